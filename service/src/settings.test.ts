/*
 * Checks how the delivery part of the settings is read from an environment given as a plain
 * object. Each case goes through `read_settings`, so parsing and refusals are tested as they
 * happen at start, and variables left out fall back to their defaults.
 */
import { describe, expect, it } from "vitest";
import { read_settings } from "./settings";

describe("delivery settings", () => {
  it("default to the log, five tries and waits of 30 s, 2 min, 10 min and 1 h", () => {
    expect(read_settings({}).delivery).toMatchObject({
      smtp_url: "",
      sms_url: "",
      max_tries: 5,
      retry_delays_ms: [30_000, 120_000, 600_000, 3_600_000],
    });
  });

  it("read the gateways, the templates by kind and the schedule", () => {
    const delivery = read_settings({
      SMTP_URL: "smtps://mailer:pw@smtp.example.in:465",
      MAIL_FROM: "Quorvane <no-reply@example.in>",
      SMS_URL: "https://sms.example.in/send",
      SMS_KEY: "k",
      SMS_SENDER: "QRVANE",
      SMS_TEMPLATE_OTP: " 1107160000000000001 ",
      SMS_TEMPLATE_RESET: "1107160000000000002",
      OUTBOX_MAX_TRIES: "8",
      OUTBOX_RETRY_DELAYS: "500ms, 1.5s,2m,1h",
    }).delivery;
    // The part of the name after `SMS_TEMPLATE_` becomes the key in lower case, and the spaces
    // around the first id are trimmed.
    expect(delivery.sms_templates).toEqual({ otp: "1107160000000000001", reset: "1107160000000000002" });
    // "1.5s" is 1.5 × 1000 = 1500 ms; the space after the first comma is accepted.
    expect(delivery.retry_delays_ms).toEqual([500, 1500, 120_000, 3_600_000]);
    expect(delivery.max_tries).toBe(8);
  });

  // In the last row "30" has no unit, which fails the whole list instead of being taken as
  // seconds.
  it.each([
    [{ SMTP_URL: "smtp://relay:25" }, /MAIL_FROM is required/],
    [{ SMTP_URL: "http://relay", MAIL_FROM: "a@b.in" }, /smtp:\/\/ or smtps:\/\//],
    [{ SMS_URL: "http://sms.example.in/send", SMS_KEY: "k" }, /https:\/\//],
    [{ SMS_URL: "not a url", SMS_KEY: "k" }, /https:\/\//],
    [{ SMS_URL: "https://sms.example.in/send" }, /SMS_KEY is required/],
    [{ OUTBOX_MAX_TRIES: "0" }, /at least 1/],
    [{ OUTBOX_RETRY_DELAYS: "30,2m" }, /list of waits/],
  ])("refuse %o", (env, message) => {
    expect(() => read_settings(env)).toThrow(message);
  });

  it("allow plain http only to a gateway on this machine", () => {
    // The loopback check compares the host name without its port, so `:9000` does not matter.
    expect(read_settings({ SMS_URL: "http://127.0.0.1:9000/send", SMS_KEY: "k" }).delivery.sms_url).toBe(
      "http://127.0.0.1:9000/send",
    );
  });
});
