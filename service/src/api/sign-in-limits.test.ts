// Limits on guessing passwords and provider tokens: a burst gets no more checks than the limit, and
// strangers guessing from their own addresses cannot lock the owner out.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { BACKENDS, encode_form, type TestApp, test_app } from "../../test/helpers";
import { DEMO_ACCOUNT } from "../db/seed";
import { TRY_RULES } from "../domain/throttles";
import type { TokenVerifier } from "../ports/token-verifier";

/**
 * Each address is handed to the app as the request's remote address, so the two have separate pair
 * and address counts. The one count they can share is the account's own.
 */
const STRANGER = "203.0.113.66";
const OWNER = "198.51.100.7";

/** A verifier that vouches only for the credential "good", and counts how often it is asked. */
function counting_verifier() {
  // An object rather than a bare number, so a test holding it sees later increments.
  const state = { calls: 0 };
  const verifier: TokenVerifier = {
    async verify(fields) {
      // Counted before the wait, so a try still in flight is already included.
      state.calls += 1;
      // A provider takes a while to answer, so a burst is all in flight at once.
      await new Promise((done) => setTimeout(done, 5));
      return fields.credential === "good" ? { email: fields.email ?? "", bound: null } : null;
    },
  };
  return { state, verifier };
}

describe.each(BACKENDS)("sign-in limits on %s", (backend) => {
  // One test below changes the demo password and many leave failures counted, while the others
  // sign in with the seeded password, so each test needs an app and a counter of its own.
  let t: TestApp;
  let counter: ReturnType<typeof counting_verifier>;
  beforeEach(async () => {
    counter = counting_verifier();
    t = await test_app(backend, { verifier: counter.verifier });
  });
  afterEach(() => t.close());

  // Gives the body and not the status, since refusals too are sent with status 200: "402" and
  // "429" are told apart from a record by their text alone.
  const send = async (path: string, fields: [string, string][], remote: string) =>
    (
      await t.app.inject({
        method: "POST",
        url: path,
        payload: encode_form(fields),
        headers: { "content-type": "application/x-www-form-urlencoded" },
        remoteAddress: remote,
      })
    ).body;
  const login = (identifier: string, password: string, remote: string) =>
    send(
      "/api/login.php",
      [
        ["email_phone", identifier],
        ["password", password],
        ["device_id", ""],
        ["device_type", "1"],
      ],
      remote,
    );
  // The e-mail is fixed to the demo account, so these tries vary only in credential and address.
  const social = (credential: string, remote: string) =>
    send(
      "/api/login_social.php",
      [
        ["email", DEMO_ACCOUNT.email],
        ["device_id", ""],
        ["device_type", "1"],
        ["provider", "google"],
        ["credential", credential],
      ],
      remote,
    );
  const change = (uid: string, cp: string, np: string, remote: string) =>
    send(
      "/api/change_password.php",
      [
        ["uid", uid],
        ["cp", cp],
        ["np", np],
      ],
      remote,
    );
  // A user record carries "tlid"; the bare "402" and "429" replies do not.
  const signed_in = (reply: string) => reply.includes('"tlid"');
  // Signs in from an address no test uses otherwise, so the pair and address counts of the
  // stranger and the owner are left alone.
  const uid = async () =>
    JSON.parse(await login(DEMO_ACCOUNT.email, DEMO_ACCOUNT.password, "192.0.2.1")).tlid;

  describe("a burst of simultaneous tries", () => {
    it("checks at most the limit of 100 sign-ins at once, the right password among them", async () => {
      // The right password sits in the middle of the burst, at index 49, and the other 99 are all
      // different and wrong.
      const passwords = Array.from({ length: 100 }, (_, i) =>
        i === 49 ? DEMO_ACCOUNT.password : `wrong-${i}`,
      );
      // Every request is started before any answer is awaited.
      const replies = await Promise.all(
        passwords.map((password) => login(DEMO_ACCOUNT.phone, password, STRANGER)),
      );
      // "429" means the password was not looked at, so whatever remains was checked. All tries
      // share one address and one account, so the tightest limit, that of the pair, decides how
      // many.
      const checked = replies.filter((reply) => reply !== "429");
      expect(checked).toHaveLength(TRY_RULES.signin_pair.limit);
      // Only the right password can sign in, and only if its try was one of those checked.
      expect(checked.filter((reply) => reply !== "402").every(signed_in)).toBe(true);
      // Whether try 49 was among those checked is left to the race, so the expected number of
      // sign-ins follows its own reply: one if it got a record, otherwise none.
      expect(replies.filter(signed_in).length).toBe(signed_in(replies[49] ?? "") ? 1 : 0);
    });

    it("checks at most five of 30 wrong current passwords and the right one sent at once", async () => {
      const id = await uid();
      // The right password goes last, at index 30, so the first 30 replies all belong to wrong
      // ones.
      const tries = [...Array.from({ length: 30 }, (_, i) => `wrong-${i}`), DEMO_ACCOUNT.password];
      const replies = await Promise.all(tries.map((cp) => change(id, cp, "taken-over", STRANGER)));
      expect(replies.filter((reply) => reply !== "429")).toHaveLength(TRY_RULES.change_pair.limit);
      // The password changed only if the right try was one of the five checked.
      const changed = replies.at(-1) === "changed";
      expect(replies.slice(0, 30)).not.toContain("changed");
      // The seeded password must still work exactly when no change went through. The check comes
      // from the owner's address because the stranger's has just collected failures.
      expect(signed_in(await login(DEMO_ACCOUNT.email, DEMO_ACCOUNT.password, OWNER))).toBe(!changed);
    });

    it("asks the provider about at most the limit of 100 tokens sent at once", async () => {
      const replies = await Promise.all(
        Array.from({ length: 100 }, (_, i) => social(`forged-${i}`, STRANGER)),
      );
      // A try over the limit must be turned away before the provider is asked, so the verifier's
      // own count is compared and not only the replies.
      expect(counter.state.calls).toBe(TRY_RULES.signin_pair.limit);
      expect(replies.filter((reply) => reply === "402")).toHaveLength(TRY_RULES.signin_pair.limit);
      expect(replies.filter((reply) => reply === "429")).toHaveLength(100 - TRY_RULES.signin_pair.limit);
    });
  });

  describe("strangers against an owner", () => {
    it("lets the owner sign in from another address after a stranger's burst, by phone and by e-mail", async () => {
      await Promise.all(
        Array.from({ length: 100 }, (_, i) => login(DEMO_ACCOUNT.phone, `wrong-${i}`, STRANGER)),
      );
      await Promise.all(Array.from({ length: 100 }, (_, i) => social(`forged-${i}`, STRANGER)));
      // Even the right password is refused here, as the stranger's pair is over its limit and
      // nothing is checked.
      expect(await login(DEMO_ACCOUNT.phone, DEMO_ACCOUNT.password, STRANGER)).toBe("429");
      // The owner's address makes a different pair key, and the stranger's burst must not have
      // filled the looser count kept for the account itself.
      expect(signed_in(await login(DEMO_ACCOUNT.phone, DEMO_ACCOUNT.password, OWNER))).toBe(true);
      expect(signed_in(await login(DEMO_ACCOUNT.email, DEMO_ACCOUNT.password, OWNER))).toBe(true);
      expect(signed_in(await social("good", OWNER))).toBe(true);
    });

    it("lets the owner change the password from another address after a stranger's wrong tries", async () => {
      const id = await uid();
      // Ten tries in turn are more than the five a pair may make, so the right password that
      // follows gets "429" from this address.
      for (let i = 0; i < 10; i += 1) await change(id, `wrong-${i}`, "taken-over", STRANGER);
      expect(await change(id, DEMO_ACCOUNT.password, "taken-over", STRANGER)).toBe("429");
      expect(await change(id, DEMO_ACCOUNT.password, "owners-choice", OWNER)).toBe("changed");
    });

    it("lets the people behind a carrier address sign in after thirty failures there", async () => {
      // An address from the range set aside for carrier-grade NAT, where many subscribers share
      // one.
      const carrier = "100.64.0.9";
      // Thirty different identifiers leave each pair and each identifier at a single failure; only
      // the address count climbs, and thirty must stay under its limit.
      for (let i = 0; i < 30; i += 1)
        expect(await login(`someone${i}@example.in`, "guess", carrier)).toBe("402");
      expect(signed_in(await login(DEMO_ACCOUNT.email, DEMO_ACCOUNT.password, carrier))).toBe(true);
    });

    it("holds the ceiling of 100 failures for one account from many addresses, then waits, growing", async () => {
      const pair = TRY_RULES.signin_pair.limit;
      // E-mail and phone number of one account count together.
      for (let i = 0; i < TRY_RULES.password_identifier.limit; i += 1) {
        const identifier = i % 2 ? DEMO_ACCOUNT.email : DEMO_ACCOUNT.phone;
        expect(await login(identifier, `wrong-${i}`, `10.7.${Math.floor(i / pair)}.1`)).toBe("402");
      }
      // A fresh address and the right password do not help now, because the count shared by the
      // whole account is full.
      expect(await login(DEMO_ACCOUNT.email, DEMO_ACCOUNT.password, OWNER)).toBe("429");
      t.clock.advance(TRY_RULES.password_identifier.first_wait_ms);
      // One try after the wait; a stranger's failure doubles the next wait.
      expect(await login(DEMO_ACCOUNT.email, "wrong-again", "10.8.0.1")).toBe("402");
      // The failure above doubled the wait, so one more first wait is only half of it and the
      // owner is still held. The second advance completes it.
      t.clock.advance(TRY_RULES.password_identifier.first_wait_ms);
      expect(await login(DEMO_ACCOUNT.email, DEMO_ACCOUNT.password, OWNER)).toBe("429");
      t.clock.advance(TRY_RULES.password_identifier.first_wait_ms);
      expect(signed_in(await login(DEMO_ACCOUNT.email, DEMO_ACCOUNT.password, OWNER))).toBe(true);
      // The owner's sign-in ends the run: strangers start again from nothing.
      expect(await login(DEMO_ACCOUNT.email, "wrong-after", "10.9.0.1")).toBe("402");
    });

    it("stops one address trying many identifiers at its own limit, and lets it try again after a wait", async () => {
      const remote = "100.64.1.1";
      // No identifier repeats, so the address limit is the only one this loop can reach.
      for (let i = 0; i < TRY_RULES.signin_address.limit; i += 1)
        await login(`someone${i}@example.in`, "guess", remote);
      // The demo account has no failures of its own yet; it is refused for the address alone,
      // which is why the owner gets in from elsewhere on the next line.
      expect(await login(DEMO_ACCOUNT.email, DEMO_ACCOUNT.password, remote)).toBe("429");
      expect(signed_in(await login(DEMO_ACCOUNT.email, DEMO_ACCOUNT.password, OWNER))).toBe(true);
      t.clock.advance(TRY_RULES.signin_address.first_wait_ms);
      expect(signed_in(await login(DEMO_ACCOUNT.email, DEMO_ACCOUNT.password, remote))).toBe(true);
    });
  });
});
