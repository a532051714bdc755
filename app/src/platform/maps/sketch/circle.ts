/** The search circles of the built-in map: a ring of a radius in ground metres round a position. */
import type { LatLng, MapCircle } from "../port";
import { svg } from "./svg";
import { fmt, metres_per_pixel, type Point, type Viewport } from "./viewport";

/**
 * The mutable state behind one handle. The centre is copied number by number in `add`, so later
 * changes to the caller's object do not move the ring.
 */
interface CircleRecord {
  el: SVGCircleElement;
  center: LatLng;
  radius_m: number;
}

export class CircleLayer {
  readonly el: SVGGElement = svg("g", { class: "sketch-map__circles" });
  private readonly circles = new Set<CircleRecord>();

  constructor(private readonly vp: Viewport) {}

  /**
   * An initial radius that is not finite becomes 0 and a negative one is raised to 0. The circle
   * is placed at once, without waiting for the next `draw`.
   */
  add(options: { center: LatLng; radius_m: number }): MapCircle {
    const record: CircleRecord = {
      el: svg("circle", { class: "sketch-circle", "data-circle": "" }),
      center: { lat: options.center.lat, lng: options.center.lng },
      radius_m: Number.isFinite(options.radius_m) ? Math.max(0, options.radius_m) : 0,
    };
    this.circles.add(record);
    this.el.append(record.el);
    this.place(record, this.vp.origin());
    return {
      set_radius: (metres: number) => {
        // A non-finite radius keeps the previous one. The membership test makes the handle do
        // nothing once its circle has been removed or the layer cleared.
        if (!Number.isFinite(metres) || !this.circles.has(record)) return;
        record.radius_m = Math.max(0, metres);
        this.place(record, this.vp.origin());
      },
      remove: () => {
        this.circles.delete(record);
        record.el.remove();
      },
    };
  }

  /** Places every circle for a view whose origin is `o`. */
  draw(o: Point): void {
    for (const c of this.circles) this.place(c, o);
  }

  /**
   * Forgets the records without detaching their elements from `el`.
   */
  clear(): void {
    this.circles.clear();
  }

  private place(c: CircleRecord, o: Point): void {
    const p = this.vp.screen(c.center, o);
    // The scale is taken at the circle's own latitude, not the view's: 15000 m at 152.87 m per
    // pixel gives a radius of 98.12.
    const r = c.radius_m / metres_per_pixel(c.center.lat, this.vp.level);
    c.el.setAttribute("cx", fmt(p.x));
    c.el.setAttribute("cy", fmt(p.y));
    c.el.setAttribute("r", String(Math.round(r * 100) / 100));
    c.el.setAttribute("data-radius-m", String(c.radius_m));
  }
}
