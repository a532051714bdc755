/**
 * The settings' defaults and their reading. The defaults below are what a fresh checkout runs on (no
 * key, no network); a deployment overrides any of them in `config.json` beside `index.html`, read at
 * boot. Settings that hold a secret have no default here and are read from the deployment only.
 */
import type { Config } from "../platform/config";

export const default_config: Readonly<Config> = {
  // The service serves the app too, so its endpoints and pages sit beside the page on any host.
  api_base: "api/",
  web_base: "web/",
  store_app_id: "in.quorvane.app",
  app_store_id: "",
  expert_hotline: "18001025566",
  office_phone: "01204567890",
  site_address: "www.quorvane.in",
  maps_platform: "sketch",
  tiles_url: "",
  tiles_max_zoom: 19,
  tiles_attribution: "",
  route_url: "",
  geocoder_url: "",
  tiles_cache_mb: 30,
  directory: "demo",
  maps_api_key: "",
  maps_map_id: "",
  client_id: "",
  ios_client_id: "",
  scope: "profile email",
  fb_app_id: "",
  fb_scope: "email,public_profile",
};

/**
 * The defaults with every known setting of `overrides` that has the right type put over them, and the
 * two address prefixes resolved against `page_address` (the page's own address), so "api/" served at
 * https://host/app/ becomes https://host/app/api/. An absolute prefix (a phone build's) stays as it is.
 */
export function merge_config(overrides: unknown, page_address?: string): Config {
  const config: Config = { ...default_config };
  const table = config as unknown as Record<string, string | number>;
  if (typeof overrides === "object" && overrides !== null) {
    for (const [key, value] of Object.entries(overrides)) {
      if (key in table && typeof value === typeof table[key]) table[key] = value;
    }
  }
  if (config.maps_platform !== "google" && config.maps_platform !== "open") config.maps_platform = "sketch";
  if (config.directory !== "service") config.directory = "demo";
  if (page_address) {
    config.api_base = resolve_prefix(config.api_base, page_address);
    config.web_base = resolve_prefix(config.web_base, page_address);
  }
  return config;
}

/**
 * `prefix` made absolute against `page_address`: an address with a scheme stays, "/x/" is taken from
 * the page's origin, anything else from the page's folder (its address up to the last "/", without
 * query or fragment). Written out because the logic modules run without the DOM's URL.
 */
function resolve_prefix(prefix: string, page_address: string): string {
  if (/^[a-z][a-z0-9+.-]*:/i.test(prefix)) return prefix;
  const page = page_address.replace(/[?#].*$/s, "");
  const origin = /^[a-z][a-z0-9+.-]*:\/\/[^/]*/i.exec(page)?.[0];
  if (!origin) return prefix;
  if (prefix.startsWith("//")) return `${origin.slice(0, origin.indexOf("//"))}${prefix}`;
  if (prefix.startsWith("/")) return `${origin}${prefix}`;
  const path = page.slice(origin.length);
  const folder = path.slice(0, path.lastIndexOf("/") + 1) || "/";
  return `${origin}${folder}${prefix}`;
}
