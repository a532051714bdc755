/*
 * Checks the in-app browser wrapper against `FakeIab`, first alone and then under the booted app's
 * payment flow. `native_browser` takes a function that gives the plugin, so a test can supply the
 * fake or nothing at all. The tests take the window the fake recorded, emit on it the events a
 * plugin would send, and compare what listeners heard, how often the plugin's window was closed
 * and, in the app, which alert came up.
 */
import { afterEach, describe, expect, it } from "vitest";
import { boot, type TestApp } from "../../../test/harness";
import { FakeIab, settle } from "../fake/plugins";
import { native_browser, window_options } from "./browser";

const PAGE = "https://pay.example.in/web/rechargepayment_mobile.php?radio=3&client_id=7";
const SUCCESS = "https://pay.example.in/web/pay_success_mobile.html";

describe("the phone's in-app browser", () => {
  it("opens the plugin's own window without an address bar, clearing cookies only when asked", () => {
    const iab = new FakeIab();
    native_browser(() => iab).open(PAGE, { clear_data: true });
    native_browser(() => iab).open(PAGE, { clear_data: false });
    expect(iab.windows.map((w) => [w.url, w.target])).toEqual([
      [PAGE, "_blank"],
      [PAGE, "_blank"],
    ]);
    // The options travel as one comma-separated string, so they are split to be compared without
    // regard to order.
    const [cleared, kept] = iab.windows.map((w) => w.options?.split(",") ?? []);
    expect(cleared).toEqual(
      expect.arrayContaining(["location=no", "clearcache=yes", "clearsessioncache=yes"]),
    );
    expect(kept).toContain("location=no");
    // When clearing is not asked for, the clear options are left out altogether, not sent with the
    // value "no".
    expect(kept?.some((o) => o.startsWith("clear"))).toBe(false);
    // The plugin wants no blanks in its options, and `cleardata` would wipe the app's own storage on iOS.
    expect(window_options(true)).not.toMatch(/\s|cleardata/);
  });

  it("reports load start, load stop, load error and exit in order; the outcome is recorded before close", async () => {
    const iab = new FakeIab();
    const window = native_browser(() => iab).open(PAGE, { clear_data: false });
    const seen: string[] = [];
    let outcome = "none";
    window.on("loadstart", (url) => seen.push(`loadstart ${url}`));
    window.on("loaderror", (url) => seen.push(`loaderror ${url}`));
    window.on("loadstop", (url) => {
      seen.push(`loadstop ${url}`);
      // The payment flow's own rule: a result page records the outcome, then closes the window.
      if (url === SUCCESS) {
        outcome = "success";
        // The test writes into the fake's own log, so its entries and the plugin calls end up in
        // one sequence that can be checked for order.
        iab.log.push("outcome recorded");
        window.close();
      }
    });
    window.on("exit", () => {
      seen.push(`exit with ${outcome}`);
      iab.log.push("exit reported");
    });
    const ref = iab.windows[0];
    if (!ref) throw new Error("no window");
    ref.emit("loadstart", PAGE);
    ref.emit("loadstop", PAGE);
    // A failed load inside the page, here an icon, is passed on but does not end the window: the
    // events after it are still heard.
    ref.emit("loaderror", "https://pay.example.in/favicon.ico", {
      code: -2,
      message: "net::ERR_NAME_NOT_RESOLVED",
    });
    ref.emit("loadstart", SUCCESS);
    ref.emit("loadstop", SUCCESS);
    // The plugin answers close() with its own exit, and a late page report may follow: both dropped.
    await settle();
    ref.emit("loadstop", SUCCESS);
    expect(seen).toEqual([
      `loadstart ${PAGE}`,
      `loadstop ${PAGE}`,
      "loaderror https://pay.example.in/favicon.ico",
      `loadstart ${SUCCESS}`,
      `loadstop ${SUCCESS}`,
      "exit with success",
    ]);
    // Listeners hear the exit before the plugin is told to close, and the outcome is set before
    // either, so the exit handler can already read "success".
    expect(iab.log).toEqual([`open _blank ${PAGE}`, "outcome recorded", "exit reported", "close()"]);
    expect(ref.closes).toBe(1);
    // A second close must not reach the plugin, so the count stays at 1.
    window.close();
    expect(ref.closes).toBe(1);
  });

  it("reports the user's close once, and nothing after it", () => {
    const iab = new FakeIab();
    const window = native_browser(() => iab).open(PAGE, { clear_data: false });
    const seen: string[] = [];
    window.on("exit", (url) => seen.push(`exit ${url}`));
    window.on("loadstop", (url) => seen.push(`loadstop ${url}`));
    const ref = iab.windows[0];
    // The emitted exit names no address, yet the listener receives the one the window was opened
    // with. The repeated exit and the page report after it are dropped.
    ref?.emit("exit");
    ref?.emit("exit");
    ref?.emit("loadstop", SUCCESS);
    expect(seen).toEqual([`exit ${PAGE}`]);
  });

  it("fails to load and closes at once when the plugin is missing from the build", async () => {
    // `open` still returns a window when there is no plugin. Listeners can only be attached after
    // that, so both events have to arrive later, which is why the test waits with `settle`.
    const window = native_browser(() => undefined).open(PAGE, { clear_data: false });
    const seen: string[] = [];
    window.on("loaderror", () => seen.push("loaderror"));
    window.on("exit", () => seen.push("exit"));
    await settle();
    expect(seen).toEqual(["loaderror", "exit"]);
  });
});

