/**
 * Drives the web pages in tests as a browser would: opens a page, keeps its cookie, reads the hidden
 * fields of its form and submits it. Free of the test runner, so the benchmarks use it too.
 */
import type { FastifyInstance } from "fastify";
import type { Kysely } from "kysely";
import type { Database } from "../src/db/schema";
import { DEMO_ACCOUNT } from "../src/db/seed";

export interface PageReply {
  status: number;
  text: string;
  location: string | undefined;
}

export interface OpenedForm {
  status: number;
  text: string;
  cookie: string;
  /** The form's hidden fields (the CSRF token, the payment reference, ...). */
  hidden: Record<string, string>;
}

/** The value of each hidden input in the page, by name. */
export function hidden_fields(page: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const match of page.matchAll(/<input type="hidden" name="([^"]+)" value="([^"]*)">/g)) {
    out[match[1] as string] = (match[2] as string).replace(/&amp;/g, "&");
  }
  return out;
}

/** GETs a page, keeping the cookie it sets. */
export async function open_form(app: FastifyInstance, url: string, cookie = ""): Promise<OpenedForm> {
  const response = await app.inject({ method: "GET", url, headers: cookie ? { cookie } : {} });
  const set = response.headers["set-cookie"];
  const first = (Array.isArray(set) ? set[0] : set)?.split(";")[0];
  return {
    status: response.statusCode,
    text: response.body,
    cookie: first ?? cookie,
    hidden: hidden_fields(response.body),
  };
}

/** POSTs fields form-encoded with the page's cookie. */
export async function submit(
  app: FastifyInstance,
  url: string,
  cookie: string,
  fields: [string, string][] | Record<string, string>,
): Promise<PageReply> {
  const response = await app.inject({
    method: "POST",
    url,
    payload: new URLSearchParams(Array.isArray(fields) ? fields : Object.entries(fields)).toString(),
    headers: { "content-type": "application/x-www-form-urlencoded", ...(cookie ? { cookie } : {}) },
  });
  const location = response.headers.location;
  return {
    status: response.statusCode,
    text: response.body,
    location: typeof location === "string" ? location : undefined,
  };
}

/** The seeded demo account's id and balance. */
export async function demo_account(db: Kysely<Database>) {
  return db
    .selectFrom("accounts")
    .select(["id", "talk_time", "servicepackid"])
    .where("email_key", "=", DEMO_ACCOUNT.email.toLowerCase())
    .executeTakeFirstOrThrow();
}

/** The seeded plan with this name. */
export async function plan_named(db: Kysely<Database>, name: string) {
  return db.selectFrom("plans").selectAll().where("name", "=", name).executeTakeFirstOrThrow();
}

let made = 0;

/** Adds `count` accounts straight to the database (no usable password) and gives their ids. */
export async function extra_accounts(db: Kysely<Database>, count: number): Promise<number[]> {
  const ids: number[] = [];
  for (let i = 0; i < count; i++) {
    made += 1;
    const key = `${process.pid}${made}`.slice(-8).padStart(8, "0");
    const row = await db
      .insertInto("accounts")
      .values({
        client_id: `QVTEST${key}`,
        name: "Test",
        lastname: "",
        phone: `96${key}`,
        email: `test${key}@example.in`,
        email_key: `test${key}@example.in`,
        address1: "",
        address2: "",
        city: "",
        state: "",
        country: "",
        pincode: "",
        date_of_birth: "",
        gender: "",
        talk_time: 0,
        servicepackid: "General",
        password_hash: "none",
        created_at: 0,
        updated_at: 0,
      })
      .returning("id")
      .executeTakeFirstOrThrow();
    ids.push(row.id);
  }
  return ids;
}
