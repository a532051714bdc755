/**
 * The open platform's raster tile layer: square 256-pixel XYZ tiles drawn as pictures in the built-in
 * map's drawing, over its outline and under everything else.
 *
 * Only the tiles of the drawn area are fetched, the middle of the view first, a few at a time; a tile
 * the view has left before it arrived is cancelled. A tile that failed is tried once more a little
 * later, and then left to the outline under it until the network comes back. While the tiles of a new zoom arrive, those of the
 * zoom before stay drawn under them, so a zoom does not flash the bare outline.
 */
import { svg } from "../sketch/svg";
import { clamp, fmt, type Point, type Viewport, WORLD_PX } from "../sketch/viewport";

/** Fetches one tile's picture; rejects when it cannot (network, status, cancelled). */
export type TileFetch = (url: string, signal: AbortSignal) => Promise<Blob>;

export interface TileOptions {
  /** The address of one tile. */
  url: (z: number, x: number, y: number) => string;
  max_zoom: number;
  fetch_tile?: TileFetch;
  /** Told whether every tile of the drawn area is on the map (the map then hides its own names). */
  on_covered?: (covered: boolean) => void;
  /** Picture address for a fetched tile, and its release; object URLs by default. */
  picture?: { make(blob: Blob): string; release(url: string): void };
  set_timer?: (run: () => void, ms: number) => unknown;
  clear_timer?: (timer: unknown) => void;
}

/** Tiles in flight at once: what a browser gives one host over HTTP/1.1. */
export const PARALLEL = 6;
/** How long after a failure a tile is tried the second (and last) time, in ms. */
export const RETRY_MS = 4000;
/** Fetched tiles kept in memory beyond those drawn, so a pan back shows them at once. */
const KEPT = 160;
const SUBDOMAINS = "abc";

/**
 * The address maker of an XYZ template: {z}, {x}, {y}; {s} one of the subdomains a, b, c (the same for
 * a tile every time, so caches hold one copy); {r} "@2x" on a dense screen, else nothing.
 */
export function tile_url(template: string, dense: boolean): (z: number, x: number, y: number) => string {
  return (z, x, y) =>
    template
      .replaceAll("{z}", String(z))
      .replaceAll("{x}", String(x))
      .replaceAll("{y}", String(y))
      .replaceAll("{s}", SUBDOMAINS[(x + y) % SUBDOMAINS.length] as string)
      .replaceAll("{r}", dense ? "@2x" : "");
}

/** The tile fetch of a browser: a CORS request without cookies, its picture as a blob. */
export const browser_fetch_tile: TileFetch = async (url, signal) => {
  const reply = await fetch(url, { signal, mode: "cors", credentials: "omit" });
  if (!reply.ok) throw new Error(`Tile ${reply.status}`);
  return reply.blob();
};

type TileState = "waiting" | "loading" | "loaded" | "failed" | "given-up";

interface Tile {
  readonly key: string;
  readonly z: number;
  readonly x: number;
  readonly y: number;
  state: TileState;
  tries: number;
  picture: string | null;
  el: SVGImageElement | null;
  controller: AbortController | null;
  used: number;
}

/**
 * The tiles that cover the area from `x0`, `y0` to `x1`, `y1` (view pixels) at tile zoom `z`: those
 * that show in the view (from 0, 0 to twice `mid`) first, each group from the middle out.
 */
export function tiles_for(
  level: number,
  z: number,
  o: Point,
  box: { x0: number; y0: number; x1: number; y1: number },
  mid: Point,
): { x: number; y: number }[] {
  const size = WORLD_PX * 2 ** (level - z);
  const count = 2 ** z;
  const tx0 = Math.max(0, Math.floor((o.x + box.x0) / size));
  const ty0 = Math.max(0, Math.floor((o.y + box.y0) / size));
  const tx1 = Math.min(count - 1, Math.floor((o.x + box.x1 - 0.001) / size));
  const ty1 = Math.min(count - 1, Math.floor((o.y + box.y1 - 0.001) / size));
  const out: { x: number; y: number; d: number }[] = [];
  for (let x = tx0; x <= tx1; x++) {
    for (let y = ty0; y <= ty1; y++) {
      const left = x * size - o.x;
      const top = y * size - o.y;
      const shows = left < 2 * mid.x && left + size > 0 && top < 2 * mid.y && top + size > 0;
      const d = Math.hypot(left + size / 2 - mid.x, top + size / 2 - mid.y);
      // Every tile in view comes before every tile of the border.
      out.push({ x, y, d: shows ? d : d + 1e9 });
    }
  }
  return out.sort((a, b) => a.d - b.d).map(({ x, y }) => ({ x, y }));
}

