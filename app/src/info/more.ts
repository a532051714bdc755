/** The More menu `more`: "About Quorvane" and the four screens behind it. */
import "../styles/info.css";
import ICON_CHEVRON_CIRCLE_RIGHT from "quorv-icon:chevron-circle-right";
import ICON_QUESTION_CIRCLE from "quorv-icon:question-circle";
import { html, render } from "lit-html";
import { title_bar } from "../core/chrome";
import type { ScreenContext, ScreenModule, ScreenName } from "../core/host";
import { icon } from "../core/icons";

/**
 * Array order is the order on screen. Typing the second element as `ScreenName` makes the compiler
 * reject an entry that leads to an unknown screen.
 */
const ENTRIES: readonly (readonly [label: string, screen: ScreenName])[] = [
  ["Who We Are", "who-we-are"],
  ["Policies", "policies"],
  ["Terms & Conditions", "terms"],
  ["Contact Us", "contact-us"],
];

/**
 * Each button's handler closes over its own entry's name and passes it to the host, so a new entry
 * in the table needs no change here.
 */
function view(ctx: ScreenContext) {
  return html`${title_bar(ctx, "More")}
    <div class="info-page">
      <div class="info-card more-card">
        <h2 class="more-heading">${icon(ICON_QUESTION_CIRCLE)}<span>About Quorvane</span></h2>
        <ul class="more-list">
          ${ENTRIES.map(
            ([label, name]) =>
              html`<li>
                <button type="button" class="more-entry" data-screen-link=${name} @click=${() => ctx.host.open(name)}>
                  ${icon(ICON_CHEVRON_CIRCLE_RIGHT)}<span>${label}</span>
                </button>
              </li>`,
          )}
        </ul>
      </div>
    </div>`;
}

/**
 * Declares no `pieces`, so the screen asks for neither the alert nor the loading popup; code added
 * here that shows one would have to declare it first.
 */
export const screen: ScreenModule = {
  build(ctx) {
    render(view(ctx), ctx.body);
  },
};
