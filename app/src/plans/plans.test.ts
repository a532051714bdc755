/*
 * Drives the plans screen through the test harness and checks what a user sees together with what
 * is stored and requested. Tests boot an app with chosen store values, tap controls, answer the
 * recorded requests or emit page loads in the payment window, then look at alerts, the screen name
 * and the store. The groups follow a purchase: the list and its cache, the choice of payment
 * option, the payment window or coupon, and the talk-time refresh that ends a successful one.
 * Answers for confirm and prompt dialogs are queued before the tap that asks for them.
 */
import { afterEach, describe, expect, it } from "vitest";
import { boot, type TestApp } from "../../test/harness";
import { NETWORK_ERROR, SERVICE_FAILED, TOO_MANY_TRIES } from "../core/request";
import { NEEDS_ONLINE_ACCOUNT, PLANS_DATABASE_ERROR } from "./plans";

/**
 * Tests assign this themselves and the helpers below read it, so a helper only works after
 * `open_plans` has resolved.
 */
let app: TestApp;
afterEach(() => app?.dispose());

const API = "http://127.0.0.1:8787/api/";

type Plan = Record<string, unknown>;

/**
 * A paid plan with every feature on; a case overrides just the fields it is about. Its service_id
 * is the text "null", which gives the dialog without the mobile option.
 */
const plan = (fields: Plan = {}): Plan => ({
  tlid: "2",
  name: "Silver",
  price: "30",
  talktime_minutes: "300",
  onetoone_chat: "1",
  phone_call: "1",
  validity: "1",
  nvalidity: "1 Month",
  service_id: "null",
  ...fields,
});

/**
 * Tests name plans by position from 0 while payments carry the tlid, so plan 1 is tlid 2. Position
 * 1 gets the short options dialog, 2 and 3 the full one, since "0" counts as a service id; General
 * is free and has no "Buy Now". Gold has numbers where the others have texts.
 */
const PLANS: Plan[] = [
  plan({ tlid: "1", name: "General", price: "0", talktime_minutes: "0", service_id: "null" }),
  plan({ tlid: "2", name: "Silver", price: "30" }),
  plan({ tlid: "3", name: "Gold", price: 99, talktime_minutes: 1000, service_id: "5" }),
  plan({ tlid: "4", name: "Platinum", price: "199", service_id: "0" }),
];

/** Opens `plans` over My Account, with the plans cached unless `packages` says otherwise. */
function open_plans(options: { packages?: string; uid?: string; store?: Record<string, string> } = {}) {
  // `in` tells an omitted option from one given as undefined: leaving `packages` out caches PLANS,
  // while `packages: undefined` starts with nothing cached and so makes the screen fetch.
  const cached = "packages" in options ? options.packages : JSON.stringify(PLANS);
  return boot({
    store: { uid: options.uid ?? "7", packages: cached, ...options.store },
    start: "plans",
    under: ["profile", "myaccount"],
  });
}

const header = (i: number) => app.$(`#plan-head-${i}`);
const marker = (i: number) => app.$(`#plan-head-${i} .plan-marker`)?.textContent;
/**
 * Comparing with false makes a missing section count as closed, not open.
 */
const is_open = (i: number) => app.$(`#plan-${i}`)?.hidden === false;
const names = () => app.$$(".plan-name").map((node) => node.textContent);

/** The feature lines of plan i as "tick" or "cross" and their text. */
const lines = (i: number) =>
  app
    .$$(`#plan-${i} .feature`)
    .map((li) => [
      li.classList.contains("yes") ? "tick" : "cross",
      li.querySelector("span:last-child")?.textContent,
    ]);

