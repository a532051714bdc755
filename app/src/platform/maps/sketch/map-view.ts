/**
 * The map view of the built-in maps platform: one SVG drawing in Web Mercator (256-pixel world at zoom 0,
 * fractional zoom) with sea, land, a light graticule, place names, markers, a search circle and a route,
 * plus one HTML info window card, zoom buttons and a scale bar laid over it.
 *
 * The drawing is made a little larger than the view on every side. While a finger or the mouse drags or
 * pinches, only a CSS transform moves it (cheap on a slow phone); the drawing is remade when the gesture
 * ends, or earlier when a pan runs past the spare border.
 */

import "./sketch.css";
import type { LatLng, MapCircle, MapMarker, MapView, MarkerOptions, Route } from "../port";
import { directions_node } from "../route-panel";
import { land, neighbour_land } from "./land";
import type { Bounds, LabelSource, PlaceLabel } from "./types";

const SVG_NS = "http://www.w3.org/2000/svg";

/** Width of the whole world in pixels at zoom 0. */
export const WORLD_PX = 256;
export const MIN_ZOOM = 3;
export const MAX_ZOOM = 18;
const MAX_LAT = 85.05112878;
const EARTH_RADIUS_M = 6378137;

/** The picture of a marker created without an icon. */
export const DEFAULT_PIN = "img/map/pin.png";
const PIN_SIZE = { w: 32, h: 44 };
const DOT_SIZE = { w: 24, h: 24 };

/** How far a pointer may move and still count as a tap, in CSS pixels. */
const TAP_SLOP_PX = 6;
/** How long after a handled tap or a drag a click is taken as its echo and ignored, in ms. */
const CLICK_ECHO_MS = 400;
/** Size used while the container has no layout yet (detached, or a test document). */
const FALLBACK_SIZE = { w: 360, h: 480 };

export interface Point {
  x: number;
  y: number;
}

function clamp(v: number, lo: number, hi: number): number {
  return Math.min(hi, Math.max(lo, v));
}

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
  if (!(limit >= 1)) return { metres: 1, px: mpp > 0 ? 1 / mpp : 0, text: "1 m" };
  let best = 1;
  for (let p = 10 ** Math.floor(Math.log10(limit)); ; p *= 10) {
    for (const k of [1, 2, 5]) if (k * p <= limit) best = k * p;
    if (p > limit) break;
  }
  return { metres: best, px: best / mpp, text: best >= 1000 ? `${best / 1000} km` : `${best} m` };
}

/** Clips a closed polygon to a rectangle (Sutherland–Hodgman). */
function clip_polygon(points: Point[], x0: number, y0: number, x1: number, y1: number): Point[] {
  type Edge = [inside: (p: Point) => boolean, cut: (a: Point, b: Point) => Point];
  const at_x = (x: number) => (a: Point, b: Point) => ({
    x,
    y: a.y + ((b.y - a.y) * (x - a.x)) / (b.x - a.x),
  });
  const at_y = (y: number) => (a: Point, b: Point) => ({
    x: a.x + ((b.x - a.x) * (y - a.y)) / (b.y - a.y),
    y,
  });
  const edges: Edge[] = [
    [(p) => p.x >= x0, at_x(x0)],
    [(p) => p.x <= x1, at_x(x1)],
    [(p) => p.y >= y0, at_y(y0)],
    [(p) => p.y <= y1, at_y(y1)],
  ];
  let out = points;
  for (const [inside, cut] of edges) {
    const input = out;
    out = [];
    for (let i = 0; i < input.length; i++) {
      const cur = input[i] as Point;
      const prev = input[(i + input.length - 1) % input.length] as Point;
      if (inside(cur)) {
        if (!inside(prev)) out.push(cut(prev, cur));
        out.push(cur);
      } else if (inside(prev)) {
        out.push(cut(prev, cur));
      }
    }
    if (out.length === 0) break;
  }
  return out;
}

/** Clips a polyline to a rectangle (Liang–Barsky per segment); returns the visible runs. */
function clip_polyline(points: Point[], x0: number, y0: number, x1: number, y1: number): Point[][] {
  const runs: Point[][] = [];
  let run: Point[] = [];
  for (let i = 1; i < points.length; i++) {
    const a = points[i - 1] as Point;
    const b = points[i] as Point;
    const dx = b.x - a.x;
    const dy = b.y - a.y;
    let t0 = 0;
    let t1 = 1;
    let visible = true;
    for (const [p, q] of [
      [-dx, a.x - x0],
      [dx, x1 - a.x],
      [-dy, a.y - y0],
      [dy, y1 - a.y],
    ] as const) {
      if (p === 0) {
        if (q < 0) visible = false;
      } else {
        const r = q / p;
        if (p < 0) t0 = Math.max(t0, r);
        else t1 = Math.min(t1, r);
      }
    }
    if (!visible || t0 > t1) {
      if (run.length > 1) runs.push(run);
      run = [];
      continue;
    }
    const s = { x: a.x + t0 * dx, y: a.y + t0 * dy };
    const e = { x: a.x + t1 * dx, y: a.y + t1 * dy };
    if (run.length === 0 || t0 > 0) {
      if (run.length > 1) runs.push(run);
      run = [s];
    }
    run.push(e);
    if (t1 < 1) {
      runs.push(run);
      run = [];
    }
  }
  if (run.length > 1) runs.push(run);
  return runs;
}

