// Times the built-in map view in headless Chromium on a slowed-down phone-sized page: adding 48 markers,
// changing the circle's radius, and the frame times during a drag and a pinch; then the same on the
// open platform with street tiles (drawn by a script, each answered after a round trip's delay), with
// the ratio of its frame times to the built-in map's in the same run and the time its first view's
// tiles took, in round trips. Prints figures only.
//
//   node bench/map.bench.mjs [--screenshot=path.png]

import { readFile } from "node:fs/promises";
import { createServer } from "node:http";
import { dirname, extname, join, normalize, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium } from "playwright-core";
import { build } from "vite";
import { draw_tile } from "../e2e/open-servers.mjs";

const here = dirname(fileURLToPath(import.meta.url));
const page_root = join(here, "map-page");
const out_dir = join(here, "out", "map-page");
const RUNS = 20;
const CPU_SLOWDOWN = 4;
/** The tile server's answer time: one round trip of a slow mobile line. */
const TILE_RTT_MS = Number(process.env.TILE_RTT_MS ?? 150);
const screenshot = process.argv.find((a) => a.startsWith("--screenshot="))?.slice("--screenshot=".length);

const TYPES = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".png": "image/png",
  ".svg": "image/svg+xml",
  ".json": "application/json",
};

/**
 * Works on a sorted copy and picks real samples without interpolating: of 60 gaps the median is
 * index 30 and p95 index 57. The empty case returns early because there would be no sample to
 * format.
 */
function stats(gaps) {
  if (gaps.length === 0) return "no frames";
  const s = [...gaps].sort((a, b) => a - b);
  const at = (q) => s[Math.min(s.length - 1, Math.floor(q * s.length))];
  return `median ${at(0.5).toFixed(1)} ms, p95 ${at(0.95).toFixed(1)} ms, worst ${s[s.length - 1].toFixed(1)} ms (${gaps.length} frames)`;
}

async function serve(dir) {
  const server = createServer(async (req, res) => {
    const path = normalize(decodeURIComponent(new URL(req.url ?? "/", "http://localhost").pathname));
    const tile = /^\/tiles\/(\d+)\/(\d+)\/(\d+)\.png$/.exec(path);
    if (tile) {
      const body = draw_tile(Number(tile[1]), Number(tile[2]), Number(tile[3]));
      setTimeout(() => res.writeHead(200, { "content-type": "image/png" }).end(body), TILE_RTT_MS);
      return;
    }
    const file = resolve(dir, `.${path.endsWith("/") ? `${path}index.html` : path}`);
    if (!file.startsWith(dir)) {
      res.writeHead(403).end();
      return;
    }
    try {
      const body = await readFile(file);
      res.writeHead(200, { "content-type": TYPES[extname(file)] ?? "application/octet-stream" }).end(body);
    } catch {
      res.writeHead(404).end();
    }
  });
  await new Promise((ok) => server.listen(0, "127.0.0.1", ok));
  return server;
}

function summary(gaps) {
  const s = [...gaps].sort((a, b) => a - b);
  const at = (q) => s[Math.min(s.length - 1, Math.floor(q * s.length))] ?? 0;
  return { gaps, median: at(0.5), p95: at(0.95) };
}

function print(title, r) {
  console.log(`${title}, 360x740, CPU slowed ${CPU_SLOWDOWN}x, median of ${RUNS} runs`);
  console.log(`  first frame of the map: ${r.first_frame.toFixed(0)} ms from its creation`);
  console.log(
    `  add 48 markers:      ${r.markers.script.toFixed(2)} ms script, ${r.markers.drawn.toFixed(1)} ms to next frame`,
  );
  console.log(
    `  change radius:       ${r.radius.script.toFixed(3)} ms script, ${r.radius.drawn.toFixed(1)} ms to next frame`,
  );
  console.log(`  frames while panning:  ${stats(r.pan.gaps)}; centre moved ${r.moved_km.toFixed(1)} km`);
  console.log(
    `  frames while pinching: ${stats(r.pinch.gaps)}; zoom ${r.zoom_before.toFixed(2)} -> ${r.zoom_after.toFixed(2)}`,
  );
}

