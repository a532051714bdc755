/**
 * The reply forms the app reads: "401" (database failure), "402" (refused), "429" (too many tries:
 * nothing was checked or sent, try again later), a plain text or JSON.
 */
import type { FastifyReply } from "fastify";

export const DATABASE_ERROR = "401";
export const REFUSED = "402";
export const TOO_MANY = "429";

export function send_text(reply: FastifyReply, text: string): FastifyReply {
  return reply.code(200).type("text/plain; charset=utf-8").send(text);
}

export function send_json(reply: FastifyReply, value: unknown): FastifyReply {
  return reply.code(200).type("application/json; charset=utf-8").send(JSON.stringify(value));
}

export function refuse(reply: FastifyReply): FastifyReply {
  return send_text(reply, REFUSED);
}

/** Over an abuse limit: a reply of its own, so the app never shows it as one of the refusals. */
export function too_many(reply: FastifyReply): FastifyReply {
  return send_text(reply, TOO_MANY);
}

/** A `uid` field as an account id: decimal digits only, never the shared phone-made identity 1. */
export function account_id(uid: string): number | null {
  if (!/^[0-9]{1,12}$/.test(uid)) return null;
  const id = Number(uid);
  return id > 1 ? id : null;
}
