// The service worker's cache of map tiles (open maps platform): tiles from the configured tile server
// are kept in a cache of their own up to a size cap, the least recently used going first, so the map
// shows the places the user looked at when there is no network. The build puts this file at the top of
// the service worker with its `export` words taken out; the tests import it as a module.

export const TILE_CACHE = "quorvane-tiles";
/** A kept tile younger than this is shown without asking the server; an older one is asked for again. */
export const TILE_FRESH_MS = 7 * 24 * 60 * 60 * 1000;
/** How long after a change the list of kept tiles (sizes, last use) is written. */
const INDEX_SAVE_MS = 2000;
/** The size counted for a kept tile the list does not know (the list was not written before a stop). */
const UNKNOWN_TILE_BYTES = 20000;

/**
 * Whether an address is one of the tile server's, from the settings' XYZ template: {z} {x} {y} are
 * numbers, {s} a subdomain, {r} "@2x" or nothing. A template that is not an http(s) address matches nothing.
 */
export function tile_matcher(template) {
  if (typeof template !== "string" || !/^https?:\/\/[^/]/i.test(template)) return () => false;
  const pattern = template
    .replace(/[.*+?^$()|[\]\\]/g, "\\$&")
    .replace(/\{[zxy]\}/g, "\\d+")
    .replace(/\{s\}/g, "[a-z0-9-]+")
    .replace(/\{r\}/g, "(?:@2x)?");
  const exact = new RegExp(`^${pattern}$`, "i");
  return (url) => exact.test(url);
}

/** A cheap test, needing no settings, of whether a request may be a tile: a GET of .../z/x/y(.ext). */
export function looks_like_tile(url) {
  return /\/\d+\/\d+\/\d+(?:@2x)?(?:\.(?:png|jpe?g|webp))?(?:\?.*)?$/i.test(url);
}

/**
 * The tile cache over the Cache API `storage`, holding at most `cap_bytes`. `index_key` names the
 * entry where the list of kept tiles (size, stored, last used) is written; it is read back on the
 * first use after a start.
 */
export function tile_cache({
  storage,
  cap_bytes,
  index_key,
  now = Date.now,
  wait = (ms) => new Promise((r) => setTimeout(r, ms)),
}) {
  /** @type {Map<string, {size: number, stored: number, used: number}> | null} */
  let index = null;
  /** Tiles of the areas the app keeps: they go only once nothing else is left to drop. */
  let pinned = new Set();
  let loading = null;
  let total = 0;
  let save_queued = false;
  /** The latest use given out: uses in the same millisecond still come in order. */
  let last_use = 0;
  const use_time = () => {
    last_use = Math.max(now(), last_use + 1);
    return last_use;
  };
  const open = () => storage.open(TILE_CACHE);

  const load = () => {
    if (index) return Promise.resolve(index);
    loading ??= (async () => {
      const cache = await open();
      const known = new Map();
      const saved = await cache.match(index_key);
      if (saved) {
        try {
          const list = await saved.json();
          for (const [url, entry] of list.tiles) known.set(url, entry);
          pinned = new Set(list.pinned);
        } catch {
          // A broken list is rebuilt from the cache's own keys below.
        }
      }
      const found = new Map();
      for (const request of await cache.keys()) {
        if (request.url === index_key || request.url.endsWith(index_key)) continue;
        found.set(request.url, known.get(request.url) ?? { size: UNKNOWN_TILE_BYTES, stored: 0, used: 0 });
      }
      index = found;
      total = [...found.values()].reduce((sum, entry) => sum + entry.size, 0);
      last_use = Math.max(0, ...[...found.values()].map((entry) => entry.used));
      return index;
    })();
    return loading;
  };

  const save_soon = () => {
    if (save_queued) return;
    save_queued = true;
    void wait(INDEX_SAVE_MS).then(async () => {
      save_queued = false;
      const cache = await open();
      const list = { tiles: [...(index ?? new Map())], pinned: [...pinned] };
      await cache.put(
        index_key,
        new Response(JSON.stringify(list), { headers: { "content-type": "application/json" } }),
      );
    });
  };

  /** Drops the least recently used tiles until the cache fits its cap. */
  const evict = async (cache, keep) => {
    if (total <= cap_bytes) return;
    const oldest = [...index]
      .filter(([url]) => url !== keep)
      .sort((a, b) => Number(pinned.has(a[0])) - Number(pinned.has(b[0])) || a[1].used - b[1].used);
    for (const [url, entry] of oldest) {
      if (total <= cap_bytes) break;
      index.delete(url);
      total -= entry.size;
      await cache.delete(url);
    }
  };

  const keep = async (cache, url, reply) => {
    const body = await reply.blob();
    if (body.size > cap_bytes) return;
    await cache.put(url, new Response(body, { status: reply.status, headers: reply.headers }));
    const before = index.get(url);
    total += body.size - (before?.size ?? 0);
    index.set(url, { size: body.size, stored: now(), used: use_time() });
    await evict(cache, url);
    save_soon();
  };

  return {
    /** The bytes kept now (after the first use). */
    size: () => total,
    /** Keeps the tiles at these addresses (the areas the app keeps) past all others, from now on. */
    async pin(urls) {
      await load();
      pinned = new Set(urls);
      save_soon();
    },
    /** The addresses kept, least recently used first. */
    async kept() {
      const list = await load();
      return [...list].sort((a, b) => a[1].used - b[1].used).map(([url]) => url);
    },
    /**
     * The tile for `request`: a fresh kept copy, else the server's (kept for next time), else, with no
     * server, a kept copy of any age. Fails as the network failed when nothing is kept.
     */
    async respond(request, fetcher = fetch) {
      const url = request.url;
      const list = await load();
      const cache = await open();
      const entry = list.get(url);
      const hit = entry ? await cache.match(url) : undefined;
      const touch = () => {
        if (!entry) return;
        entry.used = use_time();
        save_soon();
      };
      if (hit && now() - entry.stored < TILE_FRESH_MS) {
        touch();
        return hit;
      }
      try {
        const reply = await fetcher(request);
        if (reply.ok && cap_bytes > 0) await keep(cache, url, reply.clone());
        else if (hit) {
          touch();
          return hit;
        }
        return reply;
      } catch (error) {
        if (hit) {
          touch();
          return hit;
        }
        throw error;
      }
    },
  };
}
