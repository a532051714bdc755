/** The outbox sender the settings ask for: SMTP for e-mail and the SMS gateway when set, else the log. */
import type { DeliverySettings } from "../settings";
import { type LineLog, log_sender, type OutboxSender, routed_sender } from "./outbox-sender";
import { sms_sender } from "./sms-sender";
import { smtp_sender } from "./smtp-sender";

export function configured_sender(
  settings: DeliverySettings,
  log: LineLog,
): OutboxSender & { close(): void } {
  const email = settings.smtp_url
    ? smtp_sender({ url: settings.smtp_url, from: settings.mail_from })
    : undefined;
  const sms = settings.sms_url
    ? sms_sender({
        url: settings.sms_url,
        key: settings.sms_key,
        sender: settings.sms_sender,
        templates: settings.sms_templates,
      })
    : undefined;
  const routed = routed_sender({ ...(email ? { email } : {}), ...(sms ? { sms } : {}) }, log_sender(log));
  return { ...routed, close: () => email?.close() };
}
