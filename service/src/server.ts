/**
 * The one server: the built app at `/`, the endpoints at `/api/`, the pages at `/web/`, and `/health`.
 * Every protocol reply goes out with status 200; a failure inside becomes "401" (database failure) or
 * "402" (refused input) from the one error handler, never a stack trace or a 500 page.
 */
import { createHash } from "node:crypto";
import { existsSync, readFileSync, statSync } from "node:fs";
import { resolve } from "node:path";
import compress from "@fastify/compress";
import serve_static from "@fastify/static";
import Fastify, {
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
  type FastifyServerOptions,
  LogController,
} from "fastify";
import { sql } from "kysely";
import { api_routes } from "./api/index";
import { allow_origins } from "./cors";
import type { DatabaseHandle } from "./db/database";
import { delivery_policy } from "./domain/outbox";
import { social_verifier } from "./domain/social-proof";
import { install_metrics, type Metrics } from "./metrics";
import { system_clock } from "./ports/clock";
import { crypto_random } from "./ports/random";
import { configured_sender } from "./ports/senders";
import { no_verifier, provider_verifier, type TokenVerifier } from "./ports/token-verifier";
import { path_of_raw_request, raw_refusal, refusal, send_refusal } from "./refusals";
import type { Services } from "./services";
import type { Settings } from "./settings";
import { inline_style_sources } from "./web/html";
import { web_pages } from "./web/index";

export interface ServerParts {
  database: DatabaseHandle;
  settings: Settings;
  /** The ports; each defaults to the real one. */
  clock?: Services["clock"];
  random?: Services["random"];
  sender?: Services["sender"];
  verifier?: Services["verifier"];
  /** A logger destination for tests; the default writes JSON lines to stdout. */
  logger?: FastifyServerOptions["logger"];
}

/** Content policy for the app and the pages: everything from this origin, plus what Google Maps needs. */
const CONTENT_POLICY: Record<string, string[]> = {
  defaultSrc: ["'self'"],
  // Google's maps and sign-in scripts and Facebook's SDK, each fetched only when the app uses it.
  scriptSrc: [
    "'self'",
    "https://maps.googleapis.com",
    "https://maps.gstatic.com",
    "https://accounts.google.com/gsi/client",
    "https://connect.facebook.net",
  ],
  // Screens set a few style attributes (positions, progress); the only inline script allowed is the
  // page's start script, by its digest.
  styleSrc: [
    "'self'",
    "'unsafe-inline'",
    "https://fonts.googleapis.com",
    "https://accounts.google.com/gsi/style",
  ],
  imgSrc: ["'self'", "data:", "blob:", "https:"],
  fontSrc: ["'self'", "data:", "https://fonts.gstatic.com"],
  // Made from the app's config.json at start (see `connect_sources`): this origin and the hosts it names.
  connectSrc: ["'self'"],
  frameSrc: ["'self'", "https:"],
  workerSrc: ["'self'", "blob:"],
  manifestSrc: ["'self'"],
  objectSrc: ["'none'"],
  baseUri: ["'self'"],
  formAction: ["'self'"],
  frameAncestors: ["'self'"],
  // No upgrade-insecure-requests: over plain http on a developer's machine it would break every request.
};

/** Browsers keep to HTTPS for this host for a year once they have seen it. */
const HTTPS_REMEMBERED = "max-age=31536000; includeSubDomains";

