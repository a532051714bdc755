import { type SocialProofSettings, social_proof_settings_from_env } from "./domain/social-proof";

/**
 * The service's settings, read once from the environment. Every setting has a safe default for a
 * fresh checkout; secrets (database password, gateway keys) come only from the environment.
 */

export interface Settings {
  /** TCP port to listen on; 0 picks a free one. */
  port: number;
  /** Address to listen on. */
  host: string;
  /** SQLite file, used when no `database_url` is given. */
  database_file: string;
  /** `postgres://...` selects PostgreSQL. */
  database_url: string;
  /** Folder of the built app served at `/`; empty serves no app. */
  app_dir: string;
  /** Origins allowed to call `/api/` from another origin (the phone build). */
  cors_origins: string[];
  /** Seed the demo account and demo coupons into an empty database. */
  demo_seed: boolean;
  /** Password of the demo account when it is seeded. */
  demo_password: string;
  /** How Google and Facebook tokens are checked: the client ids, the app secret, the providers' addresses. */
  social: SocialProofSettings;
  /**
   * The public address of the pages, with its closing slash, used in links sent by e-mail or SMS.
   * Empty: taken from each request's own address.
   */
  public_web_base: string;
  /** Where the contact form's messages are e-mailed, through the outbox. */
  contact_inbox: string;
  /** Largest accepted request body, in bytes. */
  body_limit: number;
  /** Behind a load balancer: take the client's address from X-Forwarded-For. */
  trust_proxy: boolean;
  /** Log level of the server (fatal, error, warn, info, debug, silent). */
  log_level: string;
  /** The bearer token `/metrics` asks for; empty: no metrics are kept and `/metrics` is not found. */
  metrics_token: string;
}

export const DEFAULT_CORS_ORIGINS = ["capacitor://localhost", "https://localhost", "http://localhost"];

function flag(value: string | undefined, fallback: boolean): boolean {
  if (value === undefined || value === "") return fallback;
  return value === "1" || value.toLowerCase() === "true" || value.toLowerCase() === "yes";
}

function whole(value: string | undefined, fallback: number, name: string): number {
  if (value === undefined || value === "") return fallback;
  const parsed = Number(value);
  if (!Number.isInteger(parsed) || parsed < 0)
    throw new Error(`${name} must be a whole number, not "${value}"`);
  return parsed;
}

/** The settings from an environment (`process.env` by default). */
export function read_settings(env: Record<string, string | undefined> = process.env): Settings {
  return {
    port: whole(env.PORT, 4173, "PORT"),
    host: env.HOST || "127.0.0.1",
    database_file: env.DATABASE_FILE || "data/quorvane.sqlite",
    database_url: env.DATABASE_URL || "",
    app_dir: env.APP_DIR ?? "dist",
    cors_origins:
      env.CORS_ORIGINS === undefined
        ? [...DEFAULT_CORS_ORIGINS]
        : env.CORS_ORIGINS.split(",")
            .map((origin) => origin.trim())
            .filter(Boolean),
    demo_seed: flag(env.DEMO_SEED, true),
    demo_password: env.DEMO_PASSWORD || "",
    social: social_proof_settings_from_env(env),
    public_web_base: env.PUBLIC_WEB_BASE || "",
    contact_inbox: env.CONTACT_INBOX || "contact@quorvane.in",
    body_limit: whole(env.BODY_LIMIT, 64 * 1024, "BODY_LIMIT"),
    trust_proxy: flag(env.TRUST_PROXY, false),
    log_level: env.LOG_LEVEL || "info",
    metrics_token: env.METRICS_TOKEN || "",
  };
}
