// Starts the companion service as a child process (start script, journey runner, tests) and gives its address.
import { spawn } from "node:child_process";
import { availableParallelism } from "node:os";
import { resolve } from "node:path";

const root = resolve(import.meta.dirname, "..");
const LISTENING = /Quorvane service listening at (\S+)/;

/** Runs `service/src/<file>` under tsx with the given extra environment. */
export function service_command(file, args = []) {
  return [process.execPath, ["--import", "tsx", resolve(root, "service/src", file), ...args]];
}

/**
 * Starts the service with `env` over the current environment and resolves once it listens, with its
 * address, its output so far and `stop()` (SIGTERM, then waits for the exit). `echo` copies its output.
 */
export function start_service({ env = {}, echo = false } = {}) {
  const [command, args] = service_command("main.ts");
  // Password hashing runs on libuv's thread pool (4 threads unless told): one thread per core lets
  // as many sign-ins hash at once as the machine can.
  const threads = String(Math.min(32, Math.max(4, availableParallelism())));
  const child = spawn(command, args, {
    cwd: root,
    env: { UV_THREADPOOL_SIZE: threads, ...process.env, ...env },
    stdio: ["ignore", "pipe", "pipe"],
  });
  const output = [];
  const exited = new Promise((done) => child.once("exit", (code, signal) => done({ code, signal })));
  return new Promise((resolve_started, reject) => {
    let started = false;
    const take = (stream, sink) => {
      stream.setEncoding("utf8");
      stream.on("data", (chunk) => {
        output.push(chunk);
        if (echo) sink.write(chunk);
        const match = !started && LISTENING.exec(output.join(""));
        if (match) {
          started = true;
          resolve_started({
            url: match[1],
            child,
            output: () => output.join(""),
            async stop() {
              if (child.exitCode === null && child.signalCode === null) child.kill("SIGTERM");
              return exited;
            },
          });
        }
      });
    };
    take(child.stdout, process.stdout);
    take(child.stderr, process.stderr);
    exited.then(({ code }) => {
      if (!started)
        reject(new Error(`The service stopped before listening (exit ${code}):\n${output.join("")}`));
    });
  });
}
