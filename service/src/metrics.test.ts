/*
 * Checks the metrics at two levels: the token comparison and the request tally alone, then the
 * page served by a whole app on each backend. The app tests make requests or write rows, scrape
 * /metrics and pick single series out of the text with value. Counters build up in the app that a
 * describe block shares, so some tests compare with a reading taken before, while outbox, payment
 * and coupon totals follow the database at each scrape. The last block closes the database first,
 * to separate what the process counts itself from what needs a query.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { BACKENDS, type TestApp, test_app } from "../test/helpers";
import { demo_account, plan_named } from "../test/pages";
import demo from "./db/demo.json" with { type: "json" };
import { carries_token, RequestTally } from "./metrics";

const TOKEN = "scrape-token-7f3a";

/** The value of one series in a Prometheus text page, e.g. `name{state="sent"}`; undefined if absent. */
function value(page: string, series: string): number | undefined {
  // The space after the series keeps a name from matching a longer one that starts the same way.
  // Labels are compared as text, so callers must give them in the order the page prints them.
  const line = page.split("\n").find((row) => row.startsWith(`${series} `));
  return line === undefined ? undefined : Number(line.slice(series.length + 1));
}

describe("the bearer token check", () => {
  // The scheme may be in either case, but the token must match in full: one character more or less
  // is refused, and so is a token without its scheme.
  it.each([
    [`Bearer ${TOKEN}`, true],
    [`bearer ${TOKEN}`, true],
    [`Bearer ${TOKEN}x`, false],
    [`Bearer ${TOKEN.slice(0, -1)}`, false],
    [`Basic ${TOKEN}`, false],
    [TOKEN, false],
    ["Bearer ", false],
    [undefined, false],
  ])("%s → %s", (header, expected) => {
    expect(carries_token(header, TOKEN)).toBe(expected);
  });
});

describe("the request tally", () => {
  it("puts a time in the first bucket whose bound it does not pass, as Prometheus's le means", () => {
    const tally = new RequestTally();
    // Milliseconds in; the bounds are 0.005, 0.01, 0.025 ... 10 seconds, then +Inf.
    for (const ms of [0, 5, 5.01, 10, 2500, 10_000, 10_001]) tally.observe("/r", "GET", 200, ms);
    // A different status stays in the same GET series, and its 1 ms lands in the first bucket too;
    // a different method opens a series of its own.
    tally.observe("/r", "GET", 503, 1);
    tally.observe("/r", "POST", 200, 1);
    const [get, post] = [...tally.each()];
    // Buckets hold their own hits here, not running totals. 0, 5 and the 503's 1 ms make the first
    // 3; 5.01 and 10 make the 2; 2500, 10_000 and 10_001 fall under 2.5, 10 and +Inf.
    expect(get?.buckets).toEqual([3, 2, 0, 0, 0, 0, 0, 0, 1, 0, 1, 1]);
    expect(get?.count).toBe(8);
    expect(get?.seconds).toBeCloseTo(22.52201, 5);
    expect([...(get?.statuses ?? [])]).toEqual([
      [200, 7],
      [503, 1],
    ]);
    expect(post).toMatchObject({ method: "POST", count: 1 });
  });
});

