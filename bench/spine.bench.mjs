// Prints the first-load size and the splash, sign-up and screen-change timings on an emulated slow phone.
// Every build BENCH_DISTS names is measured: sizes side by side, visits and screen changes interleaved.
import { chromium } from "playwright-core";
import { find_chromium, launch_args, serve_dist } from "../scripts/browser.mjs";
import { bench_dists, build_here, built_files } from "./builds.mjs";
import { median, pct, slow_phone, Table } from "./figures.mjs";

build_here();
/**
 * A build's place in this list is its key for the rest of the script: labels, measured, servers,
 * visits and pages all keep the same order, and every table row lists its figures in it.
 * Reordering one of them alone would print figures under the wrong label.
 */
const builds = bench_dists();
const labels = builds.map((build) => build.label);
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
/**
 * Bytes after gzip, so 20 * 1024 is 20480. This goal appears only in a row's label, while the one
 * for later files is also compared with each file; neither changes the exit code.
 */
const FIRST_LOAD_GOAL = 20 * 1024;
const LATER_GOAL = 8 * 1024;

/** A build's files by what fetches them, each gzipped at level 9. */
function sizes(dist) {
  const { manifest, first, gz } = built_files(dist);
  // A set, because a stylesheet can be named by several chunks' css lists as well as by an entry
  // of its own, and must count once in the totals.
  const all = new Set();
  for (const chunk of Object.values(manifest)) {
    if (!chunk.file.endsWith(".js") && !chunk.file.endsWith(".css")) continue;
    all.add(chunk.file);
    for (const css of chunk.css ?? []) all.add(css);
  }
  // The page itself is not among the chunks gathered above, so it counts in the first load but not
  // in the row for all chunks.
  const html = gz("index.html");
  const first_js = [...first].filter((f) => f.endsWith(".js")).reduce((sum, f) => sum + gz(f), 0);
  const first_css = [...first].filter((f) => f.endsWith(".css")).reduce((sum, f) => sum + gz(f), 0);
  // Largest first. Filtering keeps that order, so shell and later come out sorted too, and the
  // listing further down can take the first twelve as the largest.
  const sorted = [...all].map((f) => [f, gz(f)]).sort((a, b) => b[1] - a[1]);
  // The whole shell: every chunk but the built-in map's place and land data, the Google platform's and
  // the phone build's (the native adapters and the Capacitor plugins' own web fallbacks, which only the
  // phone build's chunk imports), which a browser on the built-in map never fetches.
  const outside = (key, chunk) =>
    /^(gazetteer|gazetteer-localities|land-data|google|native)$/.test(chunk.name ?? "") ||
    /node_modules\/(@capacitor|@capacitor-community|@capgo)\//.test(key);
  const data_files = new Set();
  // Two sets, because the two results leave out different files: shell drops all that outside
  // matches, later only the phone build's. A place-data chunk outside the first load is therefore
  // missing from shell but still held against the 8 KB goal in later.
  const phone_files = new Set();
  for (const [key, chunk] of Object.entries(manifest)) {
    if (chunk.name === "native" || /node_modules\/(@capacitor|@capacitor-community|@capgo)\//.test(key)) {
      phone_files.add(chunk.file);
    }
    if (!outside(key, chunk)) continue;
    data_files.add(chunk.file);
    for (const css of chunk.css ?? []) data_files.add(css);
  }
  const shell = sorted.filter(([file]) => !data_files.has(file));
  // Every file a later screen fetches, each against its 8 KB: the chunks (and their sheets) outside the
  // first load, less the phone build's, which a browser never fetches.
  const later = sorted.filter(([file]) => !first.has(file) && !phone_files.has(file));
  // Takes the [file, size] pairs of sorted, shell or later; an empty list gives 0.
  const sum = (files) => files.reduce((total, [, size]) => total + size, 0);
  return { html, first_js, first_css, first_load: html + first_js + first_css, sorted, shell, later, sum };
}

