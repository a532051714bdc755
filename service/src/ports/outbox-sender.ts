/**
 * Where outbox messages go. The default sender only writes a line to the log (never the body, which
 * holds codes and links) and leaves the row readable by tests and by the operator command, which is
 * how a development or test machine "receives" its SMS and e-mail. The SMTP and SMS gateway senders
 * implement the same port, and `routed_sender` picks one per channel.
 */
import type { OutboxChannel, OutboxMessage } from "../db/schema";

export interface OutboxSender {
  /** Delivers one message; throws when it could not. */
  send(message: OutboxMessage): Promise<void>;
  /**
   * Whether the body stays in the row after delivery. A real gateway has delivered it, so the row
   * keeps only its envelope and no code or link lingers in the database.
   */
  keeps_body(message: OutboxMessage): boolean;
}

export interface LineLog {
  info(fields: object, message: string): void;
}

/** "98******10" or "a***@example.com": enough to tell messages apart in a log. */
export function masked(recipient: string): string {
  const at = recipient.indexOf("@");
  if (at > 0) return `${recipient.slice(0, 1)}***${recipient.slice(at)}`;
  if (recipient.length <= 4) return "****";
  return `${recipient.slice(0, 2)}${"*".repeat(recipient.length - 4)}${recipient.slice(-2)}`;
}

export function log_sender(log: LineLog): OutboxSender {
  return {
    keeps_body: () => true,
    async send(message) {
      log.info(
        { outbox: message.id, channel: message.channel, to: masked(message.recipient) },
        `outbox: ${message.channel} queued for ${masked(message.recipient)} (read it with: npm run service:admin -- outbox)`,
      );
    },
  };
}

/** One sender per channel; a channel with none configured goes to `fallback` (the log sender). */
export function routed_sender(
  senders: Partial<Record<OutboxChannel, OutboxSender>>,
  fallback: OutboxSender,
): OutboxSender {
  const pick = (message: OutboxMessage) => senders[message.channel] ?? fallback;
  return {
    keeps_body: (message) => pick(message).keeps_body(message),
    send: (message) => pick(message).send(message),
  };
}

/** A sender that records what it was given; for tests. */
export function recording_sender(): OutboxSender & { sent: OutboxMessage[] } {
  const sent: OutboxMessage[] = [];
  return {
    sent,
    keeps_body: () => true,
    async send(message) {
      sent.push(message);
    },
  };
}
