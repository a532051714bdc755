/** The two-line banner at the head of the contact and information screens. */
import { html } from "lit-html";

/** `strong` names the line set large: the short line that sums the banner up. */
export function banner(lines: readonly string[], strong: 0 | 1) {
  return html`<div class="info-banner">
    ${lines.map((line, index) => html`<p class=${index === strong ? "info-banner-strong" : "info-banner-soft"}>${line}</p>`)}
  </div>`;
}
