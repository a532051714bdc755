/**
 * The service's metrics in the Prometheus text format at `/metrics`, kept only when a token is set and
 * answered only to a request that carries it as `Authorization: Bearer <token>`; any other request is
 * told "Not found", exactly as for an address that does not exist, so nobody learns they are there.
 *
 * Requests are counted as they finish, told by the access log (by route pattern, never the address as sent, so a scan of
 * made-up addresses adds no series). The outbox, the payments and the coupons are counted in the
 * database when scraped, so every process behind the balancer tells the same totals; throttle refusals
 * and the connection pool are this process's own.
 */
import { createHash, timingSafeEqual } from "node:crypto";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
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

/** Requests of one route and method: how many by status, and their times in the latency buckets. */
interface RouteMethod {
  route: string;
  method: string;
  statuses: Map<number, number>;
  /** Requests whose time fell in each bucket (not cumulative), the last for those above every bound. */
  buckets: number[];
  seconds: number;
  count: number;
}

/**
 * Counts finished requests in plain maps and arrays: about a tenth of what prom-client's labelled
 * counter and histogram take per update (they hash the labels on every call), which at thousands of
 * requests a second is most of what keeping metrics costs. The scrape turns them into its series.
 */
export class RequestTally {
  readonly by_route = new Map<string, Map<string, RouteMethod>>();

  observe(route: string, method: string, status: number, ms: number): void {
    let methods = this.by_route.get(route);
    if (!methods) {
      methods = new Map();
      this.by_route.set(route, methods);
    }
    let tally = methods.get(method);
    if (!tally) {
      const buckets = new Array<number>(LATENCY_BUCKETS.length + 1).fill(0);
      tally = { route, method, statuses: new Map(), buckets, seconds: 0, count: 0 };
      methods.set(method, tally);
    }
    tally.statuses.set(status, (tally.statuses.get(status) ?? 0) + 1);
    const seconds = ms / 1000;
    let bucket = 0;
    while (bucket < LATENCY_BUCKETS.length && seconds > (LATENCY_BUCKETS[bucket] as number)) bucket += 1;
    tally.buckets[bucket] = (tally.buckets[bucket] as number) + 1;
    tally.seconds += seconds;
    tally.count += 1;
  }

  *each(): Generator<RouteMethod> {
    for (const methods of this.by_route.values()) yield* methods.values();
  }
}

type Labels = Record<string, string | number>;

const LATENCY_NAME = "quorvane_http_request_duration_seconds";
const LATENCY_HELP = "Time from a request's arrival to the end of its reply, by route pattern and method.";

/** The latency histogram, read from the tally at each scrape; prom-client writes it out. */
class LatencyHistogram extends Histogram<"route" | "method"> {
  constructor(
    registry: Registry,
    private readonly tally: RequestTally,
  ) {
    super({
      name: LATENCY_NAME,
      help: LATENCY_HELP,
      labelNames: ["route", "method"] as const,
      buckets: LATENCY_BUCKETS,
      registers: [registry],
    });
  }

  /**
   * What prom-client's registry writes out (and its `get()` reads): the buckets, sum and count of each
   * route and method, in the shape its own histogram gives, from the tally instead of its label maps.
   * The version is pinned, and the metrics test reads the written histogram back.
   */
  async getForPromString() {
    const values: { labels: Labels; sharedLabels: Labels; value: number; metricName: string }[] = [];
    for (const { route, method, buckets, seconds, count } of this.tally.each()) {
      const shared = { route, method };
      let below = 0;
      LATENCY_BUCKETS.forEach((bound, index) => {
        below += buckets[index] as number;
        values.push({
          labels: { le: bound },
          sharedLabels: shared,
          value: below,
          metricName: `${LATENCY_NAME}_bucket`,
        });
      });
      values.push({
        labels: { le: "+Inf" },
        sharedLabels: shared,
        value: count,
        metricName: `${LATENCY_NAME}_bucket`,
      });
      values.push({ labels: {}, sharedLabels: shared, value: seconds, metricName: `${LATENCY_NAME}_sum` });
      values.push({ labels: {}, sharedLabels: shared, value: count, metricName: `${LATENCY_NAME}_count` });
    }
    return { name: LATENCY_NAME, help: LATENCY_HELP, type: "histogram", values, aggregator: "sum" };
  }
}

export interface Metrics {
  /** Counts one finished request. */
  observe(request: FastifyRequest, reply: FastifyReply): void;
}

/** The request's field that holds its route pattern, set as its handler starts. */
const ROUTE = "metrics_route";
type Routed = { [ROUTE]: string | null };

/**
 * Keeps the metrics of `app` and answers them at `/metrics` to requests that carry `token`. Call it
 * before any route is added: each route's handler is wrapped to stamp its pattern on the request,
 * as reading `request.routeOptions` builds a new object on every call.
 */
export function install_metrics(app: FastifyInstance, database: DatabaseHandle, token: string): Metrics {
  app.decorateRequest(ROUTE, null);
  app.addHook("onRoute", (route) => {
    const pattern = route.url;
    const handler = route.handler;
    route.handler = function routed(this: FastifyInstance, request, reply) {
      (request as unknown as Routed)[ROUTE] = pattern;
      return handler.call(this, request, reply);
    };
  });
  const registry = new Registry();
  const tally = new RequestTally();
  new Counter({
    name: "quorvane_http_requests_total",
    help: "Requests answered, by route pattern, method and status.",
    labelNames: ["route", "method", "status"] as const,
    registers: [registry],
    collect() {
      this.reset();
      for (const { route, method, statuses } of tally.each()) {
        for (const [status, count] of statuses) this.inc({ route, method, status: String(status) }, count);
      }
    },
  });
  new LatencyHistogram(registry, tally);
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
  app.get("/metrics", async (request, reply) => {
    if (!carries_token(request.headers.authorization, token)) return reply.callNotFound();
    const text = await registry.metrics();
    return reply.type(registry.contentType).header("cache-control", "no-store").send(text);
  });
  return {
    observe(request, reply) {
      tally.observe(
        (request as unknown as Routed)[ROUTE] ?? request.routeOptions.url ?? UNMATCHED,
        request.method,
        reply.statusCode,
        reply.elapsedTime,
      );
    },
  };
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
    help: "Messages of the outbox by state: pending (waiting for a try or a retry), failed (used up its tries), sent.",
    labelNames: ["state"] as const,
    registers: [registry],
    async collect() {
      await from_database(this, async () => {
        const row = await db
          .selectFrom("outbox")
          .select([
            sql<number>`coalesce(sum(case when sent_at is null and failed_at is null then 1 else 0 end), 0)`.as(
              "pending",
            ),
            sql<number>`coalesce(sum(case when sent_at is null and failed_at is not null then 1 else 0 end), 0)`.as(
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
