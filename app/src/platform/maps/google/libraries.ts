/// <reference types="google.maps" />
/**
 * The parts of the Google Maps JavaScript API the app loads, and the loader that fetches them. The
 * adapter takes an `ImportLibrary` function so tests can hand it a fake namespace instead of the network.
 */
import { importLibrary, setOptions } from "@googlemaps/js-api-loader";

/** The libraries the map screens need; the platform is usable only once all of them have loaded. */
export const LIBRARY_NAMES = ["maps", "marker", "places", "geocoding", "routes"] as const;

export type LibraryName = (typeof LIBRARY_NAMES)[number];

export type ImportLibrary = <N extends LibraryName>(name: N) => Promise<google.maps.ImportLibraryMap[N]>;

export interface Libraries {
  maps: google.maps.MapsLibrary;
  marker: google.maps.MarkerLibrary;
  places: google.maps.PlacesLibrary;
  geocoding: google.maps.GeocodingLibrary;
  routes: google.maps.RoutesLibrary;
}

/**
 * Sets the loader up with the deployment's key (and map id, so its style is fetched with the script)
 * and gives its `importLibrary`. The script itself is fetched on the first import.
 */
export function loader_import(key: string, map_id: string): ImportLibrary {
  setOptions({ key, v: "weekly", ...(map_id ? { mapIds: [map_id] } : {}) });
  return (name) => importLibrary(name);
}

/** Loads every library the screens need; rejects when any of them cannot be loaded. */
export async function load_libraries(import_library: ImportLibrary): Promise<Libraries> {
  const [maps, marker, places, geocoding, routes] = await Promise.all([
    import_library("maps"),
    import_library("marker"),
    import_library("places"),
    import_library("geocoding"),
    import_library("routes"),
  ]);
  return { maps, marker, places, geocoding, routes };
}
