/** Talk-time plans: the list `packages.php` sends, in a stable order, and the plan record's wire form. */
import type { Kysely } from "kysely";
import type { Database, NewPlan, Plan } from "../db/schema";

/** Active plans by `position`, then by id, so the list never reorders between two fetches. */
export function list_plans(db: Kysely<Database>): Promise<Plan[]> {
  return db
    .selectFrom("plans")
    .selectAll()
    .where("active", "=", 1)
    .orderBy("position")
    .orderBy("id")
    .execute();
}

export function find_plan(db: Kysely<Database>, id: number): Promise<Plan | undefined> {
  return db.selectFrom("plans").selectAll().where("id", "=", id).executeTakeFirst();
}

/** Adds a plan at the end of the list unless a position is given. */
export async function add_plan(
  db: Kysely<Database>,
  plan: Omit<NewPlan, "position" | "created_at"> & { position?: number },
  now: number,
): Promise<Plan> {
  const last = await db
    .selectFrom("plans")
    .select((eb) => eb.fn.max("position").as("position"))
    .executeTakeFirst();
  const position = plan.position ?? Number(last?.position ?? -1) + 1;
  return db
    .insertInto("plans")
    .values({ ...plan, position, created_at: now })
    .returningAll()
    .executeTakeFirstOrThrow();
}

/** A `package_record`: every value as text, `service_id` null when the plan has no pay-by-mobile option. */
export function plan_record(plan: Plan): Record<string, string | null> {
  return {
    tlid: String(plan.id),
    name: plan.name,
    price: String(plan.price),
    talktime_minutes: String(plan.talktime_minutes),
    onetoone_chat: String(plan.onetoone_chat),
    phone_call: String(plan.phone_call),
    validity: String(plan.validity),
    nvalidity: plan.nvalidity,
    service_id: plan.service_id,
  };
}
