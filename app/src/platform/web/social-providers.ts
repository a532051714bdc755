/**
 * Google Identity Services and the Facebook JavaScript SDK, fetched on first use. Each provider's
 * sign-in starts from a small sheet with the provider's own button, so the provider's popup opens
 * from the user's own tap (browsers block popups that a script opens later) and no client secret is
 * ever needed: Google answers with an ID token, Facebook with a user access token, and the service
 * checks either before it signs anyone in.
 */
import "../../styles/social.css";
import type { SocialOutcome, SocialProfile } from "../ports";
import { take_back_key } from "./device";

export const GOOGLE_SCRIPT = "https://accounts.google.com/gsi/client";
export const FACEBOOK_SCRIPT = "https://connect.facebook.net/en_US/sdk.js";
export const FACEBOOK_GRAPH_VERSION = "v21.0";

interface GoogleIdResponse {
  credential?: string;
}

interface GoogleId {
  initialize(options: {
    client_id: string;
    callback: (response: GoogleIdResponse) => void;
    nonce?: string;
    auto_select?: boolean;
    ux_mode?: "popup" | "redirect";
    context?: "signin" | "signup" | "use";
  }): void;
  renderButton(parent: HTMLElement, options: Record<string, string | number>): void;
  cancel(): void;
}

interface FacebookLoginResponse {
  status: "connected" | "not_authorized" | "unknown";
  authResponse?: { accessToken?: string; userID?: string } | null;
}

interface FacebookSdk {
  init(options: {
    appId: string;
    version: string;
    xfbml?: boolean;
    cookie?: boolean;
    status?: boolean;
  }): void;
  login(
    callback: (response: FacebookLoginResponse) => void,
    options?: { scope?: string; auth_type?: string },
  ): void;
  api(path: string, params: Record<string, unknown>, callback: (response: unknown) => void): void;
}

/** The provider globals, read without claiming the `google` namespace the maps typings own. */
const globals = () => window as unknown as { google?: { accounts?: { id?: GoogleId } }; FB?: FacebookSdk };

const scripts = new Map<string, Promise<void>>();

/** Adds a provider's script once; a failed load is forgotten so the next tap tries again. */
export function load_script(src: string): Promise<void> {
  const known = scripts.get(src);
  if (known) return known;
  const loading = new Promise<void>((resolve, reject) => {
    const script = document.createElement("script");
    script.src = src;
    script.async = true;
    script.addEventListener("load", () => resolve());
    script.addEventListener("error", () => {
      script.remove();
      scripts.delete(src);
      reject(new Error(`could not load ${src}`));
    });
    document.head.append(script);
  });
  scripts.set(src, loading);
  return loading;
}

/** A fresh random value for the provider to bind into its token. */
function fresh_nonce(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return btoa(String.fromCharCode(...bytes))
    .replaceAll("+", "-")
    .replaceAll("/", "_")
    .replace(/=+$/, "");
}

const text = (value: unknown) => (typeof value === "string" ? value : "");

/** The profile fields of a Google ID token's claims; null when the token cannot be read. */
export function profile_from_id_token(token: string): SocialProfile | null {
  const part = token.split(".")[1];
  if (!part) return null;
  try {
    const json = atob(part.replaceAll("-", "+").replaceAll("_", "/"));
    const bytes = Uint8Array.from(json, (c) => c.charCodeAt(0));
    const claims: unknown = JSON.parse(new TextDecoder().decode(bytes));
    if (!claims || typeof claims !== "object") return null;
    const c = claims as Record<string, unknown>;
    return { email: text(c.email), name: text(c.name), gender: text(c.gender), picture: text(c.picture) };
  } catch {
    return null;
  }
}

type Finish = (outcome: SocialOutcome) => void;

/**
 * One sign-in in a bottom sheet over the app: a title, a line of help, a place for the provider's
 * button (`fill` puts it there) and Cancel. The sign-in ends once, with the first outcome `fill`
 * reports or with a cancel (Cancel, Escape, a tap beside the sheet, the Back key), and the sheet
 * closes as it ends; `on_cancel` tells the provider a cancel happened.
 */
function sheet_sign_in(
  title: string,
  help: string,
  fill: (slot: HTMLElement, finish: Finish) => void,
  on_cancel: () => void = () => {},
): Promise<SocialOutcome> {
  return new Promise((resolve) => {
    let done = false;
    const finish: Finish = (outcome) => {
      if (done) return;
      done = true;
      sheet.close();
      resolve(outcome);
    };
    const sheet = open_sheet(title, help, () => {
      on_cancel();
      finish({ kind: "cancelled" });
    });
    fill(sheet.slot, finish);
  });
}

