/*
 * Checks the radius arithmetic and the filling and emptying of a marker list, without a real map.
 * Marker tests start from a fresh fake view and a list that already holds the user's marker. A
 * pass then adds pins through the view, and a clear calls each pin's own `remove`, which logs its
 * tag back in the view. The assertions compare these logs with the list's size.
 */
import { describe, expect, it } from "vitest";
import { demo_record as record } from "../../../common/catalogue-fixture";
import { subcategory_test, text_test } from "../../../common/matching";
import type { MapMarker, MapView, MarkerOptions } from "../platform/maps/port";
import {
  clearallmarkers,
  DEFAULT_RADIUS,
  INITIAL_MARKING,
  MarkerList,
  marker_pass,
  radius_marking,
  radius_step,
} from "./matching";

describe("radius steps", () => {
  it.each([
    [0, 5, 5000, 12, [true, false, false, false, false]],
    [1, 10, 10000, 11, [true, true, false, false, false]],
    [2, 15, 15000, 10, [true, true, true, false, false]],
    [3, 20, 20000, 10, [true, true, true, true, false]],
    [4, 25, 25000, 10, [true, true, true, true, true]],
  ])("step %i: %i km, circle %i m, zoom %i", (step, radius_km, circle_m, zoom, marking) => {
    expect(radius_step(step)).toEqual({ radius_km, circle_m, zoom });
    expect(radius_marking(step)).toEqual(marking);
  });

  it("starts at 15 km with the first three points marked", () => {
    expect(DEFAULT_RADIUS).toEqual(radius_step(2));
    expect(INITIAL_MARKING).toEqual([true, true, true, false, false]);
  });

  // Values are clamped to points 0 to 4: 9 becomes 4, giving (4 + 1) * 5 = 25 km. NaN survives
  // truncation but is falsy, so `|| 0` turns it into point 0.
  it.each([
    [-1, 5],
    [9, 25],
    [Number.NaN, 5],
  ])("takes step %f as the nearest end (%i km)", (step, radius_km) => {
    expect(radius_step(step).radius_km).toBe(radius_km);
  });
});

/** A map view that records the markers placed and removed. */
class FakeView implements MapView {
  readonly added: MarkerOptions[] = [];
  readonly removed: string[] = [];
  /**
   * Counts centre and zoom changes together, so a zero proves that a pass left the map where it
   * was.
   */
  moved = 0;

  add_marker(options: MarkerOptions): MapMarker {
    this.added.push(options);
    return { remove: () => this.removed.push(options.tag ?? "") };
  }
  set_center(): void {
    this.moved++;
  }
  set_zoom(): void {
    this.moved++;
  }
  center() {
    return { lat: 0, lng: 0 };
  }
  zoom() {
    return 10;
  }
  add_circle(): never {
    throw new Error("not used by the marker list");
  }
  open_info(): void {}
  close_info(): void {}
  show_route(): void {}
  clear_route(): void {}
  dispose(): void {}
}

describe("marker list", () => {
  // Seen from 10, 20, the third record is roughly 14 km away and the others under 3 km, so a 5 km
  // radius drops only that one and 25 km keeps all four.
  const records = [
    record("cars", 10.01, 20.01, "Near Cars"),
    record("salon", 10.01, 20.01, "Near Salon"),
    record("cars, bikes", 10.09, 20.09, "Far Cars"),
    record("cars, repair shops", 9.99, 19.98, "Other Cars"),
  ];

  function setup() {
    const view = new FakeView();
    // The user's marker goes through the same view, so it is `added[0]`, and "user" would show up
    // in `removed` if a clear ever took it.
    const list = new MarkerList(view.add_marker({ position: { lat: 10, lng: 20 }, tag: "user" }));
    return { view, list };
  }

  it("adds one default pin per passing record, in list order, tagged with its index", () => {
    const { view, list } = setup();
    const taps: [string, number][] = [];
    marker_pass(list, view, records, subcategory_test, 10, 20, 5, "cars", (rec, index) =>
      taps.push([rec.org_name, index]),
    );
    expect(list.size).toBe(3);
    const pins = view.added.slice(1);
    expect(pins.map((p) => [p.tag, p.title, p.icon])).toEqual([
      ["0", "Near Cars", undefined],
      ["3", "Other Cars", undefined],
    ]);
    expect(pins[1]?.position).toEqual({ lat: 9.99, lng: 19.98 });
    // The second pin reports 3, its index in `records`, not its place among the pins.
    pins[1]?.on_tap?.();
    expect(taps).toEqual([["Other Cars", 3]]);
    expect(view.moved).toBe(0);
  });

  it("clears from the last slot down to slot 1, keeping the user's marker", () => {
    const { view, list } = setup();
    const user = list.user;
    marker_pass(list, view, records, text_test, 10, 20, 25, "CARS", () => {});
    expect(list.size).toBe(4);
    clearallmarkers(list);
    // Slots 1 to 3 hold the pins tagged 0, 2 and 3, as the salon does not match.
    expect(view.removed).toEqual(["3", "2", "0"]);
    expect(list.size).toBe(1);
    expect(list.at(0)).toBe(user);

    clearallmarkers(list);
    expect(view.removed).toHaveLength(3);
    expect(list.size).toBe(1);
  });

  it("gives exactly the latest pass's markers after a clear and a new pass", () => {
    const { view, list } = setup();
    marker_pass(list, view, records, text_test, 10, 20, 25, "cars", () => {});
    clearallmarkers(list);
    marker_pass(list, view, records, text_test, 10, 20, 25, "salon", () => {});
    expect(list.size).toBe(2);
    // `added` is never trimmed, so the new pin is read from its end.
    expect(view.added.at(-1)?.title).toBe("Near Salon");
  });
});
