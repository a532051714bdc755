/**
 * The markers of the built-in map: a picture each (a pin anchored at its foot, or a dot at its centre),
 * focusable and named, drawn as a plain shape when its picture fails to load.
 *
 * What is seen and what takes taps are drawn apart. The pictures are drawn by one path per picture
 * address, whose points are the spots of the markers showing it, each point drawing the picture as an
 * SVG marker (the pin's foot, the dot's centre): a radius change that shows two hundred markers
 * rewrites a few paths, not two hundred elements. A marker's own element is the transparent outline
 * of its pin or dot, which takes the taps and the focus and carries its name. When a drawing moves or
 * brings in many markers at once, those outlines follow right after the frame that shows the
 * pictures, so the frame is not kept waiting on styling and laying out two hundred elements nobody
 * sees.
 */
import { t } from "../../../core/i18n";
import { after_paint } from "../../idle";
import type { LatLng, MapMarker, MarkerOptions } from "../port";
import { svg } from "./svg";
import { fmt, type Point, project, type Viewport } from "./viewport";

/** The picture of a marker created without an icon. */
export const DEFAULT_PIN = "img/map/pin.png";
const PIN_SIZE = { w: 32, h: 44 };
const DOT_SIZE = { w: 24, h: 24 };

/** A marker of the built-in map, which can also be moved to another position where it stands. */
export interface SketchMarker extends MapMarker {
  move(position: LatLng): void;
}

export interface MarkerRecord {
  handle: MapMarker;
  el: SVGPathElement;
  position: LatLng;
  /** The position in world pixels at zoom 0, worked out once: a redraw only scales and shifts it. */
  world: Point;
  /** Pixels from the anchor point up to the picture's top edge (where the info window sits). */
  top: number;
  on_tap: (() => void) | undefined;
  /** A click arriving before this time (ms) echoes a tap already handled. */
  ignore_click_until: number;
}

/**
 * The edge drawn round every marker's shape: dark enough (3:1 or more) against the land, the sea and
 * the search circle, which the markers' own colours are not everywhere.
 */
const MARKER_EDGE = "#1b2730";

/** The outline of a pin whose point is at 0, 0: a round head over a tapering foot. */
function pin_outline(size: { w: number; h: number }): string {
  const w = size.w / 2;
  const h = size.h;
  return `M0 0C-3 -${h * 0.3} -${w} -${h * 0.45} -${w} -${h * 0.68}A${w} ${w} 0 1 1 ${w} -${h * 0.68}C${w} -${h * 0.45} 3 -${h * 0.3} 0 0Z`;
}

