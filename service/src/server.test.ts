/*
 * Checks the built server over HTTP: its headers, cookies, compression, CORS, health and failure
 * replies, and the content policy it derives from the deployed files. The first suite writes a
 * small app into a temporary directory, compresses it, and starts one in-memory service that most
 * of its tests share. Tests that need other settings, a closed database or different app files
 * start a service of their own and close it again. Policy assembly is also tested as a plain
 * function, without a server. Files go to disk before a service starts, because the server reads
 * the settings and looks for index.html at that moment.
 */
import { createHash } from "node:crypto";
import { mkdirSync, mkdtempSync, readFileSync, statSync, utimesSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { precompress_dir } from "../../scripts/precompress";
import { type TestApp, test_app } from "../test/helpers";
import { DEMO_ACCOUNT } from "./db/seed";
import { content_policy } from "./server";

/** A script big enough to be worth compressing, and very compressible. */
const ROWS = Array.from({ length: 400 }, (_, i) => ({ row: i, text: "provider" }));

describe("the server", () => {
  let service: TestApp;
  // Runs while the suite is being collected, before `beforeAll`, so the path is already known to
  // the hook and to the tests that read or rewrite files in it.
  const app_dir = mkdtempSync(join(tmpdir(), "quorvane-dist-"));

  // The order matters: the compressed copies are made from files already written, and the server
  // registers static serving only if index.html exists when it is built.
  beforeAll(async () => {
    writeFileSync(join(app_dir, "index.html"), "<!doctype html><title>Quorvane</title>");
    mkdirSync(join(app_dir, "assets"));
    writeFileSync(join(app_dir, "assets/entry.js"), `export const rows = ${JSON.stringify(ROWS)};\n`);
    // The 2000 repeated characters make this file well worth compressing, so a reply without an
    // encoding later shows that the file was left out, not that it was too small.
    writeFileSync(join(app_dir, "config.json"), JSON.stringify({ padding: "x".repeat(2000) }));
    precompress_dir(app_dir);
    service = await test_app("sqlite", { settings: { app_dir } });
  });
  afterAll(() => service.close());

  it("serves the built app at / with security headers and a content policy", async () => {
    const reply = await service.get("/");
    expect(reply.status).toBe(200);
    expect(reply.text).toContain("<title>Quorvane</title>");
    expect(reply.headers["content-security-policy"]).toContain("default-src 'self'");
    expect(reply.headers["content-security-policy"]).toContain("object-src 'none'");
    expect(reply.headers["content-security-policy"]).toContain("frame-ancestors 'self'");
    expect(reply.headers["content-security-policy"]).not.toContain("upgrade-insecure-requests");
    expect(reply.headers["x-content-type-options"]).toBe("nosniff");
    expect(reply.headers["x-frame-options"]).toBe("SAMEORIGIN");
    // The providers' sign-in popups answer through their opener, which "same-origin" would cut.
    expect(reply.headers["cross-origin-opener-policy"]).toBe("same-origin-allow-popups");
    // The path of index.html has no `assets` directory in it, so `cache_headers` picks "no-cache";
    // a file such as assets/entry.js would get the one-year immutable value.
    expect(reply.headers["cache-control"]).toBe("no-cache");
  });

  it("sends an endpoint's data with the headers of data: nothing may run, load or frame it", async () => {
    // One address has an endpoint and the other has none. The onRequest hook picks the header set
    // from the "/api/" prefix alone, so both must carry the same one.
    for (const reply of [await service.get("/api/packages.php"), await service.get("/api/nothing.php")]) {
      expect(reply.headers["content-security-policy"]).toBe("default-src 'none'; frame-ancestors 'none'");
      expect(reply.headers["x-content-type-options"]).toBe("nosniff");
      expect(reply.headers["x-frame-options"]).toBe("DENY");
      expect(reply.headers["referrer-policy"]).toBe("no-referrer");
      expect(reply.headers["strict-transport-security"]).toBe("max-age=31536000; includeSubDomains");
      // Headers that only steer documents stay off data.
      expect(reply.headers["cross-origin-opener-policy"]).toBeUndefined();
      expect(reply.headers["x-xss-protection"]).toBeUndefined();
    }
    // The pages keep the document's set.
    const page = await service.get("/web/reset_password?token=x");
    // A URL starting with "/web/" gets `page_headers`, which spreads SECURITY_HEADERS and replaces
    // only the content policy; the opener policy therefore stays the app's.
    expect(page.headers["content-security-policy"]).toContain("form-action 'self'");
    expect(page.headers["cross-origin-opener-policy"]).toBe("same-origin-allow-popups");
  });

  it("gives the pages a content policy of this origin alone, which still lets their styles apply", async () => {
    for (const path of ["/web/register", "/web/list_business", "/web/rechargepayment_mobile.php?radio=x"]) {
      const reply = await service.get(path);
      const policy = String(reply.headers["content-security-policy"]);
      expect(policy).toContain("default-src 'self'");
      // The closing semicolon is part of the check: it proves that 'self' is the only script
      // source, since any further host or digest would stand before it.
      expect(policy).toContain("script-src 'self';");
      expect(policy).not.toMatch(/google|facebook|gstatic|https:|unsafe-inline/);
      // Every inline style sheet of the page is allowed by its digest.
      for (const [, css] of reply.text.matchAll(/<style>([^<]*)<\/style>/g)) {
        // A browser hashes the exact text between the tags, so the digest is taken from the served
        // page, whitespace included, and not from a trimmed or rebuilt copy.
        const digest = createHash("sha256")
          .update(css ?? "")
          .digest("base64");
        expect(policy).toContain(`'sha256-${digest}'`);
      }
    }
  });

  it("marks every endpoint reply no-store: they carry user records, codes and talk time", async () => {
    const replies = [
      await service.post("/api/login.php", {
        email_phone: DEMO_ACCOUNT.email,
        password: DEMO_ACCOUNT.password,
        device_id: "",
        device_type: "1",
      }),
      await service.post("/api/packagedetails.php", { uid: "1001" }),
      await service.post("/api/resend_otp.php", { phone: "9555500001" }),
    ];
    // Proves that the login succeeded, so that no-store is checked on a reply that really holds a
    // user record and not just on a refusal text.
    expect(JSON.parse(replies[0]?.text ?? "").tlid).toBe("1001");
    for (const reply of replies) expect(reply.headers["cache-control"]).toBe("no-store");
  });

  it("names the pages' form cookie __Host- and sends it over HTTPS only when the pages are served so", async () => {
    // The header may be a single string or a list; the first cookie is taken. When there is none
    // the result is the text "undefined", which fails the patterns below.
    const cookie_of = async (t: TestApp) => {
      const set = (await t.get("/web/register")).headers["set-cookie"];
      return String(Array.isArray(set) ? set[0] : set);
    };
    // The `$` right after SameSite=Strict rules out a trailing Secure attribute, which could keep
    // the cookie from coming back over plain http.
    expect(await cookie_of(service)).toMatch(/^qv_csrf=.*; Path=\/web\/; HttpOnly; SameSite=Strict$/);
    const secure = await test_app("sqlite", {
      settings: { public_web_base: "https://quorvane.example/web/" },
    });
    try {
      const cookie = await cookie_of(secure);
      // Browsers accept a __Host- name only together with Secure, Path=/ and no Domain, so the
      // path widens from /web/ to / and the checks below belong together.
      expect(cookie).toMatch(/^__Host-qv_csrf=/);
      expect(cookie).toContain("; Path=/;");
      expect(cookie).toContain("; Secure");
      expect(cookie).not.toMatch(/Domain=/i);
    } finally {
      await secure.close();
    }
  });

  it("sends the build's compressed copies by Accept-Encoding, and the file itself to a client that takes none", async () => {
    const source = readFileSync(join(app_dir, "assets/entry.js"), "utf8");
    const cases = [
      { accept: "br, gzip", encoding: "br", decode: brotliDecompressSync },
      { accept: "gzip", encoding: "gzip", decode: gunzipSync },
      { accept: "identity", encoding: undefined, decode: (body: Buffer) => body },
    ];
    // `accept` is passed as the message of the assertions, so a failure names the encoding that
    // broke. `rawPayload` is used because the compressed bytes would not survive being read as
    // text.
    for (const { accept, encoding, decode } of cases) {
      const reply = await service.app.inject({
        method: "GET",
        url: "/assets/entry.js",
        headers: { "accept-encoding": accept },
      });
      expect(reply.statusCode, accept).toBe(200);
      expect(reply.headers["content-encoding"], accept).toBe(encoding);
      expect(String(reply.headers["content-type"])).toContain("javascript");
      expect(decode(reply.rawPayload).toString("utf8"), accept).toBe(source);
      // The script is about 11,900 bytes, so a compressed copy must stay under roughly 2,980. The
      // identity case has no encoding and skips this.
      if (encoding) expect(reply.rawPayload.length).toBeLessThan(source.length / 4);
    }
  });

  it("makes no compressed copy of the settings a deployment edits after the build", async () => {
    const reply = await service.app.inject({
      method: "GET",
      url: "/config.json",
      headers: { "accept-encoding": "br, gzip" },
    });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers["content-encoding"]).toBeUndefined();
    // Rewrites the file under the running service: the next reply must show the new content, which
    // a stale compressed copy would hide. The shared directory keeps these edited settings from
    // here on.
    writeFileSync(join(app_dir, "config.json"), JSON.stringify({ maps_platform: "google" }));
    const edited = await service.app.inject({ method: "GET", url: "/config.json" });
    expect(JSON.parse(edited.body)).toEqual({ maps_platform: "google" });
  });

  it("compresses an endpoint's reply above a small size, and leaves a short one as it is", async () => {
    const long = await service.app.inject({
      method: "GET",
      url: "/api/packages.php",
      headers: { "accept-encoding": "gzip" },
    });
    // This reply is compressed as it is sent, by the plugin registered around the endpoints and
    // pages with a 512-byte threshold, not taken from copies made at build time.
    expect(long.headers["content-encoding"]).toBe("gzip");
    expect(JSON.parse(gunzipSync(long.rawPayload).toString("utf8"))).toContainEqual(
      expect.objectContaining({ name: "General" }),
    );
    const short = await service.app.inject({
      method: "GET",
      url: "/api/nothing.php",
      headers: { "accept-encoding": "gzip" },
    });
    expect(short.headers["content-encoding"]).toBeUndefined();
  });

  it("reports its health with the database it uses", async () => {
    const reply = await service.get("/health");
    expect(JSON.parse(reply.text)).toEqual({ status: "ok", database: "sqlite" });
  });

  it("answers a database failure with 401 and status 200, never a stack trace", async () => {
    const broken = await test_app("sqlite");
    // With the connection closed first, each query fails. The error handler counts an error
    // without a statusCode as 500 and sends "401" with status 200, while /health catches its own
    // failure and answers a real 503.
    await broken.database.close();
    expect(await broken.get("/api/packages.php")).toMatchObject({ status: 200, text: "401" });
    expect((await broken.get("/health")).status).toBe(503);
    // Closes only the app, as the database was already closed above.
    await broken.app.close();
  });

  it("allows the phone build's origins and no other", async () => {
    const ask = (origin: string) =>
      service.app
        .inject({ method: "GET", url: "/api/packages.php", headers: { origin } })
        .then((r) => r.headers);
    expect((await ask("capacitor://localhost"))["access-control-allow-origin"]).toBe("capacitor://localhost");
    expect((await ask("http://localhost"))["access-control-allow-origin"]).toBe("http://localhost");
    // A refused origin is shown by the missing header: the browser then keeps the reply from the
    // calling page, whatever its status.
    expect((await ask("https://evil.example"))["access-control-allow-origin"]).toBeUndefined();
    // The app's own files vary by nothing but the encoding: no Origin, which would keep the offline
    // copy of a module from matching the module's later requests.
    expect((await service.get("/")).headers.vary).toBe("accept-encoding");
  });
});

