/*
 * Runs the contact outbox against a scripted service and an in-memory phone storage, with no
 * screen. Messages are queued in the store, a flush or a send takes replies from the script, and
 * the tests compare which ids went out with which still wait. What has to survive a restart lives
 * in the storage, while the record of sendings under way lives in the outbox object.
 */
import { describe, expect, it } from "vitest";
import { merge_config } from "../core/config";
import * as K from "../core/keys";
import { clear_for_logout, LocalStore } from "../core/store";
import { FakeHttp, FakeKV } from "../platform/fake/fakes";
import { type ContactMessage, ContactOutbox, queue_message, read_outbox } from "./contact-outbox";

const config = merge_config(null);
const OK = { status: 200, text: '{"status":"success"}' };

/**
 * The id doubles as the text, so messages differ only where the tests look.
 */
function message(id: string): ContactMessage {
  return {
    message_id: id,
    name: "Asha Rao",
    email: "asha@example.in",
    phone: "9810012345",
    subject: "Hi",
    message: id,
  };
}

/** An app's outbox over a phone's storage; a second one over the same storage is the app restarted. */
function phone(kv = new FakeKV()) {
  // Each phone gets its own service double, so its request list starts empty even over shared
  // storage.
  const http = new FakeHttp();
  const store = new LocalStore(kv);
  return { kv, http, store, outbox: new ContactOutbox({ http, config, store }) };
}

const ids = (requests: { body?: string }[]) =>
  requests.map((request) => new URLSearchParams(request.body ?? "").get("message_id"));

describe("the contact outbox", () => {
  it("sends what waited in order after a restart, each once, and stops at the first with no answer", async () => {
    const before = phone();
    for (const id of ["a", "b", "c"]) queue_message(before.store, message(id));
    const after = phone(before.kv);
    // "a" is accepted and leaves, "b" gets no answer and ends the flush, so "c" is not tried. The
    // next flush starts again at "b", under the same id.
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
    // Not awaited: the flush runs up to its first request before returning, so "a" is already
    // marked as on its way when the next two calls come.
    const first = outbox.flush();
    const again = outbox.flush();
    const screen = outbox.send(message("a"), () => "drop");
    // This settles before the service has answered, since a message on its way gets "offline"
    // without a request. Its "drop" is never asked for, so the message stays for the first sending
    // to settle.
    expect(await screen).toBe("offline");
    http.answer(OK);
    await Promise.all([first, again]);
    expect(ids(http.requests)).toEqual(["a"]);
    expect(read_outbox(store)).toEqual([]);
  });

  // A flush answers "keep" to a failure of the service, which is why "401" and the 503 leave "a"
  // waiting; "402" is final and takes it out.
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

  it("outlives sign-out, and reads an unreadable list as empty", () => {
    const { store } = phone();
    store.set(K.UID, "7");
    queue_message(store, message("a"));
    clear_for_logout(store);
    expect(store.get(K.UID)).toBeNull();
    expect(read_outbox(store).map((m) => m.message_id)).toEqual(["a"]);
    store.set(K.CONTACT_OUTBOX, "{not json");
    expect(read_outbox(store)).toEqual([]);
    // Only the broken entry, which has an id but no other fields, is left out; the good one beside
    // it is still read.
    store.set(K.CONTACT_OUTBOX, JSON.stringify([{ message_id: "x" }, message("b")]));
    expect(read_outbox(store).map((m) => m.message_id)).toEqual(["b"]);
  });
});
