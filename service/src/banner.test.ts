/*
 * Starts the real service as a separate process on a temporary SQLite file and compares the banner
 * it prints with what the database holds. The first start finds no file, so its banner describes a
 * freshly seeded database. The test then edits the file directly and starts the service again,
 * which must report the new state.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { start_service } from "../../scripts/service-process.mjs";
import { open_database } from "./db/database";
import { DEMO_ACCOUNT, DEMO_COUPONS } from "./db/seed";
import { hash_password } from "./domain/passwords";

const folder = mkdtempSync(join(tmpdir(), "quorvane-banner-"));
const file = join(folder, "banner.sqlite");
afterAll(() => rmSync(folder, { recursive: true, force: true }));

/** The lines the service prints before it listens, on the database file of this test. */
async function banner(): Promise<string[]> {
  // Port 0 lets the system pick a free port, so the test cannot collide with a running service.
  const service = await start_service({ env: { PORT: "0", DATABASE_FILE: file, LOG_LEVEL: "warn" } });
  const lines = service.output().split("\n");
  await service.stop();
  return lines.filter((line) => line.startsWith("  "));
}

describe("the start banner", () => {
  it("promises only what is true of the database: the demo password while it is the seeded one, unused coupons", async () => {
    expect(await banner()).toEqual([
      `  database: SQLite file ${file}`,
      `  demo account: ${DEMO_ACCOUNT.email} or ${DEMO_ACCOUNT.phone}, password ${DEMO_ACCOUNT.password}`,
      `  demo coupons not yet used (single use): ${DEMO_COUPONS.join(", ")}`,
    ]);

    // The service has stopped by now, and this handle is closed before the next start, so the file
    // has one user at a time.
    const database = await open_database({ file });
    await database.db
      .updateTable("accounts")
      .set({ password_hash: await hash_password("a-new-secret-2027") })
      .where("email_key", "=", DEMO_ACCOUNT.email.toLowerCase())
      .execute();
    await database.db
      .updateTable("coupons")
      .set({ redeemed_at: Date.now() })
      .where("code", "in", DEMO_COUPONS.slice(0, 2))
      .execute();
    await database.close();

    const after = await banner();
    expect(after).toContain(
      "  demo account: its password was changed or it is gone (sign in with its new password)",
    );
    expect(after).toContain(`  demo coupons not yet used (single use): ${DEMO_COUPONS.slice(2).join(", ")}`);
    expect(after.join("\n")).not.toContain(DEMO_ACCOUNT.password);
  });
});