describe("the plan list", () => {
  it("shows each plan closed, with its name and price label, in the order of the list", async () => {
    app = await open_plans();
    expect(names()).toEqual(["General", "Silver", "Gold", "Platinum"]);
    expect(app.$$(".plan-price").map((node) => node.textContent)).toEqual([
      "",
      "Rs. 30/-",
      "Rs. 99/-",
      "Rs. 199/-",
    ]);
    expect(app.$$(".plan-marker").map((node) => node.textContent)).toEqual(["+", "+", "+", "+"]);
    expect([0, 1, 2, 3].map(is_open)).toEqual([false, false, false, false]);
    expect(app.$("h1")?.textContent).toBe("Buy Minutes");
  });

  // The limit for "Unlimited" is 1000, whether text or number. Zero is judged by exact value, not
  // by parsing, so "00" is a talk time and is shown as given.
  it.each([
    { case: "999 minutes", fields: { talktime_minutes: "999" }, line: ["tick", "999 Minutes Talk Time"] },
    { case: "1000 minutes", fields: { talktime_minutes: "1000" }, line: ["tick", "Unlimited Talk Time"] },
    { case: "5000 minutes", fields: { talktime_minutes: "5000" }, line: ["tick", "Unlimited Talk Time"] },
    { case: "1000 as a number", fields: { talktime_minutes: 1000 }, line: ["tick", "Unlimited Talk Time"] },
    { case: "300 as a number", fields: { talktime_minutes: 300 }, line: ["tick", "300 Minutes Talk Time"] },
    { case: 'talk time "0"', fields: { talktime_minutes: "0" }, line: ["cross", "No Talk Time"] },
    { case: "talk time 0", fields: { talktime_minutes: 0 }, line: ["cross", "No Talk Time"] },
    { case: 'talk time "00"', fields: { talktime_minutes: "00" }, line: ["tick", "00 Minutes Talk Time"] },
  ])("talk time: $case", async ({ fields, line }) => {
    app = await open_plans({ packages: JSON.stringify([plan(fields)]) });
    expect(lines(0)[0]).toEqual(line);
  });

  // A feature is off for "0" or 0 alone; any other value, such as "yes", turns it on.
  it.each([
    {
      case: 'chat "0", call "1"',
      fields: { onetoone_chat: "0", phone_call: "1" },
      chat: "cross",
      call: "tick",
    },
    { case: "chat 0, call 0", fields: { onetoone_chat: 0, phone_call: 0 }, chat: "cross", call: "cross" },
    {
      case: 'chat "yes", call "0"',
      fields: { onetoone_chat: "yes", phone_call: "0" },
      chat: "tick",
      call: "cross",
    },
  ])("private chat and conference call: $case", async ({ fields, chat, call }) => {
    app = await open_plans({ packages: JSON.stringify([plan(fields)]) });
    const [, general, private_chat, conference] = lines(0);
    expect(general).toEqual(["tick", "Access to General Chatroom"]);
    expect(private_chat).toEqual(
      chat === "tick" ? ["tick", "Private Chat with Experts"] : ["cross", "No Private Chat with Experts"],
    );
    expect(conference).toEqual(
      call === "tick"
        ? ["tick", "Conference Call with Experts"]
        : ["cross", "No Conference Call with Experts"],
    );
  });

  // `validity` decides and `nvalidity` only supplies the wording, so a zero beside "3 Months" is
  // still for life. Both outcomes show a tick.
  it.each([
    { validity: "0", nvalidity: "3 Months", text: "Lifetime Validity" },
    { validity: 0, nvalidity: "30 Days", text: "Lifetime Validity" },
    { validity: "0", nvalidity: "", text: "Lifetime Validity" },
    { validity: "30", nvalidity: "30 Days", text: "30 Days Validity" },
    { validity: 1, nvalidity: "1 Year", text: "1 Year Validity" },
  ])("validity $validity with nvalidity '$nvalidity': $text", async ({ validity, nvalidity, text }) => {
    app = await open_plans({ packages: JSON.stringify([plan({ validity, nvalidity })]) });
    expect(lines(0)[4]).toEqual(["tick", text]);
  });

  it.each([
    { price: "0", label: "", buy: false },
    { price: 0, label: "", buy: false },
    { price: "30", label: "Rs. 30/-", buy: true },
    { price: 49, label: "Rs. 49/-", buy: true },
  ])("price $price: label '$label', Buy Now $buy", async ({ price, label, buy }) => {
    app = await open_plans({ packages: JSON.stringify([plan({ price })]) });
    expect(app.$(".plan-price")?.textContent).toBe(label);
    expect(app.$("#plan-0 .buy-now") !== null).toBe(buy);
    expect(lines(0)).toHaveLength(5);
  });

  it("keeps one plan open at a time, and a second tap on the open plan closes it", async () => {
    app = await open_plans();
    await app.tap("#plan-head-0");
    expect([is_open(0), marker(0), header(0)?.getAttribute("aria-expanded")]).toEqual([true, "-", "true"]);
    // Opening plan 2 has to close plan 0 without a tap on it.
    await app.tap("#plan-head-2");
    expect([is_open(0), marker(0), is_open(2), marker(2)]).toEqual([false, "+", true, "-"]);
    await app.tap("#plan-head-2");
    expect([0, 1, 2, 3].map(is_open)).toEqual([false, false, false, false]);
    expect(marker(2)).toBe("+");
  });

  it("shows a plan's text as text, never as markup", async () => {
    app = await open_plans({
      packages: JSON.stringify([plan({ name: "<b>Gold</b>", nvalidity: "<i>x</i>" })]),
    });
    // Parsed as markup, the name would have a text content of "Gold" and leave a b element behind.
    expect(names()).toEqual(["<b>Gold</b>"]);
    expect(app.$("#plan-0 b")).toBeNull();
    expect(lines(0)[4]?.[1]).toBe("<i>x</i> Validity");
  });

  it("the back control and the Back key go back one screen", async () => {
    app = await open_plans();
    await app.tap("#title-back");
    expect(app.screen()).toBe("myaccount");
    // `afterEach` disposes only the app held at the end, so the first one is disposed before the
    // variable is reused.
    app.dispose();
    app = await open_plans();
    await app.back();
    expect(app.screen()).toBe("myaccount");
  });
});

