/*
 * Runs `native_social` against a scripted plugin, so the real start, login and outcome code
 * executes without a provider's SDK. Each test builds its own `FakePlugin`, queues the replies its
 * logins will consume in order, signs in, then checks both the outcome and the calls the plugin
 * recorded. Replies must be queued before the sign-in that uses them. `settings` and
 * `google_online` are shared between tests and never changed; a test needing other settings
 * spreads a copy.
 */
import { describe, expect, it } from "vitest";
import { native_social, type SocialLoginPluginLike } from "./social";

/** A recording stand-in for the social-login plugin, answering as its documentation describes. */
class FakePlugin implements SocialLoginPluginLike {
  readonly calls: { method: string; options: unknown }[] = [];
  /**
   * Functions rather than promises, so a scripted rejection comes into being only when `login`
   * takes it, not earlier with nobody handling it.
   */
  replies: (() => Promise<{ provider: string; result: unknown }>)[] = [];
  init_failures = 0;

  async initialize(options: unknown): Promise<void> {
    this.calls.push({ method: "initialize", options });
    // The call is recorded before this check, so failed starts count in `calls` too.
    if (this.init_failures > 0) {
      this.init_failures -= 1;
      throw new Error("Google Play services are missing");
    }
  }
  login(options: unknown): Promise<{ provider: string; result: unknown }> {
    this.calls.push({ method: "login", options });
    const next = this.replies.shift();
    // Thrown inside `sign_in`'s try block, so a test that queues too few replies sees an error
    // outcome with this message, not a rejected promise.
    if (!next) throw new Error("no reply scripted");
    return next();
  }
  logins() {
    return this.calls
      .filter((call) => call.method === "login")
      .map((call) => call.options as { options: { nonce: string } });
  }
}

const settings = {
  client_id: "web-client.apps.googleusercontent.com",
  ios_client_id: "",
  scope: "profile email",
  fb_app_id: "100000000000001",
  fb_scope: "email,public_profile",
};

const google_online = {
  provider: "google",
  result: {
    responseType: "online",
    idToken: "eyJ.header.sig",
    accessToken: { token: "ya29.x" },
    profile: {
      email: "asha@example.in",
      name: "Asha Rao",
      imageUrl: "https://lh3.example/photo=s96",
      id: "1",
      familyName: null,
      givenName: null,
    },
  },
};

