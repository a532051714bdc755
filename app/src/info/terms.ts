/** The terms of use `terms`. */
import "../styles/info.css";
import { html, render } from "lit-html";
import { title_bar } from "../core/chrome";
import type { ScreenContext, ScreenModule } from "../core/host";
import { en, t } from "../core/i18n";
import { banner } from "./banner";
import { TERMS } from "./texts";

/**
 * The conditions become items of an ordered list in array order, so the browser numbers them by
 * position. Removing or inserting an entry in `TERMS.conditions` renumbers every later one,
 * including any that other text refers to by number.
 */
function view(ctx: ScreenContext) {
  return html`${title_bar(ctx, en("Terms Of Use"))}
    <div class="info-page">
      ${banner(TERMS.banner, 0)}
      <article class="info-card info-text">
        <p class="info-caps">${t(TERMS.opening)}</p>
        <ol class="info-conditions">
          ${TERMS.conditions.map((condition) => html`<li>${t(condition)}</li>`)}
        </ol>
      </article>
    </div>`;
}

export const screen: ScreenModule = {
  build(ctx) {
    render(view(ctx), ctx.body);
  },
};
