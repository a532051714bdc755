/**
 * What the Google maps platform needs from the deployment's settings, checked before anything is
 * loaded, so a missing key is reported at start instead of failing silently later.
 */
import type { Config } from "../../config";

export type GoogleMapsConfig = Pick<Config, "maps_platform" | "maps_api_key" | "maps_map_id">;

export const NO_KEY_NOTICE =
  "Maps are set to Google but no API key is configured. Maps will not load until a key is set in config.json.";

/** Why the Google platform cannot start with these settings, or null when it can (or is not chosen). */
export function google_config_problem(config: GoogleMapsConfig): string | null {
  if (config.maps_platform !== "google") return null;
  if (config.maps_api_key.trim() === "") return NO_KEY_NOTICE;
  return null;
}
