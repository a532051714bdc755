/**
 * Runs once before the service tests: provides the address of a PostgreSQL cluster (TEST_DATABASE_URL,
 * or a throwaway one started here) so every test file can run on PostgreSQL as well as SQLite. With no
 * PostgreSQL installed the PostgreSQL cases are skipped, unless REQUIRE_POSTGRES=1 (the test script
 * sets it, having installed it) makes that an error.
 */
import type { TestProject } from "vitest/node";
import { type Cluster, postgres_bin, start_cluster } from "./postgres";

declare module "vitest" {
  export interface ProvidedContext {
    /** Address of a PostgreSQL `postgres` database to create test databases from; empty when none. */
    postgres_admin_url: string;
  }
}

let cluster: Cluster | null = null;

export async function setup(project: TestProject): Promise<void> {
  if (process.env.TEST_DATABASE_URL) {
    project.provide("postgres_admin_url", process.env.TEST_DATABASE_URL);
    return;
  }
  const bin = postgres_bin();
  if (!bin) {
    if (process.env.REQUIRE_POSTGRES === "1") throw new Error("PostgreSQL is not installed");
    console.warn("PostgreSQL is not installed: the service tests run on SQLite only.");
    project.provide("postgres_admin_url", "");
    return;
  }
  cluster = await start_cluster(bin);
  project.provide("postgres_admin_url", cluster.url);
}

export function teardown(): void {
  cluster?.stop();
  cluster = null;
}
