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
   * Empty: the address the service listens on (`http://HOST:PORT/web/`), right for one machine only;
   * set it behind a proxy or balancer.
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
  /** The bearer token `/metrics` asks for; empty: no metrics are kept and `/metrics` is not found. */
  metrics_token: string;
  /** How e-mail and SMS leave the outbox. */
  delivery: DeliverySettings;
}

export interface DeliverySettings {
  /** `smtp://` or `smtps://` connection URL, read as nodemailer reads it; empty: e-mail is only logged. */
  smtp_url: string;
  /** The From address of every e-mail ("Quorvane <no-reply@example.in>"). */
  mail_from: string;
  /** The SMS gateway's HTTPS address; empty: SMS is only logged. */
  sms_url: string;
  /** The gateway's API key. */
  sms_key: string;
  /** The registered sender id (the six-letter DLT header). */
  sms_sender: string;
  /** DLT template ids by message kind (`SMS_TEMPLATE_OTP` gives "otp"). */
  sms_templates: Record<string, string>;
  /** Tries in all before a message is marked failed. */
  max_tries: number;
  /** The waits between tries, in milliseconds; the last one repeats. */
  retry_delays_ms: number[];
  /** How often each process looks for messages that are due. */
  poll_ms: number;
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

const UNIT_MS: Record<string, number> = { ms: 1, s: 1000, m: 60_000, h: 3_600_000 };

/** "30s,2m,10m,1h" as milliseconds. */
function durations(value: string | undefined, fallback: number[], name: string): number[] {
  if (value === undefined || value.trim() === "") return fallback;
  return value.split(",").map((part) => {
    const match = /^\s*(\d+(?:\.\d+)?)\s*(ms|s|m|h)\s*$/.exec(part);
    if (!match) throw new Error(`${name} is a list of waits such as "30s,2m,10m,1h", not "${value}"`);
    return Math.round(Number(match[1]) * (UNIT_MS[match[2] ?? "s"] ?? 1000));
  });
}

const LOOPBACK = new Set(["127.0.0.1", "localhost", "[::1]"]);

/** The delivery settings, checked so that a half-configured gateway stops the start with a clear line. */
function delivery_settings(env: Record<string, string | undefined>): DeliverySettings {
  const smtp_url = env.SMTP_URL?.trim() || "";
  const mail_from = env.MAIL_FROM?.trim() || "";
  if (smtp_url && !/^smtps?:\/\//i.test(smtp_url))
    throw new Error("SMTP_URL must start with smtp:// or smtps://");
  if (smtp_url && !mail_from) throw new Error("MAIL_FROM is required when SMTP_URL is set");
  const sms_url = env.SMS_URL?.trim() || "";
  if (sms_url) {
    let url: URL;
    try {
      url = new URL(sms_url);
    } catch {
      throw new Error("SMS_URL must be an https:// address");
    }
    // The key travels in the request: only HTTPS, except to a gateway on this machine.
    if (url.protocol !== "https:" && !(url.protocol === "http:" && LOOPBACK.has(url.hostname)))
      throw new Error("SMS_URL must be an https:// address (http:// only to 127.0.0.1 or localhost)");
    if (!env.SMS_KEY) throw new Error("SMS_KEY is required when SMS_URL is set");
  }
  const sms_templates: Record<string, string> = {};
  for (const [name, value] of Object.entries(env)) {
    const match = /^SMS_TEMPLATE_([A-Z0-9_]+)$/.exec(name);
    if (match?.[1] && value?.trim()) sms_templates[match[1].toLowerCase()] = value.trim();
  }
  const max_tries = whole(env.OUTBOX_MAX_TRIES, 5, "OUTBOX_MAX_TRIES");
  if (max_tries < 1) throw new Error("OUTBOX_MAX_TRIES must be at least 1");
  return {
    smtp_url,
    mail_from,
    sms_url,
    sms_key: env.SMS_KEY || "",
    sms_sender: env.SMS_SENDER?.trim() || "",
    sms_templates,
    max_tries,
    retry_delays_ms: durations(
      env.OUTBOX_RETRY_DELAYS,
      [30_000, 120_000, 600_000, 3_600_000],
      "OUTBOX_RETRY_DELAYS",
    ),
    poll_ms: whole(env.OUTBOX_POLL_MS, 5000, "OUTBOX_POLL_MS") || 5000,
  };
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
    delivery: delivery_settings(env),
    metrics_token: env.METRICS_TOKEN || "",
  };
}