/** "defaultSrc" → "default-src". */
const directive = (name: string) => name.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`);

/** The hosts Google Maps' script, places and routes services talk to, as Google documents for a policy. */
const GOOGLE_MAPS_HOSTS = ["https://*.googleapis.com", "https://*.gstatic.com", "https://*.google.com"];
const GOOGLE_SIGN_IN_HOSTS = ["https://accounts.google.com", "https://*.googleapis.com"];
const FACEBOOK_HOSTS = ["https://*.facebook.com", "https://*.facebook.net"];

/** The origin ("https://host:port") of an absolute http(s) address or XYZ template, else null. */
function origin_of(address: unknown): string | null {
  if (typeof address !== "string") return null;
  const found = /^(https?):\/\/([^/?#\s]+)/i.exec(address.trim().replaceAll("{s}", "a"));
  if (!found) return null;
  const [, scheme, host] = found as unknown as [string, string, string];
  // A subdomain placeholder stands for any subdomain of the tile server's host.
  const wild = /^https?:\/\/\{s\}\./i.test(address.trim());
  if (!/^[a-z0-9.-]+(:\d+)?$/i.test(host) && !/^\[[0-9a-f:]+\](:\d+)?$/i.test(host)) return null;
  return `${scheme.toLowerCase()}://${wild ? `*.${host.slice(2)}` : host.toLowerCase()}`;
}

/**
 * Where the app may connect, from its settings (config.json): this origin, the service's address
 * when it is elsewhere, the open maps platform's tile, route and place servers, and Google's and
 * Facebook's hosts only when the settings use them. No wildcard scheme: a script injected into the
 * page cannot send what it read to a host of its choosing.
 */
export function connect_sources(config: unknown): string[] {
  const c = (typeof config === "object" && config !== null ? config : {}) as Record<string, unknown>;
  const hosts = new Set<string>(["'self'"]);
  const add = (...list: (string | null)[]) => {
    for (const host of list) if (host) hosts.add(host);
  };
  add(origin_of(c.api_base), origin_of(c.web_base));
  if (c.maps_platform === "open")
    add(origin_of(c.tiles_url), origin_of(c.route_url), origin_of(c.geocoder_url));
  if (c.maps_platform === "google") add(...GOOGLE_MAPS_HOSTS);
  if (typeof c.client_id === "string" && c.client_id.trim() !== "") add(...GOOGLE_SIGN_IN_HOSTS);
  if (typeof c.fb_app_id === "string" && c.fb_app_id.trim() !== "") add(...FACEBOOK_HOSTS);
  return [...hosts];
}

/** The app's settings as deployed beside its index.html, or null when there are none or they do not parse. */
export function read_app_config(app_dir: string): unknown {
  try {
    return JSON.parse(readFileSync(resolve(app_dir, "config.json"), "utf8"));
  } catch {
    return null;
  }
}

/**
 * The digests of the inline scripts of the app's index.html (its start script), as content-policy
 * sources, so that those scripts and no other inline script run; none when there is no page.
 */
export function inline_script_sources(app_dir: string): string[] {
  let page: string;
  try {
    page = readFileSync(resolve(app_dir, "index.html"), "utf8");
  } catch {
    return [];
  }
  return [...page.matchAll(/<script(?![^>]*\ssrc=)[^>]*>([\s\S]*?)<\/script>/g)].map(
    ([, body]) =>
      `'sha256-${createHash("sha256")
        .update(body ?? "")
        .digest("base64")}'`,
  );
}

/** The content policy of the app and the pages for these settings and the page's inline scripts. */
export function content_policy(config: unknown, inline_scripts: readonly string[] = []): string {
  return Object.entries({
    ...CONTENT_POLICY,
    scriptSrc: [...(CONTENT_POLICY.scriptSrc ?? []), ...inline_scripts],
    connectSrc: connect_sources(config),
  })
    .map(([name, sources]) => `${directive(name)} ${sources.join(" ")}`)
    .join("; ");
}

/**
 * The security headers of every reply, made once: the content policy above plus the usual set (no
 * sniffing, no framing by other sites, no referrer, HTTPS remembered, an isolated browsing context).
 * The isolation still lets a popup the app opens keep its opener: Google's and Facebook's sign-in
 * popups hand their answer back through it, and would otherwise look closed by the user.
 * One hook sets them all; per-request header middleware cost more than half the throughput of a
 * small reply. A page may still replace one of them on its own reply.
 */
