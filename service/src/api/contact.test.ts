/*
 * Exercises the contact form endpoint from the request down to the stored row and the e-mail
 * handed to the sender. Each test gets a fresh service, because kept messages and the counts
 * behind the limits would otherwise leak from one test into the next. Most cases send one valid
 * message, or a copy with a single change, then look at the reply, the stored messages and the
 * mail to the inbox.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { BACKENDS, type TestApp, test_app } from "../../test/helpers";

/**
 * The id is fixed, so sending this object twice counts as the same message sent again; a test that
 * needs separate messages must change the id.
 */
const MESSAGE = {
  message_id: "5f0c3a9e1b2d4c6e8f0a1b2c3d4e5f60",
  name: "Asha Rao",
  email: "asha.rao@example.in",
  phone: "9810012345",
  subject: "Chat rooms",
  message: "When do the chat rooms open?",
};

type Fields = Record<string, string>;

describe.each(BACKENDS)("contact.php on %s", (backend) => {
  let service: TestApp;
  beforeEach(async () => {
    service = await test_app(backend);
  });
  afterEach(() => service.close());

  const send = (fields: Fields = MESSAGE) => service.post("/api/contact.php", fields);
  const kept = () => service.services.db.selectFrom("contact_messages").selectAll().orderBy("id").execute();
  const mailed = () =>
    service.sender.sent.filter((row) => row.recipient === service.services.settings.contact_inbox);

  it("keeps the message for the maker and e-mails it to the maker's inbox through the outbox", async () => {
    const reply = await send();
    expect([reply.status, JSON.parse(reply.text)]).toEqual([200, { status: "success" }]);
    const rows = await kept();
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject(MESSAGE);
    const [mail] = mailed();
    // A reply from the inbox goes to the person who wrote.
    expect(mail).toMatchObject({
      channel: "email",
      subject: "Contact form: Chat rooms",
      reply_to: "asha.rao@example.in",
      kind: "contact",
    });
    expect(mail?.body).toContain("From: Asha Rao <asha.rao@example.in>");
    expect(mail?.body).toContain("When do the chat rooms open?");
    // The outbox holds exactly one row, marked as sent, so no copy goes to the writer either.
    const outbox = await service.services.db.selectFrom("outbox").selectAll().execute();
    expect(outbox.map((row) => [row.recipient, row.sent_at !== null])).toEqual([
      [service.services.settings.contact_inbox, true],
    ]);
  });

  it("takes a message sent again under its id once, and answers it as taken both times", async () => {
    expect(JSON.parse((await send()).text)).toEqual({ status: "success" });
    // The first send has finished, so both repeats find the stored id and are answered before the
    // limits are counted, even when they arrive together.
    const again = await Promise.all([send(), send()]);
    expect(again.map((reply) => JSON.parse(reply.text))).toEqual([
      { status: "success" },
      { status: "success" },
    ]);
    expect(await kept()).toHaveLength(1);
    expect(mailed()).toHaveLength(1);
  });

  // Each case overrides one field of the valid message, so the refusal can only come from that
  // field.
  it.each<[string, Fields]>([
    ["a name the form refuses", { name: "" }],
    ["a bad e-mail", { email: "asha@" }],
    ["a phone with a trailing space", { phone: "9810012345 " }],
    ["an empty subject", { subject: "" }],
    ["an empty message", { message: "" }],
    ["a subject longer than the form takes", { subject: "s".repeat(201) }],
    ["a message longer than the form takes", { message: "m".repeat(4001) }],
    ["a message id that is not one", { message_id: "x" }],
  ])("refuses %s with 402 and keeps nothing", async (_what, change) => {
    const reply = await send({ ...MESSAGE, ...change });
    expect([reply.status, reply.text]).toEqual([200, "402"]);
    expect(await kept()).toEqual([]);
    expect(mailed()).toEqual([]);
  });

  // Spaces count as content here: the values are not trimmed before the check for emptiness.
  it("takes a subject and a message of spaces, as the form does", async () => {
    expect(JSON.parse((await send({ ...MESSAGE, subject: "  ", message: " " })).text)).toEqual({
      status: "success",
    });
  });

  it("refuses a form with a field missing or one too many", async () => {
    // The endpoint wants exactly its own set of fields, so an unexpected one is refused even
    // though the rest is valid.
    const { message: _left_out, ...short } = MESSAGE;
    expect((await send(short)).text).toBe("402");
    expect((await send({ ...MESSAGE, uid: "7" })).text).toBe("402");
  });

  it("limits messages per e-mail address and per address, and lets them through again in the next hour", async () => {
    const nth = (i: number, email = MESSAGE.email) => ({
      ...MESSAGE,
      message_id: `message-${String(i).padStart(4, "0")}`,
      email,
    });
    // Messages 0 to 9 use up the limit of the one e-mail address, and message 10 is refused by it.
    for (let i = 0; i < 10; i++) expect(JSON.parse((await send(nth(i))).text)).toEqual({ status: "success" });
    expect((await send(nth(10))).text).toBe("429");
    // Other senders from the same address, up to its own limit of 20.
    for (let i = 11; i < 20; i++) expect((await send(nth(i, `other${i}@example.in`))).text).not.toBe("429");
    // The refused message 10 counted against the network address too: 10 + 1 + 9 = 20 tries so
    // far, which makes this the 21st although its e-mail address is new.
    expect((await send(nth(20, "last@example.in"))).text).toBe("429");
    // Ten from the first sender and nine from the others; the two refused messages left no row.
    expect(await kept()).toHaveLength(19);
    // Moving the service's clock one hour on opens a new window for both limits without any
    // waiting.
    service.clock.advance(60 * 60_000);
    expect(JSON.parse((await send(nth(21))).text)).toEqual({ status: "success" });
  });
});
