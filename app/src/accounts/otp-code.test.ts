/*
 * Checks the comparison of a typed one-time code with the stored one, and the five-minute validity
 * that is written as text and read back against a given time, so no clock is involved.
 */
import { describe, expect, it } from "vitest";
import { otp_expired, otp_matches, validity_text } from "./otp-code";

describe("the stored code", () => {
  it("matches exactly the code the service returned, as text", () => {
    expect(otp_matches("482913", "482913")).toBe(true);
    expect(otp_matches("ab12cd", "ab12cd")).toBe(true);
    // Near misses: a wrong digit, one too few, one too many, a leading space.
    for (const other of ["482914", "48291", "4829130", " 482913", "", "AB12CD"])
      expect(otp_matches("482913", other)).toBe(false);
    expect(otp_matches("ab12cd", "AB12CD")).toBe(false);
  });

  // Plain equality would let an empty entry match an empty stored code.
  it.each([null, ""])("never matches a missing code (%j)", (stored) => {
    expect(otp_matches(stored, "")).toBe(false);
    expect(otp_matches(stored, "482913")).toBe(false);
  });
});

describe("the expiry", () => {
  // Months count from 0, so 11 is December. The 250 ms matter: text cut to whole seconds would
  // read back too early.
  const handled = Date.UTC(2026, 11, 23, 9, 30, 15, 250);

  it("reads back five minutes on, to the same second", () => {
    const text = validity_text(handled);
    expect(Date.parse(text)).toBe(handled + 5 * 60 * 1000);
  });

  // The limit itself is still valid; one millisecond later is not.
  it.each([
    { now: handled + 5 * 60 * 1000, expired: false },
    { now: handled + 5 * 60 * 1000 + 1, expired: true },
    { now: handled, expired: false },
  ])("at $now expired is $expired", ({ now, expired }) => {
    expect(otp_expired(validity_text(handled), now)).toBe(expired);
  });

  // An unreadable expiry must refuse the code, not leave it valid for good.
  it.each([null, "", "soon"])("a stored expiry of %j counts as past", (stored) => {
    expect(otp_expired(stored, handled)).toBe(true);
  });
});
