import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { BACKENDS, database_per_test } from "../../test/helpers";
import { type LocalGateway, local_gateway } from "../../test/sms-gateway";
import type { OutboxMessage } from "../db/schema";
import { send_message } from "../domain/outbox";
import { manual_clock } from "./clock";
import { international, sms_sender } from "./sms-sender";

let gateway: LocalGateway;
beforeEach(async () => {
  gateway = await local_gateway();
});
afterEach(async () => {
  await gateway.close();
});

const sender = () =>
  sms_sender({
    url: gateway.url,
    key: "key-123",
    sender: "QRVANE",
    templates: { otp: "1107160000000000001", reset: "1107160000000000002" },
  });

const row = (fields: Partial<OutboxMessage>): OutboxMessage => ({
  id: 1,
  channel: "sms",
  recipient: "9876543210",
  subject: "",
  body: "123456 is your Quorvane verification code. It is valid for 5 minutes.",
  reply_to: "",
  kind: "otp",
  created_at: 0,
  sent_at: null,
  error: "",
  attempts: 1,
  next_attempt_at: 0,
  claimed_until: null,
  claim: "",
  failed_at: null,
  ...fields,
});

describe("SMS through the HTTP gateway", () => {
  it("posts the key, sender id, number with its country code, text and the kind's DLT template", async () => {
    await sender().send(row({}));
    expect(gateway.requests).toEqual([
      {
        method: "POST",
        content_type: "application/x-www-form-urlencoded",
        fields: {
          apikey: "key-123",
          sender: "QRVANE",
          numbers: "919876543210",
          message: "123456 is your Quorvane verification code. It is valid for 5 minutes.",
          template_id: "1107160000000000001",
        },
        accepted: true,
        at: expect.any(Number),
      },
    ]);
  });

  it("sends no template id for a kind that has none", async () => {
    await sender().send(row({ kind: "signup", body: "Quorvane: your sign-up code is 1 & 2" }));
    expect(gateway.requests[0]?.fields).not.toHaveProperty("template_id");
    expect(gateway.requests[0]?.fields.message).toBe("Quorvane: your sign-up code is 1 & 2");
  });

  it.each([
    ["a server error", 503, "busy", /refused \(503\): busy/],
    ["a refusal with status 200", 200, '{"status":"failure","errors":[{"code":3}]}', /refused \(200\)/],
    ["a Fast2SMS-style refusal", 200, '{"return":false,"message":"Invalid template"}', /Invalid template/],
    ["a bad key", 401, "Invalid API key", /refused \(401\)/],
  ])("throws on %s", async (_case, status, body, reason) => {
    gateway.answer(status, body);
    await expect(sender().send(row({}))).rejects.toThrow(reason);
  });

  it("throws when the gateway cannot be reached", async () => {
    const url = gateway.url;
    await gateway.close();
    const unreachable = sms_sender({ url, key: "k", sender: "QRVANE", templates: {} });
    await expect(unreachable.send(row({}))).rejects.toThrow(/not reached/);
    gateway = await local_gateway();
  });

  it("refuses an e-mail", async () => {
    await expect(sender().send(row({ channel: "email" }))).rejects.toThrow(/not email/);
    expect(gateway.requests).toHaveLength(0);
  });

  it.each([
    ["9876543210", "919876543210"],
    ["919876543210", "919876543210"],
    ["+91 98765 43210", "919876543210"],
  ])("writes %s as %s", (number, expected) => {
    expect(international(number)).toBe(expected);
  });
});

describe.each(BACKENDS)("an SMS through the outbox on %s", (backend) => {
  const current = database_per_test(backend);

  it("keeps only the envelope once the gateway took it, and the text while it has not", async () => {
    const deps = { db: current.handle.db, sender: sender(), clock: manual_clock() };
    const sent = await send_message(deps, {
      channel: "sms",
      kind: "reset",
      recipient: "9876543210",
      body: "link",
    });
    expect(sent).toMatchObject({ body: "", recipient: "9876543210", kind: "reset", attempts: 1, error: "" });
    expect(sent.sent_at).toBe(deps.clock.now());
    expect(gateway.requests[0]?.fields.template_id).toBe("1107160000000000002");

    gateway.answer(500, "down");
    const waiting = await send_message(deps, { channel: "sms", recipient: "9876543210", body: "code 42" });
    expect(waiting).toMatchObject({ body: "code 42", sent_at: null, attempts: 1 });
    expect(waiting.error).toContain("refused (500)");
  });
});
