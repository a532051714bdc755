/*
 * These tests drive a contact outbox over fake storage, network and clock. Messages go into
 * storage through `queue_message`, `flush` takes them from there, and the scripted replies decide
 * whether each one leaves the list, stays in it or leaves its subject behind as not accepted.
 * Checks read the requests sent and the list left in storage, so the order of queueing, scripting
 * and flushing matters within a test. The last group hands such storage to a booted app and
 * follows the notice across further openings.
 */
import { afterEach, describe, expect, it } from "vitest";
import { boot, type TestApp } from "../../test/harness";
import { merge_config } from "../core/config";
import * as K from "../core/keys";
import { not_accepted_subjects, not_accepted_text } from "../core/not-accepted";
import { NOT_ACCEPTED_NOTICE_ID } from "../core/not-accepted-notice";
import { clear_for_logout, LocalStore } from "../core/store";
import { FakeClock, FakeHttp, FakeKV } from "../platform/fake/fakes";
import {
  type ContactMessage,
  ContactOutbox,
  queue_message,
  RETRY_FIRST_MS,
  RETRY_MOST_MS,
  read_outbox,
  retry_delay,
} from "./contact-outbox";

const config = merge_config(null);
/**
 * The reply that counts as delivered: the message then leaves the stored list.
 */
const OK = { status: 200, text: '{"status":"success"}' };

/**
 * The text repeats the id because no test looks at it; the subject can be set because a refused
 * message is remembered by its subject.
 */
function message(id: string, subject = "Hi"): ContactMessage {
  return {
    message_id: id,
    name: "Asha Rao",
    email: "asha@example.in",
    phone: "9810012345",
    subject,
    message: id,
  };
}

/** An app's outbox over a phone's storage; a second one over the same storage is the app restarted. */
function phone(kv = new FakeKV()) {
  // Network and clock are new on each call and only `kv` can be shared, so requests recorded after
  // a restart never include those made before it.
  const http = new FakeHttp();
  const store = new LocalStore(kv);
  const clock = new FakeClock();
  return { kv, http, store, clock, outbox: new ContactOutbox({ http, config, store }, clock) };
}

/**
 * Reads the ids back from the form-encoded bodies, in sending order; a request without a body
 * would show as null instead of being skipped.
 */
const ids = (requests: { body?: string }[]) =>
  requests.map((request) => new URLSearchParams(request.body ?? "").get("message_id"));

