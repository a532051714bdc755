// Prints how long a person watches the splash on a first visit over a slow line (300 ms latency,
// 700 Kbps, CPU slowed 4x): from the splash's first paint to the sign-up form painted, for this build
// and, in the same run and on the same server, for an earlier build made from git (SPLASH_BASE, by
// default the commit before the splash counted its wait from its first paint), or for the builds
// BENCH_DISTS names.
import { chromium } from "playwright-core";
import { find_chromium, launch_args, serve_dist } from "../scripts/browser.mjs";
import { bench_dists, build_here, build_ref } from "./builds.mjs";
import { median, slow_phone, Table } from "./figures.mjs";

const BASE = process.env.SPLASH_BASE ?? "f68e788";
const RUNS = Number(process.env.SPLASH_RUNS ?? 5);
const LINE = { latency_ms: 300, kbps: 700 };

// Two builds given (BENCH_DISTS) are compared as given; else this tree beside the earlier build,
// made from git in a throwaway worktree.
let base = null;
let dists = bench_dists();
if (!process.env.BENCH_DISTS) {
  build_here();
  base = build_ref(BASE);
  dists = [{ label: `before (${base.commit})`, dist: base.dist }, ...dists];
}
const builds = [];
for (const { label, dist } of dists)
  builds.push({ label, server: await serve_dist(dist), times: [], paints: [] });
const browser = await chromium.launch({ executablePath: find_chromium(), args: launch_args() });

/** One first visit: the splash's first paint after navigation, and the form painted after that paint. */
async function visit(url) {
  const { context, page, cdp } = await slow_phone(browser);
  await cdp.send("Network.enable");
  await cdp.send("Network.emulateNetworkConditions", {
    offline: false,
    latency: LINE.latency_ms,
    downloadThroughput: (LINE.kbps * 1000) / 8,
    uploadThroughput: (LINE.kbps * 1000) / 8,
  });
  await page.addInitScript(() => {
    // The frame after the form's first field is in the page: the form is on screen.
    new MutationObserver((_changes, observer) => {
      if (!document.querySelector('[data-screen="signup"] #f_name')) return;
      observer.disconnect();
      requestAnimationFrame(() => setTimeout(() => (window.__form_painted = performance.now()), 0));
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto(url);
  await page.waitForFunction(() => window.__form_painted !== undefined, null, { timeout: 30_000 });
  const figures = await page.evaluate(() => {
    const paint =
      performance.getEntriesByName("first-paint")[0] ??
      performance.getEntriesByName("first-contentful-paint")[0];
    return { paint: paint?.startTime ?? Number.NaN, form: window.__form_painted };
  });
  await context.close();
  return figures;
}

try {
  // Turn about, so both builds meet the same moments of a shared, noisy machine.
  for (let run = 0; run < RUNS; run++) {
    for (const build of run % 2 === 0 ? builds : [...builds].reverse()) {
      const { paint, form } = await visit(`${build.server.url}?e2e`);
      build.paints.push(paint);
      build.times.push(form - paint);
    }
  }
  const table = new Table(builds.map((build) => build.label));
  table.add(
    "first paint after navigation",
    builds.map((build) => median(build.paints)),
  );
  table.add(
    "sign-up form after the first paint",
    builds.map((build) => median(build.times)),
    "s",
  );
  table.print(
    `Splash on a first visit, ${LINE.latency_ms} ms latency, ${LINE.kbps} Kbps, CPU slowed 4x, 360 x 740 (median of ${RUNS}; the splash's own wait is 4.00 s)`,
  );
  for (const build of builds) {
    console.log(`  runs, ${build.label}: ${build.times.map((ms) => (ms / 1000).toFixed(2)).join(", ")} s`);
  }
} finally {
  await browser.close();
  for (const build of builds) build.server.close();
  base?.remove();
}
