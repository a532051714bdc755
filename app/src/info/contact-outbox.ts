/**
 * The phone's outbox of contact-form messages: a message is written here before it is sent and taken
 * out once the service has it (or has refused it for good, which the next opening of the app then
 * tells), so a message typed with no network is sent when the network returns, also after the app was
 * closed. Each message carries its own id, which the service uses to take a message sent twice (its
 * reply was lost) only once.
 */
import { CONTACT_FIELDS, type ContactMessage } from "../../../common/contact-message";
import { contact, type ServiceContext } from "../core/endpoints";
import * as K from "../core/keys";
import { note_not_accepted } from "../core/not-accepted";
import type { ServiceReply } from "../core/service";
import type { Store } from "../core/store";
import { json_array } from "../core/values";
import type { Clock } from "../platform/ports";

export type { ContactMessage };

/**
 * The most messages kept waiting; a full outbox takes no more until it has sent some. Kept well under
 * the service's limit per address, so a phone that comes back online is never refused its own backlog.
 */
export const OUTBOX_LIMIT = 5;

/** What became of one sending. */
export type Delivery =
  /** The service has the message. */
  | "accepted"
  /** The service refused it for good ("402": a field it will not take). */
  | "refused"
  /** The service is over its limit on messages from here ("429"); the same message goes later. */
  | "limited"
  /** The service failed to store it ("401"). */
  | "db_error"
  /** The service answered something it never should. */
  | "failed"
  /** No answer: the phone is offline or the service is out of reach. */
  | "offline";

/**
 * A message as the outbox keeps it: the message, and for one whose sending failed, how many times in
 * a row it failed and when it may be tried next (a time on the clock, in ms).
 */
export interface WaitingMessage extends ContactMessage {
  failures?: number;
  retry_at?: number;
}

/** The wait after the first failure of a message; each further failure doubles it, up to the most. */
export const RETRY_FIRST_MS = 60_000;
export const RETRY_MOST_MS = 60 * 60_000;

/** How long a message waits after its `failures`-th failure in a row. */
export function retry_delay(failures: number): number {
  return Math.min(RETRY_FIRST_MS * 2 ** Math.max(0, failures - 1), RETRY_MOST_MS);
}

function is_message(value: unknown): value is WaitingMessage {
  if (typeof value !== "object" || value === null) return false;
  const record = value as Record<string, unknown>;
  return CONTACT_FIELDS.every((field) => typeof record[field] === "string") && record.message_id !== "";
}

/** The waiting messages, in the order they are tried; an unreadable outbox reads as empty. */
export function read_outbox(store: Store): WaitingMessage[] {
  return (json_array(store.get(K.CONTACT_OUTBOX)) ?? []).filter(is_message);
}

function write_outbox(store: Store, messages: readonly WaitingMessage[]): void {
  store.set(K.CONTACT_OUTBOX, JSON.stringify(messages));
}

/** Puts a message at the end of the outbox; false when the outbox is full and it was not kept. */
export function queue_message(store: Store, message: ContactMessage): boolean {
  const waiting = read_outbox(store);
  if (waiting.some((each) => each.message_id === message.message_id)) return true;
  if (waiting.length >= OUTBOX_LIMIT) return false;
  write_outbox(store, [...waiting, message]);
  // A store that refused the write has not kept it.
  return read_outbox(store).some((each) => each.message_id === message.message_id);
}

function drop_message(store: Store, message_id: string): void {
  write_outbox(
    store,
    read_outbox(store).filter((each) => each.message_id !== message_id),
  );
}

/** Moves a message that failed behind the others, to be tried again after a wait longer than the last. */
function postpone_message(store: Store, message_id: string, now: number): void {
  const waiting = read_outbox(store);
  const failed = waiting.find((each) => each.message_id === message_id);
  if (!failed) return;
  const failures = (failed.failures ?? 0) + 1;
  write_outbox(store, [
    ...waiting.filter((each) => each !== failed),
    { ...failed, failures, retry_at: now + retry_delay(failures) },
  ]);
}

