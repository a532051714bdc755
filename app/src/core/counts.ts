/**
 * Counted texts and numbers in the chosen language: the plural form by the language's own rules and
 * numbers with Indian grouping. Kept apart from the catalogue's core, which the first load carries,
 * as only the screens that count things need it.
 */
import { language, locale, tf } from "./i18n";

/**
 * A counted text: the plural rules of the chosen language pick the form (Hindi counts 0 and 1 as
 * "one"), and `{n}` becomes the count in the locale's digits and grouping. `one` and `other` are the
 * English forms, which are also the Hindi catalogue's keys for the two forms.
 */
export function tp(
  count: number,
  one: string,
  other: string,
  values: Record<string, string | number> = {},
): string {
  const form = new Intl.PluralRules(locale()).select(count) === "one" ? one : other;
  return tf(form, { n: format_number(count), ...values });
}

/**
 * A number with the locale's grouping (1,00,000) and decimal sign, with at most `digits` decimals.
 * In English the text is what `String(n)` or `toFixed` gave before, so today's English texts stay
 * exactly as they were; Indian grouping applies from 1,000 up.
 */
export function format_number(n: number, digits = 2): string {
  if (language() === "en" && Math.abs(n) < 1000) return String(Number(n.toFixed(digits)));
  return new Intl.NumberFormat(locale(), { maximumFractionDigits: digits }).format(n);
}

/** A distance in kilometres with the locale's decimal sign and exactly `digits` decimals. */
export function format_km(km: number, digits = 1): string {
  return new Intl.NumberFormat(locale(), {
    minimumFractionDigits: digits,
    maximumFractionDigits: digits,
  }).format(km);
}
