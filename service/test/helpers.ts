/**
 * Builds the service for a test on a real database: a fresh SQLite file, or a fresh database in the
 * PostgreSQL cluster of the run. `describe.each(BACKENDS)` runs a suite on both.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { Writable } from "node:stream";
import type { FastifyInstance } from "fastify";
import pg from "pg";
import { afterEach, beforeEach, inject } from "vitest";
import { type DatabaseHandle, open_database } from "../src/db/database";
import { seed_if_empty } from "../src/db/seed";
import { type ManualClock, manual_clock } from "../src/ports/clock";
import { recording_sender } from "../src/ports/outbox-sender";
import type { Random } from "../src/ports/random";
import type { TokenVerifier } from "../src/ports/token-verifier";
import { build_server } from "../src/server";
import type { Services } from "../src/services";
import { read_settings, type Settings } from "../src/settings";

export type Backend = "sqlite" | "postgres";

/** The admin address of the run's PostgreSQL, empty when the run has none. */
export const POSTGRES_ADMIN_URL = inject("postgres_admin_url") ?? "";

/** The databases this run tests on. */
export const BACKENDS: Backend[] = POSTGRES_ADMIN_URL ? ["sqlite", "postgres"] : ["sqlite"];

export interface TestDatabase {
  backend: Backend;
  /** What a service process is given to reach the same database. */
  env: { DATABASE_URL?: string; DATABASE_FILE?: string };
  /** Opens (and migrates) a connection to it; several may be open at once. */
  open(): Promise<DatabaseHandle>;
  /** Removes the database. */
  drop(): Promise<void>;
}

let counter = 0;

/** A new empty database on `backend`. */
export async function test_database(backend: Backend): Promise<TestDatabase> {
  if (backend === "sqlite") {
    const folder = mkdtempSync(join(tmpdir(), "quorvane-db-"));
    const file = join(folder, "test.sqlite");
    return {
      backend,
      env: { DATABASE_FILE: file },
      open: () => open_database({ file }),
      drop: async () => rmSync(folder, { recursive: true, force: true }),
    };
  }
  if (!POSTGRES_ADMIN_URL) throw new Error("This run has no PostgreSQL");
  counter += 1;
  const name = `quorvane_${process.pid}_${Date.now()}_${counter}`;
  const admin = new pg.Client({ connectionString: POSTGRES_ADMIN_URL });
  await admin.connect();
  await admin.query(`create database ${name}`);
  await admin.end();
  const url = new URL(POSTGRES_ADMIN_URL);
  url.pathname = `/${name}`;
  return {
    backend,
    env: { DATABASE_URL: url.toString() },
    open: () => open_database({ url: url.toString(), pool_size: 20 }),
    drop: async () => {
      const client = new pg.Client({ connectionString: POSTGRES_ADMIN_URL });
      await client.connect();
      await client.query(`drop database if exists ${name} with (force)`);
      await client.end();
    },
  };
}

/**
 * A fresh database of `backend` for each test of the calling suite, opened before and dropped after;
 * read `.target` and `.handle` inside the tests.
 */
export function database_per_test(backend: Backend): { target: TestDatabase; handle: DatabaseHandle } {
  const current = {} as { target: TestDatabase; handle: DatabaseHandle };
  beforeEach(async () => {
    current.target = await test_database(backend);
    current.handle = await current.target.open();
  });
  afterEach(async () => {
    await current.handle.close();
    await current.target.drop();
  });
  return current;
}

export interface TestAppOptions {
  /** Seed plans and the demo account and coupons (default true). */
  seed?: boolean;
  settings?: Partial<Settings>;
  random?: Random;
  verifier?: TokenVerifier;
  /** An existing database to build on (it is not dropped by `close`). */
  database?: TestDatabase;
}

export interface Reply {
  status: number;
  text: string;
  headers: Record<string, unknown>;
}

export interface TestApp {
  app: FastifyInstance;
  services: Services;
  clock: ManualClock;
  sender: ReturnType<typeof recording_sender>;
  database: DatabaseHandle;
  /** POSTs the fields form-encoded, in the given order (a name may repeat). */
  post(path: string, fields: [string, string][] | Record<string, string>): Promise<Reply>;
  /** POSTs a raw body with the form content type. */
  post_raw(path: string, body: string | Buffer, content_type?: string): Promise<Reply>;
  get(path: string): Promise<Reply>;
  close(): Promise<void>;
}

/** Form-encodes fields the way the app does: every byte but the unreserved ones percent-escaped. */
export function encode_form(fields: [string, string][] | Record<string, string>): string {
  const pairs = Array.isArray(fields) ? fields : Object.entries(fields);
  return pairs.map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(value)}`).join("&");
}

/** The service on a fresh database of `backend` with a manual clock and a recording outbox sender. */
export async function test_app(backend: Backend, options: TestAppOptions = {}): Promise<TestApp> {
  const target = options.database ?? (await test_database(backend));
  const database = await target.open();
  const clock = manual_clock();
  const sender = recording_sender();
  const settings: Settings = {
    ...read_settings({}),
    app_dir: "",
    log_level: "silent",
    public_web_base: "http://quorvane.test/web/",
    ...options.settings,
  };
  if (options.seed !== false) await seed_if_empty(database.db, { demo: true, now: clock.now() });
  const app = await build_server({
    database,
    settings,
    clock,
    sender,
    ...(options.random ? { random: options.random } : {}),
    ...(options.verifier ? { verifier: options.verifier } : {}),
    logger: false,
  });
  await app.ready();
  const as_reply = (response: { statusCode: number; body: string; headers: Record<string, unknown> }) => ({
    status: response.statusCode,
    text: response.body,
    headers: response.headers,
  });
  const post_raw = async (
    path: string,
    body: string | Buffer,
    content_type = "application/x-www-form-urlencoded",
  ) =>
    as_reply(
      await app.inject({
        method: "POST",
        url: path,
        payload: body,
        headers: { "content-type": content_type },
      }),
    );
  return {
    app,
    services: app.services,
    clock,
    sender,
    database,
    post: (path, fields) => post_raw(path, encode_form(fields)),
    post_raw,
    get: async (path) => as_reply(await app.inject({ method: "GET", url: path })),
    async close() {
      await app.close();
      await database.close();
      if (!options.database) await target.drop();
    },
  };
}

export interface LoggedService {
  app: FastifyInstance;
  database: DatabaseHandle;
  /** Every line the service logged, in order. */
  lines: string[];
  close(): Promise<void>;
}

/**
 * The service on a fresh seeded SQLite file with the real log sender, logging every level into
 * `lines`, as an operator chasing a problem would run it: for tests of what reaches the log.
 */
export async function logged_service(settings: Partial<Settings> = {}): Promise<LoggedService> {
  const target = await test_database("sqlite");
  const database = await target.open();
  await seed_if_empty(database.db, { demo: true, now: Date.now() });
  const lines: string[] = [];
  const stream = new Writable({
    write(chunk, _encoding, done) {
      lines.push(String(chunk));
      done();
    },
  });
  const app = await build_server({
    database,
    settings: { ...read_settings({}), app_dir: "", ...settings },
    logger: { level: "debug", stream },
  });
  return {
    app,
    database,
    lines,
    async close() {
      await app.close();
      await database.close();
      await target.drop();
    },
  };
}
