/*
 * Runs opening and settling of payments against each backend in turn. The tests of one backend
 * share a single app and its database, so rows and credits left by one test are still there for
 * the next, and balances are compared with a value read beforehand.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { BACKENDS, type TestApp, test_app } from "../../test/helpers";
import { demo_account, plan_named } from "../../test/pages";
import { open_payment, settle_payment } from "./payments";

describe.each(BACKENDS)("settling payments on %s", (backend) => {
  let t: TestApp;
  beforeAll(async () => {
    t = await test_app(backend);
  });
  afterAll(() => t.close());

  it("settles a payment once however many settle it at the same moment, crediting once", async () => {
    const { db } = t.services;
    // Read before settling, as the baseline for the talk-time check below.
    const account = await demo_account(db);
    const plan = await plan_named(db, "Starter");
    const opened = await open_payment(db, {
      account_id: account.id,
      plan_id: plan.id,
      method: "card",
      now: 1,
    });
    if (!opened.ok) throw new Error(opened.reason);
    // None of the five waits for another; the update matches only a pending row, so the four
    // losers read back the stored status.
    const results = await Promise.all(
      Array.from({ length: 5 }, () =>
        settle_payment(db, opened.payment.reference, { status: "success", note: "approved" }, 2),
      ),
    );
    expect(results.filter((r) => r.settled_now)).toHaveLength(1);
    expect(results.every((r) => r.status === "success")).toBe(true);
    // The account is read afresh because `account` still holds the old balance; a second credit
    // would add the minutes twice.
    expect((await demo_account(db)).talk_time).toBe(account.talk_time + plan.talktime_minutes);
    // A late decline for a payment already settled changes nothing.
    const late = await settle_payment(db, opened.payment.reference, { status: "failed", note: "late" }, 3);
    expect(late).toEqual({ status: "success", settled_now: false });
  });

  it("refuses to open a payment for a free plan, an unknown plan or account, or mobile bill where not offered", async () => {
    const { db } = t.services;
    const account = await demo_account(db);
    // Order matters: the plan is checked before the account, so the unknown account needs a paid
    // plan to reach "no_account".
    const cases: [number, number, "card" | "mobile", string][] = [
      [account.id, (await plan_named(db, "General")).id, "card", "free_plan"],
      [account.id, 999_999, "card", "no_plan"],
      [999_999, (await plan_named(db, "Starter")).id, "card", "no_account"],
      [account.id, (await plan_named(db, "Starter")).id, "mobile", "no_mobile_bill"],
    ];
    for (const [account_id, plan_id, method, reason] of cases) {
      expect(await open_payment(db, { account_id, plan_id, method, now: 1 })).toEqual({ ok: false, reason });
    }
  });
});
