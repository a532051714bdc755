/**
 * The pictures of the built-in map's markers. Each picture address is drawn once, as an SVG marker,
 * by one path whose points are the spots of the markers showing it: a radius change that shows two
 * hundred markers rewrites a few paths, not two hundred elements. A picture whose image fails to load
 * draws the plain shape of its kind instead.
 */
import { svg } from "./svg";

/** The picture of a marker created without an icon. */
export const DEFAULT_PIN = "img/map/pin.png";

export interface Size {
  w: number;
  h: number;
}

export const PIN_SIZE: Size = { w: 32, h: 44 };
export const DOT_SIZE: Size = { w: 24, h: 24 };

/** The outline of a pin whose point is at 0, 0: a round head over a tapering foot. */
export function pin_outline(size: Size): string {
  const w = size.w / 2;
  const h = size.h;
  return `M0 0C-3 -${h * 0.3} -${w} -${h * 0.45} -${w} -${h * 0.68}A${w} ${w} 0 1 1 ${w} -${h * 0.68}C${w} -${h * 0.45} 3 -${h * 0.3} 0 0Z`;
}

/** The outline of a dot round 0, 0, starting at its centre so its picture is drawn there. */
export function dot_outline(size: Size): string {
  const r = size.w / 2;
  return `M0 0m-${r} 0a${r} ${r} 0 1 0 ${2 * r} 0a${r} ${r} 0 1 0 -${2 * r} 0Z`;
}

/** The picture drawn in place of a marker icon that failed to load. */
function fallback_picture(kind: "pin" | "dot", size: Size): SVGGElement {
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

/** One picture address drawn once for the markers that show it. */
export interface Picture {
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

/** Hands each marker's picture and spot ("x y" in the drawing) to `visit`, in the order added. */
export type SpotsOf = (visit: (picture: Picture, spot: string) => void) => void;

export class Pictures {
  /** The drawings of the pictures, and the rules of the layer's markers. */
  readonly defs: SVGDefsElement = svg("defs");
  /** The paths of the pictures, over the outlines; they take no taps. */
  readonly el: SVGGElement = svg("g", {
    class: "sketch-map__pictures",
    fill: "none",
    "pointer-events": "none",
  });
  /**
   * The rules of the layer's markers: their shapes and what takes taps, and which picture each
   * class draws. An SVG element's presentation attributes are read afresh whenever it is styled, and
   * its outline with them; written once as rules, they are read once and shared by every marker.
   */
  private readonly rules: SVGStyleElement = svg("style");
  /** Every picture whose path is in the drawing, failed ones too while markers still show them. */
  private readonly shown = new Set<Picture>();
  /** Pictures whose paths are to be written again at the end of the task. */
  private readonly stale = new Set<Picture>();
  private redraw_queued = false;
  private readonly pictures = new Map<string, Picture>();
  private pictures_made = 0;
  /** Whether each picture address is a dot's. */
  private readonly dot_icons = new Map<string, boolean>();

  /** `rules` are the markers' own rules, written before those of the pictures; `spots` lists where they stand. */
  constructor(
    /** The start of the classes and ids of the layer's pictures and shapes. */
    readonly prefix: string,
    rules: string,
    private readonly spots: SpotsOf,
  ) {
    this.rules.textContent = rules;
    this.defs.append(this.rules);
  }

  /** Whether a picture address is a dot's (drawn round its centre), else a pin's. */
  is_dot(icon: string): boolean {
    let dot = this.dot_icons.get(icon);
    if (dot === undefined) {
      dot = /dot/i.test(icon.split(/[?#]/)[0]?.split("/").pop() ?? "");
      this.dot_icons.set(icon, dot);
    }
    return dot;
  }

  /**
   * The drawing of a picture address for markers of one kind, made on first use. One whose image
   * failed draws the plain shape for the markers that have it, and the next marker tries the image
   * again in a drawing of its own.
   */
  get(icon: string, dot: boolean): Picture {
    const id = `${dot ? "dot" : "pin"}\n${icon}`;
    const made = this.pictures.get(id);
    if (made && !made.failed) return made;
    const size = dot ? DOT_SIZE : PIN_SIZE;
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
    this.el.append(path);
    this.shown.add(picture);
    this.pictures.set(id, picture);
    return picture;
  }

  /** A marker element that showed `before` now shows `picture`: the one it lets go of may leave. */
  take(before: Picture | null, picture: Picture): Picture {
    if (before === picture) return picture;
    if (before) this.let_go_of(before);
    picture.users++;
    return picture;
  }

  /** One marker fewer shows a picture; a failed picture nobody shows leaves the drawing. */
  let_go_of(picture: Picture): void {
    picture.users--;
    this.stale.add(picture);
    this.redraw_soon();
    this.drop_if_unused(picture);
  }

  /** Has a picture's path written again with the next redraw. */
  touch(picture: Picture): void {
    this.stale.add(picture);
  }

  /** Has every picture's path written again with the next redraw. */
  touch_all(): void {
    for (const picture of this.shown) this.stale.add(picture);
  }

  /** Takes a failed picture that no marker shows out of the drawing. */
  private drop_if_unused(picture: Picture): void {
    if (picture.users !== 0 || !picture.failed) return;
    picture.el.remove();
    picture.path.remove();
    this.stale.delete(picture);
    this.shown.delete(picture);
  }

  /** Writes the paths of the pictures markers came to or left, once the current task is done. */
  redraw_soon(): void {
    if (this.redraw_queued) return;
    this.redraw_queued = true;
    queueMicrotask(() => this.redraw());
  }

  /** Writes the path of every stale picture: a point for each marker showing it, in the order added. */
  redraw(): void {
    this.redraw_queued = false;
    if (this.stale.size === 0) return;
    const points = new Map<Picture, string[]>();
    for (const picture of this.stale) points.set(picture, []);
    this.spots((picture, spot) => points.get(picture)?.push(spot));
    this.stale.clear();
    for (const [picture, list] of points) {
      const d = list.length > 0 ? `M${list.join("M")}` : "";
      if (picture.path.getAttribute("d") !== d) picture.path.setAttribute("d", d);
    }
  }
}
