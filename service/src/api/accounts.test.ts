/*
 * Sends requests to the account endpoints on each database backend and checks both the replies and
 * what they leave behind: stored rows, sent messages and which password still signs in. Each test
 * gets a fresh service with a demo account, a sender that records messages and a clock the test
 * moves by hand, so limits and expiry need no waiting. An outcome is told by the body, such as
 * "402", "429" or "changed", and not by the HTTP status, so most assertions read `text`.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { BACKENDS, type TestApp, test_app } from "../../test/helpers";
import { DEMO_ACCOUNT } from "../db/seed";
import { consume_reset } from "../domain/resets";
import type { TokenVerifier } from "../ports/token-verifier";

/**
 * The order counts: the sign-in test compares the record's keys with this list as it stands, so a
 * field moved, added or dropped makes it fail.
 */
const RECORD_FIELDS = [
  "tlid",
  "clientid",
  "name",
  "lastname",
  "phone",
  "email",
  "address1",
  "address2",
  "city",
  "state",
  "country",
  "pincode",
  "date_of_birth",
  "gender",
  "talk_time",
  "servicepackid",
];

/**
 * The reply's `text` is either the account record as JSON or a bare code such as 402, so callers
 * parse it only when they expect success.
 */
function login(service: TestApp, email_phone: string, password: string) {
  return service.post("/api/login.php", [
    ["email_phone", email_phone],
    ["password", password],
    ["device_id", ""],
    ["device_type", "1"],
  ]);
}