export class TileLayer {
  readonly el: SVGGElement = svg("g", { class: "open-tiles", "aria-hidden": "true" });
  private readonly back: SVGGElement = svg("g", { class: "open-tiles__back" });
  private readonly front: SVGGElement = svg("g", { class: "open-tiles__front" });
  private readonly tiles = new Map<string, Tile>();
  /** The tiles the last drawing wants, in the order they should arrive. */
  private wanted: Tile[] = [];
  private z = -1;
  private active = 0;
  private clock = 0;
  private last: { o: Point; x0: number; y0: number; x1: number; y1: number } | null = null;
  private timer: unknown = null;
  private covered: boolean | null = null;
  private disposed = false;
  private readonly fetch_tile: TileFetch;
  private readonly picture: { make(blob: Blob): string; release(url: string): void };
  private readonly set_timer: (run: () => void, ms: number) => unknown;
  private readonly clear_timer: (timer: unknown) => void;

  constructor(
    private readonly vp: Viewport,
    private readonly options: TileOptions,
  ) {
    this.el.append(this.back, this.front);
    this.fetch_tile = options.fetch_tile ?? browser_fetch_tile;
    this.picture = options.picture ?? {
      make: (blob) => URL.createObjectURL(blob),
      release: (url) => URL.revokeObjectURL(url),
    };
    this.set_timer = options.set_timer ?? ((run, ms) => setTimeout(run, ms));
    this.clear_timer = options.clear_timer ?? ((timer) => clearTimeout(timer as number));
    if (typeof window !== "undefined") window.addEventListener("online", this.on_online);
  }

  /** The network is back: the tiles given up on get their tries again. */
  private readonly on_online = (): void => {
    if (this.disposed) return;
    for (const tile of this.tiles.values()) {
      if (tile.state === "given-up" || tile.state === "failed") {
        tile.state = "waiting";
        tile.tries = 0;
      }
    }
    this.pump();
  };

  /** The tile zoom for the view's zoom: the nearest whole one the server has. */
  tile_zoom(): number {
    return clamp(Math.round(this.vp.level), 0, this.options.max_zoom);
  }

  draw(o: Point, x0: number, y0: number, x1: number, y1: number): void {
    if (this.disposed) return;
    this.last = { o, x0, y0, x1, y1 };
    const z = this.tile_zoom();
    if (z !== this.z) {
      // The tiles of the zoom before stay underneath until the new ones are in.
      this.back.replaceChildren(
        ...[...this.front.children].filter((el) => el.getAttribute("data-state") === "loaded"),
      );
      this.front.replaceChildren();
      this.z = z;
    }
    const wanted = tiles_for(this.vp.level, z, o, { x0, y0, x1, y1 }, this.vp.mid()).map(({ x, y }) =>
      this.tile(z, x, y),
    );
    const keep = new Set(wanted);
    // Views already left: their tiles still in flight are cancelled, their pictures leave the drawing.
    for (const tile of this.wanted) {
      if (keep.has(tile)) continue;
      if (tile.state === "loading") {
        tile.controller?.abort();
        tile.controller = null;
        tile.state = "waiting";
      }
      if (tile.el?.parentNode === this.front) tile.el.remove();
    }
    this.wanted = wanted;
    for (const tile of wanted) {
      tile.used = ++this.clock;
      if (tile.el && tile.el.parentNode !== this.front) this.front.append(tile.el);
    }
    for (const el of [...this.front.children, ...this.back.children]) this.place(el as SVGImageElement, o);
    this.pump();
    this.settle_back();
    this.forget_old();
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    if (typeof window !== "undefined") window.removeEventListener("online", this.on_online);
    if (this.timer !== null) this.clear_timer(this.timer);
    for (const tile of this.tiles.values()) {
      tile.controller?.abort();
      if (tile.picture) this.picture.release(tile.picture);
    }
    this.tiles.clear();
    this.wanted = [];
    this.el.replaceChildren();
  }

  /** How many tiles are in flight (for tests and the benchmark). */
  in_flight(): number {
    return this.active;
  }

  // ---- inside ----

