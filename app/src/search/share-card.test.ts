/*
 * Checks the plain-text card built for sharing a provider, from the raw record or history entry to
 * the finished lines. Both sources are first turned into the same intermediate card, which
 * share_card then formats, so the cases cover the conversion and the formatting together. Expected
 * texts are literal English, so a change of wording, line order or number format shows up here.
 */
import { describe, expect, it } from "vitest";
import { demo_providers, demo_vendor, type VendorRecord } from "../../../common/catalogue";
import { card_of_entry, card_of_record, share_card } from "./share-card";

/**
 * The provider is picked by its position in the demo list, so reordering that list breaks the
 * expected name and phone. The latitude has ten decimals on purpose: the link must carry
 * 28.581235, while 77.3098 gets no padding.
 */
const RECORD = demo_vendor(demo_providers[18] as (typeof demo_providers)[number], 28.5812345678, 77.3098);

describe("the share card", () => {
  it("gives every field of a provider as a line of text", () => {
    expect(share_card(card_of_record(RECORD))).toEqual({
      title: "Kesh Kala Unisex Salon",
      text: [
        "Kesh Kala Unisex Salon",
        "Phone: 8130472956",
        "Address: A-16, city, state, country, PIN 201306",
        "Hours: 9:00 am to 5:00 pm",
        "Map: https://www.google.com/maps/search/?api=1&query=28.581235%2C77.3098",
      ].join("\n"),
    });
  });

  // Each case overrides a few fields of RECORD. Phones are compared as whole digit strings, so
  // 919810012345 and 9810012345 both stay.
  it.each([
    {
      case: "markup in the name and address stays text",
      change: { org_name: "<b>Roop</b> & <i>Sons</i>", oadress: "<script>x()</script>" },
      lines: ["<b>Roop</b> & <i>Sons</i>", "Address: <script>x()</script>, city, state, country, PIN 201306"],
    },
    {
      case: "line breaks in a name cannot start a new line",
      change: { org_name: "Roop\nPhone: 100" },
      lines: ["Roop Phone: 100"],
    },
    {
      case: "phones are digits, each number once",
      change: { mphone: "+91 98100-12345", pphone: "9810012345", ophone: "0120 4567821" },
      lines: ["Phone: 919810012345, 9810012345, 01204567821"],
    },
    {
      case: "a record with no phone has no phone line",
      change: { mphone: "", pphone: "n/a", ophone: "" },
      absent: "Phone:",
    },
    {
      case: "hours it cannot read are given as stored",
      change: { businesshr: "By appointment" },
      lines: ["Hours: By appointment"],
    },
    {
      case: "hours past midnight",
      change: { businesshr: "1800-0200" },
      lines: ["Hours: 6:00 pm to 2:00 am"],
    },
    {
      case: "a position that is not a number has no map link",
      change: { latitude: Number.NaN },
      absent: "Map:",
    },
  ] as { case: string; change: Partial<VendorRecord>; lines?: string[]; absent?: string }[])(
    "$case",
    ({ change, lines, absent }) => {
      // Splitting first makes toContain match whole lines: a name that broke the line would yield
      // "Roop" and "Phone: 100", and fail.
      const text = share_card(card_of_record({ ...RECORD, ...change })).text.split("\n");
      for (const line of lines ?? []) expect(text).toContain(line);
      if (absent) expect(text.some((line) => line.startsWith(absent))).toBe(false);
    },
  );

  it("reads a remembered entry from its stored values", () => {
    // The type and email never reach the card, and the thrice-stored phone comes out once.
    const card = share_card(
      card_of_entry({
        name: "Vidhi Law Partners",
        type: "legal",
        phone: "01202893164 01202893164 01202893164",
        address: "A-16, city, state 201306",
        latitude: "28.61",
        longitude: "77.2",
        email: "Contact@QuorvaneDemo.in",
        business: "0900-1700",
      }),
    );
    expect(card.text).toBe(
      [
        "Vidhi Law Partners",
        "Phone: 01202893164",
        "Address: A-16, city, state 201306",
        "Hours: 9:00 am to 5:00 pm",
        "Map: https://www.google.com/maps/search/?api=1&query=28.61%2C77.2",
      ].join("\n"),
    );
  });
});
