import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { LatLng, Route } from "../port";
import { format_distance, format_duration } from "../route-panel";
import { create_sketch_map, DEFAULT_PIN, project, type SketchMapView, unproject } from "./map-view";
import type { LabelSource } from "./types";

const DELHI = { lat: 28.6139, lng: 77.209 };
/** Ground metres per pixel on the equator at zoom 0 (the equator's length over a 256-pixel world). */
const EQUATOR_M_PER_PX = 40075016.686 / 256;

let host: HTMLElement;
const views: SketchMapView[] = [];

beforeEach(() => {
  host = document.createElement("div");
  document.body.append(host);
});

afterEach(() => {
  for (const v of views.splice(0)) v.dispose();
  document.body.replaceChildren();
});

function make(options: { center?: LatLng; zoom?: number } = {}, labels?: LabelSource): SketchMapView {
  const view = create_sketch_map(host, { center: options.center ?? DELHI, zoom: options.zoom ?? 10 }, labels);
  views.push(view);
  return view;
}

function at(el: Element): { x: number; y: number } {
  const m = /translate\(([-\d.e]+) ([-\d.e]+)\)/.exec(el.getAttribute("transform") ?? "");
  if (!m) throw new Error("no position");
  return { x: Number(m[1]), y: Number(m[2]) };
}

function marker(tag: string): SVGGElement {
  const el = host.querySelector<SVGGElement>(`[data-marker="${tag}"]`);
  if (!el) throw new Error(`no marker ${tag}`);
  return el;
}

function pointer(target: Element, type: string, id: number, x: number, y: number): void {
  target.dispatchEvent(
    new PointerEvent(type, { bubbles: true, pointerId: id, pointerType: "touch", clientX: x, clientY: y }),
  );
}

const drawing = () => host.querySelector(".sketch-map__drawing") as SVGSVGElement;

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

