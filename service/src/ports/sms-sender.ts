/**
 * SMS through an HTTP gateway. Indian gateways share one shape: an HTTPS POST with the API key, the
 * registered sender id, the number, the text and, for the regulator's DLT scrutiny, the id of the
 * approved template the text was made from. What differs between gateways (field names, how the key
 * is passed, what a refusal looks like) is one small mapping; another gateway needs only another one.
 */
import type { OutboxMessage } from "../db/schema";
import type { OutboxSender } from "./outbox-sender";

/** One text to send, as the gateway mapping sees it. */
export interface SmsText {
  /** The number with its country code, "919876543210". */
  number: string;
  text: string;
  /** The DLT template id of this kind of message; empty when none is configured. */
  template_id: string;
}

export interface SmsAccount {
  key: string;
  sender: string;
}

/** How one gateway wants a text, and how it says it took it. */
export interface SmsGatewayMapping {
  request(sms: SmsText, account: SmsAccount): { headers: Record<string, string>; body: string };
  /** Whether the reply (status and body) means the gateway accepted the text. */
  accepted(status: number, body: string): boolean;
}

/**
 * The common form-encoded shape: `apikey`, `sender`, `numbers`, `message` and `template_id` (sent
 * only when the kind has a template). Many gateways answer 200 with a JSON `status` of "failure" or
 * "error", or `return: false`, when they refuse: those count as refusals too.
 */
export const FORM_GATEWAY: SmsGatewayMapping = {
  request(sms, account) {
    const fields = new URLSearchParams({
      apikey: account.key,
      sender: account.sender,
      numbers: sms.number,
      message: sms.text,
    });
    if (sms.template_id) fields.set("template_id", sms.template_id);
    return {
      headers: { "content-type": "application/x-www-form-urlencoded", accept: "application/json" },
      body: fields.toString(),
    };
  },
  accepted(status, body) {
    if (status < 200 || status >= 300) return false;
    try {
      const reply = JSON.parse(body) as { status?: unknown; return?: unknown } | null;
      if (reply && typeof reply === "object") {
        const state = String(reply.status ?? "").toLowerCase();
        if (state === "failure" || state === "error" || reply.return === false) return false;
      }
    } catch {
      // A plain-text 2xx reply is an acceptance.
    }
    return true;
  },
};

/** A try that takes longer than this is abandoned and tried again later. */
const REQUEST_MS = 20_000;

export interface SmsOptions {
  url: string;
  key: string;
  sender: string;
  /** DLT template ids by message kind. */
  templates: Record<string, string>;
  mapping?: SmsGatewayMapping;
}

/** "9876543210" → "919876543210"; a number given with its country code is left as it is. */
export function international(number: string): string {
  const digits = number.replace(/\D/g, "");
  return digits.length === 10 ? `91${digits}` : digits;
}

export function sms_sender(options: SmsOptions): OutboxSender {
  const mapping = options.mapping ?? FORM_GATEWAY;
  const account = { key: options.key, sender: options.sender };
  return {
    keeps_body: () => false,
    async send(message: OutboxMessage) {
      if (message.channel !== "sms") throw new Error(`the SMS sender sends SMS, not ${message.channel}`);
      const { headers, body } = mapping.request(
        {
          number: international(message.recipient),
          text: message.body,
          template_id: options.templates[message.kind] ?? "",
        },
        account,
      );
      let reply: Response;
      try {
        reply = await fetch(options.url, {
          method: "POST",
          headers,
          body,
          signal: AbortSignal.timeout(REQUEST_MS),
        });
      } catch (error) {
        const cause = (error as { cause?: { message?: string } }).cause?.message;
        throw new Error(`SMS gateway not reached: ${cause ?? (error as Error).message}`);
      }
      const text = await reply.text();
      // The reply is kept as the row's error: a short, single-line piece of it, never the request.
      if (!mapping.accepted(reply.status, text))
        throw new Error(`SMS gateway refused (${reply.status}): ${text.replace(/\s+/g, " ").slice(0, 200)}`);
    },
  };
}
