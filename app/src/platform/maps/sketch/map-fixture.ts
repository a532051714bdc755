/** Test helpers for the built-in map view: a view in a fresh container, its markers, pointer events. */
import { afterEach, beforeEach } from "vitest";
import type { LatLng } from "../port";
import { create_sketch_map, type SketchMapView } from "./map-view";
import type { LabelSource } from "./types";

export const DELHI = { lat: 28.6139, lng: 77.209 };

/** Gives each test a fresh container for its map views and takes them away afterwards. */
export function map_fixture() {
  let host = document.createElement("div");
  const views: SketchMapView[] = [];

  beforeEach(() => {
    host = document.createElement("div");
    document.body.append(host);
  });

  afterEach(() => {
    for (const v of views.splice(0)) v.dispose();
    document.body.replaceChildren();
  });

  return {
    host: () => host,
    make(options: { center?: LatLng; zoom?: number } = {}, labels?: LabelSource): SketchMapView {
      const view = create_sketch_map(
        host,
        { center: options.center ?? DELHI, zoom: options.zoom ?? 10 },
        labels,
      );
      views.push(view);
      return view;
    },
    marker(tag: string): SVGElement {
      const el = host.querySelector<SVGElement>(`[data-marker="${tag}"]`);
      if (!el) throw new Error(`no marker ${tag}`);
      return el;
    },
    /** The drawing of the picture shown where a marker stands (an SVG marker drawn at a point of its path). */
    picture(el: Element): SVGMarkerElement {
      const found = picture_at(host, el);
      if (!found) throw new Error("no picture");
      return found;
    },
    /** The rule of the map's markers that gives a marker its outline. */
    shape: (el: Element) => rule(host, el, "d:"),
    drawing: () => host.querySelector(".sketch-map__drawing") as SVGSVGElement,
  };
}

/** The body of the rule in the map's stylesheets, for one of an element's classes, that sets `property`. */
export function rule(host: Element, el: Element, property: string): string {
  const rules = [...host.querySelectorAll("style")].flatMap((style) => (style.textContent ?? "").split("}"));
  for (const text of rules) {
    const [selector, body] = text.split("{");
    if (body?.includes(property) && el.classList.contains((selector ?? "").trim().replace(/^\./, "")))
      return body;
  }
  return "";
}

/**
 * The drawing of the picture shown where a marker stands: the SVG marker that the rule of a picture
 * path names, the path having a point at the marker's spot.
 */
export function picture_at(host: Element, el: Element): SVGMarkerElement | null {
  const spot = /translate\(([^)]+)\)/.exec(el.getAttribute("transform") ?? "")?.[1];
  if (!spot) return null;
  for (const path of host.querySelectorAll(".sketch-map__pictures path")) {
    if (!`${path.getAttribute("d") ?? ""}M`.includes(`M${spot}M`)) continue;
    const id = /url\(#([^)]+)\)/.exec(rule(host, path, "marker:"))?.[1];
    const found = id ? host.querySelector<SVGMarkerElement>(`marker[id="${id}"]`) : null;
    if (found) return found;
  }
  return null;
}

/** Where a marker stands in the drawing (its translate transform). */
export function at(el: Element): { x: number; y: number } {
  const m = /translate\(([-\d.e]+) ([-\d.e]+)\)/.exec(el.getAttribute("transform") ?? "");
  if (!m) throw new Error("no position");
  return { x: Number(m[1]), y: Number(m[2]) };
}

export function pointer(target: Element, type: string, id: number, x: number, y: number): void {
  target.dispatchEvent(
    new PointerEvent(type, { bubbles: true, pointerId: id, pointerType: "touch", clientX: x, clientY: y }),
  );
}
