/*
 * Checks native_device against fake plugins: parts() builds a device whose outward effects land in
 * arrays, and a test drives the device or emits a plugin event, then compares what was recorded.
 * The Back-key and dialer tests also boot the app around that device, so a press travels from the
 * plugin through back_key to the app's screens. Effects that follow a promise or a microtask are
 * read only after settle() or app.flush().
 */
import { afterEach, describe, expect, it } from "vitest";
import { boot, type TestApp } from "../../../test/harness";
import { FakeApp, FakeMarket, settle } from "../fake/plugins";
import { type NativeDeviceParts, native_device } from "./device";

/**
 * Creating the device already registers its Back listener on the fake. The arrays are filled later
 * through the same references, so a test can destructure them before it acts. The empty default
 * for app_store_id makes open_store on iOS search by name instead of opening a listing.
 */
function parts(platform: "android" | "ios", app_store_id = "") {
  const plugin = new FakeApp();
  const market = new FakeMarket();
  const outside: string[] = [];
  const closed: string[] = [];
  const given: NativeDeviceParts = {
    app: plugin,
    market,
    platform,
    open_outside: (address) => outside.push(address),
    // A microtask instead of a direct call, so on_ready returns before its listener runs; the
    // device-ready test depends on that gap.
    ready: (listener) => queueMicrotask(listener),
    app_store_id,
    on_exit_without_system: () => closed.push("closed screen"),
    log: () => {},
  };
  return { plugin, market, outside, closed, device: native_device(given) };
}

describe("the phone's device services", () => {
  let app: TestApp | null = null;
  // The optional call covers tests that boot no app, and the reset to null keeps a later one from
  // disposing the same app again.
  afterEach(() => {
    app?.dispose();
    app = null;
  });

  it("takes the Back key from the first moment, without turning the Back key handler off", () => {
    const { plugin } = parts("android");
    // native_device registers while it is being built, so the listener is expected without
    // awaiting anything.
    expect(plugin.listeners.get("backButton")).toHaveLength(1);
    // Turning the plugin's handler off would stop Android from reporting the key at all.
    expect(plugin.calls.some((call) => call.method === "toggleBackButtonHandler")).toBe(false);
  });

  it("hands each Back press to the host's Back-key policy: back on a screen, exit on the home screen", async () => {
    const { plugin, device } = parts("android");
    // With profile under submenu, the first press has a screen to go back to and the second
    // arrives on the home screen.
    app = await boot({ device, under: ["profile"], start: "submenu" });
    expect(app.screen()).toBe("submenu");
    plugin.emit("backButton");
    await app.flush();
    expect(app.screen()).toBe("profile");
    // Zero here and one after the second press together show that a press either steps back or
    // ends the app, not both.
    expect(plugin.calls.filter((call) => call.method === "exitApp")).toHaveLength(0);
    plugin.emit("backButton");
    await app.flush();
    expect(plugin.calls.filter((call) => call.method === "exitApp")).toHaveLength(1);
  });

  it("leaves the Back key to the host on a screen that does not take it", async () => {
    const { plugin, device } = parts("android");
    app = await boot({ device, under: ["profile"], start: "more" });
    plugin.emit("backButton");
    await app.flush();
    expect(app.screen()).toBe("profile");
  });

  // On Android exitApp succeeds, so nothing is added to the closed list. On iOS the plugin is not
  // called at all: the closed screen comes straight from exit(), whatever exit_unimplemented says.
  it.each([
    ["android", false, ["exitApp"], []],
    ["ios", true, [], ["closed screen"]],
  ] as const)("exit on %s", async (platform, unimplemented, calls, shown) => {
    const { plugin, closed, device } = parts(platform);
    plugin.exit_unimplemented = unimplemented;
    device.exit();
    await settle();
    expect(plugin.calls.filter((call) => call.method === "exitApp").map((call) => call.method)).toEqual(
      calls,
    );
    expect(closed).toEqual(shown);
  });

  it("shows the closed screen when Android does not end the app", async () => {
    const { plugin, closed, device } = parts("android");
    // exitApp now rejects, and the catch in exit() is what calls on_exit_without_system; settle()
    // gives that rejection time to arrive.
    plugin.exit_unimplemented = true;
    device.exit();
    await settle();
    expect(closed).toEqual(["closed screen"]);
  });

  it("hands a tel: address to the system's dialer and stays where it was", async () => {
    const { outside, device } = parts("android");
    app = await boot({ device, start: "more" });
    device.dial("tel:18001025566");
    expect(outside).toEqual(["tel:18001025566"]);
    expect(app.screen()).toBe("more");
  });

  // Latitude comes before longitude in both forms. The geo: address repeats the point in q with
  // the label in brackets, where the space of "Asha Clinic" becomes %20; the web address carries
  // no label and encodes the comma as %2C.
  it.each([
    ["android", "geo:12.971599,77.594566?q=12.971599,77.594566(Asha%20Clinic)"],
    ["ios", "https://www.google.com/maps/dir/?api=1&destination=12.971599%2C77.594566&travelmode=driving"],
  ] as const)("hands a route on %s to the phone's navigation app", (platform, address) => {
    const { outside, device } = parts(platform);
    device.open_navigation({ lat: 12.971599, lng: 77.594566 }, "Asha Clinic");
    expect(outside).toEqual([address]);
  });

  // The columns are platform, App Store id, whether the store app is missing, expected plugin
  // calls and expected web addresses. In the second row the listing is still tried first, and only
  // its rejection opens the web page. On iOS the app_id argument is not used: the App Store id
  // decides between a listing and a search.
  it.each([
    ["android", "", false, [{ method: "openStoreListing", options: { appId: "in.quorvane.app" } }], []],
    [
      "android",
      "",
      true,
      [{ method: "openStoreListing", options: { appId: "in.quorvane.app" } }],
      ["https://play.google.com/store/apps/details?id=in.quorvane.app"],
    ],
    ["ios", "id1234567890", false, [{ method: "openStoreListing", options: { appId: "id1234567890" } }], []],
    ["ios", "", false, [{ method: "search", options: { terms: "Quorvane" } }], []],
  ] as const)(
    "store page on %s (App Store id %j, no store app %s)",
    async (platform, ios_id, no_store, calls, web) => {
      const { market, outside, device } = parts(platform, ios_id);
      market.no_store = no_store;
      device.open_store("in.quorvane.app");
      await settle();
      expect(market.calls).toEqual(calls);
      expect(outside).toEqual(web);
    },
  );

  it("reports device-ready once the shell is ready", async () => {
    const { device } = parts("android");
    const seen: string[] = [];
    device.on_ready(() => seen.push("ready"));
    expect(seen).toEqual([]);
    await settle();
    expect(seen).toEqual(["ready"]);
  });
});
