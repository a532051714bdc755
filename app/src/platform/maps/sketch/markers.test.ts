/*
 * Drives a built map through adding, moving, focusing, tapping and removing markers, and checks
 * the SVG elements that result. A marker shows up in two places: as an element of its own with a
 * transform, and as a point in the path shared by the markers with the same picture. In small
 * scenes the element is placed during the call, while the picture paths are written in a
 * microtask, so tests that read pictures first await a resolved promise. Spots are compared as "x
 * y" strings, the form both places use.
 */
import { describe, expect, it, vi } from "vitest";
import { at, DELHI, map_fixture, pointer, rule } from "./map-fixture";
import { DEFAULT_PIN } from "./markers";

const { host, make, marker, picture, shape } = map_fixture();
/**
 * One hundredth of a degree is about 7 px at zoom 10 (256 * 1024 / 360 is about 728 px per
 * degree), enough to tell a moved marker from rounding.
 */
const NORTH = { lat: DELHI.lat + 0.01, lng: DELHI.lng };
const EAST = { lat: DELHI.lat, lng: DELHI.lng + 0.01 };

/** The points of the picture paths, as "x y", in the order drawn. */
const points = () =>
  [...host().querySelectorAll(".sketch-map__pictures path")].flatMap((path) =>
    (path.getAttribute("d") ?? "").split("M").filter(Boolean),
  );
/**
 * Reads the "x y" inside the element's translate, so it can be matched as text against a point of
 * a picture path; undefined when the element has no such transform.
 */
const spot = (el: Element) => /translate\(([^)]+)\)/.exec(el.getAttribute("transform") ?? "")?.[1];

