import { describe, expect, it } from "vitest";
import { format_distance, format_duration } from "./route-panel";

describe("figures for people", () => {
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

  it.each([
    [10, "about 1 min"],
    [31 * 60, "about 31 min"],
    [3600, "about 1 h"],
    [2 * 3600 + 5 * 60, "about 2 h 5 min"],
  ])("%i s reads %s", (seconds, text) => {
    expect(format_duration(seconds)).toBe(text);
  });
});
