/**
 * A plan's price and talk time in words, as the plans screen and the payment pages both show them:
 * "Rs. 30/-", and "No Talk Time", "Unlimited Talk Time" (1000 minutes or more) or "300 Minutes Talk
 * Time". A value is read as the plan list gives it, a text or a number.
 */

/** 1000 minutes or more is shown as unlimited talk time. */
export const UNLIMITED_MINUTES = 1000;

/** The English talk-time texts; `{minutes}` is filled in. Translations are keyed by these. */
export const TALK_TIME_TEXTS = {
  none: "No Talk Time",
  unlimited: "Unlimited Talk Time",
  minutes: "{minutes} Minutes Talk Time",
} as const;

/** "Rs. 30/-", as the app writes a price. */
export const price_text = (rupees: string | number): string => `Rs. ${rupees}/-`;

/** Fills a template's `{name}` places as they are, for English. */
const as_written = (template: string, values: Readonly<Record<string, string>>): string =>
  template.replace(/\{(\w+)\}/g, (place, name: string) => values[name] ?? place);

/**
 * The talk time of a plan whose minutes are `minutes`: none for the text "0" or the number zero,
 * unlimited from 1000, else the minutes as given. `fill` puts a template into the reader's language
 * and fills it (the English texts by default).
 */
export function talk_time_text(
  minutes: unknown,
  fill: (template: string, values: Readonly<Record<string, string>>) => string = as_written,
): string {
  if (minutes === 0 || minutes === "0") return fill(TALK_TIME_TEXTS.none, {});
  if (Number(minutes) >= UNLIMITED_MINUTES) return fill(TALK_TIME_TEXTS.unlimited, {});
  const given = typeof minutes === "string" || typeof minutes === "number" ? String(minutes) : "";
  return fill(TALK_TIME_TEXTS.minutes, { minutes: given });
}
