/**
 * The user's last three locations, kept in numbered slots of the store. The highest filled slot
 * (numbered by "location_count") is the current location; slot 0 is dropped when a fourth place
 * arrives. Every change that touches more than one key goes through `write_in_order`, so a refused
 * write never leaves the count pointing at a slot that was not written or a swap done halfway.
 */
import * as K from "../core/keys";
import { read_count, type Store, write_in_order } from "../core/store";
import { leading_number, number_text } from "../core/values";

/** The most entries the list holds; the count then stays at the last slot. */
const LAST_SLOT = 2;

/** Address-component types whose long names make up a location's label. */
const KEPT_TYPES: ReadonlySet<string> = new Set([
  "locality",
  "administrative_area_level_1",
  "street_number",
  "point_of_interest",
  "colloquial_area",
  "neighborhood",
  "premise",
  "subpremise",
  "route",
  "street_address",
  "sublocality_level_1",
  "sublocality_level_2",
  "sublocality_level_3",
]);

interface SlotValues {
  label: string;
  latitude: string;
  longitude: string;
}

export interface SavedLocation extends SlotValues {
  slot: number;
}

/** The newest slot, -1 when the list is empty; an absent count reads as empty. */
function newest_slot(store: Store): number {
  return read_count(store, K.LOCATION_COUNT);
}

/** Whether any location is saved; the screens send the user to choose one first when not. */
export function has_saved_location(store: Store): boolean {
  return newest_slot(store) >= 0;
}

function read_slot(store: Store, slot: number): SlotValues {
  return {
    label: store.get(K.location_key(slot)) ?? "",
    latitude: store.get(K.location_latitude_key(slot)) ?? "",
    longitude: store.get(K.location_longitude_key(slot)) ?? "",
  };
}

function slot_pairs(slot: number, values: SlotValues): [string, string][] {
  return [
    [K.location_key(slot), values.label],
    [K.location_latitude_key(slot), values.latitude],
    [K.location_longitude_key(slot), values.longitude],
  ];
}

/** Exchanges the three values of two slots; both are written or neither. */
function swap_slots(store: Store, a: number, b: number): void {
  const first = read_slot(store, a);
  const second = read_slot(store, b);
  write_in_order(store, [...slot_pairs(a, second), ...slot_pairs(b, first)]);
}

/** The latitude and longitude texts of the newest slot, or null when no location is saved. */
export function current_location(store: Store): { latitude: string; longitude: string } | null {
  const n = newest_slot(store);
  if (n < 0) return null;
  const latitude = store.get(K.location_latitude_key(n));
  const longitude = store.get(K.location_longitude_key(n));
  if (latitude === null || longitude === null) return null;
  return { latitude, longitude };
}

/**
 * The label of a place from its address components: the long name of each component whose first
 * type is a kept one, each followed by one space. A picked place starts with one space, a position
 * fix does not, so the two kinds never match each other by label.
 */
export function location_label(
  components: readonly { long_name: string; types: readonly string[] }[],
  leading_space: boolean,
): string {
  let label = leading_space ? " " : "";
  for (const component of components) {
    const first = component.types[0];
    if (first !== undefined && KEPT_TYPES.has(first)) label += `${component.long_name} `;
  }
  return label;
}

/**
 * Adds a place as the newest entry, or makes the entry that matches it the newest. A match keeps
 * its own stored label and coordinates; the new ones are dropped. When several slots match, the
 * highest one is taken.
 */
export function add_location(
  store: Store,
  label: string,
  latitude: number,
  longitude: number,
  match: "position" | "label",
): void {
  const n = newest_slot(store);
  let found = -1;
  for (let slot = 0; slot <= n; slot++) {
    const same =
      match === "position"
        ? leading_number(store.get(K.location_latitude_key(slot))) === latitude &&
          leading_number(store.get(K.location_longitude_key(slot))) === longitude
        : store.get(K.location_key(slot)) === label;
    if (same) found = slot;
  }
  if (found >= 0) {
    if (found !== n) swap_slots(store, found, n);
    return;
  }
  const entry: SlotValues = { label, latitude: number_text(latitude), longitude: number_text(longitude) };
  if (n < LAST_SLOT) {
    const slot = n + 1;
    write_in_order(store, [...slot_pairs(slot, entry), [K.LOCATION_COUNT, String(slot)]]);
    return;
  }
  // Full: every entry moves down one slot, the oldest falls out and the new one becomes the newest.
  const pairs: [string, string][] = [];
  for (let slot = 0; slot < LAST_SLOT; slot++) pairs.push(...slot_pairs(slot, read_slot(store, slot + 1)));
  pairs.push(...slot_pairs(LAST_SLOT, entry), [K.LOCATION_COUNT, String(LAST_SLOT)]);
  write_in_order(store, pairs);
}

/** Makes the entry in `slot` the newest by swapping it with the newest; other slots are not listed. */
export function promote_location(store: Store, slot: number): void {
  const n = newest_slot(store);
  if (!Number.isInteger(slot) || slot < 0 || slot >= n) return;
  swap_slots(store, slot, n);
}

/** The saved entries, newest first, as the location screen lists them. */
export function read_saved_locations(store: Store): SavedLocation[] {
  const rows: SavedLocation[] = [];
  for (let slot = newest_slot(store); slot >= 0; slot--) {
    // A slot without a position cannot be used as a location, so it is not offered.
    if (store.get(K.location_latitude_key(slot)) === null) continue;
    rows.push({ slot, ...read_slot(store, slot) });
  }
  return rows;
}
