// Prints Lighthouse's performance score, first paint and largest paint for the built app on a slow phone and line (300 ms round trip, 700 Kbps, CPU slowed 6x) and on Lighthouse's default mobile profile, median of three runs each.
import { execFileSync } from "node:child_process";
import { existsSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { resolve } from "node:path";
import { pathToFileURL } from "node:url";
import { find_chromium, serve_dist } from "../scripts/browser.mjs";
import { median } from "./figures.mjs";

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

if (!process.argv.includes("--no-build")) {
  execFileSync("npx", ["vite", "build", "--logLevel", "warn"], { cwd: root, stdio: "inherit" });
}
const dist = resolve(root, process.env.BENCH_DIST ?? "dist");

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

const server = await serve_dist(dist);
const chrome = await launch({
  chromePath: process.env.CHROME_PATH ?? find_chromium(),
  chromeFlags: ["--headless=new", "--disable-gpu", ...(process.getuid?.() === 0 ? ["--no-sandbox"] : [])],
});
try {
  // The plain address a user opens: the service worker registers as it does for them.
  mkdirSync(resolve(root, "bench/out"), { recursive: true });
  for (const [index, [label, config]] of profiles.entries()) {
    const runs = [];
    for (let run = 0; run < RUNS; run++) {
      const result = await lighthouse(
        server.url,
        { port: chrome.port, logLevel: "error", output: "json" },
        config,
      );
      const lhr = result.lhr;
      // The last run's full report, for a look at what the figures are made of.
      writeFileSync(resolve(root, `bench/out/lighthouse-${index}.json`), JSON.stringify(lhr));
      runs.push({
        score: Math.round((lhr.categories.performance.score ?? 0) * 100),
        fcp: lhr.audits["first-contentful-paint"].numericValue,
        lcp: lhr.audits["largest-contentful-paint"].numericValue,
        tbt: lhr.audits["total-blocking-time"].numericValue,
        bytes: lhr.audits["total-byte-weight"].numericValue,
      });
    }
    const m = (key) => median(runs.map((r) => r[key]));
    console.log(`Lighthouse ${LIGHTHOUSE}, ${label}, median of ${RUNS}`);
    console.log(
      `  score ${m("score")}, first paint ${(m("fcp") / 1000).toFixed(2)} s, largest paint ${(m("lcp") / 1000).toFixed(2)} s, blocking ${m("tbt").toFixed(0)} ms, ${(m("bytes") / 1024).toFixed(1)} KB transferred`,
    );
    console.log(`  runs: ${runs.map((r) => `${r.score} / ${(r.lcp / 1000).toFixed(2)} s`).join(", ")}`);
  }
} finally {
  await chrome.kill();
  server.close();
}
