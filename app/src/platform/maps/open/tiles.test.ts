/** The tile layer: which tiles it asks for, in what order, what it cancels, retries and keeps drawn. */
import { describe, expect, it } from "vitest";
import { project, Viewport } from "../sketch/viewport";
import { area_tiles } from "./index";
import { PARALLEL, TileLayer, tile_url, tiles_for } from "./tiles";

const NOIDA = { lat: 28.5708, lng: 77.3261 };

/** A tile server whose answers the test gives one by one. */
function server() {
  // Holds each request in the order asked, finished and cancelled ones included, so its length
  // counts how often the layer has asked.
  const asked: { url: string; signal: AbortSignal; done: boolean; ok: () => void; fail: () => void }[] = [];
  return {
    asked,
    // The promise stays pending until the test calls `ok` or `fail`, or the layer aborts the
    // signal.
    fetch_tile: (url: string, signal: AbortSignal) =>
      new Promise<Blob>((resolve, reject) => {
        const entry = {
          url,
          signal,
          done: false,
          // `done` is set before the promise settles, so `open()` drops the request at once,
          // before the layer has reacted.
          ok: () => {
            entry.done = true;
            resolve(new Blob([url]));
          },
          fail: () => {
            entry.done = true;
            reject(new Error("down"));
          },
        };
        // Mirrors how `fetch` rejects on abort. The layer lowers its in-flight count only when a
        // promise settles, so without this a cancelled tile would hold its slot for good.
        signal.addEventListener("abort", () => reject(new Error("aborted")));
        asked.push(entry);
      }),
    /** The requests still waiting for an answer. */
    open: () => asked.filter((a) => !a.signal.aborted && !a.done),
  };
}

/**
 * A real zero-delay timeout runs after the queued promise callbacks, so by then the layer has
 * handled the answers given and started the next requests. It is separate from the layer's own
 * timer, which `layer()` replaces.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A layer on a 640 x 640 view (up to 16 tiles) with no spare border, and a way to draw it. */
function layer(center = NOIDA, zoom = 12, max_zoom = 19) {
  const vp = new Viewport(center, zoom);
  vp.w = 640;
  vp.h = 640;
  const tiles = server();
  const timers: (() => void)[] = [];
  // The layer reports only changes of cover, so the last entry is the current state.
  const covered: boolean[] = [];
  let made = 0;
  const l = new TileLayer(vp, {
    url: tile_url("https://t.example.in/{z}/{x}/{y}.png", false),
    max_zoom,
    fetch_tile: tiles.fetch_tile,
    on_covered: (c) => covered.push(c),
    picture: { make: () => `blob:tile-${++made}`, release: () => {} },
    // Keeps the callback without running it, so a retry happens only when a test calls it. `push`
    // returns the new length, which serves as the timer handle: it is never null, the value the
    // layer reads as "no timer set".
    set_timer: (run) => timers.push(run),
    clear_timer: () => {},
  });
  const draw = () => l.draw(vp.origin(), 0, 0, vp.w, vp.h);
  return { vp, l, tiles, timers, covered, draw };
}

describe("tile addresses", () => {
  // The subdomain comes from the tile numbers: (2927 + 1714) % 3 = 0, which picks "a".
  it.each([
    ["https://t.example.in/{z}/{x}/{y}.png", false, "https://t.example.in/12/2927/1714.png"],
    ["https://{s}.t.example.in/{z}/{x}/{y}{r}.png", true, "https://a.t.example.in/12/2927/1714@2x.png"],
    ["https://{s}.t.example.in/{z}/{x}/{y}{r}.png", false, "https://a.t.example.in/12/2927/1714.png"],
  ])("fills %s (dense: %s)", (template, dense, url) => {
    expect(tile_url(template, dense)(12, 2927, 1714)).toBe(url);
  });
});

