/**
 * The built-in maps platform's place services: reverse geocoding, place predictions and place details,
 * answered from the gazetteer of Indian cities and metro localities, plus the place names the map view
 * draws. Replies have the shapes a real geocoder gives (address components from the most specific, each
 * with its primary type then "political"), so the screens treat them exactly like the Google ones.
 *
 * The gazetteer is parsed and indexed once, on first use (`gazetteer-places.ts`). Import this module
 * lazily: it pulls the data chunk with it.
 */

import { country_at } from "../../../../../common/land";
import type {
  AddressComponent,
  GeocodeReply,
  LatLng,
  PlaceDetailsReply,
  PlaceServices,
  Prediction,
  PredictionsReply,
} from "../types";
import { CITY_ROWS, TOWN_ROWS } from "./gazetteer-data";
import { LOCALITY_ROWS } from "./gazetteer-localities";
import {
  address_parts,
  build_gazetteer,
  COUNTRY,
  fold,
  type Gazetteer,
  type Place,
  type SearchKey,
} from "./gazetteer-places";
import type { Bounds, LabelSource, PlaceLabel } from "./types";

export type { Place } from "./gazetteer-places";

/** A position is named after a locality whose centre lies this close... */
export const LOCALITY_RADIUS_KM = 6;
/**
 * ...else after a city whose centre lies this close; farther out, a point on India's land is "near" the
 * nearest city, and anywhere else (the sea, another country) has no address.
 */
export const CITY_RADIUS_KM = 40;
export const MAX_PREDICTIONS = 5;
/** Typing slips are forgiven from this many letters on; shorter texts near-match most of the list. */
export const FUZZY_MIN_LENGTH = 4;
export const MAX_LABELS = 40;
/** Locality names are drawn from this zoom level in. */
export const LOCALITY_LABEL_ZOOM = 12;
const EARTH_RADIUS_KM = 6371.0088;

let built: Gazetteer | null = null;

/** The gazetteer, built on first use. */
function gazetteer(): Gazetteer {
  built ??= build_gazetteer(`${CITY_ROWS}\n${TOWN_ROWS}`, LOCALITY_ROWS);
  return built;
}

/** Every place of the gazetteer, cities first, in the order of the data. */
export function gazetteer_places(): readonly Place[] {
  return gazetteer().entries.map((entry) => entry.place);
}

// Match qualities, best first: the whole name, the start of the name, the start of another name of the
// place, the start of a later word, then the same two with one slip.
const EXACT = 0;
const PREFIX = 1;
const ALIAS_PREFIX = 2;
const WORD_PREFIX = 3;
const NEAR_PREFIX = 4;
const NEAR_WORD_PREFIX = 5;
const NO_MATCH = 6;

/**
 * True when some leading part of `text` from `at` is `query` with at most one slip: a letter left out,
 * one too many, one wrong, or two neighbours swapped. Any single slip can be placed at the first
 * difference, so only the four ways of mending that one spot need trying.
 */
export function near_prefix(query: string, text: string, at: number): boolean {
  const m = query.length;
  let i = 0;
  while (i < m && at + i < text.length && query.charCodeAt(i) === text.charCodeAt(at + i)) i++;
  if (i === m) return true;
  const here = at + i;
  // One letter too many in the query (this also covers a query that runs past the end of the text).
  if (text.startsWith(query.slice(i + 1), here)) return true;
  if (here >= text.length) return false;
  // A wrong letter, or a letter left out.
  if (text.startsWith(query.slice(i + 1), here + 1)) return true;
  if (text.startsWith(query.slice(i), here + 1)) return true;
  // Two neighbours swapped.
  return (
    i + 1 < m &&
    query.charCodeAt(i) === text.charCodeAt(here + 1) &&
    query.charCodeAt(i + 1) === text.charCodeAt(here) &&
    text.startsWith(query.slice(i + 2), here + 2)
  );
}

