/**
 * Which providers a search shows and how far they are: the great-circle distance, the two match
 * tests bounded by the search radius, the radius control's steps, and the list of markers on a map
 * screen with the pass that fills it and the clear that empties it down to the user's marker.
 */
import { local_subcategories, type VendorRecord } from "../catalogue/catalogue";
import type { MapMarker, MarkerHost } from "../platform/maps/types";

/** Statute miles per degree of arc: 60 nautical miles of 1.1515 statute miles each. */
const MILES_PER_DEGREE = 60 * 1.1515;
const KM_PER_MILE = 1.609344;
const NAUTICAL_PER_MILE = 0.8684;

const radians = (degrees: number): number => (Math.PI * degrees) / 180;

/**
 * The distance from the first point to the second by the spherical law of cosines: "M" gives
 * kilometres, "K" metres, "N" nautical miles and any other code statute miles. Rounding can push the
 * cosine sum just past 1 for points that coincide or nearly do, and the arc cosine would then give
 * no number at all, so the sum is held within [-1, 1]; identical points are 0 apart outright, where
 * rounding the other way would leave a few centimetres.
 */
export function distance(lat1: number, lon1: number, lat2: number, lon2: number, unit: string): number {
  if (lat1 === lat2 && lon1 === lon2) return 0;
  const phi1 = radians(lat1);
  const phi2 = radians(lat2);
  const theta = radians(lon1 - lon2);
  const sum = Math.sin(phi1) * Math.sin(phi2) + Math.cos(phi1) * Math.cos(phi2) * Math.cos(theta);
  const arc = (Math.acos(Math.min(1, Math.max(-1, sum))) * 180) / Math.PI;
  const miles = arc * MILES_PER_DEGREE;
  if (unit === "M") return miles * KM_PER_MILE;
  if (unit === "K") return miles * KM_PER_MILE * 1000;
  if (unit === "N") return miles * NAUTICAL_PER_MILE;
  return miles;
}

/** A match test: whether a record passes for the text within the radius of the user's position. */
export type MatchTest = (
  record: VendorRecord,
  latitude: number,
  longitude: number,
  radius_km: number,
  text: string,
) => boolean;

const within = (record: VendorRecord, latitude: number, longitude: number, radius_km: number): boolean =>
  distance(latitude, longitude, record.latitude, record.longitude, "M") <= radius_km;

/** The record's specialities contain the subcategory text exactly (case counts) and it lies within the radius. */
export const subcategory_test: MatchTest = (record, latitude, longitude, radius_km, text) =>
  record.specialities.includes(text) && within(record, latitude, longitude, radius_km);

/** The subcategories of the last text searched: a search tests every record with the same text. */
const local_cache = { text: "", terms: [] as readonly string[] };

function local_terms_of(text: string): readonly string[] {
  if (local_cache.text !== text) {
    local_cache.text = text;
    local_cache.terms = local_subcategories(text);
  }
  return local_cache.terms;
}

/**
 * The search text, ignoring case, is part of the record's name, specialities or category, or it is an
 * everyday Hindi word (in Devanagari or Roman letters, such as वकील or vakil) for one of the record's
 * subcategories; and the record lies within the radius. No other field is searched.
 */
export const text_test: MatchTest = (record, latitude, longitude, radius_km, text) => {
  const wanted = text.toLowerCase();
  const found =
    [record.org_name, record.specialities, record.type].some((field) =>
      field.toLowerCase().includes(wanted),
    ) || local_terms_of(text).some((term) => record.specialities.includes(term));
  return found && within(record, latitude, longitude, radius_km);
};

export interface RadiusStep {
  radius_km: number;
  circle_m: number;
  zoom: number;
}

/** The radius control's points, 0 at the left. */
export const RADIUS_STEPS = 5;

/**
 * Radius, circle and zoom for a point of the radius control: 5 km more per point, from 5 to 25 km.
 * A point outside the control is taken as its nearest end.
 */
export function radius_step(step: number): RadiusStep {
  const point = Math.min(RADIUS_STEPS - 1, Math.max(0, Math.trunc(step) || 0));
  const radius_km = (point + 1) * 5;
  return { radius_km, circle_m: radius_km * 1000, zoom: point <= 2 ? 12 - point : 10 };
}

/** What a search circle starts with before any point is chosen. */
export const DEFAULT_RADIUS: RadiusStep = { radius_km: 15, circle_m: 15000, zoom: 10 };

/** Which points of the radius control are marked when `step` is chosen: every point up to it. */
export function radius_marking(step: number): boolean[] {
  return Array.from({ length: RADIUS_STEPS }, (_, point) => point <= step);
}

/** The marking shown with the starting radius of 15 km. */
export const INITIAL_MARKING: readonly boolean[] = radius_marking(2);

/**
 * The markers on a map screen in the order they were added. Slot 0 is always the user's own marker,
 * given when the list is made; provider markers follow it.
 */
export class MarkerList {
  private readonly slots: MapMarker[];

  constructor(user: MapMarker) {
    this.slots = [user];
  }

  get size(): number {
    return this.slots.length;
  }

  get user(): MapMarker {
    return this.slots[0] as MapMarker;
  }

  /** The marker in a slot, if there is one. */
  at(slot: number): MapMarker | undefined {
    return this.slots[slot];
  }

  add(marker: MapMarker): void {
    this.slots.push(marker);
  }

  /** Takes the last marker out of the list; the user's marker is never taken. */
  pop(): MapMarker | undefined {
    return this.slots.length > 1 ? this.slots.pop() : undefined;
  }
}

/**
 * Places a default pin for every record that passes the test, in list order, and appends it to the
 * list. Each pin carries the record's name as its title and its index as its tag, and a tap hands
 * the record and its index to `on_tap`. The map's centre and zoom are left alone.
 */
export function marker_pass(
  list: MarkerList,
  view: MarkerHost,
  records: readonly VendorRecord[],
  test: MatchTest,
  latitude: number,
  longitude: number,
  radius_km: number,
  text: string,
  on_tap: (record: VendorRecord, index: number) => void,
): void {
  records.forEach((record, index) => {
    if (!test(record, latitude, longitude, radius_km, text)) return;
    const marker = view.add_marker({
      position: { lat: record.latitude, lng: record.longitude },
      title: record.org_name,
      tag: String(index),
      on_tap: () => on_tap(record, index),
    });
    list.add(marker);
  });
}

/** Takes every provider marker off the map, from the last slot down to slot 1; the user's marker stays. */
export function clearallmarkers(list: MarkerList): void {
  for (let marker = list.pop(); marker !== undefined; marker = list.pop()) marker.remove();
}
