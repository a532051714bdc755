/*
 * Checks the card form rules: first the bare Luhn test, then the whole form against a fixed date.
 * Each refusal starts from one valid card and spoils a single field.
 */
import { describe, expect, it } from "vitest";
import { check_card, luhn_ok } from "./cards";

describe("card checks", () => {
  // 79927398713 sums to 70 and passes; ending in 0 it sums to 67 and fails. Spaces fail here
  // because `check_card` strips them before it calls `luhn_ok`.
  it.each([
    ["4111111111111111", true],
    ["4000000000000002", true],
    ["79927398713", true],
    ["4111111111111112", false],
    ["79927398710", false],
    ["", false],
    ["4111 1111 1111 1111", false],
  ])("Luhn of %j is %s", (digits, ok) => {
    expect(luhn_ok(digits)).toBe(ok);
  });

  // `Date.UTC` counts months from 0, so 5 is June and 06/27 is the earliest expiry accepted.
  const june_2027 = new Date(Date.UTC(2027, 5, 15));
  const good = { card_number: "4111-1111 1111-1111", expiry: "06/27", cvv: "123" };

  it("takes a card that expires this month, with grouped digits, and keeps only digits", () => {
    expect(check_card(good, june_2027)).toEqual({
      ok: true,
      card: { number: "4111111111111111", expiry_month: 6, expiry_year: 2027, cvv: "123" },
    });
    expect(check_card({ ...good, expiry: "1227", cvv: "1234" }, june_2027).ok).toBe(true);
  });

  it.each([
    [{ expiry: "05/27" }, "expiry", "This card has expired."],
    [{ expiry: "00/30" }, "expiry", "Enter the expiry date as MM/YY."],
    [{ expiry: "6/27" }, "expiry", "Enter the expiry date as MM/YY."],
    [{ card_number: "41111111111" }, "card_number", "Enter a valid card number."],
    [{ card_number: "4111111111111111111111" }, "card_number", "Enter a valid card number."],
    [{ card_number: "４１１１１１１１１１１１１１１１" }, "card_number", "Enter a valid card number."],
    [{ cvv: "12a" }, "cvv", "Enter the 3 or 4 digit security code."],
    [{ cvv: "12345" }, "cvv", "Enter the 3 or 4 digit security code."],
  ])("refuses %j", (change, field, message) => {
    const result = check_card({ ...good, ...change }, june_2027);
    expect(result.ok).toBe(false);
    // The exact match also proves that no other field is reported; the `if` narrows the union
    // type.
    if (!result.ok) expect(result.errors).toEqual({ [field]: message });
  });
});
