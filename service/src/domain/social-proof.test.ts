// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type FakeProviders, start_fake_providers } from "../../test/fake-providers";
import {
  default_social_proof_settings,
  type SocialProofSettings,
  type SocialVerifier,
  social_proof_settings_from_env,
  social_verifier,
} from "./social-proof";

const WEB_CLIENT = "123456789012-abcdefghijklmnopqrstuvwxyz012345.apps.googleusercontent.com";
const ANDROID_CLIENT = "123456789012-zyxwvutsrqponmlkjihgfedcba543210.apps.googleusercontent.com";
const FB_APP = "100000000000001";
/**
 * Seconds, the unit of `iat` and `exp` in a JWT and of `expires_at` in the token inspection; the
 * verifier multiplies by 1000 before it compares with `Date.now()`.
 */
const now = () => Math.floor(Date.now() / 1000);
/** The nonce the app made for the sign-in, as it sends it beside the token. */
const NONCE = "vF3q9L2mXc8Rt0pYw7bKsA";

let fake: FakeProviders;
let settings: SocialProofSettings;
let verifier: SocialVerifier;

// One fake and one verifier serve the whole file. The verifier keeps its key sets between calls,
// so tests that depend on a first fetch or on other settings build their own.
beforeAll(async () => {
  fake = await start_fake_providers();
  settings = {
    ...default_social_proof_settings,
    google_client_ids: [WEB_CLIENT, ANDROID_CLIENT],
    google_jwks_url: fake.google_jwks_url,
    facebook_app_id: FB_APP,
    facebook_app_secret: "test-app-secret",
    facebook_graph_url: fake.url,
    facebook_jwks_url: fake.facebook_jwks_url,
    timeout_ms: 2000,
  };
  verifier = social_verifier(settings);
  // The address has capitals here and in the test that accepts it, so the match works only when
  // both sides are lowercased.
  fake.facebook_tokens.set("EAAGoodUserToken0123456789", {
    id: "9001",
    email: "Asha.Rao@example.in",
    app_id: FB_APP,
    is_valid: true,
    expires_at: now() + 3600,
  });
  // Valid and unexpired, so the differing `app_id` is what gets it refused.
  fake.facebook_tokens.set("EAAOtherAppToken0123456789", {
    id: "9002",
    email: "asha.rao@example.in",
    app_id: "100000000000999",
    is_valid: true,
    expires_at: now() + 3600,
  });
  // `is_valid` stays true, which leaves the refusal to the verifier's own comparison of
  // `expires_at` with the clock.
  fake.facebook_tokens.set("EAAExpiredToken01234567890", {
    id: "9003",
    email: "asha.rao@example.in",
    app_id: FB_APP,
    is_valid: true,
    expires_at: now() - 60,
  });
  fake.facebook_tokens.set("EAARevokedToken01234567890", {
    id: "9004",
    email: "asha.rao@example.in",
    app_id: FB_APP,
    is_valid: false,
    expires_at: now() + 3600,
  });
  // An `expires_at` of 0 counts as no expiry, so this token passes inspection and fails only once
  // the profile gives no e-mail.
  fake.facebook_tokens.set("EAANoEmailToken01234567890", {
    id: "9005",
    app_id: FB_APP,
    is_valid: true,
    expires_at: 0,
  });
});

afterAll(() => fake.close());

/**
 * Claims of an acceptable token. `over` is spread last, so a case replaces just what it tests; a
 * value of `undefined` overrides the default too, and JSON leaves such a member out, which is how
 * a claim is made missing.
 */
const google_claims = (over: Record<string, unknown> = {}) => ({
  iss: "https://accounts.google.com",
  aud: WEB_CLIENT,
  sub: "110169484474386276334",
  email: "asha.rao@example.in",
  email_verified: true,
  name: "Asha Rao",
  iat: now() - 10,
  exp: now() + 3600,
  nonce: NONCE,
  ...over,
});

