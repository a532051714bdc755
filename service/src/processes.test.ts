import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { POSTGRES_ADMIN_URL, type TestDatabase, test_database } from "../test/helpers";
import { hidden_fields } from "../test/pages";
import { post_form, type ServiceProcess, start_processes } from "../test/processes";
import { DEMO_ACCOUNT } from "./db/seed";
import { sample_listings } from "./domain/provider-samples";

const login = (base: string, password: string, from?: string, identifier = DEMO_ACCOUNT.phone) =>
  post_form(
    base,
    "api/login.php",
    [
      ["email_phone", identifier],
      ["password", password],
      ["device_id", ""],
      ["device_type", "1"],
    ],
    from,
  );

describe.skipIf(!POSTGRES_ADMIN_URL)("two service processes on one PostgreSQL", () => {
  let database: TestDatabase;
  let processes: ServiceProcess[] = [];

  beforeAll(async () => {
    database = await test_database("postgres");
    // Behind one "load balancer": each request's X-Forwarded-For is the client address counted.
    processes = await start_processes(database, 2, { TRUST_PROXY: "1" });
  }, 60_000);
  afterAll(async () => {
    const exits = await Promise.all(processes.map((process) => process.stop()));
    await database?.drop();
    // A clean stop on SIGTERM, not a kill.
    expect(exits.map((exit) => exit.code)).toEqual(exits.map(() => 0));
  });

  it("both start on the same database, racing through its migrations and seed", async () => {
    const [a, b] = processes.map((process) => process.url);
    const plans_a = await (await fetch(`${a}api/packages.php`)).text();
    const plans_b = await (await fetch(`${b}api/packages.php`)).text();
    expect(JSON.parse(plans_a)).toHaveLength(6);
    expect(plans_b).toBe(plans_a);
    const handle = await database.open();
    try {
      const samples = await handle.db
        .selectFrom("providers")
        .select((eb) => eb.fn.countAll<number>().as("n"))
        .where("sample", "=", 1)
        .executeTakeFirstOrThrow();
      expect(Number(samples.n)).toBe(sample_listings().length);
    } finally {
      await handle.close();
    }
  });

  it("holds a sign-in limit reached through one process in the other", async () => {
    const [a, b] = processes.map((process) => process.url) as [string, string];
    for (let i = 0; i < 10; i += 1) expect(await login(i % 2 ? b : a, `wrong-${i}`)).toBe("402");
    expect(await login(b, DEMO_ACCOUNT.password)).toBe("429");
    expect(await login(a, DEMO_ACCOUNT.password)).toBe("429");
  });

  it("checks at most the limit of 100 sign-ins sent at once through both, and the owner still gets in", async () => {
    const urls = processes.map((process) => process.url);
    const stranger = "203.0.113.80";
    // Every request is started before any answer is awaited; the right password is the 50th.
    const replies = await Promise.all(
      Array.from({ length: 100 }, (_, i) =>
        login(
          urls[i % 2] as string,
          i === 49 ? DEMO_ACCOUNT.password : `burst-${i}`,
          stranger,
          DEMO_ACCOUNT.email,
        ),
      ),
    );
    const checked = replies.filter((reply) => reply !== "429");
    expect(checked).toHaveLength(10);
    expect(replies.filter((reply) => reply.includes('"tlid"')).length).toBe(
      replies[49]?.includes('"tlid"') ? 1 : 0,
    );
    const owner = await login(urls[1] as string, DEMO_ACCOUNT.password, "198.51.100.80", DEMO_ACCOUNT.email);
    expect(owner).toContain('"tlid"');
  });

  it("checks at most five of 31 password changes sent at once through both", async () => {
    const urls = processes.map((process) => process.url);
    const uid = JSON.parse(await login(urls[0] as string, DEMO_ACCOUNT.password, "192.0.2.80")).tlid;
    const tries = [...Array.from({ length: 30 }, (_, i) => `wrong-${i}`), DEMO_ACCOUNT.password];
    const replies = await Promise.all(
      tries.map((cp, i) =>
        post_form(
          urls[i % 2] as string,
          "api/change_password.php",
          [
            ["uid", uid],
            ["cp", cp],
            ["np", "taken-over"],
          ],
          "203.0.113.81",
        ),
      ),
    );
    expect(replies.filter((reply) => reply !== "429")).toHaveLength(5);
    expect(replies.slice(0, 30)).not.toContain("changed");
    const kept = replies.at(-1) !== "changed";
    expect((await login(urls[0] as string, DEMO_ACCOUNT.password, "192.0.2.81")).includes('"tlid"')).toBe(
      kept,
    );
  });

  it("counts one-time codes for a number across both processes", async () => {
    const [a, b] = processes.map((process) => process.url) as [string, string];
    const resend = (base: string) => post_form(base, "api/resend_otp.php", [["phone", "9666666666"]]);
    const replies = [];
    for (let i = 0; i < 5; i += 1) replies.push(await resend(i % 2 ? a : b));
    expect(replies.every((reply) => JSON.parse(reply).status === "success")).toBe(true);
    expect(await resend(a)).toBe("429");
    expect(await resend(b)).toBe("429");
  });

  it("counts a sign-up code's tries sent at once through both processes exactly", async () => {
    const [a, b] = processes.map((process) => process.url) as [string, string];
    const phone = "9777777777";
    const opened = await fetch(new URL("web/register", a));
    const cookie = (opened.headers.get("set-cookie") ?? "").split(";")[0] ?? "";
    const { _csrf = "" } = hidden_fields(await opened.text());
    const post = (base: string, fields: Record<string, string>) =>
      fetch(new URL("web/register", base), {
        method: "POST",
        headers: { "content-type": "application/x-www-form-urlencoded", cookie },
        body: new URLSearchParams({ _csrf, ...fields }).toString(),
      }).then((reply) => reply.text());
    await post(a, { step: "phone", phone });
    const handle = await database.open();
    try {
      const sms = await handle.db
        .selectFrom("outbox")
        .select("body")
        .where("recipient", "=", phone)
        .executeTakeFirstOrThrow();
      const code = /\b(\d{6})\b/.exec(sms.body)?.[1] ?? "";
      const wrong = code === "000000" ? "111111" : "000000";
      const account = (typed: string) => ({
        step: "account",
        phone,
        code: typed,
        gender: "female",
        f_name: "Meera",
        l_name: "Iyer",
        email: "meera.iyer@example.in",
        password: "s3cret-pass",
        confirm: "s3cret-pass",
      });
      // All nineteen are sent before any answer is awaited, alternating between the processes.
      const tries = Array.from({ length: 19 }, (_, i) => (i === 18 ? code : wrong));
      await Promise.all(tries.map((typed, i) => post(i % 2 ? b : a, account(typed))));
      const row = await handle.db
        .selectFrom("one_time_codes")
        .select("attempts")
        .where("phone", "=", phone)
        .executeTakeFirstOrThrow();
      expect(row.attempts).toBeLessThanOrEqual(5);
    } finally {
      await handle.close();
    }
  });
});
