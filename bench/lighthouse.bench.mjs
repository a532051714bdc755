// Prints Lighthouse's performance score, first paint and largest paint for the built app on a slow
// phone and line (300 ms round trip, 700 Kbps, CPU slowed 6x) and on Lighthouse's default mobile
// profile, median of three runs each (LH_RUNS), beside a reference page holding one picture of about
// 8 KB, served by the same server on the same profile, and the app's figures over the reference's.
// Every build BENCH_DISTS names is measured; the runs go round the builds and the reference in turn.
import { execFileSync } from "node:child_process";
import { existsSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { pathToFileURL } from "node:url";
import { deflateSync } from "node:zlib";
import { find_chromium, serve_dist } from "../scripts/browser.mjs";
import { bench_dists, build_here } from "./builds.mjs";
import { median, Table } from "./figures.mjs";

const root = resolve(import.meta.dirname, "..");
const LIGHTHOUSE = "12.2.3";
const RUNS = Number(process.env.LH_RUNS ?? 3);

// Lighthouse is a tool of this benchmark, not of the app: it lives in its own git-ignored folder,
// installed there on first use.
const tools = resolve(root, "bench/.tools");
const installed = resolve(tools, "node_modules/lighthouse/package.json");
if (!existsSync(installed) || JSON.parse(readFileSync(installed, "utf8")).version !== LIGHTHOUSE) {
  console.log(`Installing Lighthouse ${LIGHTHOUSE} into bench/.tools (first use) ...`);
  execFileSync(
    "npm",
    ["install", "--prefix", tools, "--no-audit", "--no-fund", "--loglevel=error", `lighthouse@${LIGHTHOUSE}`],
    { cwd: root, stdio: "inherit" },
  );
}
const { default: lighthouse } = await import(
  pathToFileURL(resolve(tools, "node_modules/lighthouse/core/index.js")).href
);
const { launch } = await import(
  pathToFileURL(resolve(tools, "node_modules/chrome-launcher/dist/index.js")).href
);

build_here();
const builds = bench_dists();

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
function crc32(bytes) {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}
function png_chunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, "ascii");
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/**
 * A 320 x 200 RGB picture of a sky, a sun and two hills, its lowest `grass` rows grained by a seeded
 * noise (more grass, more bytes), as a PNG.
 */
function landscape_png(grass) {
  const [w, h] = [320, 200];
  let seed = 7;
  const noise = () => {
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    return ((seed >> 16) % 7) - 3;
  };
  const rows = Buffer.alloc((w * 3 + 1) * h);
  for (let y = 0; y < h; y++) {
    rows[y * (w * 3 + 1)] = 1; // "sub" filter: each byte as the difference from the pixel to its left
    let last = [0, 0, 0];
    for (let x = 0; x < w; x++) {
      const far_hill = y > 120 + 18 * Math.sin(x / 40);
      const near_hill = y > 150 + 14 * Math.sin(x / 27 + 2);
      const sun = (x - 240) ** 2 + (y - 55) ** 2 < 26 ** 2;
      let rgb = [110 + y / 2, 160 + y / 3, 235];
      if (sun) rgb = [250, 214, 90];
      if (far_hill) rgb = [70, 130 - y / 8, 70];
      if (near_hill) rgb = [40, 100 - y / 10, 45];
      const n = y >= h - grass ? noise() : 0;
      const pixel = rgb.map((v) => Math.max(0, Math.min(255, Math.round(v + n))));
      for (let c = 0; c < 3; c++) rows[y * (w * 3 + 1) + 1 + x * 3 + c] = (pixel[c] - last[c]) & 0xff;
      last = pixel;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(w, 0);
  header.writeUInt32BE(h, 4);
  header.set([8, 2, 0, 0, 0], 8); // 8 bits, RGB, no interlace
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    png_chunk("IHDR", header),
    png_chunk("IDAT", deflateSync(rows, { level: 9 })),
    png_chunk("IEND", Buffer.alloc(0)),
  ]);
}

// The reference page: the least a page can be that shows one picture of about 8 KB. It is kept in
// bench/out/reference for a look.
const reference = resolve(root, "bench/out/reference");
mkdirSync(reference, { recursive: true });
let grass = 0;
while (grass < 200 && landscape_png(grass + 1).length <= 8 * 1024) grass++;
const picture = landscape_png(grass);
writeFileSync(join(reference, "picture.png"), picture);
writeFileSync(
  join(reference, "index.html"),
  `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>One picture</title>
</head>
<body style="margin:0">
<img src="picture.png" width="320" height="200" alt="Hills under a sun" style="display:block;width:100%;height:auto">
</body>
</html>
`,
);

