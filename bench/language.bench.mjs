// Prints the Hindi catalogue's size beside the English first load, and how long switching the
// language of a shown screen takes on an emulated slow phone (CPU 4x): from the tap to the next frame
// painted, median of 20 switches on each of sign-up and More, as a share of one 60 Hz frame; and the
// first switch of a fresh page, which fetches the catalogue, tapped at once and pressed before.
// With LANGUAGE_BASE=<commit>, an earlier build made from git is timed too, in the same run and
// turn about with this one, so both meet the same moments of a shared, noisy machine.
import { execFileSync } from "node:child_process";
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, symlinkSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { gzipSync } from "node:zlib";
import { chromium } from "playwright-core";
import { find_chromium, launch_args, serve_dist } from "../scripts/browser.mjs";
import { median, pct, slow_phone } from "./figures.mjs";

const root = resolve(import.meta.dirname, "..");
if (!process.argv.includes("--no-build")) {
  execFileSync("npx", ["vite", "build", "--logLevel", "warn"], { cwd: root, stdio: "inherit" });
}
const builds = [{ label: "this build", dist: resolve(root, "dist") }];
const BASE = process.env.LANGUAGE_BASE;
if (BASE) {
  // The earlier build: its files from git into a temporary folder, built there with this clone's packages.
  const base_root = join(mkdtempSync(join(tmpdir(), "quorvane-language-")), "app");
  mkdirSync(base_root);
  execFileSync(
    "bash",
    ["-c", `git archive ${JSON.stringify(BASE)} | tar -x -C ${JSON.stringify(base_root)}`],
    {
      cwd: root,
      stdio: "inherit",
    },
  );
  symlinkSync(resolve(root, "node_modules"), join(base_root, "node_modules"), "dir");
  execFileSync("npx", ["vite", "build", "--logLevel", "warn"], { cwd: base_root, stdio: "inherit" });
  builds.unshift({ label: `before (${BASE})`, dist: join(base_root, "dist") });
}
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;

console.log("Size, gzipped (level 9)");
for (const build of builds) {
  const gz = (file) => gzipSync(readFileSync(resolve(build.dist, file)), { level: 9 }).length;
  const manifest = JSON.parse(readFileSync(resolve(build.dist, ".vite/manifest.json"), "utf8"));
  const entry = manifest["index.html"];
  const start_script = readdirSync(resolve(build.dist, "assets")).filter((name) =>
    /^start-.*\.js$/.test(name),
  );
  const first = new Set([entry.file, ...(entry.css ?? []), ...start_script.map((name) => `assets/${name}`)]);
  for (const name of entry.imports ?? []) {
    first.add(manifest[name].file);
    for (const css of manifest[name].css ?? []) first.add(css);
  }
  const first_load = gz("index.html") + [...first].reduce((sum, file) => sum + gz(file), 0);
  const hindi = Object.values(manifest).find((chunk) => chunk.name === "hi");
  const hindi_size = gz(hindi.file) + (hindi.css ?? []).reduce((sum, file) => sum + gz(file), 0);
  const pages = Object.values(manifest).find((chunk) => chunk.name === "hi-pages");
  console.log(`  ${build.label}:`);
  console.log(`    English first load: ${kb(first_load)}`);
  console.log(`    Hindi catalogue with its sheet, fetched only when chosen: ${kb(hindi_size)}`);
  console.log(
    `    Hindi of the long fixed texts, fetched by the text screens and chat menu in Hindi: ${kb(gz(pages.file))}`,
  );
}

for (const build of builds) build.server = await serve_dist(build.dist);
const browser = await chromium.launch({ executablePath: find_chromium(), args: launch_args() });
/** Each turn of a loop, the builds in turn, the first going first every other turn. */
const in_turn = (turn) => (turn % 2 === 0 ? builds : [...builds].reverse());

async function open_app(build) {
  const opened = await slow_phone(browser);
  await opened.page.goto(`${build.server.url}?e2e`);
  await opened.page.waitForFunction(() => Boolean(window.quorvane_e2e));
  return opened;
}

// The first switch to Hindi on a fresh page, which fetches the catalogue: tapped at once, and tapped
// as a finger does, the press 80 ms before the release (a build may fetch the catalogue on the press).
for (const build of builds) build.first = { tap: [], press: [] };
for (let run = 0; run < 5; run++) {
  for (const build of in_turn(run)) {
    for (const way of ["tap", "press"]) {
      const { context, page } = await open_app(build);
      await page.evaluate(() => window.quorvane_e2e.open("signup"));
      await page.waitForSelector('[data-screen="signup"]:not([aria-busy]) #language-switch');
      await page.waitForTimeout(300);
      build.first[way].push(
        await page.evaluate(
          (press) =>
            new Promise((done) => {
              const control = document.querySelector("#language-switch");
              if (press) control.dispatchEvent(new PointerEvent("pointerdown", { bubbles: true }));
              setTimeout(
                () => {
                  const start = performance.now();
                  control.click();
                  const wait = () => {
                    if (document.documentElement.lang === "hi")
                      requestAnimationFrame(() => setTimeout(() => done(performance.now() - start), 0));
                    else requestAnimationFrame(wait);
                  };
                  wait();
                },
                press ? 80 : 0,
              );
            }),
          way === "press",
        ),
      );
      await context.close();
    }
  }
}
console.log("The first switch to Hindi on sign-up, which fetches the catalogue (median of 5 fresh pages)");
for (const build of builds) {
  console.log(
    `  ${build.label}: release to the next frame painted, tapped at once ${median(build.first.tap).toFixed(1)} ms; pressed 80 ms before ${median(build.first.press).toFixed(1)} ms`,
  );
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

for (const build of builds) {
  build.app = await open_app(build);
  await build.app.page.evaluate(() => localStorage.setItem("uid", "1"));
}
console.log("Switching language on a shown screen, CPU slowed 4x, 360 x 740 (20 switches each)");
for (const [screen, to_hindi, to_english] of [
  ["signup", "#language-switch", "#language-switch"],
  ["more", '[data-language="hi"]', '[data-language="en"]'],
]) {
  for (const build of builds) {
    const { page } = build.app;
    await page.evaluate((name) => window.quorvane_e2e.open(name), screen);
    await page.waitForSelector(`[data-screen="${screen}"]:not([aria-busy])`);
    // The first switch fetches the Hindi chunk; the figures are of the switches after it.
    await switch_time(page, to_hindi, "hi");
    await switch_time(page, to_english, "en");
    build.works = [];
    build.times = [];
  }
  for (let i = 0; i < 10; i++) {
    for (const build of in_turn(i)) {
      for (const [control, lang] of [
        [to_hindi, "hi"],
        [to_english, "en"],
      ]) {
        const [work, time] = await switch_time(build.app.page, control, lang);
        build.works.push(work);
        build.times.push(time);
      }
    }
  }
  for (const { label, works, times } of builds) {
    console.log(
      `  ${screen}, ${label}: redraw in the tap's task median ${median(works).toFixed(1)} ms (p95 ${pct(works, 0.95).toFixed(1)}); tap to the next frame painted median ${median(times).toFixed(1)} ms (p95 ${pct(times, 0.95).toFixed(1)}, includes waiting for vsync)`,
    );
  }
}
for (const build of builds) {
  await build.app.context.close();
  build.server.close();
}
await browser.close();
