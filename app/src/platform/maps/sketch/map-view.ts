/**
 * The map view of the built-in maps platform: one SVG drawing with sea, land, a light graticule, place
 * names, markers, search circles and a route, plus one HTML info window card, zoom buttons and a scale
 * bar laid over it. This module puts the layers together and answers the map view port; each layer,
 * the view state and the gestures live in a module of their own.
 */

import "./sketch.css";
import { t } from "../../../core/i18n";
import type { LatLng, MapCircle, MapMarker, MapView, MarkerOptions, Route } from "../port";
import { CircleLayer } from "./circle";
import { Gestures } from "./gestures";
import { InfoWindow } from "./info-window";
import { Ground, LabelLayer } from "./land-layer";
import { MarkerLayer, type SketchMarker } from "./markers";
import { RouteLayer } from "./route-layer";
import { svg } from "./svg";
import type { LabelSource } from "./types";
import { type Insets, metres_per_pixel, type Point, scale_length, Viewport } from "./viewport";

/** The longest the scale bar grows, in pixels. */
const SCALE_MAX_PX = 96;
/** Room a route keeps from the map's edges, in pixels; more at the top for a pin's picture. */
const ROUTE_EDGE_PX = 20;
const ROUTE_TOP_PX = 52;
/** The gap a route keeps from the zoom buttons (room for half a pin beside its point) and the scale bar. */
const CONTROL_GAP_PX = 10;
const HALF_PIN_PX = 16;
/** How far a pan button moves the map, in pixels: as far as an arrow key does. */
const PAN_STEP_PX = 80;
/** Numbers the views, so each one's description of its keys has an id of its own. */
let views_made = 0;

/** A map view that can also be told to fetch its place names again (once they become available). */
export interface SketchMapView extends MapView {
  refresh_labels(): void;
  add_marker(options: MarkerOptions): SketchMarker;
}

/**
 * A layer another platform draws over the ground and under the circles, route, names and markers (the
 * open platform's map tiles). It is drawn with the rest, so gestures move it with the drawing.
 */
export interface UnderLayer {
  readonly el: SVGElement;
  /** Draws the area from `x0`, `y0` to `x1`, `y1` in view pixels, the view's origin being `o`. */
  draw(o: Point, x0: number, y0: number, x1: number, y1: number): void;
  dispose(): void;
}

/** Makes the under layer of a new view, given its view state and its root element. */
export type MakeUnderLayer = (vp: Viewport, root: HTMLElement) => UnderLayer;

class View implements SketchMapView {
  readonly vp: Viewport;
  readonly root: HTMLDivElement = document.createElement("div");
  readonly stage: HTMLDivElement = document.createElement("div");
  readonly drawing: SVGSVGElement;
  readonly markers: MarkerLayer;
  private readonly ground: Ground;
  private readonly labels: LabelLayer;
  private readonly circles: CircleLayer;
  private readonly route: RouteLayer;
  private readonly under: UnderLayer | null;
  private readonly info: InfoWindow;
  private readonly gestures: Gestures;
  private readonly controls: HTMLDivElement = document.createElement("div");
  private readonly pan: HTMLDivElement = document.createElement("div");
  private readonly scale: HTMLDivElement = document.createElement("div");
  private readonly scale_bar: HTMLSpanElement = document.createElement("span");
  private readonly scale_text: HTMLSpanElement = document.createElement("span");
  private readonly events = new AbortController();
  private readonly resize: ResizeObserver | null = null;
  private disposed = false;
  private render_queued = false;

