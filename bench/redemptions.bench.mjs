// Prints what concurrency does to single-use money paths on real service processes: 20 redemptions of
// one coupon at once, and 5 submits of one card payment at once, on SQLite (one process) and on
// PostgreSQL (two processes on one database, requests split between them) when PostgreSQL is here.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { register } from "tsx/esm/api";
import { start_service } from "../scripts/service-process.mjs";
import demo from "../service/src/db/demo.json" with { type: "json" };

// The modules imported below are TypeScript, so the loader has to be registered first. Static
// imports would be resolved before this line ran, hence the dynamic ones.
register();
const { throwaway_database } = await import("../service/test/postgres.ts");
const { open_database } = await import("../service/src/db/database.ts");
const { extra_accounts } = await import("../service/test/pages.ts");

const ROUNDS = 5;

/**
 * With fields this posts a form, without them it is a plain GET. The HTTP status is not checked:
 * callers get the body text and parse it themselves.
 */
async function api(base, name, fields) {
  const response = await fetch(new URL(`api/${name}`, base), {
    method: fields ? "POST" : "GET",
    headers: { "content-type": "application/x-www-form-urlencoded" },
    body: fields ? new URLSearchParams(fields) : undefined,
  });
  return response.text();
}

/**
 * Shared by all rounds on both databases, so no redemption repeats an earlier one's address.
 */
let next_address = 0;

/**
 * Redeems one coupon 20 times at once over the processes, each request for its own account from its
 * own address (behind the "load balancer" of X-Forwarded-For), so no abuse limit decides the race.
 */
async function coupon_race(urls, code, plan, ids) {
  // The map starts every request before any reply is awaited, which makes the race. With two urls,
  // even positions go to the first process and odd ones to the second.
  return Promise.all(
    ids.map(async (id, i) => {
      const url = new URL("web/rechargepayment_mobile_coupon.php", urls[i % urls.length]);
      url.search = new URLSearchParams({
        couponcode: code,
        radio: plan.tlid,
        client_id: String(id),
      }).toString();
      next_address += 1;
      const from = `10.${(next_address >> 16) & 255}.${(next_address >> 8) & 255}.${next_address & 255}`;
      return (await (await fetch(url, { headers: { "x-forwarded-for": from } })).text()).trim();
    }),
  );
}

/** Opens one card payment page and submits it 5 times at once over the processes. */
async function card_race(urls, plan, uid) {
  // The page is opened once, on the first process, and its cookie and hidden fields go into all
  // five submits, so they compete for the same payment even when another process receives them.
  const page = await fetch(
    new URL(`web/rechargepayment_mobile.php?radio=${plan.tlid}&client_id=${uid}`, urls[0]),
  );
  // Only the name=value pair goes back in a Cookie header; attributes after the first semicolon
  // are dropped.
  const cookie = (page.headers.get("set-cookie") ?? "").split(";")[0];
  const html = await page.text();
  // The pattern relies on type, name and value standing next to each other in that order.
  const hidden = Object.fromEntries(
    [...html.matchAll(/type="hidden" name="([^"]+)" value="([^"]*)"/g)].map((m) => [m[1], m[2]]),
  );
  const body = new URLSearchParams({
    ...hidden,
    action: "pay",
    card_number: "4111111111111111",
    expiry: "12/30",
    cvv: "123",
  });
  return Promise.all(
    Array.from({ length: 5 }, async (_, i) => {
      // Redirects are not followed, because the Location header is the outcome being tallied. A
      // reply without one is counted by its status code.
      const response = await fetch(new URL("web/rechargepayment_mobile.php", urls[i % urls.length]), {
        method: "POST",
        redirect: "manual",
        headers: { "content-type": "application/x-www-form-urlencoded", cookie },
        body,
      });
      return response.headers.get("location") ?? String(response.status);
    }),
  );
}

/** "200 x1, 402 x19": how often each reply came. */
function tally(list) {
  const counts = new Map();
  for (const item of list) counts.set(item, (counts.get(item) ?? 0) + 1);
  return [...counts].map(([item, n]) => `${item} x${n}`).join(", ");
}

