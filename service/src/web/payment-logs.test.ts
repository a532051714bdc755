/*
 * Drives the payment pages on a service that captures its log lines at debug level, then searches
 * the joined text for values that must not be there. An approved card, a declined card, unusable
 * card details and a mobile bill are each submitted properly and again without the cookie. The
 * tests' secrets are gathered as the forms are opened.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type LoggedService, logged_service } from "../../test/helpers";
import { demo_account, open_form, plan_named, submit } from "../../test/pages";

describe("what the payment pages write to the log", () => {
  let service: LoggedService;
  let app: LoggedService["app"];
  let database: LoggedService["database"];
  let lines: string[];

  beforeAll(async () => {
    service = await logged_service({ log_level: "debug" });
    ({ app, database, lines } = service);
  });
  afterAll(() => service.close());

  it("holds no card number, security code, phone number or form token", async () => {
    const account = await demo_account(database.db);
    const plan = await plan_named(database.db, "Value");
    const secrets: string[] = [];
    for (const [path, fields] of [
      [
        "/web/rechargepayment_mobile.php",
        { card_number: "4111 1111 1111 1111", expiry: "12/30", cvv: "987" },
      ],
      ["/web/rechargepayment_mobile.php", { card_number: "4000000000000002", expiry: "12/30", cvv: "654" }],
      ["/web/rechargepayment_mobile.php", { card_number: "4111111111111112", expiry: "13/99", cvv: "321" }],
      ["/web/rechargepayment_mobile_taptobill.php", { phone: "9811122233", confirm: "yes" }],
    ] as const) {
      const form = await open_form(app, `${path}?radio=${plan.id}&client_id=${account.id}`);
      // Tokens and references differ from one opening to the next, so they are collected here to
      // be searched for later.
      secrets.push(form.hidden._csrf ?? "", form.hidden.payment ?? "");
      await submit(app, path, form.cookie, { ...form.hidden, action: "pay", ...fields });
      // A forged submit is logged as refused; its body must not be.
      await submit(app, path, "", { ...form.hidden, action: "pay", ...fields });
    }
    const log = lines.join("");
    // These two matches prove that settled and refused submits did reach the log; an empty log
    // would pass every check below.
    expect(log).toMatch(/"status":303/);
    expect(log).toMatch(/refused/);
    // Field names stand for the short values (a 3-digit code could turn up inside any time stamp).
    for (const secret of [
      ...secrets,
      "4111",
      "4000000000000002",
      "9811122233",
      "cvv",
      "card_number",
      "expiry",
    ]) {
      expect(log, secret).not.toContain(secret);
    }
  });
});
