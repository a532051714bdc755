/**
 * Proof that a Google or Facebook account holds an e-mail address, checked before the service answers a
 * social sign-in. An address alone proves nothing; a token the provider signed or vouches for does.
 *
 * - Google: an ID token (a JWT) verified against Google's published keys (fetched and cached), its
 *   issuer, its audience (one of our client ids), its expiry, `email_verified`, its e-mail, and its
 *   `nonce`, which must be the one the app made for this sign-in and sent beside the token.
 * - Facebook: a user access token inspected with Facebook's `debug_token` for our app, whose e-mail is
 *   then read from the Graph API; or, from a phone in limited-login mode, a signed OpenID token checked
 *   like Google's against Facebook's keys, its `nonce` included. An access token carries no nonce.
 *
 * A token that carries a nonce is bound to the sign-in that asked for it: the outcome gives the nonce
 * and the token's end, and the caller lets each nonce sign in once.
 *
 * Every address is a setting, so tests point them at fakes on 127.0.0.1. Tokens are never logged.
 */
import { createRemoteJWKSet, type JWTPayload, jwtVerify } from "jose";

export type SocialProvider = "google" | "facebook";

export interface SocialProofSettings {
  /** Every Google OAuth client id whose tokens are accepted (web, Android, iOS). */
  google_client_ids: readonly string[];
  /** Google's published signing keys. */
  google_jwks_url: string;
  /** The issuers Google's ID tokens carry. */
  google_issuers: readonly string[];
  /** Our Facebook app id; empty turns Facebook sign-in off. */
  facebook_app_id: string;
  /** Our Facebook app secret, used only to form the app token for `debug_token`. */
  facebook_app_secret: string;
  /** The Graph API's origin, without a version. */
  facebook_graph_url: string;
  /** The Graph API version the e-mail is read from. */
  facebook_graph_version: string;
  /** Facebook's published keys for limited-login OpenID tokens. */
  facebook_jwks_url: string;
  /** The issuer of Facebook's OpenID tokens. */
  facebook_issuer: string;
  /** How long a provider call may take before the proof counts as failed. */
  timeout_ms: number;
}

export const default_social_proof_settings: Readonly<SocialProofSettings> = {
  google_client_ids: [],
  google_jwks_url: "https://www.googleapis.com/oauth2/v3/certs",
  google_issuers: ["https://accounts.google.com", "accounts.google.com"],
  facebook_app_id: "",
  facebook_app_secret: "",
  facebook_graph_url: "https://graph.facebook.com",
  facebook_graph_version: "v21.0",
  facebook_jwks_url: "https://limited.facebook.com/.well-known/oauth/openid/jwks/",
  facebook_issuer: "https://www.facebook.com",
  timeout_ms: 5000,
};

/** Reads the settings from the environment; lists are comma-separated. */
export function social_proof_settings_from_env(env: Record<string, string | undefined>): SocialProofSettings {
  const d = default_social_proof_settings;
  const list = (text: string | undefined) =>
    (text ?? "")
      .split(",")
      .map((part) => part.trim())
      .filter(Boolean);
  return {
    google_client_ids: list(env.GOOGLE_CLIENT_IDS),
    google_jwks_url: env.GOOGLE_JWKS_URL || d.google_jwks_url,
    google_issuers: env.GOOGLE_ISSUERS ? list(env.GOOGLE_ISSUERS) : d.google_issuers,
    facebook_app_id: env.FACEBOOK_APP_ID ?? "",
    facebook_app_secret: env.FACEBOOK_APP_SECRET ?? "",
    facebook_graph_url: (env.FACEBOOK_GRAPH_URL || d.facebook_graph_url).replace(/\/+$/, ""),
    facebook_graph_version: env.FACEBOOK_GRAPH_VERSION || d.facebook_graph_version,
    facebook_jwks_url: env.FACEBOOK_JWKS_URL || d.facebook_jwks_url,
    facebook_issuer: env.FACEBOOK_ISSUER || d.facebook_issuer,
    timeout_ms: Number(env.SOCIAL_TIMEOUT_MS) > 0 ? Number(env.SOCIAL_TIMEOUT_MS) : d.timeout_ms,
  };
}

/** The nonce a token was issued for, and when the token ends (ms since 1970). */
export interface BoundNonce {
  nonce: string;
  expires_at: number;
}

/**
 * A proof, with the nonce it is bound to (null for a Facebook access token, which has none); or why
 * it was refused: for the operator's log, never for the client.
 */
export type ProofOutcome = { ok: true; bound: BoundNonce | null } | { ok: false; reason: string };

export interface SocialVerifier {
  /** `nonce` is the one the app sent with the token ("" when none). */
  verify(provider: SocialProvider, credential: string, email: string, nonce: string): Promise<ProofOutcome>;
}

/** What the app makes a nonce of: 16 to 200 URL-safe characters (base64url or hexadecimal). */
export const NONCE_PATTERN = /^[A-Za-z0-9_-]{16,200}$/;

/**
 * The token's nonce when it is the one sent with it, else the reason for refusing. Both must be there:
 * a token without one, or a request without one, binds nothing.
 */
function bound_nonce(claims: JWTPayload, nonce: string): BoundNonce | string {
  if (!NONCE_PATTERN.test(nonce)) return "no nonce sent";
  if (typeof claims.nonce !== "string" || claims.nonce === "") return "token has no nonce";
  if (claims.nonce !== nonce) return "nonce differs";
  return { nonce, expires_at: Number(claims.exp) * 1000 };
}

type Fetch = typeof globalThis.fetch;

const refuse = (reason: string): ProofOutcome => ({ ok: false, reason });

