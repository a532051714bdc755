// Prints how fast the home, subcategory, search and account screens appear, and how fast a radius change redraws with the result list closed and open, on an emulated slow phone.
// Every build BENCH_DISTS names runs in a page of its own, their screen changes and taps interleaved.
import { chromium } from "playwright-core";
import { find_chromium, launch_args, serve_dist } from "../scripts/browser.mjs";
import { bench_dists, build_here } from "./builds.mjs";
import { median, pct, slow_phone, Table } from "./figures.mjs";

build_here();
const builds = bench_dists();
const browser = await chromium.launch({ executablePath: find_chromium(), args: launch_args() });
const labels = builds.map((build) => build.label);
/** Each run starts one page further on, so no build always goes first. */
const turn = (apps, run) => apps.map((_, k) => apps[(run + k) % apps.length]);

/** A signed-in user in Noida who has seen every tutorial, on the home screen of a build. */
async function open_app({ label, dist }) {
  const server = await serve_dist(dist);
  const { page, cdp } = await slow_phone(browser);
  // One seeded Math.random in every page, so every build places the demonstration providers alike.
  await page.addInitScript(() => {
    let seed = 20240611;
    Math.random = () => {
      seed = (seed * 16807) % 2147483647;
      return (seed - 1) / 2147483646;
    };
  });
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
  return { label, server, page, cdp };
}

const apps = [];
for (const build of builds) apps.push(await open_app(build));

