/**
 * The answers to requests that never reach a route: an address that cannot be decoded, a request line
 * or headers that cannot be read (or are too long), and requests that arrive while the process stops.
 * Each is answered in the terms of the part of the server it was meant for: the endpoints' "402"
 * (refused) or "401" (failed) text with status 200, a small page under `/web/`, plain text elsewhere.
 */
import type { FastifyReply } from "fastify";
import { html, page } from "./web/html";

export type RefusalKind = "bad_request" | "headers_too_large" | "stopping";

export interface Refusal {
  status: number;
  headers: Record<string, string>;
  body: string;
}

/** The part of the server a path belongs to. */
function area(path: string): "api" | "web" | "other" {
  if (path.startsWith("/api/")) return "api";
  if (path === "/web" || path.startsWith("/web/")) return "web";
  return "other";
}

const PAGES: Record<RefusalKind, { status: number; title: string; message: string; text: string }> = {
  bad_request: {
    status: 400,
    title: "This request is not valid",
    message: "The address or the request could not be read. Nothing was changed.",
    text: "Bad request",
  },
  headers_too_large: {
    status: 431,
    title: "This request is too large",
    message: "The request carried far more than a page needs. Nothing was changed.",
    text: "Request headers too large",
  },
  stopping: {
    status: 503,
    title: "Please try again",
    message: "The service is restarting. Nothing was changed: please try again in a moment.",
    text: "Service restarting, please try again",
  },
};

/** What to answer a request for `path` that was refused before any route saw it. */
export function refusal(
  path: string,
  kind: RefusalKind,
  headers: { api: Readonly<Record<string, string>>; web: Readonly<Record<string, string>> },
): Refusal {
  const where = area(path);
  if (where === "api") {
    // The endpoints' protocol: every reply has status 200; a request they cannot read is refused,
    // and one they cannot serve now has failed.
    return {
      status: 200,
      headers: { ...headers.api, "content-type": "text/plain; charset=utf-8", "cache-control": "no-store" },
      body: kind === "stopping" ? "401" : "402",
    };
  }
  const shown = PAGES[kind];
  if (where === "web") {
    return {
      status: shown.status,
      headers: { ...headers.web, "content-type": "text/html; charset=utf-8", "cache-control": "no-store" },
      body: page(
        shown.title,
        html`<section class="card" aria-labelledby="title"><h1 id="title">${shown.title}</h1><p>${shown.message}</p></section>`,
      ),
    };
  }
  return {
    status: shown.status,
    headers: { "content-type": "text/plain; charset=utf-8", "cache-control": "no-store" },
    body: shown.text,
  };
}

/** Sends a refusal through Fastify's reply. */
export function send_refusal(reply: FastifyReply, answer: Refusal): FastifyReply {
  return reply.code(answer.status).headers(answer.headers).send(answer.body);
}

/**
 * The raw HTTP answer to a request the HTTP parser could not read. The path is taken from the request
 * line when the bytes received hold one; without it the answer is plain text.
 */
export function raw_refusal(answer: Refusal): string {
  const lines = [
    `HTTP/1.1 ${answer.status} ${answer.status === 200 ? "OK" : (STATUS_TEXT[answer.status] ?? "Error")}`,
    ...Object.entries(answer.headers).map(([name, value]) => `${name}: ${value}`),
    `content-length: ${Buffer.byteLength(answer.body)}`,
    "connection: close",
  ];
  return `${lines.join("\r\n")}\r\n\r\n${answer.body}`;
}

const STATUS_TEXT: Record<number, string> = {
  400: "Bad Request",
  431: "Request Header Fields Too Large",
  503: "Service Unavailable",
};

/** The path of the request line at the start of `raw` ("GET /api/x?y HTTP/1.1"), or "" when none. */
export function path_of_raw_request(raw: unknown): string {
  // Node hands over the bytes it read as a Buffer (Fastify's types describe their JSON form).
  if (!Buffer.isBuffer(raw) || raw.length === 0) return "";
  const line = raw.subarray(0, Math.min(raw.length, 2048)).toString("latin1").split("\r\n")[0] ?? "";
  const target = /^[A-Z]+ (\/[^ ?#]*)/.exec(line)?.[1];
  return target ?? "";
}
