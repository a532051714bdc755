/*
 * Checks how a map view shows a route: the line in the drawing, the directions written into a
 * panel the test owns, and the view fitted to the path. The tests build a view with the shared
 * fixture, hand `show_route` a detached panel and read the results back from the DOM. Line and
 * directions are read as soon as `show_route` returns, while the tests of the fit first await one
 * resolved promise.
 */
import { describe, expect, it } from "vitest";
import type { Route } from "../port";
import { DELHI, map_fixture } from "./map-fixture";

const { host, make } = map_fixture();

describe("route", () => {
  // The steps add up to the totals: 5000 + 7100 + 300 = 12400 m, and 700 + 1100 + 60 = 1860 s,
  // which is 31 minutes.
  const route: Route = {
    path: [DELHI, { lat: 28.62, lng: 77.26 }, { lat: 28.5355, lng: 77.391 }],
    distance_m: 12400,
    duration_s: 31 * 60,
    notice: "Distances and times are estimates from the built-in map.",
    steps: [
      { instruction: "Head east on the ring road", distance_m: 5000, duration_s: 700 },
      { instruction: "<i>Turn right</i> onto the bypass", distance_m: 7100, duration_s: 1100 },
      { instruction: "Arrive at your destination", distance_m: 300, duration_s: 60 },
    ],
  };

  it("draws the line and writes the directions as text", () => {
    const view = make();
    const panel = document.createElement("div");
    view.show_route(route, panel);
    expect(host().querySelector("[data-route]")?.getAttribute("d")).toMatch(/^M[-\d.]+ [-\d.]+L/);
    expect(panel.querySelector(".sketch-directions__summary")?.textContent).toBe(
      "12.4 km by road · about 31 min",
    );
    expect(panel.textContent).toContain(route.notice);
    const items = [...panel.querySelectorAll("ol > li")].map((li) => li.textContent);
    // `textContent` joins an instruction and its distance with nothing between them, hence
    // "road5.0 km".
    expect(items).toEqual([
      "Head east on the ring road5.0 km",
      "<i>Turn right</i> onto the bypass7.1 km",
      "Arrive at your destination300 m",
    ]);
    // An `i` element here would mean that an instruction had been parsed as markup instead of
    // being set as text.
    expect(panel.querySelector("i")).toBeNull();
  });

  it("fits the view to the route once the screen has laid out the map round it", async () => {
    const view = make({ center: { lat: 20, lng: 80 }, zoom: 5 });
    view.show_route(route, document.createElement("div"));
    await Promise.resolve();
    const c = view.center();
    expect(c.lat).toBeGreaterThan(28.5);
    expect(c.lat).toBeLessThan(28.7);
    expect(view.zoom()).toBeGreaterThan(10);
  });

  it("fits the route into the map that is left once the direction block has taken its room", async () => {
    const view = make({ center: { lat: 20, lng: 80 }, zoom: 5 });
    const map = host().querySelector(".sketch-map") as HTMLElement;
    const size = (w: number, h: number) => {
      // `configurable` lets the second call of `size` define the same properties again; without it
      // that call would throw.
      Object.defineProperty(map, "clientWidth", { configurable: true, get: () => w });
      Object.defineProperty(map, "clientHeight", { configurable: true, get: () => h });
    };
    size(320, 390);
    view.show_route(route, document.createElement("div"));
    // The screen shows its direction block in the same task: the map is now a short strip.
    size(320, 170);
    await Promise.resolve();
    const line = host().querySelector("[data-route]")?.getAttribute("d") ?? "";
    const ys = [...line.matchAll(/[ML]([-\d.]+) ([-\d.]+)/g)].map((m) => Number(m[2]));
    // Guards the two checks below: with no points, `Math.min` gives Infinity and `Math.max` gives
    // -Infinity, and both would pass.
    expect(ys.length).toBeGreaterThanOrEqual(3);
    expect(Math.min(...ys)).toBeGreaterThanOrEqual(0);
    expect(Math.max(...ys)).toBeLessThanOrEqual(170);
  });

  it("replaces an earlier route, and clear_route empties the panel and the line", () => {
    const view = make();
    const panel = document.createElement("div");
    view.show_route(route, panel);
    view.show_route({ ...route, distance_m: 800 }, panel);
    expect(panel.querySelectorAll(".sketch-directions")).toHaveLength(1);
    expect(panel.textContent).toContain("800 m by road · about 31 min");
    view.clear_route();
    expect(panel.childNodes).toHaveLength(0);
    // The path element stays in the drawing with an empty `d`, ready for the next route.
    expect(host().querySelector("[data-route]")?.getAttribute("d")).toBe("");
  });
});