async function run(label, urls, target) {
  const plans = JSON.parse(await api(urls[0], "packages.php"));
  // A plan with talk time is required because its minutes are the divisor that turns balances into
  // a number of credits.
  const plan = plans.find((p) => p.price !== "0" && p.talktime_minutes !== "0");
  const user = JSON.parse(
    await api(urls[0], "login.php", {
      email_phone: demo.account.email,
      password: demo.account.password,
      device_id: "",
      device_type: "1",
    }),
  );
  const talk_time = async () =>
    Number(JSON.parse(await api(urls[0], "packagedetails.php", { uid: user.tlid })).talk_time);
  const minutes = Number(plan.talktime_minutes);

  const database = await open_database(target);
  const ids = await extra_accounts(database.db, 20);
  // Counts credits from the stored balances, not from the replies: with a 100-minute plan, 500
  // minutes over the 20 accounts is 5 credits. No starting balance is subtracted, so the accounts
  // must begin at zero.
  const credited = async () =>
    (await database.db.selectFrom("accounts").select("talk_time").where("id", "in", ids).execute()).reduce(
      (sum, row) => sum + row.talk_time,
      0,
    ) / minutes;
  const coupon_rounds = [];
  const started = performance.now();
  // Rounds run one after another, each with a coupon of its own but the same 20 accounts.
  for (const code of demo.coupons.slice(0, ROUNDS))
    coupon_rounds.push(await coupon_race(urls, code, plan, ids));
  const coupon_ms = (performance.now() - started) / ROUNDS;
  const coupon_credits = await credited();
  await database.close();
  console.log(
    `${label}: coupon, 20 at once, ${ROUNDS} rounds: "200" per round ${coupon_rounds.map((r) => r.filter((x) => x === "200").length).join(" ")}; replies ${tally(coupon_rounds.flat())}; credited ${coupon_credits} times in ${ROUNDS} rounds; ${coupon_ms.toFixed(0)} ms per round`,
  );

  // This account may already hold talk time, so the card credits are worked out from the
  // difference.
  const start = await talk_time();
  const card_rounds = [];
  const card_started = performance.now();
  for (let i = 0; i < ROUNDS; i++) card_rounds.push(await card_race(urls, plan, user.tlid));
  const card_ms = (performance.now() - card_started) / ROUNDS;
  const card_credits = ((await talk_time()) - start) / minutes;
  console.log(
    `${label}: card payment, 5 submits at once, ${ROUNDS} rounds: ends ${tally(card_rounds.flat())}; credited ${card_credits} times in ${ROUNDS} rounds; ${card_ms.toFixed(0)} ms per round`,
  );
}

/**
 * Port 0 lets the system pick a free port, so two processes can run side by side; their addresses
 * come from the started service.
 */
const base_env = { PORT: "0", HOST: "127.0.0.1", APP_DIR: "", LOG_LEVEL: "warn", TRUST_PROXY: "1" };

// SQLite: one process, as the embedded database is deployed.
{
  const folder = mkdtempSync(join(tmpdir(), "quorvane-bench-"));
  const file = join(folder, "bench.sqlite");
  const service = await start_service({ env: { ...base_env, DATABASE_FILE: file } });
  try {
    await run("SQLite, 1 process", [service.url], { file });
  } finally {
    // The process is stopped first because it has the database file in this folder open.
    await service.stop();
    rmSync(folder, { recursive: true, force: true });
  }
}

// PostgreSQL: two processes on one database.
const database = await throwaway_database(`quorvane_bench_${process.pid}`);
if (!database) {
  console.log("PostgreSQL: not installed here (npm test installs it); skipped");
} else {
  const env = { ...base_env, DATABASE_URL: database.url };
  const first = await start_service({ env });
  const second = await start_service({ env });
  try {
    await run("PostgreSQL, 2 processes", [first.url, second.url], { url: database.url });
  } finally {
    // Both processes must let go of their connections before the drop, since PostgreSQL by default
    // refuses to drop a database that is in use.
    await first.stop();
    await second.stop();
    await database.drop();
  }
}
