/**
 * A listed business keeps its listing true: it asks for a link with the listing's e-mail or mobile
 * number, and the link goes through the outbox to the listing's own e-mail and phone (never to an
 * address the asker typed), works once and for 30 minutes. With it the business removes the listing at
 * once, or sends a change, which waits for an operator's approval while the listing stays as it was.
 * Only a hash of each link's token is stored.
 */
import type { Kysely } from "kysely";
import type { VendorRecord } from "../../../common/catalogue";
import type { Database, ListingChange, Provider } from "../db/schema";
import type { OutboxSender } from "../ports/outbox-sender";
import type { Random } from "../ports/random";
import { type Language, listing_link_email, listing_link_sms, sms_kind } from "./messages";
import { send_message } from "./outbox";
import { vendor_record } from "./providers";
import { token_hash } from "./resets";

export const LINK_VALIDITY_MS = 30 * 60_000;
/** The page under `web_base` a link opens. */
export const CHANGE_PAGE = "listing_change";
/** The most listings one e-mail or phone gets links for at once. */
const MOST_LISTINGS = 5;

interface OwnerDeps {
  db: Kysely<Database>;
  random: Random;
  sender: OutboxSender;
  clock: { now(): number };
}

/** The address a link opens; in Hindi it says so, so the page opens in the language it was asked in. */
export function change_link(web_base: string, token: string, language: Language = "en"): string {
  return `${web_base}${CHANGE_PAGE}?token=${encodeURIComponent(token)}${language === "hi" ? "&lang=hi" : ""}`;
}

/**
 * Sends a link for every listed listing whose e-mail (ignoring case) or mobile number is `contact`, to
 * that listing's own e-mail and phone. Says how many listings got one; the page tells the asker the
 * same either way, so it cannot be used to learn who is listed. The messages are in the language the
 * asker's page was in. Gives the tokens, for the tests.
 */
export async function send_owner_links(
  deps: OwnerDeps,
  contact: string,
  web_base: string,
  language: Language = "en",
): Promise<string[]> {
  const given = contact.trim();
  if (given === "" || given.length > 254) return [];
  const rows = await deps.db
    .selectFrom("providers")
    .selectAll()
    .where("state", "=", "listed")
    .where((eb) => eb.or([eb(eb.fn("lower", ["email"]), "=", given.toLowerCase()), eb("mphone", "=", given)]))
    .orderBy("id")
    .limit(MOST_LISTINGS)
    .execute();
  const tokens: string[] = [];
  for (const row of rows) {
    const token = deps.random.token(32);
    const now = deps.clock.now();
    await deps.db
      .insertInto("listing_links")
      .values({
        token_hash: token_hash(token),
        provider_id: row.id,
        expires_at: now + LINK_VALIDITY_MS,
        created_at: now,
      })
      .execute();
    const link = change_link(web_base, token, language);
    const email = listing_link_email(language, row.org_name, link);
    await send_message(deps, {
      channel: "email",
      recipient: row.email,
      subject: email.subject,
      body: email.body,
    });
    await send_message(deps, {
      channel: "sms",
      kind: sms_kind("listing_link", language),
      recipient: row.mphone,
      body: listing_link_sms(language, link),
    });
    tokens.push(token);
  }
  return tokens;
}

/** The listed listing a live (unused, unexpired) link is for, or null; the link is not used up. */
export async function link_listing(
  deps: Pick<OwnerDeps, "db" | "clock">,
  token: string,
): Promise<Provider | null> {
  if (!token || token.length > 200) return null;
  const row = await deps.db
    .selectFrom("listing_links")
    .innerJoin("providers", "providers.id", "listing_links.provider_id")
    .selectAll("providers")
    .where("listing_links.token_hash", "=", token_hash(token))
    .where("listing_links.used_at", "is", null)
    .where("listing_links.expires_at", ">", deps.clock.now())
    .where("providers.state", "=", "listed")
    .executeTakeFirst();
  return row ?? null;
}