describe("the plan cache", () => {
  it.each([
    { case: "on line", offline: false },
    { case: "with no network", offline: true },
  ])("a cached list is shown at once with no request ($case)", async ({ offline }) => {
    app = await open_plans();
    if (offline) app.http.script.push({ status: 0, text: "" });
    expect(app.http.requests).toHaveLength(0);
    expect(names()).toHaveLength(4);
    expect(app.alert()).toBeNull();
  });

  it("fetches once without the loading popup, caches the reply as received and serves the next visit from it", async () => {
    app = await open_plans({ packages: undefined });
    expect(app.http.requests).toEqual([{ method: "GET", url: `${API}packages.php`, headers: {} }]);
    expect(app.loading()).toBe(false);
    expect(app.$(".plans-waiting")?.textContent).toBe("Loading plans…");
    // The space and newline around the JSON show whether the text is cached as received; parsing
    // and writing it again would drop them.
    const reply = ` ${JSON.stringify(PLANS)}\n`;
    app.http.answer({ status: 200, text: reply });
    await app.flush();
    expect(app.get("packages")).toBe(reply);
    expect(names()).toEqual(["General", "Silver", "Gold", "Platinum"]);
    expect(app.$(".plans-waiting")).toBeNull();
    // The screen is built again over the same store, so an unchanged request count means the list
    // came from the cache.
    app.host.reload();
    await app.flush();
    expect(app.http.requests).toHaveLength(1);
    expect(names()).toHaveLength(4);
  });

  it("an empty cached text counts as nothing cached", async () => {
    app = await open_plans({ packages: "" });
    expect(app.http.requests).toHaveLength(1);
  });

  // Status 200 does not prove a plan list. "[1,2]" is a valid JSON array and is still turned down,
  // because each item has to be an object.
  it.each([
    { case: "an object", text: '{"tlid":"1"}' },
    { case: "not JSON", text: "<html>Fatal error</html>" },
    { case: "an array of numbers", text: "[1,2]" },
    { case: "null", text: "null" },
  ])(
    "a status-200 reply that is $case is not cached, says the service failed and is fetched again next time",
    async ({ text }) => {
      app = await open_plans({ packages: undefined });
      app.http.answer({ status: 200, text });
      await app.flush();
      expect(app.alert()).toBe(SERVICE_FAILED);
      expect(app.get("packages")).toBeNull();
      expect(app.$$(".plan")).toHaveLength(0);
      app.host.reload();
      await app.flush();
      expect(app.http.requests).toHaveLength(2);
    },
  );

  it("a cached text that does not read as a plan list is fetched again and replaced", async () => {
    // A cached text can be unreadable too; `read_packages` gives null for it, which counts as no
    // cache, so the screen recovers by itself.
    app = await open_plans({ packages: "{broken" });
    expect(app.http.requests).toHaveLength(1);
    app.http.answer({ status: 200, text: JSON.stringify(PLANS) });
    await app.flush();
    expect(app.get("packages")).toBe(JSON.stringify(PLANS));
    expect(names()).toHaveLength(4);
  });

  // These codes arrive as the body of a status-200 reply, and the space and newline around 402 do
  // not matter.
  it.each([{ text: "401" }, { text: " 402\n" }])(
    "reply '$text': the database message, nothing cached, and OK fetches again",
    async ({ text }) => {
      app = await open_plans({ packages: undefined });
      app.http.answer({ status: 200, text });
      await app.flush();
      expect(app.alert()).toBe(PLANS_DATABASE_ERROR);
      expect(app.get("packages")).toBeNull();
      await app.ok();
      expect(app.http.requests).toHaveLength(2);
      expect(app.screen()).toBe("plans");
    },
  );

  it("a limit says too many tries, not the database message, and caches nothing", async () => {
    app = await open_plans({ packages: undefined });
    app.http.answer({ status: 200, text: "429" });
    await app.flush();
    expect(app.alert()).toBe(TOO_MANY_TRIES);
    expect(app.get("packages")).toBeNull();
  });

  // The body is a valid empty list: if the status were ignored, "[]" would be cached and no alert
  // shown. Lost connections and 404 raise the network message, while 500 and 302 leave the list
  // empty in silence.
  it.each([
    { status: 0, alert: NETWORK_ERROR },
    { status: 404, alert: NETWORK_ERROR },
    { status: 500, alert: null },
    { status: 302, alert: null },
  ])("status $status: alert $alert, the list empty and nothing cached", async ({ status, alert }) => {
    app = await open_plans({ packages: undefined });
    app.http.answer({ status, text: "[]" });
    await app.flush();
    expect(app.alert()).toBe(alert);
    expect(app.get("packages")).toBeNull();
    expect(app.$("#plan-list")?.textContent?.trim()).toBe("");
    expect(app.loading()).toBe(false);
  });
});

