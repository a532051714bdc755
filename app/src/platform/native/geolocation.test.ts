/*
 * Checks the path of current_position through the plugin: permission check, request if needed,
 * then the fix, with failures returned as results instead of thrown. The first group calls the
 * adapter directly and compares the plugin calls in order. The second boots the app with a
 * refusing adapter, because the same failure is silent on one screen and shown on another.
 */
import { afterEach, describe, expect, it } from "vitest";
import { boot, type TestApp } from "../../../test/harness";
import { FakeGeolocationPlugin } from "../fake/plugins";
import { native_geolocation, PERMISSION_REFUSED } from "./geolocation";

const methods = (plugin: FakeGeolocationPlugin) => plugin.calls.map((call) => call.method);

describe("the phone's position", () => {
  it("asks for the permission once when the phone has not been told, then for a high-accuracy fix", async () => {
    const plugin = new FakeGeolocationPlugin();
    const result = await native_geolocation(plugin).current_position();
    expect(result).toEqual({ ok: true, latitude: 28.640935, longitude: 77.219181 });
    expect(plugin.calls).toEqual([
      { method: "checkPermissions" },
      { method: "requestPermissions", options: { permissions: ["location"] } },
      { method: "getCurrentPosition", options: { enableHighAccuracy: true } },
    ]);
    // The fake now holds the grant from the first round, so a new adapter on it goes straight to
    // the fix. slice(3) drops the three calls already compared above.
    await native_geolocation(plugin).current_position();
    expect(methods(plugin).slice(3)).toEqual(["checkPermissions", "getCurrentPosition"]);
  });

  it("takes an approximate-only grant as a grant", async () => {
    const plugin = new FakeGeolocationPlugin();
    // The precise permission is denied, yet allowed() accepts either field, so the check passes
    // before the denied state is looked at.
    plugin.status = { location: "denied", coarseLocation: "granted" };
    expect((await native_geolocation(plugin).current_position()).ok).toBe(true);
  });

  // The last column says whether a permission request is expected. A state of "prompt" leads to
  // one, while "denied" skips it, since current_position asks only when location is not already
  // denied. Both rows end before a fix is requested.
  it.each([
    ["refused in the permission dialog", "prompt", { location: "denied", coarseLocation: "denied" }, true],
    ["refused before, so the phone asks no more", "denied", null, false],
  ] as const)("a permission %s is a failure without a fix", async (_, state, answer, asks) => {
    const plugin = new FakeGeolocationPlugin();
    plugin.status = { location: state, coarseLocation: state };
    // The row with null keeps the fake's own answer, which is not used there because no request is
    // made.
    if (answer) plugin.answer_to_request = answer;
    expect(await native_geolocation(plugin).current_position()).toEqual({
      ok: false,
      message: PERMISSION_REFUSED,
    });
    expect(methods(plugin).includes("requestPermissions")).toBe(asks);
    expect(methods(plugin)).not.toContain("getCurrentPosition");
  });

  // Both rows start with the permission granted, so the failure comes from a plugin call that
  // rejects. The catch in current_position passes on the error's message, which is why the texts
  // differ from PERMISSION_REFUSED.
  it.each([
    [
      "location services are off",
      (p: FakeGeolocationPlugin) => (p.services_off = true),
      "Location services are not enabled",
    ],
    ["no fix comes", (p: FakeGeolocationPlugin) => (p.fix = new Error("Timeout expired")), "Timeout expired"],
  ])("a failure when %s, with the plugin's message", async (_, arrange, message) => {
    const plugin = new FakeGeolocationPlugin();
    plugin.status = { location: "granted", coarseLocation: "granted" };
    arrange(plugin);
    expect(await native_geolocation(plugin).current_position()).toEqual({ ok: false, message });
  });
});

describe("a refused position on the screens, through the phone's adapter", () => {
  let app: TestApp | null = null;
  afterEach(() => {
    app?.dispose();
    app = null;
  });
  // Each call builds a new fake, so one test's refusal does not carry over into the permission
  // state of the next.
  const refusing = () => {
    const plugin = new FakeGeolocationPlugin();
    plugin.answer_to_request = { location: "denied", coarseLocation: "denied" };
    return native_geolocation(plugin);
  };

  it("is silent on the home screen, which marks its capture done", async () => {
    app = await boot({
      geolocation: refusing(),
      store: { uid: "1", default_location: "", location_count: "-1", profile_tutorial: "done" },
      start: "profile",
    });
    // The capture is marked done although no position came. The count stays at "-1" and no address
    // lookup is made, since a failed result carries no coordinates.
    expect(app.get("default_location")).toBe("done");
    expect(app.get("location_count")).toBe("-1");
    expect(app.maps.calls.filter((call) => call.op === "reverse_geocode")).toEqual([]);
    expect(app.alert()).toBeNull();
  });

  it("says so on the location screen", async () => {
    app = await boot({
      geolocation: refusing(),
      store: { uid: "1", location_count: "-1", profile_tutorial: "done" },
      under: ["profile"],
      start: "location",
    });
    // Here the user asked for the position, so the refusal is answered with an alert. Its text is
    // the screen's own, not the message in the failed result.
    await app.tap("#use-my-location");
    expect(app.alert()).toBe("Switch on GPS for better accuracy!!!");
  });
});
