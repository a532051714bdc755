/**
 * The operator command (npm run service:admin -- <command> ...), on the database the settings name:
 *   plans                                   list the plans
 *   add-plan --name N --price RS [--minutes M] [--chat 0|1] [--call 0|1] [--validity DAYS]
 *            [--nvalidity TEXT] [--service-id ID] [--position N]
 *   add-coupon CODE... [--plan ID] [--expires 2026-12-31T23:59:59Z]
 *   add-account --name N --phone 10DIGITS --email E [--lastname L] [--gender male|female]
 *               (the password is read from standard input, so it never shows in a process list)
 *   outbox [--limit N] [--to RECIPIENT] [--json]   the newest messages, newest last
 *   outbox-failed [--limit N] [--json]      the messages that used up their tries, oldest first
 *   outbox-resend ID                        send one undelivered message again, now
 *   outbox-retry                            put every failed message back and send what is due
 *   prune                                   drop old throttle windows and runs of tries, codes and reset links
 */
import { readFileSync } from "node:fs";
import { parseArgs } from "node:util";
import { open_operator_database } from "./db/database";
import type { OutboxMessage } from "./db/schema";
import { create_account, is_phone } from "./domain/accounts";
import { housekeeping } from "./domain/housekeeping";
import {
  deliver_due,
  deliver_now,
  delivery_policy,
  list_failed,
  list_messages,
  type OutboxDeps,
  requeue,
  requeue_failed,
} from "./domain/outbox";
import { add_plan, list_plans, plan_record } from "./domain/plans";
import { system_clock } from "./ports/clock";
import { configured_sender } from "./ports/senders";
import { read_settings } from "./settings";

/**
 * Thrown for input the operator can correct. The handler at the end of the file turns it into exit
 * code 2 with the list of commands; other errors exit with 1.
 */
class UsageError extends Error {}

/** What a message's row says of its delivery. */
function state(message: OutboxMessage): string {
  // The order of the tests decides the answer. A message given up also carries an error, so
  // `failed_at` is looked at before `error`, and `sent_at` outranks both. Five attempts with
  // `failed_at` set read "failed after 5 tries: ...".
  if (message.sent_at) return "sent";
  const tries = `${message.attempts} ${message.attempts === 1 ? "try" : "tries"}`;
  if (message.failed_at) return `failed after ${tries}: ${message.error}`;
  if (message.error)
    return `not sent yet (${tries}, next ${new Date(message.next_attempt_at).toISOString()}): ${message.error}`;
  return "queued";
}

/**
 * Reads an option as an integer of 0 or more. A missing option takes the fallback, or is an error
 * when there is none; the test is for `undefined`, so a fallback of 0 counts as given.
 */
function whole(value: string | undefined, name: string, fallback?: number): number {
  if (value === undefined) {
    if (fallback === undefined) throw new UsageError(`--${name} is required`);
    return fallback;
  }
  const parsed = Number(value);
  // Refuses "2.5", "-1" and "abc", the last because it parses to NaN.
  if (!Number.isInteger(parsed) || parsed < 0) throw new UsageError(`--${name} must be a whole number`);
  return parsed;
}

/**
 * An empty text counts as missing here, as does an option that was not given.
 */
function required(value: string | undefined, name: string): string {
  if (!value) throw new UsageError(`--${name} is required`);
  return value;
}

/**
 * One table serves all the commands, so an option that belongs to another command is accepted and
 * ignored, while an unknown one makes `parseArgs` throw. Numbers arrive as text and go through
 * `whole`.
 */
const OPTIONS = {
  name: { type: "string" },
  lastname: { type: "string" },
  price: { type: "string" },
  minutes: { type: "string" },
  chat: { type: "string" },
  call: { type: "string" },
  validity: { type: "string" },
  nvalidity: { type: "string" },
  "service-id": { type: "string" },
  position: { type: "string" },
  plan: { type: "string" },
  expires: { type: "string" },
  phone: { type: "string" },
  email: { type: "string" },
  gender: { type: "string" },
  limit: { type: "string" },
  to: { type: "string" },
  json: { type: "boolean" },
} as const;