describe("the contact outbox", () => {
  it("sends what waited in order after a restart, each once, and stops at the first with no answer", async () => {
    const before = phone();
    for (const id of ["a", "b", "c"]) queue_message(before.store, message(id));
    const after = phone(before.kv);
    // Two replies for three messages: "a" is delivered, "b" gets status 0, which stands for no
    // answer, and "c" is not tried at all. That leaves "b" and "c" stored in their old order.
    after.http.script.push(OK, { status: 0, text: "" });
    await after.outbox.flush();
    expect(ids(after.http.requests)).toEqual(["a", "b"]);
    expect(read_outbox(after.store).map((m) => m.message_id)).toEqual(["b", "c"]);
    after.http.script.push(OK, OK);
    await after.outbox.flush();
    expect(ids(after.http.requests)).toEqual(["a", "b", "b", "c"]);
    expect(read_outbox(after.store)).toEqual([]);
  });

  it("never sends one message twice at once: a flush while it is on its way leaves it to that sending", async () => {
    const { http, store, outbox } = phone();
    queue_message(store, message("a"));
    // No reply is scripted, so this request stays open until `http.answer` below. The second flush
    // and the direct send both start in that gap, and the send reports "offline" instead of making
    // a second request.
    const first = outbox.flush();
    const again = outbox.flush();
    const screen = outbox.send(message("a"), () => true);
    expect(await screen).toBe("offline");
    http.answer(OK);
    await Promise.all([first, again]);
    expect(ids(http.requests)).toEqual(["a"]);
    expect(read_outbox(store)).toEqual([]);
  });

  // The last column is what stays stored. The service's own codes come in the body under HTTP
  // status 200, so 402 and 401 differ only by that text: the first drops the message, the second
  // keeps it.
  it.each([
    ["refused for good", { status: 200, text: "402" }, []],
    ["not stored by the service, so tried again later", { status: 200, text: "401" }, ["a"]],
    ["answered with a server error, so tried again later", { status: 503, text: "" }, ["a"]],
  ])("in the background, a message %s", async (_what, reply, left) => {
    const { http, store, outbox } = phone();
    queue_message(store, message("a"));
    http.script.push(reply);
    await outbox.flush();
    expect(read_outbox(store).map((m) => m.message_id)).toEqual(left);
  });

  it("sends what is queued after a flush that found nothing due", async () => {
    const { http, store, outbox } = phone();
    // A flush over an empty list must finish without leaving a mark that would block the next one.
    await outbox.flush();
    queue_message(store, message("a"));
    http.script.push(OK);
    await outbox.flush();
    expect(ids(http.requests)).toEqual(["a"]);
  });

  it("keeps the subject of a waiting message the service refused, for the next opening", async () => {
    const { http, store, outbox } = phone();
    queue_message(store, message("a", "Invoice for March"));
    queue_message(store, message("b", "Hours in Noida"));
    http.script.push({ status: 200, text: "402" }, OK);
    await outbox.flush();
    expect(read_outbox(store)).toEqual([]);
    expect(not_accepted_subjects(store)).toEqual(["Invoice for March"]);
  });

  it("lets a message the service keeps failing on wait behind the others, longer after each failure", async () => {
    const { http, store, clock, outbox } = phone();
    for (const id of ["a", "b"]) queue_message(store, message(id));
    const failing = { status: 200, text: "401" };
    http.script.push(failing, OK);
    await outbox.flush();
    // "a" failed and did not hold up "b".
    expect(ids(http.requests)).toEqual(["a", "b"]);
    queue_message(store, message("c"));
    // One reply is enough here: the clock has not moved since "a" failed, so only "c" is due.
    http.script.push(OK);
    await outbox.flush();
    // "c" goes at once; "a" waits its turn.
    expect(ids(http.requests)).toEqual(["a", "b", "c"]);
    expect(read_outbox(store).map((m) => [m.message_id, m.failures])).toEqual([["a", 1]]);

    // Each further failure doubles the wait: one minute, then two.
    clock.time += RETRY_FIRST_MS - 1;
    await outbox.flush();
    expect(http.requests).toHaveLength(3);
    // The wait ends exactly on this millisecond: one earlier nothing was sent and the count stayed
    // at 3.
    clock.time += 1;
    http.script.push(failing);
    await outbox.flush();
    expect(http.requests).toHaveLength(4);
    // The second wait runs from the second failure, not the first: with a first wait of one
    // minute, "a" is next due three minutes after its first failure.
    clock.time += 2 * RETRY_FIRST_MS - 1;
    await outbox.flush();
    expect(http.requests).toHaveLength(4);
    clock.time += 1;
    http.script.push(OK);
    await outbox.flush();
    expect(ids(http.requests).slice(3)).toEqual(["a", "a"]);
    expect(read_outbox(store)).toEqual([]);
  });

  it("tries a held message at once when the phone's clock was put back past its wait", async () => {
    const { http, store, clock, outbox } = phone();
    queue_message(store, message("a"));
    http.script.push({ status: 200, text: "401" });
    await outbox.flush();
    // Going back a day leaves the retry more than 24 hours ahead by the clock, far beyond the
    // longest wait of one hour, so waiting for it would hold the message for a day.
    clock.time -= 24 * 60 * 60_000;
    http.script.push(OK);
    await outbox.flush();
    expect(ids(http.requests)).toEqual(["a", "a"]);
    expect(read_outbox(store)).toEqual([]);
  });

  it("grows the wait up to an hour and no further", () => {
    // The wait is the first one doubled for each failure after the first: 6 failures give 32 times
    // it, while 7 would give 64 minutes and are cut to the hour.
    expect([1, 2, 3, 6, 7, 20].map(retry_delay)).toEqual([
      RETRY_FIRST_MS,
      2 * RETRY_FIRST_MS,
      4 * RETRY_FIRST_MS,
      32 * RETRY_FIRST_MS,
      RETRY_MOST_MS,
      RETRY_MOST_MS,
    ]);
  });

  it("stops at the service's limit, which holds for every message, and tries the held one later", async () => {
    const { http, store, clock, outbox } = phone();
    for (const id of ["a", "b"]) queue_message(store, message(id));
    // Unlike 401, this code ends the flush, so "b" is not tried. "a" still moves behind it, which
    // is why the later flush sends "b" first.
    http.script.push({ status: 200, text: "429" });
    await outbox.flush();
    expect(ids(http.requests)).toEqual(["a"]);
    expect(read_outbox(store).map((m) => m.message_id)).toEqual(["b", "a"]);
    clock.time += RETRY_FIRST_MS;
    http.script.push(OK, OK);
    await outbox.flush();
    expect(ids(http.requests)).toEqual(["a", "b", "a"]);
    expect(read_outbox(store)).toEqual([]);
    // Reaching the limit is no refusal, so no subject is kept for the notice.
    expect(not_accepted_subjects(store)).toEqual([]);
  });

  it("outlives sign-out, and reads an unreadable list as empty", () => {
    const { store } = phone();
    // The user id is the counter-check: it must vanish, which shows that the sign-out did clear
    // storage while the outbox and the refused subjects stayed.
    store.set(K.UID, "7");
    queue_message(store, message("a"));
    store.set(K.CONTACT_NOT_ACCEPTED, JSON.stringify(["Earlier"]));
    clear_for_logout(store);
    expect(store.get(K.UID)).toBeNull();
    expect(read_outbox(store).map((m) => m.message_id)).toEqual(["a"]);
    expect(not_accepted_subjects(store)).toEqual(["Earlier"]);
    store.set(K.CONTACT_OUTBOX, "{not json");
    expect(read_outbox(store)).toEqual([]);
    // An entry lacking the other fields is dropped by itself; the complete one beside it survives.
    store.set(K.CONTACT_OUTBOX, JSON.stringify([{ message_id: "x" }, message("b")]));
    expect(read_outbox(store).map((m) => m.message_id)).toEqual(["b"]);
  });
});

