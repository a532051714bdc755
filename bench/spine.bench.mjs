// Prints the first-load size and the splash, sign-up and screen-change timings on an emulated slow phone.
import { execFileSync } from "node:child_process";
import { readdirSync, readFileSync } from "node:fs";
import { resolve } from "node:path";
import { gzipSync } from "node:zlib";
import { chromium } from "playwright-core";
import { find_chromium, launch_args, serve_dist } from "../scripts/browser.mjs";
import { median, pct, slow_phone } from "./figures.mjs";

const root = resolve(import.meta.dirname, "..");
const dist = resolve(root, "dist");
if (!process.argv.includes("--no-build")) {
  execFileSync("npx", ["vite", "build", "--logLevel", "warn"], { cwd: root, stdio: "inherit" });
}

const gz = (file) => gzipSync(readFileSync(resolve(dist, file)), { level: 9 }).length;
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
const manifest = JSON.parse(readFileSync(resolve(dist, ".vite/manifest.json"), "utf8"));
const entry = manifest["index.html"];
// The start script that index.html names, which fetches the entry and its sheet, is part of it too.
const start_script = readdirSync(resolve(dist, "assets")).filter((name) => /^start-.*\.js$/.test(name));
const first = new Set([entry.file, ...(entry.css ?? []), ...start_script.map((name) => `assets/${name}`)]);
for (const name of entry.imports ?? []) {
  const chunk = manifest[name];
  first.add(chunk.file);
  for (const css of chunk.css ?? []) first.add(css);
}
const all = new Set();
for (const chunk of Object.values(manifest)) {
  if (!chunk.file.endsWith(".js") && !chunk.file.endsWith(".css")) continue;
  all.add(chunk.file);
  for (const css of chunk.css ?? []) all.add(css);
}
const html = gz("index.html");
const first_js = [...first].filter((f) => f.endsWith(".js")).reduce((sum, f) => sum + gz(f), 0);
const first_css = [...first].filter((f) => f.endsWith(".css")).reduce((sum, f) => sum + gz(f), 0);
console.log("Size, gzipped (level 9)");
console.log(
  `  first load: HTML ${kb(html)} + JS ${kb(first_js)} + CSS ${kb(first_css)} = ${kb(html + first_js + first_css)}`,
);
const sorted = [...all].map((f) => [f, gz(f)]).sort((a, b) => b[1] - a[1]);
const total = sorted.reduce((sum, [, size]) => sum + size, 0);
console.log(`  all JS and CSS chunks: ${kb(total)} in ${sorted.length} files`);
// The whole shell: every chunk but the built-in map's place and land data, the Google platform's and
// the phone build's (the native adapters and the Capacitor plugins' own web fallbacks, which only the
// phone build's chunk imports), which a browser on the built-in map never fetches.
const outside = (key, chunk) =>
  /^(gazetteer|gazetteer-localities|land-data|google|native)$/.test(chunk.name ?? "") ||
  /node_modules\/(@capacitor|@capacitor-community|@capgo)\//.test(key);
const data_files = new Set();
for (const [key, chunk] of Object.entries(manifest)) {
  if (!outside(key, chunk)) continue;
  data_files.add(chunk.file);
  for (const css of chunk.css ?? []) data_files.add(css);
}
const shell = sorted.filter(([file]) => !data_files.has(file));
console.log(
  `  whole shell (without the place and land data, Google's and the phone build's chunks): ${kb(shell.reduce((sum, [, size]) => sum + size, 0))} in ${shell.length} files`,
);
for (const [file, size] of sorted.slice(0, 12)) console.log(`    ${kb(size).padStart(9)}  ${file}`);

// Every file a later screen fetches, each against its 8 KB: the chunks (and their sheets) outside the
// first load, less the phone build's, which a browser never fetches.
const FIRST_LOAD_GOAL = 20 * 1024;
const LATER_GOAL = 8 * 1024;
const first_load = html + first_js + first_css;
console.log(
  `  first load against its ${kb(FIRST_LOAD_GOAL)}: ${kb(first_load)}${first_load > FIRST_LOAD_GOAL ? "  OVER" : ""}`,
);
const phone_files = new Set();
for (const [key, chunk] of Object.entries(manifest)) {
  if (chunk.name === "native" || /node_modules\/(@capacitor|@capacitor-community|@capgo)\//.test(key)) {
    phone_files.add(chunk.file);
  }
}
const later = sorted.filter(([file]) => !first.has(file) && !phone_files.has(file));
const over = later.filter(([, size]) => size > LATER_GOAL);
console.log(
  `  files later screens fetch, against ${kb(LATER_GOAL)} each: ${later.length}, ${over.length} over (${over.map(([file]) => file).join(", ") || "none"})`,
);
for (const [file, size] of later) {
  console.log(`    ${kb(size).padStart(9)}  ${file}${size > LATER_GOAL ? "  OVER" : ""}`);
}

