/**
 * `packages.php` (GET): every active plan as a JSON array of plan records, in list order. The reply is
 * kept for two seconds per database, so a burst of sign-ins asks the database once; a plan added by
 * the operator command (on any process) shows within that time.
 */
import type { FastifyInstance } from "fastify";
import type { Kysely } from "kysely";
import type { Database } from "../db/schema";
import { list_plans, plan_record } from "../domain/plans";

export const PLAN_LIST_TTL_MS = 2000;

interface Cached {
  until: number;
  bytes: Promise<Buffer>;
  /** The bytes once read, so a fresh hit is answered without waiting on a promise. */
  ready?: Buffer;
}

const cache = new WeakMap<Kysely<Database>, Cached>();

/**
 * The plan list as UTF-8 JSON, from the cache while it is fresh; a failed read is not kept. Kept as
 * bytes, so a reply neither measures nor encodes the text again.
 */
function plan_list_bytes(db: Kysely<Database>, now: number): Cached {
  const hit = cache.get(db);
  if (hit && hit.until > now) return hit;
  const bytes = list_plans(db).then((plans) => Buffer.from(JSON.stringify(plans.map(plan_record))));
  const entry: Cached = { until: now + PLAN_LIST_TTL_MS, bytes };
  cache.set(db, entry);
  bytes.then(
    (read) => {
      entry.ready = read;
    },
    () => {
      if (cache.get(db) === entry) cache.delete(db);
    },
  );
  return entry;
}

export async function packages_route(app: FastifyInstance): Promise<void> {
  // Not an async handler: the list is asked for each time the plans screen opens, and a fresh copy is
  // sent at once instead of a turn later through a promise.
  app.get("/packages.php", (_request, reply) => {
    const { db, clock } = app.services;
    const entry = plan_list_bytes(db, clock.now());
    reply.type("application/json; charset=utf-8");
    if (entry.ready) return reply.send(entry.ready);
    return entry.bytes.then((read) => reply.send(read));
  });
}
