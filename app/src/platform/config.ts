/**
 * The settings that differ per installation, as the app and its platform adapters read them. Only the
 * type lives here, below everything that reads it; the defaults and the reading of `config.json` are
 * in `core/config.ts`.
 */

export interface Config {
  /** Address prefix of the maker's service, with its closing slash; relative to the page's address. */
  api_base: string;
  /** Address prefix of the maker's web pages, with its closing slash; relative to the page's address. */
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
  /**
   * Which maps platform serves the map screens: the built-in offline one, Google's, or the open one
   * (the built-in map with tiles, routes and place search from the servers set below).
   */
  maps_platform: "sketch" | "google" | "open";
  /** Open platform: XYZ address of the map tiles, with {z} {x} {y}, optionally {s} and {r}; empty: no tiles. */
  tiles_url: string;
  /** Open platform: the deepest zoom the tile server has (0 to 22); the map enlarges those tiles beyond it. */
  tiles_max_zoom: number;
  /**
   * Open platform: the credit the tile provider's terms ask for, shown on the map at all times; empty:
   * OpenStreetMap's contributors are credited.
   */
  tiles_attribution: string;
  /** Open platform: the OSRM-compatible route service's address; empty: estimated routes only. */
  route_url: string;
  /** Open platform: the Nominatim-compatible geocoder's address; empty: the built-in gazetteer only. */
  geocoder_url: string;
  /** Open platform: how much room the phone gives kept map tiles, in megabytes. */
  tiles_cache_mb: number;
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
  /**
   * What Facebook sign-in asks for, permissions separated by commas. Facebook tells a gender (which
   * the sign-up form can preselect) only with `user_gender` here; Google never tells one.
   */
  fb_scope: string;
}
