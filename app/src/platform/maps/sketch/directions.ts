/**
 * Driving routes of the built-in maps platform. There is no road network on board, so a route is made up:
 * a few road-like legs between the two points (streets at right angles in town, angled highway legs on
 * long trips), bent slightly at places chosen by a generator seeded from the coordinates, so the same
 * request always gives the same route. Legs keep to land; where the simple shapes would cross the sea the
 * route follows a coarse search over land cells instead. Its distance is the length of the drawn path and
 * its time comes from a speed model that rises from town traffic to highway speed with the trip's length.
 *
 * Knowing no roads, it writes no turn-by-turn steps (a made-up "turn left onto the link road" would send
 * a driver astray): a route says only its distance and time by road, the direction of travel and that
 * these are estimates.
 */

import { COAST_TOLERANCE_KM, land_mass } from "../../../../../common/land";
import { mulberry32 } from "../../../../../common/seeded";
import { en } from "../../../core/i18n";
import type { DirectionsReply, LatLng, Route } from "../port";

export const ROUTE_NOTICE = en(
  "The built-in map knows no road names, so it gives no turn-by-turn steps. Distance and time are estimates.",
);

/** The longest trip, as the crow flies, for which a route is made. */
export const MAX_ROUTE_KM = 2500;

const EARTH_RADIUS_KM = 6371.0088;
const RAD = Math.PI / 180;

