/*
 * Drives the outbox against each backend with a gateway double and a hand-moved clock, so due
 * times and leases can be checked to the millisecond without waiting for them. A message is sent
 * or inserted, the clock is advanced, a delivery pass runs, and the test then compares the stored
 * row with what the double counted. Two tests also depend on real timers: the slow first try and
 * the background loop, whose polling does not follow the manual clock.
 */
import { describe, expect, it } from "vitest";
import { BACKENDS, database_per_test } from "../../test/helpers";
import type { OutboxMessage } from "../db/schema";
import { manual_clock } from "../ports/clock";
import type { OutboxSender } from "../ports/outbox-sender";
import {
  claim_due,
  DEFAULT_DELIVERY,
  deliver,
  deliver_due,
  first_tries_settled,
  list_failed,
  type OutboxDeps,
  requeue,
  retry_delay,
  send_message,
  start_delivery,
} from "./outbox";

/** A gateway double: refuses while `down`, counts what it took by message id, keeps no body. */
function gateway(options: { down?: boolean; every_nth_fails?: number } = {}) {
  const taken = new Map<number, number>();
  let calls = 0;
  const sender: OutboxSender & { down: boolean } = {
    down: options.down ?? false,
    keeps_body: () => false,
    async send(message: OutboxMessage) {
      calls += 1;
      // Gives up the event loop before answering, so other passes can try to claim while this row
      // is still held.
      await new Promise((done) => setImmediate(done));
      // Reads the flag at each send, so a test can bring the gateway back by changing
      // `sender.down` midway.
      if (sender.down) throw new Error("gateway down");
      // `calls` runs across all messages and passes sharing this sender; a refused call throws
      // before `taken` is touched, so only accepted sends are counted.
      if (options.every_nth_fails && calls % options.every_nth_fails === 0) throw new Error("every third");
      taken.set(message.id, (taken.get(message.id) ?? 0) + 1);
    },
  };
  return { sender, taken };
}

const MINUTE = 60_000;

describe("the retry schedule", () => {
  // Tries beyond the list repeat its last delay: for try 9 the index is min(9, 4) - 1 = 3, which
  // is 60 minutes.
  it.each([
    [1, 30_000],
    [2, 2 * MINUTE],
    [3, 10 * MINUTE],
    [4, 60 * MINUTE],
    [9, 60 * MINUTE],
  ])("waits after try %i for %i ms", (tries, wait) => {
    expect(retry_delay(DEFAULT_DELIVERY, tries)).toBe(wait);
  });
});

