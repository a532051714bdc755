/// <reference types="google.maps" />
/**
 * The Google Maps platform behind the maps port, chosen with `maps_platform: "google"` in the
 * deployment's config.json. It is built into its own chunk and loaded only when chosen.
 */
import type { Maps } from "../port";
import { type GoogleMapsConfig, google_config_problem } from "./config";
import { type ImportLibrary, load_libraries, loader_import } from "./libraries";
import { GoogleMapView } from "./map-view";
import { google_services } from "./services";

export { type GoogleMapsConfig, google_config_problem, NO_KEY_NOTICE } from "./config";
export type { ImportLibrary, LibraryName } from "./libraries";

declare global {
  interface Window {
    /** Called by the Maps script when it refuses the key (wrong key, API not enabled, referrer not allowed). */
    gm_authFailure?: () => void;
  }
}

/** Where the Maps script reports a refused key: the window, or a stand-in in tests. */
export interface AuthFailureHost {
  gm_authFailure?: (() => void) | undefined;
}

export interface GoogleMapsOptions {
  /** Fetches one library; the real loader when absent. */
  import_library?: ImportLibrary;
  host?: AuthFailureHost;
}

/** Whether each host has heard the Maps script refuse the key: it says so once, however often we load. */
const refusals = new WeakMap<AuthFailureHost, { refused: boolean }>();

/** Listens on `host` for a refused key, once per host, keeping any listener it had. */
function listen_for_refusal(host: AuthFailureHost): { refused: boolean } {
  const known = refusals.get(host);
  if (known) return known;
  const key = { refused: false };
  refusals.set(host, key);
  const earlier = host.gm_authFailure;
  host.gm_authFailure = () => {
    key.refused = true;
    earlier?.();
  };
  return key;
}

/**
 * Loads the libraries the screens need and resolves to the platform once all of them are there. It
 * rejects without fetching anything when no key is set, and rejects when a library cannot be loaded or
 * the key is refused while loading; a key refused later turns `available()` false. Either way the map
 * screens then show their offline behaviour. It may be called again after a failure (the loader then
 * fetches the script anew); once the key has been refused, every later call rejects at once.
 */
export async function google_maps(config: GoogleMapsConfig, options: GoogleMapsOptions = {}): Promise<Maps> {
  const problem = google_config_problem({ ...config, maps_platform: "google" });
  if (problem) throw new Error(problem);
  const map_id = config.maps_map_id.trim();
  const host: AuthFailureHost = options.host ?? window;
  const key = listen_for_refusal(host);
  if (key.refused) throw new Error("The Google Maps key was refused");
  const import_library = options.import_library ?? loader_import(config.maps_api_key.trim(), map_id);
  const libraries = await load_libraries(import_library);
  if (key.refused) throw new Error("The Google Maps key was refused");
  return {
    available: () => !key.refused,
    create_map: (container, view) => new GoogleMapView(libraries, container, view, map_id),
    ...google_services(libraries),
  };
}
