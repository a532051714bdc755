// Prints the plans screen's own download (its chunk and stylesheet, gzipped) and how fast it appears, with its list cached, on an emulated slow phone.
import { execFileSync } from "node:child_process";
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { gzipSync } from "node:zlib";
import { chromium } from "playwright-core";
import { find_chromium, launch_args, serve_dist } from "../scripts/browser.mjs";
import { timing_line as line, median, slow_phone } from "./figures.mjs";

const root = resolve(import.meta.dirname, "..");
if (!process.argv.includes("--no-build")) {
  execFileSync("npx", ["vite", "build", "--logLevel", "warn"], { cwd: root, stdio: "inherit" });
}
const dist = resolve(root, "dist");

// The chunk of the plans screen and what it brings that the first load does not already have.
const manifest = JSON.parse(readFileSync(resolve(dist, ".vite/manifest.json"), "utf8"));
const entry = Object.entries(manifest).find(([source]) => source.endsWith("plans/plans.ts"))?.[1];
if (!entry) throw new Error("No plans chunk in the build manifest");
const gz = (file) => gzipSync(readFileSync(resolve(dist, file)), { level: 9 }).length;
const raw = (file) => readFileSync(resolve(dist, file)).length;
const kb = (bytes) => `${(bytes / 1024).toFixed(2)} KB`;
console.log("The plans screen's own files (fetched when it is first opened)");
for (const file of [entry.file, ...(entry.css ?? [])]) {
  console.log(`  ${file}: ${kb(gz(file))} gzipped (${kb(raw(file))} raw)`);
}
const own = gz(entry.file) + (entry.css ?? []).reduce((sum, file) => sum + gz(file), 0);
console.log(`  together: ${kb(own)} gzipped`);

const server = await serve_dist(dist);
const browser = await chromium.launch({ executablePath: find_chromium(), args: launch_args() });
const { page } = await slow_phone(browser);

// A signed-in user whose plan list is cached: six plans, as a service might offer.
const plan = (tlid, name, price, minutes, service_id) => ({
  tlid,
  name,
  price,
  talktime_minutes: minutes,
  onetoone_chat: "1",
  phone_call: price === "0" ? "0" : "1",
  validity: price === "0" ? "0" : "1",
  nvalidity: "3 Months",
  service_id,
});
const plans = [
  plan("1", "General", "0", "0", "null"),
  plan("2", "Starter", "30", "60", "null"),
  plan("3", "Silver", "99", "300", "5"),
  plan("4", "Gold", "199", "999", "5"),
  plan("5", "Platinum", "499", "1000", "5"),
  plan("6", "Unlimited", "999", "5000", "5"),
];
await page.goto(`${server.url}?e2e`);
await page.evaluate((list) => {
  localStorage.clear();
  for (const [key, value] of Object.entries({
    uid: "12",
    f_name: "Asha",
    gender: "female",
    profile_tutorial: "done",
    packages: JSON.stringify(list),
  }))
    localStorage.setItem(key, value);
}, plans);
await page.reload();
await page.waitForFunction(() => Boolean(window.quorvane_e2e));
await page.waitForSelector('[data-screen="profile"]', { timeout: 10000 });

/** Opens a screen and times it until its selector is there and the next frame is painted. */
async function open_timed(name, selector) {
  return page.evaluate(
    ([screen, ready]) =>
      new Promise((done) => {
        const start = performance.now();
        window.quorvane_e2e.open(screen);
        const poll = () => {
          if (document.querySelector(ready)) {
            requestAnimationFrame(() => setTimeout(() => done(performance.now() - start), 0));
          } else setTimeout(poll, 1);
        };
        poll();
      }),
    [name, selector],
  );
}

// The first opening fetches the chunk from this machine's server; later ones have it.
const first = await open_timed("plans", '[data-screen="plans"] .plan-head');
const plans_times = [];
const home_times = [];
for (let run = 0; run < 15; run++) {
  plans_times.push(await open_timed("plans", '[data-screen="plans"] .plan-head'));
  await page.waitForTimeout(60);
  home_times.push(
    await open_timed("profile", '[data-screen="profile"] .tile, [data-screen="profile"] [data-type]'),
  );
  await page.waitForTimeout(60);
}
console.log("Screen change to the plan list painted, CPU slowed 4x, 360 x 740, list cached");
console.log(`  first opening (chunk fetched from localhost): ${first.toFixed(1)} ms`);
console.log(`  plans: ${line(plans_times)}`);
console.log(`  home (profile), for comparison in the same run: ${line(home_times)}`);
console.log(`  ratio plans / home (medians): ${(median(plans_times) / median(home_times)).toFixed(2)}`);

await browser.close();
server.close();
