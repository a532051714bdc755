// Prints Lighthouse's performance score, first paint and largest paint for the built app on a slow
// phone and line (300 ms round trip, 700 Kbps, CPU slowed 6x) and on Lighthouse's default mobile
// profile, median of five runs each (LH_RUNS), beside a reference page holding one picture of about
// 8 KB, served by the same server on the same profile, and the app's figures over the reference's.
// Every build BENCH_DISTS names is measured; the runs go round the builds and the reference in turn.
import { execFileSync } from "node:child_process";
import { existsSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { pathToFileURL } from "node:url";
import { chromium } from "playwright-core";
import { find_chromium, launch_args, serve_dist } from "../scripts/browser.mjs";
import { bench_dists, build_here } from "./builds.mjs";
import { median, Table } from "./figures.mjs";

const root = resolve(import.meta.dirname, "..");
const LIGHTHOUSE = "12.2.3";
const RUNS = Number(process.env.LH_RUNS ?? 5);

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

/**
 * A 320 x 200 picture of a sky, a sun and two hills, its lowest `grass` rows grained by a seeded
 * noise (more grass, more bytes), drawn on a canvas in Chromium and encoded there as a WebP: the
 * largest such picture within 8 KB.
 */
async function landscape_webp() {
  const browser = await chromium.launch({ executablePath: find_chromium(), args: launch_args() });
  try {
    const page = await browser.newPage();
    const base64 = await page.evaluate((limit) => {
      const canvas = document.createElement("canvas");
      [canvas.width, canvas.height] = [320, 200];
      const g = canvas.getContext("2d");
      const encode = (grass) => {
        const sky = g.createLinearGradient(0, 0, 0, 200);
        sky.addColorStop(0, "#6e9feb");
        sky.addColorStop(1, "#d2e6f5");
        g.fillStyle = sky;
        g.fillRect(0, 0, 320, 200);
        g.fillStyle = "#fad65a";
        g.beginPath();
        g.arc(240, 55, 26, 0, 2 * Math.PI);
        g.fill();
        for (const [colour, top, height, period, phase] of [
          ["#46784a", 120, 18, 40, 0],
          ["#28552d", 150, 14, 27, 2],
        ]) {
          g.fillStyle = colour;
          g.beginPath();
          g.moveTo(0, 200);
          for (let x = 0; x <= 320; x += 4) g.lineTo(x, top + height * Math.sin(x / period + phase));
          g.lineTo(320, 200);
          g.fill();
        }
        const pixels = g.getImageData(0, 0, 320, 200);
        let seed = 7;
        for (let i = (200 - grass) * 320 * 4; i < pixels.data.length; i++) {
          if (i % 4 === 3) continue;
          seed = (seed * 1103515245 + 12345) & 0x7fffffff;
          pixels.data[i] += ((seed >> 16) % 41) - 20;
        }
        g.putImageData(pixels, 0, 0);
        return canvas.toDataURL("image/webp", 0.9).slice("data:image/webp;base64,".length);
      };
      const size = (data) => Math.floor((data.length * 3) / 4);
      // The picture grows with its grass: the most grass that keeps it within the limit.
      let [low, high] = [0, 200];
      while (low < high) {
        const mid = Math.ceil((low + high) / 2);
        if (size(encode(mid)) <= limit) low = mid;
        else high = mid - 1;
      }
      return encode(low);
    }, 8 * 1024);
    return Buffer.from(base64, "base64");
  } finally {
    await browser.close();
  }
}

// The reference page: the least a page can be that shows one picture of about 8 KB. It is kept in
// bench/out/reference for a look.
const reference = resolve(root, "bench/out/reference");
mkdirSync(reference, { recursive: true });
const picture = await landscape_webp();
writeFileSync(join(reference, "picture.webp"), picture);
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
<img src="picture.webp" width="320" height="200" alt="Hills under a sun" style="display:block;width:100%;height:auto">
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
    label: `reference page (one ${(picture.length / 1024).toFixed(1)} KB WebP)`,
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
