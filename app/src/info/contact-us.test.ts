/*
 * Drives the contact screen through a booted test app and checks what the user sees, what goes
 * over the network and what stays in the outbox. Each test boots its own app through `form`, types
 * with `fill` and taps the send button; the request then stays open until the test answers it.
 * `app.flush()` comes after an answer so that the reply is handled before the alert and the outbox
 * are read. The booted app is shared through `app`, which the helpers read, so `form` has to run
 * first.
 */
import { afterEach, describe, expect, it } from "vitest";
import { CONTACT_MESSAGE_MAX, CONTACT_SUBJECT_MAX } from "../../../common/rules";
import { boot, type TestApp } from "../../test/harness";
import { DATABASE_ERROR, SERVICE_FAILED, TOO_MANY_TRIES } from "../core/request";
import { contact_outbox, OUTBOX_LIMIT, read_outbox } from "./contact-outbox";
import { ACKNOWLEDGEMENT, NOT_ACCEPTED, OUTBOX_FULL, QUEUED } from "./contact-us";

let app: TestApp;
// The `?.` covers a first boot that threw, when `app` was never assigned; without it the clean-up
// would raise a second error.
afterEach(() => app?.dispose());

const USER = { uid: "1", f_name: "Asha", l_name: "Rao", email: "asha.rao@example.in", phone: "9810012345" };

/**
 * The given store replaces `USER` rather than adding to it, so a test that wants extra keys
 * spreads `USER` itself. The `more` screen lies underneath to give `app.back()` somewhere to go.
 */
async function form(store: Record<string, string> = USER) {
  app = await boot({ start: "contact-us", under: ["more"], store });
}

/**
 * A missing element gives undefined, not the empty text, so a field that was not rendered fails
 * the comparisons with "".
 */
const value = (id: string) => app.$<HTMLInputElement>(`#${id}`)?.value;

async function fill(fields: Record<string, string>) {
  for (const [id, text] of Object.entries(fields)) await app.type(`#${id}`, text);
}

describe("the contact form's prefill", () => {
  // The name is first name, one space, last name, with absent keys read as empty: "Asha" alone
  // gives "Asha " and an empty store gives " ". The text "null" is kept like any other.
  it.each<{ what: string; store: Record<string, string>; name: string; email: string; phone: string }>([
    { what: "a signed-in user", store: USER, name: "Asha Rao", email: USER.email, phone: USER.phone },
    {
      what: "a null reply field",
      store: { f_name: "null", l_name: "Rao" },
      name: "null Rao",
      email: "",
      phone: "",
    },
    { what: "no last name", store: { f_name: "Asha", email: "" }, name: "Asha ", email: "", phone: "" },
    { what: "nobody", store: {}, name: " ", email: "", phone: "" },
  ])("takes the stored texts as they are for $what", async ({ store, name, email, phone }) => {
    await form(store);
    expect([value("name"), value("email"), value("phone")]).toEqual([name, email, phone]);
    expect([value("subject"), value("message")]).toEqual(["", ""]);
  });
});

