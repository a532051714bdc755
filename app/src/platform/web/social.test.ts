/*
 * Drives web_social from sign_in to its outcome with fake provider globals on window, so no
 * provider script has to be fetched. A test of the sheet installs its fake, starts the sign-in
 * without awaiting it, lets `settle` wait for the sheet, acts on it and only then awaits the
 * outcome. The fakes log the calls they get, which shows what the provider was asked and in what
 * order. One device serves the whole file, because its popstate listener carries a Back press to
 * the sheet or to the screens.
 */
import { afterEach, describe, expect, it } from "vitest";
import { web_device } from "./device";
import { web_social } from "./social";

/** Stand-ins for Google Identity Services and the Facebook SDK, shaped after their documented calls. */
type Win = { google?: unknown; FB?: unknown };
const win = () => window as unknown as Win;

/**
 * Builds a token profile_from_id_token can read: three parts joined by dots, with the claims in
 * the second. The JSON becomes UTF-8 bytes first because btoa takes no character above 255. The
 * third part is fixed, as the reader does not look at it.
 */
function id_token(claims: Record<string, unknown>): string {
  const part = (value: unknown) =>
    btoa(String.fromCharCode(...new TextEncoder().encode(JSON.stringify(value))))
      .replaceAll("+", "-")
      .replaceAll("/", "_")
      .replace(/=+$/, "");
  return `${part({ alg: "RS256", kid: "k" })}.${part(claims)}.c2ln`;
}

function fake_google(answer: { credential?: string }) {
  const calls: string[] & { nonces?: string[] } = [];
  calls.nonces = [];
  let callback: (response: { credential?: string }) => void = () => {};
  win().google = {
    accounts: {
      id: {
        initialize(options: { client_id: string; nonce: string; callback: typeof callback }) {
          // The nonce is random, so the log holds only whether it is longer than 10 characters: 16
          // bytes make 24 base64 characters, 22 without the padding. The value itself goes into
          // `nonces`.
          calls.push(`initialize ${options.client_id} nonce:${options.nonce.length > 10}`);
          calls.nonces?.push(options.nonce);
          callback = options.callback;
        },
        renderButton(parent: HTMLElement) {
          calls.push("renderButton");
          const button = document.createElement("div");
          // The role is what the tests' selector finds, and what google_sign_in looks for to set
          // the focus.
          button.setAttribute("role", "button");
          button.textContent = "Continue with Google";
          // Reads `callback` at the click, so the answer goes to the function given to the latest
          // initialize.
          button.addEventListener("click", () => callback(answer));
          parent.append(button);
        },
        cancel() {
          calls.push("cancel");
        },
      },
    },
  };
  return calls;
}

function fake_facebook(
  login: unknown,
  me: unknown,
  picture: unknown = { data: { url: "https://fb.example/large.jpg" } },
) {
  const calls: string[] = [];
  win().FB = {
    init(options: { appId: string; version: string }) {
      calls.push(`init ${options.appId} ${options.version}`);
    },
    login(callback: (response: unknown) => void, options: { scope: string }) {
      calls.push(`login ${options.scope}`);
      callback(login);
    },
    api(path: string, params: Record<string, unknown>, callback: (response: unknown) => void) {
      calls.push(`api ${path} ${String(params.access_token)}`);
      // Any path other than "/me" gets the picture reply.
      callback(path === "/me" ? me : picture);
    },
  };
  return calls;
}

/** The browser's Back button as the app hears it; one per page, as in the app. */
const device = web_device(() => {});

/**
 * A selector that matches nothing is passed over in silence; the test then hangs on its outcome
 * until it times out.
 */
const tap = (selector: string) => document.querySelector<HTMLElement>(selector)?.click();
/** Waits for the sheet: the provider code is its own chunk, fetched on the first sign-in. */
async function settle(): Promise<void> {
  // Looks up to 200 times, 5 ms apart, so for about a second at least. Running out throws nothing;
  // the test fails at a later step instead.
  for (let i = 0; i < 200 && !document.querySelector(".social-layer"); i += 1) {
    await new Promise((done) => setTimeout(done, 5));
  }
}

// Without this a sheet left by one test would end the next test's `settle` at once, and an old
// fake could answer for a provider.
afterEach(() => {
  delete win().google;
  delete win().FB;
  document.body.innerHTML = "";
});