describe("native social sign-in against the plugin", () => {
  it("starts the plugin once with the configured providers and signs in with a fresh nonce each time", async () => {
    const plugin = new FakePlugin();
    let n = 0;
    // A counting nonce replaces the random default, making the values predictable: the first
    // sign-in gets `nonce-1`, the second `nonce-2`.
    const social = native_social(plugin, settings, () => `nonce-${++n}`);
    plugin.replies.push(
      async () => google_online,
      async () => google_online,
    );

    const first = await social.sign_in("google");
    const second = await social.sign_in("google");

    expect(first).toEqual({
      kind: "profile",
      credential: "eyJ.header.sig",
      nonce: "nonce-1",
      profile: {
        email: "asha@example.in",
        name: "Asha Rao",
        gender: "",
        picture: "https://lh3.example/photo=s96",
      },
    });
    // Two sign-ins but one `initialize`: the adapter keeps the promise of its first start and
    // awaits it again.
    expect(plugin.calls.filter((c) => c.method === "initialize")).toEqual([
      {
        method: "initialize",
        options: {
          google: { webClientId: settings.client_id, mode: "online" },
          facebook: { appId: settings.fb_app_id },
        },
      },
    ]);
    expect(plugin.logins().map((l) => l.options.nonce)).toEqual(["nonce-1", "nonce-2"]);
    // Each outcome carries the nonce its own sign-in gave the provider, for the service to check.
    expect(second).toMatchObject({ kind: "profile", nonce: "nonce-2" });
  });

  it("takes Facebook's access token as the proof, or the signed token of limited login, and keeps the picture", async () => {
    const plugin = new FakePlugin();
    let n = 0;
    const social = native_social(plugin, settings, () => `fb-nonce-${++n}`);
    const profile = {
      userID: "9",
      email: "asha@example.in",
      name: "Asha Rao",
      gender: "female",
      imageURL: "https://fb.example/p.jpg",
    };
    // The first reply's access token becomes the credential. The second has none, so the ID token
    // is used; its null `imageURL` becomes empty text and no picture is stored.
    plugin.replies.push(
      async () => ({
        provider: "facebook",
        result: { accessToken: { token: "EAAtoken" }, idToken: null, profile },
      }),
      async () => ({
        provider: "facebook",
        result: { accessToken: null, idToken: "eyJ.limited.sig", profile: { ...profile, imageURL: null } },
      }),
    );

    expect(await social.sign_in("facebook")).toMatchObject({
      kind: "profile",
      credential: "EAAtoken",
      nonce: "fb-nonce-1",
      profile: { gender: "female" },
    });
    // Pictures are kept by credential during `sign_in`, so this lookup works only after the
    // sign-in that returned `EAAtoken`.
    expect(await social.picture("facebook", "EAAtoken")).toBe("https://fb.example/p.jpg");
    expect(await social.sign_in("facebook")).toMatchObject({
      kind: "profile",
      credential: "eyJ.limited.sig",
      nonce: "fb-nonce-2",
    });
    expect(await social.picture("facebook", "eyJ.limited.sig")).toBeNull();
    expect(plugin.logins()[0]).toMatchObject({
      provider: "facebook",
      options: { permissions: ["email", "public_profile"], nonce: "fb-nonce-1" },
    });
  });

  // Each row is a name, a plugin reply and the expected outcome. A rejection whose message
  // contains "cancel" becomes a plain cancel; other text is passed on unchanged. The offline row
  // also lacks an ID token, so either condition alone would give its error.
  it.each([
    [
      "the user's cancel",
      () => Promise.reject(new Error("User cancelled the sign-in flow")),
      { kind: "cancelled" },
    ],
    [
      "a provider error",
      () => Promise.reject(new Error("Developer console is not set up correctly.")),
      { kind: "error", message: "Developer console is not set up correctly." },
    ],
    [
      "an answer without an ID token",
      async () => ({ provider: "google", result: { responseType: "online", idToken: null, profile: {} } }),
      { kind: "error", message: "Google sent no account." },
    ],
    [
      "an offline-mode answer",
      async () => ({ provider: "google", result: { responseType: "offline", serverAuthCode: "4/x" } }),
      { kind: "error", message: "Google sent no account." },
    ],
  ])("reports %s", async (_name, reply, outcome) => {
    const plugin = new FakePlugin();
    plugin.replies.push(reply as () => Promise<{ provider: string; result: unknown }>);
    expect(await native_social(plugin, settings).sign_in("google")).toEqual(outcome);
  });

  it("tries to start the plugin again after a failed start", async () => {
    const plugin = new FakePlugin();
    // The first `initialize` uses up this failure and rejects before any login, so the queued
    // reply is still there for the second sign-in.
    plugin.init_failures = 1;
    plugin.replies.push(async () => google_online);
    const social = native_social(plugin, settings);

    expect(await social.sign_in("google")).toEqual({
      kind: "error",
      message: "Google Play services are missing",
    });
    expect((await social.sign_in("google")).kind).toBe("profile");
    expect(plugin.calls.filter((c) => c.method === "initialize")).toHaveLength(2);
  });

  it("asks nothing of the plugin for a provider that is not set up", async () => {
    const plugin = new FakePlugin();
    const social = native_social(plugin, { ...settings, fb_app_id: "" });
    expect(social.configured("facebook")).toBe(false);
    expect((await social.sign_in("facebook")).kind).toBe("error");
    // Covers `initialize` as well as `login`: `sign_in` checks `configured` before it starts the
    // plugin.
    expect(plugin.calls).toEqual([]);
  });
});
