/**
 * A maps platform that never becomes usable: what the app runs on when the chosen platform cannot be
 * loaded (no network, no key). The map screens then show their offline behaviour.
 */
import type { Maps } from "./port";

const not_loaded = () => Promise.resolve({ status: "UNKNOWN_ERROR" as const, results: [], predictions: [] });

export const unavailable_maps: Maps = {
  available: () => false,
  create_map: () => {
    throw new Error("The maps platform is not loaded");
  },
  reverse_geocode: not_loaded,
  predictions: not_loaded,
  place_details: () => Promise.resolve({ status: "UNKNOWN_ERROR" }),
  directions: () => Promise.resolve({ status: "UNKNOWN_ERROR" }),
};
