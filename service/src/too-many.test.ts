// Over any abuse limit the answer is one of its own ("429" on the endpoints, a page saying so on the
// pages), never one of the texts that mean a refusal, which the app would show as a wrong password, a
// taken number or an invalid coupon.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { BACKENDS, encode_form, type TestApp, test_app } from "../test/helpers";
import { GOOD_LISTING, send_listing } from "../test/listing-form";
import { demo_account, plan_named } from "../test/pages";
import { DEMO_ACCOUNT } from "./db/seed";
import { RULES, TRY_RULES } from "./domain/throttles";

/**
 * One kind of limited request. `send` is called with `i` from 0 to `allowed - 1` and each reply
 * must match `answer`; the next call, with `i` equal to `allowed`, must be answered "429".
 */
interface Case {
  /** Requests allowed before the limit answers. */
  allowed: number;
  /** What each of those is answered. */
  answer: RegExp;
  /** The `i`th request, from `remote`. */
  send(t: TestApp, i: number, remote: string): Promise<string>;
}

/**
 * Posts the fields as a URL-encoded form straight into the app and gives back only the body,
 * because these endpoints report their result there. `remote` becomes the connection's address,
 * which is what the address limits count.
 */
const form = async (t: TestApp, url: string, fields: [string, string][], remote: string) =>
  (
    await t.app.inject({
      method: "POST",
      url,
      payload: encode_form(fields),
      headers: { "content-type": "application/x-www-form-urlencoded" },
      remoteAddress: remote,
    })
  ).body;

/**
 * The keys become the test titles. The numbers come from the rule tables, so a changed limit
 * changes how many requests are sent and the cases need no edit.
 */
const CASES: Record<string, Case> = {
  "login.php": {
    allowed: TRY_RULES.signin_pair.limit,
    answer: /^402$/,
    // The account and the address stay the same while the password changes, so the failures add up
    // on one pair.
    send: (t, i, remote) =>
      form(
        t,
        "/api/login.php",
        [
          ["email_phone", DEMO_ACCOUNT.email],
          ["password", `wrong-${i}`],
          ["device_id", ""],
          ["device_type", "1"],
        ],
        remote,
      ),
  },
  "login_social.php": {
    allowed: TRY_RULES.signin_pair.limit,
    answer: /^402$/,
    // This shares the `signin_pair` rule and the demo account with the password sign-in above, so
    // the two cases must come from different addresses.
    send: (t, i, remote) =>
      form(
        t,
        "/api/login_social.php",
        [
          ["email", DEMO_ACCOUNT.email],
          ["device_id", ""],
          ["device_type", "1"],
          ["provider", "google"],
          ["credential", `forged-${i}`],
        ],
        remote,
      ),
  },
  "change_password.php": {
    allowed: TRY_RULES.change_pair.limit,
    answer: /^402$/,
    // The endpoint takes the numeric account id, which is looked up in the database. The current
    // password is wrong each time, so the demo account keeps its password for the other cases.
    send: async (t, i, remote) => {
      const { id } = await demo_account(t.services.db);
      return form(
        t,
        "/api/change_password.php",
        [
          ["uid", String(id)],
          ["cp", `wrong-${i}`],
          ["np", "new-password"],
        ],
        remote,
      );
    },
  },
  "resend_otp.php": {
    allowed: RULES.code_phone.limit,
    answer: /"status":"success"/,
    // One fixed phone number, so every request counts against the same `code_phone` limit.
    send: (t, _i, remote) => form(t, "/api/resend_otp.php", [["phone", "9444444444"]], remote),
  },
  "forgot_password.php, for one account": {
    allowed: RULES.reset_identifier.limit,
    answer: /^sent$/,
    // The identifier is fixed here, so its own limit is the one reached.
    send: (t, _i, remote) =>
      form(t, "/api/forgot_password.php", [["email_phone", DEMO_ACCOUNT.email]], remote),
  },
  "forgot_password.php, unknown identifiers from one address": {
    allowed: RULES.reset_address.limit,
    answer: /^402$/,
    // Each request names a new identifier, so no single identifier builds up a count and only the
    // sender's address is shared.
    send: (t, i, remote) =>
      form(t, "/api/forgot_password.php", [["email_phone", `nobody${i}@example.in`]], remote),
  },
  "providers.php": {
    allowed: RULES.providers_address.limit,
    answer: /^\[/,
    // A normal search is answered with a JSON array, hence the opening bracket in `answer`.
    send: async (t, _i, remote) =>
      (
        await t.app.inject({
          method: "GET",
          url: "/api/providers.php?latitude=28.6139&longitude=77.209&radius_km=5",
          remoteAddress: remote,
        })
      ).body,
  },
  "contact.php": {
    allowed: RULES.contact_email.limit,
    answer: /"status":"success"/,
    send: (t, i, remote) =>
      form(
        t,
        "/api/contact.php",
        [
          ["message_id", `message-${String(i).padStart(4, "0")}-${remote.replaceAll(".", "-")}`],
          ["name", "Asha Rao"],
          ["email", "asha.rao@example.in"],
          ["phone", "9810012345"],
          ["subject", "Chat rooms"],
          ["message", "When do the chat rooms open?"],
        ],
        remote,
      ),
  },
  "the coupon page": {
    allowed: TRY_RULES.coupon_pair.limit,
    answer: /^402$/,
    // The account and the plan are real and only the code is junk, so each 402 is about the
    // coupon.
    send: async (t, i, remote) => {
      const { id } = await demo_account(t.services.db);
      const plan = await plan_named(t.services.db, "Starter");
      return (
        await t.app.inject({
          method: "GET",
          url: `/web/rechargepayment_mobile_coupon.php?couponcode=JUNK${i}&radio=${plan.id}&client_id=${id}`,
          remoteAddress: remote,
        })
      ).body;
    },
  },
};

// One app and one database serve all cases of a backend, so counts would carry over if the cases
// did not separate themselves by address and clock.
describe.each(BACKENDS)("too many tries on %s", (backend) => {
  let t: TestApp;
  let address = 0;
  beforeAll(async () => {
    t = await test_app(backend);
  });
  afterAll(() => t.close());

  it.each(Object.entries(CASES))(
    "%s answers 429 past its limit, and not before",
    async (_name, { allowed, answer, send }) => {
      // A new address for each case keeps the address counts apart.
      address += 1;
      const remote = `192.0.2.${address}`;
      const replies: string[] = [];
      for (let i = 0; i < allowed; i += 1) replies.push(await send(t, i, remote));
      // Until then each request is answered as usual: taken, or refused as a wrong try.
      expect(replies.filter((reply) => !answer.test(reply))).toEqual([]);
      // Indexes start at 0, so this is the first request over the limit: with a limit of 5,
      // requests 0 to 4 are answered as usual and request 5 gets "429".
      expect(await send(t, allowed, remote)).toBe("429");
      // Each case's counts are forgotten before the next, so none stands in another's way.
      t.clock.advance(TRY_RULES.signin_pair.forget_ms);
    },
  );

  it("the listing page answers a page that says so, storing nothing", async () => {
    const send = () => send_listing(t.app, GOOD_LISTING);
    for (let i = 0; i < RULES.listing_address.limit; i += 1) expect((await send()).status).toBe(200);
    const count = async () => (await t.services.db.selectFrom("providers").select("id").execute()).length;
    // Counted after the accepted listings are stored, so only the refused one could still change
    // the number.
    const before = await count();
    const over = await send();
    expect(over.status).toBe(429);
    expect(over.text).toContain("Too many listings");
    expect(over.text).toContain("Nothing was stored.");
    expect(await count()).toBe(before);
  });
});
