/**
 * Messages to people (SMS and e-mail) as outbox rows. A row is written first, then tried at once; a
 * try that fails is tried again in the background after a growing delay, up to a number of tries,
 * after which the row is marked failed and waits for the operator. No message is lost, and no request
 * fails or waits long because a gateway is down.
 *
 * Every try starts by claiming the row: one conditional update that succeeds only while nobody else
 * holds it, stamping the claimer's token and a lease. Any number of processes can therefore share one
 * outbox and a row is handed to the gateway by one of them at a time; a process that dies mid-try
 * leaves a lease that runs out, and the row is tried again.
 */
import { randomUUID } from "node:crypto";
import type { ExpressionBuilder, Kysely } from "kysely";
import type { DialectName } from "../db/database";
import type { Database, OutboxChannel, OutboxMessage } from "../db/schema";
import type { OutboxSender } from "../ports/outbox-sender";
import type { DeliverySettings } from "../settings";

export interface NewMessage {
  channel: OutboxChannel;
  recipient: string;
  subject?: string;
  body: string;
  /** Where replies to an e-mail go. */
  reply_to?: string;
  /** What the message is ("otp", "signup", "reset", "contact"); picks the SMS template. */
  kind?: string;
}

/** How often and how long a message is tried. */
export interface DeliveryPolicy {
  /** Tries in all, the first included; then the message is marked failed. */
  max_tries: number;
  /** The wait after the first, second... failed try; the last one repeats. */
  retry_delays_ms: number[];
  /** How long a claim holds; longer than any one try can take (the senders' own time limits). */
  lease_ms: number;
}

export const DEFAULT_DELIVERY: DeliveryPolicy = {
  max_tries: 5,
  retry_delays_ms: [30_000, 2 * 60_000, 10 * 60_000, 60 * 60_000],
  lease_ms: 2 * 60_000,
};

/** The policy the settings ask for. */
export function delivery_policy(settings: DeliverySettings): DeliveryPolicy {
  return {
    max_tries: settings.max_tries,
    retry_delays_ms: settings.retry_delays_ms,
    lease_ms: DEFAULT_DELIVERY.lease_ms,
  };
}

/** How long a request waits for its message's first try before leaving it to finish on its own. */
const FIRST_TRY_WAIT_MS = 2_000;

/** First tries still under way in this process, which a stopping process lets finish. */
const first_tries = new Set<Promise<unknown>>();

/** Resolves once every first try under way has ended. */
export async function first_tries_settled(): Promise<void> {
  await Promise.allSettled([...first_tries]);
}

export interface OutboxDeps {
  db: Kysely<Database>;
  sender: OutboxSender;
  clock: { now(): number };
  /** The service's policy; the default one when not given. */
  delivery?: DeliveryPolicy;
  /** PostgreSQL claims skip rows another process is claiming at that moment. */
  dialect?: DialectName;
}

const policy = (deps: OutboxDeps) => deps.delivery ?? DEFAULT_DELIVERY;

/** The wait after the `tries`-th failed try. */
export function retry_delay(delivery: DeliveryPolicy, tries: number): number {
  const delays = delivery.retry_delays_ms;
  if (delays.length === 0) return 0;
  return delays[Math.min(Math.max(tries, 1), delays.length) - 1] ?? 0;
}

/**
 * Writes the message and tries it once; gives the row as it stands afterwards. The caller waits at
 * most a couple of seconds: a slow gateway finishes the try in the background.
 */
export async function send_message(deps: OutboxDeps, message: NewMessage): Promise<OutboxMessage> {
  const now = deps.clock.now();
  const row = await deps.db
    .insertInto("outbox")
    .values({
      channel: message.channel,
      recipient: message.recipient,
      subject: message.subject ?? "",
      body: message.body,
      reply_to: message.reply_to ?? "",
      kind: message.kind ?? "",
      created_at: now,
      next_attempt_at: now,
    })
    .returningAll()
    .executeTakeFirstOrThrow();
  const claimed = await claim_one(deps, row.id);
  if (!claimed) return row;
  let waited: ReturnType<typeof setTimeout> | undefined;
  const trying = deliver(deps, claimed);
  first_tries.add(trying);
  void trying.finally(() => first_tries.delete(trying)).catch(() => {});
  const result = await Promise.race([
    trying,
    new Promise<null>((done) => {
      waited = setTimeout(() => done(null), FIRST_TRY_WAIT_MS);
    }),
  ]);
  clearTimeout(waited);
  return result ?? claimed;
}

