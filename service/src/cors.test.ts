import cors from "@fastify/cors";
import Fastify, { type FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { allow_origins } from "./cors";

const ORIGINS = ["capacitor://localhost", "http://localhost"];
const METHODS = ["GET", "POST"];

/** One app per way of adding CORS, with a page that sets a header of its own and one that fails. */
async function app_with(add: (app: FastifyInstance) => Promise<void>): Promise<FastifyInstance> {
  const app = Fastify({ logger: false });
  // Set on the root app, so an unknown path and an OPTIONS request that the hook passes on both
  // end in this same text on either app.
  app.setNotFoundHandler((_request, reply) => {
    reply.code(404).type("text/plain; charset=utf-8").send("Not found");
  });
  // The scope confines the CORS hook to the two /api routes. The route added on the root app
  // further down stays outside it, which lets the table check that no CORS header leaks there.
  await app.register(async (scope) => {
    await add(scope);
    // A header set by the route itself, after the hook has run, shows up any difference in header
    // order or in how the two keep each other's headers.
    scope.get("/api/list", (_request, reply) => reply.header("cache-control", "no-store").send("[]"));
    // Fastify takes the status from statusCode, so this gives a 400 through its error handling and
    // shows whether the hook's headers reach an error reply as the plugin's do.
    scope.post("/api/send", () => {
      throw Object.assign(new Error("refused"), { statusCode: 400 });
    });
  });
  app.get("/outside", (_request, reply) => reply.send("out"));
  await app.ready();
  return app;
}

const allowed = "capacitor://localhost";
const stranger = "https://evil.example";
const ask = "access-control-request-method";
const ask_headers = "access-control-request-headers";

/** Requests of every kind the hook tells apart: with and without an origin, allowed or not, preflights whole or not. */
const REQUESTS: [string, string, string, Record<string, string>][] = [
  ["a GET without an origin", "GET", "/api/list", {}],
  ["a GET from an allowed origin", "GET", "/api/list", { origin: allowed }],
  ["a GET from the other allowed origin", "GET", "/api/list", { origin: "http://localhost" }],
  ["a GET from a stranger", "GET", "/api/list", { origin: stranger }],
  ["an origin that differs in case", "GET", "/api/list", { origin: "Capacitor://localhost" }],
  ["an empty origin", "GET", "/api/list", { origin: "" }],
  ["a HEAD from an allowed origin", "HEAD", "/api/list", { origin: allowed }],
  ["a failing POST from an allowed origin", "POST", "/api/send", { origin: allowed }],
  ["a failing POST without an origin", "POST", "/api/send", {}],
  ["an unknown path from an allowed origin", "GET", "/api/none", { origin: allowed }],
  ["a route outside the scope", "GET", "/outside", { origin: allowed }],
  ["a preflight from an allowed origin", "OPTIONS", "/api/send", { origin: allowed, [ask]: "POST" }],
  [
    "a preflight naming headers",
    "OPTIONS",
    "/api/send",
    { origin: allowed, [ask]: "POST", [ask_headers]: "content-type, x-one" },
  ],
  ["a preflight to an unknown path", "OPTIONS", "/anything/at/all", { origin: allowed, [ask]: "GET" }],
  ["a preflight with an empty method", "OPTIONS", "/api/send", { origin: allowed, [ask]: "" }],
  ["an OPTIONS from an allowed origin without a method", "OPTIONS", "/api/send", { origin: allowed }],
  ["a preflight from a stranger", "OPTIONS", "/api/send", { origin: stranger, [ask]: "POST" }],
  ["a preflight without an origin", "OPTIONS", "/api/send", { [ask]: "POST" }],
  ["an OPTIONS with nothing", "OPTIONS", "/api/list", {}],
];

describe("the CORS hook", () => {
  let plugin: FastifyInstance;
  let hook: FastifyInstance;

  beforeAll(async () => {
    // The plugin as the service had it configured is the reference for every answer.
    plugin = await app_with(async (scope) => {
      const set = new Set(ORIGINS);
      // The plugin is given a callback that says yes or no for the exact origin text, the same
      // case-sensitive Set lookup the hook makes. A missing origin counts as no.
      await scope.register(cors, {
        origin: (origin, done) => done(null, origin !== undefined && set.has(origin)),
        methods: METHODS,
      });
    });
    hook = await app_with(async (scope) => allow_origins(scope, { origins: ORIGINS, methods: METHODS }));
  });
  afterAll(async () => {
    await plugin.close();
    await hook.close();
  });

  it.each(REQUESTS)("answers %s as @fastify/cors does", async (_name, method, url, headers) => {
    const answer = async (app: FastifyInstance) => {
      const reply = await app.inject({ method: method as "GET", url, headers });
      // The date header depends on the second in which each app answered, so comparing it would
      // fail now and then. The other headers become an array of pairs because toEqual ignores key
      // order in objects but not in arrays.
      const { date: _date, ...rest } = reply.headers;
      // Same names in the same order, same values, same status and body.
      return { status: reply.statusCode, headers: Object.entries(rest), body: reply.body };
    };
    // The plugin's reply is the expected side, so a failure's diff shows how the hook departs from
    // it.
    expect(await answer(hook)).toEqual(await answer(plugin));
  });

  it("echoes an allowed origin, lets preflights through and leaves strangers without access", async () => {
    const get = await hook.inject({ method: "GET", url: "/api/list", headers: { origin: allowed } });
    expect(get.headers["access-control-allow-origin"]).toBe(allowed);
    expect(get.headers.vary).toBe("Origin");
    const preflight = await hook.inject({
      method: "OPTIONS",
      url: "/api/send",
      headers: { origin: allowed, [ask]: "POST", [ask_headers]: "content-type" },
    });
    expect(preflight.statusCode).toBe(204);
    // The two methods are joined with a comma and a space, and the asked header names come back
    // unchanged. The explicit zero length goes with the empty 204.
    expect(preflight.headers).toMatchObject({
      "access-control-allow-methods": "GET, POST",
      "access-control-allow-headers": "content-type",
      "content-length": "0",
    });
    const refused = await hook.inject({
      method: "OPTIONS",
      url: "/api/send",
      headers: { origin: stranger, [ask]: "POST" },
    });
    // For a stranger the hook calls done without answering, so the request reaches the wildcard
    // OPTIONS route, which hands over to the 404 handler.
    expect(refused.statusCode).toBe(404);
    expect(refused.headers["access-control-allow-origin"]).toBeUndefined();
  });
});
