// Starts Quorvane: installs what is missing, builds the app and runs the one server (app, endpoints, pages), printing its address and the demo data.
import { execFileSync } from "node:child_process";
import { createServer } from "node:net";
import { resolve } from "node:path";
import { start_service } from "./service-process.mjs";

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
// `npm run service` starts the server on the app built last, without building it again.
if (!process.argv.includes("--no-build")) {
  execFileSync("npx", ["vite", "build", "--logLevel", "warn"], { cwd: root, stdio: "inherit" });
}

const env = {
  PORT: String(port),
  APP_DIR: process.env.APP_DIR ?? resolve(root, "dist"),
  LOG_LEVEL: process.env.LOG_LEVEL ?? "warn",
};
let service;
try {
  service = await start_service({ env, echo: true });
} catch (error) {
  // The service has already said why in one line: another program may have taken the port while the
  // app was building, or the database cannot be opened.
  if (!/Port \d+ .*already in use|could not start/.test(String(error?.message))) console.error(String(error));
  process.exit(1);
}

console.log(`Quorvane is running at ${service.url}  (Ctrl+C stops it)`);
console.log(`  endpoints ${service.url}api/   pages ${service.url}web/   health ${service.url}health`);
// The operator command works on the database the service opened: name it when it is not the default.
const database = process.env.DATABASE_URL
  ? "DATABASE_URL=... "
  : process.env.DATABASE_FILE
    ? `DATABASE_FILE=${resolve(process.env.DATABASE_FILE)} `
    : "";
console.log(`  SMS and e-mail the service sends: ${database}npm run service:admin -- outbox`);

for (const signal of ["SIGINT", "SIGTERM"]) process.on(signal, () => void service.stop());
const { code } = await new Promise((done) => service.child.once("exit", (exit) => done({ code: exit })));
process.exit(code ?? 0);
