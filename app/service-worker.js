// Keeps the whole app on the phone after the first visit, so it opens and works with no network.
// The build replaces the two placeholders with its file list and a version made from it, and puts the
// tile cache (tile-cache.js) at the top.
const VERSION = "__VERSION__";
const FILES = __FILES__;
const CACHE = `quorvane-${VERSION}`;
// The deployment's settings are kept apart from the app's files: they outlive a new version of the app.
const SETTINGS_CACHE = "quorvane-settings";
const SETTINGS = "./config.json";
// How long a start waits for fresh settings before it takes the kept copy (the app gives up at 1.5 s).
const SETTINGS_WAIT_MS = 1000;

/**
 * Fetches the settings and keeps a copy when the deployment has them; resolves to the fresh reply and
 * to `kept`, which settles once that copy is stored.
 */
function fetch_settings(request) {
  return fetch(request).then((reply) => {
    const copy = reply.ok ? reply.clone() : null;
    const kept = copy ? caches.open(SETTINGS_CACHE).then((cache) => cache.put(SETTINGS, copy)) : null;
    if (kept) tiles = kept.then(read_tile_settings);
    return { reply, kept };
  });
}

// The default room for kept map tiles, in megabytes, when the settings name none.
const TILES_CACHE_MB = 30;

/**
 * The tile cache of the kept settings: the open maps platform's tile server and the room it has, or
 * null when the settings choose another platform or no tile server.
 */
async function read_tile_settings() {
  const kept = await caches.open(SETTINGS_CACHE).then((cache) => cache.match(SETTINGS));
  const settings = kept ? await kept.json().catch(() => null) : null;
  if (settings?.maps_platform !== "open" || typeof settings.tiles_url !== "string") return null;
  const matches = tile_matcher(settings.tiles_url.trim());
  const mb = Number(settings.tiles_cache_mb ?? TILES_CACHE_MB);
  const cap_bytes = Math.max(0, Number.isFinite(mb) ? mb : TILES_CACHE_MB) * 1024 * 1024;
  const index_key = new URL("./tile-index.json", self.location.href).href;
  return { matches, cache: tile_cache({ storage: caches, cap_bytes, index_key }) };
}

let tiles = read_tile_settings().catch(() => null);

/** A tile through the tile cache when it is the configured server's; anything else straight through. */
async function tile(request) {
  const kept = await tiles.catch(() => null);
  if (!kept?.matches(request.url)) return fetch(request);
  return kept.cache.respond(request);
}

/**
 * Network first: the fresh settings when they come in time, else the last copy fetched. A slow network
 * still refreshes the kept copy for the next start.
 */
function settings(request) {
  const fresh = fetch_settings(request).then(({ reply }) => reply);
  const kept = () => caches.open(SETTINGS_CACHE).then((cache) => cache.match(SETTINGS));
  const late = new Promise((resolve) => setTimeout(resolve, SETTINGS_WAIT_MS)).then(kept);
  return new Promise((resolve, reject) => {
    let failed = 0;
    const give_up = () => {
      failed++;
      if (failed === 2) reject(new TypeError("No settings: offline and none kept"));
    };
    fresh.then(resolve, () => kept().then((hit) => (hit ? resolve(hit) : give_up()), give_up));
    late.then((hit) => (hit ? resolve(hit) : give_up()), give_up);
  });
}

// Files are fetched a couple at a time in the list's order (the order of use), so on a slow line the
// copy does not crowd out what the user is loading, and the next screens are on the phone first.
const AT_ONCE = 2;

/** Copies every file into the cache; fails, leaving the old copy in charge, if any of them fails. */
async function copy_in_order(cache, files) {
  let next = 0;
  const worker = async () => {
    while (next < files.length) {
      const file = files[next++];
      const reply = await fetch(file, { cache: "no-cache" });
      if (!reply.ok) throw new Error(`${file}: ${reply.status}`);
      await cache.put(file, reply);
    }
  };
  await Promise.all(Array.from({ length: AT_ONCE }, worker));
}

self.addEventListener("install", (event) => {
  event.waitUntil(
    caches
      .open(CACHE)
      .then((cache) => copy_in_order(cache, ["./", ...FILES]))
      // The first visit read its settings before this worker ran: keep a copy now, if there is one,
      // stored before the worker takes charge, so the next start offline finds it.
      .then(() =>
        fetch_settings(new Request(SETTINGS, { cache: "no-cache" }))
          .then(({ kept }) => kept)
          .catch(() => {}),
      )
      .then(() => self.skipWaiting()),
  );
});

// The app names the tiles of the areas it keeps listings for; the tile cache keeps those longest.
self.addEventListener("message", (event) => {
  const data = event.data;
  if (data?.type !== "keep-tiles" || !Array.isArray(data.urls)) return;
  const urls = data.urls.filter((url) => typeof url === "string").slice(0, 2000);
  event.waitUntil(tiles.then((kept) => kept?.cache.pin(urls.filter((url) => kept.matches(url)))));
});

self.addEventListener("activate", (event) => {
  const keep = new Set([CACHE, SETTINGS_CACHE, TILE_CACHE]);
  event.waitUntil(
    caches
      .keys()
      .then((names) =>
        Promise.all(names.filter((name) => !keep.has(name)).map((name) => caches.delete(name))),
      )
      .then(() => self.clients.claim()),
  );
});

self.addEventListener("fetch", (event) => {
  const request = event.request;
  const url = new URL(request.url);
  if (request.method !== "GET") return;
  if (url.origin !== self.location.origin) {
    // Whether it is the tile server's is known once the kept settings are read; only what is shaped
    // like a tile waits for that.
    if (looks_like_tile(request.url)) event.respondWith(tile(request));
    return;
  }
  if (url.pathname.endsWith("/config.json")) {
    event.respondWith(settings(request));
    return;
  }
  // One copy is kept per file, whatever encoding it came in: its Vary header must not hide it.
  event.respondWith(
    caches.match(request, { ignoreSearch: true, ignoreVary: true }).then((hit) => hit ?? fetch(request)),
  );
});
