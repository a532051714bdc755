/** The service worker's tile cache: which addresses are tiles, the size cap, least recently used first, offline. */
import { describe, expect, it } from "vitest";
import { looks_like_tile, TILE_FRESH_MS, tile_cache, tile_matcher } from "../tile-cache.js";

/** The Cache API in memory, enough of it for the tile cache: match, put, delete and keys by address. */
function memory_caches() {
  // Lives as long as one `setup`, so a second cache built on it finds what the first one stored.
  const stores = new Map<string, Map<string, Response>>();
  const cache = (name: string) => {
    let entries = stores.get(name);
    if (!entries) {
      entries = new Map();
      stores.set(name, entries);
    }
    const held = entries;
    const key = (what: RequestInfo | URL) =>
      typeof what === "string" ? what : "url" in what ? what.url : what.href;
    return {
      // A response body can be read once, so a match hands out a clone and the stored reply stays
      // readable for the next one.
      match: async (what: RequestInfo | URL) => held.get(key(what))?.clone(),
      put: async (what: RequestInfo | URL, reply: Response) => {
        held.set(key(what), reply);
      },
      delete: async (what: RequestInfo | URL) => held.delete(key(what)),
      keys: async () => [...held.keys()].map((url) => new Request(url)),
    } as unknown as Cache;
  };
  return { storage: { open: async (name: string) => cache(name) }, stores };
}

const KB = 1024;
const tile = (n: number) => new Request(`https://tiles.example.in/12/${n}/1714.png`);

/** A tile server that answers each tile with `bytes` bytes, or fails when `down`. */
function server(bytes = 10 * KB) {
  // Returned by reference: a test sets `down` halfway and the same fetcher starts to fail.
  const state = { down: false, asked: [] as string[] };
  const fetcher = async (request: Request) => {
    // Recorded before the failure, so `asked` also counts requests made while the server is down.
    state.asked.push(request.url);
    if (state.down) throw new TypeError("Failed to fetch");
    return new Response(new Uint8Array(bytes), { headers: { "content-type": "image/png" } });
  };
  return { state, fetcher };
}

function setup(cap_bytes: number) {
  // Moves through `tick` alone. In a test without ticks all uses carry the same time, so the
  // expected order has to come from their sequence.
  let clock = 1_000_000;
  const saves: (() => void)[] = [];
  const { storage, stores } = memory_caches();
  // Each call gives a new cache over the same storage and clock, which is how the tests restart
  // the worker.
  const make = () =>
    tile_cache({
      storage,
      cap_bytes,
      index_key: "https://app.example.in/tile-index.json",
      now: () => clock,
      // Stays pending until `flush` resolves it, so the tile list is written when a test says so
      // and not after a real delay.
      wait: () => new Promise<void>((resolve) => saves.push(resolve)),
    });
  return {
    make,
    stores,
    tick: (ms: number) => {
      clock += ms;
    },
    /** Lets the queued writes of the tile list run. */
    flush: async () => {
      // `splice(0)` empties the queue before the calls, so a wait added later is left for the next
      // flush.
      for (const save of saves.splice(0)) save();
      // The storage in memory answers through promises alone, so a zero timeout lets the writes
      // started above run before the test goes on.
      await new Promise((resolve) => setTimeout(resolve, 0));
    },
  };
}

describe("which addresses are tiles", () => {
  it.each([
    [
      "https://{s}.tiles.example.in/{z}/{x}/{y}{r}.png",
      "https://b.tiles.example.in/12/2927/1714@2x.png",
      true,
    ],
    ["https://{s}.tiles.example.in/{z}/{x}/{y}{r}.png", "https://b.tiles.example.in/12/2927/1714.png", true],
    ["https://tiles.example.in/{z}/{x}/{y}.png?key=k1", "https://tiles.example.in/3/5/3.png?key=k1", true],
    ["https://tiles.example.in/{z}/{x}/{y}.png", "https://tiles.example.in.evil.example/3/5/3.png", false],
    ["https://tiles.example.in/{z}/{x}/{y}.png", "https://other.example.in/3/5/3.png", false],
    ["https://tiles.example.in/{z}/{x}/{y}.png", "https://tiles.example.in/3/5/x.png", false],
    ["", "https://tiles.example.in/3/5/3.png", false],
  ])("template %s, address %s: %s", (template, url, expected) => {
    expect(tile_matcher(template)(url)).toBe(expected);
  });

  it("tells addresses shaped like a tile from the rest without the settings", () => {
    expect(looks_like_tile("https://b.tiles.example.in/12/2927/1714@2x.png")).toBe(true);
    expect(looks_like_tile("https://tiles.example.in/12/2927/1714")).toBe(true);
    expect(looks_like_tile("https://maps.googleapis.com/maps/api/js?key=k")).toBe(false);
    expect(looks_like_tile("https://fonts.gstatic.com/s/roboto/v30/font.woff2")).toBe(false);
  });
});

