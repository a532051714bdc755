/**
 * E-mail through an SMTP server, configured by a connection URL read as nodemailer reads one:
 * `smtps://user:pass@host:465` (TLS from the start) or `smtp://user:pass@host:587`, where STARTTLS is
 * required so that the password and the message never cross the network in the clear, unless the URL
 * says otherwise (`?ignoreTLS=true` for a relay on the same machine, `?requireTLS=false` to take
 * STARTTLS only when offered). A message that cannot go out throws, and the outbox tries it again.
 */
import { createTransport } from "nodemailer";
import type { OutboxMessage } from "../db/schema";
import { html_body } from "./mail-body";
import type { OutboxSender } from "./outbox-sender";

/** Time limits of one try, well inside the outbox's claim on the row. */
const CONNECT_MS = 10_000;
const GREETING_MS = 10_000;
const IDLE_MS = 30_000;

export interface SmtpOptions {
  url: string;
  from: string;
}

/** Whether the URL leaves the STARTTLS rule to itself. */
function names_tls_rule(url: string): boolean {
  try {
    const query = new URL(url).searchParams;
    return query.has("ignoreTLS") || query.has("requireTLS");
  } catch {
    return false;
  }
}

export function smtp_sender(options: SmtpOptions): OutboxSender & { close(): void } {
  const plain_port = /^smtp:/i.test(options.url);
  const transport = createTransport(
    {
      url: options.url,
      connectionTimeout: CONNECT_MS,
      greetingTimeout: GREETING_MS,
      socketTimeout: IDLE_MS,
      ...(plain_port && !names_tls_rule(options.url) ? { requireTLS: true } : {}),
    },
    { from: options.from },
  );
  return {
    keeps_body: () => false,
    async send(message: OutboxMessage) {
      if (message.channel !== "email")
        throw new Error(`the SMTP sender sends e-mail, not ${message.channel}`);
      const subject = message.subject || "Quorvane";
      await transport.sendMail({
        to: message.recipient,
        subject,
        text: message.body,
        html: html_body(message.body, subject),
        ...(message.reply_to ? { replyTo: message.reply_to } : {}),
      });
    },
    close: () => transport.close(),
  };
}