async function run(argv: string[]): Promise<void> {
  const { values, positionals } = parseArgs({ args: argv, options: OPTIONS, allowPositionals: true });
  const [command, ...rest] = positionals;
  // Checked before the settings are read and the database is opened, so an empty command line
  // needs neither.
  if (!command) throw new UsageError("name a command");
  const settings = read_settings();
  // A missing SQLite file is an error here, so a mistyped path does not leave a new, empty
  // database behind.
  const database = await open_operator_database({ url: settings.database_url, file: settings.database_file });
  const { db } = database;
  // One instant for the rows this run writes itself; delivery gets the clock instead and can read
  // the time as it goes.
  const now = system_clock.now();
  // The command sends as the service does, through the gateways the settings name.
  const sender = configured_sender(settings.delivery, { info: (_fields, message) => console.log(message) });
  const deps: OutboxDeps = {
    db,
    sender,
    clock: system_clock,
    delivery: delivery_policy(settings.delivery),
    dialect: database.dialect,
  };
  try {
    switch (command) {
      case "plans": {
        for (const plan of await list_plans(db)) console.log(JSON.stringify(plan_record(plan)));
        return;
      }
      case "add-plan": {
        // The options are all checked before `add_plan` is called, so a bad one writes nothing.
        // `--chat` and `--call` store 1 for any whole number but 0. `position` is left out when
        // not given, and the plan then goes to the end of the list.
        const plan = await add_plan(
          db,
          {
            name: required(values.name, "name"),
            price: whole(values.price, "price"),
            talktime_minutes: whole(values.minutes, "minutes", 0),
            onetoone_chat: whole(values.chat, "chat", 0) ? 1 : 0,
            phone_call: whole(values.call, "call", 0) ? 1 : 0,
            validity: whole(values.validity, "validity", 0),
            nvalidity: values.nvalidity ?? "",
            service_id: values["service-id"] || null,
            ...(values.position === undefined ? {} : { position: whole(values.position, "position") }),
          },
          now,
        );
        console.log(`added plan ${plan.id} (${plan.name}) at position ${plan.position}`);
        return;
      }
      case "add-coupon": {
        if (!rest.length) throw new UsageError("give at least one coupon code");
        // Without `--expires` the coupon stores null; a text that is no date parses to NaN and is
        // refused.
        const expires = values.expires ? Date.parse(values.expires) : null;
        if (expires !== null && Number.isNaN(expires))
          throw new UsageError("--expires must be a date and time");
        const plan_id = values.plan === undefined ? null : whole(values.plan, "plan");
        // Upper case comes before the check, so "diwali-2026" passes as DIWALI-2026. One malformed
        // code refuses the whole list before anything is written.
        const codes = rest.map((code) => code.trim().toUpperCase());
        if (codes.some((code) => !/^[A-Z0-9-]{4,40}$/.test(code))) {
          throw new UsageError("a coupon code is 4 to 40 letters, digits or hyphens");
        }
        // A single insert for all the codes: if the database rejects one, none is stored.
        await db
          .insertInto("coupons")
          .values(codes.map((code) => ({ code, plan_id, expires_at: expires, created_at: now })))
          .execute();
        console.log(`added ${codes.length} coupon(s): ${codes.join(", ")}`);
        return;
      }
      case "add-account": {
        const phone = required(values.phone, "phone");
        if (!is_phone(phone)) throw new UsageError("--phone must be ten digits");
        // Descriptor 0 is standard input, read to its end, after the phone check so that a bad
        // number fails without waiting for a password. Only one final line ending is removed;
        // spaces stay part of the password.
        const password = readFileSync(0, "utf8").replace(/\r?\n$/, "");
        if (password.length < 6)
          throw new UsageError("give a password of at least 6 characters on standard input");
        // `--name` and `--email` are checked while this argument is built, still before an account
        // is created.
        const created = await create_account(
          db,
          {
            name: required(values.name, "name"),
            lastname: values.lastname ?? "",
            phone,
            email: required(values.email, "email"),
            gender: values.gender ?? "",
            password,
          },
          now,
        );
        if (!created.ok)
          throw new UsageError(
            created.reason === "email_taken" ? "that e-mail has an account" : "that phone has an account",
          );
        console.log(`added account ${created.account.id} (${created.account.client_id})`);
        return;
      }
      case "outbox": {
        // Without `--to` the `recipient` key is absent, not undefined, and the list is not
        // narrowed to one recipient.
        const messages = await list_messages(db, {
          limit: whole(values.limit, "limit", 20),
          ...(values.to ? { recipient: values.to } : {}),
        });
        if (values.json) {
          console.log(JSON.stringify(messages));
          return;
        }
        if (messages.length === 0) console.log("No messages.");
        for (const message of messages) {
          const when = new Date(message.created_at).toISOString();
          console.log(
            `#${message.id} ${when} ${message.channel} to ${message.recipient} (${state(message)})`,
          );
          if (message.subject) console.log(`  ${message.subject}`);
          // Later lines of a body are indented as well, so a long message stays visibly under its
          // own heading.
          console.log(`  ${message.body.replace(/\n/g, "\n  ")}`);
        }
        return;
      }
      case "outbox-failed": {
        const failed = await list_failed(db, whole(values.limit, "limit", 100));
        if (values.json) {
          console.log(JSON.stringify(failed));
          return;
        }
        if (failed.length === 0) console.log("no failed messages");
        // The text form leaves the body out; `--json` prints the rows just as `list_failed`
        // returns them.
        for (const message of failed) {
          const when = new Date(message.created_at).toISOString();
          console.log(
            `#${message.id} ${when} ${message.channel} to ${message.recipient} (${state(message)})`,
          );
          if (message.subject) console.log(`  ${message.subject}`);
        }
        return;
      }
      case "outbox-resend": {
        const [id_text] = rest;
        const id = Number(id_text);
        // A missing number becomes NaN and is refused, as are 0, negative numbers and fractions.
        if (!id_text || !Number.isInteger(id) || id <= 0) throw new UsageError("give the message's number");
        // Queueing comes first, so that `deliver_now` has a message to take. A false answer also
        // stops a message that was already sent from going out twice.
        if (!(await requeue(db, id, now)))
          throw new UsageError(`message ${id} is not in the outbox or was already sent`);
        const row = await deliver_now(deps, id);
        // No row means that this process did not get to send the message. After a refused try the
        // count left is the limit less the attempts made: a limit of 5 with 2 attempts leaves 3.
        if (!row) console.log(`message ${id} is queued again (another process is sending it)`);
        else if (row.sent_at) console.log(`message ${id} sent`);
        else
          console.log(
            `message ${id} not sent (${row.error}); it is queued again and will be tried ${settings.delivery.max_tries - row.attempts} more time(s)`,
          );
        return;
      }
      case "outbox-retry": {
        // The failed messages are put back before the delivery, so that it can pick them up.
        // `deliver_due` takes other due messages too, so more can be sent than were queued again.
        const queued = await requeue_failed(db, now);
        const { sent, failed_tries } = await deliver_due(deps);
        console.log(
          `${queued} failed message(s) queued again; ${sent} sent, ${failed_tries} not sent this time`,
        );
        return;
      }
      case "prune": {
        await housekeeping(db, now);
        console.log("pruned");
        return;
      }
      default:
        throw new UsageError(`unknown command "${command}"`);
    }
  } finally {
    // Runs after every command, the early returns and usage errors included. A successful run ends
    // without `process.exit`, so a connection left open here could keep the process alive.
    sender.close();
    await database.close();
  }
}

run(process.argv.slice(2)).catch((error: unknown) => {
  // `parseArgs` marks its own errors with codes that begin with ERR_PARSE_ARGS, for an unknown
  // option for example, and these count as wrong usage too. As `run` is async, they arrive here as
  // rejections.
  if (error instanceof UsageError || (error as { code?: string }).code?.startsWith("ERR_PARSE_ARGS")) {
    console.error(`service:admin: ${(error as Error).message}`);
    console.error(
      "Commands: plans, add-plan, add-coupon, add-account, outbox, outbox-failed, outbox-resend, outbox-retry, prune (see service/src/admin.ts)",
    );
    process.exit(2);
  }
  console.error(`service:admin failed: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