export const SECURITY_HEADERS: Readonly<Record<string, string>> = {
  "content-security-policy": content_policy(null),
  "cross-origin-opener-policy": "same-origin-allow-popups",
  "cross-origin-resource-policy": "same-origin",
  "origin-agent-cluster": "?1",
  "referrer-policy": "no-referrer",
  "strict-transport-security": HTTPS_REMEMBERED,
  "x-content-type-options": "nosniff",
  "x-dns-prefetch-control": "off",
  "x-download-options": "noopen",
  "x-frame-options": "SAMEORIGIN",
  "x-permitted-cross-domain-policies": "none",
  "x-xss-protection": "0",
};

/**
 * The endpoints answer data to the app's fetches, never a page: their content policy allows nothing
 * (a reply opened as a page runs nothing and cannot be framed), and the headers that only steer
 * documents (opener, agent cluster, DNS prefetch, downloads, the XSS filter, cross-domain policy
 * files) are left out. That is about 1 KB less on every reply, which a phone on a slow line pays on
 * each request.
 */
export const API_SECURITY_HEADERS: Readonly<Record<string, string>> = {
  // Replies carry user records, codes and talk time: no browser or proxy may keep a copy.
  "cache-control": "no-store",
  "content-security-policy": "default-src 'none'; frame-ancestors 'none'",
  "cross-origin-resource-policy": "same-origin",
  "referrer-policy": "no-referrer",
  "strict-transport-security": HTTPS_REMEMBERED,
  "x-content-type-options": "nosniff",
  "x-frame-options": "DENY",
};

/**
 * The pages under `/web/` are the service's own: their content policy allows this origin only (their
 * one script and the inline style sheets named by digest), nothing of Google's or Facebook's, and no
 * host wildcard. The rest of the document set is the app's. With `tiles`, the policy of a page with a
 * map also lets it fetch the tiles of the deployment's tile server (`connect`, its origins).
 */
export function page_security_headers(
  tiles: { connect: readonly string[] } | null = null,
): Readonly<Record<string, string>> {
  // A page that draws a map's tiles fetches them from the tile server and shows them as blob: pictures.
  const policy = [
    "default-src 'self'",
    "script-src 'self'",
    `style-src 'self' ${inline_style_sources().join(" ")}`,
    tiles ? "img-src 'self' data: blob:" : "img-src 'self' data:",
    tiles ? `connect-src ${["'self'", ...tiles.connect].join(" ")}` : "connect-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'self'",
  ].join("; ");
  return { ...SECURITY_HEADERS, "content-security-policy": policy };
}

/** The log levels at which debug lines are written. */
const VERBOSE_LEVELS = new Set(["debug", "trace"]);

/** A request slower than this is logged at info. */
const SLOW_REQUEST_MS = 1000;
/** Replies smaller than this go as they are: compressing them saves less than it costs. */
const COMPRESS_ABOVE_BYTES = 512;

/**
 * The access log: every request at debug; at info only those that failed, were refused by the router
 * or took long, so a busy process does not spend a third of its time writing access lines. The query
 * is left out (it can hold codes and tokens). Fastify tells its log controller of every finished
 * response, so the line is written there rather than by an onResponse hook, which would add a hook
 * run to every request; the controller's own request lines stay off.
 */
class AccessLog extends LogController {
  /** Told of every finished request too, when metrics are kept: no hook of its own to run. */
  metrics: Metrics | null = null;

  constructor() {
    super({ disableRequestLogging: true });
  }

  override requestCompleted(
    _error: Error | null | undefined,
    request: FastifyRequest,
    reply: FastifyReply,
  ): void {
    this.metrics?.observe(request, reply);
    const ms = reply.elapsedTime;
    const status = reply.statusCode;
    const level = status >= 400 || ms >= SLOW_REQUEST_MS ? "info" : "debug";
    const log = reply.log;
    // Most lines are debug ones that a production level drops: do not build them at all.
    if (level === "debug" && !VERBOSE_LEVELS.has(log.level)) return;
    log[level](
      { method: request.method, path: request.url.split("?")[0], status, ms: Math.round(ms) },
      "request",
    );
  }
}