const fmt = (v: number) => (Math.round(v * 10) / 10).toString();

function ring_path(points: Point[]): string {
  if (points.length < 3) return "";
  return `M${points.map((p) => `${fmt(p.x)} ${fmt(p.y)}`).join("L")}Z`;
}

function svg<K extends keyof SVGElementTagNameMap>(
  name: K,
  attrs: Record<string, string> = {},
): SVGElementTagNameMap[K] {
  const el = document.createElementNS(SVG_NS, name);
  for (const [k, v] of Object.entries(attrs)) el.setAttribute(k, v);
  return el;
}

interface MarkerRecord {
  handle: MapMarker;
  el: SVGGElement;
  position: LatLng;
  /** Pixels from the anchor point up to the picture's top edge (where the info window sits). */
  top: number;
  on_tap: (() => void) | undefined;
  /** A click arriving before this time (ms) echoes a tap already handled. */
  ignore_click_until: number;
}

interface CircleRecord {
  el: SVGCircleElement;
  center: LatLng;
  radius_m: number;
}

interface Gesture {
  /** Pointers down, by id, in root-relative CSS pixels. */
  start: Map<number, Point>;
  center: LatLng;
  zoom: number;
  moved: boolean;
  scale: number;
  tx: number;
  ty: number;
}

/** A map view that can also be told to fetch its place names again (once they become available). */
export interface SketchMapView extends MapView {
  refresh_labels(): void;
}

/** Counts views, so each drawing's pattern id is unique in the document. */
let views_made = 0;

const now = () => (typeof performance !== "undefined" ? performance.now() : Date.now());

/** The picture drawn in place of a marker icon that failed to load. */
function fallback_picture(kind: "pin" | "dot", size: { w: number; h: number }): SVGGElement {
  const g = svg("g", { class: "sketch-marker__fallback" });
  if (kind === "dot") {
    const r = size.w / 2;
    g.append(
      svg("circle", { r: String(r - 1), fill: "#ffffff", "fill-opacity": "0.9" }),
      svg("circle", { r: String(r - 5), fill: "#1e8e3e" }),
    );
  } else {
    const w = size.w / 2;
    const h = size.h;
    g.append(
      svg("path", {
        d: `M0 0C-3 -${h * 0.3} -${w} -${h * 0.45} -${w} -${h * 0.68}A${w} ${w} 0 1 1 ${w} -${h * 0.68}C${w} -${h * 0.45} 3 -${h * 0.3} 0 0Z`,
        fill: "#d93a32",
        stroke: "#a52520",
        "stroke-width": "1.5",
      }),
      svg("circle", { cy: String(-h * 0.66), r: String(w * 0.38), fill: "#ffffff" }),
    );
  }
  return g;
}

const templates: { dot?: SVGGElement; pin?: SVGGElement } = {};

/** An empty marker of one kind (a dot anchored at its centre, or a pin at its foot), to be cloned. */
function marker_template(dot: boolean): SVGGElement {
  const kind = dot ? "dot" : "pin";
  const made = templates[kind];
  if (made && made.ownerDocument === document) return made;
  const size = dot ? DOT_SIZE : PIN_SIZE;
  const x = -size.w / 2;
  const y = dot ? -size.h / 2 : -size.h;
  const g = svg("g", { class: "sketch-marker", role: "button", tabindex: "0" });
  g.append(
    svg("rect", {
      class: "sketch-marker__ring",
      x: String(x - 3),
      y: String(y - 3),
      width: String(size.w + 6),
      height: String(size.h + 6),
      rx: "6",
    }),
    svg("image", {
      x: String(x),
      y: String(y),
      width: String(size.w),
      height: String(size.h),
      preserveAspectRatio: dot ? "xMidYMid meet" : "xMidYMax meet",
    }),
  );
  templates[kind] = g;
  return g;
}

class View implements SketchMapView {
  private readonly root: HTMLDivElement;
  private readonly stage: HTMLDivElement;
  private readonly drawing: SVGSVGElement;
  private readonly water: SVGRectElement;
  private readonly water_texture: SVGRectElement;
  private readonly neighbours: SVGPathElement;
  private readonly land: SVGPathElement;
  private readonly graticule: SVGPathElement;
  private readonly circle_layer: SVGGElement;
  private readonly route_casing: SVGPathElement;
  private readonly route_line: SVGPathElement;
  private readonly label_layer: SVGGElement;
  private readonly marker_layer: SVGGElement;
  private readonly info: HTMLDivElement;
  private readonly info_body: HTMLDivElement;
  private readonly scale_bar: HTMLSpanElement;
  private readonly scale_text: HTMLSpanElement;
  private readonly events = new AbortController();
  private readonly resize: ResizeObserver | null = null;