describe.each(BACKENDS)("metrics on %s", (backend) => {
  describe("with no token set", () => {
    let t: TestApp;
    beforeAll(async () => {
      t = await test_app(backend);
    });
    afterAll(() => t.close());

    // The header carries an empty token, which must not count as equal to a token setting that was
    // left unset.
    it("are not found, whatever the request carries", async () => {
      const reply = await t.app.inject({
        method: "GET",
        url: "/metrics",
        headers: { authorization: "Bearer " },
      });
      expect(reply.statusCode).toBe(404);
      expect(reply.body).toBe("Not found");
    });
  });

  describe("with a token", () => {
    let t: TestApp;
    const scrape = (authorization?: string) =>
      t.app.inject({
        method: "GET",
        url: "/metrics",
        headers: authorization === undefined ? {} : { authorization },
      });
    // Asserts the status and the type before giving the text, so a refused scrape fails here and
    // not later as a missing series.
    const page = async () => {
      const reply = await scrape(`Bearer ${TOKEN}`);
      expect(reply.statusCode).toBe(200);
      expect(reply.headers["content-type"]).toMatch(/^text\/plain; version=0\.0\.4/);
      return reply.body;
    };

    beforeAll(async () => {
      t = await test_app(backend, { settings: { metrics_token: TOKEN } });
    });
    afterAll(() => t.close());

    it("answer as an unknown address does without the token or with a wrong one", async () => {
      // The app's own reply to an unknown address is the yardstick, so the metrics page gives no
      // sign that it exists and the wording can change without breaking this test.
      const unknown = await t.get("/no-such-page");
      for (const header of [undefined, `Bearer ${TOKEN}-wrong`, `Basic ${TOKEN}`]) {
        const reply = await scrape(header);
        expect([reply.statusCode, reply.body]).toEqual([unknown.status, unknown.text]);
      }
    });

    it("count requests by route pattern and status, with latency buckets", async () => {
      const unmatched = 'quorvane_http_requests_total{route="(unmatched)",method="GET",status="404"}';
      // The series may be missing until its first request, and the test above has already asked
      // for an unknown page, so the starting count is read and not assumed.
      const before = value(await page(), unmatched) ?? 0;
      for (let i = 0; i < 3; i++) expect((await t.get("/api/packages.php")).status).toBe(200);
      await t.get("/made-up/address-1");
      await t.get("/made-up/address-2");
      const text = await page();
      const packages = 'route="/api/packages.php",method="GET"';
      // No earlier test in this block asks for this route, so the count is exact without a reading
      // before.
      expect(value(text, `quorvane_http_requests_total{${packages},status="200"}`)).toBe(3);
      expect(value(text, `quorvane_http_request_duration_seconds_count{${packages}}`)).toBe(3);
      const buckets = text
        .split("\n")
        .filter(
          (line) =>
            line.startsWith("quorvane_http_request_duration_seconds_bucket{") && line.includes(packages),
        )
        .map((line) => Number(line.split(" ")[1]));
      // Cumulative, one per bound and +Inf, ending at the count.
      expect(buckets).toHaveLength(12);
      expect(buckets).toEqual([...buckets].sort((a, b) => a - b));
      expect(buckets.at(-1)).toBe(3);
      expect(value(text, `quorvane_http_request_duration_seconds_bucket{le="+Inf",${packages}}`)).toBe(3);
      expect(value(text, `quorvane_http_request_duration_seconds_sum{${packages}}`)).toBeGreaterThan(0);
      // Addresses that match no route share one series, so a scan cannot add series without end.
      expect(value(text, unmatched)).toBe(before + 2);
      expect(text).not.toContain("made-up");
    });

    it("read the outbox, the payments and the coupons from the database at each scrape", async () => {
      const db = t.services.db;
      const account = await demo_account(db);
      const starter = await plan_named(db, "Starter");
      // The expected state follows sent_at and failed_at, not the error text: two untried messages
      // and the timed-out one are pending (3), the one with failed_at is failed and the one with
      // sent_at is sent.
      await db
        .insertInto("outbox")
        .values([
          {
            channel: "sms",
            recipient: "9000000001",
            subject: "",
            body: "a",
            created_at: 1,
            sent_at: null,
            error: "",
            attempts: 0,
          },
          {
            channel: "sms",
            recipient: "9000000002",
            subject: "",
            body: "b",
            created_at: 1,
            sent_at: null,
            error: "",
            attempts: 0,
          },
          {
            channel: "email",
            recipient: "a@example.in",
            subject: "s",
            body: "c",
            created_at: 1,
            sent_at: null,
            error: "connection refused",
            attempts: 5,
            failed_at: 3,
          },
          // A try failed and the next one is due later: still pending, not failed.
          {
            channel: "email",
            recipient: "c@example.in",
            subject: "s",
            body: "d",
            created_at: 1,
            sent_at: null,
            error: "timeout",
            attempts: 1,
          },
          {
            channel: "email",
            recipient: "b@example.in",
            subject: "s",
            body: "",
            created_at: 1,
            sent_at: 2,
            error: "",
            attempts: 0,
          },
        ])
        .execute();
      const payment = (reference: string, status: "pending" | "success" | "failed") => ({
        reference,
        account_id: account.id,
        plan_id: starter.id,
        method: "card" as const,
        amount: starter.price,
        status,
        gateway_note: "",
        created_at: 1,
        completed_at: status === "pending" ? null : 2,
      });
      await db
        .insertInto("payments")
        .values([
          payment("r1", "success"),
          payment("r2", "success"),
          payment("r3", "failed"),
          payment("r4", "pending"),
        ])
        .execute();
      // The coupon is redeemed through its endpoint and not by inserting a row; the outcome is the
      // code in the body, which is why the text is compared.
      const coupon = await t.get(
        `/web/rechargepayment_mobile_coupon.php?couponcode=${demo.coupons[0]}&radio=${starter.id}&client_id=${account.id}`,
      );
      expect(coupon.text.trim()).toBe("200");

      const text = await page();
      // These are exact totals, so the tests before this one must leave no messages, payments or
      // redemptions in the shared database.
      expect(
        ["pending", "failed", "sent"].map((state) =>
          value(text, `quorvane_outbox_messages{state="${state}"}`),
        ),
      ).toEqual([3, 1, 1]);
      expect(
        ["pending", "success", "failed"].map((state) => value(text, `quorvane_payments{state="${state}"}`)),
      ).toEqual([1, 2, 1]);
      expect(value(text, "quorvane_coupon_redemptions")).toBe(1);

      // A payment that settles shows at the next scrape.
      await db.updateTable("payments").set({ status: "success" }).where("reference", "=", "r4").execute();
      const later = await page();
      // A state with no payments left must read 0; a series that vanished would give undefined and
      // fail.
      expect(value(later, 'quorvane_payments{state="pending"}')).toBe(0);
      expect(value(later, 'quorvane_payments{state="success"}')).toBe(3);
    });

    it("count requests refused for their shape by route", async () => {
      const refused = 'quorvane_http_errors_total{route="/api/login.php",kind="refused"}';
      const before = value(await page(), refused) ?? 0;
      // The JSON is well formed, but the route reads forms. The refusal is answered as 402 in the
      // body and must still reach the error counter.
      const reply = await t.post_raw(
        "/api/login.php",
        '{"email_phone":"someone@example.in"}',
        "application/json",
      );
      expect(reply.text).toBe("402");
      expect(value(await page(), refused)).toBe(before + 1);
    });

    it("count throttle refusals by rule, never by the limited value", async () => {
      const phone = "9811111111";
      const replies: string[] = [];
      // Seven requests stay below the 20 allowed per address, so the rule for the number is the
      // one that refuses. A refusal is recognised by its body.
      for (let i = 0; i < 7; i++) {
        const reply = await t.app.inject({
          method: "POST",
          url: "/api/resend_otp.php",
          payload: `phone=${phone}`,
          headers: { "content-type": "application/x-www-form-urlencoded" },
        });
        replies.push(reply.body === "429" ? "refused" : "sent");
      }
      // Five codes an hour per number: the sixth and seventh are refused.
      expect(replies).toEqual(["sent", "sent", "sent", "sent", "sent", "refused", "refused"]);
      const text = await page();
      expect(value(text, 'quorvane_throttle_refusals_total{rule="code:phone"}')).toBe(2);
      // A number used as a label would expose it on the page and add a series for each number
      // limited.
      expect(text).not.toContain(phone);
    });

    it.runIf(backend === "postgres")("show the connection pool's use", async () => {
      const text = await page();
      // The scrape's own queries hold or wait for connections while it is read.
      const [in_use, idle, waiting, max] = ["in_use", "idle", "waiting", "max"].map((state) =>
        value(text, `quorvane_db_pool_connections{state="${state}"}`),
      ) as [number, number, number, number];
      expect(max).toBe(20);
      // Use of the pool shifts while the page is built, so only bounds are checked here; a missing
      // series would turn the sum into NaN and fail.
      expect(in_use + idle).toBeGreaterThan(0);
      expect(in_use + idle).toBeLessThanOrEqual(max);
      expect(waiting).toBeGreaterThanOrEqual(0);
    });
  });

  describe("with the database gone", () => {
    let t: TestApp;
    beforeAll(async () => {
      t = await test_app(backend, { settings: { metrics_token: TOKEN } });
      // Closed after the app is built and before any request, so the server runs while its queries
      // fail.
      await t.database.close();
    });
    afterAll(() => t.close());

    it("still answer, say the database is down and count the failed requests", async () => {
      const coupon = await t.get(
        "/web/rechargepayment_mobile_coupon.php?couponcode=QVDEMO100&radio=3&client_id=1001",
      );
      expect(coupon.text).toBe("401");
      const reply = await t.app.inject({
        method: "GET",
        url: "/metrics",
        headers: { authorization: `Bearer ${TOKEN}` },
      });
      // The scrape must succeed even now, since a failed one could not deliver the 0 in
      // quorvane_database_up.
      expect(reply.statusCode).toBe(200);
      expect(value(reply.body, "quorvane_database_up")).toBe(0);
      // The failed coupon request is counted by the process itself, so its count can be read
      // without the database.
      expect(
        value(
          reply.body,
          'quorvane_http_errors_total{route="/web/rechargepayment_mobile_coupon.php",kind="failed"}',
        ),
      ).toBe(1);
      // No stale totals: the database's gauges are left out until it answers again.
      expect(value(reply.body, 'quorvane_payments{state="success"}')).toBeUndefined();
    });
  });
});
