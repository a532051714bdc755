/*
 * Drives a running service through requests that carry secrets, then inspects the log lines it
 * collected. The service, its database and the line array are shared by the tests, so log text
 * accumulates and the access-line cases look only at what their own request added. Those cases
 * also change the shared logger's level and must put it back.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { encode_form, type LoggedService, logged_service } from "../test/helpers";
import { DEMO_ACCOUNT } from "./db/seed";
import { list_messages } from "./domain/outbox";

describe("the log", () => {
  // The real log sender and every level, as an operator chasing a problem would run it.
  let service: LoggedService;
  let app: LoggedService["app"];
  let database: LoggedService["database"];
  let lines: string[];

  beforeAll(async () => {
    service = await logged_service({ public_web_base: "http://q.test/web/" });
    // The parentheses are required: a statement starting with a brace would parse as a block, not
    // as an assignment to the outer variables.
    ({ app, database, lines } = service);
  });
  afterAll(() => service.close());

  const post = (url: string, fields: [string, string][]) =>
    app.inject({
      method: "POST",
      url,
      payload: encode_form(fields),
      headers: { "content-type": "application/x-www-form-urlencoded" },
    });

  it("holds no password, code or reset token, though every request and message is logged", async () => {
    const otp = JSON.parse((await post("/api/resend_otp.php", [["phone", "9777777777"]])).body).otp;
    await post("/api/forgot_password.php", [["email_phone", DEMO_ACCOUNT.email]]);
    await post("/api/login.php", [
      ["email_phone", DEMO_ACCOUNT.email],
      ["password", "a-wrong-password"],
      ["device_id", ""],
      ["device_type", "1"],
    ]);
    await post("/api/login.php", [
      ["email_phone", DEMO_ACCOUNT.email],
      ["password", DEMO_ACCOUNT.password],
      ["device_id", ""],
      ["device_type", "1"],
    ]);
    await app.inject({
      method: "GET",
      url: "/web/rechargepayment_mobile_coupon.php?couponcode=QVDEMO100&radio=3&client_id=1",
    });
    // The reset token is not taken from a response; it is cut out of the queued e-mail's link, up
    // to the next space or ampersand.
    const messages = await list_messages(database.db);
    const token = /token=([^\s&]+)/.exec(messages.find((m) => m.channel === "email")?.body ?? "")?.[1];
    // Both secrets must really have been captured, or their absence from the log would prove
    // nothing.
    expect(otp).toMatch(/^[0-9]{6}$/);
    expect(token).toBeTruthy();

    const log = lines.join("");
    // Shows that requests and messages did reach the log, so the checks below do not pass on an
    // empty one.
    expect(log).toContain("/api/login.php");
    expect(log).toContain("outbox: sms queued for 97******77");
    for (const secret of [otp, token, DEMO_ACCOUNT.password, "a-wrong-password", "QVDEMO100"]) {
      expect(log).not.toContain(secret);
    }
  });

  // Level 20 is debug and 30 is info: a 200 is logged at debug and so vanishes at info, while a
  // 404 is logged at info and vanishes at warn.
  it.each([
    ["debug", "/api/packages.php?token=abc", 20, 200],
    ["info", "/api/packages.php?token=abc", null, 200],
    ["info", "/api/nothing.php?token=abc", 30, 404],
    ["debug", "/api/nothing.php?token=abc", 30, 404],
    ["warn", "/api/nothing.php?token=abc", null, 404],
  ] as const)("at level %s writes an access line for %s at %s", async (level, url, line_level, status) => {
    app.log.level = level;
    try {
      // Marks where this request's lines begin, since earlier ones stay in the array.
      const before = lines.length;
      expect((await app.inject({ method: "GET", url })).statusCode).toBe(status);
      const access = lines
        .slice(before)
        .map((line) => JSON.parse(line))
        .filter((line) => line.msg === "request");
      const path = url.split("?")[0];
      // The path without the query: a query can hold codes and tokens.
      expect(access).toEqual(
        line_level === null
          ? []
          : [
              expect.objectContaining({
                level: line_level,
                method: "GET",
                path,
                status,
                ms: expect.any(Number),
              }),
            ],
      );
      expect(JSON.stringify(access)).not.toContain("abc");
    } finally {
      // Runs even when an expectation fails, so the next case does not inherit a quieter level.
      app.log.level = "debug";
    }
  });
});