describe("the next opening after a waiting message was refused", () => {
  let app: TestApp | undefined;
  afterEach(() => {
    app?.dispose();
    // The notice is looked up in the whole document, so one left behind could be found by a later
    // test. The optional calls cover the test that boots no app.
    document.getElementById(NOT_ACCEPTED_NOTICE_ID)?.remove();
  });

  it("names the message by its subject until the user closes the notice", async () => {
    const before = phone();
    queue_message(before.store, message("a", "Invoice for March"));
    before.http.script.push({ status: 200, text: "402" });
    await before.outbox.flush();

    app = await boot({ store: before.kv.snapshot() });
    const notice = () => document.getElementById(NOT_ACCEPTED_NOTICE_ID);
    expect(notice()?.getAttribute("role")).toBe("alert");
    expect(notice()?.textContent).toContain(
      "Your message “Invoice for March” could not be accepted by our service. Please send it again from Contact Us.",
    );
    // Still there on the screen the splash leads to.
    await app.advance(5000);
    expect(app.screen()).toBe("signup");
    expect(notice()).not.toBeNull();
    // Taken before the notice is removed by hand, so this storage still holds the refused subject,
    // as if the app had been shut with the notice open.
    const kept = app.kv.snapshot();
    app.dispose();
    notice()?.remove();

    // Not closed yet: told again at the following opening; closed, it is forgotten.
    app = await boot({ store: kept });
    notice()?.querySelector("button")?.click();
    expect(notice()).toBeNull();
    // Taken after the click, so the next boot shows whether closing the notice was stored and not
    // just hidden on screen.
    const closed = app.kv.snapshot();
    app.dispose();
    app = await boot({ store: closed });
    expect(notice()).toBeNull();
  });

  it("lists several subjects in one sentence", () => {
    expect(not_accepted_text(["A", "B", "C"])).toBe(
      "Your messages “A”, “B” and “C” could not be accepted by our service. Please send them again from Contact Us.",
    );
  });
});
