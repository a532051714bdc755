/*
 * Sends synthetic pointer, wheel and key events to a map and checks the centre or zoom that
 * results. Each test makes its own map, starting at zoom 10. The events are sent to a marker or to
 * the drawing and bubble up to the listeners on the map's root, where Gestures handles them.
 */
import { describe, expect, it, vi } from "vitest";
import { DELHI, map_fixture, pointer } from "./map-fixture";
import { project } from "./viewport";

const { host, make, marker, drawing } = map_fixture();

describe("gestures and keys", () => {
  it("do not report a drag that starts on them; the map pans instead", () => {
    const view = make();
    const on_tap = vi.fn();
    view.add_marker({ position: DELHI, tag: "0", on_tap });
    const el = marker("0");
    pointer(el, "pointerdown", 1, 100, 100);
    pointer(el, "pointermove", 1, 150, 100);
    pointer(el, "pointerup", 1, 150, 100);
    // The drag's end opened a 400 ms window in which on_click drops clicks, so this one must not
    // count as a tap.
    el.dispatchEvent(new MouseEvent("click", { bubbles: true }));
    expect(on_tap).not.toHaveBeenCalled();
    // At zoom 10 the world is 256 * 2^10 = 262144 pixels wide, so dragging 50 pixels right moves
    // the centre about 0.0687 degrees west.
    expect(view.center().lng).toBeCloseTo(DELHI.lng - (50 * 360) / (256 * 2 ** 10), 9);
  });

  it("zooms in on a pinch by the ratio of the finger spread", () => {
    const view = make();
    const target = drawing();
    pointer(target, "pointerdown", 1, 130, 200);
    pointer(target, "pointerdown", 2, 230, 200);
    // The spread grows from 100 to 200 pixels, a scale of 2, which adds log2(2) = 1 level.
    pointer(target, "pointermove", 1, 80, 200);
    pointer(target, "pointermove", 2, 280, 200);
    pointer(target, "pointerup", 1, 80, 200);
    pointer(target, "pointerup", 2, 280, 200);
    expect(view.zoom()).toBeCloseTo(11, 9);
  });

  it("zooms with the mouse wheel", async () => {
    const view = make();
    // -250 * 0.002 turns into +0.5 level, applied in an animation frame, hence the wait.
    drawing().dispatchEvent(new WheelEvent("wheel", { bubbles: true, cancelable: true, deltaY: -250 }));
    await vi.waitFor(() => expect(view.zoom()).toBeCloseTo(10.5, 9));
  });

  it.each([
    ["ArrowLeft", 80, 0],
    ["ArrowRight", -80, 0],
    ["ArrowUp", 0, 80],
    ["ArrowDown", 0, -80],
  ])("pans by 80 pixels with %s on the focused map", (key, dx, dy) => {
    const view = make();
    const before = project(view.center(), 10);
    drawing().dispatchEvent(new KeyboardEvent("keydown", { key, bubbles: true, cancelable: true }));
    const after = project(view.center(), 10);
    // pan_by moves the content, so the centre goes the other way: ArrowLeft gives +80 here.
    expect(before.x - after.x).toBeCloseTo(dx, 6);
    expect(before.y - after.y).toBeCloseTo(dy, 6);
  });

  it("zooms with + and - on the focused map, and leaves keys on other elements alone", () => {
    const view = make();
    const key = (target: Element, k: string) =>
      target.dispatchEvent(new KeyboardEvent("keydown", { key: k, bubbles: true, cancelable: true }));
    key(drawing(), "+");
    expect(view.zoom()).toBe(11);
    key(drawing(), "-");
    key(drawing(), "-");
    expect(view.zoom()).toBe(9);
    // on_key acts only when the target is the drawing itself or a marker.
    key(host().querySelector(".sketch-map__scale") as Element, "+");
    expect(view.zoom()).toBe(9);
  });
});
