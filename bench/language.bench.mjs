// Prints the Hindi catalogue's size beside the English first load, and how long switching the
// language of a shown screen takes on an emulated slow phone (CPU 4x): from the tap to the next frame
// painted, median of 20 switches on each of sign-up and More, as a share of one 60 Hz frame.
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
const start_script = readdirSync(resolve(dist, "assets")).filter((name) => /^start-.*\.js$/.test(name));
const first = new Set([entry.file, ...(entry.css ?? []), ...start_script.map((name) => `assets/${name}`)]);
for (const name of entry.imports ?? []) {
  first.add(manifest[name].file);
  for (const css of manifest[name].css ?? []) first.add(css);
}
const first_load = gz("index.html") + [...first].reduce((sum, file) => sum + gz(file), 0);
const hindi = Object.values(manifest).find((chunk) => chunk.name === "hi");
const hindi_size = gz(hindi.file) + (hindi.css ?? []).reduce((sum, file) => sum + gz(file), 0);
console.log("Size, gzipped (level 9)");
console.log(`  English first load: ${kb(first_load)}`);
console.log(`  Hindi catalogue with its sheet, fetched only when chosen: ${kb(hindi_size)}`);
const pages = Object.values(manifest).find((chunk) => chunk.name === "hi-pages");
console.log(
  `  Hindi of the long fixed texts, fetched by the text screens and chat menu in Hindi: ${kb(gz(pages.file))}`,
);

const server = await serve_dist(dist);
const browser = await chromium.launch({ executablePath: find_chromium(), args: launch_args() });
const { context, page } = await slow_phone(browser);
await page.goto(`${server.url}?e2e`);
await page.waitForFunction(() => Boolean(window.quorvane_e2e));
await page.evaluate(() => localStorage.setItem("uid", "1"));

/** Taps the control and times until the frame after the screen shows `wanted` in its heading. */
async function switch_time(selector, wanted_lang) {
  return page.evaluate(
    ([selector, wanted_lang]) =>
      new Promise((done) => {
        const start = performance.now();
        document.querySelector(selector).click();
        // The redraw runs in the tap's task (its microtasks); the next task starts after it.
        setTimeout(() => {
          const work = performance.now() - start;
          const wait = () => {
            if (document.documentElement.lang === wanted_lang && !document.querySelector("[aria-busy]"))
              requestAnimationFrame(() => setTimeout(() => done([work, performance.now() - start]), 0));
            else requestAnimationFrame(wait);
          };
          wait();
        }, 0);
      }),
    [selector, wanted_lang],
  );
}

console.log("Switching language on a shown screen, CPU slowed 4x, 360 x 740 (20 switches each)");
for (const [screen, to_hindi, to_english] of [
  ["signup", "#language-switch", "#language-switch"],
  ["more", '[data-language="hi"]', '[data-language="en"]'],
]) {
  await page.evaluate((name) => window.quorvane_e2e.open(name), screen);
  await page.waitForSelector(`[data-screen="${screen}"]:not([aria-busy])`);
  // The first switch fetches the Hindi chunk; the figures are of the switches after it.
  await switch_time(to_hindi, "hi");
  await switch_time(to_english, "en");
  const works = [];
  const times = [];
  for (let i = 0; i < 10; i++) {
    for (const [control, lang] of [
      [to_hindi, "hi"],
      [to_english, "en"],
    ]) {
      const [work, time] = await switch_time(control, lang);
      works.push(work);
      times.push(time);
    }
  }
  console.log(
    `  ${screen}: redraw in the tap's task median ${median(works).toFixed(1)} ms (p95 ${pct(works, 95).toFixed(1)}); tap to the next frame painted median ${median(times).toFixed(1)} ms (p95 ${pct(times, 95).toFixed(1)}, includes waiting for vsync)`,
  );
}
await context.close();
await browser.close();
server.close();
