/**
 * A coarse outline of India's land (with Sri Lanka and the Andaman Islands) in real coordinates. The map
 * view draws it, and the route maker uses it to tell land from sea: a route is only made between two
 * points of the same land mass, and its legs keep to land.
 *
 * The outline follows the coast and the land borders to within a few kilometres; points that fall just
 * outside it (a harbour front, a beach) still count as land through a small coastal tolerance.
 */

import type { LatLng } from "../port";

type Ring = readonly (readonly [lat: number, lng: number])[];

/** Mainland India, from Sir Creek down the west coast, up the east coast and round the land borders. */
const INDIA: Ring = [
  [23.7, 68.2],
  [23.22, 68.62],
  [22.84, 69.3],
  [22.78, 69.72],
  [23.0, 70.15],
  [23.05, 70.45],
  [22.7, 70.3],
  [22.47, 69.9],
  [22.47, 69.07],
  [22.24, 68.96],
  [21.64, 69.58],
  [21.1, 70.05],
  [20.9, 70.36],
  [20.7, 70.9],
  [20.85, 71.4],
  [21.2, 72.1],
  [21.75, 72.22],
  [22.25, 72.45],
  [22.3, 72.7],
  [21.7, 72.55],
  [21.1, 72.62],
  [20.6, 72.86],
  [20.0, 72.7],
  [19.45, 72.76],
  [19.0, 72.8],
  [18.88, 72.81],
  [18.6, 72.88],
  [18.0, 73.02],
  [17.0, 73.27],
  [16.05, 73.46],
  [15.5, 73.77],
  [15.0, 74.0],
  [14.8, 74.1],
  [14.0, 74.5],
  [13.35, 74.68],
  [12.85, 74.8],
  [12.5, 74.95],
  [11.87, 75.33],
  [11.25, 75.74],
  [10.75, 75.9],
  [9.97, 76.21],
  [9.5, 76.3],
  [8.88, 76.55],
  [8.48, 76.9],
  [8.07, 77.55],
  [8.45, 78.12],
  [8.78, 78.2],
  [9.05, 78.45],
  [9.25, 79.0],
  [9.22, 79.3],
  [9.15, 79.42],
  [9.3, 79.32],
  [9.38, 79.1],
  [9.75, 79.05],
  [10.1, 79.3],
  [10.3, 79.85],
  [10.77, 79.87],
  [11.45, 79.78],
  [11.93, 79.85],
  [12.62, 80.21],
  [13.05, 80.3],
  [13.45, 80.33],
  [14.0, 80.18],
  [14.5, 80.19],
  [15.05, 80.07],
  [15.45, 80.19],
  [15.8, 80.42],
  [15.72, 81.0],
  [16.15, 81.22],
  [16.3, 81.72],
  [16.68, 82.32],
  [16.97, 82.28],
  [17.35, 82.65],
  [17.7, 83.32],
  [18.32, 84.14],
  [18.8, 84.6],
  [19.27, 84.94],
  [19.7, 85.5],
  [19.79, 85.86],
  [19.87, 86.12],
  [20.26, 86.72],
  [20.78, 87.0],
  [21.42, 87.06],
  [21.62, 87.52],
  [21.62, 88.05],
  [21.6, 88.7],
  [21.62, 89.08],
  // The land border with Bangladesh, round its western and northern sides.
  [22.1, 89.05],
  [22.95, 88.9],
  [23.6, 88.6],
  [24.1, 88.72],
  [24.25, 88.55],
  [24.6, 88.15],
  [24.95, 88.25],
  [25.15, 88.95],
  [25.35, 89.0],
  [25.6, 88.5],
  [26.05, 88.3],
  [26.62, 88.4],
  [26.3, 88.85],
  [26.2, 89.5],
  [25.95, 89.85],
  [25.3, 89.88],
  [25.18, 90.3],
  [25.18, 91.0],
  [25.15, 91.6],
  [25.1, 92.05],
  [24.85, 92.3],
  [24.45, 92.15],
  [24.3, 91.7],
  [24.05, 91.55],
  [23.85, 91.22],
  [23.45, 91.18],
  [23.0, 91.4],
  [22.93, 91.7],
  [23.2, 91.95],
  [23.65, 92.3],
  [23.0, 92.35],
  [22.5, 92.5],
  [21.95, 92.6],
  // Myanmar, then the northern border of Arunachal Pradesh.
  [22.1, 92.95],
  [22.6, 93.2],
  [23.45, 93.4],
  [24.0, 93.7],
  [24.25, 94.3],
  [24.7, 94.55],
  [25.3, 94.65],
  [25.75, 94.75],
  [26.2, 95.15],
  [26.65, 95.2],
  [27.25, 96.15],
  [27.15, 97.05],
  [27.6, 97.2],
  [28.1, 97.35],
  [28.7, 96.6],
  [29.4, 95.9],
  [28.95, 95.35],
  [28.8, 94.5],
  [28.3, 93.4],
  [27.95, 92.6],
  [27.8, 91.65],
  // Round the south of Bhutan, up Sikkim and along the south of Nepal.
  [27.2, 92.1],
  [26.85, 92.1],
  [26.75, 91.4],
  [26.8, 90.4],
  [26.72, 89.8],
  [26.85, 89.1],
  [27.15, 88.9],
  [27.4, 88.85],
  [28.05, 88.8],
  [28.1, 88.3],
  [27.9, 88.12],
  [27.05, 88.1],
  [26.6, 88.15],
  [26.4, 87.3],
  [26.6, 86.1],
  [26.95, 84.85],
  [27.45, 84.05],
  [27.45, 83.4],
  [27.5, 82.7],
  [28.05, 81.6],
  [28.65, 80.5],
  [28.95, 80.08],
  [29.85, 80.55],
  [30.2, 81.0],
  // The Himalaya and Karakoram, then the western border down to the Rann of Kutch.
  [30.95, 79.35],
  [31.8, 78.75],
  [32.55, 78.95],
  [33.0, 79.5],
  [34.35, 80.2],
  [35.55, 80.25],
  [35.95, 78.8],
  [36.1, 77.0],
  [36.95, 75.3],
  [37.05, 74.6],
  [36.9, 73.3],
  [36.05, 72.55],
  [35.2, 73.95],
  [34.9, 73.6],
  [34.35, 73.45],
  [33.45, 73.7],
  [32.9, 74.0],
  [32.5, 74.65],
  [32.45, 75.3],
  [32.05, 74.98],
  [31.6, 74.55],
  [30.95, 74.52],
  [30.4, 73.88],
  [29.55, 73.3],
  [29.0, 72.85],
  [28.4, 72.15],
  [27.6, 70.0],
  [27.05, 69.55],
  [26.6, 69.95],
  [26.15, 70.1],
  [25.7, 70.3],
  [25.35, 70.65],
  [24.6, 71.1],
  [24.3, 70.5],
  [24.25, 69.5],
  [24.05, 68.85],
  [23.85, 68.4],
];