describe.each(BACKENDS)("account endpoints on %s", (backend) => {
  let service: TestApp;
  // A new service for each test keeps counted tries, sent messages and changed passwords from
  // reaching the next one.
  beforeEach(async () => {
    service = await test_app(backend);
  });
  afterEach(() => service.close());

  describe("login.php", () => {
    it.each([
      ["e-mail", DEMO_ACCOUNT.email],
      ["e-mail in other case", DEMO_ACCOUNT.email.toUpperCase()],
      ["phone", DEMO_ACCOUNT.phone],
    ])("signs in by %s with the sixteen-field record", async (_label, identifier) => {
      const reply = await login(service, identifier, DEMO_ACCOUNT.password);
      const record = JSON.parse(reply.text);
      expect(Object.keys(record)).toEqual(RECORD_FIELDS);
      expect(record).toMatchObject({ email: DEMO_ACCOUNT.email, phone: DEMO_ACCOUNT.phone, talk_time: "0" });
      expect(record.servicepackid).toBe("General");
      // "1" is the identity that the password-change cases below call shared, so an account's own
      // id has to differ from it.
      expect(record.tlid).not.toBe("1");
      // Numbers are sent as text too, such as the talk time "0".
      expect(Object.values(record).every((value) => typeof value === "string")).toBe(true);
      // The demo account can buy at once: the app asks for every part of the address first.
      const address = ["address1", "address2", "city", "state", "country", "pincode"].map(
        (key) => record[key],
      );
      // An address part counts as missing when it is empty and also when it is the literal text
      // "null".
      expect(address.filter((part) => part === "" || part === "null")).toEqual([]);
    });

    it.each([
      ["a wrong password", DEMO_ACCOUNT.email, "not-the-password"],
      ["an unknown e-mail", "nobody@quorvane.in", DEMO_ACCOUNT.password],
      ["an unknown phone", "9111111111", DEMO_ACCOUNT.password],
      ["a password in other case", DEMO_ACCOUNT.email, DEMO_ACCOUNT.password.toUpperCase()],
    ])("refuses %s with 402", async (_label, identifier, password) => {
      // A wrong password and an unknown identifier get the same answer, so the reply does not tell
      // whether an account exists.
      expect(await login(service, identifier, password)).toMatchObject({ status: 200, text: "402" });
    });

    it("answers 429 after 10 failures for an identifier from one address, until a wait passes", async () => {
      // The ten wrong tries themselves still answer 402. The limit shows on the eleventh, which is
      // refused although its password is right.
      for (let i = 0; i < 10; i += 1)
        expect((await login(service, DEMO_ACCOUNT.phone, `wrong-${i}`)).text).toBe("402");
      expect((await login(service, DEMO_ACCOUNT.phone, DEMO_ACCOUNT.password)).text).toBe("429");
      // One minute is enough for the correct password to work again.
      service.clock.advance(60_000);
      expect((await login(service, DEMO_ACCOUNT.phone, DEMO_ACCOUNT.password)).text).toContain('"tlid"');
    });
  });

  describe("login_social.php", () => {
    // Takes the service as an argument because one test below starts a second one with its own
    // verifier.
    const social = (target: TestApp, email: string) =>
      target.post("/api/login_social.php", [
        ["email", email],
        ["device_id", ""],
        ["device_type", "1"],
      ]);

    it("refuses a registered e-mail when nothing proves the provider account", async () => {
      // The address is registered, but the request carries no token, so knowing an e-mail is not
      // enough to sign in.
      expect((await social(service, DEMO_ACCOUNT.email)).text).toBe("402");
    });

    it("answers the record for a registered e-mail when trusted, and 402 for an unknown one", async () => {
      // A verifier double that vouches for any address, so the account lookup is tried on its own.
      const trusting_verifier: TokenVerifier = {
        verify: async (fields) => (fields.email ? { email: fields.email, bound: null } : null),
      };
      const trusting = await test_app(backend, { verifier: trusting_verifier });
      // `afterEach` closes only `service`, so this second one has to be closed here, even when an
      // assertion fails.
      try {
        expect(JSON.parse((await social(trusting, DEMO_ACCOUNT.email)).text).email).toBe(DEMO_ACCOUNT.email);
        expect((await social(trusting, "stranger@quorvane.in")).text).toBe("402");
      } finally {
        await trusting.close();
      }
    });
  });

  describe("resend_otp.php", () => {
    const resend = (phone: string) => service.post("/api/resend_otp.php", { phone });

    it("sends a fresh six-digit code by SMS, returns it, and stores only its hash", async () => {
      const reply = JSON.parse((await resend("9222222222")).text);
      expect(reply.status).toBe("success");
      expect(reply.otp).toMatch(/^[0-9]{6}$/);
      expect(service.sender.sent.at(-1)).toMatchObject({
        channel: "sms",
        kind: "otp",
        recipient: "9222222222",
      });
      // The code in the SMS and the one in the reply have to be the same.
      expect(service.sender.sent.at(-1)?.body).toContain(reply.otp);
      const rows = await service.database.db.selectFrom("one_time_codes").selectAll().execute();
      expect(rows).toHaveLength(1);
      expect(rows[0]?.code_hash).not.toContain(reply.otp);
      // Codes live five minutes. The comparison can be exact because the test clock stands still
      // between the request and this line.
      expect(rows[0]?.expires_at).toBe(service.clock.now() + 5 * 60_000);
    });

    it("refuses a number that belongs to an account, and a malformed number, sending nothing", async () => {
      // The first number has an account; the others are too short, hold a space, or carry a
      // country code. Only ten plain digits pass.
      for (const phone of [DEMO_ACCOUNT.phone, "12345", "98765 43210", "+919876543210"]) {
        expect((await resend(phone)).text).toBe("402");
      }
      expect(service.sender.sent).toHaveLength(0);
    });

    it("sends at most five codes an hour to one number", async () => {
      for (let i = 0; i < 5; i += 1)
        expect(JSON.parse((await resend("9333333333")).text).status).toBe("success");
      // The sixth request within the hour is refused and sends nothing, so the count stays at
      // five. Moving the clock by exactly one hour opens the number again.
      expect((await resend("9333333333")).text).toBe("429");
      expect(service.sender.sent).toHaveLength(5);
      service.clock.advance(60 * 60_000);
      expect(JSON.parse((await resend("9333333333")).text).status).toBe("success");
    });
  });

  describe("forgot_password.php and the reset it sends", () => {
    const forgot = (email_phone: string) => service.post("/api/forgot_password.php", { email_phone });
    // Takes the token out of the link in a message. The match stops at white space or `&`, which
    // leaves off a following `&lang=hi`, and the URL encoding is then undone.
    const token_of = (body: string) =>
      decodeURIComponent(/reset_password\?token=([^\s&]+)/.exec(body)?.[1] ?? "");

    it("refuses an unknown identifier and sends nothing", async () => {
      expect((await forgot("nobody@quorvane.in")).text).toBe("402");
      expect((await forgot("9444444444")).text).toBe("402");
      expect(service.sender.sent).toHaveLength(0);
    });

    it("sends a single-use reset link by e-mail and SMS that sets a new password", async () => {
      // Only the phone was given, yet the link goes to both the e-mail address and the phone of
      // the account.
      expect(await forgot(DEMO_ACCOUNT.phone)).toMatchObject({ status: 200, text: "sent" });
      const [mail, sms] = service.sender.sent;
      expect(mail).toMatchObject({ channel: "email", recipient: DEMO_ACCOUNT.email });
      expect(sms).toMatchObject({ channel: "sms", recipient: DEMO_ACCOUNT.phone });
      expect(mail?.body).toContain("http://quorvane.test/web/reset_password?token=");
      const token = token_of(mail?.body ?? "");
      // Both messages carry one token, so using either link spends the other as well.
      expect(token_of(sms?.body ?? "")).toBe(token);
      // The stored row holds a hash, never the token itself.
      const rows = await service.database.db.selectFrom("password_resets").selectAll().execute();
      expect(rows[0]?.token_hash).not.toContain(token);

      // The order matters: the first use changes the password, the second shows that the token is
      // spent, and the sign-ins then prove that "brand-new-pass" is in force and the old password
      // is not.
      expect(await consume_reset(service.services, token, "brand-new-pass")).toBe("changed");
      expect(await consume_reset(service.services, token, "another-pass")).toBe("invalid_token");
      expect((await login(service, DEMO_ACCOUNT.email, "brand-new-pass")).text).toContain('"tlid"');
      expect((await login(service, DEMO_ACCOUNT.email, DEMO_ACCOUNT.password)).text).toBe("402");
    });

    it("writes the reset in Hindi for lang=hi, and for a Hindi Accept-Language", async () => {
      expect(
        (await service.post("/api/forgot_password.php?lang=hi", { email_phone: DEMO_ACCOUNT.email })).text,
      ).toBe("sent");
      const [mail, sms] = service.sender.sent;
      expect(mail?.subject).toBe("Quorvane का नया पासवर्ड बनाएँ");
      expect(mail?.body).toMatch(/^नमस्ते /);
      expect(mail?.body).toMatch(/reset_password\?token=[^\s&]+&lang=hi/);
      expect(sms).toMatchObject({ channel: "sms", kind: "reset_hi" });
      expect(sms?.body).toContain("नया पासवर्ड बनाएँ");
      // Built with `inject` so that it can set the Accept-Language header, which means that the
      // form body has to be encoded by hand.
      const by_header = await service.app.inject({
        method: "POST",
        url: "/api/forgot_password.php",
        payload: new URLSearchParams({ email_phone: DEMO_ACCOUNT.phone }).toString(),
        headers: {
          "content-type": "application/x-www-form-urlencoded",
          "accept-language": "hi-IN,hi;q=0.9,en;q=0.8",
        },
      });
      expect(by_header.body).toBe("sent");
      // Each request adds an e-mail and then an SMS, so the second request's pair sits at 2 and 3.
      expect(service.sender.sent[2]?.subject).toBe("Quorvane का नया पासवर्ड बनाएँ");
      expect(service.sender.sent[3]?.kind).toBe("reset_hi");
    });

    it("lets a reset link lapse after 30 minutes and refuses a too-short password", async () => {
      await forgot(DEMO_ACCOUNT.email);
      const token = token_of(service.sender.sent[0]?.body ?? "");
      expect(await consume_reset(service.services, token, "short")).toBe("weak_password");
      // The clock lands exactly on the 30-minute mark, and the link is already refused there.
      service.clock.advance(30 * 60_000);
      expect(await consume_reset(service.services, token, "long-enough")).toBe("invalid_token");
      // A token that never existed gets the same answer as one that has lapsed.
      expect(await consume_reset(service.services, "made-up-token", "long-enough")).toBe("invalid_token");
    });

    it("sends at most three links an hour for one account", async () => {
      for (let i = 0; i < 3; i += 1) expect((await forgot(DEMO_ACCOUNT.email)).text).toBe("sent");
      // The fourth request names the phone instead of the e-mail and is still refused, so the
      // limit follows the account and not the text typed.
      expect((await forgot(DEMO_ACCOUNT.phone)).text).toBe("429");
      // Three accepted requests with two messages each make six; the refused one adds none.
      expect(service.sender.sent).toHaveLength(6);
    });
  });

  describe("change_password.php", () => {
    let uid: string;
    // Runs after the outer `beforeEach`, so the service is there to sign in to. The record's
    // `tlid` is the id that the endpoint expects as `uid`.
    beforeEach(async () => {
      uid = JSON.parse((await login(service, DEMO_ACCOUNT.email, DEMO_ACCOUNT.password)).text).tlid;
    });
    const change = (id: string, cp: string, np: string) =>
      service.post("/api/change_password.php", [
        ["uid", id],
        ["cp", cp],
        ["np", np],
      ]);

    it("changes the password when the current one is right", async () => {
      // `&`, `=`, `+` and `%` all have a meaning in form encoding. Signing in with the same text
      // shows that the password was stored as typed and not split or decoded wrongly.
      expect((await change(uid, DEMO_ACCOUNT.password, "p&ss=w+rd%")).text).toBe("changed");
      expect((await login(service, DEMO_ACCOUNT.email, "p&ss=w+rd%")).text).toContain('"tlid"');
    });

    // The ids are functions because this table is built before any `beforeEach` has run, when
    // `uid` has no value yet.
    it.each([
      ["a wrong current password", () => uid, "wrong-current", "new-password"],
      ["the shared phone identity", () => "1", DEMO_ACCOUNT.password, "new-password"],
      ["an unknown account", () => "999999", DEMO_ACCOUNT.password, "new-password"],
      ["a five-character new password", () => uid, DEMO_ACCOUNT.password, "12345"],
    ])("refuses %s with 402", async (_label, id, cp, np) => {
      expect((await change(id(), cp, np)).text).toBe("402");
      // A refusal must also leave the old password working.
      expect((await login(service, DEMO_ACCOUNT.email, DEMO_ACCOUNT.password)).text).toContain('"tlid"');
    });

    it("answers 429 after five wrong current passwords for one account from one address", async () => {
      // The five wrong tries use up the allowance, so the sixth gets 429 although its current
      // password is right.
      for (let i = 0; i < 5; i += 1) await change(uid, `wrong-${i}`, "new-password");
      expect((await change(uid, DEMO_ACCOUNT.password, "new-password")).text).toBe("429");
    });
  });
});
