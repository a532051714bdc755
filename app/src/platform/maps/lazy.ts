/**
 * A maps platform that is fetched in the background: it reports itself unavailable until its module
 * has loaded, and stays unavailable when the load fails, so the map screens show their offline path.
 */
import type { Maps } from "./port";
import { unavailable_maps } from "./unavailable";

export function lazy_maps(load: () => Promise<Maps>): Maps & { ready: Promise<boolean> } {
  let platform: Maps = unavailable_maps;
  const ready = load().then(
    (loaded) => {
      platform = loaded;
      return true;
    },
    () => false,
  );
  return {
    ready,
    available: () => platform.available(),
    create_map: (container, options) => platform.create_map(container, options),
    reverse_geocode: (position) => platform.reverse_geocode(position),
    predictions: (text) => platform.predictions(text),
    place_details: (place_id) => platform.place_details(place_id),
    directions: (origin, destination) => platform.directions(origin, destination),
  };
}