describe("circle", () => {
  it.each([0, 28, 60])("draws 15 km at the right pixel radius at latitude %i", (lat) => {
    const view = make({ center: { lat, lng: 77 }, zoom: 10 });
    view.add_circle({ center: { lat, lng: 77 }, radius_m: 15000 });
    const circle = host.querySelector("[data-circle]") as SVGCircleElement;
    const expected = 15000 / ((EQUATOR_M_PER_PX * Math.cos((lat * Math.PI) / 180)) / 2 ** 10);
    expect(Number(circle.getAttribute("r"))).toBeCloseTo(expected, 1);
    expect(circle.getAttribute("data-radius-m")).toBe("15000");
  });

  it("changes its radius and says so, and follows the zoom once the task has ended", async () => {
    const view = make();
    const handle = view.add_circle({ center: DELHI, radius_m: 5000 });
    const circle = host.querySelector("[data-circle]") as SVGCircleElement;
    const r5 = Number(circle.getAttribute("r"));
    handle.set_radius(25000);
    expect(circle.getAttribute("data-radius-m")).toBe("25000");
    expect(Number(circle.getAttribute("r"))).toBeCloseTo(r5 * 5, 1);
    view.set_zoom(11);
    await Promise.resolve();
    expect(Number(circle.getAttribute("r"))).toBeCloseTo(r5 * 10, 1);
    handle.remove();
    expect(host.querySelector("[data-circle]")).toBeNull();
  });

  it("centres on its centre: the same spot as a marker there", () => {
    const view = make();
    view.add_circle({ center: { lat: 28.7, lng: 77.3 }, radius_m: 1000 });
    view.add_marker({ position: { lat: 28.7, lng: 77.3 }, tag: "here" });
    const circle = host.querySelector("[data-circle]") as SVGCircleElement;
    const p = at(marker("here"));
    expect(Number(circle.getAttribute("cx"))).toBeCloseTo(p.x, 0);
    expect(Number(circle.getAttribute("cy"))).toBeCloseTo(p.y, 0);
  });
});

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

  it.each([
    ["the default pin, bottom-centre", undefined, DEFAULT_PIN, { x: -16, y: -44 }],
    ["a dot, at its centre", "img/map/green-dot.png", "img/map/green-dot.png", { x: -12, y: -12 }],
    ["another picture, bottom-centre", "img/shop-pin.png", "img/shop-pin.png", { x: -16, y: -44 }],
  ])("draw %s", (_name, icon, href, corner) => {
    const view = make();
    view.add_marker({ position: DELHI, tag: "m", ...(icon ? { icon } : {}) });
    const image = marker("m").querySelector("image") as SVGImageElement;
    expect(image.getAttribute("href")).toBe(href);
    expect({ x: Number(image.getAttribute("x")), y: Number(image.getAttribute("y")) }).toEqual(corner);
  });

  it("stand where their positions project", () => {
    const view = make();
    view.add_marker({ position: DELHI, tag: "centre" });
    view.add_marker({ position: { lat: DELHI.lat + 0.05, lng: DELHI.lng + 0.1 }, tag: "north-east" });
    const c = at(marker("centre"));
    const ne = at(marker("north-east"));
    const px_per_degree = (256 * 2 ** 10) / 360;
    expect(ne.x - c.x).toBeCloseTo(0.1 * px_per_degree, 0);
    expect(ne.y).toBeLessThan(c.y);
  });

  it("report a click, a tap and the Enter key once each", () => {
    const view = make();
    const on_tap = vi.fn();
    view.add_marker({ position: DELHI, tag: "0", on_tap });
    const el = marker("0");
    el.dispatchEvent(new MouseEvent("click", { bubbles: true }));
    expect(on_tap).toHaveBeenCalledTimes(1);
    pointer(el, "pointerdown", 1, 100, 100);
    pointer(el, "pointerup", 1, 102, 101);
    // The click a browser sends after that tap is the same tap.
    el.dispatchEvent(new MouseEvent("click", { bubbles: true }));
    expect(on_tap).toHaveBeenCalledTimes(2);
    el.dispatchEvent(new KeyboardEvent("keydown", { key: "Enter", bubbles: true }));
    expect(on_tap).toHaveBeenCalledTimes(3);
  });

  it("do not report a drag that starts on them; the map pans instead", () => {
    const view = make();
    const on_tap = vi.fn();
    view.add_marker({ position: DELHI, tag: "0", on_tap });
    const el = marker("0");
    pointer(el, "pointerdown", 1, 100, 100);
    pointer(el, "pointermove", 1, 150, 100);
    pointer(el, "pointerup", 1, 150, 100);
    el.dispatchEvent(new MouseEvent("click", { bubbles: true }));
    expect(on_tap).not.toHaveBeenCalled();
    expect(view.center().lng).toBeCloseTo(DELHI.lng - (50 * 360) / (256 * 2 ** 10), 9);
  });

  it("go away on remove() and no longer report taps", () => {
    const view = make();
    const on_tap = vi.fn();
    const m = view.add_marker({ position: DELHI, tag: "3", on_tap });
    view.add_marker({ position: DELHI, tag: "4" });
    const el = marker("3");
    m.remove();
    expect(host.querySelector('[data-marker="3"]')).toBeNull();
    expect(host.querySelector('[data-marker="4"]')).not.toBeNull();
    el.dispatchEvent(new MouseEvent("click", { bubbles: true }));
    expect(on_tap).not.toHaveBeenCalled();
  });
});

describe("info window", () => {
  function bold(text: string): HTMLElement {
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
    const cards = document.querySelectorAll("#info-window");
    expect(cards).toHaveLength(1);
    const card = cards[0] as HTMLElement;
    expect(card.textContent).toContain("second");
    expect(card.textContent).not.toContain("first");
    const p = at(marker("b"));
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
    expect(card().textContent).not.toContain("b");
  });

  it("closes when its marker is removed", () => {
    const view = make();
    const m = view.add_marker({ position: DELHI, tag: "0" });
    view.open_info(bold("a"), m);
    m.remove();
    expect((document.getElementById("info-window") as HTMLElement).hidden).toBe(true);
  });
});

