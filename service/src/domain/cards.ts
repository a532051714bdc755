/**
 * Checks of the card form before anything reaches a gateway: the number's Luhn check digit, an expiry
 * that has not passed, and a three- or four-digit security code.
 */
import type { CardDetails } from "../ports/payment-gateway";

/** True when a string of digits passes the Luhn check. */
export function luhn_ok(digits: string): boolean {
  if (!/^[0-9]+$/.test(digits)) return false;
  let sum = 0;
  for (let i = 0; i < digits.length; i++) {
    let d = digits.charCodeAt(digits.length - 1 - i) - 48;
    if (i % 2 === 1) {
      d *= 2;
      if (d > 9) d -= 9;
    }
    sum += d;
  }
  return sum % 10 === 0;
}

export type CardField = "card_number" | "expiry" | "cvv";

export type CardCheck =
  { ok: true; card: CardDetails } | { ok: false; errors: Partial<Record<CardField, string>> };

/** Checks the typed card number, expiry ("MM/YY") and security code against the month `now` falls in. */
export function check_card(input: Record<CardField, string>, now: Date): CardCheck {
  const errors: Partial<Record<CardField, string>> = {};
  // People type card numbers in groups; spaces and dashes between the digits are let through.
  const number = input.card_number.replace(/[ -]/g, "");
  if (!/^[0-9]{12,19}$/.test(number) || !luhn_ok(number)) errors.card_number = "Enter a valid card number.";
  const expiry = /^\s*(0[1-9]|1[0-2])\s*\/?\s*([0-9]{2})\s*$/.exec(input.expiry);
  let month = 0;
  let year = 0;
  if (!expiry) {
    errors.expiry = "Enter the expiry date as MM/YY.";
  } else {
    month = Number(expiry[1]);
    year = 2000 + Number(expiry[2]);
    const this_month = now.getUTCFullYear() * 12 + now.getUTCMonth();
    if (year * 12 + (month - 1) < this_month) errors.expiry = "This card has expired.";
  }
  if (!/^[0-9]{3,4}$/.test(input.cvv)) errors.cvv = "Enter the 3 or 4 digit security code.";
  if (Object.keys(errors).length > 0) return { ok: false, errors };
  return { ok: true, card: { number, expiry_month: month, expiry_year: year, cvv: input.cvv } };
}
