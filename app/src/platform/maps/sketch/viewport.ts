/**
 * Projection and view state of the built-in map: Web Mercator with a 256-pixel world at zoom 0 and
 * fractional zoom, and the view's centre, zoom, size and spare border, with the moves that change
 * them (pan, zoom about a point, fit to points, settle a gesture).
 */
import { tf } from "../../../core/i18n";
import type { LatLng } from "../types";
import type { Bounds } from "./types";

/** Width of the whole world in pixels at zoom 0. */
export const WORLD_PX = 256;
export const MIN_ZOOM = 3;
export const MAX_ZOOM = 18;
export const MAX_LAT = 85.05112878;
const EARTH_RADIUS_M = 6378137;
/** Size used while the container has no layout yet (detached, or a test document). */
const FALLBACK_SIZE = { w: 360, h: 480 };

export interface Point {
  x: number;
  y: number;
}

/** Pixels kept clear at each edge of the view. */
export interface Insets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

/** The room a fit keeps round its points when nothing else is known. */
export const FIT_INSETS: Readonly<Insets> = { top: 48, right: 48, bottom: 48, left: 48 };

export function clamp(v: number, lo: number, hi: number): number {
  return Math.min(hi, Math.max(lo, v));
}

/** A pixel figure as written into the drawing: one decimal is plenty on a phone screen. */
export const fmt = (v: number) => (Math.round(v * 10) / 10).toString();

/** World pixel coordinates of a position at a zoom level (x to the east, y to the south). */
export function project(p: LatLng, zoom: number): Point {
  const size = WORLD_PX * 2 ** zoom;
  const lat = (clamp(p.lat, -MAX_LAT, MAX_LAT) * Math.PI) / 180;
  return {
    x: ((p.lng + 180) / 360) * size,
    y: ((1 - Math.log(Math.tan(lat) + 1 / Math.cos(lat)) / Math.PI) / 2) * size,
  };
}

/** The position at world pixel coordinates; the inverse of `project`. */
export function unproject(pt: Point, zoom: number): LatLng {
  const size = WORLD_PX * 2 ** zoom;
  const n = Math.PI * (1 - (2 * pt.y) / size);
  return { lat: (Math.atan(Math.sinh(n)) * 180) / Math.PI, lng: (pt.x / size) * 360 - 180 };
}

/** Ground metres covered by one pixel at a latitude and zoom level. */
export function metres_per_pixel(lat: number, zoom: number): number {
  return (
    (2 * Math.PI * EARTH_RADIUS_M * Math.cos((clamp(lat, -MAX_LAT, MAX_LAT) * Math.PI) / 180)) /
    (WORLD_PX * 2 ** zoom)
  );
}

/** The largest round length (1, 2 or 5 times a power of ten metres) that fits in `max_px`. */
export function scale_length(mpp: number, max_px: number): { metres: number; px: number; text: string } {
  const limit = mpp * max_px;
  if (!(limit >= 1)) return { metres: 1, px: mpp > 0 ? 1 / mpp : 0, text: tf("{m} m", { m: 1 }) };
  let best = 1;
  for (let p = 10 ** Math.floor(Math.log10(limit)); ; p *= 10) {
    for (const k of [1, 2, 5]) if (k * p <= limit) best = k * p;
    if (p > limit) break;
  }
  return {
    metres: best,
    px: best / mpp,
    text: best >= 1000 ? tf("{km} km", { km: best / 1000 }) : tf("{m} m", { m: best }),
  };
}

/**
 * Where the view looks and how big it is. The drawing covers the view plus `spare` pixels on every
 * side, so a drag can move it by a transform before it has to be drawn again.
 */
export class Viewport {
  centre: LatLng;
  level: number;
  w = FALLBACK_SIZE.w;
  h = FALLBACK_SIZE.h;
  spare = 0;

  constructor(center: LatLng, zoom: number) {
    this.centre = { lat: clamp(center.lat, -MAX_LAT, MAX_LAT), lng: center.lng };
    this.level = clamp(Number.isFinite(zoom) ? zoom : 10, MIN_ZOOM, MAX_ZOOM);
  }

  set_center(center: LatLng): void {
    this.centre = { lat: clamp(center.lat, -MAX_LAT, MAX_LAT), lng: center.lng };
  }

  set_zoom(zoom: number): void {
    this.level = clamp(zoom, MIN_ZOOM, MAX_ZOOM);
  }

