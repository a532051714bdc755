/** The numbered migrations, in order; a new one is a new file and a new line here, never an edit. */
import type { Migration } from "kysely";
import type { DialectName } from "../database";
import { initial } from "./0001-initial";
import { providers } from "./0010-providers";
import { contact_messages } from "./0020-contact-messages";
import { attempts } from "./0031-attempts";
import { used_nonces } from "./0032-used-nonces";
import { outbox_delivery } from "./0040-outbox-delivery";

export function migrations(dialect: DialectName): Record<string, Migration> {
  return {
    "0001-initial": initial(dialect),
    "0010-providers": providers(dialect),
    "0020-contact-messages": contact_messages(dialect),
    "0031-attempts": attempts(),
    "0032-used-nonces": used_nonces(dialect),
    "0040-outbox-delivery": outbox_delivery(dialect),
  };
}
