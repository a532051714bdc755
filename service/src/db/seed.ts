/**
 * First contents of an empty database: a set of plans that shows every kind of feature line, and,
 * unless the demo seed is turned off, one demo account and a few demo coupons (named in README).
 */
import { type Kysely, PostgresAdapter, sql, type Transaction } from "kysely";
import { insert_account } from "../domain/accounts";
import { hash_password, verify_password } from "../domain/passwords";
import demo from "./demo.json" with { type: "json" };
import type { Database, NewPlan } from "./schema";

export const DEMO_ACCOUNT = demo.account;
export const DEMO_COUPONS: readonly string[] = demo.coupons;

type SeedPlan = Omit<NewPlan, "created_at">;

/** Free, timed and lifetime plans; none, 300, 999, 1000 and 5000 minutes; with and without pay by mobile. */
export const SEED_PLANS: readonly SeedPlan[] = [
  {
    position: 0,
    name: "General",
    price: 0,
    talktime_minutes: 0,
    onetoone_chat: 0,
    phone_call: 0,
    validity: 0,
    nvalidity: "",
    service_id: null,
  },
  {
    position: 1,
    name: "Chat Week",
    price: 49,
    talktime_minutes: 0,
    onetoone_chat: 1,
    phone_call: 0,
    validity: 7,
    nvalidity: "7 Days",
    service_id: null,
  },
  {
    position: 2,
    name: "Starter",
    price: 99,
    talktime_minutes: 300,
    onetoone_chat: 1,
    phone_call: 0,
    validity: 30,
    nvalidity: "30 Days",
    service_id: null,
  },
  {
    position: 3,
    name: "Value",
    price: 499,
    talktime_minutes: 999,
    onetoone_chat: 1,
    phone_call: 1,
    validity: 90,
    nvalidity: "3 Months",
    service_id: "1",
  },
  {
    position: 4,
    name: "Unlimited",
    price: 799,
    talktime_minutes: 1000,
    onetoone_chat: 1,
    phone_call: 1,
    validity: 0,
    nvalidity: "",
    service_id: "1",
  },
  {
    position: 5,
    name: "Unlimited Year",
    price: 1499,
    talktime_minutes: 5000,
    onetoone_chat: 1,
    phone_call: 1,
    validity: 365,
    nvalidity: "1 Year",
    service_id: "2",
  },
];

export interface SeedOptions {
  /** Also add the demo account and coupons. */
  demo: boolean;
  /** The demo account's password (the DEMO_PASSWORD setting). */
  demo_password?: string;
  now: number;
}

/**
 * Seeds what is missing: plans when there are none; the demo account and coupons when there are no
 * accounts. One transaction that takes the database's write lock first, so processes starting together
 * on one database seed it once.
 */
export async function seed_if_empty(db: Kysely<Database>, options: SeedOptions): Promise<boolean> {
  const { password: default_password, ...profile } = DEMO_ACCOUNT;
  // Hashed before the transaction (it takes a while) and only used when the demo account is missing.
  const demo_hash = options.demo ? await hash_password(options.demo_password || default_password) : "";
  return db.transaction().execute(async (trx) => {
    await take_seed_lock(trx);
    let seeded = false;
    const plan = await trx.selectFrom("plans").select("id").limit(1).executeTakeFirst();
    if (!plan) {
      await trx
        .insertInto("plans")
        .values(SEED_PLANS.map((row) => ({ ...row, created_at: options.now })))
        .execute();
      seeded = true;
    }
    if (!options.demo) return seeded;
    const account = await trx.selectFrom("accounts").select("id").limit(1).executeTakeFirst();
    if (account) return seeded;
    await insert_account(trx, profile, demo_hash, options.now);
    const existing = new Set(
      (await trx.selectFrom("coupons").select("code").execute()).map((row) => row.code),
    );
    const coupons = DEMO_COUPONS.filter((code) => !existing.has(code));
    if (coupons.length) {
      await trx
        .insertInto("coupons")
        .values(coupons.map((code) => ({ code, plan_id: null, expires_at: null, created_at: options.now })))
        .execute();
    }
    return true;
  });
}

/**
 * Makes this transaction the only seeding one: PostgreSQL by an advisory lock held to its end, SQLite
 * by writing first, which takes the file's write lock before anything is read. Every seed that looks
 * for what is missing and then adds it takes it first, so processes starting together add it once.
 */
export async function take_seed_lock(trx: Transaction<Database>): Promise<void> {
  const adapter = trx.getExecutor().adapter;
  if (adapter instanceof PostgresAdapter) {
    await sql`select pg_advisory_xact_lock(7215530)`.execute(trx);
  } else {
    await trx.deleteFrom("throttles").where("key", "=", "").execute();
  }
}

/** What is still true of the demo data in a database: what the start banner may promise. */
export interface DemoState {
  /** The demo account, while it still signs in with `password`; null once it is gone or changed. */
  account: { email: string; phone: string; password: string } | null;
  /** The demo coupons that are still there and unused, in their order. */
  coupons: string[];
}

/** Reads what is left of the demo data, checking the account's stored password against `password`. */
export async function demo_state(
  db: Kysely<Database>,
  password: string = DEMO_ACCOUNT.password,
): Promise<DemoState> {
  const account = await db
    .selectFrom("accounts")
    .select("password_hash")
    .where("email_key", "=", DEMO_ACCOUNT.email.toLowerCase())
    .executeTakeFirst();
  const unchanged = account ? await verify_password(account.password_hash, password) : false;
  const unused = new Set(
    (
      await db
        .selectFrom("coupons")
        .select("code")
        .where("code", "in", [...DEMO_COUPONS])
        .where("redeemed_at", "is", null)
        .execute()
    ).map((row) => row.code),
  );
  return {
    account: unchanged ? { email: DEMO_ACCOUNT.email, phone: DEMO_ACCOUNT.phone, password } : null,
    coupons: DEMO_COUPONS.filter((code) => unused.has(code)),
  };
}