describe("the tiles of a view", () => {
  it("puts the tiles in view before the border's, and asks for none in the border first", () => {
    // A 200 x 200 view drawn with 300 pixels of border: the view's one or four tiles come first.
    const o = { x: 1000, y: 1000 };
    // On each axis the box runs from 700 to 1500 world pixels, tiles 2 to 5, so 16 tiles in all.
    // The view, 1000 to 1200, touches only tiles 3 and 4, so its four come first.
    const list = tiles_for(3, 3, o, { x0: -300, y0: -300, x1: 500, y1: 500 }, { x: 100, y: 100 });
    const in_view = (t: { x: number; y: number }) =>
      t.x * 256 - o.x < 200 &&
      t.x * 256 + 256 - o.x > 0 &&
      t.y * 256 - o.y < 200 &&
      t.y * 256 + 256 - o.y > 0;
    // `findIndex` gives -1 when no border tile is listed and 0 when one leads, so the check for
    // more than 0 rules out both.
    const first_border = list.findIndex((t) => !in_view(t));
    expect(first_border).toBeGreaterThan(0);
    expect(list.slice(first_border).some(in_view)).toBe(false);
  });

  it("covers the drawn area, middle first, and nothing outside the world", () => {
    const o = { x: 100, y: 100 };
    // The middle lies at world pixel 350 on both axes, 34 from the centre of tile 1 (384) but 222
    // from that of tile 0 (128), so tile 1, 1 leads.
    const list = tiles_for(1, 1, o, { x0: 0, y0: 0, x1: 500, y1: 500 }, { x: 250, y: 250 });
    // At zoom 1 the world is two tiles wide: the area from 100 to 600 holds only tiles 0 and 1.
    expect(list).toHaveLength(4);
    expect(list[0]).toEqual({ x: 1, y: 1 });
    // Here the box starts at 100 - 128 = -28, which would be tile -1; it is held at 0. The middle,
    // at 228, is nearer the centre of tile 0 (128) than that of tile 1 (384).
    const deep = tiles_for(14, 14, o, { x0: -128, y0: -128, x1: 384, y1: 384 }, { x: 128, y: 128 });
    expect(deep).toHaveLength(4);
    expect(deep[0]).toEqual({ x: 0, y: 0 });
  });
});