/** Opens a screen and times it to the next painted frame, and to a condition when one is given. */
async function open_timed(app, name, ready_selector) {
  return app.page.evaluate(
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

const PROVIDER_MARKERS = '[data-marker]:not([data-marker="user"])';

/** Sets localStorage keys in every page. */
async function set_everywhere(keys) {
  for (const app of apps) {
    await app.page.evaluate((entries) => {
      for (const [key, value] of entries) localStorage.setItem(key, value);
    }, Object.entries(keys));
  }
}

/** Opens the search screen in every page and waits for its provider markers. */
async function open_search_everywhere() {
  for (const app of apps) {
    await open_timed(app, "search", PROVIDER_MARKERS);
    await app.page.waitForTimeout(200);
  }
}

// Warm the chunks and the maps platform once.
for (const app of apps) for (const name of ["profile", "submenu"]) await open_timed(app, name);
await set_everywhere({ selected_subcategory: "salon", search_category_pick: "active" });
await open_search_everywhere();

const screen_times = apps.map(() => ({ home: [], submenu: [], search: [] }));
for (let run = 0; run < 12; run++) {
  for (const app of turn(apps, run)) {
    const into = screen_times[apps.indexOf(app)];
    into.home.push((await open_timed(app, "profile")).painted);
    await app.page.waitForTimeout(60);
    into.submenu.push((await open_timed(app, "submenu")).painted);
    await app.page.waitForTimeout(60);
    into.search.push((await open_timed(app, "search", PROVIDER_MARKERS)).ready);
    await app.page.waitForTimeout(120);
  }
}
const screens = new Table(labels);
for (const [key, name] of [
  ["home", "home (profile)"],
  ["submenu", "subcategories (submenu)"],
  ["search", "search, from the subcategory screen to its provider markers drawn"],
]) {
  screens.add(
    `${name}, median`,
    screen_times.map((times) => median(times[key])),
  );
  screens.add(
    `${name}, p95`,
    screen_times.map((times) => pct(times[key], 0.95)),
  );
}
screens.print("Screen change to first paint, CPU slowed 4x, 360 x 740 (12 runs)");

// Radius changes on the search screen: the click's own work (clear, marker pass, circle, zoom, the
// result list) with the style and layout it leaves, timed in the page.
async function radius_tap(app, step) {
  return app.page.evaluate(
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
  );
}

/** What a page shows: provider markers and rows in the result list. */
async function shown(app) {
  return app.page.evaluate(() => [
    document.querySelectorAll('[data-marker]:not([data-marker="user"])').length,
    document.querySelectorAll("#results-body .results-block:not([hidden]) > .result-row").length,
  ]);
}

/**
 * The same taps under a trace of the page's main thread: from the start of the tap's task to the end
 * of the task that draws the next frame (its style, layout, paint and hand-over to the compositor),
 * the main thread's whole part in showing the change. Work a tap leaves for after that frame is not
 * in it. The trace costs a little time of its own.
 */
async function radius_changes_to_frame(app, runs) {
  const { page, cdp } = app;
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

async function set_sheet(app, open) {
  const expanded = await app.page.getAttribute("#results-handle", "aria-expanded");
  // A tap, as on the phone: a mouse click would leave a pointer over the list, which the browser then
  // hit-tests for hover after every change under it.
  if ((expanded === "true") !== open) await app.page.tap("#results-handle");
  await app.page.waitForTimeout(300);
}

function report(title, results) {
  const figures = new Table(labels);
  const closed = results.map((r) => r.closed);
  const opened = results.map((r) => r.opened);
  for (const [state, sides] of [
    ["closed", closed],
    [`open (${opened.map((side) => side.rows).join(" / ")} rows)`, opened],
  ]) {
    for (const [key, what] of [
      ["work", "own work with style and layout"],
      ["framed", "from the tap to its frame drawn, main thread, traced"],
    ]) {
      figures.add(
        `list ${state}, ${what}, median`,
        sides.map((side) => median(side[key])),
      );
      figures.add(
        `list ${state}, ${what}, p95`,
        sides.map((side) => pct(side[key], 0.95)),
      );
    }
  }
  figures.add(
    "list open / closed, median own work",
    results.map((r) => median(r.opened.work) / median(r.closed.work)),
    "",
  );
  const runs = closed[0].work.length;
  figures.print(
    `${title} (${closed.map((side) => side.markers).join(" / ")} markers at 25 km, ${runs} taps each)`,
  );
}

// Every page takes the same taps in turn, so all builds see the same machine load; the list closed
// and open are interleaved too.
async function compare(runs) {
  const results = apps.map(() => ({
    closed: { work: [], framed: [] },
    opened: { work: [], framed: [] },
  }));
  for (let round = 0; round < runs / 4; round++) {
    for (const [open, key] of [
      [false, "closed"],
      [true, "opened"],
    ]) {
      for (const app of apps) await set_sheet(app, open);
      for (let tap = 0; tap < 4; tap++) {
        for (const app of turn(apps, round + tap)) {
          const into = results[apps.indexOf(app)][key];
          into.work.push(await radius_tap(app, tap % 2 === 0 ? 4 : 1));
          await app.page.waitForTimeout(60);
          // The counts at the widest radius, the step the series starts on.
          if (tap === 0) [into.markers, into.rows] = await shown(app);
        }
      }
      for (const app of turn(apps, round)) {
        results[apps.indexOf(app)][key].framed.push(...(await radius_changes_to_frame(app, 4)));
      }
    }
  }
  for (const app of apps) await set_sheet(app, false);
  return results;
}

report(
  "Radius change, salons (clear, marker pass over the 48 records, circle, zoom, list)",
  await compare(20),
);

// The largest list the catalogue can give: a text found in nearly every provider.
await set_everywhere({ search_category_pick: "vendor", search_vendor: "e" });
await open_search_everywhere();
report('Radius change, text "e" (nearly every provider)', await compare(20));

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
for (const { page } of apps) {
  // Asked for salons, the directory answers the nearest 200 of more, as in a city.
  await page.route("**/api/providers.php?*", (route) =>
    route.fulfill({ json: { providers: directory_answer, total: 1240 } }),
  );
  await page.route("**/config.json", (route) => route.fulfill({ json: { directory: "service" } }));
  await page.reload();
  await page.waitForFunction(() => Boolean(window.quorvane_e2e));
  await page.waitForSelector('[data-screen="profile"]', { timeout: 10000 });
}
// A launch resets the search mode, so the salon search is chosen after it.
await set_everywhere({ search_category_pick: "active", selected_subcategory: "salon" });
await open_search_everywhere();
// More taps here: the p95 of 40 is the second worst, not the worst.
report("Radius change, 200 salons from the directory", await compare(40));
for (const { page } of apps) {
  await page.unroute("**/config.json");
  await page.unroute("**/api/providers.php?*");
  await page.reload();
  await page.waitForSelector('[data-screen="profile"]', { timeout: 10000 });
}

// The account screens, each opened from the one before (every chunk fetched once before timing).
const account_screens = ["myaccount", "change-password", "otpscreen", "login", "forgot-password"];
for (const app of apps) for (const name of account_screens) await open_timed(app, name);
const account_times = apps.map(() => Object.fromEntries(account_screens.map((name) => [name, []])));
for (let run = 0; run < 10; run++) {
  for (const app of turn(apps, run)) {
    for (const name of account_screens) {
      account_times[apps.indexOf(app)][name].push((await open_timed(app, name)).painted);
      await app.page.waitForTimeout(40);
    }
  }
}
const accounts = new Table(labels);
for (const name of account_screens) {
  accounts.add(
    `${name}, median`,
    account_times.map((times) => median(times[name])),
  );
  accounts.add(
    `${name}, p95`,
    account_times.map((times) => pct(times[name], 0.95)),
  );
}
accounts.print("Account screens, screen change to first paint (10 runs)");

await browser.close();
for (const app of apps) app.server.close();
