import { Writable } from "node:stream";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { encode_form, type TestDatabase, test_database } from "../test/helpers";
import type { DatabaseHandle } from "./db/database";
import { DEMO_ACCOUNT, seed_if_empty } from "./db/seed";
import { list_messages } from "./domain/outbox";
import { build_server } from "./server";
import { read_settings } from "./settings";

describe("the log", () => {
  const lines: string[] = [];
  let target: TestDatabase;
  let database: DatabaseHandle;
  let app: Awaited<ReturnType<typeof build_server>>;

  beforeAll(async () => {
    target = await test_database("sqlite");
    database = await target.open();
    await seed_if_empty(database.db, { demo: true, now: Date.now() });
    const stream = new Writable({
      write(chunk, _encoding, done) {
        lines.push(String(chunk));
        done();
      },
    });
    // The real log sender and every level, as an operator chasing a problem would run it.
    app = await build_server({
      database,
      settings: { ...read_settings({}), app_dir: "", public_web_base: "http://q.test/web/" },
      logger: { level: "debug", stream },
    });
  });
  afterAll(async () => {
    await app.close();
    await database.close();
    await target.drop();
  });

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
    const messages = await list_messages(database.db);
    const token = /token=([^\s&]+)/.exec(messages.find((m) => m.channel === "email")?.body ?? "")?.[1];
    expect(otp).toMatch(/^[0-9]{6}$/);
    expect(token).toBeTruthy();

    const log = lines.join("");
    expect(log).toContain("/api/login.php");
    expect(log).toContain("outbox: sms queued for 97******77");
    for (const secret of [otp, token, DEMO_ACCOUNT.password, "a-wrong-password", "QVDEMO100"]) {
      expect(log).not.toContain(secret);
    }
  });
});
