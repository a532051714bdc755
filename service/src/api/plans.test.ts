/*
 * Drives the plan list and account details endpoints through HTTP-style requests, once per
 * database backend. Each test changes rows directly through Kysely and then reads what the
 * endpoint answers. Since the list is cached per database against the service's own clock, whether
 * a change comes before or after the first request decides what a test sees. Time moves here
 * through clock.advance, not by waiting.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { BACKENDS, type TestApp, test_app } from "../../test/helpers";
import { DEMO_ACCOUNT } from "../db/seed";
import { add_plan } from "../domain/plans";
import { PLAN_LIST_TTL_MS } from "./packages";

describe.each(BACKENDS)("plan endpoints on %s", (backend) => {
  let service: TestApp;
  beforeEach(async () => {
    service = await test_app(backend);
  });
  afterEach(() => service.close());

  it("lists the plans as text-valued records in list order, a new plan last", async () => {
    await add_plan(
      service.database.db,
      {
        name: "Festival",
        price: 30,
        talktime_minutes: 60,
        onetoone_chat: 0,
        phone_call: 0,
        validity: 2,
        nvalidity: "2 Days",
        service_id: null,
      },
      service.clock.now(),
    );
    // First list request of this test, made after the insert, so the reply is read from the
    // database with Festival in it.
    const reply = await service.get("/api/packages.php");
    expect(reply.headers["content-type"]).toContain("application/json");
    const plans = JSON.parse(reply.text);
    expect(plans.map((plan: { name: string }) => plan.name)).toEqual([
      "General",
      "Chat Week",
      "Starter",
      "Value",
      "Unlimited",
      "Unlimited Year",
      "Festival",
    ]);
    // The id is generated, so just its form is checked. Numbers arrive as text (0 becomes "0"),
    // while a null service_id stays null.
    expect(plans[0]).toEqual({
      tlid: expect.stringMatching(/^[0-9]+$/),
      name: "General",
      price: "0",
      talktime_minutes: "0",
      onetoone_chat: "0",
      phone_call: "0",
      validity: "0",
      nvalidity: "",
      service_id: null,
    });
    expect(plans[3]).toMatchObject({ talktime_minutes: "999", service_id: "1", nvalidity: "3 Months" });
  });

  it("hides a plan taken off the list", async () => {
    // The row changes before the list is first asked for. With an earlier request, the cached copy
    // would still hold Value, as the clock stands still.
    await service.database.db.updateTable("plans").set({ active: 0 }).where("name", "=", "Value").execute();
    const names = JSON.parse((await service.get("/api/packages.php")).text).map(
      (plan: { name: string }) => plan.name,
    );
    expect(names).not.toContain("Value");
  });

  it("answers the same list for two seconds, then the list as it now is", async () => {
    const names = async () =>
      JSON.parse((await service.get("/api/packages.php")).text).map((plan: { name: string }) => plan.name);
    const before = await names();
    await service.database.db.updateTable("plans").set({ active: 0 }).where("name", "=", "Value").execute();
    // An entry read at time t is fresh while t + 2000 > now. At t + 1999 the old list is still
    // served; one more millisecond makes the comparison false and the list is read again.
    service.clock.advance(PLAN_LIST_TTL_MS - 1);
    expect(await names()).toEqual(before);
    service.clock.advance(1);
    expect(await names()).toEqual(before.filter((name: string) => name !== "Value"));
  });

  it("gives an account's talk time and plan, and 402 for the shared identity or an unknown one", async () => {
    // Returning the id with OrThrow makes a missing demo account fail here, instead of as a
    // puzzling "402" further down.
    const account = await service.database.db
      .updateTable("accounts")
      .set({ talk_time: 300, servicepackid: "Starter" })
      .where("email_key", "=", DEMO_ACCOUNT.email)
      .returning("id")
      .executeTakeFirstOrThrow();
    const details = await service.post("/api/packagedetails.php", { uid: String(account.id) });
    expect(JSON.parse(details.text)).toEqual({ talk_time: "300", servicepackid: "Starter" });
    // All but 424242 are turned away by account_id before any query; 424242 is well formed and
    // gets its refusal from the empty lookup.
    for (const uid of ["1", "0", "424242", "abc", ""]) {
      expect((await service.post("/api/packagedetails.php", { uid })).text).toBe("402");
    }
  });
});
