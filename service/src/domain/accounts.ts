/**
 * Service accounts: creation, lookup by e-mail (without regard to case) or ten-digit phone number,
 * password checks and changes, and the sixteen-field user record the app stores on sign-in.
 */
import type { Kysely } from "kysely";
import type { Account, Database } from "../db/schema";
import { dummy_hash, hash_password, MAX_PASSWORD_LENGTH, verify_password } from "./passwords";

export interface AccountInput {
  name: string;
  lastname?: string;
  phone: string;
  email: string;
  password: string;
  gender?: string;
  address1?: string;
  address2?: string;
  city?: string;
  state?: string;
  country?: string;
  pincode?: string;
  date_of_birth?: string;
}

export type CreateResult =
  { ok: true; account: Account } | { ok: false; reason: "email_taken" | "phone_taken" };

const PHONE = /^[0-9]{10}$/;

export function is_phone(text: string): boolean {
  return PHONE.test(text);
}

/** The key e-mail addresses are unique on: the address in lower case. */
export function email_key(email: string): string {
  return email.toLowerCase();
}

/** "QV001001" for account 1001: the customer identifier shown on My Account. */
export function client_id_for(id: number): string {
  return `QV${String(id).padStart(6, "0")}`;
}

export async function find_by_email(db: Kysely<Database>, email: string): Promise<Account | undefined> {
  return db.selectFrom("accounts").selectAll().where("email_key", "=", email_key(email)).executeTakeFirst();
}

export async function find_by_phone(db: Kysely<Database>, phone: string): Promise<Account | undefined> {
  return db.selectFrom("accounts").selectAll().where("phone", "=", phone).executeTakeFirst();
}

export async function find_by_id(db: Kysely<Database>, id: number): Promise<Account | undefined> {
  return db.selectFrom("accounts").selectAll().where("id", "=", id).executeTakeFirst();
}

/** The account an `email_phone` field names: ten digits are a phone number, anything else an e-mail. */
export function find_by_identifier(db: Kysely<Database>, identifier: string): Promise<Account | undefined> {
  return is_phone(identifier) ? find_by_phone(db, identifier) : find_by_email(db, identifier);
}

/**
 * The account whose identifier and password match, or null. An unknown identifier is checked against
 * a dummy hash, so both refusals cost the same time.
 */
export async function verify_login(
  db: Kysely<Database>,
  identifier: string,
  password: string,
): Promise<Account | null> {
  if (password.length > MAX_PASSWORD_LENGTH) return null;
  const account = await find_by_identifier(db, identifier);
  const matches = await verify_password(account?.password_hash ?? (await dummy_hash()), password);
  return account && matches ? account : null;
}

function is_unique_violation(error: unknown): boolean {
  const text = String((error as { code?: unknown })?.code ?? "") + String((error as Error)?.message ?? "");
  return /23505|SQLITE_CONSTRAINT_UNIQUE|UNIQUE constraint/i.test(text);
}

/** Creates an account; refuses an e-mail or phone number that another account has. */
export async function create_account(
  db: Kysely<Database>,
  input: AccountInput,
  now: number,
): Promise<CreateResult> {
  if (await find_by_email(db, input.email)) return { ok: false, reason: "email_taken" };
  if (await find_by_phone(db, input.phone)) return { ok: false, reason: "phone_taken" };
  const password_hash = await hash_password(input.password);
  try {
    const account = await db.transaction().execute((trx) => insert_account(trx, input, password_hash, now));
    return { ok: true, account };
  } catch (error) {
    // Two sign-ups racing for one address: the unique index decides, the loser is told it is taken.
    if (!is_unique_violation(error)) throw error;
    return (await find_by_email(db, input.email))
      ? { ok: false, reason: "email_taken" }
      : { ok: false, reason: "phone_taken" };
  }
}

/**
 * Inserts an account with an already made password hash, inside the caller's transaction, and gives
 * it with its customer identifier. No check for taken addresses: the unique indexes refuse those.
 */
export async function insert_account(
  trx: Kysely<Database>,
  input: Omit<AccountInput, "password">,
  password_hash: string,
  now: number,
): Promise<Account> {
  const inserted = await trx
    .insertInto("accounts")
    .values({
      // Replaced below, once the id that the customer identifier is made from is known.
      client_id: `new-${now}-${input.phone}`,
      name: input.name,
      lastname: input.lastname ?? "",
      phone: input.phone,
      email: input.email,
      email_key: email_key(input.email),
      address1: input.address1 ?? "",
      address2: input.address2 ?? "",
      city: input.city ?? "",
      state: input.state ?? "",
      country: input.country ?? "",
      pincode: input.pincode ?? "",
      date_of_birth: input.date_of_birth ?? "",
      gender: input.gender ?? "",
      talk_time: 0,
      servicepackid: "General",
      password_hash,
      created_at: now,
      updated_at: now,
    })
    .returning("id")
    .executeTakeFirstOrThrow();
  return trx
    .updateTable("accounts")
    .set({ client_id: client_id_for(inserted.id) })
    .where("id", "=", inserted.id)
    .returningAll()
    .executeTakeFirstOrThrow();
}

/**
 * Stores a new password for an account and voids every reset link still open for it, in one
 * transaction: a link asked for before the change (perhaps by someone else) must not undo it.
 */
export async function set_password(
  db: Kysely<Database>,
  id: number,
  password: string,
  now: number,
): Promise<void> {
  const password_hash = await hash_password(password);
  await db.transaction().execute(async (trx) => {
    await trx.updateTable("accounts").set({ password_hash, updated_at: now }).where("id", "=", id).execute();
    await trx
      .updateTable("password_resets")
      .set({ used_at: now })
      .where("account_id", "=", id)
      .where("used_at", "is", null)
      .execute();
  });
}

export type ChangeResult = "changed" | "wrong_password";

/** Replaces the password of account `id` when `current` is its password; an unknown id is refused alike. */
export async function change_password(
  db: Kysely<Database>,
  id: number,
  current: string,
  next: string,
  now: number,
): Promise<ChangeResult> {
  if (current.length > MAX_PASSWORD_LENGTH || next.length > MAX_PASSWORD_LENGTH) return "wrong_password";
  const account = await find_by_id(db, id);
  const matches = await verify_password(account?.password_hash ?? (await dummy_hash()), current);
  if (!account || !matches) return "wrong_password";
  await set_password(db, id, next, now);
  return "changed";
}

/** The user record of a sign-in reply: sixteen fields, every value as text. */
export function user_record(account: Account): Record<string, string> {
  return {
    tlid: String(account.id),
    clientid: account.client_id,
    name: account.name,
    lastname: account.lastname,
    phone: account.phone,
    email: account.email,
    address1: account.address1,
    address2: account.address2,
    city: account.city,
    state: account.state,
    country: account.country,
    pincode: account.pincode,
    date_of_birth: account.date_of_birth,
    gender: account.gender,
    talk_time: String(account.talk_time),
    servicepackid: account.servicepackid,
  };
}
