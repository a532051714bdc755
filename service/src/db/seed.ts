/**
 * First contents of an empty database: a set of plans that shows every kind of feature line, and,
 * unless the demo seed is turned off, one demo account and a few demo coupons (named in README).
 */
import type { Kysely } from "kysely";
import { create_account } from "../domain/accounts";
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

/** Seeds what is missing: plans when there are none; the demo account and coupons when there are no accounts. */
export async function seed_if_empty(db: Kysely<Database>, options: SeedOptions): Promise<boolean> {
  let seeded = false;
  const plan = await db.selectFrom("plans").select("id").limit(1).executeTakeFirst();
  if (!plan) {
    await db
      .insertInto("plans")
      .values(SEED_PLANS.map((row) => ({ ...row, created_at: options.now })))
      .execute();
    seeded = true;
  }
  if (!options.demo) return seeded;
  const account = await db.selectFrom("accounts").select("id").limit(1).executeTakeFirst();
  if (account) return seeded;
  const { password: default_password, ...profile } = DEMO_ACCOUNT;
  await create_account(db, { ...profile, password: options.demo_password || default_password }, options.now);
  const existing = new Set((await db.selectFrom("coupons").select("code").execute()).map((row) => row.code));
  const coupons = DEMO_COUPONS.filter((code) => !existing.has(code));
  if (coupons.length) {
    await db
      .insertInto("coupons")
      .values(coupons.map((code) => ({ code, plan_id: null, expires_at: null, created_at: options.now })))
      .execute();
  }
  return true;
}
