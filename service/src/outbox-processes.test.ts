/*
 * Runs the outbox delivery as separate service processes against a real test database and a local
 * SMS gateway, once for each backend. A test sets how the gateway answers, queues rows straight
 * into the outbox table and only then starts the processes, so a backlog is already waiting. The
 * table and the gateway's request log are the only things the test and the processes share, so
 * results are polled from the first and counted from the second.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { BACKENDS, type TestDatabase, test_database } from "../test/helpers";
import { type ServiceProcess, start_processes } from "../test/processes";
import { type LocalGateway, local_gateway } from "../test/sms-gateway";
import type { DatabaseHandle } from "./db/database";

describe.each(BACKENDS)("outbox delivery by service processes on %s", (backend) => {
  let database: TestDatabase;
  let handle: DatabaseHandle;
  let gateway: LocalGateway;
  let processes: ServiceProcess[] = [];

  const start = async (count: number) => {
    processes = await start_processes(database, count, {
      SMS_URL: gateway.url,
      SMS_KEY: "test-key",
      SMS_SENDER: "QRVANE",
      OUTBOX_POLL_MS: "50",
      OUTBOX_RETRY_DELAYS: "100ms",
      OUTBOX_MAX_TRIES: "50",
    });
  };
  // Emptying the list as it stops the processes lets a test stop them itself: the call after the
  // test then finds only those started since.
  const stop = async () => {
    await Promise.all(processes.splice(0).map((process) => process.stop()));
  };
  // Each body is distinct within one call, since `received` tells messages apart by it; a next
  // attempt at 0 makes every row due at once.
  const queue = (count: number) =>
    handle.db
      .insertInto("outbox")
      .values(
        Array.from({ length: count }, (_, index) => ({
          channel: "sms" as const,
          recipient: "9876543210",
          subject: "",
          body: `message ${index}`,
          created_at: Date.now(),
          next_attempt_at: 0,
        })),
      )
      .execute();
  // Rows that used up their tries count too, so a message given up on keeps the poll from reaching
  // 0 and fails the test.
  const unsent = async () =>
    Number(
      (
        await handle.db
          .selectFrom("outbox")
          .select((eb) => eb.fn.countAll().as("count"))
          .where("sent_at", "is", null)
          .executeTakeFirstOrThrow()
      ).count,
    );
  const received = () => {
    const counts = new Map<string, number>();
    for (const request of gateway.requests) {
      if (request.accepted)
        counts.set(request.fields.message ?? "", (counts.get(request.fields.message ?? "") ?? 0) + 1);
    }
    return counts;
  };

  beforeEach(async () => {
    database = await test_database(backend);
    handle = await database.open();
    gateway = await local_gateway();
  });
  // The processes stop first, as they still use the gateway and the database closed after them.
  afterEach(async () => {
    await stop();
    await gateway.close();
    await handle.close();
    await database.drop();
  });

  it("two processes deliver every message once while the gateway fails every third request", async () => {
    gateway.fail_every(3);
    await queue(150);
    await start(2);
    await expect.poll(unsent, { timeout: 30_000, interval: 100 }).toBe(0);
    const counts = received();
    expect(counts.size).toBe(150);
    expect([...counts.values()].every((count) => count === 1)).toBe(true);
    // Proves that refusals really happened: with every third request failing, 150 acceptances take
    // 224 requests.
    expect(gateway.requests.length).toBeGreaterThan(150);
  }, 60_000);

  it("a restarted process sends what was still waiting", async () => {
    gateway.answer(503, "maintenance");
    await queue(5);
    await start(1);
    // Every message has been tried more than once before the process stops.
    const fewest_tries = async () =>
      Math.min(
        ...(await handle.db.selectFrom("outbox").select("attempts").execute()).map((row) => row.attempts),
      );
    await expect.poll(fewest_tries, { timeout: 20_000, interval: 100 }).toBeGreaterThan(1);
    await stop();
    expect(await unsent()).toBe(5);
    gateway.answer(200, '{"status":"success"}');
    await start(1);
    await expect.poll(unsent, { timeout: 20_000, interval: 100 }).toBe(0);
    expect(received().size).toBe(5);
    const bodies = await handle.db.selectFrom("outbox").select("body").execute();
    expect(bodies.every((row) => row.body === "")).toBe(true);
  }, 60_000);
});
