/**
 * Real service processes for a test: each runs `service/src/main.ts` on the given test database, so
 * tests can show that what one process counts or claims holds in the others.
 */
import { type ServiceProcess, start_service } from "../../scripts/service-process.mjs";
import type { TestDatabase } from "./helpers";

export type { ServiceProcess };

/** Starts `count` processes on `database` at once (they race through the migrations and the seed). */
export function start_processes(
  database: TestDatabase,
  count: number,
  env: Record<string, string> = {},
): Promise<ServiceProcess[]> {
  const settings = { PORT: "0", APP_DIR: "", LOG_LEVEL: "warn", ...database.env, ...env };
  return Promise.all(Array.from({ length: count }, () => start_service({ env: settings })));
}

/**
 * Posts form fields to a running process and gives the reply text. `from` is sent as X-Forwarded-For,
 * the client address a process started with TRUST_PROXY=1 counts.
 */
export async function post_form(
  base: string,
  path: string,
  fields: [string, string][],
  from?: string,
): Promise<string> {
  const body = fields
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(value)}`)
    .join("&");
  const reply = await fetch(new URL(path, base), {
    method: "POST",
    headers: {
      "content-type": "application/x-www-form-urlencoded",
      ...(from ? { "x-forwarded-for": from } : {}),
    },
    body,
  });
  return reply.text();
}
