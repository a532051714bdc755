/**
 * `providers.php` (GET): `latitude`, `longitude` and `radius_km` (at most 25) in; the listed providers
 * within the radius as a JSON array of provider records out, nearest first, at most 200. Numbers that
 * are missing, malformed, repeated or out of range, and positions outside India, get "402"; more
 * searches from one address than its limit get "429".
 */
import type { FastifyInstance } from "fastify";
import { in_india_box, MAX_RADIUS_KM, providers_near } from "../domain/providers";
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

export async function providers_route(app: FastifyInstance): Promise<void> {
  app.get("/providers.php", async (request, reply) => {
    const { db, clock } = app.services;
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
    return send_json(reply, await providers_near(db, latitude, longitude, radius_km));
  });
}
