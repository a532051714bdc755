import { describe, expect, it } from "vitest";
import { project, unproject, Viewport } from "./viewport";

describe("projection", () => {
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
    const from = { center: { ...vp.centre }, zoom: vp.level };
    // Scaling by 2 about the middle moves the top-left corner by minus half the view.
    vp.settle(from, -180, -240, 2);
    expect(vp.level).toBeCloseTo(11, 9);
    expect(vp.centre.lat).toBeCloseTo(28.6, 9);
    expect(vp.centre.lng).toBeCloseTo(77.2, 9);
  });

  it("keeps the zoom within 3 to 18 and the latitude within the projection", () => {
    const vp = new Viewport({ lat: 89, lng: 10 }, Number.NaN);
    expect(vp.level).toBe(10);
    expect(vp.centre.lat).toBeCloseTo(85.0511, 3);
    vp.set_zoom(30);
    expect(vp.level).toBe(18);
    vp.set_zoom(-2);
    expect(vp.level).toBe(3);
  });
});
