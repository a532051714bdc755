/**
 * A local stand-in for an SMS gateway on 127.0.0.1: it keeps every request's form fields and answers
 * with what the test asks for (by default `{"status":"success"}`), or fails every n-th request.
 */
import { createServer, type IncomingMessage } from "node:http";
import type { AddressInfo } from "node:net";

export interface GatewayRequest {
  method: string;
  content_type: string;
  fields: Record<string, string>;
  /** Whether the gateway answered this request with its success reply. */
  accepted: boolean;
  /** When it arrived (ms, `performance.now()` of this process). */
  at: number;
}

export interface LocalGateway {
  url: string;
  requests: GatewayRequest[];
  /** Sets the reply to every following request. */
  answer(status: number, body: string): void;
  /** Answers every n-th request with a 500 from now on. */
  fail_every(n: number): void;
  close(): Promise<void>;
}

function read(request: IncomingMessage): Promise<string> {
  return new Promise((done, fail) => {
    const chunks: Buffer[] = [];
    request.on("data", (chunk: Buffer) => chunks.push(chunk));
    request.on("end", () => done(Buffer.concat(chunks).toString("utf8")));
    request.on("error", fail);
  });
}

export async function local_gateway(): Promise<LocalGateway> {
  const requests: GatewayRequest[] = [];
  const SUCCESS = '{"status":"success"}';
  let reply = { status: 200, body: SUCCESS };
  let every = 0;
  const server = createServer(async (request, response) => {
    const body = await read(request);
    const failed = every > 0 && (requests.length + 1) % every === 0;
    const { status, body: answer } = failed ? { status: 500, body: "try again" } : reply;
    requests.push({
      method: request.method ?? "",
      content_type: request.headers["content-type"] ?? "",
      fields: Object.fromEntries(new URLSearchParams(body)),
      accepted: status === 200 && answer === SUCCESS,
      at: performance.now(),
    });
    response.writeHead(status, { "content-type": "application/json" }).end(answer);
  });
  await new Promise<void>((done) => server.listen(0, "127.0.0.1", done));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/api/send`,
    requests,
    answer(status, body) {
      reply = { status, body };
    },
    fail_every(n) {
      every = n;
    },
    close: () =>
      new Promise<void>((done) => {
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
}