describe.each(BACKENDS)("outbox delivery on %s", (backend) => {
  const current = database_per_test(backend);
  // Each call without a clock gets a new one, so callers that must agree on the time have to pass
  // theirs.
  const deps_with = (sender: OutboxSender, clock = manual_clock()): OutboxDeps & { clock: typeof clock } => ({
    db: current.handle.db,
    sender,
    clock,
    dialect: current.handle.dialect,
    delivery: DEFAULT_DELIVERY,
  });
  const row = (id: number) =>
    current.handle.db.selectFrom("outbox").selectAll().where("id", "=", id).executeTakeFirstOrThrow();

  it("tries again after 30 s, 2 min, 10 min and 1 h, then marks the message failed", async () => {
    const { sender, taken } = gateway({ down: true });
    const deps = deps_with(sender);
    const first = await send_message(deps, { channel: "sms", recipient: "9876543210", body: "code 1" });
    expect(first).toMatchObject({ attempts: 1, sent_at: null, error: "gateway down" });

    // `send_message` used try 1, so these four waits lead to tries 2 to 5. One millisecond early
    // nothing is claimable; at the exact due time the row is, and the fifth failure reaches
    // `max_tries`.
    for (const wait of [30_000, 2 * MINUTE, 10 * MINUTE, 60 * MINUTE]) {
      expect((await row(first.id)).next_attempt_at).toBe(deps.clock.now() + wait);
      deps.clock.advance(wait - 1);
      expect(await deliver_due(deps)).toEqual({ sent: 0, failed_tries: 0 });
      deps.clock.advance(1);
      expect(await deliver_due(deps)).toEqual({ sent: 0, failed_tries: 1 });
    }
    const failed = await row(first.id);
    expect(failed).toMatchObject({ attempts: 5, failed_at: deps.clock.now(), body: "code 1" });
    // The row's old `next_attempt_at` is long past by now, so it is `failed_at` alone that keeps
    // it from being claimed.
    deps.clock.advance(24 * 60 * MINUTE);
    expect(await deliver_due(deps)).toEqual({ sent: 0, failed_tries: 0 });
    expect((await list_failed(deps.db)).map((message) => message.id)).toEqual([first.id]);

    // The operator sends it again once the gateway is back; the delivered row keeps its envelope only.
    sender.down = false;
    // Requeueing also resets `attempts` to 0; left at 5, one more failure would mark the row
    // failed again at once.
    expect(await requeue(deps.db, first.id, deps.clock.now())).toBe(true);
    expect(await deliver_due(deps)).toEqual({ sent: 1, failed_tries: 0 });
    expect(await row(first.id)).toMatchObject({
      body: "",
      recipient: "9876543210",
      failed_at: null,
      error: "",
    });
    expect(taken.get(first.id)).toBe(1);
    expect(await list_failed(deps.db)).toEqual([]);
    expect(await requeue(deps.db, first.id, deps.clock.now())).toBe(false);
  });

  it("stops after the number of tries the settings allow", async () => {
    const { sender } = gateway({ down: true });
    // The claim raises `attempts` to 1, which already meets the limit, so the first failure sets
    // `failed_at` and schedules no retry.
    const deps = { ...deps_with(sender), delivery: { ...DEFAULT_DELIVERY, max_tries: 1 } };
    const first = await send_message(deps, { channel: "email", recipient: "a@q.in", body: "hello" });
    expect(first.failed_at).toBe(deps.clock.now());
  });

  it("never hands one message to the gateway twice from two processes", async () => {
    const { sender, taken } = gateway({ every_nth_fails: 3 });
    const clock = manual_clock();
    // A second connection to the same database stands for the second process.
    const other = await current.target.open();
    try {
      const rows = Array.from({ length: 120 }, (_, index) => ({
        channel: "sms" as const,
        recipient: "9876543210",
        subject: "",
        body: `message ${index}`,
        created_at: clock.now(),
        next_attempt_at: clock.now(),
      }));
      await current.handle.db.insertInto("outbox").values(rows).execute();
      // Failed tries are due again at once, and no message runs out of tries.
      const policy = { ...DEFAULT_DELIVERY, retry_delays_ms: [0], max_tries: 1000 };
      // Both sides share the sender and the clock and differ only in connection, so `taken` counts
      // deliveries across the two.
      const one = { ...deps_with(sender, clock), delivery: policy };
      const two = { ...one, db: other.db };
      // A pass may find nothing to claim and end while another still holds rows that then fail,
      // hence the repeats. With every third call refused, 120 single deliveries take 179 calls: 59
      // refused, 120 accepted.
      for (let pass = 0; pass < 10 && taken.size < rows.length; pass += 1)
        await Promise.all([
          deliver_due(one, 7),
          deliver_due(two, 7),
          deliver_due(one, 5),
          deliver_due(two, 5),
        ]);
      expect(taken.size).toBe(rows.length);
      expect([...taken.values()].every((count) => count === 1)).toBe(true);
      // The gateway's count alone would not show that each delivery was also recorded on its row.
      const left = await current.handle.db
        .selectFrom("outbox")
        .select("id")
        .where("sent_at", "is", null)
        .execute();
      expect(left).toEqual([]);
    } finally {
      await other.close();
    }
  });

  it("resumes a message a stopped process held, once its claim has run out", async () => {
    const { sender, taken } = gateway();
    const deps = deps_with(sender);
    await deps.db
      .insertInto("outbox")
      .values({
        channel: "sms",
        recipient: "9876543210",
        subject: "",
        body: "x",
        created_at: 0,
        next_attempt_at: 0,
      })
      .execute();
    // The first process claims the row and stops before it has tried it.
    const [held] = await claim_due(deps, 10);
    // The claim itself counts the try, so one lost with its process still uses up an attempt.
    expect(held?.attempts).toBe(1);
    // A claim is free only when `claimed_until` is below the current time, so at exactly the
    // lease's end the row is still held; one millisecond later it can be claimed.
    deps.clock.advance(DEFAULT_DELIVERY.lease_ms);
    expect(await deliver_due(deps)).toEqual({ sent: 0, failed_tries: 0 });
    deps.clock.advance(1);
    expect(await deliver_due(deps)).toEqual({ sent: 1, failed_tries: 0 });
    // Should the first process come back late with a failure, it cannot undo the delivery.
    const late = await deliver(
      deps_with({ keeps_body: () => true, send: () => Promise.reject(new Error("late")) }, deps.clock),
      held as OutboxMessage,
    );
    // The second claim replaced the token, so the late update, which looks for the old one,
    // matches no row and `deliver` returns the row as stored.
    expect(late.sent_at).not.toBeNull();
    expect((await row(late.id)).error).toBe("");
    expect(taken.get(late.id)).toBe(1);
  });

  it("lets a request go on when the first try is slow, and the try still lands", async () => {
    let release = () => {};
    const slow: OutboxSender = {
      keeps_body: () => true,
      send: () =>
        new Promise<void>((done) => {
          // Keeps the resolver outside the promise, so the send stays pending until the test calls
          // `release`.
          release = done;
        }),
    };
    const deps = deps_with(slow);
    // The sender has not answered, yet the call returns: a request is not held by a slow gateway.
    const first = await send_message(deps, { channel: "sms", recipient: "9876543210", body: "x" });
    // This takes about two real seconds: the wait in `send_message` uses an ordinary timer, then
    // gives back the claimed row. The manual clock has not moved, so the lease is still in force.
    expect(first.sent_at).toBeNull();
    // Held by this try, so the background pass leaves it alone.
    expect(await claim_due(deps, 10)).toEqual([]);
    // A stopping process waits for it before it closes the database.
    let settled = false;
    // The try must still be under way here, because `first_tries_settled` waits for the tries
    // present when it is called.
    const waiting = first_tries_settled().then(() => {
      settled = true;
    });
    await new Promise((done) => setTimeout(done, 20));
    expect(settled).toBe(false);
    release();
    await waiting;
    // The tracked promise covers the database update as well as the send, so `sent_at` is already
    // written once `waiting` resolves.
    expect((await row(first.id)).sent_at).toBe(deps.clock.now());
  });

  it("delivers in the background, and a stopped loop sends nothing more", async () => {
    const { sender, taken } = gateway({ down: true });
    const deps = deps_with(sender);
    const first = await send_message(deps, { channel: "sms", recipient: "9876543210", body: "x" });
    sender.down = false;
    // The failed first try set the next one 30 seconds ahead, so this makes the row due exactly
    // now.
    deps.clock.advance(30_000);
    const loop = start_delivery(deps, { poll_ms: 10, on_error: (error) => expect.fail(String(error)) });
    await expect.poll(() => taken.get(first.id)).toBe(1);
    // The double counts a message before its row is updated; waiting for the stop lets that pass
    // finish its write.
    await loop.stop();
    await deps.db
      .insertInto("outbox")
      .values({
        channel: "sms",
        recipient: "9876543210",
        subject: "",
        body: "y",
        created_at: 0,
        next_attempt_at: 0,
      })
      .execute();
    // Long enough for several 10 ms polls. The new row is due from time 0, so a loop still running
    // would have sent it and raised `taken.size` to 2.
    await new Promise((done) => setTimeout(done, 50));
    expect(taken.size).toBe(1);
  });
});