const measured = builds.map((build) => sizes(build.dist));
const size_table = new Table(labels);
const each = (pick) => measured.map(pick);
size_table.add(
  "first load: HTML",
  each((m) => m.html),
  "KB",
);
size_table.add(
  "first load: JS",
  each((m) => m.first_js),
  "KB",
);
size_table.add(
  "first load: CSS",
  each((m) => m.first_css),
  "KB",
);
size_table.add(
  `first load (against ${kb(FIRST_LOAD_GOAL)})`,
  each((m) => m.first_load),
  "KB",
);
size_table.add(
  "all JS and CSS chunks",
  each((m) => m.sum(m.sorted)),
  "KB",
);
size_table.add(
  "  their files",
  each((m) => m.sorted.length),
  "",
);
size_table.add(
  "whole shell (without the place and land data, Google's and the phone build's chunks)",
  each((m) => m.sum(m.shell)),
  "KB",
);
size_table.add(
  "  its files",
  each((m) => m.shell.length),
  "",
);
size_table.add(
  "files later screens fetch",
  each((m) => m.later.length),
  "",
);
size_table.add(
  `  of them over ${kb(LATER_GOAL)}`,
  each((m) => m.later.filter(([, size]) => size > LATER_GOAL).length),
  "",
);
size_table.print("Size, gzipped (level 9)");
// The files themselves, of the last build.
const last = measured.at(-1);
// side-by-side.mjs writes the base first and the head second into BENCH_DISTS, so in its runs the
// files listed here are the head's.
console.log(`  ${labels.at(-1)}: the largest files`);
for (const [file, size] of last.sorted.slice(0, 12)) console.log(`    ${kb(size).padStart(9)}  ${file}`);
console.log(`  ${labels.at(-1)}: files later screens fetch, against ${kb(LATER_GOAL)} each`);
for (const [file, size] of last.later) {
  console.log(`    ${kb(size).padStart(9)}  ${file}${size > LATER_GOAL ? "  OVER" : ""}`);
}

const servers = [];
for (const build of builds) servers.push(await serve_dist(build.dist));
const browser = await chromium.launch({ executablePath: find_chromium(), args: launch_args() });
/** Each run starts one build further on, so no build always goes first. */
const turn = (run) => builds.map((_, k) => (run + k) % builds.length);

