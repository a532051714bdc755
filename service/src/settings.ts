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
  /** Where a listing sent from the listing page is announced for approval, through the outbox. */
  listings_inbox: string;
  /** Largest accepted request body, in bytes. */
  body_limit: number;
  /**
   * Which X-Forwarded-For entries to believe for the client's address: false (none: the connection's
   * own address), a number of proxy hops in front of the service (each appends the address it saw,
   * so the entry that many from the right is the client), or the proxies' addresses and ranges
   * (entries are believed only as far as they were written by one of them). Never the leftmost entry
   * as such: the client writes that one.
   */
  trust_proxy: false | number | string[];
  /** Log level of the server (fatal, error, warn, info, debug, silent). */
  log_level: string;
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

/** One hop or more: a number of load balancers. */
const HOPS = /^[0-9]{1,2}$/;
/** An IPv4 or IPv6 address, optionally with a prefix length or a netmask. */
const PROXY_ADDRESS = /^[0-9A-Fa-f:.]+(\/[0-9.]{1,15})?$/;

/**
 * `TRUST_PROXY`: empty or 0 (trust no forwarded address), a hop count (1 for one load balancer), or
 * comma-separated addresses or ranges of the load balancers (`loopback`, `linklocal` and `uniquelocal`
 * name the private ranges). The old yes-form (`true`, `yes`) means one hop.
 */
export function trusted_proxies(value: string | undefined): false | number | string[] {
  const text = (value ?? "").trim();
  if (text === "" || text === "0" || /^(false|no)$/i.test(text)) return false;
  if (/^(true|yes)$/i.test(text)) return 1;
  if (HOPS.test(text)) return Number(text);
  const entries = text
    .split(",")
    .map((entry) => entry.trim())
    .filter(Boolean);
  const named = new Set(["loopback", "linklocal", "uniquelocal"]);
  const bad = entries.find((entry) => !named.has(entry) && !PROXY_ADDRESS.test(entry));
  if (bad !== undefined || entries.length === 0) {
    throw new Error(
      `TRUST_PROXY must be 0, a number of proxy hops, or the proxies' addresses (comma-separated), not "${value}"`,
    );
  }
  return entries;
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
    listings_inbox: env.LISTINGS_INBOX || env.CONTACT_INBOX || "contact@quorvane.in",
    body_limit: whole(env.BODY_LIMIT, 64 * 1024, "BODY_LIMIT"),
    trust_proxy: trusted_proxies(env.TRUST_PROXY),
    log_level: env.LOG_LEVEL || "info",
  };
}
