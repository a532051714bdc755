/*
 * Runs the start script as a separate process with a chosen PORT and checks that a taken or
 * malformed port ends it with exit code 1 and one line on stderr. Both refusals come before the
 * script installs or builds anything, which keeps the runs short. A test that needs a taken port
 * holds a real one in this process, and the hook after each test releases it.
 */
import { execFile } from "node:child_process";
import { createServer, type Server } from "node:net";
import { resolve } from "node:path";
import { afterEach, describe, expect, it } from "vitest";

const start = resolve(import.meta.dirname, "start.mjs");

/**
 * A run killed at the time limit has no exit code, so `code` is null and the expectation of 1
 * fails.
 */
function run(port: string): Promise<{ code: number | null; stdout: string; stderr: string }> {
  return new Promise((done) => {
    // Bounded: a start that went on to build and serve is killed instead of left running.
    execFile(
      process.execPath,
      [start],
      { env: { ...process.env, PORT: port }, timeout: 4000, killSignal: "SIGKILL" },
      (error, stdout, stderr) => done({ code: error ? (error.code as number) : 0, stdout, stderr }),
    );
  });
}

let busy: Server | null = null;
afterEach(() => {
  busy?.close();
  busy = null;
});

/** Takes a free port on 127.0.0.1 and holds it. */
function hold_port(): Promise<number> {
  // Port 0 lets the system pick a free port. The address must match the one the script probes,
  // 127.0.0.1.
  const server = createServer();
  busy = server;
  return new Promise((done) =>
    server.listen(0, "127.0.0.1", () => done((server.address() as { port: number }).port)),
  );
}

describe("npm start", () => {
  it("says in one line that a taken port is taken and how to choose another, without a stack trace", async () => {
    const port = await hold_port();
    const { code, stdout, stderr } = await run(String(port));
    expect(code).toBe(1);
    expect(stdout).toBe("");
    expect(stderr.trim().split("\n")).toEqual([
      `Port ${port} is already in use by another program. Stop that program, or start on another port: PORT=${port + 1} npm start`,
    ]);
  });

  // "abc" fails the digits pattern; "0" and "70000" pass it and fail the range check.
  it.each(["abc", "0", "70000"])("refuses PORT=%s in one line", async (port) => {
    const { code, stderr } = await run(port);
    expect(code).toBe(1);
    expect(stderr.trim().split("\n")).toEqual([
      `PORT must be a whole number from 1 to 65535, not "${port}". For example: PORT=8080 npm start`,
    ]);
  });
});
