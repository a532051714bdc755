/**
 * `rechargepayment_mobile_coupon.php`: the app's coupon top-up, a GET answered in plain text. "200":
 * the coupon was valid and unused and is now redeemed and credited; "402": no such coupon, or already
 * used; "429": too many failed tries (nothing was looked up); "401": the database failed; any other
 * text names another failure, which the app reports as a failed transaction.
 */
import type { FastifyInstance, FastifyReply } from "fastify";
import { COUPON_CODE_MAX, redeem_coupon } from "../domain/coupons";
import { parse_id } from "../domain/purchases";
import { guarded, TRY_RULES, type TryKey } from "../domain/throttles";
import { pick, query_fields } from "./fields";
import { SHARED_LOCAL_ID } from "./payment-pages";

/**
 * The keys a coupon try counts against: the account from this address (tight), the account from
 * anywhere (loose, so strangers sending junk codes with someone's sequential `client_id` cannot stop
 * that person's valid coupon) and the address (moderate).
 */
export function coupon_keys(account_id: number, address: string): TryKey[] {
  return [
    [`coupon:pair:${address} ${account_id}`, TRY_RULES.coupon_pair],
    [`coupon:ip:${address}`, TRY_RULES.coupon_address],
    [`coupon:client:${account_id}`, TRY_RULES.coupon_client],
  ];
}

const text = (reply: FastifyReply, body: string) =>
  reply.code(200).header("cache-control", "no-store").type("text/plain; charset=utf-8").send(body);

export async function coupon_page(app: FastifyInstance): Promise<void> {
  const { db, clock } = app.services;

  app.setErrorHandler((error: { statusCode?: number }, request, reply) => {
    const status = typeof error.statusCode === "number" ? error.statusCode : 500;
    if (status >= 500) app.log.error({ err: error, path: request.url.split("?")[0] }, "coupon failed");
    return text(reply, status >= 400 && status < 500 ? "bad request" : "401");
  });

  app.get("/rechargepayment_mobile_coupon.php", async (request, reply) => {
    // A code far longer than any coupon is simply not one; the other fields must be well-formed.
    const query = pick(query_fields(request), { couponcode: 1000, radio: 20, client_id: 20 });
    if (!query) return text(reply, "bad request");
    if (query.client_id === SHARED_LOCAL_ID) return text(reply, "online account needed");
    const plan_id = parse_id(query.radio);
    const account_id = parse_id(query.client_id);
    if (plan_id === null || account_id === null) return text(reply, "bad request");

    // Every try takes its slot before the code is looked up, so neither a burst nor a guessing
    // account or address gets more than its share.
    const result = await guarded(
      db,
      coupon_keys(account_id, request.ip),
      () => clock.now(),
      async () =>
        query.couponcode.length > COUPON_CODE_MAX
          ? "invalid"
          : await redeem_coupon(db, { code: query.couponcode, plan_id, account_id, now: clock.now() }),
      (outcome) => outcome === "redeemed",
    );
    if (result.over) return text(reply, "429");
    switch (result.outcome) {
      case "redeemed":
        return text(reply, "200");
      case "invalid":
        return text(reply, "402");
      case "no_plan":
        return text(reply, "unknown plan");
      case "no_account":
        return text(reply, "unknown account");
    }
  });
}
