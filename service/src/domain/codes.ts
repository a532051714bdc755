/**
 * One-time codes sent by SMS: six digits from the cryptographic random source, valid five minutes,
 * stored only as a salted hash. A new code for a number replaces the earlier ones; a code is used once
 * and allows five tries in all (the right one among them), however many arrive at once.
 */
import { createHash, timingSafeEqual } from "node:crypto";
import type { Kysely } from "kysely";
import type { CodePurpose, Database } from "../db/schema";
import type { Random } from "../ports/random";

export const CODE_VALIDITY_MS = 5 * 60_000;
const MAX_ATTEMPTS = 5;

interface CodeDeps {
  db: Kysely<Database>;
  random: Random;
  clock: { now(): number };
}

function digest(salt: string, code: string): string {
  return createHash("sha256").update(`${salt}:${code}`).digest("hex");
}

function hash_code(random: Random, code: string): string {
  const salt = random.token(12);
  return `${salt}$${digest(salt, code)}`;
}

function matches(stored: string, code: string): boolean {
  const [salt, expected] = stored.split("$");
  if (!salt || !expected) return false;
  const given = Buffer.from(digest(salt, code), "hex");
  const wanted = Buffer.from(expected, "hex");
  return given.length === wanted.length && timingSafeEqual(given, wanted);
}

/** Makes a new code for `phone`, voiding its earlier ones, and gives the code in the clear (to send). */
export async function create_code(deps: CodeDeps, phone: string, purpose: CodePurpose): Promise<string> {
  const code = String(deps.random.int(1_000_000)).padStart(6, "0");
  const now = deps.clock.now();
  await deps.db.transaction().execute(async (trx) => {
    await trx
      .updateTable("one_time_codes")
      .set({ used_at: now })
      .where("phone", "=", phone)
      .where("purpose", "=", purpose)
      .where("used_at", "is", null)
      .execute();
    await trx
      .insertInto("one_time_codes")
      .values({
        phone,
        purpose,
        code_hash: hash_code(deps.random, code),
        expires_at: now + CODE_VALIDITY_MS,
        created_at: now,
      })
      .execute();
  });
  return code;
}

/**
 * The id of the live code of `phone` when `code` is it, else null. Every try counts against the code,
 * a right one too; the code stays live (see `claim_code`).
 */
export async function check_code(
  deps: CodeDeps,
  phone: string,
  purpose: CodePurpose,
  code: string,
): Promise<number | null> {
  const now = deps.clock.now();
  const live = await deps.db
    .selectFrom("one_time_codes")
    .selectAll()
    .where("phone", "=", phone)
    .where("purpose", "=", purpose)
    .where("used_at", "is", null)
    .where("expires_at", ">", now)
    .orderBy("id", "desc")
    .executeTakeFirst();
  if (!live) return null;
  // Every try takes one of the code's tries first, in the same statement that checks there is one
  // left, so tries sent at once cannot all read the same count and pass it together.
  const counted = await deps.db
    .updateTable("one_time_codes")
    .set((eb) => ({ attempts: eb("attempts", "+", 1) }))
    .where("id", "=", live.id)
    .where("used_at", "is", null)
    .where("attempts", "<", MAX_ATTEMPTS)
    .executeTakeFirst();
  if (Number(counted.numUpdatedRows) !== 1) return null;
  if (!/^[0-9]{6}$/.test(code) || !matches(live.code_hash, code)) return null;
  return live.id;
}

/** Uses up the code `id` gave; of two simultaneous claims only one succeeds. */
export async function claim_code(deps: CodeDeps, id: number): Promise<boolean> {
  const claimed = await deps.db
    .updateTable("one_time_codes")
    .set({ used_at: deps.clock.now() })
    .where("id", "=", id)
    .where("used_at", "is", null)
    .executeTakeFirst();
  return Number(claimed.numUpdatedRows) === 1;
}

/** Whether `code` is the live code of `phone`; a match uses it up, every try counts against it. */
export async function use_code(
  deps: CodeDeps,
  phone: string,
  purpose: CodePurpose,
  code: string,
): Promise<boolean> {
  const id = await check_code(deps, phone, purpose, code);
  return id !== null && (await claim_code(deps, id));
}
