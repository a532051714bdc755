/**
 * The ground of the built-in map and its place names: sea with a light ripple, the land outline and
 * its neighbours, a graticule, and the names the gazetteer gives for the drawn area, placed so that
 * they do not overlap.
 */

import { land, neighbour_land } from "../../../../../common/land";
import type { LatLng } from "../port";
import { clip_polygon, ring_path, svg } from "./svg";
import type { LabelSource, PlaceLabel } from "./types";
import { fmt, type Point, unproject, type Viewport, WORLD_PX } from "./viewport";

/** Counts drawings, so each one's pattern id is unique in the document. */
let grounds_made = 0;

/** At most this many names are drawn at once. */
const MAX_LABELS = 80;
/** How long after a wheel turn or a resize the names are fetched again, in ms. */
const LABEL_DELAY_MS = 180;

/** Sea, land and graticule: the layers under everything else. */
export class Ground {
  /** The elements to put first in the drawing, in drawing order. */
  readonly nodes: SVGElement[];
  private readonly water: SVGRectElement;
  private readonly water_texture: SVGRectElement;
  private readonly neighbours: SVGPathElement;
  private readonly land: SVGPathElement;
  private readonly graticule: SVGPathElement;

  constructor(private readonly vp: Viewport) {
    const defs = svg("defs");
    const texture_id = `sketch-water-${++grounds_made}`;
    const pattern = svg("pattern", {
      id: texture_id,
      width: "14",
      height: "14",
      patternUnits: "userSpaceOnUse",
    });
    pattern.append(svg("path", { d: "M0 10 Q3.5 8 7 10 T14 10", class: "sketch-map__ripple" }));
    defs.append(pattern);
    this.water = svg("rect", { class: "sketch-map__water" });
    this.water_texture = svg("rect", { class: "sketch-map__water-texture", fill: `url(#${texture_id})` });
    this.neighbours = svg("path", { class: "sketch-map__neighbours" });
    this.land = svg("path", { class: "sketch-map__land", "fill-rule": "evenodd" });
    this.graticule = svg("path", { class: "sketch-map__graticule" });
    this.nodes = [defs, this.water, this.water_texture, this.neighbours, this.land, this.graticule];
  }

