/*
 * Opens the payment pages by in-process requests on each database backend and checks which payment
 * rows the openings leave and how many openings the throttles let through. The cases of one
 * backend share an app, its database and a clock that the tests advance. Before each case the
 * clock moves on, the caller's address changes and the payments table is emptied, because throttle
 * counts live in the same database and would otherwise carry over.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { BACKENDS, type TestApp, test_app } from "../../test/helpers";
import { demo_account, plan_named } from "../../test/pages";
import { insert_account } from "../domain/accounts";
import { housekeeping } from "../domain/housekeeping";
import { PAYMENT_PAGE_LIFETIME_MS, PAYMENT_REUSE_MS, settle_payment } from "../domain/payments";
import { PAYMENT_PAGE_RULES } from "./payment-pages";

const CARD = "/web/rechargepayment_mobile.php";
const MOBILE = "/web/rechargepayment_mobile_taptobill.php";
const DAY = 24 * 60 * 60_000;

describe.each(BACKENDS)("payment rows and page openings on %s", (backend) => {
  let t: TestApp;
  let account_id: number;
  let starter: number;
  let value_plan: number;
  let address = 0;

  beforeAll(async () => {
    t = await test_app(backend);
    account_id = (await demo_account(t.services.db)).id;
    starter = (await plan_named(t.services.db, "Starter")).id;
    value_plan = (await plan_named(t.services.db, "Value")).id;
  });
  afterAll(() => t.close());
  // Each case starts in fresh windows, from an address of its own, with no payments.
  beforeEach(async () => {
    // All three page rules use a 15-minute window, so this step also leaves behind the counts kept
    // under account_id, which the cases share. A new address alone would not do that.
    t.clock.advance(PAYMENT_PAGE_RULES.address.window_ms);
    address += 1;
    await t.services.db.deleteFrom("payments").execute();
  });

  const open = (path: string, plan: number, client = account_id, from = `198.51.100.${address}`) =>
    t.app.inject({ method: "GET", url: `${path}?radio=${plan}&client_id=${client}`, remoteAddress: from });
  // Ordered by id, so rows come in the order they were made; the housekeeping case tells its two
  // payments apart by that.
  const pending = () =>
    t.services.db.selectFrom("payments").selectAll().where("status", "=", "pending").orderBy("id").execute();

  it("takes up the open payment when the same page is opened again, at once or later", async () => {
    // This case makes 10 + 5 + 1 + 2 + 1 + 1 = 20 openings for one account from one address,
    // exactly client_address.limit. One more in the same window would get 429 instead of a page.
    const first = await Promise.all(Array.from({ length: 10 }, () => open(CARD, starter)));
    expect(first.every((reply) => reply.statusCode === 200)).toBe(true);
    for (let i = 0; i < 5; i += 1) await open(CARD, starter);
    // Simultaneous first openings may each find none; after them every opening takes one up.
    const after_burst = (await pending()).length;
    expect(after_burst).toBeGreaterThanOrEqual(1);
    expect(after_burst).toBeLessThanOrEqual(first.length);
    const reused = /name="payment" value="([^"]+)"/.exec((await open(CARD, starter)).body)?.[1];
    expect((await pending()).map((p) => p.reference)).toContain(reused);
    expect((await pending()).length).toBe(after_burst);

    // Another plan or another way of paying is another payment.
    await open(CARD, value_plan);
    await open(MOBILE, value_plan);
    expect((await pending()).length).toBe(after_burst + 2);

    // A settled payment is never offered again, nor one with too little of its life left.
    await settle_payment(t.services.db, reused ?? "", { status: "failed", note: "test" }, t.clock.now());
    const fresh = /name="payment" value="([^"]+)"/.exec((await open(CARD, starter)).body)?.[1];
    expect(fresh).not.toBe(reused);
    // The payment behind fresh is now one millisecond older than the reuse time, so the next
    // opening has to make a new one.
    t.clock.advance(PAYMENT_REUSE_MS + 1);
    const later = /name="payment" value="([^"]+)"/.exec((await open(CARD, starter)).body)?.[1];
    expect(later).not.toBe(fresh);
  });

  it("limits page openings per address, and per account from any address", async () => {
    // Each of the 65 requests names a different account, 2000 to 2064, so the pair and account
    // counts stay at 1 and the address rule alone refuses 5. Counting comes before the account is
    // looked up, so these ids need not exist.
    const replies = await Promise.all(
      Array.from({ length: PAYMENT_PAGE_RULES.address.limit + 5 }, (_, i) => open(CARD, starter, 2000 + i)),
    );
    const refused = replies.filter((reply) => reply.statusCode === 429);
    expect(refused).toHaveLength(5);
    expect(refused[0]?.body).toContain("Too many tries");
    expect(refused[0]?.body).toContain('href="pay_fail_mobile.html"');

    // One account from one address: the tight limit of the pair.
    const own = await Promise.all(
      Array.from({ length: PAYMENT_PAGE_RULES.client_address.limit + 3 }, () =>
        open(CARD, starter, account_id, "203.0.113.1"),
      ),
    );
    // This address has no earlier openings: of 23, 20 pass and 3 are refused.
    expect(own.filter((reply) => reply.statusCode === 200)).toHaveLength(
      PAYMENT_PAGE_RULES.client_address.limit,
    );
    expect(own.filter((reply) => reply.statusCode === 429)).toHaveLength(3);
    expect((await pending()).length).toBeLessThanOrEqual(PAYMENT_PAGE_RULES.client_address.limit);
  });

  it("does not let strangers' openings of an account's pages from their addresses shut its owner out", async () => {
    // Each address sends 30 openings and is stopped after 20 by the pair's rule, before the
    // account's own count is raised. That count therefore reaches 5 × 20 = 100 of 200, and the
    // owner's opening is the 101st.
    const strangers = Array.from({ length: 5 }, (_, i) => `192.0.2.${i + 1}`);
    const burst = await Promise.all(
      strangers.flatMap((from) =>
        Array.from({ length: PAYMENT_PAGE_RULES.client_address.limit + 10 }, () =>
          open(CARD, starter, account_id, from),
        ),
      ),
    );
    expect(burst.filter((reply) => reply.statusCode === 429).length).toBeGreaterThan(0);
    const owner = await open(CARD, starter, account_id, "198.51.100.250");
    expect(owner.statusCode).toBe(200);
    expect(owner.body).toContain("Pay Rs. 99/-");
  });

  it("lets housekeeping remove unpaid payments a day past their end and keep settled ones", async () => {
    const other = await insert_account(
      t.services.db,
      {
        name: "Ravi",
        lastname: "Rao",
        phone: `95${String(address).padStart(8, "0")}`,
        email: `ravi${address}@example.in`,
      },
      "x",
      t.clock.now(),
    );
    await open(CARD, starter);
    await open(CARD, value_plan);
    const [paid, unpaid] = await pending();
    await settle_payment(
      t.services.db,
      paid?.reference ?? "",
      { status: "success", note: "ok" },
      t.clock.now(),
    );
    // The unpaid payment is now one millisecond past its lifetime plus a day. The other account's
    // payment is opened after this jump, so it is young enough to stay.
    t.clock.advance(PAYMENT_PAGE_LIFETIME_MS + DAY + 1);
    await open(CARD, starter, other.id);
    await housekeeping(t.services.db, t.clock.now());
    const left = await t.services.db.selectFrom("payments").selectAll().orderBy("id").execute();
    expect(left.map((p) => p.reference)).not.toContain(unpaid?.reference);
    expect(left.map((p) => [p.status, p.account_id])).toEqual([
      ["success", account_id],
      ["pending", other.id],
    ]);
  });
});
