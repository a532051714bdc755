import { connect } from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type TestApp, test_app } from "../test/helpers";
import { DEMO_ACCOUNT } from "./db/seed";

/** Sends raw bytes to the server and gives everything it answers until it closes the connection. */
function raw(port: number, bytes: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const socket = connect(port, "127.0.0.1");
    const chunks: Buffer[] = [];
    socket.on("data", (chunk: Buffer) => chunks.push(chunk));
    socket.on("error", reject);
    socket.on("close", () => resolve(Buffer.concat(chunks).toString("utf8")));
    socket.end(bytes);
  });
}

const status_of = (answer: string) => Number(/^HTTP\/1\.1 (\d{3})/.exec(answer)?.[1]);
const body_of = (answer: string) => answer.slice(answer.indexOf("\r\n\r\n") + 4);
const header_of = (answer: string, name: string) =>
  new RegExp(`\r\n${name}: ([^\r\n]*)`, "i").exec(answer)?.[1];

describe("requests no route sees", () => {
  let t: TestApp;
  let port = 0;
  beforeAll(async () => {
    t = await test_app("sqlite");
    await t.app.listen({ port: 0, host: "127.0.0.1" });
    port = (t.app.server.address() as { port: number }).port;
  });
  afterAll(() => t.close());

  const huge = `x-filler: ${"a".repeat(20_000)}\r\n`.repeat(4);
  const CASES = [
    {
      what: "a malformed address",
      request: (path: string) => `GET ${path}%zz%ff HTTP/1.1\r\nHost: x\r\n\r\n`,
    },
    { what: "a bad request line", request: (path: string) => `GET ${path} HTTP/9\x01\r\nHost: x\r\n\r\n` },
    {
      what: "oversized headers",
      request: (path: string) => `GET ${path} HTTP/1.1\r\nHost: x\r\n${huge}\r\n`,
    },
  ];

  it.each(CASES)(
    "answers $what on /api/ in the protocol's text and on /web/ with a page",
    async ({ request }) => {
      const api = await raw(port, request("/api/login.php"));
      expect(status_of(api)).toBe(200);
      expect(body_of(api)).toBe("402");
      expect(header_of(api, "content-type")).toMatch(/^text\/plain/);

      const web = await raw(port, request("/web/register"));
      expect(status_of(web)).toBeGreaterThanOrEqual(400);
      expect(header_of(web, "content-type")).toMatch(/^text\/html/);
      expect(body_of(web)).toMatch(
        /^<!doctype html>.*<h1 id="title">This request is (not valid|too large)<\/h1>/s,
      );
      expect(body_of(web)).not.toContain("statusCode");
    },
  );

  it("answers a request that arrives while the process stops as a failure of the service", async () => {
    // One connection: a slow sign-in is under way when the stop begins, and a second request follows
    // on the same connection before the first is answered.
    const socket = connect(port, "127.0.0.1");
    const chunks: Buffer[] = [];
    socket.on("data", (chunk: Buffer) => chunks.push(chunk));
    const closed = new Promise<void>((done) => socket.on("close", () => done()));
    const form = `email_phone=${encodeURIComponent(DEMO_ACCOUNT.email)}&password=wrong-password&device_id=&device_type=1`;
    socket.write(
      `POST /api/login.php HTTP/1.1\r\nHost: x\r\ncontent-type: application/x-www-form-urlencoded\r\ncontent-length: ${form.length}\r\n\r\n${form}`,
    );
    await new Promise((done) => setTimeout(done, 5));
    const stopping = t.app.close();
    while (t.app.server.listening) await new Promise((done) => setImmediate(done));
    socket.write("GET /api/packages.php HTTP/1.1\r\nHost: x\r\n\r\n");
    await stopping;
    socket.end();
    await closed;
    const answers = Buffer.concat(chunks)
      .toString("utf8")
      .split(/(?=HTTP\/1\.1 )/);
    expect(answers).toHaveLength(2);
    expect(body_of(answers[0] ?? "")).toBe("402");
    expect(status_of(answers[1] ?? "")).toBe(200);
    expect(body_of(answers[1] ?? "")).toBe("401");
    expect(header_of(answers[1] ?? "", "connection")).toBe("close");
  });
});
