/**
 * Local stand-ins for Google's and Facebook's sign-in services, shaped after their documented replies:
 * a JWKS document of signing keys, Facebook's `debug_token` inspection and the Graph API's `me`. They
 * listen on 127.0.0.1 only and sign tokens with keys made for the test run.
 */
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { exportJWK, generateKeyPair, type JWTPayload, SignJWT } from "jose";

/**
 * One HTTP server plays both providers, telling them apart by path. The request handler and the
 * returned object share one state object, so a token added or an override set by a test shows in
 * the next reply. Facebook access tokens are plain keys into a map, while the tokens from the sign
 * functions are real JWTs that verify against the served key sets. Keys are made first, then the
 * server listens, and only then are the addresses known.
 */
export interface FacebookUser {
  id: string;
  email?: string;
  app_id: string;
  /**
   * Reported by `debug_token` as it stands; `me` looks at neither this nor the expiry and answers
   * for any token in the map.
   */
  is_valid: boolean;
  /** Seconds since the epoch; 0 for a token that does not expire. */
  expires_at: number;
}

export interface FakeProviders {
  url: string;
  google_jwks_url: string;
  facebook_jwks_url: string;
  /** Access tokens Facebook knows, and what `debug_token` and `me` say of each. */
  facebook_tokens: Map<string, FacebookUser>;
  /** When set, the Graph API answers this text instead of JSON. */
  graph_override: string | null;
  /** How many key-set downloads were served, to see the cache at work. */
  jwks_fetches: number;
  sign_google(claims: JWTPayload, options?: { key?: "real" | "stranger"; alg?: string }): Promise<string>;
  sign_facebook(claims: JWTPayload): Promise<string>;
  close(): Promise<void>;
}

/**
 * Resolves once the server accepts connections; the caller must call close. Keys are new on each
 * call, so a token signed by one instance does not verify against another.
 */
export async function start_fake_providers(): Promise<FakeProviders> {
  const google = await generateKeyPair("RS256", { extractable: true });
  const facebook = await generateKeyPair("RS256", { extractable: true });
  // The public half of this pair is never served.
  const stranger = await generateKeyPair("RS256", { extractable: true });
  // The kid must match the one in the header sign_google writes, since verifiers pick the key by
  // it.
  const google_jwk = { ...(await exportJWK(google.publicKey)), kid: "g1", alg: "RS256", use: "sig" };
  const facebook_jwk = { ...(await exportJWK(facebook.publicKey)), kid: "f1", alg: "RS256", use: "sig" };

  const state = {
    facebook_tokens: new Map<string, FacebookUser>(),
    graph_override: null as string | null,
    jwks_fetches: 0,
  };

  const server: Server = createServer((request, reply) => {
    const url = new URL(request.url ?? "/", "http://127.0.0.1");
    const json = (status: number, body: unknown) => {
      reply.writeHead(status, { "content-type": "application/json" }).end(JSON.stringify(body));
    };
    // Key sets are answered before the override is looked at, so they keep working while the Graph
    // API is made to fail. Both providers share the counter: one download of each makes 2.
    if (url.pathname === "/google/certs" || url.pathname === "/facebook/jwks") {
      state.jwks_fetches += 1;
      json(200, { keys: [url.pathname.startsWith("/google") ? google_jwk : facebook_jwk] });
      return;
    }
    // Applies to every path but the key sets, with status 200, so a client meets a successful
    // reply that need not be JSON.
    if (state.graph_override !== null) {
      reply.writeHead(200, { "content-type": "text/plain" }).end(state.graph_override);
      return;
    }
    if (url.pathname === "/debug_token") {
      const user = state.facebook_tokens.get(url.searchParams.get("input_token") ?? "");
      const app_token = url.searchParams.get("access_token") ?? "";
      // An app access token has the form id|secret. Only the bar is looked for, and the test comes
      // before the user's token matters.
      if (!app_token.includes("|")) {
        json(400, { error: { message: "Invalid OAuth access token.", type: "OAuthException", code: 190 } });
        return;
      }
      // An unknown token still gets status 200, with is_valid false in the body, so a client has
      // to read the data and not just the status.
      if (!user) {
        json(200, {
          data: { is_valid: false, error: { code: 190, message: "Invalid OAuth access token." } },
        });
        return;
      }
      json(200, {
        data: {
          app_id: user.app_id,
          type: "USER",
          application: "Test app",
          expires_at: user.expires_at,
          is_valid: user.is_valid,
          scopes: ["email", "public_profile"],
          user_id: user.id,
        },
      });
      return;
    }
    // Any version number passes, such as /v19.0/me; a path without one falls through to the 404.
    if (/^\/v\d+\.\d+\/me$/.test(url.pathname)) {
      const user = state.facebook_tokens.get(url.searchParams.get("access_token") ?? "");
      if (!user) {
        json(400, { error: { message: "Invalid OAuth access token.", type: "OAuthException", code: 190 } });
        return;
      }
      json(200, user.email === undefined ? { id: user.id } : { id: user.id, email: user.email });
      return;
    }
    json(404, { error: { message: "Unknown path" } });
  });
  // Port 0 lets the system choose a free port, which can be read only after listening has begun.
  await new Promise<void>((done) => server.listen(0, "127.0.0.1", done));
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;

  return {
    url,
    google_jwks_url: `${url}/google/certs`,
    facebook_jwks_url: `${url}/facebook/jwks`,
    // Accessors keep these members live: a plain copy of the counter would stay at 0, and a copied
    // override would never reach the handler.
    get facebook_tokens() {
      return state.facebook_tokens;
    },
    get graph_override() {
      return state.graph_override;
    },
    set graph_override(text) {
      state.graph_override = text;
    },
    get jwks_fetches() {
      return state.jwks_fetches;
    },
    async sign_google(claims, options = {}) {
      // The stranger's token carries the same kid g1, so a verifier finds the real key and then
      // fails on the signature.
      const key = options.key === "stranger" ? stranger.privateKey : google.privateKey;
      // Claims are signed as given, with no issue or expiry time added; a test that needs them
      // must pass them.
      return new SignJWT(claims)
        .setProtectedHeader({ alg: options.alg ?? "RS256", kid: "g1", typ: "JWT" })
        .sign(key);
    },
    async sign_facebook(claims) {
      return new SignJWT(claims)
        .setProtectedHeader({ alg: "RS256", kid: "f1", typ: "JWT" })
        .sign(facebook.privateKey);
    },
    // Resolves even when close reports an error, as it does for a server already closed.
    close: () => new Promise<void>((done) => server.close(() => done())),
  };
}