describe("web social sign-in", () => {
  it("signs in with Google from the sheet's Google button and reads the profile from the ID token", async () => {
    const token = id_token({
      email: "asha@example.in",
      name: "Asha Rao",
      picture: "https://lh3.example/a=s96-c",
    });
    const calls = fake_google({ credential: token });
    const social = web_social({ client_id: "web-client", fb_app_id: "", fb_scope: "" });

    // Not awaited here: the promise settles only after the tap below.
    const outcome = social.sign_in("google");
    await settle();
    expect(document.querySelector('[role="dialog"]')?.textContent).toContain("Sign in with Google");
    tap('.social-slot [role="button"]');

    expect(await outcome).toEqual({
      kind: "profile",
      credential: token,
      // The very value Google was given to write into the token.
      nonce: calls.nonces?.[0],
      profile: {
        email: "asha@example.in",
        name: "Asha Rao",
        gender: "",
        picture: "https://lh3.example/a=s96-c",
      },
    });
    // The spread copies the log entries alone and leaves the extra `nonces` property out of the
    // comparison.
    expect([...calls]).toEqual(["initialize web-client nonce:true", "renderButton"]);
    expect(document.querySelector(".social-layer")).toBeNull();
  });

  it.each([
    ["Cancel", () => tap(".social-cancel")],
    ["Escape", () => document.dispatchEvent(new KeyboardEvent("keydown", { key: "Escape" }))],
    ["the Back key", () => window.dispatchEvent(new PopStateEvent("popstate"))],
  ])("ends as cancelled on %s and closes the sheet, leaving the screens the Back key", async (_name, act) => {
    const screen_backs: string[] = [];
    const stop = device.on_back(() => screen_backs.push("back"));
    fake_google({ credential: id_token({ email: "a@b.in" }) });
    const outcome = web_social({ client_id: "web-client", fb_app_id: "", fb_scope: "" }).sign_in("google");
    await settle();
    act();
    expect(await outcome).toEqual({ kind: "cancelled" });
    expect(document.querySelector(".social-layer")).toBeNull();
    // The screens heard nothing, so in the Back key row the sheet alone took the press.
    expect(screen_backs).toEqual([]);
    // With the sheet closed the key must be released, so this second press reaches the screen's
    // listener in every row.
    window.dispatchEvent(new PopStateEvent("popstate"));
    expect(screen_backs).toEqual(["back"]);
    stop();
  });

  it("reports an unreadable Google answer as an error", async () => {
    // The text has no dot, so there is no second part to decode and the profile is null.
    fake_google({ credential: "not-a-token" });
    const outcome = web_social({ client_id: "web-client", fb_app_id: "", fb_scope: "" }).sign_in("google");
    await settle();
    tap('.social-slot [role="button"]');
    expect(await outcome).toEqual({ kind: "error", message: "Google sent no account." });
  });

  // The double space in the name comes through as sent, since the profile fields are copied
  // without tidying. The picture stays "" in the profile and is asked for separately, with the
  // same token.
  it("signs in with Facebook: login for e-mail and profile, the profile read with the user's token", async () => {
    const calls = fake_facebook(
      { status: "connected", authResponse: { accessToken: "EAAuser", userID: "9" } },
      { id: "9", name: "Asha  Rao", email: "asha@example.in", gender: "Female" },
    );
    const social = web_social({
      client_id: "",
      fb_app_id: "100000000000001",
      fb_scope: "email,public_profile",
    });

    const outcome = social.sign_in("facebook");
    await settle();
    tap(".social-facebook");

    expect(await outcome).toEqual({
      kind: "profile",
      credential: "EAAuser",
      nonce: "",
      profile: { email: "asha@example.in", name: "Asha  Rao", gender: "Female", picture: "" },
    });
    expect(await social.picture("facebook", "EAAuser")).toBe("https://fb.example/large.jpg");
    // The SDK start is remembered for the whole module, so `init` is logged only by the first
    // Facebook sign-in in this file. Another one placed before this test would take that entry
    // away.
    expect(calls).toEqual([
      "init 100000000000001 v21.0",
      "login email,public_profile",
      "api /me EAAuser",
      "api /me/picture EAAuser",
    ]);
  });

  // In the first row the status is not "connected", so the token is "" and /me is never asked. In
  // the second the login succeeds and the error in the /me reply decides the outcome.
  it.each([
    ["a login the user did not finish", { status: "unknown", authResponse: null }, {}, { kind: "cancelled" }],
    [
      "a Graph error",
      { status: "connected", authResponse: { accessToken: "EAAuser" } },
      { error: { message: "Error validating access token", code: 190 } },
      { kind: "error", message: "Error validating access token" },
    ],
  ])("reports %s", async (_name, login, me, expected) => {
    fake_facebook(login, me);
    const outcome = web_social({
      client_id: "",
      fb_app_id: "100000000000001",
      fb_scope: "email,public_profile",
    }).sign_in("facebook");
    await settle();
    tap(".social-facebook");
    expect(await outcome).toEqual(expected);
  });

  // null means the request failed, "" that the account has no picture address. No sign-in comes
  // first, as the picture call needs only the SDK global and a token.
  it.each([
    ["a Graph error", { error: { message: "nope" } }, null],
    ["a reply without a picture", { data: {} }, ""],
  ])("answers the picture request for %s", async (_name, reply, expected) => {
    fake_facebook({ status: "connected", authResponse: { accessToken: "EAAuser" } }, {}, reply);
    const social = web_social({
      client_id: "",
      fb_app_id: "100000000000001",
      fb_scope: "email,public_profile",
    });
    expect(await social.picture("facebook", "EAAuser")).toBe(expected);
  });

  it("loads nothing and says so for a provider that is not set up", async () => {
    const social = web_social({ client_id: "", fb_app_id: "", fb_scope: "" });
    expect(social.configured("google")).toBe(false);
    expect(social.configured("facebook")).toBe(false);
    expect((await social.sign_in("google")).kind).toBe("error");
    // The head is not emptied between tests, so this would also catch a script added by an earlier
    // one.
    expect(document.head.querySelector("script")).toBeNull();
  });
});
