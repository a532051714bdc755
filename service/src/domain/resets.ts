/**
 * Password resets. The service keeps only password hashes, so a forgotten password cannot be sent;
 * instead a single-use link valid for 30 minutes goes to the account's e-mail and phone, and the reset
 * page under `web_base` sets a new password with it. Only a hash of the link's token is stored.
 */
import { createHash } from "node:crypto";
import type { Kysely } from "kysely";
import type { Account, Database } from "../db/schema";
import type { OutboxSender } from "../ports/outbox-sender";
import type { Random } from "../ports/random";
import { type Language, reset_email, reset_sms, sms_kind } from "./messages";
import { send_message } from "./outbox";
import { hash_password, MAX_PASSWORD_LENGTH } from "./passwords";

export const RESET_VALIDITY_MS = 30 * 60_000;
/** The shortest new password, as the app's own change-password screen asks. */
export const MIN_PASSWORD_LENGTH = 6;

interface ResetDeps {
  db: Kysely<Database>;
  random: Random;
  sender: OutboxSender;
  clock: { now(): number };
}

export function token_hash(token: string): string {
  return createHash("sha256").update(token).digest("hex");
}

/** The address of the reset page for a token; a Hindi page for a Hindi reset. */
export function reset_link(web_base: string, token: string, language: Language = "en"): string {
  const lang = language === "hi" ? "&lang=hi" : "";
  return `${web_base}reset_password?token=${encodeURIComponent(token)}${lang}`;
}

/**
 * Creates a reset for `account` and sends its link by e-mail and SMS in `language`; gives the token
 * (for tests).
 */
export async function create_reset(
  deps: ResetDeps,
  account: Account,
  web_base: string,
  language: Language = "en",
): Promise<string> {
  const token = deps.random.token(32);
  const now = deps.clock.now();
  await deps.db
    .insertInto("password_resets")
    .values({
      token_hash: token_hash(token),
      account_id: account.id,
      expires_at: now + RESET_VALIDITY_MS,
      created_at: now,
    })
    .execute();
  const link = reset_link(web_base, token, language);
  const email = reset_email(language, account.name, link);
  await send_message(deps, {
    channel: "email",
    kind: "reset",
    recipient: account.email,
    subject: email.subject,
    body: email.body,
  });
  await send_message(deps, {
    channel: "sms",
    kind: sms_kind("reset", language),
    recipient: account.phone,
    body: reset_sms(language, link),
  });
  return token;
}

/** The account a live (unused, unexpired) reset token belongs to, or null; nothing is used up. */
export async function find_reset(
  deps: Pick<ResetDeps, "db" | "clock">,
  token: string,
): Promise<number | null> {
  if (!token || token.length > 200) return null;
  const row = await deps.db
    .selectFrom("password_resets")
    .select("account_id")
    .where("token_hash", "=", token_hash(token))
    .where("used_at", "is", null)
    .where("expires_at", ">", deps.clock.now())
    .executeTakeFirst();
  return row?.account_id ?? null;
}

export type ResetResult = "changed" | "invalid_token" | "weak_password";

/**
 * Sets `new_password` on the account of a live token and uses the token up, with every other open
 * reset of that account. Of two simultaneous uses of one token only one succeeds.
 */
export async function consume_reset(
  deps: ResetDeps,
  token: string,
  new_password: string,
): Promise<ResetResult> {
  if (new_password.length < MIN_PASSWORD_LENGTH || new_password.length > MAX_PASSWORD_LENGTH) {
    return "weak_password";
  }
  if (!token || token.length > 200) return "invalid_token";
  // Hashed before the transaction, so the slow part holds no lock.
  const password_hash = await hash_password(new_password);
  const now = deps.clock.now();
  const changed = await deps.db.transaction().execute(async (trx) => {
    const claimed = await trx
      .updateTable("password_resets")
      .set({ used_at: now })
      .where("token_hash", "=", token_hash(token))
      .where("used_at", "is", null)
      .where("expires_at", ">", now)
      .returning("account_id")
      .executeTakeFirst();
    if (!claimed) return false;
    await trx
      .updateTable("accounts")
      .set({ password_hash, updated_at: now })
      .where("id", "=", claimed.account_id)
      .execute();
    await trx
      .updateTable("password_resets")
      .set({ used_at: now })
      .where("account_id", "=", claimed.account_id)
      .where("used_at", "is", null)
      .execute();
    return true;
  });
  if (!changed) return "invalid_token";
  return "changed";
}
