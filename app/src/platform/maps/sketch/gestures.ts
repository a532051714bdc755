/**
 * Gestures and keys of the built-in map: drag to pan, pinch and the wheel to zoom, taps on markers,
 * arrow keys and + and - on the focused map, Enter and Space on a focused marker.
 *
 * While a finger or the mouse drags or pinches, only a CSS transform moves the drawing (cheap on a slow
 * phone); the view settles and is drawn again when the gesture ends, or earlier when a pan runs past
 * the drawing's spare border.
 */
import type { LatLng } from "../port";
import type { MarkerLayer, MarkerRecord } from "./markers";
import { clamp, fmt, MAX_ZOOM, MIN_ZOOM, type Point, type Viewport } from "./viewport";

/** How far a pointer may move and still count as a tap, in CSS pixels. */
const TAP_SLOP_PX = 6;
/** How long after a handled tap or a drag a click is taken as its echo and ignored, in ms. */
const CLICK_ECHO_MS = 400;
/** How far an arrow key pans, in pixels. */
const KEY_STEP_PX = 80;

const now = () => (typeof performance !== "undefined" ? performance.now() : Date.now());

/** What the gestures move and ask to be drawn. */
export interface GestureTarget {
  /** Receives the events; positions are taken relative to it. */
  readonly root: HTMLElement;
  /** Moved by the running transform. */
  readonly stage: HTMLElement;
  /** The map itself, which takes the arrow keys when it has the focus. */
  readonly drawing: Element;
  readonly vp: Viewport;
  readonly markers: MarkerLayer;
  render(): void;
  refresh_labels(): void;
  schedule_labels(): void;
  pan_by(dx: number, dy: number): void;
  zoom_about(at: Point, zoom: number): void;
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

export class Gestures {
  private gesture: Gesture | null = null;
  /** Where each pointer of the gesture is now, in root-relative CSS pixels. */
  private current = new Map<number, Point>();
  private tap_candidate: MarkerRecord | null = null;
  private ignore_clicks_until = 0;
  private wheel_zoom = 0;
  private wheel_at: Point = { x: 0, y: 0 };
  private frame: number | null = null;

  constructor(
    private readonly t: GestureTarget,
    signal: AbortSignal,
  ) {
    const root = t.root;
    root.addEventListener("pointerdown", (e) => this.on_pointer_down(e), { signal });
    root.addEventListener("pointermove", (e) => this.on_pointer_move(e), { signal });
    root.addEventListener("pointerup", (e) => this.on_pointer_up(e, true), { signal });
    root.addEventListener("pointercancel", (e) => this.on_pointer_up(e, false), { signal });
    root.addEventListener("click", (e) => this.on_click(e), { signal });
    root.addEventListener("wheel", (e) => this.on_wheel(e), { signal, passive: false });
    root.addEventListener("keydown", (e) => this.on_key(e), { signal });
    root.addEventListener("dragstart", (e) => e.preventDefault(), { signal });
  }

  /** Drops a running gesture without settling it (the view was moved from outside). */
  cancel(): void {
    this.gesture = null;
    this.current.clear();
    this.tap_candidate = null;
    this.t.stage.style.transform = "";
  }

  /** Lets go of a marker that was taken away. */
  forget(record: MarkerRecord): void {
    if (this.tap_candidate === record) this.tap_candidate = null;
  }

  dispose(): void {
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.frame = null;
  }

  /** True for events that belong to the card or the buttons rather than to the map. */
  private outside_drawing(target: EventTarget | null): boolean {
    return (
      target instanceof Element &&
      target.closest(".sketch-info, .sketch-map__zoom, .sketch-map__pan") !== null
    );
  }

  /** The event's point relative to the map; the middle of the map when the event carries none. */
  private local(e: PointerEvent | WheelEvent): Point {
    if (!Number.isFinite(e.clientX) || !Number.isFinite(e.clientY)) return this.t.vp.mid();
    const r = this.t.root.getBoundingClientRect();
    return { x: e.clientX - r.left, y: e.clientY - r.top };
  }

  private on_pointer_down(e: PointerEvent): void {
    if (this.outside_drawing(e.target)) return;
    if (e.pointerType === "mouse" && e.button !== 0) return;
    // A further finger joins the gesture: settle what moved so far and start a pinch from here.
    const pointers = new Map(this.gesture ? this.current : []);
    if (this.gesture) this.commit();
    pointers.set(e.pointerId, this.local(e));
    this.tap_candidate = pointers.size === 1 ? this.t.markers.at(e.target) : null;
    this.begin(pointers, pointers.size > 1);
  }

  private begin(pointers: Map<number, Point>, moved: boolean): void {
    const vp = this.t.vp;
    this.gesture = {
      start: pointers,
      center: { ...vp.centre },
      zoom: vp.level,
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
    this.t.stage.style.transform = `translate(${fmt(g.tx)}px, ${fmt(g.ty)}px) scale(${g.scale})`;
    // A long pan runs out of drawn border: redraw there and carry on from the new drawing.
    const limit = this.t.vp.spare * 0.75;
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
      if (g.moved) this.t.refresh_labels();
    }
    if (tapped && tapped === this.t.markers.at(e.target)) {
      tapped.ignore_click_until = now() + CLICK_ECHO_MS;
      this.t.markers.tap(tapped);
    }
  }

  private on_click(e: MouseEvent): void {
    const record = this.t.markers.at(e.target);
    if (!record) return;
    const t = now();
    if (t < record.ignore_click_until || t < this.ignore_clicks_until) return;
    this.t.markers.tap(record);
  }

  private capture(id: number): void {
    try {
      this.t.root.setPointerCapture(id);
    } catch {
      // The pointer is already gone; the gesture still ends on its pointerup or pointercancel.
    }
  }

  /** Turns the running transform into a new centre and zoom and redraws without a transform. */
  private commit(): void {
    const g = this.gesture;
    if (!g) return;
    this.t.vp.settle(g, g.tx, g.ty, g.scale);
    this.t.stage.style.transform = "";
    g.tx = 0;
    g.ty = 0;
    g.scale = 1;
    this.t.render();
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
      this.t.zoom_about(this.wheel_at, this.t.vp.level + dz);
      this.t.schedule_labels();
    });
  }

  private on_key(e: KeyboardEvent): void {
    const record = this.t.markers.at(e.target);
    if (record) {
      if (e.key === "Enter" || e.key === " ") {
        e.preventDefault();
        this.t.markers.tap(record);
      }
      return;
    }
    if (e.target !== this.t.drawing) return;
    const moves: Record<string, [number, number]> = {
      ArrowLeft: [KEY_STEP_PX, 0],
      ArrowRight: [-KEY_STEP_PX, 0],
      ArrowUp: [0, KEY_STEP_PX],
      ArrowDown: [0, -KEY_STEP_PX],
    };
    const move = moves[e.key];
    const zoom = e.key === "+" || e.key === "=" ? 1 : e.key === "-" || e.key === "_" ? -1 : 0;
    if (move) {
      e.preventDefault();
      this.t.pan_by(move[0], move[1]);
    } else if (zoom !== 0) {
      e.preventDefault();
      this.t.zoom_about(this.t.vp.mid(), this.t.vp.level + zoom);
      this.t.refresh_labels();
    }
  }
}
