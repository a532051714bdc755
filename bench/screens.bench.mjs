// Prints how fast the home, subcategory, search and account screens appear, and how fast a radius change redraws with the result list closed and open, on an emulated slow phone.
import { execFileSync } from "node:child_process";
import { resolve } from "node:path";
import { chromium } from "playwright-core";
import { find_chromium, launch_args, serve_dist } from "../scripts/browser.mjs";
import { timing_line as line, median, slow_phone } from "./figures.mjs";

const root = resolve(import.meta.dirname, "..");
if (!process.argv.includes("--no-build")) {
  execFileSync("npx", ["vite", "build", "--logLevel", "warn"], { cwd: root, stdio: "inherit" });
}
const server = await serve_dist(resolve(root, "dist"));
const browser = await chromium.launch({ executablePath: find_chromium(), args: launch_args() });
const { page, cdp } = await slow_phone(browser);

// A signed-in user in Noida who has seen every tutorial.
await page.goto(`${server.url}?e2e`);
await page.evaluate(() => {
  localStorage.clear();
  const keys = {
    uid: "1",
    f_name: "Asha",
    gender: "female",
    profile_tutorial: "done",
    submenu_tutorial: "done",
    search_tutorial: "done",
    location_count: "0",
    location0: " Sector 18 Noida Uttar Pradesh ",
    location_latitude0: "28.5708",
    location_longitude0: "77.3261",
    selected_category: "beauty",
  };
  for (const [key, value] of Object.entries(keys)) localStorage.setItem(key, value);
});
await page.reload();
await page.waitForFunction(() => Boolean(window.quorvane_e2e));
await page.waitForSelector('[data-screen="profile"]', { timeout: 10000 });

/** Opens a screen and times it to the next painted frame, and to a condition when one is given. */
async function open_timed(name, ready_selector) {
  return page.evaluate(
    ([screen, selector]) =>
      new Promise((done) => {
        const start = performance.now();
        window.quorvane_e2e.open(screen);
        requestAnimationFrame(() =>
          setTimeout(() => {
            const painted = performance.now() - start;
            if (!selector) return done({ painted, ready: painted });
            const poll = () => {
              if (document.querySelector(selector)) {
                requestAnimationFrame(() =>
                  setTimeout(() => done({ painted, ready: performance.now() - start }), 0),
                );
              } else setTimeout(poll, 2);
            };
            poll();
          }, 0),
        );
      }),
    [name, ready_selector],
  );
}

// Warm the chunks and the maps platform once.
for (const name of ["profile", "submenu"]) await open_timed(name);
await page.evaluate(() => {
  localStorage.setItem("selected_subcategory", "salon");
  localStorage.setItem("search_category_pick", "active");
});
await open_timed("search", '[data-marker]:not([data-marker="user"])');

const home = [];
const submenu = [];
const search = [];
for (let run = 0; run < 12; run++) {
  home.push((await open_timed("profile")).painted);
  await page.waitForTimeout(60);
  submenu.push((await open_timed("submenu")).painted);
  await page.waitForTimeout(60);
  search.push((await open_timed("search", '[data-marker]:not([data-marker="user"])')).ready);
  await page.waitForTimeout(120);
}
console.log("Screen change to first paint, CPU slowed 4x, 360 x 740");
console.log(`  home (profile): ${line(home)}`);
console.log(`  subcategories (submenu): ${line(submenu)}`);
console.log(`  search, from the subcategory screen to its provider markers drawn: ${line(search)}`);

// Radius changes on the search screen: the click's own work (clear, marker pass, circle, zoom, the
// result list) with the style and layout it leaves, timed in the page.
async function radius_changes(runs) {
  const work = [];
  for (let run = 0; run < runs; run++) {
    const step = run % 2 === 0 ? 4 : 1;
    work.push(
      await page.evaluate(
        (point) =>
          new Promise((done) => {
            const start = performance.now();
            document.querySelector(`.radius-point[data-step="${point}"]`)?.click();
            // The map redraws at the end of the task: let that run, then force style and layout.
            queueMicrotask(() => {
              void document.getElementById("app")?.getBoundingClientRect();
              done(performance.now() - start);
            });
          }),
        step,
      ),
    );
    await page.waitForTimeout(60);
  }
  const counts = await page.evaluate(() => [
    document.querySelectorAll('[data-marker]:not([data-marker="user"])').length,
    document.querySelectorAll("#results-body .results-block:not([hidden]) > .result-row").length,
  ]);
  return { work, markers: counts[0], rows: counts[1] };
}

/**
 * The same taps under a trace of the page's main thread: from the start of the tap's task to the end
 * of the task that draws the next frame (its style, layout, paint and hand-over to the compositor),
 * the main thread's whole part in showing the change. Work a tap leaves for after that frame is not
 * in it. The trace costs a little time of its own.
 */
async function radius_changes_to_frame(runs) {
  const events = [];
  const collect = (data) => events.push(...data.value);
  cdp.on("Tracing.dataCollected", collect);
  await cdp.send("Tracing.start", {
    categories: "devtools.timeline,disabled-by-default-devtools.timeline,toplevel",
    transferMode: "ReportEvents",
  });
  for (let run = 0; run < runs; run++) {
    await page.evaluate(
      (point) => {
        console.timeStamp("radius tap");
        document.querySelector(`.radius-point[data-step="${point}"]`)?.click();
      },
      run % 2 === 0 ? 4 : 1,
    );
    await page.waitForTimeout(80);
  }
  const complete = new Promise((done) => cdp.once("Tracing.tracingComplete", done));
  await cdp.send("Tracing.end");
  await complete;
  cdp.off("Tracing.dataCollected", collect);
  const taps = events.filter((e) => e.name === "TimeStamp" && e.args?.data?.message === "radius tap");
  const on_main = (e) => e.pid === taps[0]?.pid && e.tid === taps[0]?.tid;
  const tasks = events
    .filter((e) => e.name === "RunTask" && e.ph === "X" && on_main(e))
    .sort((a, b) => a.ts - b.ts);
  const paints = events.filter((e) => e.name === "Paint" && on_main(e)).map((e) => e.ts);
  const times = [];
  for (const tap of taps) {
    const task = tasks.find((t) => t.ts <= tap.ts && tap.ts <= t.ts + t.dur);
    const frame =
      task &&
      tasks.find((t) => t.ts >= task.ts + task.dur && paints.some((p) => p >= t.ts && p <= t.ts + t.dur));
    if (frame) times.push((frame.ts + frame.dur - task.ts) / 1000);
  }
  return times;
}

