/**
 * The envelope of every request to the maker's service: value encoding, the address and body of a
 * request, sending it through the HTTP port, and sorting the reply into one outcome. Nothing here shows
 * anything: the loading popup and the messages belong to the screen that sends.
 */

import type { Config } from "../platform/config";
import type { Http, HttpReply, HttpRequest } from "../platform/ports";

/** Field names and values in the order they are sent. */
export type Fields = readonly (readonly [name: string, value: string])[];

/** The content type of every form body and of the coupon page's query request. */
export const FORM_HEADERS: Readonly<Record<string, string>> = {
  "Content-type": "application/x-www-form-urlencoded",
};

/**
 * One request to the maker's side:
 * - `post`: a form-encoded POST to an endpoint under `api_base`;
 * - `get`: a plain GET of an endpoint under `api_base`, with no query and no body;
 * - `query_get`: a GET of an endpoint under `api_base` with the fields as its query (the directory);
 * - `page_get`: a GET of a page under `web_base` with the fields as its query (the coupon top-up).
 */
export type ServiceRequest =
  | { kind: "post"; endpoint: string; fields: Fields }
  | { kind: "get"; endpoint: string }
  | { kind: "query_get"; endpoint: string; fields: Fields }
  | { kind: "page_get"; page: string; fields: Fields };

export type ReplyKind = "data" | "db_error" | "refused" | "limited" | "network" | "unclassified";

/**
 * The outcome of one request. `data` carries the reply text untrimmed; `db_error` ("401") and
 * `refused` ("402") came with status 200; `limited` is the service's "too many tries" ("429" as the
 * text, or the status 429 that a balancer in front of it may answer), which is no refusal: the same
 * request goes through once the limit has passed; `network` is a 404 or no answer at all;
 * `unclassified` is any other status, left to the caller. `text` is always the reply text as received.
 */
export interface ServiceReply {
  kind: ReplyKind;
  text: string;
}

/** Lone surrogate halves, which have no UTF-8 form of their own. */
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/**
 * Percent-encodes a value: its UTF-8 bytes stay as they are for ASCII letters, digits and
 * `-_.!~*'()`, every other byte becomes `%XX` in upper-case hex, so a space is "%20".
 * A lone surrogate half (a broken paste) is sent as U+FFFD rather than failing the whole request.
 */
export function encode_value(text: string): string {
  return encodeURIComponent(text.replace(LONE_SURROGATE, "\uFFFD"));
}

/** The fields as `name=value` pairs joined by "&", every value encoded. */
export function build_body(fields: Fields): string {
  return fields.map(([name, value]) => `${name}=${encode_value(value)}`).join("&");
}

/** The HTTP request for a service request: the prefixes are joined to the names as they stand. */
export function build_request(
  config: Pick<Config, "api_base" | "web_base">,
  request: ServiceRequest,
): HttpRequest {
  switch (request.kind) {
    case "post":
      return {
        method: "POST",
        url: config.api_base + request.endpoint,
        headers: { ...FORM_HEADERS },
        body: build_body(request.fields),
      };
    case "get":
      return { method: "GET", url: config.api_base + request.endpoint, headers: {} };
    case "query_get":
      return {
        method: "GET",
        url: `${config.api_base}${request.endpoint}?${build_body(request.fields)}`,
        headers: {},
      };
    case "page_get":
      return {
        method: "GET",
        url: `${config.web_base}${request.page}?${build_body(request.fields)}`,
        headers: { ...FORM_HEADERS },
      };
  }
}

/** Sorts a completed reply into its outcome; only status 200 is read for "401", "402" and "429". */
export function classify_reply(status: number, text: string): ServiceReply {
  if (status === 200) {
    const trimmed = text.trim();
    if (trimmed === "401") return { kind: "db_error", text };
    if (trimmed === "402") return { kind: "refused", text };
    if (trimmed === "429") return { kind: "limited", text };
    return { kind: "data", text };
  }
  if (status === 429) return { kind: "limited", text };
  if (status === 404 || status === 0) return { kind: "network", text };
  return { kind: "unclassified", text };
}

/** What a transport that broke its promise and rejected is taken for: no answer at all. */
const NO_ANSWER: HttpReply = { status: 0, text: "" };

/**
 * Sends one request and resolves once with its outcome. The port never rejects; should an adapter do
 * so anyway, that counts as no answer, so the caller still gets its one outcome and can hide its popup.
 */
export async function send_service(
  http: Http,
  config: Pick<Config, "api_base" | "web_base">,
  request: ServiceRequest,
): Promise<ServiceReply> {
  let reply: HttpReply;
  try {
    reply = await http.send(build_request(config, request));
  } catch {
    reply = NO_ANSWER;
  }
  return classify_reply(reply.status, reply.text);
}

/** A data reply decoded as JSON, or undefined when the text is not valid JSON. */
export function parse_data<T>(text: string): T | undefined {
  try {
    return JSON.parse(text) as T;
  } catch {
    return undefined;
  }
}

/** A data reply decoded as a JSON object (not an array, not null), or undefined otherwise. */
export function parse_object(text: string): Record<string, unknown> | undefined {
  const value = parse_data<unknown>(text);
  return typeof value === "object" && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : undefined;
}
