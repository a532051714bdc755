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

/** How many elements of removed markers are kept for markers just like them. */
const KEPT_MAX = 1000;

const templates: { dot?: SVGGElement; pin?: SVGGElement } = {};

/**
 * The focus ring of a marker of one kind: a rounded square round its picture, drawn under it. A
 * marker carries it only while it has the focus, so the markers on the map are one element lighter
 * each to style.
 */
function focus_ring(dot: boolean): SVGRectElement {
  const size = dot ? DOT_SIZE : PIN_SIZE;
  const x = -size.w / 2;
  const y = dot ? -size.h / 2 : -size.h;
  return svg("rect", {
    "pointer-events": "none",
    class: "sketch-marker__ring",
    x: String(x - 3),
    y: String(y - 3),
    width: String(size.w + 6),
    height: String(size.h + 6),
    rx: "6",
  });
}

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
  /** The markers on the map in the order they were added. */
  private readonly order: MarkerRecord[] = [];
  /** Elements of removed markers, by picture, title and tag, to be taken back by a marker just like them. */
  private readonly kept = new Map<string, SVGGElement[]>();
  private kept_count = 0;
  /** Each marker element's picture, title and tag. */
  private readonly keys = new WeakMap<Element, string>();
  /** Kept elements still in the drawing, to leave it at the end of the task unless taken back. */
  private readonly leaving = new Set<SVGGElement>();
  private letting_go = false;

  /** Whether each marker element is a dot (else a pin), for the size of its focus ring. */
  private readonly dots = new WeakMap<Element, boolean>();

  /** `on_removed` hears of each marker taken away, so what points at it can let go. */
  constructor(
    private readonly vp: Viewport,
    private readonly on_removed: (record: MarkerRecord) => void,
  ) {
    this.el.addEventListener("focusin", (event) => this.ring(event.target, true));
    this.el.addEventListener("focusout", (event) => this.ring(event.target, false));
  }

  /** Gives a marker taking the focus its ring (after its tooltip, under its picture), or takes it off. */
  private ring(target: EventTarget | null, on: boolean): void {
    if (!(target instanceof Element) || !target.classList.contains("sketch-marker")) return;
    const worn = target.querySelector(":scope > .sketch-marker__ring");
    if (!on) {
      worn?.remove();
      return;
    }
    if (worn) return;
    const first = target.firstElementChild;
    const under = first?.localName === "title" ? first.nextSibling : first;
    target.insertBefore(focus_ring(this.dots.get(target) ?? false), under);
  }

  add(options: MarkerOptions): MapMarker {
    const title = options.title ?? "";
    const icon = options.icon ?? DEFAULT_PIN;
    const dot = /dot/i.test(icon.split(/[?#]/)[0]?.split("/").pop() ?? "");
    const size = dot ? DOT_SIZE : PIN_SIZE;
    const key = `${icon}\n${title}\n${options.tag ?? ""}`;
    const el = this.reuse(key) ?? this.make(icon, title, dot, size);
    if (options.tag !== undefined) el.setAttribute("data-marker", options.tag);

    const handle: MapMarker = { remove: () => this.remove(handle) };
    const record: MarkerRecord = {
      handle,
      el,
      position: { lat: options.position.lat, lng: options.position.lng },
      top: dot ? size.h / 2 : size.h,
      on_tap: options.on_tap,
      ignore_click_until: 0,
    };
    this.keys.set(el, key);
    this.put(el);
    this.markers.set(handle, record);
    this.order.push(record);
    this.by_element.set(el, record);
    this.place(record, this.vp.origin());
    return handle;
  }

  /** A new marker element for a picture and a title, its tag still to be set. */
  private make(icon: string, title: string, dot: boolean, size: { w: number; h: number }): SVGGElement {
    const el = marker_template(dot).cloneNode(true) as SVGGElement;
    this.dots.set(el, dot);
    el.setAttribute("aria-label", title || "Map marker");
    if (title) {
      el.setAttribute("title", title);
      const tip = svg("title");
      tip.textContent = title;
      el.prepend(tip);
    }
    const picture = el.querySelector("image") as SVGImageElement;
    picture.setAttribute("href", icon);
    picture.addEventListener(
      "error",
      () => {
        if (picture.isConnected) picture.replaceWith(fallback_picture(dot ? "dot" : "pin", size));
      },
      { once: true },
    );
    return el;
  }

  /**
   * An element of a marker taken away with the same picture, title and tag, if one is kept: a map
   * that clears its markers and adds the same ones again (a new search over much the same providers)
   * then keeps their elements instead of making and styling new ones. One whose picture failed is not
   * kept, so a new marker tries its picture again.
   */
  private reuse(key: string): SVGGElement | null {
    const kept = this.kept.get(key);
    const el = kept?.pop() ?? null;
    if (kept && kept.length === 0) this.kept.delete(key);
    if (el) {
      this.kept_count--;
      this.leaving.delete(el);
    }
    return el;
  }

  /**
   * Puts a marker's element right after the one added before it (the markers keep the order they
   * were added in), stepping over elements on their way out; one already there is left alone.
   */
  private put(el: SVGGElement): void {
    const before = this.order[this.order.length - 1]?.el ?? null;
    const spot = before ? before.nextSibling : this.el.firstChild;
    let next = spot;
    while (next !== null && next !== el && this.leaving.has(next as SVGGElement)) next = next.nextSibling;
    if (next !== el) this.el.insertBefore(el, spot);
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
    this.order.length = 0;
    this.kept.clear();
    this.kept_count = 0;
    for (const el of this.leaving) el.remove();
    this.leaving.clear();
  }

  /**
   * Takes a marker away. Its element loses its tag and its record at once, and leaves the drawing at
   * the end of the current task (before anything is drawn), unless a marker with the same picture,
   * title and tag takes it back before then; a focused element leaves at once, so the focus moves now.
   */
  private remove(handle: MapMarker): void {
    const record = this.markers.get(handle);
    if (!record) return;
    this.markers.delete(handle);
    const at =
      this.order[this.order.length - 1] === record ? this.order.length - 1 : this.order.indexOf(record);
    if (at >= 0) this.order.splice(at, 1);
    const el = record.el;
    this.by_element.delete(el);
    el.removeAttribute("data-marker");
    const key = this.keys.get(el);
    if (
      key === undefined ||
      this.kept_count >= KEPT_MAX ||
      !el.querySelector("image") ||
      el.contains(document.activeElement)
    ) {
      el.remove();
    } else {
      const kept = this.kept.get(key);
      if (kept) kept.push(el);
      else this.kept.set(key, [el]);
      this.kept_count++;
      this.leaving.add(el);
      this.let_go_soon();
    }
    this.on_removed(record);
  }

  /** Takes the elements of removed markers not taken back out of the drawing, once the task is done. */
  private let_go_soon(): void {
    if (this.letting_go) return;
    this.letting_go = true;
    queueMicrotask(() => {
      this.letting_go = false;
      for (const el of this.leaving) el.remove();
      this.leaving.clear();
    });
  }

  private place(m: MarkerRecord, o: Point): void {
    const p = this.vp.screen(m.position, o);
    const transform = `translate(${fmt(p.x)} ${fmt(p.y)})`;
    // A kept element often stands where it stood: setting the same place again would still cost a restyle.
    if (m.el.getAttribute("transform") !== transform) m.el.setAttribute("transform", transform);
  }
}
