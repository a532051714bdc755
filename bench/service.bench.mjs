// The companion service under load on 127.0.0.1 at the log level a deployment runs: packages.php beside a minimal Fastify app and a bare node:http server sending the same JSON, what scraping the metrics every second costs it, and login.php at 16 concurrent requests with the real argon2id cost, on SQLite (and PostgreSQL when installed). Prints figures.
import { execFileSync } from "node:child_process";
import { resolve } from "node:path";

const root = resolve(import.meta.dirname, "..");
execFileSync(process.execPath, ["--import", "tsx", "bench/service/run.ts", ...process.argv.slice(2)], {
  cwd: root,
  stdio: "inherit",
});
