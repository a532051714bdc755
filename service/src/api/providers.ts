/**
 * `providers.php` (GET): `latitude`, `longitude` and `radius_km` (at most 25) in, and either
 * `subcategory` (listings whose specialities contain it, case counting) or `text` (listings whose name,
 * specialities or category contain it, ignoring case). Out: `{"providers": [...], "total": N}`, the
 * nearest matching listings within the radius, nearest first, at most 200, and how many match in all.
 *
 * Without `subcategory` and `text` it answers as it always has: a JSON array of the nearest listed
 * providers of any kind within the radius, at most 200. Numbers that are missing, malformed, repeated
 * or out of range, positions outside India, and a question that is empty, too long, repeated or given
 * both ways, get "402"; more searches from one address than its limit get "429".
 */
import type { FastifyInstance } from "fastify";
import { directory_search, type Question } from "../domain/directory-search";
import { in_india_box, MAX_RADIUS_KM } from "../domain/providers";
import { count, RULES } from "../domain/throttles";
import { refuse, send_json, too_many } from "./protocol";

// A position is sent as the app's number prints, which can run to 17 significant digits.
const NUMBER = /^-?\d{1,3}(\.\d{1,17})?$/;

/** One query value that must be there once and read as a decimal number. */
function number_field(query: unknown, name: string): number | null {
  if (!query || typeof query !== "object") return null;
  const value = (query as Record<string, unknown>)[name];
  if (typeof value !== "string" || !NUMBER.test(value)) return null;
  return Number(value);
}

/** The longest question taken: longer than any listing's name and specialities together. */
const MAX_QUESTION = 100;

/** The question asked, null for none, or "bad" when it is malformed. */
function question_field(query: unknown): Question | "bad" {
  const given = (query && typeof query === "object" ? query : {}) as Record<string, unknown>;
  const asked = (["subcategory", "text"] as const).filter((name) => given[name] !== undefined);
  if (asked.length === 0) return null;
  const by = asked[0];
  const text = by === undefined ? undefined : given[by];
  if (asked.length > 1 || by === undefined || typeof text !== "string") return "bad";
  // A lone surrogate is no character the app could have sent.
  if (text.length === 0 || text.length > MAX_QUESTION || /\p{Cs}/u.test(text)) return "bad";
  return { by, text };
}

export async function providers_route(app: FastifyInstance): Promise<void> {
  app.get("/providers.php", async (request, reply) => {
    const { db, clock, dialect } = app.services;
    if (
      (await count(db, `providers:ip:${request.ip}`, RULES.providers_address, clock.now())) >
      RULES.providers_address.limit
    ) {
      return too_many(reply);
    }
    const latitude = number_field(request.query, "latitude");
    const longitude = number_field(request.query, "longitude");
    const radius_km = number_field(request.query, "radius_km");
    if (latitude === null || longitude === null || radius_km === null) return refuse(reply);
    if (radius_km <= 0 || radius_km > MAX_RADIUS_KM || !in_india_box(latitude, longitude))
      return refuse(reply);
    const question = question_field(request.query);
    if (question === "bad") return refuse(reply);
    const answer = await directory_search(db, dialect, latitude, longitude, radius_km, question);
    return send_json(
      reply,
      question === null ? answer.providers : { providers: answer.providers, total: answer.total },
    );
  });
}
