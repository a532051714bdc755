/**
 * `packages.php` (GET): every active plan as a JSON array of plan records, in list order. The text is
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
  text: Promise<string>;
}

const cache = new WeakMap<Kysely<Database>, Cached>();

/** The plan list's JSON text, from the cache while it is fresh; a failed read is not kept. */
export function plan_list_text(db: Kysely<Database>, now: number): Promise<string> {
  const hit = cache.get(db);
  if (hit && hit.until > now) return hit.text;
  const text = list_plans(db).then((plans) => JSON.stringify(plans.map(plan_record)));
  const entry = { until: now + PLAN_LIST_TTL_MS, text };
  cache.set(db, entry);
  text.catch(() => {
    if (cache.get(db) === entry) cache.delete(db);
  });
  return text;
}

export async function packages_route(app: FastifyInstance): Promise<void> {
  app.get("/packages.php", async (_request, reply) => {
    const text = await plan_list_text(app.services.db, Date.now());
    return reply.type("application/json; charset=utf-8").send(text);
  });
}
