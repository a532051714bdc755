/**
 * The radius control's steps, and the list of markers on a map screen with the pass that fills it and
 * the clear that empties it down to the user's marker. The distance and the match tests themselves are
 * shared with the service, in `common/matching.ts`.
 */

import type { VendorRecord } from "../../../common/catalogue";
import type { MatchTest } from "../../../common/matching";
import type { MapMarker, MarkerHost } from "../platform/maps/types";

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
