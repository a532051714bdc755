// Prints the Hindi catalogue's size beside the English first load, and how long switching the
// language of a shown screen takes on an emulated slow phone (CPU 4x): from the tap to the next frame
// painted, 20 switches on each of sign-up and More; and the first switch of a fresh page, which fetches
// the Hindi catalogue, tapped at once and with the finger down 80 ms before the release (sign-up starts
// the fetch on the press). Every build BENCH_DISTS names is measured in pages of its own, their
// switches and fresh pages interleaved.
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
const servers = [];
for (const build of builds) servers.push(await serve_dist(build.dist));

/** A slow phone showing the app of the build at `at`, its test hooks loaded. */
async function open_app(at) {
  const opened = await slow_phone(browser);
  await opened.page.goto(`${servers[at].url}?e2e`);
  await opened.page.waitForFunction(() => Boolean(window.quorvane_e2e));
  return opened;
}

/**
 * Taps the control and times from the release until the frame after the screen shows `wanted_lang`
 * and is no longer busy; also the time spent in the tap's own task. With `held` (ms), a pointerdown
 * comes first and the release that long after it (0: pressed and released at once), as a finger does.
 */
async function switch_time(page, selector, wanted_lang, held = null) {
  return page.evaluate(
    ([selector, wanted_lang, held]) =>
      new Promise((done) => {
        const control = document.querySelector(selector);
        const release = () => {
          const start = performance.now();
          control.click();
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
        };
        if (held === null) return release();
        control.dispatchEvent(
          new PointerEvent("pointerdown", { bubbles: true, pointerType: "touch", isPrimary: true }),
        );
        if (held === 0) release();
        else setTimeout(release, held);
      }),
    [selector, wanted_lang, held],
  );
}

// The first switch to Hindi of a fresh page, which fetches the catalogue: tapped at once, and with the
// finger down 80 ms before the release (sign-up starts the fetch on the press). A page for each switch.
const FIRST_RUNS = 7;
/** How long the finger is down before the release, in ms. */
const WAYS = [
  ["tap", 0],
  ["press", 80],
];
const firsts = { tap: builds.map(() => []), press: builds.map(() => []) };
for (let i = 0; i < FIRST_RUNS; i++) {
  for (let k = 0; k < builds.length; k++) {
    // Each round starts one build further on, so no build always goes first.
    const at = (i + k) % builds.length;
    // The two ways take turns going first too.
    for (const [way, held] of i % 2 === 0 ? WAYS : [...WAYS].reverse()) {
      const { context, page } = await open_app(at);
      await page.evaluate(() => window.quorvane_e2e.open("signup"));
      await page.waitForSelector('[data-screen="signup"]:not([aria-busy]) #language-switch');
      // The work after the first paint (the chrome fetched late) settles first; the release comes
      // 380 ms after the screen either way, so only when the press starts differs.
      await page.waitForTimeout(380 - held);
      const [, time] = await switch_time(page, "#language-switch", "hi", held);
      firsts[way][at].push(time);
      await context.close();
    }
  }
}
const first_table = new Table(labels);
first_table.add("tapped at once: release to the next frame painted, median", firsts.tap.map(median));
first_table.add(
  "finger down 80 ms before the release: release to the next frame painted, median",
  firsts.press.map(median),
);
first_table.print(
  `The first switch to Hindi on sign-up of a fresh page, which fetches the catalogue, CPU slowed 4x (${FIRST_RUNS} fresh pages each)`,
);

const sides = [];
for (let at = 0; at < builds.length; at++) {
  const opened = await open_app(at);
  await opened.page.evaluate(() => localStorage.setItem("uid", "1"));
  sides.push(opened);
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
for (const side of sides) await side.context.close();
for (const server of servers) server.close();
await browser.close();