/** Opens plan i and taps its "Buy Now". */
async function buy(i: number) {
  // A tap on an open plan would close it and hide its button.
  if (!is_open(i)) await app.tap(`#plan-head-${i}`);
  await app.tap(`#plan-${i} .buy-now`);
}

/**
 * Dialogs that are not in use stay in the document with `hidden` set, so finding a layer does not
 * mean it is shown.
 */
const shown_dialog = () => app.$$(".options-layer").filter((layer) => !layer.hidden);
const options = () =>
  shown_dialog().flatMap((layer) => app.$$(`#${layer.id} .option`).map((b) => b.textContent?.trim()));

describe("the purchase options", () => {
  // A missing id, null, an empty text or the text "null" removes the mobile option. "0" counts as
  // an id here, unlike the price and feature fields, where it means none.
  it.each([
    { case: 'the text "null"', service_id: "null", full: false },
    { case: "an empty text", service_id: "", full: false },
    { case: "no value", service_id: undefined, full: false },
    { case: "null", service_id: null, full: false },
    { case: '"0"', service_id: "0", full: true },
    { case: '"5"', service_id: "5", full: true },
    { case: "the number 3", service_id: 3, full: true },
  ])("service_id $case gives the $full dialog", async ({ service_id, full }) => {
    const record = plan();
    // Deleted, not skipped, because `plan()` has already filled in the text "null", which is a
    // case of its own.
    if (service_id === undefined) delete record.service_id;
    else record.service_id = service_id;
    app = await open_plans({ packages: JSON.stringify([record]) });
    await buy(0);
    expect(shown_dialog().map((layer) => layer.id)).toEqual([full ? "full-options" : "card-coupon-options"]);
    expect(options()).toEqual(
      full
        ? ["DEBIT / CREDIT CARD", "PAY BY MOBILE", "RECHARGE BY COUPON"]
        : ["DEBIT / CREDIT CARD", "RECHARGE BY COUPON"],
    );
  });

  it.each([
    { plan: 1, dialog: "card-coupon-options" },
    { plan: 3, dialog: "full-options" },
  ])("X of the $dialog dialog closes it and starts nothing", async ({ plan: i }) => {
    app = await open_plans();
    await buy(i);
    await app.tap(".options-layer:not([hidden]) .options-close");
    expect(shown_dialog()).toHaveLength(0);
    expect([
      app.alert(),
      app.browser.windows.length,
      app.dialogs.asked.length,
      app.http.requests.length,
    ]).toEqual([null, 0, 0, 0]);
  });

  it("a dialog opened for plan 1, closed, then opened for plan 3 pays for plan 3", async () => {
    // Positions 1 and 3 carry tlid 21 and 23 and share the card-coupon dialog. A choice bound to
    // the first opening would pay for 21; the address must say radio=23.
    app = await open_plans({
      packages: JSON.stringify([PLANS[0], plan({ tlid: "21" }), PLANS[1], plan({ tlid: "23" })]),
    });
    await buy(1);
    await app.tap("#card-coupon-options .options-close");
    await buy(3);
    await app.tap('#card-coupon-options [data-option="card"]');
    await app.ok();
    expect(app.browser.windows.map((w) => w.url)).toEqual([
      "http://127.0.0.1:8787/web/rechargepayment_mobile.php?radio=23&client_id=7",
    ]);
  });

  // "null" is what a reply with no id leaves in the store: no account the service knows either.
  it.each(["1", "", "null"])(
    "an account the service cannot know (uid %j) is offered the sign-in screen instead of a payment",
    async (uid) => {
      app = await open_plans({ uid });
      // Refusing leaves the user on the plans screen, and the options dialog does not appear; the
      // second try below accepts and goes to sign-in.
      app.dialogs.confirm_answers.push(false);
      await buy(1);
      expect(app.dialogs.asked).toEqual([NEEDS_ONLINE_ACCOUNT]);
      expect([shown_dialog().length, app.browser.windows.length, app.screen()]).toEqual([0, 0, "plans"]);
      app.dialogs.confirm_answers.push(true);
      await buy(1);
      expect(app.screen()).toBe("login");
    },
  );
});