const server = await serve_dist(dist);
const browser = await chromium.launch({ executablePath: find_chromium(), args: launch_args() });

async function slow_page() {
  const { context, page } = await slow_phone(browser);
  await page.addInitScript(() => {
    window.__long_tasks = [];
    new PerformanceObserver((list) => {
      for (const task of list.getEntries()) window.__long_tasks.push(task.duration);
    }).observe({ type: "longtask", buffered: true });
    // Time from a screen's open mark to the next frame being painted.
    window.__paints = [];
    new PerformanceObserver((list) => {
      for (const mark of list.getEntries()) {
        if (!mark.name.startsWith("screen-open:")) continue;
        requestAnimationFrame(() =>
          setTimeout(
            () => window.__paints.push([mark.name.slice(12), performance.now() - mark.startTime]),
            0,
          ),
        );
      }
    }).observe({ type: "mark" });
  });
  return { context, page };
}

const splash_paint = [];
const signup_paint = [];
const signup_build = [];
for (let run = 0; run < 5; run++) {
  const { context, page } = await slow_page();
  await page.goto(`${server.url}?e2e`);
  await page.waitForSelector('[data-screen="signup"] #f_name', { timeout: 20000 });
  const figures = await page.evaluate(() => ({
    fcp: performance.getEntriesByName("first-contentful-paint")[0]?.startTime ?? Number.NaN,
    paints: window.__paints,
  }));
  splash_paint.push(figures.fcp);
  const signup = figures.paints.find(([name]) => name === "signup");
  figures.build = await page.evaluate(() => {
    const open = performance.getEntriesByName("screen-open:signup")[0];
    const built = performance.getEntriesByName("screen-built:signup")[0];
    return built && open ? built.startTime - open.startTime : Number.NaN;
  });
  signup_build.push(figures.build);
  if (signup) signup_paint.push(signup[1]);
  await context.close();
}
console.log("Start-up, CPU slowed 4x, 360 x 740 (median of 5)");
console.log(`  navigation to the splash's first paint: ${median(splash_paint).toFixed(0)} ms`);
console.log(
  `  splash timer's end to sign-up painted: ${median(signup_paint).toFixed(1)} ms (of which building ${median(signup_build).toFixed(1)} ms)`,
);

const { context, page } = await slow_page();
await page.goto(`${server.url}?e2e`);
await page.waitForFunction(() => Boolean(window.quorvane_e2e));
const cycle = [
  "signup",
  "more",
  "policies",
  "terms",
  "who-we-are",
  "notification",
  "contact-us",
  "chat-menu",
];
// Warm every chunk once, then measure.
for (const name of cycle) {
  await page.evaluate((screen) => window.quorvane_e2e.open(screen), name);
  await page.waitForSelector(`[data-screen="${name}"]:not([aria-busy])`);
}
await page.evaluate(() => {
  window.__paints.length = 0;
  window.__long_tasks.length = 0;
});
const work = [];
const by_screen = Object.fromEntries(cycle.map((name) => [name, []]));
for (let round = 0; round < 8; round++) {
  for (const name of cycle) {
    // The change's own work: dispose, build, load routine, then style and layout forced at once.
    by_screen[name].push(
      await page.evaluate((screen) => {
        const start = performance.now();
        window.quorvane_e2e.open(screen);
        void document.getElementById("app")?.getBoundingClientRect();
        return performance.now() - start;
      }, name),
    );
    work.push(by_screen[name].at(-1));
    await page.waitForTimeout(40);
  }
}
const { paints, long_tasks } = await page.evaluate(() => ({
  paints: window.__paints,
  long_tasks: window.__long_tasks,
}));
const times = paints.map(([, ms]) => ms);
const line = (xs) =>
  `median ${median(xs).toFixed(1)} ms, p95 ${pct(xs, 0.95).toFixed(1)} ms, worst ${Math.max(...xs).toFixed(1)} ms`;
console.log(`Screen change, ${work.length} changes over ${cycle.length} screens`);
console.log(`  dispose, build, load routine, style and layout: ${line(work)}`);
console.log(
  `  by screen (median): ${cycle.map((name) => `${name} ${median(by_screen[name]).toFixed(1)}`).join(", ")}`,
);
console.log(`  to the next frame presented (includes waiting for vsync): ${line(times)}`);
console.log(`  long tasks over 50 ms: ${long_tasks.filter((ms) => ms > 50).length}`);
await context.close();
await browser.close();
server.close();
