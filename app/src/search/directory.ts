/**
 * Providers from the service's directory instead of the built-in sample set. The directory's answer
 * for the current location is written to "vendors" in the same form as the sample set, so every
 * search pass reads it unchanged. The last answers for a few areas are kept, so a search offline near
 * one of them still shows real listings; with none, the sample set stands in and the screen says so.
 */
import { as_vendor_record, build_vendors, type VendorRecord } from "../catalogue/catalogue";
import * as K from "../core/keys";
import type { ServiceReply } from "../core/service";
import type { Store } from "../core/store";
import { json_array } from "../core/values";
import { distance } from "./matching";

/** How near a kept area must be to the current location to stand in for it. */
export const AREA_RADIUS_KM = 5;
/** How many areas are kept; the oldest goes first. */
export const MAX_AREAS = 6;
/** The radius the directory is asked for: the widest the radius control offers. */
export const DIRECTORY_RADIUS_KM = 25;
/**
 * How long the search screen waits for the directory before it goes on as if offline: a connection
 * that takes the request and never answers must not keep the screen behind its loading cover.
 */
export const DIRECTORY_WAIT_MS = 8000;

export interface KeptArea {
  latitude: number;
  longitude: number;
  vendors: VendorRecord[];
}

/** The directory's answer as provider records; null unless it is a JSON array of them. */
export function directory_records(text: string): VendorRecord[] | null {
  const value = json_array(text);
  if (value === null) return null;
  const records = value.map(as_vendor_record);
  return records.every((r): r is VendorRecord => r !== null) ? records : null;
}

export function read_areas(store: Store): KeptArea[] {
  return (json_array(store.get(K.DIRECTORY_AREAS)) ?? []).flatMap((area) => {
    if (!area || typeof area !== "object") return [];
    const a = area as Record<string, unknown>;
    if (typeof a.latitude !== "number" || typeof a.longitude !== "number" || !Array.isArray(a.vendors))
      return [];
    const vendors = a.vendors.map(as_vendor_record);
    if (!vendors.every((r): r is VendorRecord => r !== null)) return [];
    return [{ latitude: a.latitude, longitude: a.longitude, vendors }];
  });
}

const km = (a: { latitude: number; longitude: number }, lat: number, lon: number) =>
  distance(a.latitude, a.longitude, lat, lon, "M");

/** Keeps the answer for this area, newest first, in place of any kept area it stands in for. */
export function keep_area(store: Store, latitude: number, longitude: number, vendors: VendorRecord[]): void {
  const others = read_areas(store).filter((area) => km(area, latitude, longitude) > AREA_RADIUS_KM);
  const areas = [{ latitude, longitude, vendors }, ...others].slice(0, MAX_AREAS);
  // A full store drops the oldest areas first; the cache is a convenience, never worth a failure.
  // Should not even the newest area fit, the areas kept before stay as they were.
  for (let count = areas.length; count > 0; count--) {
    if (store.set(K.DIRECTORY_AREAS, JSON.stringify(areas.slice(0, count)))) return;
  }
}

/** The providers of the nearest kept area within `AREA_RADIUS_KM`, or null. */
export function kept_vendors(store: Store, latitude: number, longitude: number): VendorRecord[] | null {
  const near = read_areas(store)
    .map((area) => ({ area, km: km(area, latitude, longitude) }))
    .filter((hit) => hit.km <= AREA_RADIUS_KM)
    .sort((a, b) => a.km - b.km)[0];
  return near ? near.area.vendors : null;
}

/** `limited`: the sample set, because the service was over its limit ("429") rather than out of reach. */
export type DirectorySource = "directory" | "kept" | "sample" | "limited";

/**
 * Writes "vendors" for the location: the directory's answer when it gives one (and keeps it), else
 * the answer kept for a nearby area, else the built-in sample set. Says which one it used.
 */
export async function directory_vendors(
  ask: () => Promise<ServiceReply>,
  store: Store,
  random: () => number,
  latitude: number,
  longitude: number,
): Promise<DirectorySource> {
  const reply = await ask();
  const answered = reply.kind === "data" ? directory_records(reply.text) : null;
  if (answered) {
    store.set(K.VENDORS, JSON.stringify(answered));
    keep_area(store, latitude, longitude, answered);
    return "directory";
  }
  const kept = kept_vendors(store, latitude, longitude);
  if (kept) {
    store.set(K.VENDORS, JSON.stringify(kept));
    return "kept";
  }
  build_vendors(store, random);
  return reply.kind === "limited" ? "limited" : "sample";
}