const WEB = "http://127.0.0.1:8787/web/";
/**
 * Result pages must match these addresses exactly to end a payment.
 */
const SUCCESS = `${WEB}pay_success_mobile.html`;
const FAILURE = `${WEB}pay_fail_mobile.html`;

/** Chooses an option of plan i's dialog, confirms the redirect notice and gives the window. */
async function pay(i: number, option: "card" | "mobile") {
  await buy(i);
  // Both dialogs have a card button, so the selector is limited to the layer now shown.
  await app.tap(`.options-layer:not([hidden]) [data-option="${option}"]`);
  expect(app.alert()).toBe(
    "You are redirected to payment gateway! Please be paitent and wait for response!!!",
  );
  // The payment page opens on OK, not on choosing the option.
  expect(app.browser.windows).toHaveLength(0);
  await app.ok();
  const paying = app.browser.windows.at(-1);
  if (!paying) throw new Error("No payment window opened");
  return paying;
}

describe("the payment window", () => {
  it.each([
    { option: "card" as const, page: "rechargepayment_mobile.php" },
    { option: "mobile" as const, page: "rechargepayment_mobile_taptobill.php" },
  ])("$option opens $page for the plan and the stored uid, after the notice", async ({ option, page }) => {
    // The space and the ampersand must be escaped: a bare & would cut client_id off at "u 7" and
    // start another parameter. Plan 3 has tlid 4, hence radio=4.
    app = await open_plans({ uid: "u 7&8" });
    const paying = await pay(3, option);
    expect(paying.url).toBe(`${WEB}${page}?radio=4&client_id=u%207%268`);
  });

  it("the success page closes the window and says so; OK refreshes and goes back to My Account", async () => {
    app = await open_plans();
    const paying = await pay(1, "card");
    // Loads of the payment page itself are steps along the way and must leave the window open.
    paying.emit("loadstart", `${WEB}rechargepayment_mobile.php?radio=2&client_id=7`);
    paying.emit("loadstop", `${WEB}rechargepayment_mobile.php?radio=2&client_id=7`);
    expect(paying.closed).toBe(false);
    paying.emit("loadstart", SUCCESS);
    paying.emit("loadstop", SUCCESS);
    await app.flush();
    expect(paying.closed).toBe(true);
    expect(app.alert()).toBe("Purchase Successful");
    expect(app.http.requests).toHaveLength(0);
    await app.ok();
    expect(app.http.requests).toEqual([
      {
        method: "POST",
        url: `${API}packagedetails.php`,
        headers: { "Content-type": "application/x-www-form-urlencoded" },
        body: "uid=7",
      },
    ]);
    // The loading popup covers this refresh, unlike the first fetch of the plans, which shows its
    // own waiting line.
    expect(app.loading()).toBe(true);
    app.http.answer({ status: 200, text: '{"talk_time":"1300","servicepackid":"Silver"}' });
    await app.flush();
    expect([app.get("talk_time"), app.get("servicepackid"), app.screen()]).toEqual([
      "1300",
      "Silver",
      "myaccount",
    ]);
    // A purchase changes the user's talk time and pack, not the plans on offer, so the cached list
    // stays.
    expect(app.get("packages")).toBe(JSON.stringify(PLANS));
  });

  it("the failure page closes the window: Transaction Declined, and OK refreshes nothing", async () => {
    app = await open_plans();
    const paying = await pay(2, "mobile");
    // A finished load is enough; no loadstart has to come before it.
    paying.emit("loadstop", FAILURE);
    await app.flush();
    expect([paying.closed, app.alert()]).toEqual([true, "Purchase Unsuccessful | Transaction Declined"]);
    await app.ok();
    expect([app.http.requests.length, app.screen()]).toEqual([0, "plans"]);
  });

  // These addresses are near misses of a real result page. Comparison is on the whole text, so a
  // query, fragment, scheme, host, folder or letter case that differs makes it an unrelated page.
  it.each([
    { case: "an added query", url: `${SUCCESS}?status=ok` },
    { case: "an added fragment", url: `${SUCCESS}#paid` },
    { case: "another scheme", url: SUCCESS.replace("http:", "https:") },
    { case: "another host", url: "http://pay.example.in/web/pay_success_mobile.html" },
    { case: "another folder", url: "http://127.0.0.1:8787/pay_success_mobile.html" },
    { case: "another case", url: `${WEB}PAY_SUCCESS_MOBILE.html` },
    { case: "the failure page with a query", url: `${FAILURE}?x=1` },
  ])("a completed load of the result page with $case is any other page", async ({ url }) => {
    app = await open_plans();
    const paying = await pay(1, "card");
    paying.emit("loadstop", url);
    paying.emit("loaderror", url);
    await app.flush();
    expect([paying.closed, app.alert()]).toEqual([false, null]);
    // With no result page seen, closing the window counts as a failed purchase, so the near miss
    // does not pass as success.
    paying.close();
    await app.flush();
    expect(app.alert()).toBe("Purchase Unsuccessful | Connectivity Error");
  });

  it("the user closing the window on the card page: Connectivity Error and no refresh", async () => {
    app = await open_plans();
    const paying = await pay(1, "card");
    paying.emit("loadstart", paying.url);
    paying.emit("loadstop", paying.url);
    paying.close();
    await app.flush();
    expect(app.alert()).toBe("Purchase Unsuccessful | Connectivity Error");
    await app.ok();
    expect([app.http.requests.length, app.screen()]).toEqual([0, "plans"]);
    // A report after the close changes nothing.
    paying.emit("loadstop", SUCCESS);
    await app.flush();
    expect(app.alert()).toBeNull();
  });

  it("leaving the screen closes its window, and the close report shows nothing on the next screen", async () => {
    app = await open_plans();
    const paying = await pay(1, "card");
    await app.back();
    // Closing the window normally reports a Connectivity Error. The null alert shows that the
    // report is dropped once the plans screen has been left.
    expect([app.screen(), paying.closed, app.alert()]).toEqual(["myaccount", true, null]);
  });
});

