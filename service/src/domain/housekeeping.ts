/**
 * Drops rows that can no longer matter: old throttle windows, and codes, reset links, unpaid
 * payments and the used nonces of social sign-ins a day past their end.
 */
import type { Kysely } from "kysely";
import type { Database } from "../db/schema";
import { prune_nonces } from "./nonces";
import { prune_unpaid } from "./payments";
import { prune_throttles } from "./throttles";

const DAY = 24 * 60 * 60_000;

export async function housekeeping(db: Kysely<Database>, now: number): Promise<void> {
  await prune_throttles(db, now);
  await db
    .deleteFrom("one_time_codes")
    .where("expires_at", "<", now - DAY)
    .execute();
  await db
    .deleteFrom("password_resets")
    .where("expires_at", "<", now - DAY)
    .execute();
  await prune_unpaid(db, now);
  await prune_nonces(db, now);
}
