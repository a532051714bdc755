/**
 * The one-time code as the store keeps it: the code the service returned, as its text, and the expiry
 * moment as date-time text. The code is not disguised: six digits have a million values, which any
 * digest gives up in under a second; what keeps it safe is that it is accepted for five minutes only.
 * Pure and synchronous: the comparison runs at every change of the code field, on any origin.
 */

/** Whether the typed text is the stored code, compared exactly; no stored code never matches. */
export function otp_matches(stored: string | null, typed: string): boolean {
  return stored !== null && stored !== "" && stored === typed;
}

/** How long a code is accepted after its reply. */
export const OTP_LIFETIME_MS = 5 * 60 * 1000;

/** The expiry moment of a code whose reply is handled at `now`, as date-time text (UTC, to the ms). */
export function validity_text(now: number): string {
  return new Date(now + OTP_LIFETIME_MS).toISOString();
}

/** Whether `now` is later than the stored expiry; a missing or unreadable expiry counts as past. */
export function otp_expired(validity: string | null, now: number): boolean {
  const until = validity === null ? Number.NaN : Date.parse(validity);
  return !(now <= until);
}
