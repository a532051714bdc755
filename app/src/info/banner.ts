/** The two-line banner at the head of the contact and information screens. */
import { html } from "lit-html";
import { t } from "../core/i18n";

/**
 * The two banner lines of the contact form and of "Who We Are". They live here rather than with the
 * other fixed texts so the contact form, which shows no other of them, does not fetch them all.
 */
export const EXPERTS_BANNER = [
  "Astrologers, doctors, lawyers and corporate advisors, psychologists, relationship, fitness, diet, beauty, fashion, electronics and automobile experts",
  "All under one roof.",
] as const;

/** `strong` names the line set large: the short line that sums the banner up. */
export function banner(lines: readonly string[], strong: 0 | 1) {
  return html`<div class="info-banner">
    ${lines.map((line, index) => html`<p class=${index === strong ? "info-banner-strong" : "info-banner-soft"}>${t(line)}</p>`)}
  </div>`;
}