/** The rows that may be claimed at `now`: unsent, not failed, due, and held by nobody. */
const claimable = (now: number) => (eb: ExpressionBuilder<Database, "outbox">) =>
  eb.and([
    eb("sent_at", "is", null),
    eb("failed_at", "is", null),
    eb("next_attempt_at", "<=", now),
    eb.or([eb("claimed_until", "is", null), eb("claimed_until", "<", now)]),
  ]);

/** Claims one row by id when it is due and free; null when it is not (sent, failed, held, not due). */
async function claim_one(deps: OutboxDeps, id: number): Promise<OutboxMessage | null> {
  const now = deps.clock.now();
  const row = await deps.db
    .updateTable("outbox")
    .set((eb) => ({
      claim: randomUUID(),
      claimed_until: now + policy(deps).lease_ms,
      attempts: eb("attempts", "+", 1),
    }))
    .where("id", "=", id)
    .where(claimable(now))
    .returningAll()
    .executeTakeFirst();
  return row ?? null;
}

/** Claims up to `limit` due rows, oldest due first, for this process alone. */
export async function claim_due(deps: OutboxDeps, limit: number): Promise<OutboxMessage[]> {
  const now = deps.clock.now();
  const token = randomUUID();
  let due = deps.db
    .selectFrom("outbox")
    .select("id")
    .where(claimable(now))
    .orderBy("next_attempt_at")
    .orderBy("id")
    .limit(limit);
  if (deps.dialect === "postgres") due = due.forUpdate().skipLocked();
  // The conditions are checked again on each row as it is updated, so two processes that picked the
  // same ids (SQLite, or PostgreSQL rows freed between the two steps) never both claim one.
  return deps.db
    .updateTable("outbox")
    .set((eb) => ({
      claim: token,
      claimed_until: now + policy(deps).lease_ms,
      attempts: eb("attempts", "+", 1),
    }))
    .where("id", "in", due)
    .where(claimable(now))
    .returningAll()
    .execute();
}

/**
 * Hands one claimed row to the sender and records the outcome on it, only while the claim is still
 * this one's. Gives the row as it stands afterwards.
 */
export async function deliver(deps: OutboxDeps, row: OutboxMessage): Promise<OutboxMessage> {
  try {
    await deps.sender.send(row);
  } catch (error) {
    const reason = (error instanceof Error ? error.message : String(error)).slice(0, 500);
    const now = deps.clock.now();
    const last = row.attempts >= policy(deps).max_tries;
    const failed = await deps.db
      .updateTable("outbox")
      .set({
        error: reason,
        claimed_until: null,
        ...(last ? { failed_at: now } : { next_attempt_at: now + retry_delay(policy(deps), row.attempts) }),
      })
      .where("id", "=", row.id)
      .where("claim", "=", row.claim)
      .returningAll()
      .executeTakeFirst();
    return failed ?? current(deps, row);
  }
  const sent = await deps.db
    .updateTable("outbox")
    .set({
      sent_at: deps.clock.now(),
      error: "",
      claimed_until: null,
      ...(deps.sender.keeps_body(row) ? {} : { body: "" }),
    })
    .where("id", "=", row.id)
    .where("claim", "=", row.claim)
    .returningAll()
    .executeTakeFirst();
  return sent ?? current(deps, row);
}

/** The row as another claim left it, when this one had run out. */
async function current(deps: OutboxDeps, row: OutboxMessage): Promise<OutboxMessage> {
  return (await deps.db.selectFrom("outbox").selectAll().where("id", "=", row.id).executeTakeFirst()) ?? row;
}

