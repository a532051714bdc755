/*
 * Checks the map's projection and view state as plain arithmetic, without a DOM. `project` and
 * `unproject` are first shown to undo each other, and the `Viewport` tests then lean on them to
 * find which position lies under a pixel. Those that depend on the view's size call `resize`
 * before the move under test, because zooming, settling and fitting all read the width and height.
 */
import { describe, expect, it } from "vitest";
import { project, unproject, Viewport } from "./viewport";

describe("projection", () => {
  // The last pair stays just inside the latitude limit of about 85.05; beyond it `project` clamps
  // and the round trip would not return the input.
  it.each([
    [0, 0],
    [28.6139, 77.209],
    [60, -120.5],
    [-33.87, 151.21],
    [84.9, 179.99],
  ])("round-trips %f, %f at every zoom", (lat, lng) => {
    for (const zoom of [3, 10.5, 18]) {
      const back = unproject(project({ lat, lng }, zoom), zoom);
      expect(back.lat).toBeCloseTo(lat, 9);
      expect(back.lng).toBeCloseTo(lng, 9);
    }
  });

  it("puts the origin of the world at the centre of a 256-pixel square at zoom 0", () => {
    expect(project({ lat: 0, lng: 0 }, 0)).toEqual({ x: 128, y: 128 });
    // At zoom 2 the world is 256 * 4 = 1024 pixels wide, so 90 degrees east lies at 270 / 360 *
    // 1024 = 768 and the equator at 512.
    expect(project({ lat: 0, lng: 90 }, 2)).toEqual({ x: 768, y: 512 });
  });
});

describe("view state", () => {
  it("zooms about a point so that the position under it stays under it", () => {
    const vp = new Viewport({ lat: 28.6, lng: 77.2 }, 10);
    vp.resize(360, 480);
    const at = { x: 40, y: 300 };
    const o = vp.origin();
    const before = unproject({ x: o.x + at.x, y: o.y + at.y }, 10);
    vp.zoom_about(at, 12.5);
    expect(vp.level).toBe(12.5);
    const after = vp.screen(before, vp.origin());
    expect(after.x).toBeCloseTo(at.x, 6);
    expect(after.y).toBeCloseTo(at.y, 6);
  });

  it("settles a pinch: a drawing scaled by 2 about the middle keeps the centre one zoom level up", () => {
    const vp = new Viewport({ lat: 28.6, lng: 77.2 }, 10);
    vp.resize(360, 480);
    // With the move below, the new middle is (180 + 180) / 2 = 180 across and (240 + 240) / 2 =
    // 240 down, the old middle again, and log2(2) adds one zoom level.
    const from = { center: { ...vp.centre }, zoom: vp.level };
    // Scaling by 2 about the middle moves the top-left corner by minus half the view.
    vp.settle(from, -180, -240, 2);
    expect(vp.level).toBeCloseTo(11, 9);
    expect(vp.centre.lat).toBeCloseTo(28.6, 9);
    expect(vp.centre.lng).toBeCloseTo(77.2, 9);
  });

  it("keeps the zoom within 3 to 18 and the latitude within the projection", () => {
    // A zoom that is not finite becomes 10 in the constructor, as clamping NaN would only give
    // NaN.
    const vp = new Viewport({ lat: 89, lng: 10 }, Number.NaN);
    expect(vp.level).toBe(10);
    expect(vp.centre.lat).toBeCloseTo(85.0511, 3);
    vp.set_zoom(30);
    expect(vp.level).toBe(18);
    vp.set_zoom(-2);
    expect(vp.level).toBe(3);
  });
});

describe("fitting points", () => {
  const route = [
    { lat: 28.5355, lng: 77.391 },
    { lat: 28.58, lng: 77.33 },
    { lat: 28.6139, lng: 77.209 },
  ];

  it.each([
    ["even room", { top: 48, right: 48, bottom: 48, left: 48 }],
    [
      "room for the zoom buttons at the right and a pin at the top",
      { top: 52, right: 76, bottom: 36, left: 20 },
    ],
    ["a tall strip", { top: 10, right: 10, bottom: 10, left: 10 }],
  ])("puts every point inside the view less its insets: %s", (_name, insets) => {
    // The shortest view leaves little height: with insets of 48 at top and bottom, 160 pixels
    // shrink to 64.
    for (const [w, h] of [
      [360, 420],
      [320, 300],
      [320, 160],
    ] as const) {
      const vp = new Viewport({ lat: 20, lng: 78 }, 5);
      vp.resize(w, h);
      vp.fit(route, insets);
      const o = vp.origin();
      for (const p of route) {
        const at = vp.screen(p, o);
        // The tighter axis fills its room exactly, so the half pixel absorbs floating-point error
        // at the border.
        expect(at.x).toBeGreaterThanOrEqual(insets.left - 0.5);
        expect(at.x).toBeLessThanOrEqual(w - insets.right + 0.5);
        expect(at.y).toBeGreaterThanOrEqual(insets.top - 0.5);
        expect(at.y).toBeLessThanOrEqual(h - insets.bottom + 0.5);
      }
    }
  });
});