async function slow_page() {
  const { context, page } = await slow_phone(browser);
  // An init script runs in each new document before the page's own scripts, so both observers are
  // in place before the first screen is marked. Their results stay on window, where later evaluate
  // calls read them.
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
        // The frame callback runs just before painting, and the timer set in it fires after that,
        // so the time includes the frame's rendering. The prefix "screen-open:" is 12 characters
        // long, so "screen-open:signup" is stored as "signup".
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

const visits = builds.map(() => ({ splash: [], signup: [], build: [] }));
for (let run = 0; run < 5; run++) {
  // With two builds, turn(0) is [0, 1] and turn(1) is [1, 0], so over the five runs the first
  // build starts three times and the second twice.
  for (const at of turn(run)) {
    const { context, page } = await slow_page();
    await page.goto(`${servers[at].url}?e2e`);
    await page.waitForSelector('[data-screen="signup"] #f_name', { timeout: 20000 });
    const figures = await page.evaluate(() => {
      const open = performance.getEntriesByName("screen-open:signup")[0];
      const built = performance.getEntriesByName("screen-built:signup")[0];
      return {
        fcp: performance.getEntriesByName("first-contentful-paint")[0]?.startTime ?? Number.NaN,
        paints: window.__paints,
        build: built && open ? built.startTime - open.startTime : Number.NaN,
      };
    });
    visits[at].splash.push(figures.fcp);
    visits[at].build.push(figures.build);
    // The paint is recorded a frame after the form enters the page, so it can still be absent when
    // the figures are read. Such a visit adds no sign-up figure, and the median is taken over the
    // rest.
    const signup = figures.paints.find(([name]) => name === "signup");
    if (signup) visits[at].signup.push(signup[1]);
    await context.close();
  }
}
const start_up = new Table(labels);
start_up.add(
  "navigation to the splash's first paint",
  visits.map((v) => median(v.splash)),
);
start_up.add(
  "splash timer's end to sign-up painted",
  visits.map((v) => median(v.signup)),
);
start_up.add(
  "  of which building",
  visits.map((v) => median(v.build)),
);
start_up.print("Start-up, CPU slowed 4x, 360 x 740 (median of 5)");

/**
 * Neighbours differ, and the last name differs from the first, so every open in the repeated
 * rounds is a real change of screen.
 */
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
/**
 * One page per build stays open through all the rounds, unlike the visits above, which each get a
 * new context.
 */
const pages = [];
for (const server of servers) {
  const { context, page } = await slow_page();
  await page.goto(`${server.url}?e2e`);
  await page.waitForFunction(() => Boolean(window.quorvane_e2e));
  // Warm every chunk once, then measure.
  for (const name of cycle) {
    await page.evaluate((screen) => window.quorvane_e2e.open(screen), name);
    await page.waitForSelector(`[data-screen="${name}"]:not([aria-busy])`);
  }
  // Drops what the warm-up recorded, so the figures cover the measured rounds only.
  await page.evaluate(() => {
    window.__paints.length = 0;
    window.__long_tasks.length = 0;
  });
  pages.push({ context, page, work: [], by_screen: Object.fromEntries(cycle.map((name) => [name, []])) });
}
// Eight rounds over eight screens give each build 64 changes in work and 8 per screen in
// by_screen.
for (let round = 0; round < 8; round++) {
  for (const name of cycle) {
    for (const at of turn(round)) {
      const side = pages[at];
      // The change's own work: dispose, build, load routine, then style and layout forced at once.
      const ms = await side.page.evaluate((screen) => {
        // The clock is read inside the page, which keeps the round trip between script and browser
        // out of the figure. Nothing is awaited, so only the work open does before it returns is
        // counted.
        const start = performance.now();
        window.quorvane_e2e.open(screen);
        void document.getElementById("app")?.getBoundingClientRect();
        return performance.now() - start;
      }, name);
      side.by_screen[name].push(ms);
      side.work.push(ms);
      // Outside the timed part: leaves time for the frame to be presented and its paint recorded
      // before the next screen opens.
      await side.page.waitForTimeout(40);
    }
  }
}
for (const side of pages) {
  const { paints, long_tasks } = await side.page.evaluate(() => ({
    paints: window.__paints,
    long_tasks: window.__long_tasks,
  }));
  side.times = paints.map(([, ms]) => ms);
  side.long_tasks = long_tasks.filter((ms) => ms > 50).length;
}
const changes = new Table(labels);
// Each key names the array on a page's record that its three rows are worked out from.
for (const [key, what] of [
  ["work", "dispose, build, load routine, style and layout"],
  ["times", "to the next frame presented (includes waiting for vsync)"],
]) {
  changes.add(
    `${what}, median`,
    pages.map((side) => median(side[key])),
  );
  changes.add(
    `${what}, p95`,
    pages.map((side) => pct(side[key], 0.95)),
  );
  changes.add(
    `${what}, worst`,
    pages.map((side) => Math.max(...side[key])),
  );
}
for (const name of cycle)
  changes.add(
    `  ${name}, own work median`,
    pages.map((side) => median(side.by_screen[name])),
  );
changes.add(
  "long tasks over 50 ms",
  pages.map((side) => side.long_tasks),
  "",
);
changes.print(`Screen change, ${pages[0].work.length} changes over ${cycle.length} screens`);
for (const side of pages) await side.context.close();
await browser.close();
for (const server of servers) server.close();
