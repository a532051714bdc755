/*
 * Tests sign-in with a Google or Facebook token against a local fake of both providers, which
 * signs ID tokens and answers for access tokens. A case makes a token, sends it with an e-mail
 * address and a nonce, and expects either the user record or a refusal. All cases of a backend
 * share one service, so the failed tries and the used nonces of one case remain in the database
 * for the next; the clock is moved on before each test and each signed token gets a new nonce to
 * keep them apart.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { type FakeProviders, start_fake_providers } from "../../test/fake-providers";
import { BACKENDS, encode_form, type TestApp, test_app } from "../../test/helpers";
import { DEMO_ACCOUNT } from "../db/seed";
import { default_social_proof_settings } from "../domain/social-proof";
import { read_settings } from "../settings";

const WEB_CLIENT = "123456789012-abcdefghijklmnopqrstuvwxyz012345.apps.googleusercontent.com";
const FB_APP = "100000000000001";
/**
 * Token times are in seconds, as JWT claims are, and come from the real clock, not from the
 * service's clock, which moves an hour ahead before each test.
 */
const now = () => Math.floor(Date.now() / 1000);

describe.each(BACKENDS)("social sign-in with the providers' proof on %s", (backend) => {
  let fake: FakeProviders;
  let t: TestApp;

  beforeAll(async () => {
    fake = await start_fake_providers();
    // The e-mail is in capitals on purpose: the route compares normalised addresses, so this token
    // must still match the account.
    fake.facebook_tokens.set("EAADemoUserToken0123456789", {
      id: "77",
      email: DEMO_ACCOUNT.email.toUpperCase(),
      app_id: FB_APP,
      is_valid: true,
      expires_at: now() + 3600,
    });
    // Valid and issued for the demo e-mail; only the app id differs from the configured one, so
    // that alone must get it refused.
    fake.facebook_tokens.set("EAAOtherAppToken0123456789", {
      id: "78",
      email: DEMO_ACCOUNT.email,
      app_id: "100000000000999",
      is_valid: true,
      expires_at: now() + 3600,
    });
    t = await test_app(backend, {
      settings: {
        social: {
          ...default_social_proof_settings,
          google_client_ids: [WEB_CLIENT],
          google_jwks_url: fake.google_jwks_url,
          facebook_app_id: FB_APP,
          facebook_app_secret: "test-secret",
          facebook_graph_url: fake.url,
          facebook_jwks_url: fake.facebook_jwks_url,
          timeout_ms: 2000,
        },
      },
    });
  });
  afterAll(async () => {
    await t.close();
    await fake.close();
  });
  // Each case starts with the sign-in limits of earlier cases long past.
  beforeEach(() => t.clock.advance(60 * 60_000));

  /** Every sign-in of the app makes a nonce of its own, which the provider puts into its token. */
  let nonces = 0;
  // Holds the nonce of the token made last. A test that makes a second token before sending the
  // first has to pass the first one's nonce itself.
  let nonce = "";
  const next_nonce = () => {
    nonces += 1;
    nonce = `app-nonce-${backend}-${String(nonces).padStart(8, "0")}`;
    return nonce;
  };
  // The default is read at the moment of the call, after the token in the arguments was made, so
  // it fits that token. Null leaves the field out altogether, while an empty string sends it
  // empty.
  const sign_in = (email: string, provider: string, credential: string, sent: string | null = nonce) =>
    t.post("/api/login_social.php", [
      ["email", email],
      ["device_id", "dev-1"],
      ["device_type", "1"],
      ["provider", provider],
      ["credential", credential],
      ...(sent === null ? [] : [["nonce", sent] as [string, string]]),
    ]);
  // The overrides are spread last, so a case can replace any claim and keep the others valid. The
  // "stranger" key gives a token with the right claims but a signature that must not be accepted.
  const google = (over: Record<string, unknown> = {}, key: "real" | "stranger" = "real") =>
    fake.sign_google(
      {
        iss: "https://accounts.google.com",
        aud: WEB_CLIENT,
        sub: "1",
        email: DEMO_ACCOUNT.email,
        email_verified: true,
        iat: now() - 5,
        exp: now() + 3600,
        nonce: next_nonce(),
        ...over,
      },
      { key },
    );
  // A limited login yields a signed token with a nonce inside, unlike the Facebook access tokens
  // above, which are plain strings the fake looks up.
  const limited_login = () =>
    fake.sign_facebook({
      iss: "https://www.facebook.com",
      aud: FB_APP,
      sub: "77",
      email: DEMO_ACCOUNT.email,
      iat: now() - 5,
      exp: now() + 3600,
      nonce: next_nonce(),
    });

  it("signs in the account of a valid Google ID token and of a valid Facebook token", async () => {
    const by_google = await sign_in(DEMO_ACCOUNT.email, "google", await google());
    expect(JSON.parse(by_google.text)).toMatchObject({ email: DEMO_ACCOUNT.email, name: DEMO_ACCOUNT.name });
    // The nonce sent along is the one the Google sign-in has just used up; it does no harm,
    // because an access token is not bound to any.
    const by_facebook = await sign_in(DEMO_ACCOUNT.email, "facebook", "EAADemoUserToken0123456789");
    expect(Number(JSON.parse(by_facebook.text).tlid)).toBeGreaterThan(1);
  });

  // Each case is a function, so its token and nonce are made just before the sign-in. Made while
  // the table is built, the tokens would come before the fake provider has started.
  it.each([
    ["a forged Google token", async () => ["google", await google({}, "stranger")]],
    [
      "an expired Google token",
      async () => ["google", await google({ iat: now() - 7200, exp: now() - 3600 })],
    ],
    [
      "a Google token for another client",
      async () => ["google", await google({ aud: "999-x.apps.googleusercontent.com" })],
    ],
    ["a Google token for another e-mail", async () => ["google", await google({ email: "someone@else.in" })]],
    ["a Facebook token of another app", async () => ["facebook", "EAAOtherAppToken0123456789"]],
    ["an unknown Facebook token", async () => ["facebook", "EAAUnknownToken01234567890"]],
    ["an unknown provider", async () => ["twitter", await google()]],
  ])("refuses %s with 402", async (_name, make) => {
    const [provider, credential] = (await make()) as [string, string];
    const reply = await sign_in(DEMO_ACCOUNT.email, provider, credential);
    expect([reply.status, reply.text]).toEqual([200, "402"]);
  });

  it("lets a token bound to a nonce sign in once, the sign-in that asked for it", async () => {
    for (const make of [google, limited_login]) {
      const token = await make();
      const provider = make === google ? "google" : "facebook";
      expect(JSON.parse((await sign_in(DEMO_ACCOUNT.email, provider, token)).text).email).toBe(
        DEMO_ACCOUNT.email,
      );
      // The same token again, from whoever took a copy of it: refused.
      expect((await sign_in(DEMO_ACCOUNT.email, provider, token)).text).toBe("402");
    }
  });

  it("lets one of ten simultaneous sign-ins with one token through", async () => {
    const token = await google();
    const replies = await Promise.all(
      Array.from({ length: 10 }, () => sign_in(DEMO_ACCOUNT.email, "google", token)),
    );
    // Exactly one success requires that taking a nonce is a single atomic step; a check followed
    // by a separate write could let two requests through.
    expect(replies.filter((reply) => reply.text.includes('"tlid"'))).toHaveLength(1);
    // The others are refused, or held back by the limit of tries before the token is looked at.
    expect(replies.filter((reply) => reply.text === "402" || reply.text === "429")).toHaveLength(9);
  });

  it.each([
    ["without the nonce", null],
    ["with another sign-in's nonce", "app-nonce-of-another-sign-in"],
    ["with an empty nonce", ""],
  ])("refuses a Google or limited-login token sent %s", async (_name, sent) => {
    // Every token is new and otherwise valid, so the refusal can only come from the nonce sent
    // beside it.
    for (const [provider, make] of [
      ["google", google],
      ["facebook", limited_login],
    ] as const) {
      expect((await sign_in(DEMO_ACCOUNT.email, provider, await make(), sent)).text).toBe("402");
    }
  });

  it("signs in with a Facebook access token, which carries no nonce, with or without one sent", async () => {
    for (const sent of [null, next_nonce()]) {
      const reply = await sign_in(DEMO_ACCOUNT.email, "facebook", "EAADemoUserToken0123456789", sent);
      expect(Number(JSON.parse(reply.text).tlid)).toBeGreaterThan(1);
    }
  });

  it("refuses a request without proof, and a valid token for an address that has no account", async () => {
    const bare = await t.post("/api/login_social.php", [
      ["email", DEMO_ACCOUNT.email],
      ["device_id", ""],
      ["device_type", "1"],
    ]);
    expect(bare.text).toBe("402");
    // The proof is valid and matches the address sent, so this gets past the token check and is
    // refused only because no account is found.
    const stranger = await sign_in(
      "stranger@quorvane.in",
      "google",
      await google({ email: "stranger@quorvane.in" }),
    );
    expect(stranger.text).toBe("402");
  });

  it("has no setting under which an e-mail alone signs in", async () => {
    // Needs a service of its own, since settings are given at the start; the finally block closes
    // it even when the expectation fails.
    const open = await test_app(backend, {
      settings: { ...read_settings({ SOCIAL_TRUST_EMAIL: "1" }), app_dir: "", log_level: "silent" },
    });
    try {
      const bare = await open.post("/api/login_social.php", [
        ["email", DEMO_ACCOUNT.email],
        ["device_id", ""],
        ["device_type", "1"],
      ]);
      expect(bare.text).toBe("402");
    } finally {
      await open.close();
    }
  });

  it("counts refused proofs against the limits, answering 429 past them", async () => {
    const forged = await google({}, "stranger");
    // From an address of its own, so the refusals of the other cases do not count here.
    const from = async (credential: string) =>
      (
        await t.app.inject({
          method: "POST",
          url: "/api/login_social.php",
          payload: encode_form([
            ["email", DEMO_ACCOUNT.email],
            ["device_id", "dev-1"],
            ["device_type", "1"],
            ["provider", "google"],
            ["credential", credential],
          ]),
          headers: { "content-type": "application/x-www-form-urlencoded" },
          remoteAddress: "192.0.2.44",
        })
      ).body;
    // One forged token can serve for all ten tries, because it fails verification before any nonce
    // is taken.
    for (let k = 0; k < 10; k++) expect(await from(forged)).toBe("402");
    // This request leaves out the nonce, so the token would be refused with 402 if it were
    // examined. The answer 429 therefore shows that the limit is applied first.
    expect(await from(await google())).toBe("429");
  });
});
