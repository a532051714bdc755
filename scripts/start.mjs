// Starts the app: installs what is missing, builds it and serves it on localhost, printing the address.
import { execFileSync } from "node:child_process";
import { resolve } from "node:path";

const root = resolve(import.meta.dirname, "..");
execFileSync("bash", ["scripts/ensure-deps.sh"], { cwd: root, stdio: "inherit" });
execFileSync("npx", ["vite", "build", "--logLevel", "warn"], { cwd: root, stdio: "inherit" });
const { serve_dist } = await import("./browser.mjs");
const port = Number(process.env.PORT ?? 4173);
const server = await serve_dist(resolve(root, "dist"), port);
console.log(`Quorvane is running at ${server.url}  (Ctrl+C stops it)`);
