/*
 * Builds the written directions from two hand-made routes and reads the paragraphs and list items
 * back as text, then checks the distance and duration formats on their own. The first route has a
 * heading but no steps and the second has both, so together they cover both sides of the rule for
 * the heading line. The tables hold values around the formatters' rounding and unit changes.
 */
import { describe, expect, it } from "vitest";
import { directions_node, format_distance, format_duration } from "./route-panel";
import type { Route } from "./types";

/**
 * textContent joins an item's spans with nothing between them, which is why an expected item reads
 * "Arrive300 m".
 */
const texts = (node: HTMLElement, selector: string) =>
  Array.from(node.querySelectorAll(selector), (element) => element.textContent);

describe("the written directions", () => {
  it("say only what a platform without roads knows: distance and time by road, heading, notice", () => {
    const route: Route = {
      path: [
        { lat: 28.5355, lng: 77.391 },
        { lat: 28.6139, lng: 77.209 },
      ],
      distance_m: 24_300,
      duration_s: 62 * 60,
      steps: [],
      heading: "north-west",
      notice: "Distance and time are estimates.",
    };
    const node = directions_node(route, "sketch-directions");
    expect(texts(node, "p")).toEqual([
      "24.3 km by road · about 1 h 2 min",
      "Head north-west, then follow the line on the map.",
      "Distance and time are estimates.",
    ]);
    expect(node.querySelector("ol")).toBeNull();
  });

  it("list real steps in order with their distances, and no heading line beside them", () => {
    const route: Route = {
      path: [],
      distance_m: 1500,
      duration_s: 300,
      steps: [
        { instruction: "Head west on <b>Sector 18 Road</b>", distance_m: 1200, duration_s: 200 },
        { instruction: "Arrive", distance_m: 300, duration_s: 100 },
      ],
      heading: "west",
    };
    const node = directions_node(route, "gmaps-directions");
    expect(texts(node, "p")).toEqual(["1.5 km by road · about 5 min"]);
    expect(texts(node, "li")).toEqual(["Head west on <b>Sector 18 Road</b>1.2 km", "Arrive300 m"]);
    // The instruction is set through textContent, so its tags stay visible characters and create
    // no element.
    expect(node.querySelector("b")).toBeNull();
  });
});

describe("figures for people", () => {
  // Below 1000 m the figure goes to the nearest ten: 846 / 10 rounds to 85, giving 850 m. From 100
  // km on the decimal is dropped.
  it.each([
    [0, "0 m"],
    [846, "850 m"],
    [850, "850 m"],
    [2400, "2.4 km"],
    [2440, "2.4 km"],
    [12400, "12.4 km"],
    [99940, "99.9 km"],
    [312400, "312 km"],
  ])("%i m reads %s", (metres, text) => {
    expect(format_distance(metres)).toBe(text);
  });

  // 10 s rounds to 0 minutes and is raised to 1; 3600 s leaves no rest, so the minutes are left
  // out.
  it.each([
    [10, "about 1 min"],
    [31 * 60, "about 31 min"],
    [3600, "about 1 h"],
    [2 * 3600 + 5 * 60, "about 2 h 5 min"],
  ])("%i s reads %s", (seconds, text) => {
    expect(format_duration(seconds)).toBe(text);
  });
});
