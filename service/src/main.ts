/**
 * Runs the service: reads the settings from the environment, opens (and migrates) the database, seeds
 * an empty one, starts the server and stops cleanly on SIGTERM or SIGINT, letting open requests finish.
 */
import { database_place, open_database } from "./db/database";
import { DEMO_ACCOUNT, demo_state, seed_if_empty } from "./db/seed";
import { housekeeping } from "./domain/housekeeping";
import { first_tries_settled, start_delivery } from "./domain/outbox";
import { dummy_hash } from "./domain/passwords";
import { seed_sample_providers } from "./domain/provider-samples";
import { build_server } from "./server";
import { read_settings } from "./settings";

/** The line a caller (start script, journey runner, tests) waits for; the address follows it. */
const LISTENING = "Quorvane service listening at";

async function main(): Promise<void> {
  const settings = read_settings();
  const database = await open_database({ url: settings.database_url, file: settings.database_file });
  const seeded = await seed_if_empty(database.db, {
    demo: settings.demo_seed,
    demo_password: settings.demo_password,
    now: Date.now(),
  });
  // Sample listings let a fresh clone try the directory; a real deployment turns the demo seed off.
  const samples = settings.demo_seed ? await seed_sample_providers(database.db, Date.now()) : 0;
  const app = await build_server({ database, settings });
  if (seeded) app.log.info({ demo: settings.demo_seed }, "seeded an empty database");
  if (samples) app.log.info({ samples }, "seeded the directory's sample listings");

  // What the start banner may promise of this database: the demo password only while it still signs
  // in, and only the demo coupons nobody has used.
  console.log(`  database: ${database_place({ url: settings.database_url, file: settings.database_file })}`);
  if (settings.demo_seed) {
    const demo = await demo_state(database.db, settings.demo_password || DEMO_ACCOUNT.password);
    console.log(
      demo.account
        ? `  demo account: ${demo.account.email} or ${demo.account.phone}, password ${demo.account.password}`
        : "  demo account: its password was changed or it is gone (sign in with its new password)",
    );
    console.log(
      demo.coupons.length
        ? `  demo coupons not yet used (single use): ${demo.coupons.join(", ")}`
        : "  demo coupons: all used",
    );
  }

  // Made now, so the first sign-in with an unknown identifier waits no longer than any other.
  await dummy_hash();
  const tidy = () =>
    housekeeping(database.db, Date.now()).catch((error: unknown) =>
      app.log.warn({ err: error }, "housekeeping failed"),
    );
  void tidy();
  const tidying = setInterval(tidy, 60 * 60_000);
  tidying.unref();

  // Messages whose first try failed, and those a stopped or failed process left, go out from here.
  const delivery = start_delivery(app.services, {
    poll_ms: settings.delivery.poll_ms,
    on_error: (error) => app.log.warn({ err: error }, "outbox delivery pass failed"),
  });

  let stopping = false;
  const stop = async (signal: string) => {
    if (stopping) return;
    stopping = true;
    clearInterval(tidying);
    app.log.info({ signal }, "shutting down");
    await delivery.stop();
    await app.close();
    await first_tries_settled();
    await database.close();
    process.exit(0);
  };
  process.on("SIGTERM", () => void stop("SIGTERM"));
  process.on("SIGINT", () => void stop("SIGINT"));

  try {
    await app.listen({ port: settings.port, host: settings.host });
  } catch (error) {
    await database.close();
    if ((error as NodeJS.ErrnoException).code === "EADDRINUSE") {
      console.error(
        `Port ${settings.port} on ${settings.host} is already in use: stop the other server, or start with PORT=<another port>.`,
      );
      process.exit(2);
    }
    throw error;
  }
  const address = app.server.address();
  const port = typeof address === "object" && address ? address.port : settings.port;
  const host = settings.host === "0.0.0.0" || settings.host === "::" ? "127.0.0.1" : settings.host;
  // Links in messages (password resets) point here unless the deployment names its public address.
  if (!settings.public_web_base) settings.public_web_base = `http://${host}:${port}/web/`;
  console.log(`${LISTENING} http://${host}:${port}/`);
}

main().catch((error: unknown) => {
  console.error(`The service could not start: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
