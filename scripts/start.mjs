// Starts the app: installs what is missing, builds it and serves it on localhost, printing the address.
import { execFileSync } from "node:child_process";
import { createServer } from "node:net";
import { resolve } from "node:path";

const root = resolve(import.meta.dirname, "..");
const wanted = process.env.PORT ?? "4173";
const port = Number(wanted);

/** Stops with one line for the person at the terminal, not a stack trace. */
function stop(line) {
  console.error(line);
  process.exit(1);
}

const taken = () =>
  `Port ${port} is already in use by another program. Stop that program, or start on another port: PORT=${port === 65535 ? 4174 : port + 1} npm start`;

/** Whether the port can be listened on at 127.0.0.1; checked before the build so nobody waits for nothing. */
function free(at) {
  return new Promise((done) => {
    const probe = createServer();
    probe.once("error", () => done(false));
    probe.listen(at, "127.0.0.1", () => probe.close(() => done(true)));
  });
}

if (!/^\d+$/.test(wanted) || port < 1 || port > 65535) {
  stop(`PORT must be a whole number from 1 to 65535, not "${wanted}". For example: PORT=8080 npm start`);
}
if (!(await free(port))) stop(taken());

execFileSync("bash", ["scripts/ensure-deps.sh"], { cwd: root, stdio: "inherit" });
execFileSync("npx", ["vite", "build", "--logLevel", "warn"], { cwd: root, stdio: "inherit" });
const { serve_dist } = await import("./browser.mjs");
try {
  const server = await serve_dist(resolve(root, "dist"), port);
  console.log(`Quorvane is running at ${server.url}  (Ctrl+C stops it)`);
} catch (error) {
  // Another program may have taken the port while the app was building.
  if (error?.code === "EADDRINUSE") stop(taken());
  throw error;
}