  /** Takes the container's size (0 while it has no layout); true when it changed. */
  resize(width: number, height: number): boolean {
    const w = width || FALLBACK_SIZE.w;
    const h = height || FALLBACK_SIZE.h;
    const changed = w !== this.w || h !== this.h || this.spare === 0;
    this.w = w;
    this.h = h;
    this.spare = Math.round(Math.max(w, h) / 2);
    return changed;
  }

  mid(): Point {
    return { x: this.w / 2, y: this.h / 2 };
  }

  /** World pixel of the view's top-left corner. */
  origin(): Point {
    const c = project(this.centre, this.level);
    return { x: c.x - this.w / 2, y: c.y - this.h / 2 };
  }

  /** A position in view pixels, given the view's origin. */
  screen(p: LatLng, o: Point): Point {
    const q = project(p, this.level);
    return { x: q.x - o.x, y: q.y - o.y };
  }

  /** The positions the drawing covers: the view and its spare border. */
  bounds(): Bounds {
    const o = this.origin();
    const nw = unproject({ x: o.x - this.spare, y: o.y - this.spare }, this.level);
    const se = unproject({ x: o.x + this.w + this.spare, y: o.y + this.h + this.spare }, this.level);
    return { south: se.lat, west: nw.lng, north: nw.lat, east: se.lng };
  }

  /** Moves the view's content by the given pixels (positive: it moves right and down). */
  pan_by(dx: number, dy: number): void {
    const c = project(this.centre, this.level);
    this.centre = unproject({ x: c.x - dx, y: c.y - dy }, this.level);
  }

  /** Zooms so that the position under the view point stays under it. */
  zoom_about(at: Point, zoom: number): void {
    const target = clamp(zoom, MIN_ZOOM, MAX_ZOOM);
    const o = this.origin();
    const fixed = unproject({ x: o.x + at.x, y: o.y + at.y }, this.level);
    const q = project(fixed, target);
    this.level = target;
    this.centre = unproject({ x: q.x - at.x + this.w / 2, y: q.y - at.y + this.h / 2 }, target);
  }

  /**
   * Centres on a set of points at the zoom that shows them all inside the view less `insets` (room
   * kept clear at each edge: for the controls over the map, a marker's picture, the scale bar).
   */
  fit(points: readonly LatLng[], insets: Insets = FIT_INSETS): boolean {
    if (points.length < 2) return false;
    const world = points.map((p) => project(p, 0));
    const xs = world.map((p) => p.x);
    const ys = world.map((p) => p.y);
    const dx = Math.max(...xs) - Math.min(...xs);
    const dy = Math.max(...ys) - Math.min(...ys);
    const room_w = Math.max(1, this.w - insets.left - insets.right);
    const room_h = Math.max(1, this.h - insets.top - insets.bottom);
    const zx = dx > 0 ? Math.log2(room_w / dx) : MAX_ZOOM;
    const zy = dy > 0 ? Math.log2(room_h / dy) : MAX_ZOOM;
    this.level = clamp(Math.min(zx, zy, 16), MIN_ZOOM, MAX_ZOOM);
    // The points' middle goes to the middle of the room left, which is off the view's centre when the
    // insets differ: shift the centre the other way by that much.
    const scale = 2 ** this.level;
    const off_x = (insets.left - insets.right) / 2 / scale;
    const off_y = (insets.top - insets.bottom) / 2 / scale;
    this.centre = unproject(
      {
        x: (Math.max(...xs) + Math.min(...xs)) / 2 - off_x,
        y: (Math.max(...ys) + Math.min(...ys)) / 2 - off_y,
      },
      0,
    );
    return true;
  }

  /**
   * Takes the view a gesture leaves: it began at `from` and has moved the drawing by `tx`, `ty` pixels
   * and scaled it by `scale` about the drawing's top-left corner.
   */
  settle(from: { center: LatLng; zoom: number }, tx: number, ty: number, scale: number): void {
    if (tx === 0 && ty === 0 && scale === 1) return;
    const c = project(from.center, from.zoom);
    const o = { x: c.x - this.w / 2, y: c.y - this.h / 2 };
    const q = { x: (this.w / 2 - tx) / scale, y: (this.h / 2 - ty) / scale };
    const centre = unproject({ x: o.x + q.x, y: o.y + q.y }, from.zoom);
    this.level = clamp(from.zoom + Math.log2(scale), MIN_ZOOM, MAX_ZOOM);
    this.centre = { lat: clamp(centre.lat, -MAX_LAT, MAX_LAT), lng: centre.lng };
  }
}