describe("Google ID tokens", () => {
  it("accepts a valid token for either configured client, the e-mail compared without regard to case", async () => {
    const web = await fake.sign_google(google_claims());
    // `expires_at` is `exp` times 1000 and so depends on the clock; only its type is checked.
    expect(await verifier.verify("google", web, "ASHA.RAO@example.in", NONCE)).toEqual({
      ok: true,
      bound: { nonce: NONCE, expires_at: expect.any(Number) },
    });
    // Covers the second entry of both lists: the other client id, and the issuer written without a
    // scheme.
    const android = await fake.sign_google(
      google_claims({ aud: ANDROID_CLIENT, iss: "accounts.google.com" }),
    );
    expect((await verifier.verify("google", android, "asha.rao@example.in", NONCE)).ok).toBe(true);
  });

  // Each row departs from a good token in one respect. The expired one ended 3600 seconds ago,
  // well past the 30 seconds of clock tolerance.
  it.each([
    ["a token signed by another key (forged)", google_claims(), { key: "stranger" as const }],
    ["an expired token", google_claims({ iat: now() - 7200, exp: now() - 3600 }), {}],
    ["another app's audience", google_claims({ aud: "999999999999-other.apps.googleusercontent.com" }), {}],
    ["another issuer", google_claims({ iss: "https://accounts.example.com" }), {}],
    ["an unverified e-mail", google_claims({ email_verified: false }), {}],
    ["another e-mail", google_claims({ email: "someone.else@example.in" }), {}],
    ["no e-mail", google_claims({ email: undefined }), {}],
    ["no expiry", google_claims({ exp: undefined }), {}],
    ["no nonce", google_claims({ nonce: undefined }), {}],
    ["another sign-in's nonce", google_claims({ nonce: "Zq81NonceOfAnotherSignIn" }), {}],
  ])("refuses %s", async (_name, claims, options) => {
    // Signed here and not in the table, because the table is built while tests are collected,
    // before `beforeAll` has started the fake.
    const token = await fake.sign_google(claims, options);
    const outcome = await verifier.verify("google", token, "asha.rao@example.in", NONCE);
    expect(outcome.ok).toBe(false);
  });

  // These stop at the checks on form. The unsigned token ends in a dot with an empty third part,
  // so it lacks the three non-empty parts required; the empty and the 100,000-character
  // credentials fail the 1 to 8192 length limit before a provider is chosen.
  it.each([
    [
      "an unsigned token",
      `${Buffer.from('{"alg":"none"}').toString("base64url")}.${Buffer.from(JSON.stringify(google_claims())).toString("base64url")}.`,
    ],
    ["a bare e-mail address", "asha.rao@example.in"],
    ["an empty credential", ""],
    ["a 100,000-character credential", "a".repeat(100_000)],
    ["markup", "<script>alert(1)</script>"],
  ])("refuses %s without asking anyone", async (_name, credential) => {
    expect((await verifier.verify("google", credential, "asha.rao@example.in", NONCE)).ok).toBe(false);
  });

  it("fetches Google's keys once and keeps them for later tokens", async () => {
    // Keys are cached per verifier, and the shared one may already hold them, so the count needs a
    // new one.
    const fresh = social_verifier(settings);
    // The fake's counter runs across tests, so only the difference is meaningful.
    const before = fake.jwks_fetches;
    for (let i = 0; i < 3; i += 1) {
      const token = await fake.sign_google(google_claims());
      expect((await fresh.verify("google", token, "asha.rao@example.in", NONCE)).ok).toBe(true);
    }
    expect(fake.jwks_fetches - before).toBe(1);
  });

  it("refuses everything while no Google client is configured", async () => {
    const off = social_verifier({ ...settings, google_client_ids: [] });
    const token = await fake.sign_google(google_claims());
    expect((await off.verify("google", token, "asha.rao@example.in", NONCE)).ok).toBe(false);
  });

  it("refuses when the key service cannot be reached", async () => {
    // A new verifier has no cached keys and must try the unreachable address. The failed fetch is
    // caught and becomes a refusal instead of an exception.
    const cut = social_verifier({
      ...settings,
      google_jwks_url: "http://127.0.0.1:9/certs",
      timeout_ms: 500,
    });
    const token = await fake.sign_google(google_claims());
    expect((await cut.verify("google", token, "asha.rao@example.in", NONCE)).ok).toBe(false);
  });
});