  private tile(z: number, x: number, y: number): Tile {
    const key = `${z}/${x}/${y}`;
    let tile = this.tiles.get(key);
    if (!tile) {
      tile = {
        key,
        z,
        x,
        y,
        state: "waiting",
        tries: 0,
        picture: null,
        el: null,
        controller: null,
        used: 0,
      };
      this.tiles.set(key, tile);
    }
    return tile;
  }

  /** Puts a tile's picture where it belongs in the view, at the view's zoom, a hair large to hide seams. */
  private place(el: SVGImageElement, o: Point): void {
    const z = Number(el.getAttribute("data-z"));
    const size = WORLD_PX * 2 ** (this.vp.level - z);
    el.setAttribute("x", fmt(Number(el.getAttribute("data-x")) * size - o.x));
    el.setAttribute("y", fmt(Number(el.getAttribute("data-y")) * size - o.y));
    el.setAttribute("width", fmt(size + 0.5));
    el.setAttribute("height", fmt(size + 0.5));
  }

  /** Starts the next wanted tiles, in the wanted order, while there is room. */
  private pump(): void {
    for (const tile of this.wanted) {
      if (this.active >= PARALLEL) break;
      if (tile.state === "waiting") this.start(tile);
    }
  }

  private start(tile: Tile): void {
    const controller = new AbortController();
    tile.controller = controller;
    tile.state = "loading";
    tile.tries++;
    this.active++;
    const url = this.options.url(tile.z, tile.x, tile.y);
    this.fetch_tile(url, controller.signal).then(
      (blob) => this.arrived(tile, controller, blob),
      () => this.failed(tile, controller),
    );
  }

  private arrived(tile: Tile, controller: AbortController, blob: Blob): void {
    this.active--;
    if (this.disposed) return;
    if (tile.controller !== controller) {
      this.pump();
      return;
    }
    tile.controller = null;
    tile.state = "loaded";
    tile.picture = this.picture.make(blob);
    const el = svg("image", {
      href: tile.picture,
      preserveAspectRatio: "none",
      "data-z": String(tile.z),
      "data-x": String(tile.x),
      "data-y": String(tile.y),
      "data-state": "loaded",
      "data-tile": tile.key,
    });
    tile.el = el;
    if (this.wanted.includes(tile) && this.last) {
      this.place(el, this.last.o);
      this.front.append(el);
    }
    this.pump();
    this.settle_back();
  }

  private failed(tile: Tile, controller: AbortController): void {
    this.active--;
    if (this.disposed) return;
    if (tile.controller !== controller) {
      // Cancelled because the view moved on: it is asked for again if the view comes back.
      this.pump();
      return;
    }
    tile.controller = null;
    if (tile.tries >= 2) {
      tile.state = "given-up";
    } else {
      tile.state = "failed";
      this.retry_later();
    }
    this.pump();
    this.settle_back();
  }

  /**
   * One timer for all tiles waiting for their second try: when it runs, every tile that failed once is
   * in line again (a tile that fails in the meantime waits for the next run).
   */
  private retry_later(): void {
    if (this.timer !== null) return;
    this.timer = this.set_timer(() => {
      this.timer = null;
      if (this.disposed) return;
      for (const tile of this.tiles.values()) if (tile.state === "failed") tile.state = "waiting";
      this.pump();
      this.settle_back();
    }, RETRY_MS);
  }

  /** Once no wanted tile is still to come, the zoom before's tiles go, and the cover is reported. */
  private settle_back(): void {
    const pending = this.wanted.some((t) => t.state === "waiting" || t.state === "loading");
    if (!pending) this.back.replaceChildren();
    const covered = this.wanted.length > 0 && this.wanted.every((t) => t.state === "loaded");
    if (covered !== this.covered) {
      this.covered = covered;
      this.options.on_covered?.(covered);
    }
  }

  /** Lets go of the least recently drawn pictures beyond what is kept. */
  private forget_old(): void {
    if (this.tiles.size <= this.wanted.length + KEPT) return;
    const keep = new Set(this.wanted);
    const old = [...this.tiles.values()].filter((t) => !keep.has(t)).sort((a, b) => a.used - b.used);
    for (const tile of old.slice(0, this.tiles.size - this.wanted.length - KEPT)) {
      tile.controller?.abort();
      if (tile.picture) this.picture.release(tile.picture);
      tile.el?.remove();
      this.tiles.delete(tile.key);
    }
  }
}
