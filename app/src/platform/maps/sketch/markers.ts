/**
 * The markers of the built-in map: a picture each (a pin anchored at its foot, or a dot at its centre),
 * focusable and named, drawn as a plain shape when its picture fails to load.
 *
 * What is seen and what takes taps are drawn apart: the pictures by one path per picture address
 * (`marker-pictures.ts`), and the taps and the focus by each marker's own outline (`marker-outlines.ts`),
 * unfilled but for the dark edge round the picture, which stands where its picture is drawn. This
 * layer keeps the markers, their order and their spots in the view, and has both drawn.
 */
import type { LatLng, MapMarker, MarkerOptions } from "../port";
import { FocusMark } from "./focus-mark";
import { type Made, Outlines, outline_rules } from "./marker-outlines";
import { DEFAULT_PIN, DOT_SIZE, PIN_SIZE, Pictures } from "./marker-pictures";
import { svg } from "./svg";
import { fmt, type Point, project, type Viewport } from "./viewport";

export { DEFAULT_PIN };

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

let layers_made = 0;

export class MarkerLayer {
  readonly el: SVGGElement = svg("g", { class: "sketch-map__markers" });
  private readonly pictures: Pictures;
  private readonly outlines: Outlines;
  /** The view (origin and scale) the markers were last placed for. */
  private view = "";
  private readonly markers = new Map<MapMarker, MarkerRecord>();
  /** The markers on the map in the order they were added. */
  private readonly order: MarkerRecord[] = [];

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
    const prefix = `sketch-picture-${++layers_made}-`;
    this.pictures = new Pictures(prefix, outline_rules(prefix), (visit) => {
      for (const record of this.order) {
        const made = this.outlines.of(record.el);
        if (made?.picture && made.spot) visit(made.picture, made.spot);
      }
    });
    const focus = new FocusMark(this.el, (el) => this.outlines.of(el));
    this.outlines = new Outlines(this.el, this.pictures, focus, this.order);
    this.el.append(this.pictures.defs, this.pictures.el);
  }

  add(options: MarkerOptions): SketchMarker {
    const title = options.title ?? "";
    const icon = options.icon ?? DEFAULT_PIN;
    const dot = this.pictures.is_dot(icon);
    const size = dot ? DOT_SIZE : PIN_SIZE;
    const key = `${icon}\n${title}\n${options.tag ?? ""}`;
    const el = this.outlines.take(key, title, dot);
    const made = this.outlines.of(el) as Made;
    made.picture = this.pictures.take(made.picture, this.pictures.get(icon, dot));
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
    this.pictures.touch(made.picture);
    // While the whole map is to be drawn at the end of the task, that drawing places the marker.
    if (this.drawing_soon()) {
      made.spot = "";
      return handle;
    }
    made.spot = this.spot(record, this.vp.origin(), 2 ** this.vp.level);
    this.pictures.redraw_soon();
    if (!this.outlines.waiting_for_frame)
      this.outlines.stand_after(record, this.order[this.order.length - 2]);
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
    const made = this.outlines.of(record.el) as Made;
    if (made.picture) this.pictures.touch(made.picture);
    if (this.drawing_soon()) {
      made.spot = "";
      return;
    }
    made.spot = this.spot(record, this.vp.origin(), 2 ** this.vp.level);
    this.pictures.redraw_soon();
    this.outlines.stand_after(record, this.order[this.order.indexOf(record) - 1]);
  }

  get(handle: MapMarker): MarkerRecord | undefined {
    return this.markers.get(handle);
  }

  /** The marker an event happened on, if any. */
  at(target: EventTarget | null): MarkerRecord | null {
    if (!(target instanceof Element)) return null;
    const el = target.closest(".sketch-marker");
    return el ? (this.outlines.of(el)?.record ?? null) : null;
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
      const made = this.outlines.of(record.el) as Made;
      if (moved || made.spot === "") {
        made.spot = this.spot(record, o, scale);
        if (made.picture) this.pictures.touch(made.picture);
      }
      if (made.placed !== made.spot || !record.el.isConnected) moves++;
    }
    this.pictures.redraw();
    this.outlines.place(moves);
  }

  clear(): void {
    this.markers.clear();
    this.order.length = 0;
    this.pictures.touch_all();
    this.pictures.redraw_soon();
    this.outlines.clear();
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
    const made = this.outlines.of(el);
    if (made) {
      made.record = null;
      if (made.picture) this.pictures.touch(made.picture);
      this.pictures.redraw_soon();
    }
    el.removeAttribute("data-marker");
    this.outlines.let_go(el);
    this.on_removed(record);
  }

  /** Where a marker stands ("x y") for a view whose origin is `o`, at `scale` world pixels per zoom-0 pixel. */
  private spot(m: MarkerRecord, o: Point, scale: number): string {
    return `${fmt(m.world.x * scale - o.x)} ${fmt(m.world.y * scale - o.y)}`;
  }
}
