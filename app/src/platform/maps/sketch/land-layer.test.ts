/*
 * Tests the place names on the map at two levels. Some tests go through a whole map view, to see
 * what the name source is asked and when. Others build a LabelLayer on a bare Viewport of known
 * size, so that pixel positions can be worked out by hand. There, refresh() comes first to fetch
 * the names, and draw() then places them again for a moved view.
 */
import { describe, expect, it, vi } from "vitest";
import { LabelLayer } from "./land-layer";
import { DELHI, map_fixture } from "./map-fixture";
import type { LabelSource } from "./types";
import { Viewport } from "./viewport";

const { host, make } = map_fixture();

describe("labels", () => {
  it("asks for the names round the view and draws them as text", () => {
    const labels = vi.fn<LabelSource>(() => [
      { name: "New Delhi", lat: 28.6139, lng: 77.209, kind: "city" },
      { name: "<Saket>", lat: 28.5245, lng: 77.2066, kind: "locality" },
    ]);
    make({}, labels);
    // The first request is made while the map is being created, with bounds that enclose its
    // centre.
    const [bounds, zoom] = labels.mock.calls[0] ?? [];
    expect(zoom).toBe(10);
    expect(bounds?.south).toBeLessThan(DELHI.lat);
    expect(bounds?.north).toBeGreaterThan(DELHI.lat);
    expect(bounds?.west).toBeLessThan(DELHI.lng);
    expect(bounds?.east).toBeGreaterThan(DELHI.lng);
    const texts = [...host().querySelectorAll(".sketch-label")].map((t) => t.textContent);
    expect(texts).toEqual(["New Delhi", "<Saket>"]);
  });

  it("asks again after the view moves, drawing once for moves made together", async () => {
    const labels = vi.fn<LabelSource>(() => []);
    const view = make({}, labels);
    // Creating the map has already asked for names, so the test counts from here.
    const asked = labels.mock.calls.length;
    view.set_center({ lat: 19.076, lng: 72.8777 });
    view.set_zoom(11);
    await Promise.resolve();
    // Both moves are made in the same turn and must share one drawing, so one more request is
    // expected, not two. Its bounds must already surround the new centre.
    expect(labels.mock.calls.length).toBe(asked + 1);
    const bounds = labels.mock.calls.at(-1)?.[0];
    expect(bounds?.south).toBeLessThan(19.076);
    expect(bounds?.north).toBeGreaterThan(19.076);
  });

  it("draws no name under the map's controls or across its side edges, where it would show cut off", () => {
    const vp = new Viewport(DELHI, 10);
    vp.resize(320, 300);
    const o = vp.origin();
    // Three localities on one line across the view: at the left edge, the middle and under the buttons.
    const along = (x: number) => {
      // Inverts the Mercator x formula: world pixel o.x + x, divided by the world's width of
      // 262144 pixels at zoom 10, times 360, less 180. The name then lands x pixels from the
      // view's left edge.
      const lng = ((o.x + x) / (256 * 2 ** 10)) * 360 - 180;
      return { name: "Sector 104", lat: DELHI.lat, lng, kind: "locality" as const };
    };
    const y = vp.screen(DELHI, o).y;
    const layer = new LabelLayer(vp, () => [along(10), along(150), along(290)]);
    // The kept-clear box spans x 270 to 310 and 40 pixels either side of the names' line, so it
    // covers the point at 290. It is set before refresh() so that the first drawing respects it.
    layer.keep_clear([{ x0: 270, y0: y - 40, x1: 310, y1: y + 40 }]);
    layer.refresh();
    const drawn = [...layer.el.querySelectorAll("text")].map((text) =>
      Math.round(Number(text.getAttribute("x"))),
    );
    expect(drawn).toEqual([150]);
  });

  it("moves the names a new drawing keeps, instead of making them again, and takes away those it drops", () => {
    const vp = new Viewport(DELHI, 10);
    vp.resize(320, 300);
    const city = { name: "New Delhi", lat: DELHI.lat, lng: DELHI.lng, kind: "city" as const };
    // 0.15 degrees is about 109 pixels at zoom 10, inside the right half of a 320 pixel wide view.
    // Two levels further in it is about 437 pixels, well outside.
    const east = { name: "Noida", lat: DELHI.lat, lng: DELHI.lng + 0.15, kind: "city" as const };
    const layer = new LabelLayer(vp, () => [city, east]);
    layer.refresh();
    const text = (name: string) =>
      [...layer.el.querySelectorAll("text")].find((el) => el.textContent === name) ?? null;
    const kept = text("New Delhi");
    // Read before the zoom, because the same element is changed in place and would later show only
    // its new position.
    const x = kept?.getAttribute("x");
    expect(text("Noida")).not.toBeNull();
    // Zoomed in round Delhi, Noida is off the view: its name and dot go, New Delhi's stay and move.
    vp.zoom_about({ x: 150, y: 150 }, 12);
    layer.draw(vp.origin());
    // Compares identity, not text: a new element with the same name would fail.
    expect(text("New Delhi")).toBe(kept);
    expect(kept?.getAttribute("x")).not.toBe(x);
    expect(text("Noida")).toBeNull();
    expect(layer.el.querySelectorAll("circle")).toHaveLength(1);
    // What remains is one text and one circle, both New Delhi's.
    expect(layer.el.children).toHaveLength(2);
  });

  it("keeps the map when the name source fails", () => {
    const view = make({}, () => {
      throw new Error("not loaded");
    });
    // Reaching this line shows that the source's error did not escape from making the map; the
    // marker then shows that the map still draws.
    view.add_marker({ position: DELHI, tag: "user" });
    expect(host().querySelector('[data-marker="user"]')).not.toBeNull();
  });
});