/** The sheet's layer with its parts; `on_cancel` runs for every way of cancelling it. */
function open_sheet(
  title: string,
  help: string,
  on_cancel: () => void,
): { slot: HTMLElement; close(): void } {
  const layer = document.createElement("div");
  layer.className = "social-layer";
  const sheet = document.createElement("div");
  sheet.className = "social-sheet";
  sheet.setAttribute("role", "dialog");
  sheet.setAttribute("aria-modal", "true");
  sheet.setAttribute("aria-labelledby", "social-title");
  const heading = document.createElement("h2");
  heading.id = "social-title";
  heading.textContent = title;
  const line = document.createElement("p");
  line.textContent = help;
  const slot = document.createElement("div");
  slot.className = "social-slot";
  const cancel = document.createElement("button");
  cancel.type = "button";
  cancel.className = "social-cancel";
  cancel.textContent = "Cancel";
  sheet.append(heading, line, slot, cancel);
  layer.append(sheet);
  document.body.append(layer);

  // While the sheet is up the Back key cancels it, as it would close a provider's window on a phone,
  // rather than taking the screen behind it away and leaving the sheet over the one before.
  const release_back = take_back_key(on_cancel);
  const close = () => {
    release_back();
    document.removeEventListener("keydown", on_key, true);
    layer.remove();
  };
  const on_key = (event: KeyboardEvent) => {
    if (event.key === "Escape") {
      event.preventDefault();
      on_cancel();
    }
  };
  document.addEventListener("keydown", on_key, true);
  cancel.addEventListener("click", on_cancel);
  layer.addEventListener("click", (event) => {
    if (event.target === layer) on_cancel();
  });
  return { slot, close };
}

export async function google_sign_in(client_id: string): Promise<SocialOutcome> {
  if (!globals().google?.accounts?.id) await load_script(GOOGLE_SCRIPT);
  const id = globals().google?.accounts?.id;
  if (!id) return { kind: "error", message: "Google sign-in did not start. Please try again." };
  const fill = (slot: HTMLElement, finish: Finish) => {
    // Google writes this value into the ID token; the service holds the two against each other.
    const nonce = fresh_nonce();
    id.initialize({
      client_id,
      nonce,
      auto_select: false,
      ux_mode: "popup",
      context: "signin",
      callback: (response) => {
        const token = response.credential ?? "";
        const profile = token ? profile_from_id_token(token) : null;
        finish(
          profile
            ? { kind: "profile", profile, credential: token, nonce }
            : { kind: "error", message: "Google sent no account." },
        );
      },
    });
    id.renderButton(slot, {
      type: "standard",
      theme: "outline",
      size: "large",
      text: "continue_with",
      shape: "pill",
      width: 260,
    });
    slot.querySelector<HTMLElement>("[role=button], button, iframe")?.focus();
  };
  return sheet_sign_in("Sign in with Google", "Choose the Google account to use with Quorvane.", fill, () =>
    id.cancel(),
  );
}

let facebook_ready: Promise<void> | null = null;

/** Loads and starts the Facebook SDK once for the app id. */
async function facebook_sdk(app_id: string): Promise<FacebookSdk> {
  facebook_ready ??= (globals().FB ? Promise.resolve() : load_script(FACEBOOK_SCRIPT)).then(
    () => {
      const sdk = globals().FB;
      if (!sdk) throw new Error("the Facebook SDK did not start");
      sdk.init({
        appId: app_id,
        version: FACEBOOK_GRAPH_VERSION,
        xfbml: false,
        cookie: false,
        status: false,
      });
    },
    (error) => {
      facebook_ready = null;
      throw error;
    },
  );
  await facebook_ready;
  const sdk = globals().FB;
  if (!sdk) throw new Error("the Facebook SDK did not start");
  return sdk;
}

/** The message of a Graph API error reply, or null when the reply is not one. */
function graph_error(reply: unknown): string | null {
  if (!reply || typeof reply !== "object") return "Facebook sent no answer.";
  const error = (reply as { error?: { message?: unknown } }).error;
  if (!error) return null;
  return text(error.message) || "Facebook refused the request.";
}

export async function facebook_sign_in(app_id: string, scope: string): Promise<SocialOutcome> {
  const sdk = await facebook_sdk(app_id);
  const fill = (slot: HTMLElement, finish: Finish) => {
    const button = document.createElement("button");
    button.type = "button";
    button.className = "social-facebook";
    button.textContent = "Continue with Facebook";
    slot.append(button);
    button.focus();
    button.addEventListener("click", () => {
      sdk.login(
        (response) => {
          const token = response.status === "connected" ? (response.authResponse?.accessToken ?? "") : "";
          if (!token) {
            finish({ kind: "cancelled" });
            return;
          }
          sdk.api("/me", { fields: "name,email,gender", access_token: token }, (me) => {
            const problem = graph_error(me);
            if (problem) {
              finish({ kind: "error", message: problem });
              return;
            }
            const m = me as Record<string, unknown>;
            const profile = { email: text(m.email), name: text(m.name), gender: text(m.gender), picture: "" };
            // The JavaScript SDK's login takes no nonce and its access token carries none.
            finish({ kind: "profile", profile, credential: token, nonce: "" });
          });
        },
        { scope, auth_type: "rerequest" },
      );
    });
  };
  return sheet_sign_in(
    "Sign in with Facebook",
    "Continue with the Facebook account to use with Quorvane.",
    fill,
  );
}

/** The large picture of the signed-in Facebook account: its address, "" when it has none, null on failure. */
export async function facebook_picture(token: string): Promise<string | null> {
  const sdk = globals().FB;
  if (!sdk) return null;
  return new Promise((resolve) => {
    sdk.api("/me/picture", { redirect: false, type: "large", access_token: token }, (reply) => {
      if (graph_error(reply)) {
        resolve(null);
        return;
      }
      const data = (reply as { data?: { url?: unknown } }).data;
      resolve(text(data?.url));
    });
  });
}