const COUPON_PAGE = `${WEB}rechargepayment_mobile_coupon.php`;

describe("the coupon top-up", () => {
  async function coupon(answer: string | null, i = 1) {
    // Queued before the tap because choosing the option asks at once; null stands for Cancel, a
    // text for what was typed.
    app.dialogs.prompt_answers.push(answer);
    await buy(i);
    await app.tap('.options-layer:not([hidden]) [data-option="coupon"]');
  }

  it("a cancelled prompt sends nothing and says nothing", async () => {
    app = await open_plans();
    await coupon(null);
    // The prompt did appear; only its cancel ended the top-up. An empty text is different and is
    // sent, as the next cases show.
    expect(app.dialogs.asked).toEqual(["Please enter your coupon code"]);
    expect([app.http.requests.length, app.loading(), app.alert(), shown_dialog().length]).toEqual([
      0,
      false,
      null,
      0,
    ]);
  });

  // The code is not trimmed, and + and % are escaped: a raw + in a query is commonly read as a
  // space, so " DIWALI+50% " becomes %20DIWALI%2B50%25%20.
  it.each([
    { code: "", query: "couponcode=&radio=2&client_id=7" },
    { code: "SAVE 10&more", query: "couponcode=SAVE%2010%26more&radio=2&client_id=7" },
    { code: " DIWALI+50% ", query: "couponcode=%20DIWALI%2B50%25%20&radio=2&client_id=7" },
  ])("the code '$code' is sent intact as a GET with the header and no body", async ({ code, query }) => {
    app = await open_plans();
    await coupon(code);
    expect(app.http.requests).toEqual([
      {
        method: "GET",
        url: `${COUPON_PAGE}?${query}`,
        headers: { "Content-type": "application/x-www-form-urlencoded" },
      },
    ]);
    expect(app.loading()).toBe(true);
  });

  // Codes are compared whole, ignoring space around them, so "2000" is not a success though it
  // begins with 200. A code's meaning depends on the request: 402 is an invalid coupon here but a
  // database message for the plan list.
  it.each([
    { status: 200, text: "200", alert: "Talk Time Top-Up Successfull" },
    { status: 200, text: " 200\n", alert: "Talk Time Top-Up Successfull" },
    { status: 200, text: "402", alert: "Invalid Coupon!!!" },
    { status: 200, text: "429", alert: TOO_MANY_TRIES },
    { status: 200, text: "401", alert: "Transaction Error! Try Again Later!!!" },
    { status: 200, text: "used", alert: "Transaction Error! Try Again Later!!!" },
    { status: 200, text: "2000", alert: "Transaction Error! Try Again Later!!!" },
    { status: 0, text: "", alert: NETWORK_ERROR },
    { status: 404, text: "", alert: NETWORK_ERROR },
  ])("reply $status '$text': $alert", async ({ status, text, alert }) => {
    app = await open_plans();
    await coupon("FESTIVE");
    app.http.answer({ status, text });
    await app.flush();
    expect([app.alert(), app.loading()]).toEqual([alert, false]);
  });

  it("a top-up's OK refreshes the talk time and goes back to My Account", async () => {
    app = await open_plans();
    await coupon("FESTIVE");
    app.http.answer({ status: 200, text: "200" });
    await app.flush();
    await app.ok();
    expect(app.http.requests.at(-1)?.url).toBe(`${API}packagedetails.php`);
    // A number and a null are both stored as text, giving "1450" and "null".
    app.http.answer({ status: 200, text: '{"talk_time":1450,"servicepackid":null}' });
    await app.flush();
    expect([app.get("talk_time"), app.get("servicepackid"), app.screen()]).toEqual([
      "1450",
      "null",
      "myaccount",
    ]);
  });
});