const SRI_LANKA: Ring = [
  [9.83, 80.1],
  [9.6, 80.45],
  [9.27, 80.82],
  [8.57, 81.24],
  [7.95, 81.55],
  [7.72, 81.7],
  [7.0, 81.88],
  [6.45, 81.65],
  [6.12, 81.12],
  [5.92, 80.59],
  [6.03, 80.2],
  [6.55, 79.97],
  [6.93, 79.84],
  [7.2, 79.83],
  [8.0, 79.78],
  [8.2, 79.7],
  [8.75, 79.9],
  [9.0, 79.78],
  [9.3, 80.05],
  [9.7, 79.95],
];

/** The Andaman Islands as one coarse shape (North, Middle and South Andaman). */
const ANDAMAN: Ring = [
  [13.65, 92.9],
  [13.4, 93.08],
  [12.8, 93.05],
  [12.2, 92.95],
  [11.7, 92.78],
  [11.5, 92.7],
  [11.55, 92.55],
  [12.0, 92.68],
  [12.6, 92.75],
  [13.2, 92.78],
];

/**
 * Neighbouring land, drawn only so that the map does not show India as an island. It runs from Sir Creek
 * along the coasts of Pakistan and Iran, round a wide northern box, down the coasts of China and South-East
 * Asia and back along Myanmar and Bangladesh to the Sundarbans; its inner edge runs under India's shape.
 */
const NEIGHBOURS: Ring = [
  [23.7, 68.2],
  [24.0, 67.5],
  [24.8, 66.95],
  [25.3, 66.6],
  [25.25, 64.2],
  [25.1, 62.3],
  [25.2, 61.6],
  [25.4, 59.5],
  [25.6, 57.3],
  [27.2, 56.3],
  [30.0, 48.5],
  [46.0, 40.0],
  [50.0, 60.0],
  [50.0, 125.0],
  [40.0, 121.0],
  [36.5, 120.0],
  [30.5, 122.0],
  [25.0, 119.0],
  [22.5, 114.0],
  [21.5, 109.0],
  [20.0, 106.5],
  [16.0, 108.2],
  [11.0, 109.0],
  [8.6, 104.8],
  [10.4, 104.5],
  [13.4, 100.9],
  [10.0, 99.2],
  [6.9, 100.4],
  [1.3, 104.0],
  [2.7, 101.4],
  [5.4, 100.3],
  [8.0, 98.3],
  [10.0, 98.5],
  [13.5, 98.1],
  [16.4, 97.6],
  [16.0, 95.3],
  [15.8, 94.3],
  [17.5, 94.5],
  [19.0, 93.7],
  [20.1, 92.9],
  [21.2, 92.2],
  [21.5, 92.0],
  [22.3, 91.8],
  [22.6, 91.4],
  [22.4, 90.7],
  [21.9, 90.2],
  [21.8, 89.5],
  [21.62, 89.08],
  [23.5, 86.0],
  [24.5, 80.0],
  [24.5, 72.0],
  [23.9, 69.0],
];

const SUMATRA: Ring = [
  [5.6, 95.3],
  [5.0, 97.5],
  [3.8, 98.7],
  [1.5, 101.5],
  [0.5, 103.5],
  [-2.5, 106.0],
  [-5.9, 105.8],
  [-4.0, 103.0],
  [-1.0, 100.3],
  [2.0, 98.7],
  [3.8, 96.4],
];

function to_points(ring: Ring): LatLng[] {
  return ring.map(([lat, lng]) => ({ lat, lng }));
}

/** The land masses a route can run on, each one closed shape; routes never join two of them. */
export const LAND: readonly (readonly LatLng[])[] = [
  to_points(INDIA),
  to_points(SRI_LANKA),
  to_points(ANDAMAN),
];

/** Land around India that is drawn in a quieter tone but takes no part in routing. */
export const NEIGHBOUR_LAND: readonly (readonly LatLng[])[] = [to_points(NEIGHBOURS), to_points(SUMATRA)];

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

const SHAPES: Shape[] = LAND.map((points) => ({
  points,
  south: Math.min(...points.map((p) => p.lat)),
  north: Math.max(...points.map((p) => p.lat)),
  west: Math.min(...points.map((p) => p.lng)),
  east: Math.max(...points.map((p) => p.lng)),
}));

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