/** One platform's figures, on a page of its own. */
async function measure(browser, port, platform) {
  const context = await browser.newContext({ viewport: { width: 360, height: 740 }, hasTouch: true });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto(`http://127.0.0.1:${port}/index.html?platform=${platform}`);
    await page.waitForFunction(() => "map_bench" in window);
    // The first view is made on the slowed phone, so its tiles' time is the slow profile's.
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
    const first_frame = await page.evaluate(() => window.map_bench.ready());
    const first = await page.evaluate(() => window.map_bench.first_view());

    const markers = await page.evaluate((n) => window.map_bench.add_markers(n), RUNS);
    const radius = await page.evaluate((n) => window.map_bench.change_radius(n), RUNS);

    // A drag across the map with the mouse, in small steps.
    const before_pan = await page.evaluate(() => window.map_bench.state());
    await page.evaluate(() => window.map_bench.start_frames());
    await page.mouse.move(180, 400);
    await page.mouse.down();
    for (let i = 1; i <= 60; i++) await page.mouse.move(180 - i * 4, 400 - i * 3);
    await page.mouse.up();
    await page.waitForTimeout(100);
    const pan_gaps = await page.evaluate(() => window.map_bench.stop_frames());
    const after_pan = await page.evaluate(() => window.map_bench.state());

    // A two-finger pinch outwards round the middle of the map.
    await page.evaluate(() => window.map_bench.start_frames());
    const touches = (d) => [
      { x: 180 - d, y: 370, id: 1 },
      { x: 180 + d, y: 370, id: 2 },
    ];
    await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: touches(40) });
    for (let i = 1; i <= 40; i++) {
      await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: touches(40 + i * 2.5) });
    }
    await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    await page.waitForTimeout(100);
    const pinch_gaps = await page.evaluate(() => window.map_bench.stop_frames());
    const after_pinch = await page.evaluate(() => window.map_bench.state());

    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
    if (screenshot) await page.screenshot({ path: screenshot.replace(/\.png$/, `-${platform}.png`) });
    const moved_km =
      Math.hypot(
        (after_pan.center.lat - before_pan.center.lat) * 111.32,
        (after_pan.center.lng - before_pan.center.lng) *
          111.32 *
          Math.cos((before_pan.center.lat * Math.PI) / 180),
      ) || 0;
    return {
      first_frame,
      first,
      markers,
      radius,
      pan: summary(pan_gaps),
      pinch: summary(pinch_gaps),
      moved_km,
      zoom_before: after_pan.zoom,
      zoom_after: after_pinch.zoom,
    };
  } finally {
    await context.close();
  }
}

async function main() {
  await build({
    configFile: false,
    root: page_root,
    base: "./",
    publicDir: join(here, "..", "app", "public"),
    logLevel: "warn",
    build: { outDir: out_dir, emptyOutDir: true, target: "es2020", reportCompressedSize: false },
  });
  const server = await serve(out_dir);
  const port = server.address().port;
  const args = [
    "--headless",
    "--disable-gpu",
    "--no-first-run",
    "--disable-background-networking",
    "--disable-component-update",
    "--disable-sync",
  ];
  if (process.getuid?.() === 0) args.push("--no-sandbox");
  const browser = await chromium.launch({ executablePath: "/usr/bin/chromium", args });
  try {
    const built_in = await measure(browser, port, "sketch");
    const open = await measure(browser, port, "open");
    print("Built-in map", built_in);
    print("Open platform with tiles", open);
    // Chromium can report two frames at one time stamp (a median gap of 0): no ratio then.
    const divide = (a, b) => (b > 0 ? `${(a / b).toFixed(2)}x` : "n/a");
    const ratio = (key) => divide(open[key].median, built_in[key].median);
    const ratio95 = (key) => divide(open[key].p95, built_in[key].p95);
    console.log(
      `  open / built-in, same run: panning median ${ratio("pan")}, p95 ${ratio95("pan")}; pinching median ${ratio("pinch")}, p95 ${ratio95("pinch")}`,
    );
    console.log(
      `  open platform's first view: tiles cover the map ${open.first.ms.toFixed(0)} ms after it was made = ${(open.first.ms / TILE_RTT_MS).toFixed(1)} round trips of ${TILE_RTT_MS} ms (${open.first.tiles} tiles drawn by then); less the map's own first frame, ${((open.first.ms - open.first_frame) / TILE_RTT_MS).toFixed(1)} round trips`,
    );
  } finally {
    await browser.close();
    server.close();
  }
}

await main();
