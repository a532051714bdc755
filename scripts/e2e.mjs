// Runs the browser journeys: builds the app, starts the real service (app, endpoints, pages) on a throwaway database for each journey and drives headless Chromium at 360 x 740.
import { execFile, execFileSync } from "node:child_process";
import { cpSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import { tmpdir } from "node:os";
import { basename, join, resolve } from "node:path";
import { test } from "node:test";
import { pathToFileURL } from "node:url";
import Database from "better-sqlite3";
import { chromium } from "playwright-core";
import demo from "../service/src/db/demo.json" with { type: "json" };
import { find_chromium, launch_args } from "./browser.mjs";
import { service_command, start_service } from "./service-process.mjs";

const root = resolve(import.meta.dirname, "..");
const require = createRequire(import.meta.url);
const axe_source = readFileSync(require.resolve("axe-core/axe.min.js"), "utf8");
const shots = resolve(root, "e2e/shots");
mkdirSync(shots, { recursive: true });

const named = process.argv.slice(2).filter((arg) => !arg.startsWith("--"));
const journeys = named.length
  ? named.map((file) => resolve(file))
  : execFileSync("git", ["ls-files", "e2e/*.journey.mjs"], { cwd: root, encoding: "utf8" })
      .split("\n")
      .filter(Boolean)
      .map((file) => resolve(root, file));

if (!process.argv.includes("--no-build")) {
  execFileSync("npx", ["vite", "build", "--logLevel", "warn"], { cwd: root, stdio: "inherit" });
}

const browser = await chromium.launch({ executablePath: find_chromium(), args: launch_args() });

/**
 * The service of one journey: the built app and the real endpoints and pages on one origin, over a
 * SQLite file of its own (seeded with the demo account and coupons), so journeys never see each other.
 * With `app_config`, the journey's own copy of the built app is served with that config.json, as a
 * deployment would set it.
 */
async function journey_service(app_config) {
  const folder = mkdtempSync(join(tmpdir(), "quorvane-e2e-"));
  let app_dir = resolve(root, "dist");
  if (app_config) {
    app_dir = join(folder, "app");
    cpSync(resolve(root, "dist"), app_dir, { recursive: true });
    writeFileSync(join(app_dir, "config.json"), JSON.stringify(app_config));
  }
  const env = {
    PORT: "0",
    DATABASE_FILE: join(folder, "journey.sqlite"),
    APP_DIR: app_dir,
    LOG_LEVEL: "warn",
  };
  const service = await start_service({ env });
  const operator = (script, args) => {
    const last = args.at(-1);
    const input = typeof last === "object" && last !== null ? args.pop().input : undefined;
    const [command, list] = service_command(script, args.map(String));
    return new Promise((done, fail) => {
      const child = execFile(
        command,
        list,
        { cwd: root, env: { ...process.env, ...env } },
        (error, stdout, stderr) =>
          error
            ? fail(new Error(`${script} ${args.join(" ")} failed: ${stderr || error.message}`))
            : done(stdout),
      );
      child.stdin?.end(input ?? "");
    });
  };
  return {
    url: service.url,
    demo,
    /** Every message the service sent (SMS and e-mail), newest last. */
    outbox() {
      const db = new Database(env.DATABASE_FILE, { readonly: true, fileMustExist: true });
      try {
        return db.prepare("select * from outbox order by id").all();
      } finally {
        db.close();
      }
    },
    /** Runs the operator command on this journey's database; a last `{ input }` goes to its standard input. */
    cli: (...args) => operator("admin.ts", args),
    /** Runs the directory's operator command (import, waiting, approve, remove) on this journey's database. */
    directory: (...args) => operator("directory-cli.ts", args),
    output: service.output,
    async stop() {
      await service.stop();
      rmSync(folder, { recursive: true, force: true });
    },
  };
}

/**
 * What a journey gets: the page, the address, the service, an accessibility scan, screenshots and a
 * screen opener, and what its `prepare` started (servers of its own, whose `config` the app is served with).
 */
async function journey_kit(file, prepared) {
  const service = await journey_service(prepared?.config);
  const context = await browser.newContext({
    viewport: { width: 360, height: 740 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    permissions: [],
  });
  // Every document of a journey draws the same numbers: the demonstration providers are placed by
  // Math.random, and a journey must meet the same map on every machine and every run.
  await context.addInitScript(() => {
    let state = 0x5eed1e55;
    Math.random = () => {
      state = (state + 0x6d2b79f5) | 0;
      let t = Math.imul(state ^ (state >>> 15), 1 | state);
      t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
      return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
    };
  });
  const page = await context.newPage();
  const problems = [];
  page.on("pageerror", (error) => problems.push(`page error: ${error.message}`));
  page.on("console", (message) => {
    if (message.type() === "error") problems.push(`console error: ${message.text()}`);
  });
  const base_url = `${service.url}?e2e`;
  const kit = {
    page,
    base_url,
    service,
    problems,
    prepared,
    async axe(target = page) {
      // Evaluated through the browser's debugging channel: the page's content policy forbids inline scripts.
      await target.evaluate(axe_source);
      const result = await target.evaluate(async () => {
        // Fades and slides must end first, or a half-faded text reads as too faint.
        const finite = document
          .getAnimations()
          .filter(
            (animation) => animation.effect?.getComputedTiming().iterations !== Number.POSITIVE_INFINITY,
          );
        await Promise.race([
          Promise.all(finite.map((animation) => animation.finished.catch(() => {}))),
          new Promise((done) => setTimeout(done, 2000)),
        ]);
        // Only what is on screen counts: hidden screens and popups are not there for a user.
        const outcome = await window.axe.run(document, { resultTypes: ["violations"] });
        return outcome.violations
          .filter((v) => v.impact === "serious" || v.impact === "critical")
          .map((v) => `${v.id} (${v.impact}): ${v.nodes.map((n) => n.target.join(" ")).join(", ")}`);
      });
      return result;
    },
    async shot(name) {
      await page.waitForTimeout(350);
      await page.screenshot({ path: resolve(shots, `${name}.png`) });
    },
    async open(name) {
      await page.waitForFunction(() => Boolean(window.quorvane_e2e));
      await page.evaluate((screen) => window.quorvane_e2e.open(screen), name);
      await page.waitForSelector(`[data-screen="${name}"]:not([aria-busy])`);
    },
    async close() {
      await context.close();
      await service.stop();
    },
  };
  return { kit, label: basename(file, ".journey.mjs") };
}

try {
  for (const file of journeys) {
    if (!existsSync(file)) throw new Error(`No journey at ${file}`);
    // A journey may export `prepare`, started before the service: it resolves to `{ config, stop }`.
    const { default: run, prepare } = await import(pathToFileURL(file).href);
    const attempt = async () => {
      const prepared = prepare ? await prepare() : undefined;
      const { kit } = await journey_kit(file, prepared).catch(async (error) => {
        await prepared?.stop();
        throw error;
      });
      try {
        await run(kit);
        const noise = kit.problems.filter((line) => !/net::ERR|Failed to load resource/.test(line));
        if (noise.length) throw new Error(`The page reported errors:\n${noise.join("\n")}`);
      } catch (error) {
        const log = kit.service.output().trim();
        if (log) console.error(`service output of ${basename(file)}:\n${log}`);
        await kit.page
          .screenshot({ path: resolve(shots, `failed-${basename(file, ".mjs")}.png`) })
          .catch(() => {});
        throw error;
      } finally {
        await kit.close();
        await prepared?.stop();
      }
    };
    // A journey drives a real browser and service on a shared machine, where a slow moment can miss a
    // timeout; a failure is run once more on a fresh page and service, and the run says so. Failing
    // twice fails the run.
    await test(basename(file), { timeout: 360_000 }, async () => {
      try {
        await attempt();
      } catch (error) {
        console.error(
          `RETRY ${basename(file)}: the first run failed (${error?.message?.split("\n")[0]}); running it again`,
        );
        await attempt();
      }
    });
  }
} finally {
  await browser.close();
}
