/**
 * The service's metrics in the Prometheus text format at `/metrics`, kept only when a token is set and
 * answered only to a request that carries it as `Authorization: Bearer <token>`; any other request is
 * told "Not found", exactly as for an address that does not exist, so nobody learns they are there.
 *
 * Requests are counted as they finish (by route pattern, never the address as sent, so a scan of
 * made-up addresses adds no series). The outbox, the payments and the coupons are counted in the
 * database when scraped, so every process behind the balancer tells the same totals; throttle refusals
 * and the connection pool are this process's own.
 */
import { createHash, timingSafeEqual } from "node:crypto";
import type { FastifyInstance } from "fastify";
import { type Kysely, sql } from "kysely";
import { Counter, Gauge, Histogram, Registry } from "prom-client";
import type { DatabaseHandle } from "./db/database";
import type { Database } from "./db/schema";
import { on_refusal } from "./domain/throttles";

/** Seconds; from a cached page (a few ms) to a sign-in's hash under load and a slow database. */
const LATENCY_BUCKETS = [0.005, 0.01, 0.025, 0.05, 0.1, 0.25, 0.5, 1, 2.5, 5, 10];

/** The label of a request that matched no route. */
const UNMATCHED = "(unmatched)";

const digest = (text: string) => createHash("sha256").update(text).digest();

/** Whether the request carries the token; compared in constant time, whatever either length. */
export function carries_token(authorization: string | undefined, token: string): boolean {
  const match = /^Bearer +(\S+) *$/i.exec(authorization ?? "");
  // Both sides are hashed so the comparison takes as long for a short guess as for a long one.
  return timingSafeEqual(digest(match?.[1] ?? ""), digest(token)) && Boolean(match);
}

/** Keeps the metrics of `app` and answers them at `/metrics` to requests that carry `token`. */
export function install_metrics(app: FastifyInstance, database: DatabaseHandle, token: string): void {
  const registry = new Registry();
  const requests = new Counter({
    name: "quorvane_http_requests_total",
    help: "Requests answered, by route pattern, method and status.",
    labelNames: ["route", "method", "status"] as const,
    registers: [registry],
  });
  const latency = new Histogram({
    name: "quorvane_http_request_duration_seconds",
    help: "Time from a request's arrival to the end of its reply, by route pattern and method.",
    labelNames: ["route", "method"] as const,
    buckets: LATENCY_BUCKETS,
    registers: [registry],
  });
  const errors = new Counter({
    name: "quorvane_http_errors_total",
    help: 'Requests that ended in an error, by route pattern and kind: failed (a database or other failure, answered "401") or refused (input the service does not take, answered "402").',
    labelNames: ["route", "kind"] as const,
    registers: [registry],
  });
  const refusals = new Counter({
    name: "quorvane_throttle_refusals_total",
    help: "Requests that found an abuse limit used up, by rule (what is counted and by what).",
    labelNames: ["rule"] as const,
    registers: [registry],
  });
  on_refusal(database.db, (rule) => refusals.inc({ rule }));

  database_gauges(registry, database.db);
  if (database.pool_use) {
    const pool_use = database.pool_use;
    new Gauge({
      name: "quorvane_db_pool_connections",
      help: "PostgreSQL connections of this process by state (in use, idle), the pool's limit, and queries waiting for one.",
      labelNames: ["state"] as const,
      registers: [registry],
      collect() {
        const use = pool_use();
        this.set({ state: "in_use" }, use.total - use.idle);
        this.set({ state: "idle" }, use.idle);
        this.set({ state: "max" }, use.max);
        this.set({ state: "waiting" }, use.waiting);
      },
    });
  }

  // Protocol replies go out with status 200 whatever happened, so failures are counted where they
  // are handled, before the error handler turns them into "401" or "402".
  app.addHook("onError", (request, _reply, error: { statusCode?: number }, done) => {
    const status = typeof error.statusCode === "number" ? error.statusCode : 500;
    errors.inc({ route: request.routeOptions.url ?? UNMATCHED, kind: status >= 500 ? "failed" : "refused" });
    done();
  });
  app.addHook("onResponse", (request, reply, done) => {
    const route = request.routeOptions.url ?? UNMATCHED;
    const method = request.method;
    requests.inc({ route, method, status: String(reply.statusCode) });
    latency.observe({ route, method }, reply.elapsedTime / 1000);
    done();
  });
  app.get("/metrics", async (request, reply) => {
    if (!carries_token(request.headers.authorization, token)) return reply.callNotFound();
    const text = await registry.metrics();
    return reply.type(registry.contentType).header("cache-control", "no-store").send(text);
  });
}

/**
 * Runs one gauge's database read; when the database cannot answer, the gauge is emptied rather than
 * left at its last value (and `quorvane_database_up` tells why), so the rest of the page still comes.
 */
async function from_database(gauge: Gauge, read: () => Promise<void>): Promise<void> {
  try {
    await read();
  } catch {
    gauge.reset();
  }
}

/** The totals read from the database at each scrape, shared by every process. */
function database_gauges(registry: Registry, db: Kysely<Database>): void {
  new Gauge({
    name: "quorvane_database_up",
    help: "1 when this process's database answered at the scrape, else 0.",
    registers: [registry],
    async collect() {
      try {
        await sql`select 1`.execute(db);
        this.set(1);
      } catch {
        this.set(0);
      }
    },
  });
  new Gauge({
    name: "quorvane_outbox_messages",
    help: "Messages of the outbox by state: pending (not yet sent, no failure), failed (last try failed, not sent), sent.",
    labelNames: ["state"] as const,
    registers: [registry],
    async collect() {
      await from_database(this, async () => {
        const row = await db
          .selectFrom("outbox")
          .select([
            sql<number>`coalesce(sum(case when sent_at is null and error = '' then 1 else 0 end), 0)`.as(
              "pending",
            ),
            sql<number>`coalesce(sum(case when sent_at is null and error <> '' then 1 else 0 end), 0)`.as(
              "failed",
            ),
            sql<number>`coalesce(sum(case when sent_at is not null then 1 else 0 end), 0)`.as("sent"),
          ])
          .executeTakeFirstOrThrow();
        for (const state of ["pending", "failed", "sent"] as const) this.set({ state }, Number(row[state]));
      });
    },
  });
  new Gauge({
    name: "quorvane_payments",
    help: "Payments by state (pending, success, failed).",
    labelNames: ["state"] as const,
    registers: [registry],
    async collect() {
      await from_database(this, async () => {
        const rows = await db
          .selectFrom("payments")
          .select(["status", (eb) => eb.fn.countAll<number>().as("count")])
          .groupBy("status")
          .execute();
        // Every state is written, so a state that empties reads 0 instead of keeping its last value.
        const counts = new Map(rows.map((row) => [row.status, Number(row.count)]));
        for (const state of ["pending", "success", "failed"])
          this.set({ state }, counts.get(state as never) ?? 0);
      });
    },
  });
  new Gauge({
    name: "quorvane_coupon_redemptions",
    help: "Coupons redeemed, all time.",
    registers: [registry],
    async collect() {
      await from_database(this, async () => {
        const row = await db
          .selectFrom("coupons")
          .select((eb) => eb.fn.countAll<number>().as("count"))
          .where("redeemed_at", "is not", null)
          .executeTakeFirstOrThrow();
        this.set(Number(row.count));
      });
    },
  });
}