async function set_sheet(open) {
  const shown = await page.getAttribute("#results-handle", "aria-expanded");
  // A tap, as on the phone: a mouse click would leave a pointer over the list, which the browser then
  // hit-tests for hover after every change under it.
  if ((shown === "true") !== open) await page.tap("#results-handle");
  await page.waitForTimeout(300);
}

function report(title, closed, opened) {
  console.log(`${title} (${closed.markers} markers at the end)`);
  console.log(`  list closed, own work with style and layout: ${line(closed.work)}`);
  console.log(`  list closed, from the tap to its frame drawn, main thread, traced: ${line(closed.framed)}`);
  console.log(`  list open (${opened.rows} rows), own work with style and layout: ${line(opened.work)}`);
  console.log(`  list open, from the tap to its frame drawn, main thread, traced: ${line(opened.framed)}`);
  console.log(
    `  list open / closed, median own work: ${(median(opened.work) / median(closed.work)).toFixed(2)}x`,
  );
}

// Interleaved, so both sides see the same machine load.
async function compare(runs) {
  const closed = { work: [], framed: [] };
  const opened = { work: [], framed: [] };
  let last = null;
  for (let round = 0; round < runs / 4; round++) {
    for (const [open, into] of [
      [false, closed],
      [true, opened],
    ]) {
      await set_sheet(open);
      last = await radius_changes(4);
      into.work.push(...last.work);
      into.framed.push(...(await radius_changes_to_frame(4)));
      into.markers = last.markers;
      into.rows = last.rows;
    }
  }
  await set_sheet(false);
  return { closed, opened };
}

const salons = await compare(20);
report(
  "Radius change, salons (clear, marker pass over the 48 records, circle, zoom, list)",
  salons.closed,
  salons.opened,
);

// The largest list the catalogue can give: a text found in nearly every provider.
await page.evaluate(() => {
  localStorage.setItem("search_category_pick", "vendor");
  localStorage.setItem("search_vendor", "e");
});
await open_timed("search", '[data-marker]:not([data-marker="user"])');
await page.waitForTimeout(200);
const everyone = await compare(20);
report('Radius change, text "e" (nearly every provider)', everyone.closed, everyone.opened);

// The directory's widest answer: the nearest 200 salons within 25 km, from a stand-in for providers.php, with the
// app set to take its providers from the directory (the settings are read at start, hence the reload).
const directory_answer = Array.from({ length: 200 }, (_, i) => {
  const r = 0.2 * Math.sqrt((i + 1) / 200);
  return {
    type: "beauty",
    specialities: i % 3 === 0 ? "salon, spa" : "salon",
    latitude: 28.5708 + Math.sin(i * 2.399) * r,
    longitude: 77.3261 + Math.cos(i * 2.399) * r,
    org_name: `Directory Salon ${i + 1}`,
    mphone: "9810012345",
    pphone: "9810012345",
    ophone: "9810012345",
    email: "salon@example.in",
    oadress: "Sector 18",
    ocity: "Noida",
    ostate: "Uttar Pradesh",
    ocountry: "India",
    opincode: "201301",
    businesshr: "1000-2000",
  };
});
// Asked for salons, the directory answers the nearest 200 of more, as in a city.
await page.route("**/api/providers.php?*", (route) =>
  route.fulfill({ json: { providers: directory_answer, total: 1240 } }),
);
await page.route("**/config.json", (route) => route.fulfill({ json: { directory: "service" } }));
await page.reload();
await page.waitForFunction(() => Boolean(window.quorvane_e2e));
await page.waitForSelector('[data-screen="profile"]', { timeout: 10000 });
// A launch resets the search mode, so the salon search is chosen after it.
await page.evaluate(() => {
  localStorage.setItem("search_category_pick", "active");
  localStorage.setItem("selected_subcategory", "salon");
});
await open_timed("search", '[data-marker]:not([data-marker="user"])');
await page.waitForTimeout(200);
const directory = await compare(20);
report("Radius change, 200 salons from the directory", directory.closed, directory.opened);
await page.unroute("**/config.json");
await page.unroute("**/api/providers.php?*");
await page.reload();
await page.waitForSelector('[data-screen="profile"]', { timeout: 10000 });

// The account screens, each opened from the one before (every chunk fetched once before timing).
const account_screens = ["myaccount", "change-password", "otpscreen", "login", "forgot-password"];
for (const name of account_screens) await open_timed(name);
const account_times = Object.fromEntries(account_screens.map((name) => [name, []]));
for (let run = 0; run < 10; run++) {
  for (const name of account_screens) {
    account_times[name].push((await open_timed(name)).painted);
    await page.waitForTimeout(40);
  }
}
console.log("Account screens, screen change to first paint");
for (const name of account_screens) console.log(`  ${name}: ${line(account_times[name])}`);

await browser.close();
server.close();