  private centre: LatLng;
  private level: number;
  private w = FALLBACK_SIZE.w;
  private h = FALLBACK_SIZE.h;
  private spare = 0;
  private disposed = false;

  private readonly markers = new Map<MapMarker, MarkerRecord>();
  private readonly by_element = new WeakMap<Element, MarkerRecord>();
  private readonly circles = new Set<CircleRecord>();
  private route: { points: LatLng[]; node: HTMLElement } | null = null;
  private info_at: MarkerRecord | null = null;
  private labels: PlaceLabel[] = [];

  private gesture: Gesture | null = null;
  /** Where each pointer of the gesture is now, in root-relative CSS pixels. */
  private current = new Map<number, Point>();
  private tap_candidate: MarkerRecord | null = null;
  private ignore_clicks_until = 0;
  private wheel_zoom = 0;
  private wheel_at: Point = { x: 0, y: 0 };
  private frame: number | null = null;
  private label_timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    container: HTMLElement,
    options: { center: LatLng; zoom: number },
    private readonly labels_in: LabelSource,
  ) {
    this.centre = { lat: clamp(options.center.lat, -MAX_LAT, MAX_LAT), lng: options.center.lng };
    this.level = clamp(Number.isFinite(options.zoom) ? options.zoom : 10, MIN_ZOOM, MAX_ZOOM);

    this.root = document.createElement("div");
    this.root.className = "sketch-map";
    this.stage = document.createElement("div");
    this.stage.className = "sketch-map__stage";

    this.drawing = svg("svg", {
      class: "sketch-map__drawing",
      role: "region",
      "aria-label": "Map",
      tabindex: "0",
    });
    this.drawing.setAttribute("aria-roledescription", "map");
    const defs = svg("defs");
    const texture_id = `sketch-water-${++views_made}`;
    const pattern = svg("pattern", {
      id: texture_id,
      width: "14",
      height: "14",
      patternUnits: "userSpaceOnUse",
    });
    pattern.append(svg("path", { d: "M0 10 Q3.5 8 7 10 T14 10", class: "sketch-map__ripple" }));
    defs.append(pattern);
    this.water = svg("rect", { class: "sketch-map__water" });
    const water_texture = svg("rect", { class: "sketch-map__water-texture", fill: `url(#${texture_id})` });
    this.neighbours = svg("path", { class: "sketch-map__neighbours" });
    this.land = svg("path", { class: "sketch-map__land", "fill-rule": "evenodd" });
    this.graticule = svg("path", { class: "sketch-map__graticule" });
    this.circle_layer = svg("g", { class: "sketch-map__circles" });
    const route_layer = svg("g", { class: "sketch-map__route" });
    this.route_casing = svg("path", { class: "sketch-route__casing" });
    this.route_line = svg("path", { class: "sketch-route__line", "data-route": "" });
    route_layer.append(this.route_casing, this.route_line);
    this.label_layer = svg("g", { class: "sketch-map__labels", "aria-hidden": "true" });
    this.marker_layer = svg("g", { class: "sketch-map__markers" });
    this.drawing.append(
      defs,
      this.water,
      water_texture,
      this.neighbours,
      this.land,
      this.graticule,
      this.circle_layer,
      route_layer,
      this.label_layer,
      this.marker_layer,
    );
    this.water_texture = water_texture;

    this.info = document.createElement("div");
    this.info.id = "info-window";
    this.info.className = "sketch-info";
    this.info.hidden = true;
    const close = document.createElement("button");
    close.type = "button";
    close.className = "sketch-info__close";
    close.setAttribute("aria-label", "Close");
    close.textContent = "×";
    this.info_body = document.createElement("div");
    this.info_body.className = "sketch-info__body";
    this.info.append(close, this.info_body);
    this.stage.append(this.drawing, this.info);

    const controls = document.createElement("div");
    controls.className = "sketch-map__zoom";
    const zoom_in = this.button("+", "Zoom in", () => this.zoom_about(this.mid(), this.level + 1));
    const zoom_out = this.button("−", "Zoom out", () => this.zoom_about(this.mid(), this.level - 1));
    controls.append(zoom_in, zoom_out);

    const scale = document.createElement("div");
    scale.className = "sketch-map__scale";
    this.scale_bar = document.createElement("span");
    this.scale_bar.className = "sketch-map__scale-bar";
    this.scale_text = document.createElement("span");
    this.scale_text.className = "sketch-map__scale-text";
    scale.append(this.scale_bar, this.scale_text);

    this.root.append(this.stage, controls, scale);
    container.append(this.root);

    const signal = this.events.signal;
    close.addEventListener("click", () => this.close_from_card(), { signal });
    this.root.addEventListener("pointerdown", (e) => this.on_pointer_down(e), { signal });
    this.root.addEventListener("pointermove", (e) => this.on_pointer_move(e), { signal });
    this.root.addEventListener("pointerup", (e) => this.on_pointer_up(e, true), { signal });
    this.root.addEventListener("pointercancel", (e) => this.on_pointer_up(e, false), { signal });
    this.root.addEventListener("click", (e) => this.on_click(e), { signal });
    this.root.addEventListener("wheel", (e) => this.on_wheel(e), { signal, passive: false });
    this.root.addEventListener("keydown", (e) => this.on_key(e), { signal });
    this.root.addEventListener("dragstart", (e) => e.preventDefault(), { signal });

    if (typeof ResizeObserver !== "undefined") {
      this.resize = new ResizeObserver(() => {
        if (this.measure()) {
          this.render();
          this.schedule_labels();
        }
      });
      this.resize.observe(this.root);
    }
    this.measure();
    this.render();
    this.refresh_labels();
  }

  // ---- the port ----

  set_center(center: LatLng): void {
    if (this.disposed || !Number.isFinite(center.lat) || !Number.isFinite(center.lng)) return;
    this.cancel_gesture();
    this.centre = { lat: clamp(center.lat, -MAX_LAT, MAX_LAT), lng: center.lng };
    this.render_soon();
  }

  set_zoom(zoom: number): void {
    if (this.disposed || !Number.isFinite(zoom)) return;
    this.cancel_gesture();
    this.level = clamp(zoom, MIN_ZOOM, MAX_ZOOM);
    this.render_soon();
  }

  center(): LatLng {
    return { ...this.centre };
  }

  zoom(): number {
    return this.level;
  }

  add_marker(options: MarkerOptions): MapMarker {
    const title = options.title ?? "";
    const icon = options.icon ?? DEFAULT_PIN;
    const dot = /dot/i.test(icon.split(/[?#]/)[0]?.split("/").pop() ?? "");
    const size = dot ? DOT_SIZE : PIN_SIZE;
    const el = marker_template(dot).cloneNode(true) as SVGGElement;
    el.setAttribute("aria-label", title || "Map marker");
    if (title) {
      el.setAttribute("title", title);
      const tip = svg("title");
      tip.textContent = title;
      el.prepend(tip);
    }
    if (options.tag !== undefined) el.setAttribute("data-marker", options.tag);
    const picture = el.querySelector("image") as SVGImageElement;
    picture.setAttribute("href", icon);
    picture.addEventListener(
      "error",
      () => {
        if (picture.isConnected) picture.replaceWith(fallback_picture(dot ? "dot" : "pin", size));
      },
      { once: true },
    );

    const handle: MapMarker = { remove: () => this.remove_marker(handle) };
    const record: MarkerRecord = {
      handle,
      el,
      position: { lat: options.position.lat, lng: options.position.lng },
      top: dot ? size.h / 2 : size.h,
      on_tap: options.on_tap,
      ignore_click_until: 0,
    };
    if (this.disposed) return handle;
    this.markers.set(handle, record);
    this.by_element.set(el, record);
    this.marker_layer.append(el);
    this.place_marker(record, this.origin());
    return handle;
  }

  add_circle(options: { center: LatLng; radius_m: number }): MapCircle {
    const record: CircleRecord = {
      el: svg("circle", { class: "sketch-circle", "data-circle": "" }),
      center: { lat: options.center.lat, lng: options.center.lng },
      radius_m: Number.isFinite(options.radius_m) ? Math.max(0, options.radius_m) : 0,
    };
    const handle: MapCircle = {
      set_radius: (metres: number) => {
        if (!Number.isFinite(metres) || !this.circles.has(record)) return;
        record.radius_m = Math.max(0, metres);
        this.place_circle(record, this.origin());
      },
      remove: () => {
        this.circles.delete(record);
        record.el.remove();
      },
    };
    if (this.disposed) return handle;
    this.circles.add(record);
    this.circle_layer.append(record.el);
    this.place_circle(record, this.origin());
    return handle;
  }

  open_info(content: HTMLElement, at: MapMarker): void {
    const record = this.markers.get(at);
    if (this.disposed || !record) return;
    this.info_at = record;
    this.info_body.replaceChildren(content);
    this.info.hidden = false;
    this.place_info(this.origin());
    this.keep_info_in_view();
  }

  close_info(): void {
    this.info_at = null;
    this.info.hidden = true;
    this.info_body.replaceChildren();
  }

  show_route(route: Route, panel: HTMLElement): void {
    if (this.disposed) return;
    this.clear_route();
    const node = directions_node(route, "sketch-directions");
    panel.replaceChildren(node);
    this.route = { points: route.path.map((p) => ({ lat: p.lat, lng: p.lng })), node };
    this.fit(this.route.points);
  }

  clear_route(): void {
    if (!this.route) return;
    this.route.node.remove();
    this.route = null;
    this.route_casing.setAttribute("d", "");
    this.route_line.setAttribute("d", "");
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.events.abort();
    this.resize?.disconnect();
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    if (this.label_timer !== null) clearTimeout(this.label_timer);
    this.route?.node.remove();
    this.route = null;
    this.markers.clear();
    this.circles.clear();
    this.info_at = null;
    this.root.remove();
  }

  refresh_labels(): void {
    if (this.disposed) return;
    if (this.label_timer !== null) {
      clearTimeout(this.label_timer);
      this.label_timer = null;
    }
    const o = this.origin();
    const nw = unproject({ x: o.x - this.spare, y: o.y - this.spare }, this.level);
    const se = unproject({ x: o.x + this.w + this.spare, y: o.y + this.h + this.spare }, this.level);
    const bounds: Bounds = { south: se.lat, west: nw.lng, north: nw.lat, east: se.lng };
    try {
      this.labels = this.labels_in(bounds, this.level);
    } catch {
      // A failing gazetteer leaves the map without names rather than without a map.
      this.labels = [];
    }
    this.draw_labels(o);
  }

  // ---- drawing ----

  private button(text: string, label: string, action: () => void): HTMLButtonElement {
    const b = document.createElement("button");
    b.type = "button";
    b.className = "sketch-map__button";
    b.setAttribute("aria-label", label);
    b.textContent = text;
    b.addEventListener(
      "click",
      () => {
        action();
        this.refresh_labels();
      },
      { signal: this.events.signal },
    );
    return b;
  }

  /** Reads the container's size; true when it changed. */
  private measure(): boolean {
    const w = this.root.clientWidth || FALLBACK_SIZE.w;
    const h = this.root.clientHeight || FALLBACK_SIZE.h;
    const changed = w !== this.w || h !== this.h || this.spare === 0;
    this.w = w;
    this.h = h;
    this.spare = Math.round(Math.max(w, h) / 2);
    return changed;
  }

  private mid(): Point {
    return { x: this.w / 2, y: this.h / 2 };
  }

  /** World pixel of the view's top-left corner. */
  private origin(): Point {
    const c = project(this.centre, this.level);
    return { x: c.x - this.w / 2, y: c.y - this.h / 2 };
  }

  private screen(p: LatLng, o: Point): Point {
    const q = project(p, this.level);
    return { x: q.x - o.x, y: q.y - o.y };
  }

  /**
   * Redraws once at the end of the current task: a screen that re-centres and re-zooms in one go (a
   * radius change) then pays for one drawing, not two.
   */
  private render_soon(): void {
    if (this.render_queued) return;
    this.render_queued = true;
    queueMicrotask(() => {
      this.render_queued = false;
      this.render();
      this.refresh_labels();
    });
  }

  private render_queued = false;

  private render(): void {
    if (this.disposed) return;
    const o = this.origin();
    const s = this.spare;
    const x0 = -s;
    const y0 = -s;
    const x1 = this.w + s;
    const y1 = this.h + s;
    const box = { x: String(x0), y: String(y0), width: String(x1 - x0), height: String(y1 - y0) };
    this.drawing.setAttribute("viewBox", `${x0} ${y0} ${x1 - x0} ${y1 - y0}`);
    this.drawing.setAttribute("width", box.width);
    this.drawing.setAttribute("height", box.height);
    this.drawing.style.left = `${x0}px`;
    this.drawing.style.top = `${y0}px`;
    for (const rect of [this.water, this.water_texture])
      for (const [k, v] of Object.entries(box)) rect.setAttribute(k, v);

    const shape = (rings: readonly (readonly LatLng[])[]) =>
      rings
        .map((ring) =>
          ring_path(
            clip_polygon(
              ring.map((p) => this.screen(p, o)),
              x0 - 20,
              y0 - 20,
              x1 + 20,
              y1 + 20,
            ),
          ),
        )
        .join("");
    this.neighbours.setAttribute("d", shape(neighbour_land()));
    this.land.setAttribute("d", shape(land()));
    this.graticule.setAttribute("d", this.graticule_path(o));

    for (const c of this.circles) this.place_circle(c, o);
    this.draw_route(o);
    this.draw_labels(o);
    for (const m of this.markers.values()) this.place_marker(m, o);
    this.place_info(o);
    this.draw_scale();
  }

  private graticule_path(o: Point): string {
    const s = this.spare;
    const nw = unproject({ x: o.x - s, y: o.y - s }, this.level);
    const se = unproject({ x: o.x + this.w + s, y: o.y + this.h + s }, this.level);
    const px_per_degree = (WORLD_PX * 2 ** this.level) / 360;
    const steps = [20, 10, 5, 2, 1, 0.5, 0.25, 0.1, 0.05, 0.02, 0.01, 0.005, 0.002, 0.001, 0.0005];
    const step = steps.find((d) => d * px_per_degree < 260) ?? 0.0005;
    const parts: string[] = [];
    for (let lng = Math.ceil(nw.lng / step) * step; lng <= se.lng; lng += step) {
      const x = this.screen({ lat: 0, lng }, o).x;
      parts.push(`M${fmt(x)} ${-s}V${this.h + s}`);
    }
    for (let lat = Math.ceil(se.lat / step) * step; lat <= nw.lat; lat += step) {
      const y = this.screen({ lat, lng: 0 }, o).y;
      parts.push(`M${-s} ${fmt(y)}H${this.w + s}`);
    }
    return parts.join("");
  }

  private place_marker(m: MarkerRecord, o: Point): void {
    const p = this.screen(m.position, o);
    m.el.setAttribute("transform", `translate(${fmt(p.x)} ${fmt(p.y)})`);
  }

  private place_circle(c: CircleRecord, o: Point): void {
    const p = this.screen(c.center, o);
    const r = c.radius_m / metres_per_pixel(c.center.lat, this.level);
    c.el.setAttribute("cx", fmt(p.x));
    c.el.setAttribute("cy", fmt(p.y));
    c.el.setAttribute("r", String(Math.round(r * 100) / 100));
    c.el.setAttribute("data-radius-m", String(c.radius_m));
  }

  private draw_route(o: Point): void {
    if (!this.route) return;
    const s = this.spare + 40;
    const runs = clip_polyline(
      this.route.points.map((p) => this.screen(p, o)),
      -s,
      -s,
      this.w + s,
      this.h + s,
    );
    const d = runs.map((run) => `M${run.map((p) => `${fmt(p.x)} ${fmt(p.y)}`).join("L")}`).join("");
    this.route_casing.setAttribute("d", d);
    this.route_line.setAttribute("d", d);
  }

  private draw_labels(o: Point): void {
    const placed: { x0: number; y0: number; x1: number; y1: number }[] = [];
    const nodes: SVGElement[] = [];
    const ordered = [...this.labels].sort((a, b) => (a.kind === b.kind ? 0 : a.kind === "city" ? -1 : 1));
    for (const label of ordered) {
      if (nodes.length >= 80) break;
      const p = this.screen(label, o);
      if (p.x < -this.spare || p.y < -this.spare || p.x > this.w + this.spare || p.y > this.h + this.spare)
        continue;
      const city = label.kind === "city";
      const size = city ? 13 : 11;
      const width = label.name.length * size * 0.56;
      const box = city
        ? { x0: p.x - 4, y0: p.y - size, x1: p.x + 7 + width, y1: p.y + 5 }
        : { x0: p.x - width / 2, y0: p.y - size / 2 - 1, x1: p.x + width / 2, y1: p.y + size / 2 + 1 };
      if (placed.some((b) => box.x0 < b.x1 && box.x1 > b.x0 && box.y0 < b.y1 && box.y1 > b.y0)) continue;
      placed.push(box);
      const text = svg("text", {
        class: city ? "sketch-label sketch-label--city" : "sketch-label sketch-label--locality",
        x: fmt(city ? p.x + 7 : p.x),
        y: fmt(city ? p.y + 4 : p.y + 4),
      });
      if (!city) text.setAttribute("text-anchor", "middle");
      text.textContent = label.name;
      if (city) nodes.push(svg("circle", { class: "sketch-label__dot", cx: fmt(p.x), cy: fmt(p.y), r: "3" }));
      nodes.push(text);
    }
    this.label_layer.replaceChildren(...nodes);
  }

  private draw_scale(): void {
    const scale = scale_length(metres_per_pixel(this.centre.lat, this.level), 96);
    this.scale_bar.style.width = `${Math.round(scale.px)}px`;
    this.scale_text.textContent = scale.text;
  }

  private place_info(o: Point): void {
    if (!this.info_at || this.info.hidden) return;
    const p = this.screen(this.info_at.position, o);
    this.info.style.left = `${fmt(p.x)}px`;
    this.info.style.top = `${fmt(p.y - this.info_at.top - 2)}px`;
  }

  /** Pans so that the whole card shows, with a small border, when it has a size. */
  private keep_info_in_view(): void {
    if (!this.info_at) return;
    const cw = this.info.offsetWidth;
    const ch = this.info.offsetHeight;
    if (!cw || !ch) return;
    const p = this.screen(this.info_at.position, this.origin());
    const pad = 12;
    const left = p.x - cw / 2;
    const right = p.x + cw / 2;
    const top = p.y - this.info_at.top - 2 - ch - 10;
    let dx = 0;
    let dy = 0;
    if (left < pad) dx = pad - left;
    else if (right > this.w - pad) dx = this.w - pad - right;
    if (top < pad) dy = pad - top;
    else if (p.y > this.h - pad) dy = this.h - pad - p.y;
    if (dx !== 0 || dy !== 0) this.pan_by(dx, dy);
  }

  /** Moves the drawing by the given pixels (positive: the content moves right and down). */
  private pan_by(dx: number, dy: number): void {
    const c = project(this.centre, this.level);
    this.centre = unproject({ x: c.x - dx, y: c.y - dy }, this.level);
    this.render();
    this.refresh_labels();
  }

  /** Fits the view to a set of points, leaving room round the edges. */
  private fit(points: LatLng[]): void {
    if (points.length < 2) return;
    const world = points.map((p) => project(p, 0));
    const xs = world.map((p) => p.x);
    const ys = world.map((p) => p.y);
    const dx = Math.max(...xs) - Math.min(...xs);
    const dy = Math.max(...ys) - Math.min(...ys);
    const pad = 48;
    const zx = dx > 0 ? Math.log2(Math.max(1, this.w - 2 * pad) / dx) : MAX_ZOOM;
    const zy = dy > 0 ? Math.log2(Math.max(1, this.h - 2 * pad) / dy) : MAX_ZOOM;
    this.cancel_gesture();
    this.level = clamp(Math.min(zx, zy, 16), MIN_ZOOM, MAX_ZOOM);
    this.centre = unproject(
      { x: (Math.max(...xs) + Math.min(...xs)) / 2, y: (Math.max(...ys) + Math.min(...ys)) / 2 },
      0,
    );
    this.render();
    this.refresh_labels();
  }

  /** Zooms so that the position under the screen point stays under it. */
  private zoom_about(at: Point, zoom: number): void {
    if (this.disposed) return;
    const target = clamp(zoom, MIN_ZOOM, MAX_ZOOM);
    const o = this.origin();
    const fixed = unproject({ x: o.x + at.x, y: o.y + at.y }, this.level);
    const q = project(fixed, target);
    this.level = target;
    this.centre = unproject({ x: q.x - at.x + this.w / 2, y: q.y - at.y + this.h / 2 }, target);
    this.render();
  }

  private schedule_labels(): void {
    if (this.label_timer !== null) clearTimeout(this.label_timer);
    this.label_timer = setTimeout(() => {
      this.label_timer = null;
      this.refresh_labels();
    }, 180);
  }

  // ---- markers and the card ----

  private remove_marker(handle: MapMarker): void {
    const record = this.markers.get(handle);
    if (!record) return;
    this.markers.delete(handle);
    record.el.remove();
    if (this.tap_candidate === record) this.tap_candidate = null;
    if (this.info_at === record) this.close_info();
  }

  private tap(record: MarkerRecord): void {
    if (this.disposed || !this.markers.has(record.handle)) return;
    record.on_tap?.();
  }

  private record_at(target: EventTarget | null): MarkerRecord | null {
    if (!(target instanceof Element)) return null;
    const el = target.closest(".sketch-marker");
    return el ? (this.by_element.get(el) ?? null) : null;
  }

  private close_from_card(): void {
    const anchor = this.info_at;
    this.close_info();
    anchor?.el.focus?.();
  }

  // ---- gestures ----

  /** True for events that belong to the card or the buttons rather than to the map. */
  private outside_drawing(target: EventTarget | null): boolean {
    return target instanceof Element && target.closest(".sketch-info, .sketch-map__zoom") !== null;
  }

  /** The event's point relative to the map; the middle of the map when the event carries none. */
  private local(e: PointerEvent | WheelEvent): Point {
    if (!Number.isFinite(e.clientX) || !Number.isFinite(e.clientY)) return this.mid();
    const r = this.root.getBoundingClientRect();
    return { x: e.clientX - r.left, y: e.clientY - r.top };
  }

  private on_pointer_down(e: PointerEvent): void {
    if (this.outside_drawing(e.target)) return;
    if (e.pointerType === "mouse" && e.button !== 0) return;
    // A further finger joins the gesture: settle what moved so far and start a pinch from here.
    const pointers = new Map(this.gesture ? this.current : []);
    if (this.gesture) this.commit();
    pointers.set(e.pointerId, this.local(e));
    this.tap_candidate = pointers.size === 1 ? this.record_at(e.target) : null;
    this.begin(pointers, pointers.size > 1);
  }

  private begin(pointers: Map<number, Point>, moved: boolean): void {
    this.gesture = {
      start: pointers,
      center: { ...this.centre },
      zoom: this.level,
      moved,
      scale: 1,
      tx: 0,
      ty: 0,
    };
    this.current = new Map(pointers);
  }

  private on_pointer_move(e: PointerEvent): void {
    const g = this.gesture;
    if (!g?.start.has(e.pointerId)) return;
    this.current.set(e.pointerId, this.local(e));
    const ids = [...g.start.keys()];
    if (ids.length === 1) {
      const a = g.start.get(ids[0] as number) as Point;
      const b = this.current.get(ids[0] as number) as Point;
      if (!g.moved && Math.hypot(b.x - a.x, b.y - a.y) < TAP_SLOP_PX) return;
      if (!g.moved) {
        g.moved = true;
        this.tap_candidate = null;
        this.capture(e.pointerId);
      }
      g.scale = 1;
      g.tx = b.x - a.x;
      g.ty = b.y - a.y;
    } else {
      const [i, j] = ids as [number, number];
      const a0 = g.start.get(i) as Point;
      const b0 = g.start.get(j) as Point;
      const a1 = this.current.get(i) as Point;
      const b1 = this.current.get(j) as Point;
      if (!g.moved) {
        g.moved = true;
        this.capture(i);
        this.capture(j);
      }
      const d0 = Math.max(1, Math.hypot(b0.x - a0.x, b0.y - a0.y));
      const d1 = Math.max(1, Math.hypot(b1.x - a1.x, b1.y - a1.y));
      const lo = 2 ** (MIN_ZOOM - g.zoom);
      const hi = 2 ** (MAX_ZOOM - g.zoom);
      g.scale = clamp(d1 / d0, lo, hi);
      const m0 = { x: (a0.x + b0.x) / 2, y: (a0.y + b0.y) / 2 };
      const m1 = { x: (a1.x + b1.x) / 2, y: (a1.y + b1.y) / 2 };
      g.tx = m1.x - g.scale * m0.x;
      g.ty = m1.y - g.scale * m0.y;
    }
    this.stage.style.transform = `translate(${fmt(g.tx)}px, ${fmt(g.ty)}px) scale(${g.scale})`;
    // A long pan runs out of drawn border: redraw there and carry on from the new drawing.
    const limit = this.spare * 0.75;
    if (g.scale === 1 && (Math.abs(g.tx) > limit || Math.abs(g.ty) > limit)) {
      this.commit();
      this.begin(new Map(this.current), true);
    }
  }

  private on_pointer_up(e: PointerEvent, completed: boolean): void {
    const g = this.gesture;
    if (!g?.start.has(e.pointerId)) return;
    const tapped = completed && !g.moved && g.start.size === 1 ? this.tap_candidate : null;
    this.tap_candidate = null;
    if (g.moved) {
      this.commit();
      this.ignore_clicks_until = now() + CLICK_ECHO_MS;
    }
    const rest = new Map(this.current);
    rest.delete(e.pointerId);
    if (rest.size > 0) {
      this.begin(rest, true);
    } else {
      this.gesture = null;
      this.current.clear();
      if (g.moved) this.refresh_labels();
    }
    if (tapped && tapped === this.record_at(e.target)) {
      tapped.ignore_click_until = now() + CLICK_ECHO_MS;
      this.tap(tapped);
    }
  }

  private on_click(e: MouseEvent): void {
    const record = this.record_at(e.target);
    if (!record) return;
    const t = now();
    if (t < record.ignore_click_until || t < this.ignore_clicks_until) return;
    this.tap(record);
  }

  private capture(id: number): void {
    try {
      this.root.setPointerCapture(id);
    } catch {
      // The pointer is already gone; the gesture still ends on its pointerup or pointercancel.
    }
  }

  /** Turns the running transform into a new centre and zoom and redraws without a transform. */
  private commit(): void {
    const g = this.gesture;
    if (!g) return;
    if (g.tx !== 0 || g.ty !== 0 || g.scale !== 1) {
      const c = project(g.center, g.zoom);
      const o = { x: c.x - this.w / 2, y: c.y - this.h / 2 };
      const q = { x: (this.w / 2 - g.tx) / g.scale, y: (this.h / 2 - g.ty) / g.scale };
      const centre = unproject({ x: o.x + q.x, y: o.y + q.y }, g.zoom);
      this.level = clamp(g.zoom + Math.log2(g.scale), MIN_ZOOM, MAX_ZOOM);
      this.centre = { lat: clamp(centre.lat, -MAX_LAT, MAX_LAT), lng: centre.lng };
    }
    this.stage.style.transform = "";
    g.tx = 0;
    g.ty = 0;
    g.scale = 1;
    this.render();
  }

  private cancel_gesture(): void {
    this.gesture = null;
    this.current.clear();
    this.tap_candidate = null;
    this.stage.style.transform = "";
  }

  private on_wheel(e: WheelEvent): void {
    if (this.outside_drawing(e.target)) return;
    e.preventDefault();
    const unit = e.deltaMode === 1 ? 0.05 : e.deltaMode === 2 ? 1 : 0.002;
    this.wheel_zoom += clamp(-e.deltaY * unit, -1, 1);
    this.wheel_at = this.local(e);
    if (this.frame !== null) return;
    this.frame = requestAnimationFrame(() => {
      this.frame = null;
      const dz = clamp(this.wheel_zoom, -1, 1);
      this.wheel_zoom = 0;
      this.zoom_about(this.wheel_at, this.level + dz);
      this.schedule_labels();
    });
  }

  private on_key(e: KeyboardEvent): void {
    const record = this.record_at(e.target);
    if (record) {
      if (e.key === "Enter" || e.key === " ") {
        e.preventDefault();
        this.tap(record);
      }
      return;
    }
    if (e.target !== this.drawing) return;
    const step = 80;
    const moves: Record<string, [number, number]> = {
      ArrowLeft: [step, 0],
      ArrowRight: [-step, 0],
      ArrowUp: [0, step],
      ArrowDown: [0, -step],
    };
    const move = moves[e.key];
    if (move) {
      e.preventDefault();
      this.pan_by(move[0], move[1]);
    } else if (e.key === "+" || e.key === "=") {
      e.preventDefault();
      this.zoom_about(this.mid(), this.level + 1);
      this.refresh_labels();
    } else if (e.key === "-" || e.key === "_") {
      e.preventDefault();
      this.zoom_about(this.mid(), this.level - 1);
      this.refresh_labels();
    }
  }
}

/**
 * Creates a map view in `container`: centred on `options.center` at `options.zoom` (clamped to 3..18),
 * with place names from `labels_in` (none when omitted).
 */
export function create_sketch_map(
  container: HTMLElement,
  options: { center: LatLng; zoom: number },
  labels_in: LabelSource = () => [],
): SketchMapView {
  return new View(container, options, labels_in);
}