  /** Draws the area from `x0`, `y0` to `x1`, `y1` in view pixels, the view's origin being `o`. */
  draw(o: Point, x0: number, y0: number, x1: number, y1: number): void {
    const box = { x: String(x0), y: String(y0), width: String(x1 - x0), height: String(y1 - y0) };
    for (const rect of [this.water, this.water_texture])
      for (const [k, v] of Object.entries(box)) rect.setAttribute(k, v);
    const shape = (rings: readonly (readonly LatLng[])[]) =>
      rings
        .map((ring) =>
          ring_path(
            clip_polygon(
              ring.map((p) => this.vp.screen(p, o)),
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
  }

  private graticule_path(o: Point): string {
    const vp = this.vp;
    const s = vp.spare;
    const nw = unproject({ x: o.x - s, y: o.y - s }, vp.level);
    const se = unproject({ x: o.x + vp.w + s, y: o.y + vp.h + s }, vp.level);
    const px_per_degree = (WORLD_PX * 2 ** vp.level) / 360;
    const steps = [20, 10, 5, 2, 1, 0.5, 0.25, 0.1, 0.05, 0.02, 0.01, 0.005, 0.002, 0.001, 0.0005];
    const step = steps.find((d) => d * px_per_degree < 260) ?? 0.0005;
    const parts: string[] = [];
    for (let lng = Math.ceil(nw.lng / step) * step; lng <= se.lng; lng += step) {
      const x = vp.screen({ lat: 0, lng }, o).x;
      parts.push(`M${fmt(x)} ${-s}V${vp.h + s}`);
    }
    for (let lat = Math.ceil(se.lat / step) * step; lat <= nw.lat; lat += step) {
      const y = vp.screen({ lat, lng: 0 }, o).y;
      parts.push(`M${-s} ${fmt(y)}H${vp.w + s}`);
    }
    return parts.join("");
  }
}

/** A rectangle in view pixels. */
interface Box {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

/** A drawn name: its text, a city's dot, and where they were last put. */
interface DrawnLabel {
  text: SVGTextElement;
  dot: SVGCircleElement | null;
  at: string;
}

/** The place names over the drawn area, fetched from the gazetteer when the view has moved. */
export class LabelLayer {
  readonly el: SVGGElement = svg("g", { class: "sketch-map__labels", "aria-hidden": "true" });
  private labels: PlaceLabel[] = [];
  /**
   * The names drawn now, by kind, name and place: a drawing that keeps a name moves its elements
   * instead of making them again, so a zoom restyles only the names that come in.
   */
  private drawn = new Map<string, DrawnLabel>();
  private timer: ReturnType<typeof setTimeout> | null = null;
  /** Places over the map where no name is drawn (the zoom buttons, the scale bar), in view pixels. */
  private clear_of: Box[] = [];

  constructor(
    private readonly vp: Viewport,
    private readonly source: LabelSource,
  ) {}

  /** Fetches the names for the drawn area now and draws them. */
  refresh(): void {
    this.cancel();
    try {
      this.labels = this.source(this.vp.bounds(), this.vp.level);
    } catch {
      // A failing gazetteer leaves the map without names rather than without a map.
      this.labels = [];
    }
    this.draw(this.vp.origin());
  }

  /** Calls `refresh` a little later, once for a run of calls (wheel turns, resizes). */
  schedule(refresh: () => void): void {
    this.cancel();
    this.timer = setTimeout(() => {
      this.timer = null;
      refresh();
    }, LABEL_DELAY_MS);
  }

  /** Keeps names out of these places from the next drawing on. */
  keep_clear(boxes: Box[]): void {
    this.clear_of = boxes;
  }

  cancel(): void {
    if (this.timer === null) return;
    clearTimeout(this.timer);
    this.timer = null;
  }

  /**
   * Draws the names already fetched for a view whose origin is `o`: cities first, none overlapping
   * another, a control or the view's edges, so no name shows cut off.
   */
  draw(o: Point): void {
    const vp = this.vp;
    const placed: Box[] = [...this.clear_of];
    const before = this.drawn;
    const drawn = new Map<string, DrawnLabel>();
    const fresh: SVGElement[] = [];
    const ordered = [...this.labels].sort((a, b) => (a.kind === b.kind ? 0 : a.kind === "city" ? -1 : 1));
    for (const label of ordered) {
      if (drawn.size >= MAX_LABELS) break;
      const p = vp.screen(label, o);
      if (p.x < -vp.spare || p.y < -vp.spare || p.x > vp.w + vp.spare || p.y > vp.h + vp.spare) continue;
      const city = label.kind === "city";
      const size = city ? 13 : 11;
      const width = label.name.length * size * 0.56;
      const box = city
        ? { x0: p.x - 4, y0: p.y - size, x1: p.x + 7 + width, y1: p.y + 5 }
        : { x0: p.x - width / 2, y0: p.y - size / 2 - 1, x1: p.x + width / 2, y1: p.y + size / 2 + 1 };
      if (box.x0 < 0 || box.x1 > vp.w || box.y0 < 0 || box.y1 > vp.h) continue;
      if (placed.some((b) => box.x0 < b.x1 && box.x1 > b.x0 && box.y0 < b.y1 && box.y1 > b.y0)) continue;
      placed.push(box);
      const key = `${label.kind}\n${label.name}\n${label.lat}\n${label.lng}`;
      const at = `${fmt(p.x)} ${fmt(p.y)}`;
      const x = fmt(city ? p.x + 7 : p.x);
      const y = fmt(p.y + 4);
      let made = before.get(key);
      if (made) {
        before.delete(key);
        if (made.at !== at) {
          made.at = at;
          made.text.setAttribute("x", x);
          made.text.setAttribute("y", y);
          made.dot?.setAttribute("cx", fmt(p.x));
          made.dot?.setAttribute("cy", fmt(p.y));
        }
      } else {
        const text = svg("text", {
          class: city ? "sketch-label sketch-label--city" : "sketch-label sketch-label--locality",
          x,
          y,
        });
        if (!city) text.setAttribute("text-anchor", "middle");
        text.textContent = label.name;
        const dot = city
          ? svg("circle", { class: "sketch-label__dot", cx: fmt(p.x), cy: fmt(p.y), r: "3" })
          : null;
        made = { text, dot, at };
        if (dot) fresh.push(dot);
        fresh.push(text);
      }
      drawn.set(key, made);
    }
    for (const gone of before.values()) {
      gone.text.remove();
      gone.dot?.remove();
    }
    this.el.append(...fresh);
    this.drawn = drawn;
  }
}