describe("sending the contact form", () => {
  const good = { subject: "Question", message: "When do the chat rooms open?" };

  // Each case spoils an otherwise good form. The spaces-only subject passes, since it is compared
  // with the empty text untrimmed, so the alert is about the message instead.
  it.each<{ what: string; change: Record<string, string>; message: string; field: string }>([
    { what: "an emptied name", change: { name: "" }, message: "Please enter correct Name", field: "name" },
    {
      what: "a bad e-mail",
      change: { email: "asha@" },
      message: "Please enter correct Email",
      field: "email",
    },
    {
      what: "a phone with a trailing space",
      change: { phone: "9810012345 " },
      message: "Please enter correct Contact Number",
      field: "phone",
    },
    {
      what: "an empty subject",
      change: { subject: "" },
      message: "Subject cannot be empty",
      field: "subject",
    },
    {
      what: "an empty message",
      change: { message: "" },
      message: "Message cannot be empty",
      field: "message",
    },
    {
      what: "a spaces-only subject and no message",
      change: { subject: "   ", message: "" },
      message: "Message cannot be empty",
      field: "message",
    },
  ])("stops at $what and puts the focus there on OK", async ({ change, message, field }) => {
    await form();
    // `change` is spread last so that it overrides `good`; name, e-mail and phone otherwise keep
    // their prefilled texts.
    await fill({ ...good, ...change });
    await app.tap("#send-message");
    expect(app.alert()).toBe(message);
    expect(app.loading()).toBe(false);
    await app.ok();
    expect(app.focused()).toBe(field);
    // A failed check returns before anything is sent, so no later outcome may bring up another
    // alert.
    await app.advance(2000);
    expect(app.alert()).toBeNull();
  });

  it("checks in screen order: the first failing field wins", async () => {
    // With an empty store all five fields are unfit at once, so the alert shows which check runs
    // first.
    await form({});
    await app.tap("#send-message");
    expect(app.alert()).toBe("Please enter correct Name");
    await app.ok();
    await fill({ name: "Asha Rao" });
    await app.tap("#send-message");
    expect(app.alert()).toBe("Please enter correct Email");
  });

  // A request that was never made reads as an empty body, so the expectations fail on the missing
  // values instead of throwing here.
  const sent = (index = 0) => new URLSearchParams(app.http.requests[index]?.body ?? "");

  it("sends the message and acknowledges only once the service has it", async () => {
    await form();
    await fill({ subject: "   ", message: "When do the chat rooms open?" });
    await app.tap("#send-message");
    expect(app.loading()).toBe(true);
    expect(app.http.requests.map((request) => [request.method, request.url])).toEqual([
      ["POST", `${app.config.api_base}contact.php`],
    ]);
    expect([...sent().keys()]).toEqual(["message_id", "name", "email", "phone", "subject", "message"]);
    // Sixteen random bytes, each padded to two hex digits, give 32 characters.
    expect(sent().get("message_id")).toMatch(/^[0-9a-f]{32}$/);
    expect([sent().get("name"), sent().get("subject"), sent().get("message")]).toEqual([
      "Asha Rao",
      "   ",
      "When do the chat rooms open?",
    ]);
    // Until the service answers, nothing is acknowledged and the message is kept on the phone.
    await app.advance(5000);
    expect(app.alert()).toBeNull();
    // The message is queued before the request starts, so it is already stored while the reply is
    // pending.
    expect(read_outbox(app.store)).toHaveLength(1);
    app.http.answer({ status: 200, text: '{"status":"success"}' });
    await app.flush();
    expect(app.alert()).toBe(ACKNOWLEDGEMENT);
    expect(app.loading()).toBe(false);
    expect(read_outbox(app.store)).toEqual([]);
    await app.ok();
    expect(value("subject")).toBe("   ");
  });

  it("with no network keeps the message, says it will be sent later, and sends it once when the network is back", async () => {
    await form();
    await fill(good);
    await app.tap("#send-message");
    // Status 0 stands for no answer. The outbox then leaves the message as it was, with no retry
    // time, so the flush below may send it at once.
    app.http.answer({ status: 0, text: "" });
    await app.flush();
    expect(app.alert()).toBe(QUEUED);
    expect(app.loading()).toBe(false);
    const [waiting] = read_outbox(app.store);
    expect(waiting).toMatchObject({ name: "Asha Rao", subject: good.subject, message: good.message });
    // The sender is looked up by the store object, so a new context around the same store does not
    // make a second one.
    const outbox = contact_outbox({ http: app.http, config: app.config, store: app.store }, app.clock);
    // The reply is lined up beforehand because the next line waits for the whole flush, leaving no
    // moment to answer by hand.
    app.http.script.push({ status: 200, text: '{"status":"success"}' });
    await outbox.flush();
    // The resend must carry the first id, by which the service recognises a message it already
    // took.
    expect(sent(1).get("message_id")).toBe(waiting?.message_id);
    expect(read_outbox(app.store)).toEqual([]);
    await outbox.flush();
    expect(app.http.requests).toHaveLength(2);
  });

  // The first three replies have status 200, so the outcome is read from the body's code, not from
  // the HTTP status.
  it.each([
    ["refuses it", { status: 200, text: "402" }, NOT_ACCEPTED],
    ["is over its limit", { status: 200, text: "429" }, TOO_MANY_TRIES],
    ["fails to store it", { status: 200, text: "401" }, DATABASE_ERROR],
    ["answers what it never should", { status: 500, text: "" }, SERVICE_FAILED],
  ])(
    "says so when the service %s, and keeps nothing waiting: the user sends again",
    async (_what, reply, text) => {
      await form();
      await fill(good);
      await app.tap("#send-message");
      app.http.answer(reply);
      await app.flush();
      expect(app.alert()).toBe(text);
      expect(read_outbox(app.store)).toEqual([]);
      expect(value("message")).toBe(good.message);
    },
  );

  it("keeps a message whose sending failed after the user left, for the next try", async () => {
    await form();
    await fill(good);
    await app.tap("#send-message");
    // Leaving must come before the answer: whether the user is told is asked when the reply
    // arrives. With the screen gone, the "401" postpones the message instead of dropping it.
    await app.back();
    app.http.answer({ status: 200, text: "401" });
    await app.flush();
    expect(read_outbox(app.store)).toHaveLength(1);
  });

  it("says so when the outbox is full and the network is gone", async () => {
    // Each seeded message needs its own id, since the outbox finds and drops messages by id.
    await form({
      ...USER,
      contact_outbox: JSON.stringify(
        Array.from({ length: OUTBOX_LIMIT }, (_, i) => ({ ...USER_MESSAGE, message_id: `waiting-${i}` })),
      ),
    });
    await fill(good);
    await app.tap("#send-message");
    // A full outbox does not stop the sending itself; only with no answer does it matter that the
    // message was not kept.
    app.http.answer({ status: 0, text: "" });
    await app.flush();
    expect(app.alert()).toBe(OUTBOX_FULL);
    expect(read_outbox(app.store).map((m) => m.message_id)).toEqual(
      Array.from({ length: OUTBOX_LIMIT }, (_, i) => `waiting-${i}`),
    );
  });

  // The form's own checks do not look at length, so these attributes are what holds the typed text
  // to the limits.
  it("stops the subject and the message at the lengths the service takes", async () => {
    await form();
    expect(app.$("#subject")?.getAttribute("maxlength")).toBe(String(CONTACT_SUBJECT_MAX));
    expect(app.$("#message")?.getAttribute("maxlength")).toBe(String(CONTACT_MESSAGE_MAX));
  });
});

/**
 * Declared below its use, which works because the test bodies run only after the whole module has
 * been evaluated.
 */
const USER_MESSAGE = {
  message_id: "",
  name: "Asha Rao",
  email: USER.email,
  phone: USER.phone,
  subject: "Earlier",
  message: "Sent offline",
};