/**
 * Whether a message may be tried now: its wait is over, or it reaches further ahead than any wait
 * does (the phone's clock was put back since), which would otherwise hold the message for as long.
 */
function is_due(message: WaitingMessage, now: number): boolean {
  const at = message.retry_at ?? 0;
  return at <= now || at - now > RETRY_MOST_MS;
}

/** The delivery a reply means: only a data reply is the service taking the message. */
export function delivery_of(reply: ServiceReply): Delivery {
  switch (reply.kind) {
    case "data":
      return "accepted";
    case "refused":
      return "refused";
    case "limited":
      return "limited";
    case "network":
      return "offline";
    case "db_error":
      return "db_error";
    default:
      return "failed";
  }
}

/**
 * Sends the waiting messages of one app, one at a time and never one twice at once: the contact
 * screen's own send and the sends when the network returns go through the same sender.
 */
export class ContactOutbox {
  private readonly sending = new Set<string>();
  private flushing: Promise<void> | null = null;

  constructor(
    private readonly ctx: ServiceContext,
    private readonly clock: Clock,
  ) {}

  /**
   * Sends one waiting message and settles it. The service has it: out of the outbox. No answer: it
   * stays as it was. `told` says whether the user is being told of this outcome now (the contact
   * screen, still shown); otherwise the sending runs in the background, where nobody hears of it:
   * - refused for good: out of the outbox, and its subject kept for the next opening of the app;
   * - a failure of the service or its limit: told, it goes (the user, asked to try again, still has
   *   the form filled in); in the background, it waits behind the others, longer after each failure.
   * A message already on its way answers "offline" meanwhile: it stays waiting until that sending
   * settles it.
   */
  async send(message: ContactMessage, told: () => boolean): Promise<Delivery> {
    if (this.sending.has(message.message_id)) return "offline";
    this.sending.add(message.message_id);
    try {
      const delivery = delivery_of(await contact(this.ctx, message));
      this.settle(message, delivery, told());
      return delivery;
    } finally {
      this.sending.delete(message.message_id);
    }
  }

  private settle(message: ContactMessage, delivery: Delivery, told: boolean): void {
    const { store } = this.ctx;
    if (delivery === "offline") return;
    if (delivery === "accepted" || told) {
      drop_message(store, message.message_id);
      return;
    }
    if (delivery === "refused") {
      // Only a message still waiting is one the user has not heard of yet.
      if (read_outbox(store).some((each) => each.message_id === message.message_id)) {
        note_not_accepted(store, message.subject);
      }
      drop_message(store, message.message_id);
      return;
    }
    postpone_message(store, message.message_id, this.clock.now());
  }

  /**
   * Sends every waiting message whose wait is over, in order. It stops at no answer and at the
   * service's limit, which hold for every message alike; a message the service fails on waits behind
   * the others, which go on.
   */
  flush(): Promise<void> {
    if (this.flushing) return this.flushing;
    const run = this.send_due();
    this.flushing = run;
    // Cleared once this run is over, even one that had nothing to send and ended before it was kept.
    const done = () => {
      if (this.flushing === run) this.flushing = null;
    };
    void run.then(done, done);
    return run;
  }

  private async send_due(): Promise<void> {
    for (const message of read_outbox(this.ctx.store)) {
      if (!is_due(message, this.clock.now())) continue;
      const delivery = await this.send(message, () => false);
      if (delivery === "offline" || delivery === "limited") break;
    }
  }

  /** Whether messages are waiting. */
  waiting(): boolean {
    return read_outbox(this.ctx.store).length > 0;
  }
}

const outboxes = new WeakMap<Store, ContactOutbox>();

/** The one outbox of the app whose store this is, made on first use. */
export function contact_outbox(ctx: ServiceContext, clock: Clock): ContactOutbox {
  let outbox = outboxes.get(ctx.store);
  if (!outbox) {
    outbox = new ContactOutbox(ctx, clock);
    outboxes.set(ctx.store, outbox);
  }
  return outbox;
}