describe("markers", () => {
  it("are named, focusable buttons tagged for tests", () => {
    const view = make();
    view.add_marker({
      position: DELHI,
      title: "Current Position",
      tag: "user",
      icon: "img/map/green-dot.png",
    });
    const el = marker("user");
    expect(el.getAttribute("role")).toBe("button");
    expect(el.getAttribute("aria-label")).toBe("Current Position");
    expect(el.getAttribute("title")).toBe("Current Position");
    expect(el.getAttribute("tabindex")).toBe("0");
  });

  it("move to another position keeping their element, focus and the picture's point", async () => {
    const view = make();
    const pin = view.add_marker({ position: DELHI, title: "Your business", tag: "pin" });
    view.add_marker({ position: EAST, tag: "other" });
    // The add queued the path writing as a microtask, so it runs before the code after this await.
    await Promise.resolve();
    const el = marker("pin");
    el.focus();
    // Read before the move, because the same element is kept and its transform is overwritten.
    const before = spot(el);
    pin.move(NORTH);
    await Promise.resolve();
    expect(marker("pin")).toBe(el);
    expect(document.activeElement).toBe(el);
    const [x, y] = (spot(el) ?? "").split(" ").map(Number);
    const [x0, y0] = (before ?? "").split(" ").map(Number);
    // A missing earlier spot becomes NaN, which is close to no number, so the check fails instead
    // of passing by accident.
    expect(x).toBeCloseTo(x0 ?? Number.NaN, 0);
    expect(y).toBeLessThan((y0 ?? 0) - 1);
    expect(points()).toContain(spot(el));
    // The old point must be gone too: a redraw rebuilds the whole list of points for a stale
    // picture, so a moved marker leaves no second pin behind.
    expect(points()).not.toContain(before);
  });

  it("get their title as a tooltip once the pointer comes over them", () => {
    const view = make();
    view.add_marker({ position: DELHI, title: "Asha Salon", tag: "named" });
    view.add_marker({ position: DELHI, tag: "nameless" });
    const tips = (tag: string) => [...marker(tag).querySelectorAll("title")].map((tip) => tip.textContent);
    // The tooltip element is made on demand, so a marker that has not been hovered has no child.
    expect(tips("named")).toEqual([]);
    // The second round shows that hovering again adds no second tooltip, and that an empty title
    // gives none at all.
    for (let i = 0; i < 2; i++) {
      for (const tag of ["named", "nameless"]) pointer(marker(tag), "pointerover", 1, 10, 10);
    }
    expect(tips("named")).toEqual(["Asha Salon"]);
    expect(tips("nameless")).toEqual([]);
  });

  // The corners follow from the sizes: a 32 by 44 pin standing on its foot starts at -16, -44, and
  // a 24 by 24 dot round its centre at -12, -12. The kind is read from the last part of the
  // address, so "green-dot.png" is a dot and "shop-pin.png" takes the pin's size.
  it.each([
    ["the default pin, bottom-centre", undefined, DEFAULT_PIN, { x: -16, y: -44 }],
    ["a dot, at its centre", "img/map/green-dot.png", "img/map/green-dot.png", { x: -12, y: -12 }],
    ["another picture, bottom-centre", "img/shop-pin.png", "img/shop-pin.png", { x: -16, y: -44 }],
  ])("draw %s, one drawing shared by the markers showing it", async (_name, icon, href, corner) => {
    const view = make();
    view.add_marker({ position: DELHI, tag: "m", ...(icon ? { icon } : {}) });
    view.add_marker({ position: NORTH, tag: "same", ...(icon ? { icon } : {}) });
    view.add_marker({ position: EAST, tag: "other", icon: "img/other.png" });
    await Promise.resolve();
    const drawing = picture(marker("m"));
    const image = drawing.querySelector("image") as SVGImageElement;
    expect(image.getAttribute("href")).toBe(href);
    expect({ x: Number(image.getAttribute("x")), y: Number(image.getAttribute("y")) }).toEqual(corner);
    // Drawings are kept by kind and address, so a second marker with the same icon gets the same
    // element, whatever its position or tag.
    expect(picture(marker("same"))).toBe(drawing);
    expect(picture(marker("other"))).not.toBe(drawing);
    // Each marker is one element with only its tooltip inside.
    expect(marker("m").children).toHaveLength(0);
  });

  it("draw the plain shape when their picture fails, and a later marker tries the picture again", async () => {
    const view = make();
    view.add_marker({ position: DELHI, tag: "a" });
    await Promise.resolve();
    const failed = picture(marker("a"));
    // The listener swaps the image for the plain shape while the event is dispatched, so no await
    // is needed. Marker "a" still uses the drawing, which keeps it in the document.
    failed.querySelector("image")?.dispatchEvent(new Event("error"));
    expect(failed.querySelector("image")).toBeNull();
    expect(failed.querySelector(".sketch-marker__fallback path")).not.toBeNull();
    view.add_marker({ position: NORTH, tag: "b" });
    await Promise.resolve();
    const again = picture(marker("b"));
    // A failed drawing is not handed out again: the next request makes a new one with a fresh
    // image, while "a" stays on the old one.
    expect(again).not.toBe(failed);
    expect(again.querySelector("image")?.getAttribute("href")).toBe(DEFAULT_PIN);
    expect(picture(marker("a"))).toBe(failed);
  });

  // Each box is the picture's box with 3 px added on every side: 32 by 44 at -16, -44 becomes 38
  // by 50 at -19, -47, and 24 by 24 at -12, -12 becomes 30 by 30 at -15, -15.
  it.each([
    ["a pin", undefined, { x: -19, y: -47, width: 38, height: 50 }],
    ["a dot", "img/map/green-dot.png", { x: -15, y: -15, width: 30, height: 30 }],
  ])(
    "wear a focus ring round %s and their picture over every other, only while focused",
    async (_name, icon, box) => {
      const view = make();
      // The later zoom check needs a marker whose spot changes; one at the point the zoom holds
      // still would keep its transform.
      const off_centre = { lat: DELHI.lat + 0.1, lng: DELHI.lng + 0.1 };
      view.add_marker({ position: off_centre, title: "Salon", tag: "m", ...(icon ? { icon } : {}) });
      view.add_marker({ position: DELHI, tag: "other" });
      await Promise.resolve();
      const el = marker("m");
      // A function, because querySelectorAll returns a fixed list that would not follow later
      // focus changes.
      const worn = () => host().querySelectorAll(".sketch-marker__focus");
      expect(worn()).toHaveLength(0);
      el.focus();
      expect(worn()).toHaveLength(1);
      const mark = worn()[0] as SVGGElement;
      // Drawn after the pictures of every marker, so nothing covers it.
      expect(mark.previousElementSibling?.getAttribute("class")).toBe("sketch-map__pictures");
      expect(mark.getAttribute("transform")).toBe(el.getAttribute("transform"));
      const rect = mark.querySelector(".sketch-marker__ring") as SVGRectElement;
      expect(["x", "y", "width", "height"].map((name) => Number(rect.getAttribute(name)))).toEqual([
        box.x,
        box.y,
        box.width,
        box.height,
      ]);
      // Over the ring, the marker's own picture again.
      const own = rect.nextElementSibling as SVGPathElement;
      // One point at the origin is enough, since the group around it already carries the marker's
      // translate.
      expect(own.getAttribute("d")).toBe("M0 0");
      expect(rule(host(), own, "marker:")).toBe(`marker:url(#${picture(el).id})`);
      // The ring follows its marker when the map moves.
      const before = el.getAttribute("transform");
      view.set_zoom(12);
      await Promise.resolve();
      expect(el.getAttribute("transform")).not.toBe(before);
      expect(mark.getAttribute("transform")).toBe(el.getAttribute("transform"));
      marker("other").focus();
      expect(worn()).toHaveLength(1);
      expect(worn()[0]?.getAttribute("transform")).toBe(marker("other").getAttribute("transform"));
      marker("other").blur();
      expect(worn()).toHaveLength(0);
    },
  );

  it("stand where their positions project", () => {
    const view = make();
    view.add_marker({ position: DELHI, tag: "centre" });
    view.add_marker({ position: { lat: DELHI.lat + 0.05, lng: DELHI.lng + 0.1 }, tag: "north-east" });
    const c = at(marker("centre"));
    const ne = at(marker("north-east"));
    // The world is 256 px wide at zoom 0 and doubles with each level, giving about 728 px per
    // degree at zoom 10, so 0.1 degree of longitude is about 73 px.
    const px_per_degree = (256 * 2 ** 10) / 360;
    expect(ne.x - c.x).toBeCloseTo(0.1 * px_per_degree, 0);
    // Screen y grows downwards, so the northern marker has the smaller value.
    expect(ne.y).toBeLessThan(c.y);
  });

  it("added while the map is to be drawn at the end of the task stand where that drawing puts them", async () => {
    const view = make();
    view.add_marker({ position: DELHI, tag: "centre" });
    // Zooming first leaves a drawing due, so the marker added next gets an empty spot that the
    // drawing fills in. At zoom 12 the gap is about 291 px; placing it for the old zoom would give
    // about 73.
    view.set_zoom(12);
    view.add_marker({ position: { lat: DELHI.lat + 0.05, lng: DELHI.lng + 0.1 }, tag: "north-east" });
    await Promise.resolve();
    const c = at(marker("centre"));
    const ne = at(marker("north-east"));
    expect(ne.x - c.x).toBeCloseTo((0.1 * 256 * 2 ** 12) / 360, 0);
  });

  it("report a click, a tap and the Enter key once each", () => {
    const view = make();
    const on_tap = vi.fn();
    view.add_marker({ position: DELHI, tag: "0", on_tap });
    const el = marker("0");
    // A click with no pointer events before it counts as a tap of its own.
    el.dispatchEvent(new MouseEvent("click", { bubbles: true }));
    expect(on_tap).toHaveBeenCalledTimes(1);
    pointer(el, "pointerdown", 1, 100, 100);
    // The pointer is let go 2 px across and 1 px down from where it was pressed, which still
    // counts as a tap.
    pointer(el, "pointerup", 1, 102, 101);
    // The click a browser sends after that tap is the same tap.
    el.dispatchEvent(new MouseEvent("click", { bubbles: true }));
    expect(on_tap).toHaveBeenCalledTimes(2);
    el.dispatchEvent(new KeyboardEvent("keydown", { key: "Enter", bubbles: true }));
    expect(on_tap).toHaveBeenCalledTimes(3);
  });

  it("take taps on their own shape, not on their picture's square, and a tap there opens that marker", async () => {
    const view = make();
    const taps: string[] = [];
    view.add_marker({ position: DELHI, tag: "lower", on_tap: () => taps.push("lower") });
    view.add_marker({
      position: { lat: DELHI.lat + 0.0001, lng: DELHI.lng },
      tag: "upper",
      on_tap: () => taps.push("upper"),
    });
    await Promise.resolve();
    for (const tag of ["lower", "upper"]) {
      const el = marker(tag);
      expect(picture(el).querySelector("image")?.getAttribute("pointer-events")).toBe("none");
      // With no fill, "pointer-events:all" is what lets the inside of the outline take taps. "M0
      // 0C" is how a pin's outline begins; a dot's begins "M0 0m".
      expect(shape(el)).toMatch(
        /^d:path\("M0 0C[^"]+"\);fill:none;pointer-events:all;stroke:#1b2730;stroke-width:2px$/,
      );
    }
    // What the finger lands on is the lower marker's shape: its tap opens the lower one.
    const hit = marker("lower");
    // The events go straight to the lower element, so the marker is found from the event's target
    // and not from which one was added last.
    pointer(hit, "pointerdown", 1, 100, 100);
    pointer(hit, "pointerup", 1, 100, 100);
    expect(taps).toEqual(["lower"]);
  });

  it("go away on remove() and no longer report taps", () => {
    const view = make();
    const on_tap = vi.fn();
    const m = view.add_marker({ position: DELHI, tag: "3", on_tap });
    view.add_marker({ position: DELHI, tag: "4" });
    const el = marker("3");
    m.remove();
    // The tag is taken off during remove(), so this holds without waiting for the element to leave
    // the drawing.
    expect(host().querySelector('[data-marker="3"]')).toBeNull();
    expect(host().querySelector('[data-marker="4"]')).not.toBeNull();
    // The element has lost its record, so an event on it leads to no marker.
    el.dispatchEvent(new MouseEvent("click", { bubbles: true }));
    expect(on_tap).not.toHaveBeenCalled();
  });

  it("cleared and added again in one task keep their elements, in the order added", async () => {
    const view = make();
    const tags = ["1", "2", "3", "4"];
    // Elements are taken back by icon, title and tag together, so "1" and "3" match their earlier
    // selves below while "5" is new.
    const add = (tag: string) => view.add_marker({ position: DELHI, title: `Provider ${tag}`, tag });
    let shown = tags.map(add);
    const before = new Map(tags.map((tag) => [tag, marker(tag)]));
    const on_map = () =>
      [...host().querySelectorAll("[data-marker]")].map((el) => el.getAttribute("data-marker"));
    for (const m of shown) m.remove();
    expect(on_map()).toEqual([]);
    shown = ["1", "5", "3"].map(add);
    await Promise.resolve();
    expect(on_map()).toEqual(["1", "5", "3"]);
    // Counted by class, because elements let go have no tag: this shows that those of "2" and "4"
    // have left as well.
    expect(host().querySelectorAll(".sketch-marker")).toHaveLength(3);
    expect(marker("1")).toBe(before.get("1"));
    expect(marker("3")).toBe(before.get("3"));
    expect(marker("5").getAttribute("aria-label")).toBe("Provider 5");
    // A marker taken back is a live one again: it reports its taps.
    const on_tap = vi.fn();
    for (const m of shown) m.remove();
    // The tap handler is not part of what an element is matched by; it comes with the new record,
    // so the old element reports to the new handler.
    view.add_marker({ position: DELHI, title: "Provider 3", tag: "3", on_tap });
    await Promise.resolve();
    expect(marker("3")).toBe(before.get("3"));
    marker("3").dispatchEvent(new MouseEvent("click", { bubbles: true }));
    expect(on_tap).toHaveBeenCalledTimes(1);
    expect(on_map()).toEqual(["3"]);
  });

  it("removed in one task and added again in a later one take their elements back", async () => {
    const view = make();
    const add = (tag: string) => view.add_marker({ position: DELHI, title: `Provider ${tag}`, tag });
    const shown = ["1", "2"].map(add);
    const two = marker("2");
    for (const m of shown) m.remove();
    // Ending the task without anyone taking the elements back is what sends them out of the
    // drawing.
    await Promise.resolve();
    // Out of the drawing while nobody has them.
    expect(two.isConnected).toBe(false);
    expect(host().querySelectorAll(".sketch-marker")).toHaveLength(0);
    add("1");
    add("2");
    expect(marker("2")).toBe(two);
    expect([...host().querySelectorAll("[data-marker]")].map((el) => el.getAttribute("data-marker"))).toEqual(
      ["1", "2"],
    );
    // Another title is another marker: it gets an element of its own.
    view.add_marker({ position: DELHI, title: "Someone else", tag: "3" });
    expect(marker("3").getAttribute("aria-label")).toBe("Someone else");
  });

  it("brought in by the hundred show their pictures at once and take taps right after that frame", async () => {
    const view = make();
    // One close-by marker, then a zoom and a hundred more in one task, as a radius change does.
    const kept = view.add_marker({ position: NORTH, tag: "0" });
    view.set_zoom(12);
    // A grid of 10 by 10, with steps of 0.004 degree, about 12 px at zoom 12, so neighbours get
    // different spots.
    const added = Array.from({ length: 100 }, (_, i) =>
      view.add_marker({
        position: { lat: DELHI.lat + (i % 10) * 0.004, lng: DELHI.lng + Math.floor(i / 10) * 0.004 },
        tag: String(i + 1),
        title: `Provider ${i + 1}`,
      }),
    );
    await Promise.resolve();
    expect(points()).toHaveLength(101);
    // The outlines follow after the frame: none of the new ones stands yet, the old one not moved.
    const before = spot(marker("0"));
    expect(host().querySelectorAll("[data-marker]")).toHaveLength(1);
    // The outlines come after a frame, which a microtask cannot wait for, so this polls until they
    // stand.
    await vi.waitFor(() => expect(host().querySelectorAll("[data-marker]")).toHaveLength(101));
    expect(spot(marker("0"))).not.toBe(before);
    // Each outline stands on its own picture's point, in the order the markers were added.
    const outlines = [...host().querySelectorAll("[data-marker]")];
    // Comparing the lists whole works because all 101 markers use the default pin: one path holds
    // their points, in the order added.
    expect(outlines.map(spot)).toEqual(points());
    expect(outlines.map((el) => el.getAttribute("data-marker"))).toEqual(
      Array.from({ length: 101 }, (_, i) => String(i)),
    );
    // A marker taken away leaves the pictures at once, its outline with it.
    for (const m of added.slice(50)) m.remove();
    // With the 50 from the slice this makes 51 taken away, leaving 50 of 101.
    kept.remove();
    await Promise.resolve();
    expect(points()).toHaveLength(50);
    expect(host().querySelectorAll(".sketch-marker")).toHaveLength(50);
  });
});
