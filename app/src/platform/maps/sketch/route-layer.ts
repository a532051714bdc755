/** The route of the built-in map: its line on the drawing and its written directions in a panel. */
import type { LatLng, Route } from "../port";
import { directions_node } from "../route-panel";
import { clip_polyline, svg } from "./svg";
import { fmt, type Point, type Viewport } from "./viewport";

/** How far past the drawn area the line is still drawn, so its round caps never show at the edge. */
const LINE_SPARE_PX = 40;

export class RouteLayer {
  readonly el: SVGGElement = svg("g", { class: "sketch-map__route" });
  private readonly casing: SVGPathElement = svg("path", { class: "sketch-route__casing" });
  private readonly line: SVGPathElement = svg("path", { class: "sketch-route__line", "data-route": "" });
  private route: { points: LatLng[]; node: HTMLElement } | null = null;

  constructor(private readonly vp: Viewport) {
    this.el.append(this.casing, this.line);
  }

  /** Shows `route` in place of any earlier one, its directions in `panel`; gives the line's points. */
  show(route: Route, panel: HTMLElement): LatLng[] {
    this.clear();
    const node = directions_node(route, "sketch-directions");
    panel.replaceChildren(node);
    this.route = { points: route.path.map((p) => ({ lat: p.lat, lng: p.lng })), node };
    return this.route.points;
  }

  /** True while `points`, as `show` gave them, are the route shown. */
  showing(points: LatLng[]): boolean {
    return this.route?.points === points;
  }

  /** Takes the line and the written directions away. */
  clear(): void {
    if (!this.route) return;
    this.route.node.remove();
    this.route = null;
    this.casing.setAttribute("d", "");
    this.line.setAttribute("d", "");
  }

  /** Draws the line for a view whose origin is `o`, clipped near the drawn area. */
  draw(o: Point): void {
    if (!this.route) return;
    const vp = this.vp;
    const s = vp.spare + LINE_SPARE_PX;
    const runs = clip_polyline(
      this.route.points.map((p) => vp.screen(p, o)),
      -s,
      -s,
      vp.w + s,
      vp.h + s,
    );
    const d = runs.map((run) => `M${run.map((p) => `${fmt(p.x)} ${fmt(p.y)}`).join("L")}`).join("");
    this.casing.setAttribute("d", d);
    this.line.setAttribute("d", d);
  }
}
