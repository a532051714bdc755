import { describe, expect, it, vi } from "vitest";
import { DELHI, map_fixture } from "./map-fixture";
import type { LabelSource } from "./types";

const { host, make } = map_fixture();

describe("labels", () => {
  it("asks for the names round the view and draws them as text", () => {
    const labels = vi.fn<LabelSource>(() => [
      { name: "New Delhi", lat: 28.6139, lng: 77.209, kind: "city" },
      { name: "<Saket>", lat: 28.5245, lng: 77.2066, kind: "locality" },
    ]);
    make({}, labels);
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
    const asked = labels.mock.calls.length;
    view.set_center({ lat: 19.076, lng: 72.8777 });
    view.set_zoom(11);
    await Promise.resolve();
    expect(labels.mock.calls.length).toBe(asked + 1);
    const bounds = labels.mock.calls.at(-1)?.[0];
    expect(bounds?.south).toBeLessThan(19.076);
    expect(bounds?.north).toBeGreaterThan(19.076);
  });

  it("keeps the map when the name source fails", () => {
    const view = make({}, () => {
      throw new Error("not loaded");
    });
    view.add_marker({ position: DELHI, tag: "user" });
    expect(host().querySelector('[data-marker="user"]')).not.toBeNull();
  });
});
