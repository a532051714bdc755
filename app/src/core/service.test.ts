/*
 * Pins down the path of a service request from field values to sorted outcome. The pure steps
 * (encoding, form body, request, reply sorting, JSON decoding) are called directly with literal
 * inputs. The `send_service` tests then run building and sorting together around a scripted HTTP
 * port, so nothing reaches a network. Expected values are written out in full, so a change of
 * format in one step shows up in the tests of the steps built on it.
 */
import { describe, expect, it } from "vitest";
import type { Http, HttpReply, HttpRequest } from "../platform/ports";
import {
  build_body,
  build_request,
  classify_reply,
  encode_value,
  parse_data,
  parse_object,
  send_service,
} from "./service";

/**
 * Both prefixes end in a slash because `build_request` adds none between prefix and name.
 */
const config = { api_base: "https://svc.test/api/", web_base: "https://svc.test/web/" };

describe("encode_value", () => {
  it("keeps ASCII letters, digits and -_.!~*'() and writes every other ASCII byte as %XX", () => {
    const kept = /^[A-Za-z0-9\-_.!~*'()]$/;
    for (let code = 0; code < 0x80; code++) {
      const ch = String.fromCharCode(code);
      // The padding matters below 0x10: a newline is code 10, hex "a", and must come out as "%0A",
      // not "%A".
      const expected = kept.test(ch) ? ch : `%${code.toString(16).toUpperCase().padStart(2, "0")}`;
      expect(encode_value(ch), `code ${code}`).toBe(expected);
    }
  });

  // The emoji is a proper surrogate pair, so it passes the replacement untouched and becomes its
  // four UTF-8 bytes. The last row holds two halves in the wrong order: neither completes the
  // other, so each is replaced and the result has two U+FFFD, not one.
  it.each([
    ["a b", "a%20b"],
    ["p&ss+w%rd=1", "p%26ss%2Bw%25rd%3D1"],
    ["é", "%C3%A9"],
    ["€", "%E2%82%AC"],
    ["😀", "%F0%9F%98%80"],
    ["\n", "%0A"],
    ["", ""],
    // A lone surrogate half has no UTF-8 form; it goes out as U+FFFD instead of failing the request.
    ["a\uD800b", "a%EF%BF%BDb"],
    ["\uDC00", "%EF%BF%BD"],
    ["\uDE00\uD83D", "%EF%BF%BD%EF%BF%BD"],
  ])("%j → %s", (text, encoded) => {
    expect(encode_value(text)).toBe(encoded);
  });

  // Holds only for well-formed text: a lone surrogate half is replaced before encoding and cannot
  // be recovered by decoding.
  it("decodes back to the value for well-formed text", () => {
    const value = "Ünïcødé & friends + 100% = ok? #1 /path;x";
    expect(decodeURIComponent(encode_value(value))).toBe(value);
  });
});

describe("build_body", () => {
  // An empty value still sends its name, as "c=", and the pairs are not sorted: "b" stays ahead of
  // "a".
  it("joins name=encoded value pairs with & in the given order", () => {
    expect(
      build_body([
        ["b", "x y"],
        ["a", "1&2"],
        ["c", ""],
      ]),
    ).toBe("b=x%20y&a=1%262&c=");
  });

  it("is empty for no fields", () => {
    expect(build_body([])).toBe("");
  });
});

describe("build_request", () => {
  it("posts the form body with its content type to api_base + endpoint", () => {
    expect(build_request(config, { kind: "post", endpoint: "x.php", fields: [["k", "v w"]] })).toEqual({
      method: "POST",
      url: "https://svc.test/api/x.php",
      headers: { "Content-type": "application/x-www-form-urlencoded" },
      body: "k=v%20w",
    });
  });

  it("gets an api endpoint with no query and no body", () => {
    const request = build_request(config, { kind: "get", endpoint: "list.php" });
    expect(request).toEqual({ method: "GET", url: "https://svc.test/api/list.php", headers: {} });
    // `toEqual` treats a key set to undefined as absent, so the missing `body` key needs its own
    // check.
    expect("body" in request).toBe(false);
  });

  it("gets a page under web_base with the fields as its query, the form header and no body", () => {
    const request = build_request(config, {
      kind: "page_get",
      page: "p.php",
      fields: [
        ["a", "1 2"],
        ["b", "&"],
      ],
    });
    expect(request).toEqual({
      method: "GET",
      url: "https://svc.test/web/p.php?a=1%202&b=%26",
      headers: { "Content-type": "application/x-www-form-urlencoded" },
    });
    expect("body" in request).toBe(false);
  });

  // With no trailing slash on the prefix, "api" and "list.php" run together as "apilist.php". A
  // configured prefix therefore has to bring its own slash.
  it("appends names to the prefixes as they stand", () => {
    const bare = { api_base: "https://svc.test/api", web_base: "" };
    expect(build_request(bare, { kind: "get", endpoint: "list.php" }).url).toBe(
      "https://svc.test/apilist.php",
    );
  });

  // The form headers are copied from one shared constant. If that object were handed out itself,
  // the `extra` set on the first request would turn up in the second and in every later form
  // request.
  it("gives each request its own header object", () => {
    const a = build_request(config, { kind: "post", endpoint: "x.php", fields: [] });
    a.headers.extra = "1";
    expect(build_request(config, { kind: "post", endpoint: "x.php", fields: [] }).headers).toEqual({
      "Content-type": "application/x-www-form-urlencoded",
    });
  });
});

describe("classify_reply", () => {
  // The codes are matched against the whole trimmed text, so "4290" and "40 1" are data while a
  // no-break space around "401" is dropped. The status is looked at first: "401" under a 404 stays
  // `network`, and under a 500 stays `unclassified`. Even a 201 is not read as success.
  it.each([
    [200, "401", "db_error"],
    [200, " 401 ", "db_error"],
    [200, "401\n", "db_error"],
    [200, "\r\n\t401\u00a0", "db_error"],
    [200, "402", "refused"],
    [200, "\n402 ", "refused"],
    [200, "429", "limited"],
    [200, " 429\r\n", "limited"],
    [429, "", "limited"],
    [429, "Too Many Requests", "limited"],
    [200, "4290", "data"],
    [200, "4010", "data"],
    [200, "40 1", "data"],
    [200, "", "data"],
    [200, '{"tlid":"7"}', "data"],
    [200, "200", "data"],
    [404, "", "network"],
    [404, "401", "network"],
    [0, "", "network"],
    [500, "401", "unclassified"],
    [302, "", "unclassified"],
    [201, "{}", "unclassified"],
  ])("status %i with %j → %s", (status, text, kind) => {
    expect(classify_reply(status, text)).toEqual({ kind, text });
  });

  // Trimming serves only the comparison with the codes; the caller gets the text with its spaces
  // and newline.
  it("hands data on untrimmed", () => {
    expect(classify_reply(200, '  [{"a":1}]\n')).toEqual({ kind: "data", text: '  [{"a":1}]\n' });
  });
});

/** An HTTP port that records each request and answers from a script. */
function scripted(answer: (request: HttpRequest) => Promise<HttpReply>): Http & { sent: HttpRequest[] } {
  const sent: HttpRequest[] = [];
  return {
    sent,
    send(request) {
      // Recorded before the answer is produced, so a request whose answer fails is still listed.
      sent.push(request);
      return answer(request);
    },
  };
}

describe("send_service", () => {
  // The "+" must go out as "%2B", since a bare plus in a form body is read as a space. Comparing
  // the whole `sent` list also proves that there was no second attempt.
  it("sends the built request once and resolves to the classified reply", async () => {
    const http = scripted(async () => ({ status: 200, text: " 402\n" }));
    const reply = await send_service(http, config, { kind: "post", endpoint: "x.php", fields: [["k", "+"]] });
    expect(reply).toEqual({ kind: "refused", text: " 402\n" });
    expect(http.sent).toEqual([
      {
        method: "POST",
        url: "https://svc.test/api/x.php",
        headers: { "Content-type": "application/x-www-form-urlencoded" },
        body: "k=%2B",
      },
    ]);
  });

  it.each([
    [404, "Not Found", "network"],
    [0, "", "network"],
    [503, "busy", "unclassified"],
    [200, "[]", "data"],
  ])("status %i resolves to %s", async (status, text, kind) => {
    const http = scripted(async () => ({ status, text }));
    expect(await send_service(http, config, { kind: "get", endpoint: "list.php" })).toEqual({ kind, text });
  });

  // The rejection is swapped for status 0 with empty text, which `classify_reply` sorts as
  // `network`, so callers need no catch of their own.
  it("takes a transport that rejects for no answer at all", async () => {
    const http = scripted(() => Promise.reject(new Error("socket closed")));
    expect(await send_service(http, config, { kind: "get", endpoint: "list.php" })).toEqual({
      kind: "network",
      text: "",
    });
  });

  // Here `send` throws before any promise exists. It is still caught because the call itself, not
  // just the await, sits inside the try block.
  it("takes a transport that throws before sending for no answer at all", async () => {
    const http: Http = {
      send() {
        throw new Error("no transport");
      },
    };
    expect((await send_service(http, config, { kind: "get", endpoint: "list.php" })).kind).toBe("network");
  });
});

describe("parse_data", () => {
  // "null" is valid JSON and gives null, which callers can tell from the undefined that marks
  // undecodable text.
  it.each([
    ['{"otp":"123456","status":"success"}', { otp: "123456", status: "success" }],
    ['  [{"tlid":1}]\n', [{ tlid: 1 }]],
    ["null", null],
    ["12", 12],
  ])("decodes %j", (text, value) => {
    expect(parse_data(text)).toEqual(value);
  });

  it.each(["", "Password sent", "{", "<html>error</html>", "undefined"])("gives undefined for %j", (text) => {
    expect(parse_data(text)).toBeUndefined();
  });
});

describe("parse_object", () => {
  // A null inside the object is kept as a field value; only a null at the top level is turned
  // away.
  it("decodes a JSON object", () => {
    expect(parse_object('{"talk_time":"30","servicepackid":null}')).toEqual({
      talk_time: "30",
      servicepackid: null,
    });
  });

  // All but the last are valid JSON of the wrong shape. null and "[]" need checks of their own, as
  // `typeof` reports "object" for both.
  it.each(["null", "[]", '"text"', "5", "true", "not json"])("gives undefined for %j", (text) => {
    expect(parse_object(text)).toBeUndefined();
  });
});
