import { mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type TestApp, test_app } from "../test/helpers";
import { content_policy } from "./server";

describe("the server", () => {
  let service: TestApp;
  const app_dir = mkdtempSync(join(tmpdir(), "quorvane-dist-"));

  beforeAll(async () => {
    writeFileSync(join(app_dir, "index.html"), "<!doctype html><title>Quorvane</title>");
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
    expect(reply.headers["cache-control"]).toBe("no-cache");
  });

  it("sends an endpoint's data with the headers of data: nothing may run, load or frame it", async () => {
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
    expect(page.headers["content-security-policy"]).toContain("form-action 'self'");
    expect(page.headers["cross-origin-opener-policy"]).toBe("same-origin-allow-popups");
  });

  it("reports its health with the database it uses", async () => {
    const reply = await service.get("/health");
    expect(JSON.parse(reply.text)).toEqual({ status: "ok", database: "sqlite" });
  });

  it("answers a database failure with 401 and status 200, never a stack trace", async () => {
    const broken = await test_app("sqlite");
    await broken.database.close();
    expect(await broken.get("/api/packages.php")).toMatchObject({ status: 200, text: "401" });
    expect((await broken.get("/health")).status).toBe(503);
    await broken.app.close();
  });

  it("allows the phone build's origins and no other", async () => {
    const ask = (origin: string) =>
      service.app
        .inject({ method: "GET", url: "/api/packages.php", headers: { origin } })
        .then((r) => r.headers);
    expect((await ask("capacitor://localhost"))["access-control-allow-origin"]).toBe("capacitor://localhost");
    expect((await ask("http://localhost"))["access-control-allow-origin"]).toBe("http://localhost");
    expect((await ask("https://evil.example"))["access-control-allow-origin"]).toBeUndefined();
    // The app's own files vary by nothing, so the offline copy matches every later request.
    expect((await service.get("/")).headers.vary).toBeUndefined();
  });
});

describe("the content policy's connections", () => {
  const connect = (policy: string) =>
    (policy.split("; ").find((d) => d.startsWith("connect-src ")) ?? "").split(" ").slice(1);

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
});
