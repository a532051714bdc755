/*
 * Exercises the info card through a map view: opening it on a marker, moving it to another, and
 * each way of closing it. The card is looked up in the document by its id, so the checks read what
 * the page holds, including its hidden state, text and pixel position.
 */
import { describe, expect, it } from "vitest";
import { at, DELHI, map_fixture } from "./map-fixture";

const { make, marker } = map_fixture();

describe("info window", () => {
  function bold(text: string): HTMLElement {
    // Setting `textContent` keeps markup characters literal, so `<x>` creates no element.
    const b = document.createElement("b");
    b.textContent = text;
    return b;
  }

  it("shows the given node, whose text is shown as text", () => {
    const view = make();
    const m = view.add_marker({ position: DELHI, tag: "0" });
    const content = bold("<x>");
    view.open_info(content, m);
    const card = document.getElementById("info-window") as HTMLElement;
    expect(card.hidden).toBe(false);
    expect(card.contains(content)).toBe(true);
    expect(card.textContent).toContain("<x>");
    expect(card.querySelector("x")).toBeNull();
  });

  it("moves to another marker, staying one card", () => {
    const view = make();
    const a = view.add_marker({ position: DELHI, tag: "a" });
    const b = view.add_marker({ position: { lat: 28.7, lng: 77.35 }, tag: "b" });
    view.open_info(bold("first"), a);
    view.open_info(bold("second"), b);
    // Selecting all matches reveals a duplicate card, which `getElementById` would hide by
    // returning just one.
    const cards = document.querySelectorAll("#info-window");
    expect(cards).toHaveLength(1);
    const card = cards[0] as HTMLElement;
    expect(card.textContent).toContain("second");
    expect(card.textContent).not.toContain("first");
    const p = at(marker("b"));
    // Zero digits means within half a pixel. The card's top is the marker's y less the marker's
    // height and 2 pixels, so it must lie well above the point.
    expect(Number.parseFloat(card.style.left)).toBeCloseTo(p.x, 0);
    expect(Number.parseFloat(card.style.top)).toBeLessThan(p.y - 40);
  });

  it("closes from its close control and from close_info()", () => {
    const view = make();
    const m = view.add_marker({ position: DELHI, tag: "0" });
    const card = () => document.getElementById("info-window") as HTMLElement;
    view.open_info(bold("a"), m);
    (card().querySelector('button[aria-label="Close"]') as HTMLButtonElement).click();
    expect(card().hidden).toBe(true);
    view.open_info(bold("b"), m);
    view.close_info();
    expect(card().hidden).toBe(true);
    // Closing also empties the body, so old content does not linger in the hidden card.
    expect(card().textContent).not.toContain("b");
  });

  it("closes on Escape inside it and gives the focus back to its marker", () => {
    const view = make();
    // Two markers share one position, so focus returning to "1" shows that the card remembers its
    // own marker.
    view.add_marker({ position: DELHI, tag: "0" });
    const m = view.add_marker({ position: DELHI, tag: "1", title: "Salon" });
    const content = bold("details");
    // A `b` element cannot take focus without a tab index; -1 allows it from script.
    content.tabIndex = -1;
    view.open_info(content, m);
    content.focus();
    // The key listener sits on the card, so the event has to bubble up from the content.
    content.dispatchEvent(new KeyboardEvent("keydown", { key: "Escape", bubbles: true }));
    expect((document.getElementById("info-window") as HTMLElement).hidden).toBe(true);
    expect(document.activeElement).toBe(marker("1"));
  });

  it("closes when its marker is removed", () => {
    const view = make();
    const m = view.add_marker({ position: DELHI, tag: "0" });
    view.open_info(bold("a"), m);
    // An open card takes its position from its marker's record, so it must not outlive the marker.
    m.remove();
    expect((document.getElementById("info-window") as HTMLElement).hidden).toBe(true);
  });
});
