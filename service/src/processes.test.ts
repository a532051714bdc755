import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { POSTGRES_ADMIN_URL, type TestDatabase, test_database } from "../test/helpers";
import { post_form, type ServiceProcess, start_processes } from "../test/processes";
import { DEMO_ACCOUNT } from "./db/seed";

const login = (base: string, password: string) =>
  post_form(base, "api/login.php", [
    ["email_phone", DEMO_ACCOUNT.phone],
    ["password", password],
    ["device_id", ""],
    ["device_type", "1"],
  ]);

describe.skipIf(!POSTGRES_ADMIN_URL)("two service processes on one PostgreSQL", () => {
  let database: TestDatabase;
  let processes: ServiceProcess[] = [];

  beforeAll(async () => {
    database = await test_database("postgres");
    processes = await start_processes(database, 2);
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
  });

  it("holds a sign-in limit reached through one process in the other", async () => {
    const [a, b] = processes.map((process) => process.url) as [string, string];
    for (let i = 0; i < 10; i += 1) expect(await login(i % 2 ? b : a, `wrong-${i}`)).toBe("402");
    expect(await login(b, DEMO_ACCOUNT.password)).toBe("429");
    expect(await login(a, DEMO_ACCOUNT.password)).toBe("429");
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
});