describe("the content policy's connections", () => {
  // Returns the sources of connect-src without the directive's name. A policy lacking the
  // directive gives an empty list, which matches no case below, since each expects at least
  // 'self'.
  const connect = (policy: string) =>
    (policy.split("; ").find((d) => d.startsWith("connect-src ")) ?? "").split(" ").slice(1);

  // In the open platform's case `origin_of` swaps "{s}" for "a", reads the host
  // a.tiles.example.in, then puts "*." in place of "a."; paths are dropped and port 5000 is kept.
  // "javascript:x" is no http(s) address, so it yields null and adds nothing.
  it.each<[string, unknown, string[]]>([
    ["no settings", null, ["'self'"]],
    ["settings that do not parse as an object", "nonsense", ["'self'"]],
    [
      "the open maps platform",
      {
        maps_platform: "open",
        tiles_url: "https://{s}.tiles.example.in/{z}/{x}/{y}{r}.png",
        route_url: "https://route.example.in:5000/osrm",
        geocoder_url: "https://geo.example.in/nominatim/",
      },
      ["'self'", "https://*.tiles.example.in", "https://route.example.in:5000", "https://geo.example.in"],
    ],
    [
      "open servers while another platform is chosen, and an address that is no address",
      {
        maps_platform: "sketch",
        tiles_url: "https://tiles.example.in/{z}/{x}/{y}.png",
        api_base: "javascript:x",
      },
      ["'self'"],
    ],
    [
      "a service elsewhere, Google maps and both sign-ins",
      { api_base: "https://api.quorvane.in/api/", maps_platform: "google", client_id: "c1", fb_app_id: "f1" },
      [
        "'self'",
        "https://api.quorvane.in",
        "https://*.googleapis.com",
        "https://*.gstatic.com",
        "https://*.google.com",
        "https://accounts.google.com",
        "https://*.facebook.com",
        "https://*.facebook.net",
      ],
    ],
  ])("for %s", (_case, config, sources) => {
    expect(connect(content_policy(config))).toEqual(sources);
  });

  it("is made from the deployed config.json at start, with no wildcard scheme", async () => {
    const dir = mkdtempSync(join(tmpdir(), "quorvane-dist-"));
    writeFileSync(join(dir, "index.html"), "<!doctype html><title>Quorvane</title>");
    writeFileSync(
      join(dir, "config.json"),
      JSON.stringify({ maps_platform: "open", tiles_url: "https://tiles.example.in/{z}/{x}/{y}.png" }),
    );
    const open = await test_app("sqlite", { settings: { app_dir: dir } });
    try {
      const policy = String((await open.get("/")).headers["content-security-policy"]);
      expect(connect(policy)).toEqual(["'self'", "https://tiles.example.in"]);
      expect(policy).not.toMatch(/connect-src[^;]* https:( |;|$)/);
    } finally {
      await open.close();
    }
  });

  it("lets the page's own inline scripts run by their digests, and no other inline script", async () => {
    const dir = mkdtempSync(join(tmpdir(), "quorvane-dist-"));
    // The line breaks at both ends are part of the script's body, and so of its digest.
    const start = '\nconst start = () => import("./assets/index.js");\nstart();\n';
    writeFileSync(
      join(dir, "index.html"),
      `<!doctype html><title>Quorvane</title><script type="module">${start}</script><script src="x.js"></script>`,
    );
    // Taken before the page is rewritten, so that its times can be put back on the new file.
    const first = statSync(join(dir, "index.html"));
    const open = await test_app("sqlite", { settings: { app_dir: dir } });
    try {
      const policy = String((await open.get("/")).headers["content-security-policy"]);
      const scripts = /script-src ([^;]*)/.exec(policy)?.[1]?.split(" ") ?? [];
      const digest = createHash("sha256").update(start).digest("base64");
      // Exactly one digest is expected: the second script has a src attribute, which
      // `inline_script_sources` passes over.
      expect(scripts.filter((source) => source.startsWith("'sha256-"))).toEqual([`'sha256-${digest}'`]);
      expect(scripts).not.toContain("'unsafe-inline'");
      // A new build deployed under the running service: the page's next request names its script.
      const next = "\nimport('./assets/index-2.js');\n";
      writeFileSync(join(dir, "index.html"), `<!doctype html><script type="module">${next}</script>`);
      // Copied with the old file's times kept, as `cp -p` or `rsync -a` does.
      utimesSync(join(dir, "index.html"), first.atime, first.mtime);
      // With the old times restored, only the size half of the "mtime:size" stamp differs, as the
      // new page is shorter. The hook compares stamps before it sets headers, so this very request
      // gets the rebuilt policy.
      const again = String((await open.get("/")).headers["content-security-policy"]);
      const next_digest = createHash("sha256").update(next).digest("base64");
      expect(again).toContain(`'sha256-${next_digest}'`);
      // The policy is rebuilt from the whole page, not added to, so the replaced script loses its
      // permission.
      expect(again).not.toContain(`'sha256-${digest}'`);
    } finally {
      await open.close();
    }
  });
});
