/**
 * Measures the service as separate processes on 127.0.0.1, each bounded in time, with the service at
 * the log level a deployment runs (LOG_LEVEL=warn, as npm start and the deployment recipe set it):
 * - packages.php against a minimal Fastify app serving the same bytes (body and headers), and against
 *   a bare node:http server returning the same JSON, in alternating rounds of one run, so both see the
 *   same machine load; the figure is the median ratio of their request rates;
 * - what the metrics cost: three service processes with METRICS_TOKEN set, each scraped every second
 *   as Prometheus would, against three with no metrics, every process in turn in each round
 *   (`--metrics-only` measures just this);
 * - the ceiling of that ratio: a server replaying packages.php's exact response bytes with no HTTP
 *   work at all, against the same bare server; what it lacks of 1 is the load generator's own cost
 *   of reading the longer response (the security headers), which no server can take off;
 * - login.php with 16 requests in flight, argon2id at m=19456, t=2, p=1: the median latency.
 * On SQLite always, on a throwaway PostgreSQL too when it is installed.
 */
import { execFileSync, spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { connect } from "node:net";
import { availableParallelism, tmpdir } from "node:os";
import { join, resolve } from "node:path";
import autocannon from "autocannon";
import pg from "pg";
import { start_service } from "../../scripts/service-process.mjs";
import demo from "../../service/src/db/demo.json" with { type: "json" };
import { RequestTally } from "../../service/src/metrics";
import { postgres_bin, start_cluster } from "../../service/test/postgres";
import { median } from "../figures.mjs";

/**
 * During the throughput rounds the servers share one core and the load generator (this process) has
 * another, when there are cores to spare and `taskset` is at hand: left to wander, the three processes
 * meet other work and each other on the same cores, which moved the same server's ratio by a tenth
 * from one run to the next. Both servers on the same core see the same conditions in turn.
 */
const CORES = availableParallelism();
const PINNED = CORES >= 4 && has_taskset() ? { servers: String(CORES - 1), load: String(CORES - 2) } : null;
const ALL_CORES = `0-${CORES - 1}`;

function has_taskset(): boolean {
  try {
    execFileSync("taskset", ["-p", String(process.pid)], { stdio: "ignore" });
    return true;
  } catch {
    return false;
  }
}

/** Keeps a process and all its threads to the given cores, when pinning is on. */
function pin(pid: number, cores: string): void {
  if (PINNED) execFileSync("taskset", ["-a", "-p", "-c", cores, String(pid)], { stdio: "ignore" });
}

const ROUND_SECONDS = 2;
const ROUNDS = 8;

interface Load {
  url: string;
  connections: number;
  duration?: number;
  amount?: number;
  method?: "GET" | "POST";
  body?: string;
}

function load(options: Load): Promise<autocannon.Result> {
  return autocannon({
    url: options.url,
    connections: options.connections,
    ...(options.amount ? { amount: options.amount } : { duration: options.duration ?? ROUND_SECONDS }),
    method: options.method ?? "GET",
    ...(options.body
      ? { body: options.body, headers: { "content-type": "application/x-www-form-urlencoded" } }
      : {}),
  });
}

function start_helper(script: string, input: string): Promise<{ url: string; stop(): void }> {
  const child = spawn(process.execPath, [resolve(import.meta.dirname, script)], {
    stdio: ["pipe", "pipe", "inherit"],
  });
  child.stdin.end(input);
  return new Promise((done) => {
    child.stdout.setEncoding("utf8");
    child.stdout.on("data", (chunk: string) => {
      const match = /listening at (\S+)/.exec(chunk);
      if (match?.[1]) {
        pin(child.pid as number, PINNED?.servers ?? ALL_CORES);
        done({ url: match[1], stop: () => child.kill("SIGTERM") });
      }
    });
  });
}

const start_bare = (body: string, headers: Record<string, string>) =>
  start_helper("bare.mjs", JSON.stringify({ body, headers }));
const start_fastify = (body: string, headers: Record<string, string>) =>
  start_helper("fastify.mjs", JSON.stringify({ body, headers }));

/**
 * Short rounds of the bare server and the other in turn, after one unmeasured round of each to warm
 * both up; the order flips every round so neither always runs on the heels of the other. The figure
 * is the median of the rounds' ratios: a burst of load from elsewhere on the machine spoils a round,
 * not the result.
 */
async function ratio_against(
  bare_url: string,
  url: string,
  name: string,
  label: string,
  base_name = "bare node:http",
  rounds = ROUNDS,
): Promise<number> {
  await load({ url: bare_url, connections: 32, duration: 1 });
  await load({ url, connections: 32, duration: 1 });
  let total = 0;
  let bare_total = 0;
  const ratios: number[] = [];
  for (let round = 0; round < rounds; round += 1) {
    const pair = round % 2 === 0 ? [bare_url, url] : [url, bare_url];
    const counts = new Map<string, autocannon.Result>();
    for (const target of pair) counts.set(target, await load({ url: target, connections: 32 }));
    const b = counts.get(bare_url) as autocannon.Result;
    const s = counts.get(url) as autocannon.Result;
    bare_total += b.requests.total;
    total += s.requests.total;
    ratios.push(s.requests.total / b.requests.total);
    if (s.errors + s.non2xx) console.log(`  (${name} errors in round ${round + 1}: ${s.errors + s.non2xx})`);
  }
  ratios.sort((a, b) => a - b);
  const seconds = rounds * ROUND_SECONDS;
  console.log(
    `  ${name} ${Math.round(total / seconds)} req/s, ${base_name} ${label} ${Math.round(bare_total / seconds)} req/s: ratio ${median(ratios).toFixed(3)} (median of ${rounds} rounds, ${(ratios[0] as number).toFixed(2)} to ${(ratios[ratios.length - 1] as number).toFixed(2)})`,
  );
  return median(ratios);
}

/** packages.php's whole response as it comes off the socket, status line and headers included. */
function raw_response(service_url: string): Promise<Buffer> {
  const { hostname, port } = new URL(service_url);
  return new Promise((done, fail) => {
    const socket = connect(Number(port), hostname);
    const chunks: Buffer[] = [];
    socket.on("error", fail);
    socket.on("data", (chunk: Buffer) => {
      chunks.push(chunk);
      const bytes = Buffer.concat(chunks);
      const head_end = bytes.indexOf("\r\n\r\n");
      const length = /\r\ncontent-length: *(\d+)/i.exec(bytes.subarray(0, head_end).toString("latin1"));
      if (head_end !== -1 && length && bytes.length >= head_end + 4 + Number(length[1])) {
        socket.destroy();
        done(bytes);
      }
    });
    socket.write(`GET /api/packages.php HTTP/1.1\r\nHost: ${hostname}:${port}\r\n\r\n`);
  });
}

const METRICS_ONLY = process.argv.includes("--metrics-only");

async function packages_figures(service_url: string, service_pid: number): Promise<void> {
  if (PINNED) {
    pin(service_pid, PINNED.servers);
    pin(process.pid, PINNED.load);
  }
  try {
    await packages_rounds(service_url);
  } finally {
    // Sign-ins hash on every core, and the database must not be held to one either.
    pin(service_pid, ALL_CORES);
    pin(process.pid, ALL_CORES);
  }
}

/**
 * Processes of each kind in the metrics comparison. Two processes of the same code and settings
 * differ by a few percent from each other (where the JIT and the heap happen to land), as much as
 * the cost to be measured: several of each, and the sum of each kind, leave that out.
 */
const PROCESSES_EACH = 3;
const METRICS_ROUNDS = 8;
const METRICS_TOKEN = "bench-metrics-token";

/**
 * packages.php on processes with METRICS_TOKEN set, each scraped every second as Prometheus would,
 * against as many with no metrics, in rounds that take every process in turn (the order moves on one
 * place each round); the figure is the median over the rounds of the two kinds' summed rates.
 */
async function metrics_figures(settings: Record<string, string>): Promise<void> {
  const start_each = (env: Record<string, string>) =>
    Promise.all(Array.from({ length: PROCESSES_EACH }, () => start_service({ env })));
  const without = await start_each(settings);
  const with_metrics = await start_each({ ...settings, METRICS_TOKEN });
  const everyone = [...without, ...with_metrics];
  for (const each of everyone) {
    each.child.stdout?.resume();
    pin(each.child.pid as number, PINNED?.servers ?? ALL_CORES);
  }
  if (PINNED) pin(process.pid, PINNED.load);
  let scrapes = 0;
  let failed = 0;
  let bytes = 0;
  const scrape = async (url: string) => {
    try {
      const reply = await fetch(`${url}metrics`, { headers: { authorization: `Bearer ${METRICS_TOKEN}` } });
      const text = await reply.text();
      if (reply.status === 200 && text.includes("quorvane_http_requests_total")) {
        scrapes += 1;
        bytes = text.length;
      } else failed += 1;
    } catch {
      failed += 1;
    }
  };
  const every_second = setInterval(() => {
    for (const each of with_metrics) void scrape(each.url);
  }, 1000);
  try {
    for (const each of everyone)
      await load({ url: `${each.url}api/packages.php`, connections: 32, duration: 1 });
    const ratios: number[] = [];
    const totals = new Map(everyone.map((each) => [each, 0]));
    for (let round = 0; round < METRICS_ROUNDS; round += 1) {
      const order = everyone.map(
        (_, i) => everyone[(i + round) % everyone.length] as (typeof everyone)[number],
      );
      const counts = new Map<(typeof everyone)[number], number>();
      for (const each of order) {
        const result = await load({ url: `${each.url}api/packages.php`, connections: 32 });
        if (result.errors + result.non2xx)
          console.log(`  (errors in round ${round + 1}: ${result.errors + result.non2xx})`);
        counts.set(each, result.requests.total);
        totals.set(each, (totals.get(each) ?? 0) + result.requests.total);
      }
      const sum = (group: typeof everyone) =>
        group.reduce((total, each) => total + (counts.get(each) ?? 0), 0);
      ratios.push(sum(with_metrics) / sum(without));
    }
    ratios.sort((a, b) => a - b);
    const ratio = median(ratios);
    const seconds = METRICS_ROUNDS * ROUND_SECONDS;
    const rates = (group: typeof everyone) =>
      group.map((each) => Math.round((totals.get(each) ?? 0) / seconds));
    console.log(
      `  metrics: ${PROCESSES_EACH} processes with METRICS_TOKEN set, each scraped every second (${rates(with_metrics).join(", ")} req/s), against ${PROCESSES_EACH} without (${rates(without).join(", ")} req/s)`,
    );
    console.log(
      `  packages.php with metrics / without: ${ratio.toFixed(3)} (median of ${METRICS_ROUNDS} rounds, ${(ratios[0] as number).toFixed(2)} to ${(ratios[ratios.length - 1] as number).toFixed(2)}): metrics cost ${((1 - ratio) * 100).toFixed(1)} % (goal under 2 %); ${scrapes} scrapes of ${bytes} bytes, ${failed} failed`,
    );
    await metrics_work(with_metrics[0]?.url as string, Math.max(...rates(with_metrics)));
  } finally {
    clearInterval(every_second);
    if (PINNED) pin(process.pid, ALL_CORES);
    await Promise.all(everyone.map((each) => each.stop()));
  }
}

async function packages_rounds(service_url: string): Promise<void> {
  const reply = await fetch(`${service_url}api/packages.php`);
  const json = await reply.text();
  const same_headers: Record<string, string> = {};
  reply.headers.forEach((value, name) => {
    if (!["content-length", "date", "connection", "keep-alive"].includes(name)) same_headers[name] = value;
  });
  console.log(
    `  (${json.length} bytes of JSON, 32 connections, ${ROUNDS} rounds of ${ROUND_SECONDS} s each way, ${PINNED ? `servers on core ${PINNED.servers}, load generator on core ${PINNED.load}` : "processes not pinned to cores"})`,
  );
  // The measure this project goes by: the service against the least a Fastify app can do with the
  // same bytes, so what is left is the service's own work (goal at least 0.95).
  const fastify = await start_fastify(json, { ...same_headers });
  try {
    const ratio = await ratio_against(
      fastify.url,
      `${service_url}api/packages.php`,
      "packages.php",
      "serving the same bytes",
      "minimal Fastify app",
    );
    console.log(`  packages.php / minimal Fastify: ${ratio.toFixed(3)} (goal at least 0.95)`);
  } finally {
    fastify.stop();
  }
  for (const [label, headers] of [
    ["with only a content type", { "content-type": "application/json; charset=utf-8" }],
    ["with the service's headers (security headers included)", same_headers],
  ] as const) {
    const bare = await start_bare(json, headers);
    try {
      await ratio_against(bare.url, `${service_url}api/packages.php`, "packages.php", label);
    } finally {
      bare.stop();
    }
  }
  const response = await raw_response(service_url);
  const bare = await start_bare(json, { "content-type": "application/json; charset=utf-8" });
  const replay = await start_helper("replay.mjs", response.toString("base64"));
  try {
    console.log(`  ceiling: packages.php's ${response.length} response bytes replayed with no HTTP work`);
    await ratio_against(bare.url, replay.url, "replay", "with only a content type");
  } finally {
    bare.stop();
    replay.stop();
  }
}

async function login_figures(service_url: string): Promise<void> {
  const body = new URLSearchParams({
    email_phone: demo.account.email,
    password: demo.account.password,
    device_id: "",
    device_type: "1",
  }).toString();
  const url = `${service_url}api/login.php`;
  await load({ url, connections: 4, amount: 16, method: "POST", body });
  const result = await load({ url, connections: 16, amount: 480, method: "POST", body });
  console.log(
    `  login.php at 16 concurrent: median ${result.latency.p50} ms, p90 ${result.latency.p90} ms, ${Math.round(result.requests.average)} req/s (${result.requests.total} sign-ins, errors ${result.errors + result.non2xx})`,
  );
}

/**
 * The metrics' own work, which the throughput rounds above cannot resolve below a few percent on a
 * shared machine: what counting one request costs (the tally, timed here), at the rate measured, and
 * what a scrape costs the process (its time to answer, the process otherwise idle), once a second.
 */
async function metrics_work(url: string, rate: number): Promise<void> {
  const tally = new RequestTally();
  const routes = ["/api/packages.php", "/api/login.php", "/web/rechargepayment_mobile.php", "(unmatched)"];
  const count = 2_000_000;
  for (let i = 0; i < 100_000; i++) tally.observe(routes[i & 3] as string, "GET", 200, i % 7);
  const started = process.hrtime.bigint();
  for (let i = 0; i < count; i++) tally.observe(routes[i & 3] as string, "GET", i % 50 ? 200 : 404, i % 7);
  const observe_ns = Number(process.hrtime.bigint() - started) / count;
  const times: number[] = [];
  for (let i = 0; i < 21; i++) {
    const begun = performance.now();
    await (await fetch(`${url}metrics`, { headers: { authorization: `Bearer ${METRICS_TOKEN}` } })).text();
    times.push(performance.now() - begun);
  }
  times.sort((a, b) => a - b);
  const scrape_ms = median(times);
  const share = (observe_ns * rate) / 1e9 + scrape_ms / 1000;
  console.log(
    `  metrics work: ${observe_ns.toFixed(0)} ns to count a request (at ${rate} req/s, ${((observe_ns * rate) / 1e7).toFixed(2)} % of a core), a scrape answered in ${scrape_ms.toFixed(1)} ms (${(scrape_ms / 10).toFixed(2)} % of each second): at most ${(share * 100).toFixed(1)} % of the process's time`,
  );
}

/** The log level a deployment runs at: npm start's and the deployment recipe's. */
const DEPLOYED_LOG_LEVEL = "warn";

async function measure(label: string, env: Record<string, string>): Promise<void> {
  console.log(`\n${label} (LOG_LEVEL=${DEPLOYED_LOG_LEVEL})`);
  const settings = { PORT: "0", APP_DIR: "", LOG_LEVEL: DEPLOYED_LOG_LEVEL, METRICS_TOKEN: "", ...env };
  if (!METRICS_ONLY) {
    const service = await start_service({ env: settings });
    try {
      // What is logged goes to a pipe nobody reads slowly.
      service.child.stdout?.resume();
      await packages_figures(service.url, service.child.pid as number);
      await login_figures(service.url);
    } finally {
      await service.stop();
    }
  }
  await metrics_figures(settings);
}

const folder = mkdtempSync(join(tmpdir(), "quorvane-bench-"));
try {
  await measure("SQLite", { DATABASE_FILE: join(folder, "bench.sqlite") });
  const bin = postgres_bin();
  if (bin) {
    const cluster = await start_cluster(bin);
    try {
      const admin = new pg.Client({ connectionString: cluster.url });
      await admin.connect();
      await admin.query("create database bench");
      await admin.end();
      await measure("PostgreSQL", { DATABASE_URL: cluster.url.replace(/\/postgres$/, "/bench") });
    } finally {
      cluster.stop();
    }
  } else {
    console.log("\nPostgreSQL is not installed: measured on SQLite only.");
  }
} finally {
  rmSync(folder, { recursive: true, force: true });
}