describe("route", () => {
  const route: Route = {
    path: [DELHI, { lat: 28.62, lng: 77.26 }, { lat: 28.5355, lng: 77.391 }],
    distance_m: 12400,
    duration_s: 31 * 60,
    notice: "Distances and times are estimates from the built-in map.",
    steps: [
      { instruction: "Head east on the ring road", distance_m: 5000, duration_s: 700 },
      { instruction: "<i>Turn right</i> onto the bypass", distance_m: 7100, duration_s: 1100 },
      { instruction: "Arrive at your destination", distance_m: 300, duration_s: 60 },
    ],
  };

  it("draws the line and writes the directions as text", () => {
    const view = make();
    const panel = document.createElement("div");
    view.show_route(route, panel);
    expect(host.querySelector("[data-route]")?.getAttribute("d")).toMatch(/^M[-\d.]+ [-\d.]+L/);
    expect(panel.querySelector(".sketch-directions__summary")?.textContent).toBe("12.4 km · about 31 min");
    expect(panel.textContent).toContain(route.notice);
    const items = [...panel.querySelectorAll("ol > li")].map((li) => li.textContent);
    expect(items).toEqual([
      "Head east on the ring road5.0 km",
      "<i>Turn right</i> onto the bypass7.1 km",
      "Arrive at your destination300 m",
    ]);
    expect(panel.querySelector("i")).toBeNull();
  });

  it("fits the view to the route", () => {
    const view = make({ center: { lat: 20, lng: 80 }, zoom: 5 });
    view.show_route(route, document.createElement("div"));
    const c = view.center();
    expect(c.lat).toBeGreaterThan(28.5);
    expect(c.lat).toBeLessThan(28.7);
    expect(view.zoom()).toBeGreaterThan(10);
  });

  it("replaces an earlier route, and clear_route empties the panel and the line", () => {
    const view = make();
    const panel = document.createElement("div");
    view.show_route(route, panel);
    view.show_route({ ...route, distance_m: 800 }, panel);
    expect(panel.querySelectorAll(".sketch-directions")).toHaveLength(1);
    expect(panel.textContent).toContain("800 m · about 31 min");
    view.clear_route();
    expect(panel.childNodes).toHaveLength(0);
    expect(host.querySelector("[data-route]")?.getAttribute("d")).toBe("");
  });
});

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
    const texts = [...host.querySelectorAll(".sketch-label")].map((t) => t.textContent);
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
    expect(host.querySelector('[data-marker="user"]')).not.toBeNull();
  });
});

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
    view.set_zoom(Number.NaN);
    expect(view.zoom()).toBe(18);
    view.set_zoom(1);
    expect(view.zoom()).toBe(3);
    view.set_center({ lat: 12.97, lng: 77.59 });
    expect(view.center()).toEqual({ lat: 12.97, lng: 77.59 });
  });

  it("zooms with its buttons", () => {
    const view = make();
    const button = (name: string) => host.querySelector(`button[aria-label="${name}"]`) as HTMLButtonElement;
    button("Zoom in").click();
    expect(view.zoom()).toBe(11);
    button("Zoom out").click();
    button("Zoom out").click();
    expect(view.zoom()).toBe(9);
    expect(view.center().lat).toBeCloseTo(DELHI.lat, 9);
  });

  it.each([
    [28.6, 10, "10 km"],
    [28.6, 12, "2 km"],
    [28.6, 16, "200 m"],
    [60, 10, "5 km"],
  ])("shows a scale bar at latitude %f, zoom %i: %s", (lat, zoom, text) => {
    make({ center: { lat, lng: 77 }, zoom });
    expect(host.querySelector(".sketch-map__scale-text")?.textContent).toBe(text);
  });

  it("zooms in on a pinch by the ratio of the finger spread", () => {
    const view = make();
    const target = drawing();
    pointer(target, "pointerdown", 1, 130, 200);
    pointer(target, "pointerdown", 2, 230, 200);
    pointer(target, "pointermove", 1, 80, 200);
    pointer(target, "pointermove", 2, 280, 200);
    pointer(target, "pointerup", 1, 80, 200);
    pointer(target, "pointerup", 2, 280, 200);
    expect(view.zoom()).toBeCloseTo(11, 9);
  });

  it("zooms with the mouse wheel", async () => {
    const view = make();
    drawing().dispatchEvent(new WheelEvent("wheel", { bubbles: true, cancelable: true, deltaY: -250 }));
    await vi.waitFor(() => expect(view.zoom()).toBeCloseTo(10.5, 9));
  });

  it("takes everything away on dispose, the written directions too", () => {
    const view = make();
    const panel = document.createElement("div");
    view.add_marker({ position: DELHI, tag: "user" });
    view.show_route(
      { path: [DELHI, { lat: 28.7, lng: 77.3 }], distance_m: 1, duration_s: 1, steps: [] },
      panel,
    );
    view.dispose();
    expect(host.childNodes).toHaveLength(0);
    expect(panel.childNodes).toHaveLength(0);
    expect(() => view.set_zoom(12)).not.toThrow();
  });
});

describe("figures for people", () => {
  it.each([
    [0, "0 m"],
    [846, "850 m"],
    [2400, "2.4 km"],
    [12400, "12.4 km"],
    [312400, "312 km"],
  ])("%i m reads %s", (metres, text) => {
    expect(format_distance(metres)).toBe(text);
  });

  it.each([
    [10, "about 1 min"],
    [31 * 60, "about 31 min"],
    [3600, "about 1 h"],
    [2 * 3600 + 5 * 60, "about 2 h 5 min"],
  ])("%i s reads %s", (seconds, text) => {
    expect(format_duration(seconds)).toBe(text);
  });
});
