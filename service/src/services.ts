/**
 * Everything a route or page needs from outside itself, built once per process and handed to every
 * plugin as `app.services`. Routes stay thin: they read fields, call domain functions with these, and
 * write the reply.
 */
import type { Kysely } from "kysely";
import type { DialectName } from "./db/database";
import type { Database } from "./db/schema";
import type { DeliveryPolicy } from "./domain/outbox";
import type { Clock } from "./ports/clock";
import type { OutboxSender } from "./ports/outbox-sender";
import type { Random } from "./ports/random";
import type { TokenVerifier } from "./ports/token-verifier";
import type { Settings } from "./settings";

export interface Services {
  db: Kysely<Database>;
  dialect: DialectName;
  clock: Clock;
  random: Random;
  sender: OutboxSender;
  /** How often and how long the outbox tries a message. */
  delivery: DeliveryPolicy;
  verifier: TokenVerifier;
  settings: Settings;
}

declare module "fastify" {
  interface FastifyInstance {
    services: Services;
  }
}