/** Great-circle distance in kilometres. */
export function haversine_km(a: LatLng, b: LatLng): number {
  const dlat = (b.lat - a.lat) * RAD;
  const dlng = (b.lng - a.lng) * RAD;
  const h = Math.sin(dlat / 2) ** 2 + Math.cos(a.lat * RAD) * Math.cos(b.lat * RAD) * Math.sin(dlng / 2) ** 2;
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** Average driving speed in km/h for a trip of the given length: town traffic, rising towards highway speed. */
export function trip_speed_kmh(trip_km: number): number {
  if (trip_km < 15) return 22;
  return 22 + 33 * (1 - Math.exp(-(trip_km - 15) / 180));
}

/** A small deterministic generator (mulberry32) seeded from the request's coordinates. */
function seeded(origin: LatLng, destination: LatLng): () => number {
  let h = 2166136261;
  for (const v of [origin.lat, origin.lng, destination.lat, destination.lng]) {
    const n = Math.round(v * 1e6);
    h = Math.imul(h ^ (n & 0xffff), 16777619);
    h = Math.imul(h ^ (n >>> 16), 16777619);
  }
  return mulberry32(h);
}

type Rng = () => number;

function lerp(a: LatLng, b: LatLng, t: number): LatLng {
  return { lat: a.lat + (b.lat - a.lat) * t, lng: a.lng + (b.lng - a.lng) * t };
}

/** Kilometres east and north of `from` to `to`, on a local flat projection. */
function local_km(from: LatLng, to: LatLng): { x: number; y: number } {
  const kx = 111.32 * Math.cos(((from.lat + to.lat) / 2) * RAD);
  return { x: (to.lng - from.lng) * kx, y: (to.lat - from.lat) * 111.32 };
}

/** The point `east_km` east and `north_km` north of `p`. */
function offset(p: LatLng, east_km: number, north_km: number): LatLng {
  return { lat: p.lat + north_km / 111.32, lng: p.lng + east_km / (111.32 * Math.cos(p.lat * RAD)) };
}

/** Tells whether a point is land a route may use. */
type Land = (p: LatLng) => boolean;

/** True when every point along the segment, sampled about every 2 km, is usable land. */
function segment_on_land(a: LatLng, b: LatLng, land: Land): boolean {
  const km = haversine_km(a, b);
  const samples = Math.min(600, Math.max(1, Math.ceil(km / 2)));
  for (let i = 1; i < samples; i++) {
    if (!land(lerp(a, b, i / samples))) return false;
  }
  return land(b);
}

function path_on_land(points: LatLng[], land: Land): boolean {
  for (let i = 1; i < points.length; i++) {
    if (!segment_on_land(points[i - 1] as LatLng, points[i] as LatLng, land)) return false;
  }
  return true;
}

/** Drops points that repeat their predecessor, so every leg has a length and a bearing. */
function without_repeats(points: LatLng[]): LatLng[] {
  const out: LatLng[] = [];
  for (const p of points) {
    const last = out[out.length - 1];
    if (!last || haversine_km(last, p) > 0.005) out.push(p);
  }
  return out;
}

/** Candidate shapes for the main legs, best first; the first that keeps to land is used. */
function candidate_shapes(o: LatLng, d: LatLng, km: number, rng: Rng): LatLng[][] {
  const shapes: LatLng[][] = [];
  if (km < 15) {
    // Town streets: one or two right-angled turns.
    const split = 0.3 + 0.4 * rng();
    const l_east_first = [o, { lat: o.lat, lng: d.lng }, d];
    const l_north_first = [o, { lat: d.lat, lng: o.lng }, d];
    const z_east = [
      o,
      { lat: o.lat, lng: o.lng + (d.lng - o.lng) * split },
      { lat: d.lat, lng: o.lng + (d.lng - o.lng) * split },
      d,
    ];
    const z_north = [
      o,
      { lat: o.lat + (d.lat - o.lat) * split, lng: o.lng },
      { lat: o.lat + (d.lat - o.lat) * split, lng: d.lng },
      d,
    ];
    const order = [l_east_first, l_north_first, z_east, z_north];
    const first = Math.floor(rng() * order.length);
    for (let i = 0; i < order.length; i++) shapes.push(order[(first + i) % order.length] as LatLng[]);
    shapes.push([o, d]);
    return shapes;
  }
  // Out of town along a street, then angled highway legs, then a street to the door.
  const v = local_km(o, d);
  const street = Math.min(2.5, 0.08 * km);
  // A town street runs east-west or north-south: take one of the two that bracket the trip's direction.
  const cardinal = (k: number) =>
    rng() < Math.abs(v.x) / (Math.abs(v.x) + Math.abs(v.y))
      ? { x: Math.sign(v.x) * k, y: 0 }
      : { x: 0, y: Math.sign(v.y) * k };
  const out_step = cardinal(street);
  const in_step = cardinal(street);
  const exit = offset(o, out_step.x, out_step.y);
  const entry = offset(d, -in_step.x, -in_step.y);
  const legs = km < 80 ? 2 : km < 600 ? 3 : 4;
  const side = rng() < 0.5 ? 1 : -1;
  for (const spread of [1, -1, 2.2, -2.2, 0]) {
    const mid: LatLng[] = [];
    const span = local_km(exit, entry);
    const len = Math.hypot(span.x, span.y) || 1;
    const nx = -span.y / len;
    const ny = span.x / len;
    for (let i = 1; i < legs; i++) {
      const along = (i + (rng() - 0.5) * 0.4) / legs;
      const sway = side * spread * len * (0.06 + 0.06 * rng()) * (i % 2 === 0 ? -0.7 : 1);
      const base = lerp(exit, entry, along);
      mid.push(offset(base, nx * sway, ny * sway));
    }
    shapes.push([o, exit, ...mid, entry, d]);
  }
  shapes.push([o, d]);
  return shapes;
}

/**
 * A route over land cells of `cell` degrees (8-neighbour A*, each step between cell centres kept to land),
 * searched within `pad` degrees round the two points, then straightened where a straight run stays on land.
 */
function land_search(o: LatLng, d: LatLng, land: Land, cell: number, pad: number): LatLng[] | null {
  const south = Math.min(o.lat, d.lat) - pad;
  const west = Math.min(o.lng, d.lng) - pad;
  const rows = Math.ceil((Math.max(o.lat, d.lat) + pad - south) / cell) + 1;
  const cols = Math.ceil((Math.max(o.lng, d.lng) + pad - west) / cell) + 1;
  const centre = (r: number, c: number): LatLng => ({ lat: south + r * cell, lng: west + c * cell });
  const index_of = (p: LatLng) =>
    Math.round((p.lat - south) / cell) * cols + Math.round((p.lng - west) / cell);
  const start = index_of(o);
  const goal = index_of(d);
  const known = new Int8Array(rows * cols); // 0 unknown, 1 land, 2 sea
  const is_land = (i: number) => {
    if (i === start || i === goal) return true;
    if (known[i] === 0) known[i] = land(centre(Math.floor(i / cols), i % cols)) ? 1 : 2;
    return known[i] === 1;
  };
  const cost = new Float64Array(rows * cols).fill(Number.POSITIVE_INFINITY);
  const from = new Int32Array(rows * cols).fill(-1);
  const kx = Math.cos(((o.lat + d.lat) / 2) * RAD);
  const h = (i: number) => {
    const p = centre(Math.floor(i / cols), i % cols);
    return Math.hypot((p.lng - d.lng) * kx, p.lat - d.lat);
  };
  // A binary heap of [priority, index].
  const heap: [number, number][] = [];
  const push = (item: [number, number]) => {
    heap.push(item);
    let i = heap.length - 1;
    while (i > 0) {
      const parent = (i - 1) >> 1;
      if ((heap[parent] as [number, number])[0] <= item[0]) break;
      heap[i] = heap[parent] as [number, number];
      i = parent;
    }
    heap[i] = item;
  };
  const pop = (): [number, number] | undefined => {
    const top = heap[0];
    const last = heap.pop();
    if (heap.length > 0 && last) {
      let i = 0;
      for (;;) {
        const l = 2 * i + 1;
        const r = l + 1;
        let m = i;
        const value = (k: number) => (k === i ? last[0] : (heap[k] as [number, number])[0]);
        if (l < heap.length && value(l) < value(m)) m = l;
        if (r < heap.length && value(r) < value(m)) m = r;
        if (m === i) break;
        heap[i] = heap[m] as [number, number];
        i = m;
      }
      heap[i] = last;
    }
    return top;
  };
  cost[start] = 0;
  push([h(start), start]);
  const steps = [
    [1, 0, 1],
    [-1, 0, 1],
    [0, 1, kx],
    [0, -1, kx],
    [1, 1, Math.hypot(1, kx)],
    [1, -1, Math.hypot(1, kx)],
    [-1, 1, Math.hypot(1, kx)],
    [-1, -1, Math.hypot(1, kx)],
  ] as const;
  let found = false;
  for (let item = pop(); item; item = pop()) {
    const [, i] = item;
    if (i === goal) {
      found = true;
      break;
    }
    const r = Math.floor(i / cols);
    const c = i % cols;
    for (const [dr, dc, len] of steps) {
      const nr = r + dr;
      const nc = c + dc;
      if (nr < 0 || nc < 0 || nr >= rows || nc >= cols) continue;
      const j = nr * cols + nc;
      if (!is_land(j)) continue;
      // A step between neighbouring cells must not cut across a bay: its midpoint is land too.
      if (!land(lerp(centre(r, c), centre(nr, nc), 0.5))) continue;
      const next = (cost[i] as number) + len * cell;
      if (next < (cost[j] as number)) {
        cost[j] = next;
        from[j] = i;
        push([next + h(j), j]);
      }
    }
  }
  if (!found) return null;
  const cells: LatLng[] = [];
  for (let i = goal; i !== -1; i = from[i] as number) cells.unshift(centre(Math.floor(i / cols), i % cols));
  cells[0] = o;
  cells[cells.length - 1] = d;
  // Straighten: from each kept point, jump to the farthest later point reachable over land.
  const kept: LatLng[] = [o];
  let at = 0;
  while (at < cells.length - 1) {
    let next = at + 1;
    for (let j = cells.length - 1; j > at + 1; j--) {
      if (segment_on_land(cells[at] as LatLng, cells[j] as LatLng, land)) {
        next = j;
        break;
      }
    }
    kept.push(cells[next] as LatLng);
    at = next;
  }
  return kept;
}

/** Bends each leg slightly at a few places, keeping a bend only where the leg stays on land. */
function with_kinks(points: LatLng[], land: Land, rng: Rng): LatLng[] {
  const out: LatLng[] = [points[0] as LatLng];
  for (let i = 1; i < points.length; i++) {
    const a = points[i - 1] as LatLng;
    const b = points[i] as LatLng;
    const km = haversine_km(a, b);
    const pieces = Math.max(1, Math.min(8, Math.round(km / 1.5)));
    const v = local_km(a, b);
    const len = Math.hypot(v.x, v.y) || 1;
    const bent: LatLng[] = [];
    for (let k = 1; k < pieces; k++) {
      const sway = (rng() - 0.5) * Math.min(1.5, km * 0.03);
      bent.push(
        offset(lerp(a, b, (k + (rng() - 0.5) * 0.3) / pieces), (-v.y / len) * sway, (v.x / len) * sway),
      );
    }
    const leg = [a, ...bent, b];
    if (bent.length > 0 && path_on_land(leg, land)) out.push(...bent);
    out.push(b);
  }
  return out;
}

/** Compass bearing in degrees (0 north, 90 east) of the leg from a to b. */
function bearing(a: LatLng, b: LatLng): number {
  const v = local_km(a, b);
  return (Math.atan2(v.x, v.y) / RAD + 360) % 360;
}

const HEADINGS = [
  en("north"),
  en("north-east"),
  en("east"),
  en("south-east"),
  en("south"),
  en("south-west"),
  en("west"),
  en("north-west"),
];

/** The compass direction, to one of eight, from one point to another. */
export function heading(from: LatLng, to: LatLng): string {
  return HEADINGS[Math.round(bearing(from, to) / 45) % 8] as string;
}

function path_length_km(path: LatLng[]): number {
  let km = 0;
  for (let i = 1; i < path.length; i++) km += haversine_km(path[i - 1] as LatLng, path[i] as LatLng);
  return km;
}

/**
 * Makes a driving route between two points, or answers "ZERO_RESULTS" when none can be made: a point in the
 * sea, two points on different land masses (India and Sri Lanka, or the mainland and the Andaman Islands),
 * or points farther apart than the trip limit. Positions that are not numbers answer "INVALID_REQUEST".
 */
export function make_route(origin: LatLng, destination: LatLng): DirectionsReply {
  const valid = (p: LatLng) =>
    Number.isFinite(p.lat) && Number.isFinite(p.lng) && Math.abs(p.lat) <= 90 && Math.abs(p.lng) <= 180;
  if (!valid(origin) || !valid(destination)) return { status: "INVALID_REQUEST" };
  const o = { lat: origin.lat, lng: origin.lng };
  const d = { lat: destination.lat, lng: destination.lng };
  const mass = land_mass(o);
  if (mass < 0 || land_mass(d) !== mass) return { status: "ZERO_RESULTS" };
  const km = haversine_km(o, d);
  if (km > MAX_ROUTE_KM) return { status: "ZERO_RESULTS" };
  // Legs keep strictly inside the outline, except near the two ends, which may lie on a beach just off it.
  const near_end_km = COAST_TOLERANCE_KM + 2;
  const land: Land = (p) =>
    land_mass(
      p,
      haversine_km(p, o) < near_end_km || haversine_km(p, d) < near_end_km ? COAST_TOLERANCE_KM : 0,
    ) === mass;
  if (km < 0.005) {
    const route: Route = {
      path: [o, d],
      distance_m: 0,
      duration_s: 0,
      steps: [{ instruction: en("You are at your destination"), distance_m: 0, duration_s: 0 }],
      notice: ROUTE_NOTICE,
    };
    return { status: "OK", route };
  }
  const rng = seeded(o, d);
  let legs: LatLng[] | null = null;
  for (const shape of candidate_shapes(o, d, km, rng)) {
    const clean = without_repeats(shape);
    if (clean.length >= 2 && path_on_land(clean, land)) {
      legs = clean;
      break;
    }
  }
  if (!legs) {
    // The simple shapes cross the sea: search over land, finer and wider until the path keeps to land.
    const deg = km / 111.32;
    const coarse = Math.max(0.05, Math.min(0.4, deg / 50));
    const attempts: [cell: number, pad: number][] = [
      [coarse, Math.max(1, deg * 0.5)],
      [Math.min(coarse, 0.12), Math.max(4, deg * 1.5)],
      [0.06, Math.max(8, deg * 2)],
    ];
    let fallback: LatLng[] | null = null;
    for (const [cell, pad] of attempts) {
      const found = land_search(o, d, land, cell, pad);
      if (found && path_on_land(found, land)) {
        legs = found;
        break;
      }
      fallback ??= found;
    }
    // Where no search keeps strictly to land the best found path stands; failing even that, a straight line.
    legs ??= fallback ?? [o, d];
  }
  const path = with_kinks(legs, land, rng);
  path[0] = o;
  path[path.length - 1] = d;
  const length_km = path_length_km(path);
  const distance_m = Math.round(length_km * 1000);
  const duration_s = Math.round((length_km / trip_speed_kmh(length_km)) * 3600);
  const route: Route = {
    path,
    distance_m,
    duration_s,
    steps: [],
    heading: heading(o, d),
    notice: ROUTE_NOTICE,
  };
  return { status: "OK", route };
}

/** The directions service of the built-in platform: answers asynchronously, as a real service would. */
export function directions(origin: LatLng, destination: LatLng): Promise<DirectionsReply> {
  return Promise.resolve().then(() => make_route(origin, destination));
}