describe("the tile cache", () => {
  // The second request is answered without asking the server. Tile 2 was never kept, so with the
  // server down its failure reaches the caller.
  it("keeps tiles, answers them again without the server, and offline", async () => {
    const { make } = setup(1024 * KB);
    const { state, fetcher } = server();
    const cache = make();
    expect((await cache.respond(tile(1), fetcher)).status).toBe(200);
    expect(cache.size()).toBe(10 * KB);
    await cache.respond(tile(1), fetcher);
    expect(state.asked).toHaveLength(1);
    state.down = true;
    const offline = await cache.respond(tile(1), fetcher);
    expect((await offline.arrayBuffer()).byteLength).toBe(10 * KB);
    await expect(cache.respond(tile(2), fetcher)).rejects.toThrow("Failed to fetch");
  });

  // Three tiles of 10 KB fit under 35 KB; a fourth would make 40, so one must go. `kept` lists the
  // least recently used first.
  it("drops the least recently used tiles to stay under its cap", async () => {
    const { make } = setup(35 * KB);
    const { fetcher } = server();
    const cache = make();
    for (const n of [1, 2, 3]) await cache.respond(tile(n), fetcher);
    // Tile 1 is used again, so tile 2 is now the least recently used.
    await cache.respond(tile(1), fetcher);
    await cache.respond(tile(4), fetcher);
    expect(cache.size()).toBeLessThanOrEqual(35 * KB);
    expect(await cache.kept()).toEqual([3, 1, 4].map((n) => tile(n).url));
  });

  it("asks again for a tile kept longer than a week, and keeps the old one when the server is gone", async () => {
    const { make, tick } = setup(1024 * KB);
    const { state, fetcher } = server();
    const cache = make();
    await cache.respond(tile(1), fetcher);
    // One millisecond past the limit. The answer that follows renews the tile, so the clock has to
    // pass the limit again before the last request finds it stale.
    tick(TILE_FRESH_MS + 1);
    await cache.respond(tile(1), fetcher);
    expect(state.asked).toHaveLength(2);
    tick(TILE_FRESH_MS + 1);
    state.down = true;
    expect((await cache.respond(tile(1), fetcher)).status).toBe(200);
  });

  it("remembers sizes and last uses across a restart of the worker", async () => {
    const { make, flush } = setup(35 * KB);
    const { fetcher } = server();
    const first = make();
    for (const n of [1, 2, 3]) await first.respond(tile(n), fetcher);
    await first.respond(tile(1), fetcher);
    // Writes the list before the restart; the new cache learns the order 2, 3, 1 from it, and so
    // drops tile 2 when tile 4 would bring 30 KB to 40.
    await flush();
    const second = make();
    expect(await second.kept()).toEqual([2, 3, 1].map((n) => tile(n).url));
    expect(second.size()).toBe(30 * KB);
    await second.respond(tile(4), fetcher);
    expect(await second.kept()).toEqual([3, 1, 4].map((n) => tile(n).url));
  });

  // With no room, both requests go to the server. A 404 is handed back as a reply, not thrown.
  it("keeps nothing with a cap of 0, and passes the server's refusals through", async () => {
    const { make } = setup(0);
    const { state, fetcher } = server();
    const cache = make();
    await cache.respond(tile(1), fetcher);
    await cache.respond(tile(1), fetcher);
    expect(state.asked).toHaveLength(2);
    expect(cache.size()).toBe(0);
    const refused = await make().respond(tile(5), async () => new Response("no", { status: 404 }));
    expect(refused.status).toBe(404);
  });
});

describe("the tiles of the kept areas", () => {
  // Tile 4 pushes out 2 and, after the restart, tile 5 pushes out 3, though tile 1 was used before
  // either. If the pin were lost in the restart, tile 1 would go and 3, 4 and 5 would stay.
  it("go last, after every other tile, and stay pinned across a restart", async () => {
    const { make, flush, tick } = setup(35 * KB);
    const { fetcher } = server();
    const first = make();
    await first.respond(tile(1), fetcher);
    tick(1);
    await first.respond(tile(2), fetcher);
    await first.pin([tile(1).url]);
    tick(1);
    await first.respond(tile(3), fetcher);
    tick(1);
    // Tile 1 is the least recently used but pinned: tile 2 goes instead.
    await first.respond(tile(4), fetcher);
    expect(await first.kept()).toEqual([1, 3, 4].map((n) => tile(n).url));
    await flush();
    const second = make();
    tick(1);
    await second.respond(tile(5), fetcher);
    expect(await second.kept()).toEqual([1, 4, 5].map((n) => tile(n).url));
  });
});