export type OwnerResult = "done" | "invalid_link";

/**
 * Uses up a live link for a listed listing and runs `then` on that listing's id in the same
 * transaction; of two uses of one link only one gets through.
 */
async function with_link(
  deps: Pick<OwnerDeps, "db" | "clock">,
  token: string,
  then: (trx: Kysely<Database>, provider_id: number, now: number) => Promise<void>,
): Promise<OwnerResult> {
  if (!token || token.length > 200) return "invalid_link";
  const now = deps.clock.now();
  return deps.db.transaction().execute(async (trx) => {
    const claimed = await trx
      .updateTable("listing_links")
      .set({ used_at: now })
      .where("token_hash", "=", token_hash(token))
      .where("used_at", "is", null)
      .where("expires_at", ">", now)
      .returning("provider_id")
      .executeTakeFirst();
    if (!claimed) return "invalid_link";
    const listing = await trx
      .selectFrom("providers")
      .select("state")
      .where("id", "=", claimed.provider_id)
      .executeTakeFirst();
    if (listing?.state !== "listed") return "invalid_link";
    await then(trx, claimed.provider_id, now);
    return "done";
  });
}

/** Sends a checked change of the link's listing for approval; the listing stays as it is until then. */
export function send_change(deps: Pick<OwnerDeps, "db" | "clock">, token: string, record: VendorRecord) {
  return with_link(deps, token, async (trx, provider_id, now) => {
    await trx
      .insertInto("listing_changes")
      .values({ ...record, provider_id, state: "waiting", created_at: now, decided_at: null })
      .execute();
  });
}

/** Takes the link's listing out of searches at once. */
export function remove_by_owner(deps: Pick<OwnerDeps, "db" | "clock">, token: string) {
  return with_link(deps, token, async (trx, provider_id, now) => {
    await trx
      .updateTable("providers")
      .set({ state: "removed", updated_at: now })
      .where("id", "=", provider_id)
      .execute();
  });
}

export interface WaitingChange {
  change: ListingChange;
  listed: VendorRecord;
  listing_id: number;
}

/** The changes that wait for a decision, oldest first, each beside the listing as it stands. */
export async function waiting_changes(db: Kysely<Database>): Promise<WaitingChange[]> {
  const changes = await db
    .selectFrom("listing_changes")
    .selectAll()
    .where("state", "=", "waiting")
    .orderBy("id")
    .execute();
  const out: WaitingChange[] = [];
  for (const change of changes) {
    const row = await db
      .selectFrom("providers")
      .selectAll()
      .where("id", "=", change.provider_id)
      .executeTakeFirst();
    if (row) out.push({ change, listed: vendor_record(row), listing_id: row.id });
  }
  return out;
}

export type Decision = "approved" | "rejected" | "no_change" | "not_listed";

/**
 * Approves a waiting change (the listing takes its text and position, and is found by them from then
 * on) or rejects it (the listing stays). A change to a listing no longer listed is not applied.
 */
export async function decide_change(
  db: Kysely<Database>,
  change_id: number,
  approve: boolean,
  now: number,
): Promise<Decision> {
  return db.transaction().execute(async (trx) => {
    const change = await trx
      .selectFrom("listing_changes")
      .selectAll()
      .where("id", "=", change_id)
      .where("state", "=", "waiting")
      .executeTakeFirst();
    if (!change) return "no_change";
    if (approve) {
      const updated = await trx
        .updateTable("providers")
        .set({ ...vendor_record(change as unknown as Provider), updated_at: now })
        .where("id", "=", change.provider_id)
        .where("state", "=", "listed")
        .executeTakeFirst();
      if (Number(updated.numUpdatedRows) === 0) return "not_listed";
    }
    await trx
      .updateTable("listing_changes")
      .set({ state: approve ? "approved" : "rejected", decided_at: now })
      .where("id", "=", change_id)
      .execute();
    return approve ? "approved" : "rejected";
  });
}