function key_quality(query: string, key: SearchKey): number {
  let best = NO_MATCH;
  for (const at of key.starts) {
    if (!key.text.startsWith(query, at)) continue;
    if (at > 0) best = WORD_PREFIX;
    else if (query.length === key.name_end || query.length === key.text.length) return EXACT;
    else return key.alias ? ALIAS_PREFIX : PREFIX;
  }
  if (best !== NO_MATCH || query.length < FUZZY_MIN_LENGTH) return best;
  for (const at of key.starts) {
    if (near_prefix(query, key.text, at)) return at === 0 ? NEAR_PREFIX : NEAR_WORD_PREFIX;
  }
  return NO_MATCH;
}

/** Place predictions for a typed text, best first: the answer that `predictions` resolves to. */
export function predictions_sync(text: string): PredictionsReply {
  const query = fold(text);
  if (query === "") return { status: "ZERO_RESULTS", predictions: [] };
  const found: { place: Place; quality: number }[] = [];
  for (const entry of gazetteer().entries) {
    let quality = NO_MATCH;
    for (const key of entry.keys) {
      quality = Math.min(quality, key_quality(query, key));
      if (quality === EXACT) break;
    }
    if (quality !== NO_MATCH) found.push({ place: entry.place, quality });
  }
  found.sort(
    (a, b) =>
      a.quality - b.quality ||
      b.place.weight - a.place.weight ||
      (a.place.description < b.place.description ? -1 : 1),
  );
  const predictions: Prediction[] = found
    .slice(0, MAX_PREDICTIONS)
    .map(({ place }) => ({ description: place.description, place_id: place.id }));
  return predictions.length > 0 ? { status: "OK", predictions } : { status: "ZERO_RESULTS", predictions: [] };
}

/** The address components of a place, most specific first, as a geocoder gives them. */
function components(place: Place): AddressComponent[] {
  const list: AddressComponent[] = [];
  if (place.kind === "locality") {
    list.push({ long_name: place.name, types: ["sublocality_level_1", "political"] });
  }
  list.push({ long_name: place.city, types: ["locality", "political"] });
  if (place.district !== "") {
    list.push({ long_name: place.district, types: ["administrative_area_level_2", "political"] });
  }
  list.push({ long_name: place.state, types: ["administrative_area_level_1", "political"] });
  list.push({ long_name: COUNTRY, types: ["country", "political"] });
  list.push({ long_name: place.pin, types: ["postal_code"] });
  return list;
}

/** "Sector 18, Noida, Uttar Pradesh 201301, India". */
function formatted_address(place: Place): string {
  const named = place.kind === "locality" ? [place.name, place.city] : [place.city];
  const parts = address_parts(named);
  if (parts[parts.length - 1] === place.state) parts.pop();
  return [...parts, `${place.state} ${place.pin}`, COUNTRY].join(", ");
}

/** Great-circle distance in kilometres. */
export function distance_km(a: LatLng, b: LatLng): number {
  const rad = Math.PI / 180;
  const dlat = (b.lat - a.lat) * rad;
  const dlng = (b.lng - a.lng) * rad;
  const h = Math.sin(dlat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dlng / 2) ** 2;
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.min(1, Math.sqrt(h)));
}

function nearest(places: readonly Place[], position: LatLng): { place: Place; km: number } | null {
  let best: { place: Place; km: number } | null = null;
  for (const place of places) {
    const km = distance_km(position, place);
    if (best === null || km < best.km) best = { place, km };
  }
  return best;
}

/**
 * The place a position belongs to: the nearest locality within `LOCALITY_RADIUS_KM`, unless the centre
 * of another city lies nearer (a suburb town next to a metro's locality); else the nearest city within
 * `CITY_RADIUS_KM`; else, on India's land, the nearest city as a place the position is only near; else
 * none.
 */