/** The outline of a dot round 0, 0, starting at its centre so its picture is drawn there. */
function dot_outline(size: { w: number; h: number }): string {
  const r = size.w / 2;
  return `M0 0m-${r} 0a${r} ${r} 0 1 0 ${2 * r} 0a${r} ${r} 0 1 0 -${2 * r} 0Z`;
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
 * How many marker elements a drawing may add or move at once before they wait for the frame that
 * shows the pictures; below it they stand in place at once.
 */
const OUTLINES_AT_ONCE = 32;

/**
 * How many elements of removed markers are kept for markers just like them; past that the longest
 * kept goes.
 */
const KEPT_MAX = 1000;

/**
 * What a focused marker wears over every other picture: a ring, a rounded square round its picture
 * that shows while the focus is visible, and its own picture again on top, so a marker reached with
 * the keyboard or tapped is never hidden under its neighbours. It is made only while a marker has the
 * focus, so the markers on the map are lighter to style.
 */
function focus_mark(dot: boolean, picture: string | undefined): SVGGElement {
  const size = dot ? DOT_SIZE : PIN_SIZE;
  const x = -size.w / 2;
  const y = dot ? -size.h / 2 : -size.h;
  const g = svg("g", { class: "sketch-marker__focus", "pointer-events": "none" });
  g.append(
    svg("rect", {
      class: "sketch-marker__ring",
      x: String(x - 3),
      y: String(y - 3),
      width: String(size.w + 6),
      height: String(size.h + 6),
      rx: "6",
    }),
  );
  if (picture) g.append(svg("path", { class: picture, d: "M0 0" }));
  return g;
}

/** Whether the focus on an element is to be shown (the keyboard brought it there). */
function focus_shown(el: Element): boolean {
  try {
    return el.matches(":focus-visible");
  } catch {
    return true;
  }
}

/** One picture address drawn once for the markers that show it. */
interface Picture {
  /** Its id, and the class of its path (whose rule names it as the path's `marker`). */
  name: string;
  el: SVGMarkerElement;
  /** The path whose points draw it, one per marker showing it, in the order they were added. */
  path: SVGPathElement;
  /** Whether its image failed and it now draws the plain shape. */
  failed: boolean;
  /** How many marker elements name it. */
  users: number;
}

/** What the layer knows of one marker element, whoever it stands for now. */
interface Made {
  /** Its picture, title and tag. */
  key: string;
  /** A dot (else a pin), for the size of its focus ring. */
  dot: boolean;
  /** The picture it draws. */
  picture: Picture | null;
  /** The marker it stands for; null while it is kept. */
  record: MarkerRecord | null;
  /** Where its marker is to stand ("x y" in the drawing), for its outline and its picture's point. */
  spot: string;
  /** Where its outline stands now, as written to it; empty while it has never stood anywhere. */
  placed: string;
}

let layers_made = 0;

export class MarkerLayer {
  readonly el: SVGGElement = svg("g", { class: "sketch-map__markers" });
  /** The paths of the pictures, over the outlines; they take no taps. */
  private readonly drawn: SVGGElement = svg("g", {
    class: "sketch-map__pictures",
    fill: "none",
    "pointer-events": "none",
  });
  /** Every picture whose path is in the drawing, failed ones too while markers still show them. */
  private readonly shown = new Set<Picture>();
  /** Pictures whose paths are to be written again at the end of the task. */
  private readonly stale = new Set<Picture>();
  private redraw_queued = false;
  /** The view (origin and scale) the markers were last placed for. */
  private view = "";
  /** Whether the outlines wait for the next frame to stand where the pictures are. */
  private outlines_waiting = false;
  /** The pictures of the markers, one per address and kind, named by the markers. */
  private readonly defs: SVGDefsElement = svg("defs");
  private readonly pictures = new Map<string, Picture>();
  private readonly prefix = `sketch-picture-${++layers_made}-`;
  private pictures_made = 0;
  /**
   * The rules of the layer's markers: their shapes and what takes taps, and which picture each
   * class draws. An SVG element's presentation attributes are read afresh whenever it is styled, and
   * its outline with them; written once as rules, they are read once and shared by every marker.
   */
  private readonly rules: SVGStyleElement = svg("style");
  private readonly templates: { dot?: SVGPathElement; pin?: SVGPathElement } = {};
  private readonly markers = new Map<MapMarker, MarkerRecord>();
  private readonly made = new WeakMap<Element, Made>();
  /** The markers on the map in the order they were added. */
  private readonly order: MarkerRecord[] = [];
  /**
   * Elements of removed markers, by picture, title and tag, to be taken back by a marker just like
   * them, in the order they were kept. They leave the drawing at the end of the task they were
   * removed in, but stay here: a radius change that widens the search again takes them back instead
   * of making new ones.
   */
  private readonly kept = new Map<string, SVGPathElement[]>();
  private readonly kept_order = new Set<SVGPathElement>();
  /** Kept elements still in the drawing, to leave it at the end of the task unless taken back. */
  private readonly leaving = new Set<SVGPathElement>();
  private letting_go = false;
  /** Whether each picture address is a dot's. */
  private readonly dot_icons = new Map<string, boolean>();
  /** What the focused marker wears over every picture: its ring and its picture again. */
  private worn: { ring: SVGGElement; el: Element } | null = null;

  /**
   * `on_removed` hears of each marker taken away, so what points at it can let go; while
   * `drawing_soon` says the whole map is drawn at the end of the task, a marker added waits for that
   * drawing to be placed, instead of being placed twice.
   */
  constructor(
    private readonly vp: Viewport,
    private readonly on_removed: (record: MarkerRecord) => void,
    private readonly drawing_soon: () => boolean = () => false,
  ) {
    const shape = (kind: "pin" | "dot", d: string) =>
      `.${this.prefix}${kind}{d:path("${d}");fill:none;pointer-events:all;stroke:${MARKER_EDGE};stroke-width:2px}`;
    this.rules.textContent = shape("pin", pin_outline(PIN_SIZE)) + shape("dot", dot_outline(DOT_SIZE));
    this.defs.append(this.rules);
    this.el.append(this.defs, this.drawn);
    this.el.addEventListener("focusin", (event) => this.ring(event.target, true));
    this.el.addEventListener("focusout", (event) => this.ring(event.target, false));
    this.el.addEventListener("pointerover", (event) => this.tooltip(event.target));
  }

  /** Gives a marker taking the focus its ring and picture over the others, or takes them off. */
  private ring(target: EventTarget | null, on: boolean): void {
    if (!(target instanceof Element) || !target.classList.contains("sketch-marker")) return;
    if (this.worn && (!on || this.worn.el !== target)) {
      this.worn.ring.remove();
      this.worn = null;
    }
    if (!on || this.worn) return;
    const made = this.made.get(target);
    const ring = focus_mark(made?.dot ?? false, made?.picture?.name);
    ring.classList.toggle("sketch-marker__focus--shown", focus_shown(target));
    const transform = target.getAttribute("transform");
    if (transform !== null) ring.setAttribute("transform", transform);
    this.el.append(ring);
    this.worn = { ring, el: target };
  }

  add(options: MarkerOptions): SketchMarker {
    const title = options.title ?? "";
    const icon = options.icon ?? DEFAULT_PIN;
    const dot = this.is_dot(icon);
    const size = dot ? DOT_SIZE : PIN_SIZE;
    const key = `${icon}\n${title}\n${options.tag ?? ""}`;
    const el = this.reuse(key) ?? this.make(key, title, dot);
    const made = this.made.get(el) as Made;
    this.draw_picture(made, this.picture(icon, dot, size));
    if (options.tag !== undefined) el.setAttribute("data-marker", options.tag);

    const handle: SketchMarker = { remove: () => this.remove(handle), move: (to) => this.move(handle, to) };
    const position = { lat: options.position.lat, lng: options.position.lng };
    const record: MarkerRecord = {
      handle,
      el,
      position,
      world: project(position, 0),
      top: dot ? size.h / 2 : size.h,
      on_tap: options.on_tap,
      ignore_click_until: 0,
    };
    made.record = record;
    this.markers.set(handle, record);
    this.order.push(record);
    if (made.picture) this.stale.add(made.picture);
    // While the whole map is to be drawn at the end of the task, that drawing places the marker.
    if (this.drawing_soon()) {
      made.spot = "";
      return handle;
    }
    made.spot = this.spot(record, this.vp.origin(), 2 ** this.vp.level);
    this.redraw_soon();
    if (!this.outlines_waiting) this.stand(record, this.order[this.order.length - 2]?.el ?? this.defs);
    return handle;
  }

  /**
   * Moves a marker to another position, keeping its element (and so the focus and any outline worn on
   * it), as a pin dragged by the user moves.
   */
  private move(handle: MapMarker, to: LatLng): void {
    const record = this.markers.get(handle);
    if (!record || !Number.isFinite(to.lat) || !Number.isFinite(to.lng)) return;
    record.position = { lat: to.lat, lng: to.lng };
    record.world = project(record.position, 0);
    const made = this.made.get(record.el) as Made;
    if (made.picture) this.stale.add(made.picture);
    if (this.drawing_soon()) {
      made.spot = "";
      return;
    }
    made.spot = this.spot(record, this.vp.origin(), 2 ** this.vp.level);
    this.redraw_soon();
    const at = this.order.indexOf(record);
    this.stand(record, this.order[at - 1]?.el ?? this.defs);
  }

  /** Whether a picture address is a dot's (drawn round its centre), else a pin's. */
  private is_dot(icon: string): boolean {
    let dot = this.dot_icons.get(icon);
    if (dot === undefined) {
      dot = /dot/i.test(icon.split(/[?#]/)[0]?.split("/").pop() ?? "");
      this.dot_icons.set(icon, dot);
    }
    return dot;
  }

  /**
   * An empty marker of one kind, to be cloned: the shape of a dot round its centre or of a pin over
   * its foot, which takes taps on the shape only, not on its picture's square, so where two markers
   * stand nearly on each other a tap opens the one whose shape is under the finger, not one whose
   * transparent corner happens to lie on top.
   */
  private template(dot: boolean): SVGPathElement {
    const kind = dot ? "dot" : "pin";
    const made = this.templates[kind];
    if (made && made.ownerDocument === document) return made;
    const el = svg("path", { class: `sketch-marker ${this.prefix}${kind}`, role: "button", tabindex: "0" });
    this.templates[kind] = el;
    return el;
  }

  /** A new marker element for a title, its picture and tag still to be set. */
  private make(key: string, title: string, dot: boolean): SVGPathElement {
    const el = this.template(dot).cloneNode(true) as SVGPathElement;
    this.made.set(el, { key, dot, picture: null, record: null, spot: "", placed: "" });
    el.setAttribute("aria-label", title || t("Map marker"));
    if (title) el.setAttribute("title", title);
    return el;
  }

  /**
   * Gives a marker the pointer comes over its tooltip, an SVG title, if it has none yet: a pointer
   * rests a while before a tooltip shows, and most markers are never pointed at, so they are not
   * made with one to style.
   */
  private tooltip(target: EventTarget | null): void {
    if (!(target instanceof Element) || !target.classList.contains("sketch-marker")) return;
    const title = target.getAttribute("title");
    if (!title || target.firstElementChild?.localName === "title") return;
    const tip = svg("title");
    tip.textContent = title;
    target.prepend(tip);
  }

  /**
   * The drawing of a picture address for markers of one kind, made on first use. One whose image
   * failed draws the plain shape for the markers that have it, and the next marker tries the image
   * again in a drawing of its own.
   */
  private picture(icon: string, dot: boolean, size: { w: number; h: number }): Picture {
    const id = `${dot ? "dot" : "pin"}\n${icon}`;
    const made = this.pictures.get(id);
    if (made && !made.failed) return made;
    const name = `${this.prefix}${++this.pictures_made}`;
    const el = svg("marker", {
      id: name,
      markerUnits: "userSpaceOnUse",
      orient: "0",
      overflow: "visible",
      markerWidth: String(size.w),
      markerHeight: String(size.h),
    });
    const image = svg("image", {
      "pointer-events": "none",
      x: String(-size.w / 2),
      y: String(dot ? -size.h / 2 : -size.h),
      width: String(size.w),
      height: String(size.h),
      preserveAspectRatio: dot ? "xMidYMid meet" : "xMidYMax meet",
      href: icon,
    });
    el.append(image);
    const path = svg("path", { class: name });
    const picture: Picture = { name, el, path, failed: false, users: 0 };
    this.rules.append(`.${name}{marker:url(#${name})}`);
    image.addEventListener(
      "error",
      () => {
        picture.failed = true;
        if (image.isConnected) image.replaceWith(fallback_picture(dot ? "dot" : "pin", size));
        this.drop_if_unused(picture);
      },
      { once: true },
    );
    this.defs.append(el);
    this.drawn.append(path);
    this.shown.add(picture);
    this.pictures.set(id, picture);
    return picture;
  }

  /** Has a marker element's marker drawn with a picture, letting go of the one it had before. */
  private draw_picture(made: Made, picture: Picture): void {
    const before = made.picture;
    if (before === picture) return;
    if (before) this.let_go_of(before);
    picture.users++;
    made.picture = picture;
  }

  /** One marker fewer shows a picture; a failed picture nobody shows leaves the drawing. */
  private let_go_of(picture: Picture): void {
    picture.users--;
    this.stale.add(picture);
    this.redraw_soon();
    this.drop_if_unused(picture);
  }

  /** Takes a failed picture that no marker shows out of the drawing. */
  private drop_if_unused(picture: Picture): void {
    if (picture.users !== 0 || !picture.failed) return;
    picture.el.remove();
    picture.path.remove();
    this.stale.delete(picture);
    this.shown.delete(picture);
  }

  /**
   * An element of a marker taken away with the same picture, title and tag, if one is kept: a map
   * that clears its markers and adds the same ones again (a new search over much the same providers,
   * or a wider radius after a narrower one) then keeps their elements instead of making new ones.
   */
  private reuse(key: string): SVGPathElement | null {
    const kept = this.kept.get(key);
    const el = kept?.pop() ?? null;
    if (kept && kept.length === 0) this.kept.delete(key);
    if (el) {
      this.kept_order.delete(el);
      this.leaving.delete(el);
    }
    return el;
  }

  /**
   * Puts a marker's element right after `after`, the one added before it (the markers keep the order
   * they were added in), stepping over elements on their way out; one already there is left alone, so
   * a focused marker keeps its focus.
   */
  private put(el: SVGPathElement, after: Element): void {
    const spot = after.nextSibling;
    let next = spot;
    while (next !== null && next !== el && this.leaving.has(next as SVGPathElement)) next = next.nextSibling;
    if (next !== el) this.el.insertBefore(el, spot);
  }

  get(handle: MapMarker): MarkerRecord | undefined {
    return this.markers.get(handle);
  }

  /** The marker an event happened on, if any. */
  at(target: EventTarget | null): MarkerRecord | null {
    if (!(target instanceof Element)) return null;
    const el = target.closest(".sketch-marker");
    return el ? (this.made.get(el)?.record ?? null) : null;
  }

  /** Reports a tap on a marker that is still on the map. */
  tap(record: MarkerRecord): void {
    if (!this.markers.has(record.handle)) return;
    record.on_tap?.();
  }

  /**
   * Places every marker for a view whose origin is `o`: the pictures at once, and the outlines at
   * once too when few of them move or come in, else right after the next frame.
   */
  draw(o: Point): void {
    const scale = 2 ** this.vp.level;
    // A drawing of the view the markers already stand in places only the markers added since.
    const view = `${o.x} ${o.y} ${scale}`;
    const moved = view !== this.view;
    this.view = view;
    let moves = 0;
    for (const record of this.order) {
      const made = this.made.get(record.el) as Made;
      if (moved || made.spot === "") {
        made.spot = this.spot(record, o, scale);
        if (made.picture) this.stale.add(made.picture);
      }
      if (made.placed !== made.spot || !record.el.isConnected) moves++;
    }
    this.redraw();
    if (moves <= OUTLINES_AT_ONCE && !this.outlines_waiting) this.stand_all();
    else this.stand_soon();
  }

  clear(): void {
    this.markers.clear();
    this.order.length = 0;
    for (const picture of this.shown) this.stale.add(picture);
    this.redraw_soon();
    for (const el of this.kept_order) this.drop(el);
    this.kept.clear();
    this.kept_order.clear();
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
    const made = this.made.get(el);
    if (made) {
      made.record = null;
      if (made.picture) this.stale.add(made.picture);
      this.redraw_soon();
    }
    el.removeAttribute("data-marker");
    if (made === undefined || el.contains(document.activeElement)) {
      this.drop(el);
    } else {
      this.keep(made.key, el);
    }
    this.on_removed(record);
  }

  /** Keeps the element of a removed marker for one just like it, letting the longest kept go past the limit. */
  private keep(key: string, el: SVGPathElement): void {
    const kept = this.kept.get(key);
    if (kept) kept.push(el);
    else this.kept.set(key, [el]);
    this.kept_order.add(el);
    this.leaving.add(el);
    this.let_go_soon();
    if (this.kept_order.size <= KEPT_MAX) return;
    const oldest = this.kept_order.values().next().value as SVGPathElement;
    const key_of_oldest = this.made.get(oldest)?.key ?? "";
    const list = this.kept.get(key_of_oldest);
    const i = list?.indexOf(oldest) ?? -1;
    if (list && i >= 0) list.splice(i, 1);
    if (list?.length === 0) this.kept.delete(key_of_oldest);
    this.kept_order.delete(oldest);
    this.leaving.delete(oldest);
    this.drop(oldest);
  }

  /** Takes a marker element out of the drawing for good. */
  private drop(el: SVGPathElement): void {
    el.remove();
    if (this.worn?.el === el) {
      this.worn.ring.remove();
      this.worn = null;
    }
    const made = this.made.get(el);
    if (made?.picture) {
      this.let_go_of(made.picture);
      made.picture = null;
    }
    this.made.delete(el);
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

  /** Where a marker stands ("x y") for a view whose origin is `o`, at `scale` world pixels per zoom-0 pixel. */
  private spot(m: MarkerRecord, o: Point, scale: number): string {
    return `${fmt(m.world.x * scale - o.x)} ${fmt(m.world.y * scale - o.y)}`;
  }

  /** Writes the paths of the pictures markers came to or left, once the current task is done. */
  private redraw_soon(): void {
    if (this.redraw_queued) return;
    this.redraw_queued = true;
    queueMicrotask(() => this.redraw());
  }

  /** Writes the path of every stale picture: a point for each marker showing it, in the order added. */
  private redraw(): void {
    this.redraw_queued = false;
    if (this.stale.size === 0) return;
    const points = new Map<Picture, string[]>();
    for (const picture of this.stale) points.set(picture, []);
    for (const record of this.order) {
      const made = this.made.get(record.el);
      const list = made?.picture ? points.get(made.picture) : undefined;
      if (list && made?.spot) list.push(made.spot);
    }
    this.stale.clear();
    for (const [picture, list] of points) {
      const d = list.length > 0 ? `M${list.join("M")}` : "";
      if (picture.path.getAttribute("d") !== d) picture.path.setAttribute("d", d);
    }
  }

  /** Has the outlines stand where their pictures are right after the next frame is drawn. */
  private stand_soon(): void {
    if (this.outlines_waiting) return;
    this.outlines_waiting = true;
    after_paint(() => {
      this.outlines_waiting = false;
      this.stand_all();
    });
  }

  /** Has every marker's outline stand in the drawing, in the order added, where its picture is. */
  private stand_all(): void {
    let after: Element = this.defs;
    for (const record of this.order) {
      this.stand(record, after);
      after = record.el;
    }
  }

  /** Puts a marker's outline in the drawing right after `after`, where its picture is. */
  private stand(record: MarkerRecord, after: Element): void {
    const el = record.el;
    this.put(el, after);
    const made = this.made.get(el);
    // A kept element often stands where it stood: setting the same place again would still cost a restyle.
    if (!made?.spot || made.placed === made.spot) return;
    made.placed = made.spot;
    const transform = `translate(${made.spot})`;
    el.setAttribute("transform", transform);
    if (this.worn?.el === el) this.worn.ring.setAttribute("transform", transform);
  }
}
