/*
 * Tests the page that redeems a coupon for a plan, on each database backend. One app, the demo
 * account and two plans are shared by all cases, so a case compares the balance before and after
 * instead of expecting fixed totals. `coupon` stores a fresh coupon, `query` builds the request
 * and `redeem` sends it and returns the body, where the outcome is given: "200" for credited,
 * "402" for a refused coupon, "429" over a limit. The limits are tested by moving the app's clock,
 * without real waiting.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { BACKENDS, type TestApp, test_app } from "../../test/helpers";
import { demo_account, extra_accounts, plan_named } from "../../test/pages";
import { TRY_RULES } from "../domain/throttles";

const PAGE = "/web/rechargepayment_mobile_coupon.php";

describe.each(BACKENDS)("coupon page on %s", (backend) => {
  let t: TestApp;
  let account_id: number;
  let starter: { id: number; talktime_minutes: number };
  let value_plan: { id: number };
  // Goes up by one before each case and is built into the addresses the cases send from.
  let address = 0;

  beforeAll(async () => {
    t = await test_app(backend);
    account_id = (await demo_account(t.services.db)).id;
    starter = await plan_named(t.services.db, "Starter");
    value_plan = await plan_named(t.services.db, "Value");
  });
  afterAll(() => t.close());
  // Each case comes from its own address after every earlier run of failures is forgotten, so the
  // limits only bite where tested.
  beforeEach(() => {
    address += 1;
    t.clock.advance(TRY_RULES.coupon_pair.forget_ms);
  });

  let coupons = 0;
  // Writes a coupon straight into the table and returns its code. A null plan lets it be redeemed
  // for different paid plans, and a null expiry sets no end. The counter and the backend's name
  // keep codes distinct: the first one on sqlite is "TEST1XSQLITE".
  async function coupon(fields: { plan_id?: number | null; expires_at?: number | null } = {}) {
    coupons += 1;
    const code = `TEST${coupons}X${backend.toUpperCase()}`;
    await t.services.db
      .insertInto("coupons")
      .values({ code, plan_id: fields.plan_id ?? null, expires_at: fields.expires_at ?? null, created_at: 0 })
      .execute();
    return code;
  }
  // A coupon is unused while `redeemed_at` is null. A code that is not in the table throws, so a
  // mistyped one cannot pass as unused.
  const redeemed = async (code: string) =>
    (
      await t.services.db
        .selectFrom("coupons")
        .select("redeemed_at")
        .where("code", "=", code)
        .executeTakeFirstOrThrow()
    ).redeemed_at !== null;
  // The HTTP status is 200 and the type plain text even for refusals and limits, so both are
  // checked here for every call and the cases compare only the body.
  const redeem = async (query: string, remote = `10.0.0.${address}`) => {
    const reply = await t.app.inject({ method: "GET", url: `${PAGE}?${query}`, remoteAddress: remote });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers["content-type"]).toMatch(/^text\/plain/);
    return reply.body;
  };
  // Only the code is encoded. The plan and the client go in as given and default to Starter and
  // the demo account.
  const query = (code: string, plan = starter.id, client: number | string = account_id) =>
    `couponcode=${encodeURIComponent(code)}&radio=${plan}&client_id=${client}`;

  it("answers 200 and credits the plan for an unused coupon, then 402 for the used one", async () => {
    const code = await coupon();
    const before = await demo_account(t.services.db);
    // Codes are matched without regard to case or surrounding spaces. The app sends the form's
    // content type on this GET, with no body.
    const reply = await t.app.inject({
      method: "GET",
      url: `${PAGE}?${query(` ${code.toLowerCase()} `)}`,
      // The phone build asks from its own origin, which must be let read the reply.
      headers: { "content-type": "application/x-www-form-urlencoded", origin: "capacitor://localhost" },
    });
    expect(reply.body).toBe("200");
    expect(reply.headers["access-control-allow-origin"]).toBe("capacitor://localhost");
    const after = await demo_account(t.services.db);
    // The minutes are added to what the account already has; they do not replace it.
    expect(after.talk_time).toBe(before.talk_time + starter.talktime_minutes);
    expect(after.servicepackid).toBe("Starter");
    expect(await redeem(query(code))).toBe("402");
    // The refused second use must leave the balance as the first one left it.
    expect((await demo_account(t.services.db)).talk_time).toBe(after.talk_time);
  });

  // The account is put on Value by hand first, because its plan depends on what earlier cases
  // redeemed.
  it("adds a cheaper plan's minutes but keeps the account on the larger plan it is on", async () => {
    const value = await plan_named(t.services.db, "Value");
    await t.services.db
      .updateTable("accounts")
      .set({ servicepackid: "Value" })
      .where("id", "=", account_id)
      .execute();
    const before = await demo_account(t.services.db);
    expect(await redeem(query(await coupon()))).toBe("200");
    const after = await demo_account(t.services.db);
    expect([after.servicepackid, after.talk_time]).toEqual([
      "Value",
      before.talk_time + starter.talktime_minutes,
    ]);
    // A coupon of the larger plan moves the account up.
    await t.services.db
      .updateTable("accounts")
      .set({ servicepackid: "Starter" })
      .where("id", "=", account_id)
      .execute();
    // The coupon is tied to no plan, so the plan asked for in `radio` decides what is credited.
    expect(await redeem(query(await coupon(), value.id))).toBe("200");
    expect((await demo_account(t.services.db)).servicepackid).toBe("Value");
  });

  it("gives exactly one 200 to twenty redemptions of one coupon at once", async () => {
    // Twenty accounts on twenty addresses, so every request reaches the redemption itself.
    const ids = await extra_accounts(t.services.db, 20);
    const code = await coupon();
    // The requests are started together and compete for the one coupon. Separate accounts and
    // addresses keep the coupon limits from answering some of them with "429", which would hide a
    // double redemption.
    const replies = await Promise.all(
      ids.map((id, i) => redeem(query(code, starter.id, id), `10.1.${address}.${i}`)),
    );
    expect(replies.filter((r) => r === "200")).toHaveLength(1);
    expect(replies.filter((r) => r === "402")).toHaveLength(19);
    const credited = await t.services.db
      .selectFrom("accounts")
      .select("talk_time")
      .where("id", "in", ids)
      .where("talk_time", ">", 0)
      .execute();
    // Exactly one row with one plan's minutes: this would also catch a second account credited
    // behind a "402" reply.
    expect(credited).toEqual([{ talk_time: starter.talktime_minutes }]);
  });

  it("answers 402 for unknown, empty, expired and other plans' coupons, keeping them unused", async () => {
    const for_value = await coupon({ plan_id: value_plan.id });
    // One millisecond before the app's current time, so it has just expired.
    const expired = await coupon({ expires_at: t.clock.now() - 1 });
    for (const code of ["NO-SUCH-COUPON", "", for_value, expired, "x".repeat(65)]) {
      // The code is passed as the message, so a failure names the coupon it was for.
      expect(await redeem(query(code)), code).toBe("402");
    }
    expect(await redeemed(for_value)).toBe(false);
    expect(await redeemed(expired)).toBe(false);
    // The same coupon works with its own plan, which shows that the earlier refusal was about the
    // plan and did not use it up.
    expect(await redeem(query(for_value, value_plan.id))).toBe("200");
  });

  // "402" is kept for a refused coupon. Here the coupon is good and something else in the request
  // is not, so the reply must be neither that nor "200".
  it("answers another text, using nothing, for the phone identity, an unknown plan or account, and a free plan", async () => {
    const code = await coupon();
    const free = await plan_named(t.services.db, "General");
    const cases = [
      query(code, starter.id, "1"),
      query(code, 999_999),
      query(code, starter.id, 999_999),
      query(code, free.id),
    ];
    for (const q of cases) {
      const reply = await redeem(q);
      expect(reply, q).not.toBe("200");
      expect(reply, q).not.toBe("402");
    }
    expect(await redeem(query(code, starter.id, "1"))).toBe("online account needed");
    // Checked after all the refusals, so one look covers each of them.
    expect(await redeemed(code)).toBe(false);
  });

  it("refuses bad input in plain text without using the coupon", async () => {
    const code = await coupon();
    const long = "7".repeat(100_000);
    // The cases are a missing query, a missing field, a repeated field, an extra field, a byte
    // that is not valid UTF-8, a NUL character, two oversized values, and markup or SQL in each of
    // the three fields.
    const cases = [
      "",
      `couponcode=${code}&radio=${starter.id}`,
      `${query(code)}&couponcode=${code}`,
      `${query(code)}&extra=1`,
      `couponcode=%FF${code}&radio=${starter.id}&client_id=${account_id}`,
      `couponcode=${code}%00&radio=${starter.id}&client_id=${account_id}`,
      `couponcode=${code}&radio=${long}&client_id=${account_id}`,
      `couponcode=${long}&radio=${starter.id}&client_id=${account_id}`,
      `couponcode=${code}&radio=%3Cscript%3E&client_id=${account_id}`,
      `couponcode=${code}'%20OR%20'1'%3D'1&radio=${starter.id}&client_id=${account_id}`,
      `couponcode=${code}&radio=${starter.id}&client_id=${account_id}%20OR%201%3D1`,
    ];
    for (const q of cases) {
      const reply = await redeem(q);
      // The message is cut to 60 characters because two of the queries hold 100,000 digits.
      expect(reply, q.slice(0, 60)).not.toBe("200");
      // The reply must not contain markup, an error name or a piece of a stack trace.
      expect(reply).not.toMatch(/<|Error|at /);
    }
    expect(await redeemed(code)).toBe(false);
  });

  it("checks at most the limit of a burst of junk codes, and the owner's coupon still works from elsewhere", async () => {
    const code = await coupon();
    const stranger = `10.2.${address}.1`;
    // All requests are started before any answer is awaited.
    const burst = await Promise.all(
      Array.from({ length: 100 }, (_, i) => redeem(query(`JUNK${i}`), stranger)),
    );
    // Exactly the allowed number of codes are checked and the rest get "429", even though the
    // requests overlap. A count written only after each check would let more through.
    expect(burst.filter((reply) => reply !== "429")).toEqual(Array(TRY_RULES.coupon_pair.limit).fill("402"));
    // Once the pair is blocked, even a valid code is turned away before it is looked at, so it
    // stays unused.
    expect(await redeem(query(code), stranger)).toBe("429");
    expect(await redeemed(code)).toBe(false);
    // The same account from a second address is another pair, so the stranger's block does not
    // hold it back.
    expect(await redeem(query(code), `10.2.${address}.2`)).toBe("200");
  });

  // Needs exact clock steps. The allowed failures earn one wait, and the failure after it earns
  // two. One step into that longer wait the answer is still "429"; after the second step a good
  // coupon passes, so the refused try in between did not lengthen the wait.
  it("makes a pair that keeps failing wait longer each time, and a success ends its run", async () => {
    const remote = `10.4.${address}.1`;
    for (let i = 0; i < TRY_RULES.coupon_pair.limit; i++)
      expect(await redeem(query("WRONG"), remote)).toBe("402");
    expect(await redeem(query("WRONG"), remote)).toBe("429");
    // After the first wait one more try; its failure earns a wait twice as long.
    t.clock.advance(TRY_RULES.coupon_pair.first_wait_ms);
    expect(await redeem(query("WRONG"), remote)).toBe("402");
    t.clock.advance(TRY_RULES.coupon_pair.first_wait_ms);
    expect(await redeem(query("WRONG"), remote)).toBe("429");
    t.clock.advance(TRY_RULES.coupon_pair.first_wait_ms);
    const code = await coupon();
    expect(await redeem(query(code), remote)).toBe("200");
    // The run is over: the pair has its whole allowance again.
    for (let i = 0; i < TRY_RULES.coupon_pair.limit; i++)
      expect(await redeem(query("WRONG"), remote)).toBe("402");
  });

  it("stops one address trying many accounts, and many addresses trying one account, at their limits", async () => {
    const code = await coupon();
    const remote = `10.3.0.${address}`;
    for (let i = 0; i < TRY_RULES.coupon_address.limit; i++) {
      // The client ids change, so no pair repeats and only the address count grows. These ids need
      // not belong to accounts, so the check asks only that nothing is credited.
      expect(await redeem(query("WRONG", starter.id, 5000 + i), remote)).not.toBe("200");
    }
    // A valid coupon for the demo account is refused because the address itself is blocked, and it
    // passes once the first wait is over.
    expect(await redeem(query(code), remote)).toBe("429");
    t.clock.advance(TRY_RULES.coupon_address.first_wait_ms);
    expect(await redeem(query(code), remote)).toBe("200");

    // The account's own ceiling: its pairs from many addresses add up to it.
    const pair = TRY_RULES.coupon_pair.limit;
    for (let i = 0; i < TRY_RULES.coupon_client.limit; i++) {
      // The address changes after every `pair` tries, so no pair passes its own limit before the
      // account's ceiling is reached. If `pair` were 5, tries 0 to 4 would come from 10.5.0 and
      // tries 5 to 9 from 10.5.1.
      expect(await redeem(query("WRONG"), `10.5.${Math.floor(i / pair)}.${address}`)).toBe("402");
    }
    const other = await coupon();
    // This address has made no tries before, so only the account's own count can be what refuses
    // it. A new coupon is needed because the first one was redeemed above.
    expect(await redeem(query(other), `10.6.0.${address}`)).toBe("429");
    t.clock.advance(TRY_RULES.coupon_client.first_wait_ms);
    expect(await redeem(query(other), `10.6.0.${address}`)).toBe("200");
  });
});