function place_at(position: LatLng): { place: Place; near: boolean } | null {
  const { cities, localities } = gazetteer();
  const city = nearest(cities, position);
  const locality = nearest(localities, position);
  if (
    locality !== null &&
    locality.km <= LOCALITY_RADIUS_KM &&
    !(city !== null && city.place.name !== locality.place.city && city.km < locality.km)
  ) {
    return { place: locality.place, near: false };
  }
  if (city === null) return null;
  if (city.km <= CITY_RADIUS_KM) return { place: city.place, near: false };
  return country_at(position) === COUNTRY ? { place: city.place, near: true } : null;
}

/**
 * The answer for a point far from every listed place: one area named after the nearest city and its
 * state, "near Jhansi, Uttar Pradesh", so the saved location says honestly how far off the name is.
 * The city's district and PIN code are not the point's, so they are left out.
 */
function near_result(place: Place): GeocodeReply["results"][number] {
  const name = `near ${address_parts([place.city, place.state]).join(", ")}`;
  return {
    address_components: [
      { long_name: name, types: ["colloquial_area", "political"] },
      { long_name: COUNTRY, types: ["country", "political"] },
    ],
    formatted_address: `${name}, ${COUNTRY}`,
  };
}

function valid_position(position: LatLng): boolean {
  return (
    Number.isFinite(position.lat) &&
    Number.isFinite(position.lng) &&
    Math.abs(position.lat) <= 90 &&
    Math.abs(position.lng) <= 180
  );
}

/**
 * The reverse geocoder's answer for a position: the answer that `reverse_geocode` resolves to. A position
 * with no address (the sea, another country) is a successful answer with no result, not a failure.
 */
export function reverse_geocode_sync(position: LatLng): GeocodeReply {
  if (!valid_position(position)) return { status: "INVALID_REQUEST", results: [] };
  const found = place_at(position);
  if (found === null) return { status: "OK", results: [] };
  const { place, near } = found;
  return {
    status: "OK",
    results: [
      near
        ? near_result(place)
        : { address_components: components(place), formatted_address: formatted_address(place) },
    ],
  };
}

/** The details of a predicted place: the answer that `place_details` resolves to. */
export function place_details_sync(place_id: string): PlaceDetailsReply {
  const place = gazetteer().by_id.get(place_id);
  if (place === undefined) return { status: "NOT_FOUND" };
  return {
    status: "OK",
    place: {
      location: { lat: place.lat, lng: place.lng },
      address_components: components(place),
      name: place.name,
    },
  };
}

function inside(bounds: Bounds, place: Place): boolean {
  if (place.lat < bounds.south || place.lat > bounds.north) return false;
  // A view across the 180th meridian has its west edge east of its east edge.
  return bounds.west <= bounds.east
    ? place.lng >= bounds.west && place.lng <= bounds.east
    : place.lng >= bounds.west || place.lng <= bounds.east;
}

/** The names to draw in a view: cities, then from `LOCALITY_LABEL_ZOOM` in localities, biggest first. */
export const labels_in: LabelSource = (bounds, zoom) => {
  const { cities_by_size, localities_by_size } = gazetteer();
  const labels: PlaceLabel[] = [];
  const take = (places: readonly Place[], kind: PlaceLabel["kind"]): void => {
    for (const place of places) {
      if (labels.length >= MAX_LABELS) return;
      if (inside(bounds, place)) labels.push({ name: place.name, lat: place.lat, lng: place.lng, kind });
    }
  };
  take(cities_by_size, "city");
  if (zoom >= LOCALITY_LABEL_ZOOM) take(localities_by_size, "locality");
  return labels;
};

/** The place services of the built-in maps platform; each answer arrives on a later microtask. */
export function sketch_services(): PlaceServices {
  return {
    reverse_geocode: (position) => Promise.resolve().then(() => reverse_geocode_sync(position)),
    predictions: (text) => Promise.resolve().then(() => predictions_sync(text)),
    place_details: (place_id) => Promise.resolve().then(() => place_details_sync(place_id)),
  };
}
