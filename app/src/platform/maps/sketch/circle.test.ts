/*
 * Adds circles to a map view and reads the SVG attributes back from the page, comparing them with
 * radii worked out independently from the equator's length. The handle returned by `add_circle`
 * then drives the later changes: a new radius shows at once, while a zoom change shows only after
 * a pending microtask. A marker at the same position serves as the reference for the circle's
 * centre.
 */
import { describe, expect, it } from "vitest";
import { at, DELHI, map_fixture } from "./map-fixture";

/** Ground metres per pixel on the equator at zoom 0 (the equator's length over a 256-pixel world). */
const EQUATOR_M_PER_PX = 40075016.686 / 256;

const { host, make, marker } = map_fixture();

describe("circle", () => {
  it.each([0, 28, 60])("draws 15 km at the right pixel radius at latitude %i", (lat) => {
    const view = make({ center: { lat, lng: 77 }, zoom: 10 });
    view.add_circle({ center: { lat, lng: 77 }, radius_m: 15000 });
    const circle = host().querySelector("[data-circle]") as SVGCircleElement;
    // Ground metres per pixel shrink with the cosine of the latitude, so the same 15 km needs
    // about 98 px on the equator and twice that at 60 degrees.
    const expected = 15000 / ((EQUATOR_M_PER_PX * Math.cos((lat * Math.PI) / 180)) / 2 ** 10);
    expect(Number(circle.getAttribute("r"))).toBeCloseTo(expected, 1);
    expect(circle.getAttribute("data-radius-m")).toBe("15000");
  });

  it("changes its radius and says so, and follows the zoom once the task has ended", async () => {
    const view = make();
    const handle = view.add_circle({ center: DELHI, radius_m: 5000 });
    const circle = host().querySelector("[data-circle]") as SVGCircleElement;
    const r5 = Number(circle.getAttribute("r"));
    handle.set_radius(25000);
    expect(circle.getAttribute("data-radius-m")).toBe("25000");
    expect(Number(circle.getAttribute("r"))).toBeCloseTo(r5 * 5, 1);
    view.set_zoom(11);
    // Awaiting a resolved promise lets the redraw queued by `set_zoom` run first; reading the
    // radius without it would see the old zoom.
    await Promise.resolve();
    // Five times the radius, doubled again because one zoom level halves the metres per pixel.
    expect(Number(circle.getAttribute("r"))).toBeCloseTo(r5 * 10, 1);
    handle.remove();
    expect(host().querySelector("[data-circle]")).toBeNull();
  });

  it("centres on its centre: the same spot as a marker there", () => {
    const view = make();
    view.add_circle({ center: { lat: 28.7, lng: 77.3 }, radius_m: 1000 });
    view.add_marker({ position: { lat: 28.7, lng: 77.3 }, tag: "here" });
    const circle = host().querySelector("[data-circle]") as SVGCircleElement;
    const p = at(marker("here"));
    // Zero digits accepts a difference below half a pixel, which leaves room for rounding in the
    // written coordinates.
    expect(Number(circle.getAttribute("cx"))).toBeCloseTo(p.x, 0);
    expect(Number(circle.getAttribute("cy"))).toBeCloseTo(p.y, 0);
  });
});
