/**
 * The digits of a phone number as a provider's record or a person typed it ("+91 98765-43210" →
 * "919876543210"): what the app dials, shares and keeps, and what the service texts. Spaces, dashes,
 * brackets and a leading "+" are dropped; a number with no digits at all comes out empty.
 */
export const phone_digits = (phone: string): string => phone.replace(/[^0-9]/g, "");
