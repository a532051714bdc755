/*
 * Starts the app on each backend, then closes its database underneath it, so every request here
 * runs into a failing query. HTML pages must turn that into a 503 apology, while the coupon page
 * keeps its plain-text protocol.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { BACKENDS, type TestApp, test_app } from "../../test/helpers";

describe.each(BACKENDS)("pages with the database gone, on %s", (backend) => {
  let t: TestApp;
  beforeAll(async () => {
    t = await test_app(backend);
    await t.database.close();
  });
  afterAll(() => t.close());

  it("answers a short apology page, never a stack trace", async () => {
    for (const path of [
      "/web/rechargepayment_mobile.php?radio=3&client_id=1001",
      "/web/rechargepayment_mobile_taptobill.php?radio=4&client_id=1001",
      "/web/reset_password?token=abc",
    ]) {
      const reply = await t.get(path);
      expect(reply.status, path).toBe(503);
      expect(reply.text).toContain("Something went wrong");
      expect(reply.text).not.toMatch(/at .*\.ts|Error:|sqlite|postgres/i);
    }
  });

  it("answers the coupon page with the protocol's database error", async () => {
    const reply = await t.get(
      "/web/rechargepayment_mobile_coupon.php?couponcode=QVDEMO100&radio=3&client_id=1001",
    );
    // The failure travels in the body: the coupon page's own error handler sends HTTP 200 with
    // "401" for any error of status 500 or above.
    expect(reply.status).toBe(200);
    expect(reply.text).toBe("401");
  });
});
