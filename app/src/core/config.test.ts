/*
 * Checks how a deployment's settings are laid over the defaults and how the two address prefixes
 * become absolute. Both tables hand merge_config plain objects, so no settings file is read. Each
 * call starts from a fresh copy of the defaults, so no row depends on another. Prefixes are
 * resolved only in the cases that pass a page address.
 */
import { describe, expect, it } from "vitest";
import { merge_config } from "./config";

describe("merge_config", () => {
  it.each([
    {
      case: "the defaults, beside a page at the root",
      overrides: null,
      page: "http://127.0.0.1:4173/?e2e",
      api: "http://127.0.0.1:4173/api/",
      web: "http://127.0.0.1:4173/web/",
    },
    {
      case: "the defaults, beside a page in a folder",
      overrides: null,
      page: "https://quorvane.example/app/index.html#x",
      api: "https://quorvane.example/app/api/",
      web: "https://quorvane.example/app/web/",
    },
    {
      case: "absolute addresses from config.json",
      overrides: { api_base: "https://svc.example/api/", web_base: "https://pay.example/web/" },
      page: "capacitor://localhost/index.html",
      api: "https://svc.example/api/",
      web: "https://pay.example/web/",
    },
    {
      case: "the defaults, beside a page whose address has no path",
      overrides: null,
      page: "http://127.0.0.1:4173",
      api: "http://127.0.0.1:4173/api/",
      web: "http://127.0.0.1:4173/web/",
    },
    {
      case: "a relative address from config.json",
      overrides: { api_base: "/service/api/", web_base: 5 },
      page: "https://quorvane.example/app/",
      api: "https://quorvane.example/service/api/",
      web: "https://quorvane.example/app/web/",
    },
  ])("resolves $case", ({ overrides, page, api, web }) => {
    const config = merge_config(overrides, page);
    expect([config.api_base, config.web_base]).toEqual([api, web]);
  });

  it("keeps the prefixes as given when there is no page address", () => {
    expect(merge_config({ web_base: "https://pay.example/web/" })).toMatchObject({
      api_base: "api/",
      web_base: "https://pay.example/web/",
    });
  });

  // A setting of the wrong type is dropped and the default stays: "17" is a string where 19 is a
  // number. "leaflet" does pass the type match and is turned into "sketch" afterwards.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    [
      "the open platform with its servers",
      { maps_platform: "open", tiles_url: "https://t.example.in/{z}/{x}/{y}.png", tiles_max_zoom: 17 },
      { maps_platform: "open", tiles_url: "https://t.example.in/{z}/{x}/{y}.png", tiles_max_zoom: 17 },
    ],
    ["an unknown platform", { maps_platform: "leaflet" }, { maps_platform: "sketch" }],
    [
      "settings of the wrong type",
      { tiles_max_zoom: "17", tiles_cache_mb: null, route_url: 7 },
      { tiles_max_zoom: 19, tiles_cache_mb: 30, route_url: "" },
    ],
  ])("takes the open platform's settings: %s", (_case, overrides, expected) => {
    expect(merge_config(overrides)).toMatchObject(expected);
  });
});