describe("the talk-time refresh", () => {
  /** Gets to the refresh through a coupon top-up, then answers it. */
  async function refresh(reply: { status: number; text: string }) {
    // The store starts with known old values, so a reply that wrongly changed either one would
    // show.
    app = await open_plans({ store: { talk_time: "100", servicepackid: "General" } });
    app.dialogs.prompt_answers.push("FESTIVE");
    await buy(1);
    await app.tap('#card-coupon-options [data-option="coupon"]');
    // This answers the coupon request; OK then sends the refresh, which is what `reply` answers.
    app.http.answer({ status: 200, text: "200" });
    await app.flush();
    await app.ok();
    app.http.answer(reply);
    await app.flush();
  }

  // An array holding a talk_time is refused like the object that lacks the values. Status 500
  // gives a message here, though the plan list stays silent on it.
  it.each([
    { case: "401", reply: { status: 200, text: "401" }, alert: "Database Error. Please Try Again !!!" },
    { case: "402", reply: { status: 200, text: "402 " }, alert: "Database Error. Please Try Again !!!" },
    { case: "429", reply: { status: 200, text: "429" }, alert: TOO_MANY_TRIES },
    { case: "an array", reply: { status: 200, text: '[{"talk_time":"5"}]' }, alert: SERVICE_FAILED },
    { case: "not JSON", reply: { status: 200, text: "Warning: db" }, alert: SERVICE_FAILED },
    { case: "an object without the values", reply: { status: 200, text: '{"ok":1}' }, alert: SERVICE_FAILED },
    { case: "no answer", reply: { status: 0, text: "" }, alert: NETWORK_ERROR },
    { case: "status 500", reply: { status: 500, text: "" }, alert: SERVICE_FAILED },
  ])("$case: the message, nothing stored, and the plans screen stays", async ({ reply, alert }) => {
    await refresh(reply);
    expect([app.alert(), app.loading(), app.screen()]).toEqual([alert, false, "plans"]);
    // Both values are checked, as writing one without the other would pair a new talk time with an
    // old pack.
    expect([app.get("talk_time"), app.get("servicepackid")]).toEqual(["100", "General"]);
  });
});
