/**
 * A coarse outline of India's land (with Sri Lanka and the Andaman Islands) in real coordinates. The map
 * view draws it, and the route maker uses it to tell land from sea: a route is only made between two
 * points of the same land mass, and its legs keep to land. The service takes a listing only at a point
 * on India's land, by the same outline.
 *
 * The outline follows the coast and the land borders to within a few kilometres; points that fall just
 * outside it (a harbour front, a beach) still count as land through a small coastal tolerance.
 */

import type { LandData, Ring } from "./land-data";
import type { LatLng } from "./lat-lng";

function to_points(ring: Ring): LatLng[] {
  return ring.map(([lat, lng]) => ({ lat, lng }));
}

/** The land masses a route can run on, each one closed shape; routes never join two of them. */
let LAND: readonly (readonly LatLng[])[] = [];

/** Land around India that is drawn in a quieter tone but takes no part in routing. */
let NEIGHBOUR_LAND: readonly (readonly LatLng[])[] = [];

/** The country of each land mass, in the order of `LAND`. */
let COUNTRIES: readonly string[] = [];

/** How far outside the outline a point still counts as land, in kilometres. */
export const COAST_TOLERANCE_KM = 4;

const KM_PER_DEGREE = 111.32;

interface Shape {
  points: readonly LatLng[];
  south: number;
  west: number;
  north: number;
  east: number;
}

let SHAPES: Shape[] = [];

/**
 * Takes the outline into use. Until then there is no land: no route can be made and nothing is drawn,
 * which is why the platform reports itself usable only once the outline has loaded.
 */
export function use_land(data: LandData): void {
  LAND = data.land.map(to_points);
  NEIGHBOUR_LAND = data.neighbours.map(to_points);
  COUNTRIES = data.countries;
  SHAPES = LAND.map((points) => ({
    points,
    south: Math.min(...points.map((p) => p.lat)),
    north: Math.max(...points.map((p) => p.lat)),
    west: Math.min(...points.map((p) => p.lng)),
    east: Math.max(...points.map((p) => p.lng)),
  }));
}

/** The land masses in use (empty until `use_land`). */
export const land = (): readonly (readonly LatLng[])[] => LAND;

/** The neighbouring land in use, drawn only. */
export const neighbour_land = (): readonly (readonly LatLng[])[] => NEIGHBOUR_LAND;

/** Even-odd ray test of a point against a closed ring. */
function inside_ring(p: LatLng, ring: readonly LatLng[]): boolean {
  let inside = false;
  for (let i = 0, j = ring.length - 1; i < ring.length; j = i++) {
    const a = ring[i] as LatLng;
    const b = ring[j] as LatLng;
    if (a.lat > p.lat !== b.lat > p.lat) {
      const lng_at = a.lng + ((p.lat - a.lat) / (b.lat - a.lat)) * (b.lng - a.lng);
      if (p.lng < lng_at) inside = !inside;
    }
  }
  return inside;
}

/** Distance in km from a point to the ring's outline, on a local flat projection around the point. */
function distance_to_ring_km(p: LatLng, ring: readonly LatLng[]): number {
  const kx = KM_PER_DEGREE * Math.cos((p.lat * Math.PI) / 180);
  let best = Number.POSITIVE_INFINITY;
  for (let i = 0, j = ring.length - 1; i < ring.length; j = i++) {
    const a = ring[j] as LatLng;
    const b = ring[i] as LatLng;
    const ax = (a.lng - p.lng) * kx;
    const ay = (a.lat - p.lat) * KM_PER_DEGREE;
    const dx = (b.lng - a.lng) * kx;
    const dy = (b.lat - a.lat) * KM_PER_DEGREE;
    const len2 = dx * dx + dy * dy;
    const t = len2 === 0 ? 0 : Math.max(0, Math.min(1, -(ax * dx + ay * dy) / len2));
    const d = Math.hypot(ax + t * dx, ay + t * dy);
    if (d < best) best = d;
  }
  return best;
}

/**
 * Which land mass a point lies on: its index in `LAND`, or -1 for the sea (or anywhere outside India and
 * Sri Lanka). Points within `tolerance_km` of an outline (the coastal tolerance unless told) count as on it.
 */
export function land_mass(p: LatLng, tolerance_km = COAST_TOLERANCE_KM): number {
  if (!Number.isFinite(p.lat) || !Number.isFinite(p.lng)) return -1;
  const margin = tolerance_km / KM_PER_DEGREE / Math.max(0.2, Math.cos((p.lat * Math.PI) / 180));
  for (let k = 0; k < SHAPES.length; k++) {
    const s = SHAPES[k] as Shape;
    if (p.lat < s.south || p.lat > s.north || p.lng < s.west || p.lng > s.east) continue;
    if (inside_ring(p, s.points)) return k;
  }
  if (tolerance_km <= 0) return -1;
  for (let k = 0; k < SHAPES.length; k++) {
    const s = SHAPES[k] as Shape;
    if (p.lat < s.south - margin || p.lat > s.north + margin) continue;
    if (p.lng < s.west - margin || p.lng > s.east + margin) continue;
    if (distance_to_ring_km(p, s.points) <= tolerance_km) return k;
  }
  return -1;
}

/** True when the point lies on India's land, Sri Lanka or the Andaman Islands. */
export function on_land(p: LatLng): boolean {
  return land_mass(p) >= 0;
}

/** The country whose land the point lies on ("India", "Sri Lanka"), or null for the sea and other land. */
export function country_at(p: LatLng): string | null {
  return COUNTRIES[land_mass(p)] ?? null;
}
