/*
 * Covers the More menu, the plain text screens behind it and the promise the privacy text makes
 * about signing out. The menu and screen tests boot an app with a screen underneath, act on it,
 * and read the current screen, the history or the device's record of dialled numbers. The last
 * test needs no screen: it runs the real sign-out clearing on an in-memory store and holds the
 * policy's wording against what is left.
 */
import { afterEach, describe, expect, it } from "vitest";
import { boot, type TestApp } from "../../test/harness";
import type { ScreenName } from "../core/host";
import * as K from "../core/keys";
import { clear_for_logout, LocalStore } from "../core/store";
import { FakeKV } from "../platform/fake/fakes";
import { POLICIES } from "./texts";

let app: TestApp;
// The sign-out test boots nothing, so when it runs alone `app` is still unset here.
afterEach(() => app?.dispose());

describe("the More menu", () => {
  it.each([
    { label: "Who We Are", opens: "who-we-are" },
    { label: "Policies", opens: "policies" },
    { label: "Terms & Conditions", opens: "terms" },
    { label: "Contact Us", opens: "contact-us" },
  ])("opens $opens from $label", async ({ label, opens }) => {
    app = await boot({ start: "more", under: ["chat-menu"] });
    expect(app.$(".more-heading")?.textContent?.trim()).toBe("About Quorvane");
    // Entries are found by their visible label, trimmed because the button's markup puts
    // whitespace around the icon and text. If no label matches, the click is skipped and the
    // screen check below fails.
    const entry = app.$$(".more-entry").find((node) => node.textContent?.trim() === label);
    entry?.click();
    // The click only starts the opening; the target screen's module is imported on first use, so
    // pending work has to finish before the screen is read.
    await app.flush();
    expect(app.screen()).toBe(opens);
    expect(app.host.history()).toEqual(["chat-menu", "more", opens]);
  });
});

describe("the quiet screens", () => {
  it.each([
    { name: "more", title: "More" },
    { name: "policies", title: "Privacy Policy" },
    { name: "terms", title: "Terms Of Use" },
    { name: "who-we-are", title: "Who We Are" },
  ] as { name: ScreenName; title: string }[])(
    "$name takes no Back key, has no popups, and its back control goes back",
    async ({ name, title }) => {
      app = await boot({ start: name, under: ["chat-menu"] });
      expect(app.$(".title-bar h1")?.textContent).toBe(title);
      // These screens leave the Back key unclaimed, unlike the notification screen, which takes
      // it.
      expect(app.device.back_taken()).toBe(false);
      expect(app.$("#alert")).toBeNull();
      expect(app.$("#loading")).toBeNull();
      // Leaving by the title bar's own control has to work even though the key is not taken.
      await app.tap("#title-back");
      expect(app.screen()).toBe("chat-menu");
    },
  );

  // Sort does not claim the key, yet pressing it must still lead to the screen below through the
  // host's default handling.
  it("leaves the sort screen's Back key to the host", async () => {
    app = await boot({ start: "sort", under: ["chat-menu"] });
    expect(app.device.back_taken()).toBe(false);
    expect(app.$("#alert")).toBeNull();
    await app.back();
    expect(app.screen()).toBe("chat-menu");
  });
});

describe("the text screens", () => {
  it("leads the chat paragraph of the policy with its bold words", async () => {
    app = await boot({ start: "policies", under: ["more"] });
    const headings = app.$$(".info-text h2").map((node) => node.textContent);
    expect(headings).toEqual(["Collection of information :"]);
    // `$` returns the first match, so this also fails if another bold passage is placed ahead of
    // the chat paragraph.
    expect(app.$(".info-text strong")?.textContent).toBe(
      "No visibility of chatting to 3rd party (company or person) :",
    );
    expect(app.$$(".info-banner p")).toHaveLength(2);
  });

  it("numbers the five conditions of the terms after a paragraph in capitals", async () => {
    app = await boot({ start: "terms", under: ["more"] });
    const caps = app.$(".info-caps")?.textContent ?? "";
    expect(caps).toBe(caps.toUpperCase());
    expect(app.$$("ol.info-conditions > li")).toHaveLength(5);
  });

  it("shows the site and dials both numbers on a tap", async () => {
    // The address and numbers are given in the configuration, so the test proves the screen reads
    // them from there and does not hold its own copies.
    app = await boot({
      start: "who-we-are",
      under: ["more"],
      config: { site_address: "www.example.in", office_phone: "01140001234", expert_hotline: "18005550000" },
    });
    expect(app.$(".info-text h2")?.textContent).toBe("Membership Advantage");
    expect(app.$("#site-address")?.textContent).toBe("www.example.in");
    expect(app.$("#office-phone .dial-number")?.textContent).toBe("01140001234");
    await app.tap("#office-phone");
    await app.tap("#expert-hotline");
    // The numbers are recorded in tap order as `tel:` addresses, with the digits unchanged and the
    // leading zero kept.
    expect(app.device.dialled).toEqual(["tel:01140001234", "tel:18005550000"]);
    expect(app.screen()).toBe("who-we-are");
  });
});

describe("the privacy text", () => {
  // Ties the wording to the behaviour: changing what sign-out clears, or rewording the policy
  // alone, breaks this test until both agree again.
  it("says what signing out removes and what stays, as sign-out really does", () => {
    const store = new LocalStore(new FakeKV());
    // Seeds account details, one saved location and one opened provider, so each kind of data the
    // policy speaks of has something to remove or keep.
    for (const [key, value] of Object.entries({
      [K.UID]: "7",
      [K.F_NAME]: "Asha",
      [K.EMAIL]: "asha@example.in",
      [K.LOCATION_COUNT]: "0",
      [K.location_key(0)]: "Sector 18 Noida ",
      [K.HISTORY_COUNT]: "0",
      history_name_0: "Asha Salon",
    })) {
      store.set(key, value);
    }
    clear_for_logout(store);
    const text = POLICIES.collection;
    expect(text).toContain("Signing out removes your account details and your saved locations");
    // The store gives null for a removed key, which tells removal apart from a value overwritten
    // with empty text.
    expect([store.get(K.UID), store.get(K.F_NAME), store.get(K.EMAIL), store.get(K.location_key(0))]).toEqual(
      [null, null, null, null],
    );
    expect(text).toContain(
      "Your search history (the providers you opened) stays on the phone after you sign out",
    );
    expect(store.get("history_name_0")).toBe("Asha Salon");
    // A blanket claim would be untrue because the search history survives, so such wording is
    // barred outright.
    expect(text).not.toMatch(/removes (all|everything)/);
  });
});
