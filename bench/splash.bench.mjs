// Prints how long a person watches the splash on a first visit over a slow line (300 ms latency,
// 700 Kbps, CPU slowed 4x): from the splash's first paint to the sign-up form painted, for this build
// and, in the same run and on the same server, for an earlier build made from git (SPLASH_BASE, by
// default the commit before the splash counted its wait from its first paint).
import { execFileSync } from "node:child_process";
import { mkdirSync, mkdtempSync, rmSync, symlinkSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { chromium } from "playwright-core";
import { find_chromium, launch_args, serve_dist } from "../scripts/browser.mjs";
import { median, slow_phone } from "./figures.mjs";

const root = resolve(import.meta.dirname, "..");
const BASE = process.env.SPLASH_BASE ?? "f68e788";
const RUNS = Number(process.env.SPLASH_RUNS ?? 5);
const LINE = { latency_ms: 300, kbps: 700 };

if (!process.argv.includes("--no-build")) {
  execFileSync("npx", ["vite", "build", "--logLevel", "warn"], { cwd: root, stdio: "inherit" });
}

// The earlier build: its files from git into a temporary folder, built there with this clone's packages.
const folder = mkdtempSync(join(tmpdir(), "quorvane-splash-"));
const base_root = join(folder, "app");
mkdirSync(base_root);
execFileSync("bash", ["-c", `git archive ${JSON.stringify(BASE)} | tar -x -C ${JSON.stringify(base_root)}`], {
  cwd: root,
  stdio: "inherit",
});
symlinkSync(resolve(root, "node_modules"), join(base_root, "node_modules"), "dir");
execFileSync("npx", ["vite", "build", "--logLevel", "warn"], { cwd: base_root, stdio: "inherit" });

const builds = [
  { label: `before (${BASE})`, server: await serve_dist(join(base_root, "dist")), times: [], paints: [] },
  { label: "this build", server: await serve_dist(resolve(root, "dist")), times: [], paints: [] },
];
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
  console.log(
    `Splash on a first visit, ${LINE.latency_ms} ms latency, ${LINE.kbps} Kbps, CPU slowed 4x, 360 x 740 (median of ${RUNS})`,
  );
  for (const build of builds) {
    console.log(
      `  ${build.label.padEnd(20)} first paint at ${median(build.paints).toFixed(0)} ms, sign-up form ${(median(build.times) / 1000).toFixed(2)} s after it (runs: ${build.times.map((ms) => (ms / 1000).toFixed(2)).join(", ")})`,
    );
  }
  const [before, now] = builds.map((build) => median(build.times));
  console.log(`  this build against before: ${(now / before).toFixed(2)}x (the splash's own wait is 4.00 s)`);
} finally {
  await browser.close();
  for (const build of builds) build.server.close();
  rmSync(folder, { recursive: true, force: true });
}
