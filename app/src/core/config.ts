/**
 * Settings that differ per installation. The defaults below are what a fresh checkout runs on (no key,
 * no network); a deployment overrides any of them in `config.json` beside `index.html`, read at boot.
 * Settings that hold a secret have no default here and are read from the deployment only.
 */

export interface Config {
  /** Address prefix of the maker's service, with its closing slash. */
  api_base: string;
  /** Address prefix of the maker's web pages, with its closing slash. */
  web_base: string;
  /** The app's identifier in the app store (Google Play's id; also the phone build's app id). */
  store_app_id: string;
  /** The App Store's id of the iOS app ("id" and digits); empty: "Rate us" searches the App Store. */
  app_store_id: string;
  /** The experts' telephone line. */
  expert_hotline: string;
  /** The office telephone number. */
  office_phone: string;
  /** The maker's web site name. */
  site_address: string;
  /** Which maps platform serves the map screens: the built-in offline one or Google's. */
  maps_platform: "sketch" | "google";
  /** Where the search screen's providers come from: the built-in sample set or the service's directory. */
  directory: "demo" | "service";
  /** Google Maps JavaScript API key (deployment only). */
  maps_api_key: string;
  /** Google Maps map id, needed for advanced markers (deployment only). */
  maps_map_id: string;
  /** Google OAuth client id of the web client (Android's sign-in uses it too); empty: Google sign-in is off. */
  client_id: string;
  /** Google OAuth client id of the iOS app, for the phone build on iOS. */
  ios_client_id: string;
  /** What Google sign-in asks for, scopes separated by spaces. */
  scope: string;
  /** Facebook app id; empty: Facebook sign-in is off. */
  fb_app_id: string;
  /** What Facebook sign-in asks for, permissions separated by commas. */
  fb_scope: string;
}

export const default_config: Readonly<Config> = {
  api_base: "http://127.0.0.1:8787/api/",
  web_base: "http://127.0.0.1:8787/web/",
  store_app_id: "in.quorvane.app",
  app_store_id: "",
  expert_hotline: "18001025566",
  office_phone: "01204567890",
  site_address: "www.quorvane.in",
  maps_platform: "sketch",
  directory: "demo",
  maps_api_key: "",
  maps_map_id: "",
  client_id: "",
  ios_client_id: "",
  scope: "profile email",
  fb_app_id: "",
  fb_scope: "email,public_profile",
};

/** The defaults with every known setting of `overrides` that has the right type put over them. */
export function merge_config(overrides: unknown): Config {
  const config: Config = { ...default_config };
  if (typeof overrides !== "object" || overrides === null) return config;
  const table = config as unknown as Record<string, string>;
  for (const [key, value] of Object.entries(overrides)) {
    if (key in table && typeof value === "string") table[key] = value;
  }
  if (config.maps_platform !== "google") config.maps_platform = "sketch";
  if (config.directory !== "service") config.directory = "demo";
  return config;
}
