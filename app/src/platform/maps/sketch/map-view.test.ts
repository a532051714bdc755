/*
 * Drives real map views in a DOM and reads back their state and the elements they drew. Zoom and
 * centre can be checked right after a setter, because the view state changes at once and only the
 * redraw waits for a microtask.
 */
import { describe, expect, it } from "vitest";
import { DELHI, map_fixture } from "./map-fixture";

/**
 * Called at module level because it registers the hooks that replace the container around each
 * test; `host` is therefore a function, read afresh each time.
 */
const { host, make, drawing } = map_fixture();

describe("view", () => {
  it("is a region named Map", () => {
    make();
    expect(drawing().getAttribute("role")).toBe("region");
    expect(drawing().getAttribute("aria-label")).toBe("Map");
  });

  it("keeps the zoom within 3 to 18 and ignores a zoom that is not a number", () => {
    const view = make();
    view.set_zoom(10.5);
    expect(view.zoom()).toBe(10.5);
    view.set_zoom(25);
    expect(view.zoom()).toBe(18);
    // Not clamped but dropped before it reaches the view state, so the 18 left by the clamped 25
    // stays.
    view.set_zoom(Number.NaN);
    expect(view.zoom()).toBe(18);
    view.set_zoom(1);
    expect(view.zoom()).toBe(3);
    view.set_center({ lat: 12.97, lng: 77.59 });
    expect(view.center()).toEqual({ lat: 12.97, lng: 77.59 });
  });

  it("zooms with its buttons", () => {
    const view = make();
    const button = (name: string) =>
      host().querySelector(`button[aria-label="${name}"]`) as HTMLButtonElement;
    button("Zoom in").click();
    expect(view.zoom()).toBe(11);
    button("Zoom out").click();
    button("Zoom out").click();
    expect(view.zoom()).toBe(9);
    expect(view.center().lat).toBeCloseTo(DELHI.lat, 9);
  });

  it("describes its keys to the map that takes the focus", () => {
    make();
    // Followed through the attribute because the id ends in a counter that grows with each view
    // made.
    const described = drawing().getAttribute("aria-describedby") ?? "";
    expect(document.getElementById(described)?.textContent).toBe(
      "Arrow keys move the map, plus and minus zoom in and out.",
    );
  });

  // The bar is capped at 96 pixels and a pixel covers less ground nearer the poles, so at zoom 10
  // the label falls from 10 km to 5 km at latitude 60.
  it.each([
    [28.6, 10, "10 km"],
    [28.6, 12, "2 km"],
    [28.6, 16, "200 m"],
    [60, 10, "5 km"],
  ])("shows a scale bar at latitude %f, zoom %i: %s", (lat, zoom, text) => {
    make({ center: { lat, lng: 77 }, zoom });
    expect(host().querySelector(".sketch-map__scale-text")?.textContent).toBe(text);
  });

  it("takes everything away on dispose, the written directions too", () => {
    const view = make();
    const panel = document.createElement("div");
    view.add_marker({ position: DELHI, tag: "user" });
    view.show_route(
      { path: [DELHI, { lat: 28.7, lng: 77.3 }], distance_m: 1, duration_s: 1, steps: [] },
      panel,
    );
    // Runs before the microtask in which `show_route` would fit the route; that callback then
    // finds the view disposed and returns.
    view.dispose();
    expect(host().childNodes).toHaveLength(0);
    expect(panel.childNodes).toHaveLength(0);
    expect(() => view.set_zoom(12)).not.toThrow();
  });
});
