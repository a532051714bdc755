/** Making SVG elements and clipping shapes to the drawn area of the built-in map. */
import { fmt, type Point } from "./viewport";

const SVG_NS = "http://www.w3.org/2000/svg";

/**
 * The tag name fixes the return type, so `svg("path")` is an `SVGPathElement` without a cast.
 */
export function svg<K extends keyof SVGElementTagNameMap>(
  name: K,
  attrs: Record<string, string> = {},
): SVGElementTagNameMap[K] {
  // `createElement` would make an unknown HTML element of the same name, which draws no shape.
  const el = document.createElementNS(SVG_NS, name);
  for (const [k, v] of Object.entries(attrs)) el.setAttribute(k, v);
  return el;
}

/** A closed path through the points; empty when they cannot make an area. */
export function ring_path(points: Point[]): string {
  if (points.length < 3) return "";
  return `M${points.map((p) => `${fmt(p.x)} ${fmt(p.y)}`).join("L")}Z`;
}

/** Clips a closed polygon to a rectangle (Sutherland–Hodgman). */
export function clip_polygon(points: Point[], x0: number, y0: number, x1: number, y1: number): Point[] {
  // `cut` runs only for two points on different sides of its edge, so their coordinates on that
  // axis differ and the division is never by zero.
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
  // Each edge clips what the edge before it left, so the order of points round the ring is kept.
  for (const [inside, cut] of edges) {
    const input = out;
    out = [];
    for (let i = 0; i < input.length; i++) {
      const cur = input[i] as Point;
      // For the first point this wraps to the last one, which closes the ring.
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
export function clip_polyline(points: Point[], x0: number, y0: number, x1: number, y1: number): Point[][] {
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
    // `t0` and `t1` bound the part of the segment inside, as fractions of its length. From x = -10
    // to 30 clipped to 0..20, `dx` is 40: the left edge gives 10/40, so `t0` = 0.25, and the right
    // edge 30/40, so `t1` = 0.75, which keeps x from 0 to 20.
    for (const [p, q] of [
      [-dx, a.x - x0],
      [dx, x1 - a.x],
      [-dy, a.y - y0],
      [dy, y1 - a.y],
    ] as const) {
      // The segment runs parallel to this edge, so it lies wholly on one side and there is no
      // crossing to work out.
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
    // A `t0` above 0 means the line comes in from outside here, so the piece must not be joined to
    // an earlier run.
    if (run.length === 0 || t0 > 0) {
      if (run.length > 1) runs.push(run);
      run = [s];
    }
    run.push(e);
    // The segment leaves the rectangle before its end, so the run stops at the edge.
    if (t1 < 1) {
      runs.push(run);
      run = [];
    }
  }
  if (run.length > 1) runs.push(run);
  return runs;
}