/** Same address, ignoring case and surrounding spaces; an empty address never matches. */
function same_email(claimed: unknown, email: string): boolean {
  if (typeof claimed !== "string") return false;
  const a = claimed.trim().toLowerCase();
  return a !== "" && a === email.trim().toLowerCase();
}

/** A compact JWS has three base64url parts; anything else is not worth handing to the verifier. */
function looks_like_jwt(text: string): boolean {
  return /^[A-Za-z0-9_-]+\.[A-Za-z0-9_-]+\.[A-Za-z0-9_-]+$/.test(text);
}

function failure_reason(error: unknown): string {
  if (error && typeof error === "object" && "code" in error && typeof error.code === "string") {
    return error.code;
  }
  return error instanceof Error ? error.name : "unknown error";
}

export function social_verifier(
  settings: SocialProofSettings,
  fetch: Fetch = globalThis.fetch,
): SocialVerifier {
  const key_options = {
    timeoutDuration: settings.timeout_ms,
    cooldownDuration: 30_000,
    cacheMaxAge: 3_600_000,
  };
  let google_keys: ReturnType<typeof createRemoteJWKSet> | null = null;
  let facebook_keys: ReturnType<typeof createRemoteJWKSet> | null = null;

  /** Verifies a signed OpenID token and returns its claims, or the reason it was refused. */
  async function open_id_claims(
    token: string,
    keys: ReturnType<typeof createRemoteJWKSet>,
    issuer: readonly string[],
    audience: readonly string[],
  ): Promise<JWTPayload | string> {
    if (!looks_like_jwt(token)) return "not a signed token";
    try {
      const { payload } = await jwtVerify(token, keys, {
        issuer: [...issuer],
        audience: [...audience],
        algorithms: ["RS256"],
        requiredClaims: ["exp", "iat"],
        clockTolerance: 30,
      });
      return payload;
    } catch (error) {
      return failure_reason(error);
    }
  }

  async function google(credential: string, email: string, nonce: string): Promise<ProofOutcome> {
    if (settings.google_client_ids.length === 0) return refuse("google sign-in is not configured");
    google_keys ??= createRemoteJWKSet(new URL(settings.google_jwks_url), key_options);
    const claims = await open_id_claims(
      credential,
      google_keys,
      settings.google_issuers,
      settings.google_client_ids,
    );
    if (typeof claims === "string") return refuse(claims);
    if (claims.email_verified !== true && claims.email_verified !== "true")
      return refuse("e-mail not verified");
    if (!same_email(claims.email, email)) return refuse("e-mail differs");
    const bound = bound_nonce(claims, nonce);
    return typeof bound === "string" ? refuse(bound) : { ok: true, bound };
  }

  /** One Graph call; null when it fails, times out or answers something that is not a JSON object. */
  async function graph(path: string, query: Record<string, string>): Promise<Record<string, unknown> | null> {
    const url = new URL(`${settings.facebook_graph_url}${path}`);
    for (const [key, value] of Object.entries(query)) url.searchParams.set(key, value);
    try {
      const reply = await fetch(url, { signal: AbortSignal.timeout(settings.timeout_ms) });
      if (!reply.ok) return null;
      const body: unknown = JSON.parse(await reply.text());
      return body && typeof body === "object" && !Array.isArray(body)
        ? (body as Record<string, unknown>)
        : null;
    } catch {
      return null;
    }
  }

  async function facebook(credential: string, email: string, nonce: string): Promise<ProofOutcome> {
    const app_id = settings.facebook_app_id;
    if (!app_id) return refuse("facebook sign-in is not configured");
    if (looks_like_jwt(credential)) {
      facebook_keys ??= createRemoteJWKSet(new URL(settings.facebook_jwks_url), key_options);
      const claims = await open_id_claims(credential, facebook_keys, [settings.facebook_issuer], [app_id]);
      if (typeof claims === "string") return refuse(claims);
      if (!same_email(claims.email, email)) return refuse("e-mail differs");
      const bound = bound_nonce(claims, nonce);
      return typeof bound === "string" ? refuse(bound) : { ok: true, bound };
    }
    if (!settings.facebook_app_secret) return refuse("facebook app secret is not configured");
    if (!/^[A-Za-z0-9_-]{20,1000}$/.test(credential)) return refuse("not an access token");
    const inspected = await graph("/debug_token", {
      input_token: credential,
      access_token: `${app_id}|${settings.facebook_app_secret}`,
    });
    const data = inspected?.data;
    if (!data || typeof data !== "object") return refuse("token inspection failed");
    const info = data as Record<string, unknown>;
    if (info.is_valid !== true) return refuse("token not valid");
    if (String(info.app_id ?? "") !== app_id) return refuse("token of another app");
    const expires = Number(info.expires_at ?? 0);
    if (expires !== 0 && expires * 1000 < Date.now()) return refuse("token expired");
    const user_id = String(info.user_id ?? "");
    if (!user_id) return refuse("token has no user");
    const me = await graph(`/${settings.facebook_graph_version}/me`, {
      fields: "id,email",
      access_token: credential,
    });
    if (!me) return refuse("profile read failed");
    if (String(me.id ?? "") !== user_id) return refuse("profile of another user");
    // An access token carries no nonce: Facebook's own inspection above is what binds it to our app.
    return same_email(me.email, email) ? { ok: true, bound: null } : refuse("e-mail differs");
  }

  return {
    async verify(provider, credential, email, nonce) {
      if (typeof credential !== "string" || credential.length === 0 || credential.length > 8192) {
        return refuse("no credential");
      }
      if (provider === "google") return google(credential, email, nonce);
      if (provider === "facebook") return facebook(credential, email, nonce);
      return refuse("unknown provider");
    },
  };
}