describe("the payment flow on the phone's in-app browser", () => {
  const WEB = "http://127.0.0.1:8787/web/";
  const PLANS = [{ tlid: "2", name: "Silver", price: "30", talktime_minutes: "300", service_id: "null" }];
  let app: TestApp | null = null;
  // Resetting to null keeps a later test that fails before its app has booted from disposing of
  // this one again.
  afterEach(() => {
    app?.dispose();
    app = null;
  });

  // Goes through the screens up to the open payment window: unfolds the plan, buys it, picks the
  // card and confirms. The app is also kept in the outer variable so that `afterEach` can dispose
  // of it even when a step here throws.
  async function pay(iab: FakeIab) {
    app = await boot({
      browser: native_browser(() => iab),
      store: { uid: "7", packages: JSON.stringify(PLANS) },
      start: "plans",
      under: ["profile", "myaccount"],
    });
    await app.tap("#plan-head-0");
    await app.tap("#plan-0 .buy-now");
    await app.tap('.options-layer:not([hidden]) [data-option="card"]');
    await app.ok();
    const ref = iab.windows[0];
    if (!ref) throw new Error("no payment window");
    return { app, ref };
  }

  it("a completed success page closes the plugin's window and says the purchase went through", async () => {
    const iab = new FakeIab();
    const { app, ref } = await pay(iab);
    // The address carries `radio=2` and `client_id=7`, the same values as the plan's `tlid` and
    // the stored `uid`.
    expect(ref.url).toBe(`${WEB}rechargepayment_mobile.php?radio=2&client_id=7`);
    expect(ref.options).toContain("location=no");
    ref.emit("loadstart", ref.url);
    ref.emit("loadstop", ref.url);
    ref.emit("loadstart", `${WEB}pay_success_mobile.html`);
    ref.emit("loadstop", `${WEB}pay_success_mobile.html`);
    await app.flush();
    // No exit is emitted in this test, so the single close comes from the app's side.
    expect(ref.closes).toBe(1);
    expect(app.alert()).toBe("Purchase Successful");
  });

  it("the user closing the window on the card page is a connectivity error", async () => {
    const iab = new FakeIab();
    const { app, ref } = await pay(iab);
    ref.emit("loadstart", ref.url);
    ref.emit("loadstop", ref.url);
    ref.emit("exit");
    await app.flush();
    // The window has already gone when the user closes it, so no close is sent to the plugin; with
    // no result page seen, the purchase counts as unsuccessful.
    expect(ref.closes).toBe(0);
    expect(app.alert()).toBe("Purchase Unsuccessful | Connectivity Error");
  });
});
