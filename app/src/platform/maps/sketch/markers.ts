/**
 * The markers of the built-in map: a picture each (a pin anchored at its foot, or a dot at its centre),
 * focusable and named, drawn as a plain shape when its picture fails to load.
 */
import type { LatLng, MapMarker, MarkerOptions } from "../port";
import { svg } from "./svg";
import { fmt, type Point, type Viewport } from "./viewport";

/** The picture of a marker created without an icon. */
export const DEFAULT_PIN = "img/map/pin.png";
const PIN_SIZE = { w: 32, h: 44 };
const DOT_SIZE = { w: 24, h: 24 };

export interface MarkerRecord {
  handle: MapMarker;
  el: SVGGElement;
  position: LatLng;
  /** Pixels from the anchor point up to the picture's top edge (where the info window sits). */
  top: number;
  on_tap: (() => void) | undefined;
  /** A click arriving before this time (ms) echoes a tap already handled. */
  ignore_click_until: number;
}

/** The outline of a pin whose point is at 0, 0: a round head over a tapering foot. */
function pin_outline(size: { w: number; h: number }): string {
  const w = size.w / 2;
  const h = size.h;
  return `M0 0C-3 -${h * 0.3} -${w} -${h * 0.45} -${w} -${h * 0.68}A${w} ${w} 0 1 1 ${w} -${h * 0.68}C${w} -${h * 0.45} 3 -${h * 0.3} 0 0Z`;
}

/** The picture drawn in place of a marker icon that failed to load. */
function fallback_picture(kind: "pin" | "dot", size: { w: number; h: number }): SVGGElement {
  const g = svg("g", { class: "sketch-marker__fallback", "pointer-events": "none" });
  if (kind === "dot") {
    const r = size.w / 2;
    g.append(
      svg("circle", { r: String(r - 1), fill: "#ffffff", "fill-opacity": "0.9" }),
      svg("circle", { r: String(r - 5), fill: "#1e8e3e" }),
    );
  } else {
    g.append(
      svg("path", { d: pin_outline(size), fill: "#d93a32", stroke: "#a52520", "stroke-width": "1.5" }),
      svg("circle", { cy: String(-size.h * 0.66), r: String(size.w * 0.19), fill: "#ffffff" }),
    );
  }
  return g;
}

/**
 * The part of a marker that takes taps: the pin's or the dot's own shape, not its picture's square, so
 * where two markers stand nearly on each other a tap opens the one whose shape is under the finger,
 * not one whose transparent corner happens to lie on top.
 */
function hit_shape(dot: boolean, size: { w: number; h: number }): SVGElement {
  const shape = dot ? svg("circle", { r: String(size.w / 2) }) : svg("path", { d: pin_outline(size) });
  shape.setAttribute("class", "sketch-marker__hit");
  shape.setAttribute("fill", "none");
  shape.setAttribute("pointer-events", "all");
  return shape;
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
      "pointer-events": "none",
      class: "sketch-marker__ring",
      x: String(x - 3),
      y: String(y - 3),
      width: String(size.w + 6),
      height: String(size.h + 6),
      rx: "6",
    }),
    svg("image", {
      "pointer-events": "none",
      x: String(x),
      y: String(y),
      width: String(size.w),
      height: String(size.h),
      preserveAspectRatio: dot ? "xMidYMid meet" : "xMidYMax meet",
    }),
    hit_shape(dot, size),
  );
  templates[kind] = g;
  return g;
}

export class MarkerLayer {
  readonly el: SVGGElement = svg("g", { class: "sketch-map__markers" });
  private readonly markers = new Map<MapMarker, MarkerRecord>();
  private readonly by_element = new WeakMap<Element, MarkerRecord>();

  /** `on_removed` hears of each marker taken away, so what points at it can let go. */
  constructor(
    private readonly vp: Viewport,
    private readonly on_removed: (record: MarkerRecord) => void,
  ) {}

  add(options: MarkerOptions): MapMarker {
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

    const handle: MapMarker = { remove: () => this.remove(handle) };
    const record: MarkerRecord = {
      handle,
      el,
      position: { lat: options.position.lat, lng: options.position.lng },
      top: dot ? size.h / 2 : size.h,
      on_tap: options.on_tap,
      ignore_click_until: 0,
    };
    this.markers.set(handle, record);
    this.by_element.set(el, record);
    this.el.append(el);
    this.place(record, this.vp.origin());
    return handle;
  }

  get(handle: MapMarker): MarkerRecord | undefined {
    return this.markers.get(handle);
  }

  /** The marker an event happened on, if any. */
  at(target: EventTarget | null): MarkerRecord | null {
    if (!(target instanceof Element)) return null;
    const el = target.closest(".sketch-marker");
    return el ? (this.by_element.get(el) ?? null) : null;
  }

  /** Reports a tap on a marker that is still on the map. */
  tap(record: MarkerRecord): void {
    if (!this.markers.has(record.handle)) return;
    record.on_tap?.();
  }

  /** Places every marker for a view whose origin is `o`. */
  draw(o: Point): void {
    for (const m of this.markers.values()) this.place(m, o);
  }

  clear(): void {
    this.markers.clear();
  }

  private remove(handle: MapMarker): void {
    const record = this.markers.get(handle);
    if (!record) return;
    this.markers.delete(handle);
    record.el.remove();
    this.on_removed(record);
  }

  private place(m: MarkerRecord, o: Point): void {
    const p = this.vp.screen(m.position, o);
    m.el.setAttribute("transform", `translate(${fmt(p.x)} ${fmt(p.y)})`);
  }
}
