// Prints the Hindi catalogue's size beside the English first load, and how long switching the
// language of a shown screen takes on an emulated slow phone (CPU 4x): from the tap to the next frame
// painted, 20 switches on each of sign-up and More. Every build BENCH_DISTS names is measured in a
// page of its own, their switches interleaved.
import { chromium } from "playwright-core";
import { find_chromium, launch_args, serve_dist } from "../scripts/browser.mjs";
import { bench_dists, build_here, built_files } from "./builds.mjs";
import { median, pct, slow_phone, Table } from "./figures.mjs";

build_here();
const builds = bench_dists();
const labels = builds.map((build) => build.label);

/** The English first load, the Hindi catalogue with its sheet, and the Hindi of the long texts. */
function sizes(dist) {
  const { manifest, first, gz } = built_files(dist);
  const chunk = (name) => Object.values(manifest).find((c) => c.name === name);
  const hindi = chunk("hi");
  const pages = chunk("hi-pages");
  return {
    first_load: gz("index.html") + [...first].reduce((sum, file) => sum + gz(file), 0),
    hindi: hindi ? gz(hindi.file) + (hindi.css ?? []).reduce((sum, file) => sum + gz(file), 0) : Number.NaN,
    pages: pages ? gz(pages.file) : Number.NaN,
  };
}
const measured = builds.map((build) => sizes(build.dist));
const size_table = new Table(labels);
size_table.add(
  "English first load",
  measured.map((m) => m.first_load),
  "KB",
);
size_table.add(
  "Hindi catalogue with its sheet, fetched only when chosen",
  measured.map((m) => m.hindi),
  "KB",
);
size_table.add(
  "Hindi of the long fixed texts, fetched by the text screens and chat menu in Hindi",
  measured.map((m) => m.pages),
  "KB",
);
size_table.print("Size, gzipped (level 9)");

const browser = await chromium.launch({ executablePath: find_chromium(), args: launch_args() });
const sides = [];
for (const build of builds) {
  const server = await serve_dist(build.dist);
  const { context, page } = await slow_phone(browser);
  await page.goto(`${server.url}?e2e`);
  await page.waitForFunction(() => Boolean(window.quorvane_e2e));
  await page.evaluate(() => localStorage.setItem("uid", "1"));
  sides.push({ server, context, page });
}

/** Taps the control and times until the frame after the screen shows `wanted` in its heading. */
async function switch_time(page, selector, wanted_lang) {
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

const switches = new Table(labels);
for (const [screen, to_hindi, to_english] of [
  ["signup", "#language-switch", "#language-switch"],
  ["more", '[data-language="hi"]', '[data-language="en"]'],
]) {
  for (const { page } of sides) {
    await page.evaluate((name) => window.quorvane_e2e.open(name), screen);
    await page.waitForSelector(`[data-screen="${screen}"]:not([aria-busy])`);
    // The first switch fetches the Hindi chunk; the figures are of the switches after it.
    await switch_time(page, to_hindi, "hi");
    await switch_time(page, to_english, "en");
  }
  const works = sides.map(() => []);
  const times = sides.map(() => []);
  for (let i = 0; i < 10; i++) {
    for (let k = 0; k < sides.length; k++) {
      // Each round starts one build further on, so no build always goes first.
      const at = (i + k) % sides.length;
      for (const [control, lang] of [
        [to_hindi, "hi"],
        [to_english, "en"],
      ]) {
        const [work, time] = await switch_time(sides[at].page, control, lang);
        works[at].push(work);
        times[at].push(time);
      }
    }
  }
  switches.add(`${screen}: redraw in the tap's task, median`, works.map(median));
  switches.add(
    `${screen}: redraw in the tap's task, p95`,
    works.map((xs) => pct(xs, 0.95)),
  );
  switches.add(`${screen}: tap to the next frame painted, median`, times.map(median));
  switches.add(
    `${screen}: tap to the next frame painted, p95`,
    times.map((xs) => pct(xs, 0.95)),
  );
}
switches.print(
  "Switching language on a shown screen, CPU slowed 4x, 360 x 740 (20 switches each; the frame includes waiting for vsync)",
);
for (const side of sides) {
  await side.context.close();
  side.server.close();
}
await browser.close();