export interface PassResult {
  sent: number;
  failed_tries: number;
}

/** Claims and tries every row due now, `batch` at a time, until none is left (or `going` says stop). */
export async function deliver_due(
  deps: OutboxDeps,
  batch = 10,
  going: () => boolean = () => true,
): Promise<PassResult> {
  const result: PassResult = { sent: 0, failed_tries: 0 };
  while (going()) {
    const rows = await claim_due(deps, batch);
    if (rows.length === 0) return result;
    const done = await Promise.all(rows.map((row) => deliver(deps, row)));
    for (const row of done) {
      if (row.sent_at !== null) result.sent += 1;
      else result.failed_tries += 1;
    }
  }
  return result;
}

export interface DeliveryLoop {
  /** Stops polling and waits for the pass under way. */
  stop(): Promise<void>;
}

/**
 * Delivers in the background: a pass every `poll_ms`, each pass trying every row that is due. A
 * failing pass (the database away) is reported and the next one tries again.
 */
export function start_delivery(
  deps: OutboxDeps,
  options: { poll_ms: number; batch?: number; on_error(error: unknown): void },
): DeliveryLoop {
  let stopped = false;
  let running: Promise<void> | null = null;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const schedule = (ms: number) => {
    if (stopped) return;
    clearTimeout(timer);
    timer = setTimeout(pass, ms);
    timer.unref();
  };
  function pass() {
    if (running || stopped) return;
    // A stop lets the batch under way finish and claims no more.
    running = deliver_due(deps, options.batch, () => !stopped)
      .then(() => undefined, options.on_error)
      .finally(() => {
        running = null;
        schedule(options.poll_ms);
      });
  }
  schedule(0);
  return {
    async stop() {
      stopped = true;
      clearTimeout(timer);
      await running;
    },
  };
}

/** Messages that used up their tries, oldest first. */
export async function list_failed(db: Kysely<Database>, limit = 100): Promise<OutboxMessage[]> {
  return db
    .selectFrom("outbox")
    .selectAll()
    .where("failed_at", "is not", null)
    .where("sent_at", "is", null)
    .orderBy("id")
    .limit(limit)
    .execute();
}

/**
 * Puts an undelivered message (failed, or waiting for its next try) back at the front of the queue
 * with all its tries; gives false when there is no such message or it was already sent.
 */
export async function requeue(db: Kysely<Database>, id: number, now: number): Promise<boolean> {
  const result = await db
    .updateTable("outbox")
    .set({ failed_at: null, attempts: 0, next_attempt_at: now })
    .where("id", "=", id)
    .where("sent_at", "is", null)
    .executeTakeFirst();
  return Number(result.numUpdatedRows) > 0;
}

/** Puts every failed message back in the queue; gives how many. */
export async function requeue_failed(db: Kysely<Database>, now: number): Promise<number> {
  const result = await db
    .updateTable("outbox")
    .set({ failed_at: null, attempts: 0, next_attempt_at: now })
    .where("failed_at", "is not", null)
    .where("sent_at", "is", null)
    .executeTakeFirst();
  return Number(result.numUpdatedRows);
}

/** Tries one message now, when it is due and nobody holds it; gives the row afterwards, or null. */
export async function deliver_now(deps: OutboxDeps, id: number): Promise<OutboxMessage | null> {
  const claimed = await claim_one(deps, id);
  return claimed ? deliver(deps, claimed) : null;
}

/** The newest `limit` messages, optionally to one recipient, newest last. */
export async function list_messages(
  db: Kysely<Database>,
  options: { limit?: number; recipient?: string } = {},
): Promise<OutboxMessage[]> {
  let query = db.selectFrom("outbox").selectAll();
  if (options.recipient) query = query.where("recipient", "=", options.recipient);
  const rows = await query
    .orderBy("id", "desc")
    .limit(options.limit ?? 50)
    .execute();
  return rows.reverse();
}
