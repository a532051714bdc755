/**
 * Social sign-in in the phone build, through the providers' native SDKs (Google's Credential Manager
 * and Sign-In SDK, Facebook's Login SDK) behind one Capacitor plugin. Each sign-in carries a fresh
 * random nonce; Google answers with an ID token, Facebook with an access token, and the service checks
 * it before it signs anyone in. Facebook's classic login is asked for; iOS may still fall back to
 * limited login (the person declined tracking), which answers with a signed OpenID token carrying the
 * nonce instead, so both are taken.
 */
import type { SocialOutcome, SocialProfile, SocialProviderName, SocialSignIn } from "../ports";

/** The part of the social-login plugin the app uses, as its documentation describes it. */
export interface SocialLoginPluginLike {
  initialize(options: {
    google?: {
      webClientId?: string;
      iOSClientId?: string;
      iOSServerClientId?: string;
      mode?: "online" | "offline";
    };
    facebook?: { appId: string; clientToken?: string };
  }): Promise<void>;
  login(options: {
    provider: "google" | "facebook";
    options: { scopes?: string[]; permissions?: string[]; nonce?: string; limitedLogin?: boolean };
  }): Promise<{ provider: string; result: unknown }>;
}

export interface NativeSocialSettings {
  /** The web client id: Android's Credential Manager asks for it to issue ID tokens. */
  client_id: string;
  /** The iOS client id, needed by Google's iOS SDK. */
  ios_client_id: string;
  /** Google scopes, separated by spaces. */
  scope: string;
  fb_app_id: string;
  /** Facebook permissions, separated by commas. */
  fb_scope: string;
}

const text = (value: unknown) => (typeof value === "string" ? value : "");

/** A fresh random value for the provider to bind into its token. */
export function random_nonce(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, "0")).join("");
}

/** Whether a plugin error means the user closed the provider's sheet. */
function is_cancel(message: string): boolean {
  return /cancel|canceled|cancelled|user closed|dismissed/i.test(message);
}

export function native_social(
  plugin: SocialLoginPluginLike,
  settings: NativeSocialSettings,
  nonce: () => string = random_nonce,
): SocialSignIn {
  let started: Promise<void> | null = null;
  const pictures = new Map<string, string>();
  const configured = (provider: SocialProviderName) =>
    Boolean(provider === "google" ? settings.client_id : settings.fb_app_id);

  /** Starts the plugin once with the providers that are set up; a failed start is tried again next time. */
  function start(): Promise<void> {
    started ??= plugin
      .initialize({
        ...(settings.client_id
          ? {
              google: {
                webClientId: settings.client_id,
                ...(settings.ios_client_id ? { iOSClientId: settings.ios_client_id } : {}),
                mode: "online" as const,
              },
            }
          : {}),
        ...(settings.fb_app_id ? { facebook: { appId: settings.fb_app_id } } : {}),
      })
      .catch((error) => {
        started = null;
        throw error;
      });
    return started;
  }

  function google_outcome(result: unknown, nonce: string): SocialOutcome {
    const r = (result ?? {}) as {
      idToken?: unknown;
      profile?: Record<string, unknown>;
      responseType?: unknown;
    };
    const token = text(r.idToken);
    if (r.responseType === "offline" || !token) return { kind: "error", message: "Google sent no account." };
    const p = r.profile ?? {};
    const profile: SocialProfile = {
      email: text(p.email),
      name: text(p.name),
      gender: "",
      picture: text(p.imageUrl),
    };
    return { kind: "profile", profile, credential: token, nonce };
  }

  function facebook_outcome(result: unknown, nonce: string): SocialOutcome {
    const r = (result ?? {}) as {
      accessToken?: { token?: unknown } | null;
      idToken?: unknown;
      profile?: Record<string, unknown>;
    };
    const token = text(r.accessToken?.token) || text(r.idToken);
    if (!token) return { kind: "cancelled" };
    const p = r.profile ?? {};
    const picture = text(p.imageURL);
    if (picture) pictures.set(token, picture);
    const profile: SocialProfile = {
      email: text(p.email),
      name: text(p.name),
      gender: text(p.gender),
      picture,
    };
    return { kind: "profile", profile, credential: token, nonce };
  }

  return {
    configured,
    async sign_in(provider) {
      if (!configured(provider)) return { kind: "error", message: `${provider} sign-in is not set up` };
      try {
        await start();
        // The same value goes to the provider and, with its token, to the service.
        const fresh = nonce();
        if (provider === "google") {
          const reply = await plugin.login({
            provider,
            options: { scopes: settings.scope.split(" ").filter(Boolean), nonce: fresh },
          });
          return google_outcome(reply.result, fresh);
        }
        const reply = await plugin.login({
          provider,
          options: {
            permissions: settings.fb_scope.split(",").filter(Boolean),
            limitedLogin: false,
            nonce: fresh,
          },
        });
        return facebook_outcome(reply.result, fresh);
      } catch (error) {
        const message = error instanceof Error ? error.message : text(error);
        if (is_cancel(message)) return { kind: "cancelled" };
        return { kind: "error", message: message || "The sign-in did not finish. Please try again." };
      }
    },
    async picture(provider, credential) {
      if (provider !== "facebook") return null;
      return pictures.get(credential) ?? null;
    },
  };
}