/** Lighthouse's simulated throttling for a line and a CPU slowdown. */
function slow_profile(rtt_ms, kbps, cpu) {
  return {
    extends: "lighthouse:default",
    settings: {
      onlyCategories: ["performance"],
      throttlingMethod: "simulate",
      throttling: {
        rttMs: rtt_ms,
        throughputKbps: kbps,
        requestLatencyMs: rtt_ms * 3.75,
        downloadThroughputKbps: kbps * 0.9,
        uploadThroughputKbps: kbps * 0.9,
        cpuSlowdownMultiplier: cpu,
      },
    },
  };
}

const profiles = [
  ["slow phone and line (300 ms RTT, 700 Kbps, CPU 6x)", slow_profile(300, 700, 6)],
  [
    "Lighthouse default mobile (150 ms RTT, 1.6 Mbps, CPU 4x)",
    { extends: "lighthouse:default", settings: { onlyCategories: ["performance"] } },
  ],
];

const servers = [];
for (const build of builds) servers.push(await serve_dist(build.dist, 0, { "/reference/": reference }));
// The plain address a user opens: the service worker registers as it does for them. The reference
// page is on the first build's server.
const pages = [
  ...builds.map((build, i) => ({ label: build.label, url: servers[i].url })),
  {
    label: `reference page (one ${(picture.length / 1024).toFixed(1)} KB PNG)`,
    url: `${servers[0].url}reference/`,
  },
];
const chrome = await launch({
  chromePath: process.env.CHROME_PATH ?? find_chromium(),
  chromeFlags: ["--headless=new", "--disable-gpu", ...(process.getuid?.() === 0 ? ["--no-sandbox"] : [])],
});
try {
  for (const [index, [label, config]] of profiles.entries()) {
    const runs = pages.map(() => []);
    for (let run = 0; run < RUNS; run++) {
      // Each round starts one page further on, so no page is always the first after a pause.
      for (let k = 0; k < pages.length; k++) {
        const at = (run + k) % pages.length;
        const result = await lighthouse(
          pages[at].url,
          { port: chrome.port, logLevel: "error", output: "json" },
          config,
        );
        const lhr = result.lhr;
        // The last run's full report of each page, for a look at what the figures are made of.
        writeFileSync(resolve(root, `bench/out/lighthouse-${index}-${at}.json`), JSON.stringify(lhr));
        runs[at].push({
          score: Math.round((lhr.categories.performance.score ?? 0) * 100),
          fcp: lhr.audits["first-contentful-paint"].numericValue,
          lcp: lhr.audits["largest-contentful-paint"].numericValue,
          tbt: lhr.audits["total-blocking-time"].numericValue,
          bytes: lhr.audits["total-byte-weight"].numericValue,
        });
      }
    }
    const m = (at, key) => median(runs[at].map((r) => r[key]));
    const ref = pages.length - 1;
    const apps = new Table(builds.map((build) => build.label));
    const each = (key) => builds.map((_, at) => m(at, key));
    apps.add("score", each("score"), "");
    apps.add("first paint", each("fcp"), "s");
    apps.add("largest paint", each("lcp"), "s");
    apps.add("blocking", each("tbt"));
    apps.add("transferred", each("bytes"), "KB");
    apps.add(
      "first paint / reference's",
      each("fcp").map((v) => v / m(ref, "fcp")),
      "",
    );
    apps.add(
      "largest paint / reference's",
      each("lcp").map((v) => v / m(ref, "lcp")),
      "",
    );
    apps.print(`Lighthouse ${LIGHTHOUSE}, ${label}, median of ${RUNS}`);
    console.log(
      `  ${pages[ref].label}: score ${m(ref, "score")}, first paint ${(m(ref, "fcp") / 1000).toFixed(2)} s, largest paint ${(m(ref, "lcp") / 1000).toFixed(2)} s, ${(m(ref, "bytes") / 1024).toFixed(1)} KB transferred`,
    );
    for (const [at, page] of pages.entries()) {
      console.log(
        `  runs, ${page.label}: ${runs[at].map((r) => `${r.score} / ${(r.fcp / 1000).toFixed(2)} / ${(r.lcp / 1000).toFixed(2)} s`).join(", ")} (score / first / largest paint)`,
      );
    }
  }
} finally {
  await chrome.kill();
  for (const server of servers) server.close();
}
