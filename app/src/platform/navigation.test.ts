/*
 * Compares the built addresses with complete expected strings, covering rounding, label cleaning
 * and the choice by platform.
 */
import { describe, expect, it } from "vitest";
import { directions_link, geo_address, map_link, navigation_address } from "./navigation";

/**
 * The latitude has more than six decimals and rounds to 28.581235; the longitude has five and
 * gains no trailing zero.
 */
const SALON = { lat: 28.5812345678, lng: 77.30981 };

describe("hand-off addresses", () => {
  // Parentheses in a label become spaces, since the label itself is wrapped in them; a blank label
  // drops the wrapping altogether.
  it.each([
    [map_link(SALON), "https://www.google.com/maps/search/?api=1&query=28.581235%2C77.30981"],
    [
      directions_link(SALON),
      "https://www.google.com/maps/dir/?api=1&destination=28.581235%2C77.30981&travelmode=driving",
    ],
    [
      geo_address(SALON, "Kesh Kala Salon"),
      "geo:28.581235,77.30981?q=28.581235,77.30981(Kesh%20Kala%20Salon)",
    ],
    [
      geo_address(SALON, "Roop (Spa) & Co?"),
      "geo:28.581235,77.30981?q=28.581235,77.30981(Roop%20Spa%20%26%20Co%3F)",
    ],
    [geo_address(SALON, " "), "geo:28.581235,77.30981?q=28.581235,77.30981"],
    [geo_address({ lat: -8.5, lng: -0.25 }, ""), "geo:-8.5,-0.25?q=-8.5,-0.25"],
  ])("%s", (address, want) => {
    expect(address).toBe(want);
  });

  it("opens Android's navigation app by geo: and the maps web site elsewhere", () => {
    expect(navigation_address(SALON, "Salon", true)).toMatch(/^geo:/);
    expect(navigation_address(SALON, "Salon", false)).toBe(directions_link(SALON));
  });
});
