/**
 * Measures the service as separate processes on 127.0.0.1, each bounded in time, with the service at
 * the log level a deployment runs (LOG_LEVEL=warn, as npm start and the deployment recipe set it):
 * - packages.php against a minimal Fastify app serving the same bytes (body and headers), and against
 *   a bare node:http server returning the same JSON, in alternating rounds of one run, so both see the
 *   same machine load; the figure is the median ratio of their request rates;
 * - what the metrics cost: a second service process with METRICS_TOKEN set, scraped every second as
 *   Prometheus would, against the first one with no metrics, in the same alternating rounds; and, as
 *   the floor below which a cost cannot be told from noise, a third process with no metrics against
 *   the first (`--metrics-only` measures just these);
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

/** A service process with metrics kept, and its token; and one more without, as a control. */
interface Scraped {
  url: string;
  pid: number;
  token: string;
  control_url: string;
  control_pid: number;
}

/** Rounds of the metrics comparison: a cost of a few percent needs more of them to stand out. */
const METRICS_ROUNDS = 12;
const METRICS_ONLY = process.argv.includes("--metrics-only");

async function packages_figures(service_url: string, service_pid: number, scraped: Scraped): Promise<void> {
  if (PINNED) {
    pin(service_pid, PINNED.servers);
    pin(scraped.pid, PINNED.servers);
    pin(scraped.control_pid, PINNED.servers);
    pin(process.pid, PINNED.load);
  }
  try {
    if (!METRICS_ONLY) await packages_rounds(service_url);
    await metrics_rounds(service_url, scraped);
  } finally {
    // Sign-ins hash on every core, and the database must not be held to one either.
    pin(service_pid, ALL_CORES);
    pin(scraped.pid, ALL_CORES);
    pin(scraped.control_pid, ALL_CORES);
    pin(process.pid, ALL_CORES);
  }
}

/**
 * packages.php of the process with metrics, scraped every second, against the one without, in the
 * same alternating rounds; every scrape must answer 200 with the request counter in it.
 */
async function metrics_rounds(service_url: string, scraped: Scraped): Promise<void> {
  let scrapes = 0;
  let failed = 0;
  let bytes = 0;
  const scrape = async () => {
    try {
      const reply = await fetch(`${scraped.url}metrics`, {
        headers: { authorization: `Bearer ${scraped.token}` },
      });
      const text = await reply.text();
      if (reply.status === 200 && text.includes("quorvane_http_requests_total")) {
        scrapes += 1;
        bytes = text.length;
      } else failed += 1;
    } catch {
      failed += 1;
    }
  };
  const every_second = setInterval(scrape, 1000);
  try {
    console.log("  metrics: the process with METRICS_TOKEN set is scraped every second");
    const ratio = await ratio_against(
      `${service_url}api/packages.php`,
      `${scraped.url}api/packages.php`,
      "packages.php with metrics",
      "(the same service, no METRICS_TOKEN)",
      "without",
      METRICS_ROUNDS,
    );
    console.log(
      `  metrics cost ${((1 - ratio) * 100).toFixed(1)} % of packages.php's throughput (goal under 2 %); ${scrapes} scrapes of ${bytes} bytes, ${failed} failed`,
    );
    const control = await ratio_against(
      `${service_url}api/packages.php`,
      `${scraped.control_url}api/packages.php`,
      "control: a second process without metrics",
      "(the first)",
      "without",
      METRICS_ROUNDS,
    );
    console.log(
      `  two processes with the same settings differ by ${((1 - control) * 100).toFixed(1)} % in this run: a cost below that is noise`,
    );
  } finally {
    clearInterval(every_second);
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

/** The log level a deployment runs at: npm start's and the deployment recipe's. */
const DEPLOYED_LOG_LEVEL = "warn";

async function measure(label: string, env: Record<string, string>): Promise<void> {
  console.log(`\n${label} (LOG_LEVEL=${DEPLOYED_LOG_LEVEL})`);
  const settings = { PORT: "0", APP_DIR: "", LOG_LEVEL: DEPLOYED_LOG_LEVEL, METRICS_TOKEN: "", ...env };
  const service = await start_service({ env: settings });
  const token = "bench-metrics-token";
  const with_metrics = await start_service({ env: { ...settings, METRICS_TOKEN: token } });
  const control = await start_service({ env: settings });
  try {
    // What is logged goes to a pipe nobody reads slowly.
    for (const each of [service, with_metrics, control]) each.child.stdout?.resume();
    await packages_figures(service.url, service.child.pid as number, {
      url: with_metrics.url,
      pid: with_metrics.child.pid as number,
      token,
      control_url: control.url,
      control_pid: control.child.pid as number,
    });
    if (!METRICS_ONLY) await login_figures(service.url);
  } finally {
    await Promise.all([service.stop(), with_metrics.stop(), control.stop()]);
  }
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
