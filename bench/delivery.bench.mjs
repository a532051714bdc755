// Prints what two service processes do with 1,000 queued SMS while the gateway refuses every third
// request: how many the gateway took, whether any was taken twice, how many requests that cost and
// how long the queue took to drain, on SQLite (one file) and on PostgreSQL when it is here. The
// gateway is a local receiver on 127.0.0.1 that counts every text it accepts.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { register } from "tsx/esm/api";
import { start_service } from "../scripts/service-process.mjs";

register();
const { throwaway_database } = await import("../service/test/postgres.ts");
const { open_database } = await import("../service/src/db/database.ts");
const { local_gateway } = await import("../service/test/sms-gateway.ts");

const MESSAGES = 1000;
const PROCESSES = 2;
/** Failed tries are due again after this; the real schedule starts at 30 s. */
const RETRY = "100ms";

async function run(label, target, env) {
  const gateway = await local_gateway();
  gateway.fail_every(3);
  const database = await open_database(target);
  const now = Date.now();
  const rows = Array.from({ length: MESSAGES }, (_, index) => ({
    channel: "sms",
    kind: "otp",
    recipient: "9876543210",
    subject: "",
    body: `message ${index}`,
    created_at: now,
    next_attempt_at: 0,
  }));
  for (let i = 0; i < rows.length; i += 200)
    await database.db
      .insertInto("outbox")
      .values(rows.slice(i, i + 200))
      .execute();
  const unsent = async () =>
    Number(
      (
        await database.db
          .selectFrom("outbox")
          .select((eb) => eb.fn.countAll().as("count"))
          .where("sent_at", "is", null)
          .executeTakeFirstOrThrow()
      ).count,
    );
  const settings = {
    PORT: "0",
    HOST: "127.0.0.1",
    APP_DIR: "",
    LOG_LEVEL: "warn",
    DEMO_SEED: "0",
    SMS_URL: gateway.url,
    SMS_KEY: "bench-key",
    SMS_SENDER: "QRVANE",
    OUTBOX_POLL_MS: "100",
    OUTBOX_RETRY_DELAYS: RETRY,
    OUTBOX_MAX_TRIES: "20",
    ...env,
  };
  // Each process signs its texts with its own sender id, so the gateway can tell who sent what.
  const processes = await Promise.all(
    Array.from({ length: PROCESSES }, (_, index) =>
      start_service({ env: { ...settings, SMS_SENDER: `QRVAN${index + 1}` } }),
    ),
  );
  const started = performance.now();
  let left = MESSAGES;
  try {
    while (left > 0 && performance.now() - started < 120_000) {
      await new Promise((done) => setTimeout(done, 50));
      left = await unsent();
    }
  } finally {
    await Promise.all(processes.map((process) => process.stop()));
  }
  // From the gateway's first request to its last: the delivery itself, without the processes' start.
  const at = gateway.requests.map((request) => request.at);
  const seconds = at.length
    ? (Math.max(...at) - Math.min(...at)) / 1000
    : (performance.now() - started) / 1000;
  const taken = new Map();
  for (const request of gateway.requests)
    if (request.accepted) taken.set(request.fields.message, (taken.get(request.fields.message) ?? 0) + 1);
  const twice = [...taken.values()].filter((count) => count > 1).length;
  const refused = gateway.requests.filter((request) => !request.accepted).length;
  const by_process = Array.from(
    { length: PROCESSES },
    (_, index) =>
      gateway.requests.filter((request) => request.accepted && request.fields.sender === `QRVAN${index + 1}`)
        .length,
  );
  const failed = Number(
    (
      await database.db
        .selectFrom("outbox")
        .select((eb) => eb.fn.countAll().as("count"))
        .where("failed_at", "is not", null)
        .executeTakeFirstOrThrow()
    ).count,
  );
  await database.close();
  await gateway.close();
  console.log(
    `${label}, ${PROCESSES} processes: ${MESSAGES} queued; the gateway took ${taken.size} distinct, ${twice} more than once; ` +
      `${gateway.requests.length} requests (${refused} refused); taken from each process ${by_process.join(" + ")}; ` +
      `${left} left unsent, ${failed} marked failed; ` +
      `drained in ${seconds.toFixed(2)} s from the first request to the last (${(MESSAGES / seconds).toFixed(0)} messages/s, retry wait ${RETRY})`,
  );
}

// SQLite: two processes on one file.
{
  const folder = mkdtempSync(join(tmpdir(), "quorvane-bench-"));
  const file = join(folder, "bench.sqlite");
  try {
    await run("SQLite", { file }, { DATABASE_FILE: file });
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

// PostgreSQL: two processes on one database.
const database = await throwaway_database(`quorvane_bench_delivery_${process.pid}`);
if (!database) {
  console.log("PostgreSQL: not installed here (npm test installs it); skipped");
} else {
  try {
    await run("PostgreSQL", { url: database.url }, { DATABASE_URL: database.url });
  } finally {
    await database.drop();
  }
}