describe("the tile layer", () => {
  it("asks for the view's tiles a few at a time, the middle one first, and draws each under the rest", async () => {
    const { l, tiles, draw, vp } = layer();
    draw();
    const middle = project(vp.centre, 12);
    expect(tiles.asked).toHaveLength(PARALLEL);
    expect(tiles.asked[0]?.url).toBe(
      `https://t.example.in/12/${Math.floor(middle.x / 256)}/${Math.floor(middle.y / 256)}.png`,
    );
    tiles.asked[0]?.ok();
    await settle();
    expect(l.el.querySelectorAll("image")).toHaveLength(1);
    // One came in: the next in line is asked for.
    expect(tiles.asked).toHaveLength(PARALLEL + 1);
  });

  it("cancels the tiles of a view already left and asks for the new view's first", async () => {
    const { tiles, draw, vp } = layer();
    draw();
    const first = [...tiles.asked];
    // 4096 pixels are 16 tiles, far more than the 4 the view can span, so the old and new views
    // share none.
    vp.pan_by(-4096, 0);
    draw();
    expect(first.every((a) => a.signal.aborted)).toBe(true);
    // The aborts happen inside `draw`, but the slots come free only once the rejections are
    // handled, so the new view's requests start during this wait.
    await settle();
    const now = tiles.open();
    expect(now).toHaveLength(PARALLEL);
    expect(now.every((a) => !first.some((f) => f.url === a.url))).toBe(true);
  });

  it("tries a failed tile once more later, and then leaves the outline showing", async () => {
    const { l, tiles, timers, draw } = layer();
    draw();
    const url = tiles.asked[0]?.url;
    tiles.asked[0]?.fail();
    await settle();
    const again = () => tiles.asked.filter((a) => a.url === url);
    expect(again()).toHaveLength(1);
    expect(timers).toHaveLength(1);
    // Not before its time, even when the view is drawn again meanwhile.
    draw();
    expect(again()).toHaveLength(1);
    // The retry callback puts the tile back in line, but six others hold every slot, so it cannot
    // start yet.
    timers.shift()?.();
    await settle();
    // Done at once only if room: the others are still in flight, so free one first.
    for (const a of tiles.open().filter((x) => x.url !== url)) a.ok();
    await settle();
    expect(again()).toHaveLength(2);
    // The second failure brings its tries to 2, and the layer gives it up without setting a timer
    // for it.
    again()[1]?.fail();
    await settle();
    for (let round = 0; round < 3; round++) {
      // `splice(0)` empties the list before the callbacks run, so a timer set meanwhile waits for
      // the next round.
      for (const run of timers.splice(0)) run();
      draw();
      await settle();
    }
    expect(again()).toHaveLength(2);
    // The last three parts of the address without ".png" form the tile's key, as in
    // "12/2927/1714", which its picture would carry in `data-tile`.
    expect(
      l.el.querySelector(`[data-tile="${url?.split("/").slice(-3).join("/").replace(".png", "")}"]`),
    ).toBeNull();
  });

  it("tries the tiles it gave up on again when the network comes back", async () => {
    const { l, tiles, timers, draw } = layer();
    draw();
    // No network: every tile fails its two tries, and then nothing more is asked.
    for (let round = 0; round < 8; round++) {
      for (const a of tiles.open()) a.fail();
      await settle();
      for (const run of timers.splice(0)) run();
      await settle();
    }
    const given_up = tiles.asked.length;
    const first = tiles.asked[0]?.url;
    expect(tiles.open().length).toBe(0);
    draw();
    expect(tiles.asked.length).toBe(given_up);
    // The listener runs within `dispatchEvent`, so the new requests can be checked without
    // waiting.
    window.dispatchEvent(new Event("online"));
    expect(tiles.asked.slice(given_up).map((a) => a.url)).toContain(first);
    for (let round = 0; round < 4; round++) {
      for (const a of tiles.open()) a.ok();
      await settle();
    }
    // Each tile was asked for exactly twice before being given up, so half that count is the
    // number of tiles in the view.
    expect(l.el.querySelectorAll(".open-tiles__front image").length).toBe(given_up / 2);
    const now = tiles.asked.length;
    l.dispose();
    window.dispatchEvent(new Event("online"));
    expect(tiles.asked.length).toBe(now);
  });

  it("keeps the zoom before's tiles under the new ones until those are in, and says when the view is covered", async () => {
    const { l, tiles, draw, vp, covered } = layer();
    draw();
    for (let round = 0; round < 6; round++) {
      for (const a of tiles.open()) a.ok();
      await settle();
    }
    expect(covered.at(-1)).toBe(true);
    const drawn = l.el.querySelectorAll(".open-tiles__front image").length;
    expect(drawn).toBeGreaterThan(0);
    vp.zoom_about(vp.mid(), 13);
    draw();
    expect(covered.at(-1)).toBe(false);
    // Changing the tile zoom moves the loaded pictures to the back group, so the count there
    // matches what was in front.
    expect(l.el.querySelectorAll(".open-tiles__back image")).toHaveLength(drawn);
    expect(l.el.querySelectorAll(".open-tiles__front image")).toHaveLength(0);
    for (let round = 0; round < 6; round++) {
      for (const a of tiles.open()) a.ok();
      await settle();
    }
    expect(l.el.querySelectorAll(".open-tiles__back image")).toHaveLength(0);
    expect(l.el.querySelector(".open-tiles__front image")?.getAttribute("data-z")).toBe("13");
    expect(covered.at(-1)).toBe(true);
  });

  it("enlarges the deepest tiles the server has beyond its last zoom", () => {
    // The view is at zoom 18 but tiles stop at 16, so each is drawn 2 ** 2 = 4 times as large,
    // 1024 pixels wide.
    const { tiles, draw } = layer(NOIDA, 18, 16);
    draw();
    expect(tiles.asked.every((a) => a.url.startsWith("https://t.example.in/16/"))).toBe(true);
  });

  it("cancels everything in flight when disposed", () => {
    const { l, tiles, draw } = layer();
    draw();
    l.dispose();
    expect(tiles.asked.every((a) => a.signal.aborted)).toBe(true);
    expect(l.el.childElementCount).toBe(0);
  });
});

describe("the tiles of the kept areas", () => {
  it("are those the search map shows around each area at each of its zooms, once each", () => {
    const template = "https://t.example.in/{z}/{x}/{y}{r}.png";
    // The same place is given twice so that a tile listed once per area would show up as a
    // duplicate.
    const urls = area_tiles(template, [NOIDA, NOIDA], true);
    expect(new Set(urls).size).toBe(urls.length);
    for (const z of [10, 11, 12]) {
      const at = project(NOIDA, z);
      expect(urls).toContain(
        `https://t.example.in/${z}/${Math.floor(at.x / 256)}/${Math.floor(at.y / 256)}@2x.png`,
      );
      // A 360 x 560 view spans 2 or 3 tiles across and 3 or 4 down.
      const of_zoom = urls.filter((u) => u.startsWith(`https://t.example.in/${z}/`)).length;
      // The bounds are the smallest and largest grids: 2 x 3 = 6 and 3 x 4 = 12.
      expect(of_zoom).toBeGreaterThanOrEqual(6);
      expect(of_zoom).toBeLessThanOrEqual(12);
    }
    expect(area_tiles("", [NOIDA], false)).toEqual([]);
  });
});
