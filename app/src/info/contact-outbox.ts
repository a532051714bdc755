/**
 * The phone's outbox of contact-form messages: a message is written here before it is sent and taken
 * out once the service has it (or has refused it for good), so a message typed with no network is
 * sent when the network returns, also after the app was closed. Each message carries its own id, which
 * the service uses to take a message sent twice (its reply was lost) only once.
 */
import { type ContactMessage, contact, type ServiceContext } from "../core/endpoints";
import * as K from "../core/keys";
import type { ServiceReply } from "../core/service";
import type { Store } from "../core/store";
import { json_array } from "../core/values";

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

const FIELDS = ["message_id", "name", "email", "phone", "subject", "message"] as const;

function is_message(value: unknown): value is ContactMessage {
  if (typeof value !== "object" || value === null) return false;
  const record = value as Record<string, unknown>;
  return FIELDS.every((field) => typeof record[field] === "string") && record.message_id !== "";
}

/** The waiting messages, oldest first; an unreadable outbox reads as empty. */
export function read_outbox(store: Store): ContactMessage[] {
  return (json_array(store.get(K.CONTACT_OUTBOX)) ?? []).filter(is_message);
}

function write_outbox(store: Store, messages: readonly ContactMessage[]): void {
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

  constructor(private readonly ctx: ServiceContext) {}

  /**
   * Sends one waiting message and settles it: out of the outbox once the service has it or refused
   * it, kept when there was no answer. A failure of the service keeps it too when `failure` answers
   * "keep" (sending in the background, where nobody could be told), and takes it out on "drop" (the
   * user, told to try again, still has the form filled in). A message already on its way answers "offline"
   * meanwhile: it stays waiting until that sending settles it.
   */
  async send(message: ContactMessage, failure: () => "keep" | "drop"): Promise<Delivery> {
    if (this.sending.has(message.message_id)) return "offline";
    this.sending.add(message.message_id);
    try {
      const delivery = delivery_of(await contact(this.ctx, message));
      const final = delivery === "accepted" || delivery === "refused";
      const kept = delivery === "offline" || (!final && failure() === "keep");
      if (!kept) drop_message(this.ctx.store, message.message_id);
      return delivery;
    } finally {
      this.sending.delete(message.message_id);
    }
  }

  /** Sends every waiting message in order, stopping at the first one that is still waiting after. */
  flush(): Promise<void> {
    this.flushing ??= (async () => {
      try {
        for (const message of read_outbox(this.ctx.store)) {
          const delivery = await this.send(message, () => "keep");
          if (delivery !== "accepted" && delivery !== "refused") break;
        }
      } finally {
        this.flushing = null;
      }
    })();
    return this.flushing;
  }

  /** Whether messages are waiting. */
  waiting(): boolean {
    return read_outbox(this.ctx.store).length > 0;
  }
}

const outboxes = new WeakMap<Store, ContactOutbox>();

/** The one outbox of the app whose store this is, made on first use. */
export function contact_outbox(ctx: ServiceContext): ContactOutbox {
  let outbox = outboxes.get(ctx.store);
  if (!outbox) {
    outbox = new ContactOutbox(ctx);
    outboxes.set(ctx.store, outbox);
  }
  return outbox;
}