  constructor(
    container: HTMLElement,
    options: { center: LatLng; zoom: number },
    labels_in: LabelSource,
    under?: MakeUnderLayer,
  ) {
    const signal = this.events.signal;
    this.vp = new Viewport(options.center, options.zoom);
    this.ground = new Ground(this.vp);
    this.labels = new LabelLayer(this.vp, labels_in);
    this.circles = new CircleLayer(this.vp);
    this.route = new RouteLayer(this.vp);
    this.markers = new MarkerLayer(
      this.vp,
      (record) => {
        this.gestures.forget(record);
        if (this.info.at === record) this.close_info();
      },
      () => this.render_queued,
    );
    // The zoom buttons step aside while the card is open: on a narrow phone the card needs the width.
    this.info = new InfoWindow(
      this.vp,
      (dx, dy) => this.pan_by(dx, dy),
      signal,
      (open) => this.root.classList.toggle("sketch-map--card", open),
    );

    this.root.className = "sketch-map";
    this.stage.className = "sketch-map__stage";
    this.drawing = svg("svg", {
      class: "sketch-map__drawing",
      role: "region",
      "aria-label": t("Map"),
      tabindex: "0",
    });
    this.drawing.setAttribute("aria-roledescription", "map");
    // What the keys do, read with the map when it takes the focus.
    const keys = document.createElement("p");
    keys.id = `sketch-map-keys-${++views_made}`;
    keys.className = "sketch-map__keys";
    keys.textContent = t("Arrow keys move the map, plus and minus zoom in and out.");
    this.drawing.setAttribute("aria-describedby", keys.id);
    this.under = under ? under(this.vp, this.root) : null;
    this.drawing.append(
      ...this.ground.nodes,
      ...(this.under ? [this.under.el] : []),
      this.circles.el,
      this.route.el,
      this.labels.el,
      this.markers.el,
    );
    this.stage.append(this.drawing, this.info.el);

    const controls = this.controls;
    controls.className = "sketch-map__zoom";
    controls.append(
      this.button("+", t("Zoom in"), () => this.zoom_about(this.vp.mid(), this.vp.level + 1)),
      this.button("−", t("Zoom out"), () => this.zoom_about(this.vp.mid(), this.vp.level - 1)),
    );
    // Buttons that move the map a step each way, for those who cannot drag it.
    const pan = this.pan;
    pan.className = "sketch-map__pan";
    pan.setAttribute("role", "group");
    pan.setAttribute("aria-label", t("Move the map"));
    const step = (dx: number, dy: number) => () => this.pan_by(dx, dy);
    pan.append(
      this.button("↑", t("Move map up"), step(0, PAN_STEP_PX), "sketch-map__pan-up"),
      this.button("←", t("Move map left"), step(PAN_STEP_PX, 0), "sketch-map__pan-left"),
      this.button("→", t("Move map right"), step(-PAN_STEP_PX, 0), "sketch-map__pan-right"),
      this.button("↓", t("Move map down"), step(0, -PAN_STEP_PX), "sketch-map__pan-down"),
    );
    const scale = this.scale;
    scale.className = "sketch-map__scale";
    this.scale_bar.className = "sketch-map__scale-bar";
    this.scale_text.className = "sketch-map__scale-text";
    scale.append(this.scale_bar, this.scale_text);

    this.root.append(this.stage, pan, controls, scale, keys);
    container.append(this.root);
    this.gestures = new Gestures(this, signal);

    if (typeof ResizeObserver !== "undefined") {
      this.resize = new ResizeObserver(() => {
        if (this.measure()) {
          this.render();
          this.schedule_labels();
          this.info.keep_in_view();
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
    this.gestures.cancel();
    this.vp.set_center(center);
    this.render_soon();
  }

  set_zoom(zoom: number): void {
    if (this.disposed || !Number.isFinite(zoom)) return;
    this.gestures.cancel();
    this.vp.set_zoom(zoom);
    this.render_soon();
  }

  center(): LatLng {
    return { ...this.vp.centre };
  }

  zoom(): number {
    return this.vp.level;
  }

  add_marker(options: MarkerOptions): SketchMarker {
    return this.disposed ? { remove: () => {}, move: () => {} } : this.markers.add(options);
  }

  add_circle(options: { center: LatLng; radius_m: number }): MapCircle {
    return this.disposed ? { set_radius: () => {}, remove: () => {} } : this.circles.add(options);
  }

  open_info(content: HTMLElement, at: MapMarker): void {
    const record = this.markers.get(at);
    if (this.disposed || !record) return;
    this.info.open(content, record);
  }

  close_info(): void {
    this.info.close();
  }

  show_route(route: Route, panel: HTMLElement): void {
    if (this.disposed) return;
    const points = this.route.show(route, panel);
    if (points.length < 2) return;
    this.gestures.cancel();
    this.render();
    // A screen shows its direction block right after this, and the block takes room from the map:
    // fit once the current task is done, to the map's size then, so the whole route shows above it.
    queueMicrotask(() => {
      if (this.disposed || !this.route.showing(points)) return;
      this.measure();
      this.vp.fit(points, this.route_insets());
      this.render();
      this.refresh_labels();
    });
  }

  clear_route(): void {
    this.route.clear();
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.events.abort();
    this.resize?.disconnect();
    this.gestures.dispose();
    this.labels.cancel();
    this.under?.dispose();
    this.route.clear();
    this.markers.clear();
    this.circles.clear();
    this.info.at = null;
    this.root.remove();
  }

  refresh_labels(): void {
    if (this.disposed) return;
    this.labels.refresh();
  }

  // ---- what the gestures ask for ----

  schedule_labels(): void {
    this.labels.schedule(() => this.refresh_labels());
  }

  pan_by(dx: number, dy: number): void {
    this.vp.pan_by(dx, dy);
    this.render();
    this.refresh_labels();
  }

  zoom_about(at: Point, zoom: number): void {
    if (this.disposed) return;
    this.vp.zoom_about(at, zoom);
    this.render();
  }

  render(): void {
    if (this.disposed) return;
    const vp = this.vp;
    const o = vp.origin();
    const s = vp.spare;
    const x0 = -s;
    const y0 = -s;
    const x1 = vp.w + s;
    const y1 = vp.h + s;
    this.drawing.setAttribute("viewBox", `${x0} ${y0} ${x1 - x0} ${y1 - y0}`);
    this.drawing.setAttribute("width", String(x1 - x0));
    this.drawing.setAttribute("height", String(y1 - y0));
    this.drawing.style.left = `${x0}px`;
    this.drawing.style.top = `${y0}px`;
    this.ground.draw(o, x0, y0, x1, y1);
    this.under?.draw(o, x0, y0, x1, y1);
    this.circles.draw(o);
    this.route.draw(o);
    this.labels.draw(o);
    this.markers.draw(o);
    this.info.draw(o);
    const bar = scale_length(metres_per_pixel(vp.centre.lat, vp.level), SCALE_MAX_PX);
    this.scale_bar.style.width = `${Math.round(bar.px)}px`;
    this.scale_text.textContent = bar.text;
  }

  // ---- inside ----

  private button(text: string, label: string, action: () => void, extra = ""): HTMLButtonElement {
    const b = document.createElement("button");
    b.type = "button";
    b.className = extra ? `sketch-map__button ${extra}` : "sketch-map__button";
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
    const changed = this.vp.resize(this.root.clientWidth, this.root.clientHeight);
    if (changed) this.labels.keep_clear(this.control_boxes());
    return changed;
  }

  /** Where the zoom buttons and the scale bar lie over the map, in the view's pixels. */
  private control_boxes(): { x0: number; y0: number; x1: number; y1: number }[] {
    const frame = this.root.getBoundingClientRect();
    return [this.controls, this.pan, this.scale].flatMap((control) => {
      const r = control.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) return [];
      return [
        {
          x0: r.left - frame.left,
          y0: r.top - frame.top,
          x1: r.right - frame.left,
          y1: r.bottom - frame.top,
        },
      ];
    });
  }

  /**
   * The room a route keeps clear: the zoom buttons' strip at the right, the scale bar's at the bottom,
   * a pin's height at the top, so no part of the route hides under a control.
   */
  private route_insets(): Insets {
    const insets = { top: ROUTE_TOP_PX, right: ROUTE_EDGE_PX, bottom: ROUTE_EDGE_PX, left: ROUTE_EDGE_PX };
    const [zoom, scale] = [this.controls, this.scale].map((control) => control.getBoundingClientRect());
    const frame = this.root.getBoundingClientRect();
    if (zoom && zoom.width > 0) {
      insets.right = Math.max(insets.right, frame.right - zoom.left + CONTROL_GAP_PX + HALF_PIN_PX);
    }
    if (scale && scale.height > 0) {
      insets.bottom = Math.max(insets.bottom, frame.bottom - scale.top + CONTROL_GAP_PX);
    }
    const pan = this.pan.getBoundingClientRect();
    if (pan.width > 0) insets.left = Math.max(insets.left, pan.right - frame.left + CONTROL_GAP_PX);
    return insets;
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
}

/**
 * Creates a map view in `container`: centred on `options.center` at `options.zoom` (clamped to 3..18),
 * with place names from `labels_in` (none when omitted) and the layer `under` makes drawn over the ground.
 */
export function create_sketch_map(
  container: HTMLElement,
  options: { center: LatLng; zoom: number },
  labels_in: LabelSource = () => [],
  under?: MakeUnderLayer,
): SketchMapView {
  return new View(container, options, labels_in, under);
}
