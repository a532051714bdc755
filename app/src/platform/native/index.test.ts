/*
 * Checks the wiring of native_services: the plugin modules are replaced by shared fakes, so an
 * action on a port can be read back on the plugin it should reach. The store is filled before
 * native_services runs, because its contents are read while it opens. The single test then goes
 * through several ports and ends with a pause while a write is still unanswered.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { merge_config } from "../../core/config";
import { settle } from "../fake/plugins";

/** The plugins the phone build imports, as recording fakes shared with the module mocks below. */
const plugins = await vi.hoisted(async () => {
  // vi.hoisted runs ahead of the file's ordinary imports, so the fakes have to be loaded with a
  // dynamic import inside it.
  const fakes = await import("../fake/plugins");
  return {
    app: new fakes.FakeApp(),
    prefs: new fakes.FakePreferences(),
    market: new fakes.FakeMarket(),
    dialog: new fakes.FakeDialog(),
    geolocation: new fakes.FakeGeolocationPlugin(),
    share: new fakes.FakeSharePlugin(),
    iab: new fakes.FakeIab(),
    social: { calls: [] as unknown[], initialize: async () => {}, login: async () => ({}) },
  };
});

vi.mock("@capacitor/app", () => ({ App: plugins.app }));
// Fixes the platform as Android, on which the store listing expected below depends;
// native_services treats every value other than "ios" as Android.
vi.mock("@capacitor/core", () => ({ Capacitor: { getPlatform: () => "android" } }));
vi.mock("@capacitor/preferences", () => ({ Preferences: plugins.prefs }));
vi.mock("@capacitor/dialog", () => ({ Dialog: plugins.dialog }));
vi.mock("@capacitor/geolocation", () => ({ Geolocation: plugins.geolocation }));
vi.mock("@capacitor/share", () => ({ Share: plugins.share }));
vi.mock("@capacitor-community/native-market", () => ({ NativeMarket: plugins.market }));
vi.mock("@capgo/capacitor-social-login", () => ({ SocialLogin: plugins.social }));

/**
 * By this point the mocks are in place, so index.ts and the adapters it loads receive the fakes.
 */
const { native_services } = await import("./index");

describe("the phone build's adapters, put together", () => {
  afterEach(() => {
    // The in-app browser is looked up on window at each use, so a leftover cordova object would
    // reach later tests.
    delete (window as { cordova?: unknown }).cordova;
  });

  it("reads the store before it resolves and hands each port its plugin", async () => {
    plugins.prefs.data.set("uid", "1");
    (window as { cordova?: unknown }).cordova = { InAppBrowser: plugins.iab };
    const closed: string[] = [];
    // One provider has an id and the other an empty one, which gives the two answers expected from
    // configured() below.
    const config = merge_config({ client_id: "web-client", fb_app_id: "" });
    const services = await native_services(config, () => closed.push("closed"));

    expect(services.kv.getItem("uid")).toBe("1");
    expect(plugins.app.listeners.get("backButton")).toHaveLength(1);
    services.device.dial("tel:18001025566");
    // The dialer address goes through the plugin with the "_system" target, because cordova is
    // present; without it, window.location would be set instead.
    expect(plugins.iab.windows.map((w) => [w.target, w.url])).toEqual([["_system", "tel:18001025566"]]);
    services.device.open_store(config.store_app_id);
    expect(plugins.market.calls).toEqual([
      { method: "openStoreListing", options: { appId: "in.quorvane.app" } },
    ]);
    expect(await services.share.share({ title: "A", text: "B" })).toBe("shared");
    expect(services.social.configured("google")).toBe(true);
    expect(services.social.configured("facebook")).toBe(false);

    // While hold is on, the write stays unanswered until release(), so the pause arrives with it
    // still under way.
    plugins.prefs.hold = true;
    services.kv.setItem("uid", "");
    plugins.app.emit("pause");
    await plugins.prefs.release();
    await settle();
    expect(plugins.prefs.data.get("uid")).toBe("");
    expect(closed).toEqual([]);
  });
});