describe("Facebook tokens", () => {
  it("accepts a valid access token of our app whose Graph e-mail matches, ignoring case", async () => {
    // An access token carries no nonce, so it is bound to none, whether or not one was sent.
    for (const nonce of [NONCE, ""]) {
      expect(
        await verifier.verify("facebook", "EAAGoodUserToken0123456789", "asha.rao@EXAMPLE.in", nonce),
      ).toEqual({ ok: true, bound: null });
    }
  });

  // Apart from the last row, every credential fits the access-token pattern and so reaches the
  // Graph call. The last holds `&`, `=` and `|`, and is refused before it is put in a query.
  it.each([
    ["a token Facebook does not know", "EAAUnknownToken01234567890", "asha.rao@example.in"],
    ["a token for another Facebook app", "EAAOtherAppToken0123456789", "asha.rao@example.in"],
    ["an expired token", "EAAExpiredToken01234567890", "asha.rao@example.in"],
    ["a token Facebook calls invalid", "EAARevokedToken01234567890", "asha.rao@example.in"],
    ["a profile without an e-mail", "EAANoEmailToken01234567890", "asha.rao@example.in"],
    ["another e-mail", "EAAGoodUserToken0123456789", "someone.else@example.in"],
    ["a credential with characters no token has", "EAA&access_token=x|y0123456789", "asha.rao@example.in"],
  ])("refuses %s", async (_name, token, email) => {
    expect((await verifier.verify("facebook", token, email, NONCE)).ok).toBe(false);
  });

  // The first text fails to parse and the list is not an object, so both count as a failed call;
  // the empty `data` gets further and fails because `is_valid` is not true.
  it.each([
    ["not JSON", "<html>Service unavailable</html>"],
    ["JSON without the fields", '{"data":{}}'],
    ["a JSON list", "[1,2,3]"],
  ])("refuses when the Graph API answers %s", async (_name, text) => {
    fake.graph_override = text;
    try {
      expect(
        (await verifier.verify("facebook", "EAAGoodUserToken0123456789", "asha.rao@example.in", NONCE)).ok,
      ).toBe(false);
    } finally {
      // Restored even when the expectation fails, since later tests share this fake.
      fake.graph_override = null;
    }
  });

  it("accepts a signed limited-login token for our app and its nonce, and refuses one for another app or nonce", async () => {
    const claims = {
      iss: "https://www.facebook.com",
      aud: FB_APP,
      sub: "9001",
      email: "asha.rao@example.in",
      iat: now() - 5,
      exp: now() + 3600,
      nonce: NONCE,
    };
    // In turn: no nonce in the token, a well-formed nonce that differs, and none sent. The last
    // fails the pattern check before any comparison.
    for (const [token, nonce] of [
      [await fake.sign_facebook({ ...claims, nonce: undefined }), NONCE],
      [await fake.sign_facebook(claims), "Zq81NonceOfAnotherSignIn"],
      [await fake.sign_facebook(claims), ""],
    ] as const) {
      expect((await verifier.verify("facebook", token, "asha.rao@example.in", nonce)).ok).toBe(false);
    }
    // The same claims pass with the matching nonce, so the refusals above rest on the nonce alone.
    expect(
      (await verifier.verify("facebook", await fake.sign_facebook(claims), "asha.rao@example.in", NONCE)).ok,
    ).toBe(true);
    const other = await fake.sign_facebook({ ...claims, aud: "100000000000999" });
    expect((await verifier.verify("facebook", other, "asha.rao@example.in", NONCE)).ok).toBe(false);
  });

  it("refuses everything while no Facebook app is configured", async () => {
    // The secret is still set; the empty app id alone turns off both access tokens and signed
    // tokens.
    const off = social_verifier({ ...settings, facebook_app_id: "" });
    expect(
      (await off.verify("facebook", "EAAGoodUserToken0123456789", "asha.rao@example.in", NONCE)).ok,
    ).toBe(false);
  });
});

describe("settings from the environment", () => {
  it("reads the client ids as a list and keeps the providers' addresses by default", () => {
    // Splitting gives three parts: the padded web id, the Android id and an empty one after the
    // last comma. Trimming cleans the first and the filter drops the third.
    const read = social_proof_settings_from_env({ GOOGLE_CLIENT_IDS: ` ${WEB_CLIENT} ,${ANDROID_CLIENT},` });
    expect(read.google_client_ids).toEqual([WEB_CLIENT, ANDROID_CLIENT]);
    expect(read.google_jwks_url).toBe(default_social_proof_settings.google_jwks_url);
    expect(read.facebook_app_id).toBe("");
  });
});