/** Files whose name changes with their content may be kept; the rest must be asked for again. */
function cache_headers(reply: FastifyReply, path: string): void {
  const fingerprinted = /[/\\]assets[/\\]/.test(path);
  reply.header("cache-control", fingerprinted ? "public, max-age=31536000, immutable" : "no-cache");
}

/** Who vouches for a social sign-in: the providers when one is configured, else nobody. */
function choose_verifier(settings: Settings, log: (reason: string) => void): TokenVerifier {
  const { google_client_ids, facebook_app_id } = settings.social;
  if (google_client_ids.length === 0 && !facebook_app_id) return no_verifier;
  return provider_verifier(social_verifier(settings.social), log);
}

/**
 * Fastify's form of `trust_proxy`. A hop count trusts the connection and the entries appended by the
 * hops in front of it (proxy-addr's hop rule: the hop at position `i` from the right is believed while
 * `i < hops`), so the client's own entries, to the left, are never taken; addresses are matched by
 * proxy-addr itself.
 */
function trust_proxy(
  setting: Settings["trust_proxy"],
): false | string[] | ((address: string, hop: number) => boolean) {
  if (typeof setting === "number") return (_address, hop) => hop < setting;
  return setting;
}

export async function build_server(parts: ServerParts): Promise<FastifyInstance> {
  const { settings, database } = parts;
  const page_headers = page_security_headers();
  const refusal_headers = { api: API_SECURITY_HEADERS, web: page_headers };
  let stopping = false;
  const access_log = new AccessLog();
  const app = Fastify({
    logger: parts.logger ?? { level: settings.log_level },
    logController: access_log,
    // Everything logs through app.log with its own fields, so a child logger made for each request
    // (Fastify's default, to stamp a request id on lines nobody writes) is work thrown away.
    childLoggerFactory: (logger) => logger,
    bodyLimit: settings.body_limit,
    trustProxy: trust_proxy(settings.trust_proxy),
    routerOptions: { maxParamLength: 200 },
    // Fastify's own answers to what no route sees are JSON; these answer as the addressed part does.
    frameworkErrors: (error, request, reply) => {
      app.log.info({ method: request.method, reason: error.code }, "request refused");
      send_refusal(reply, refusal(request.url.split("?")[0] ?? "", "bad_request", refusal_headers));
    },
    clientErrorHandler: (error, socket) => {
      if (error.code === "ECONNRESET" || socket.destroyed) return;
      app.log.info({ reason: error.code }, "unreadable request refused");
      const kind = error.code === "HPE_HEADER_OVERFLOW" ? "headers_too_large" : "bad_request";
      if (socket.writable) {
        socket.write(raw_refusal(refusal(path_of_raw_request(error.rawPacket), kind, refusal_headers)));
      }
      socket.destroy(error);
    },
    // Requests that come in on open connections while the process stops get the answer below.
    return503OnClosing: false,
  });

  let sender = parts.sender;
  if (!sender) {
    const own = configured_sender(settings.delivery, {
      info: (fields, message) => app.log.info(fields, message),
    });
    app.addHook("onClose", async () => own.close());
    sender = own;
  }
  const services: Services = {
    db: database.db,
    dialect: database.dialect,
    clock: parts.clock ?? system_clock,
    random: parts.random ?? crypto_random,
    sender,
    delivery: delivery_policy(settings.delivery),
    verifier:
      parts.verifier ??
      choose_verifier(settings, (reason) => app.log.info({ reason }, "social proof refused")),
    settings,
  };
  app.decorate("services", services);

  app.setErrorHandler((error: { statusCode?: number; message?: string }, request, reply) => {
    const status = typeof error.statusCode === "number" ? error.statusCode : 500;
    const path = request.url.split("?")[0];
    if (status >= 500) app.log.error({ err: error, method: request.method, path }, "request failed");
    else app.log.info({ method: request.method, path, status, reason: error.message }, "request refused");
    // Bad input is a refusal; anything else (the database above all) is the protocol's "401".
    reply
      .code(200)
      .type("text/plain; charset=utf-8")
      .send(status >= 400 && status < 500 ? "402" : "401");
  });

  app.setNotFoundHandler((_request, reply) => {
    reply.code(404).type("text/plain; charset=utf-8").send("Not found");
  });

  // The app's policy names the hosts the deployed config.json points at, read once at start (a changed
  // config.json takes effect with the next start, as it does for the app's users), and the page's
  // inline start script by its digest, read again whenever a request for the page finds a new
  // index.html: a build deployed under a running service must not meet the last build's digest.
  const app_dir = settings.app_dir ? resolve(settings.app_dir) : "";
  const app_config = app_dir ? read_app_config(app_dir) : null;
  // Its time and size: a copy that keeps file times still changes the size with the script.
  const page_stamp = (): string => {
    try {
      const page = statSync(resolve(app_dir, "index.html"));
      return `${page.mtimeMs}:${page.size}`;
    } catch {
      return "";
    }
  };
  const app_policy = (): Readonly<Record<string, string>> => ({
    ...SECURITY_HEADERS,
    "content-security-policy": content_policy(app_config, app_dir ? inline_script_sources(app_dir) : []),
  });
  let app_stamp = page_stamp();
  let app_headers = app_policy();
  const is_page = (url: string) => url === "/" || url.startsWith("/?") || url.startsWith("/index.html");
  app.addHook("preClose", (done) => {
    stopping = true;
    done();
  });
  app.addHook("onRequest", (request, reply, done) => {
    const url = request.url;
    if (stopping) {
      reply.header("connection", "close");
      send_refusal(reply, refusal(url.split("?")[0] ?? "", "stopping", refusal_headers));
      return;
    }
    if (app_dir && is_page(url)) {
      const stamp = page_stamp();
      if (stamp !== app_stamp) {
        app_stamp = stamp;
        app_headers = app_policy();
      }
    }
    reply.headers(
      url.startsWith("/api/") ? API_SECURITY_HEADERS : url.startsWith("/web/") ? page_headers : app_headers,
    );
    done();
  });
  if (settings.metrics_token) {
    access_log.metrics = install_metrics(app, database, settings.metrics_token);
    // Fastify tells the log controller of finished responses when there is a logger (always, but
    // for tests that turn it off) or an onResponse hook; this empty one keeps the count going there.
    if (parts.logger === false) app.addHook("onResponse", (_request, _reply, done) => done());
  }
  app.get("/health", async (_request, reply) => {
    try {
      await sql`select 1`.execute(services.db);
      return reply.type("application/json").send({ status: "ok", database: services.dialect });
    } catch {
      return reply.code(503).type("application/json").send({ status: "unavailable" });
    }
  });

  // CORS only where the phone build calls across origins: its "Vary: Origin" on the app's own files
  // would keep the service worker's cached copies from matching the app's module requests offline.
  await app.register(async (called) => {
    allow_origins(called, { origins: settings.cors_origins, methods: ["GET", "POST"] });
    // Replies of the endpoints and pages above a small size go compressed to a client that takes it.
    await called.register(compress, { threshold: COMPRESS_ABOVE_BYTES, encodings: ["br", "gzip"] });
    await called.register(api_routes, { prefix: "/api" });
    await called.register(web_pages, { prefix: "/web" });
  });

  if (app_dir && existsSync(resolve(app_dir, "index.html"))) {
    // The build writes a gzip and a brotli copy beside each text file; they are sent by Accept-Encoding.
    await app.register(serve_static, {
      root: app_dir,
      prefix: "/",
      setHeaders: cache_headers,
      preCompressed: true,
    });
  } else if (app_dir) {
    app.log.warn({ app_dir }, "no built app there (run npm run build); serving the endpoints only");
  }

  return app;
}
