/**
 * "Who We Are" `who-we-are`: what Quorvane offers, and how to reach it; both numbers dial on a tap.
 */
import "../styles/info.css";
import ICON_PHONE from "quorv-icon:phone";
import { html, render } from "lit-html";
import { title_bar } from "../core/chrome";
import type { ScreenContext, ScreenModule } from "../core/host";
import { en, t } from "../core/i18n";
import { icon } from "../core/icons";
import { banner, EXPERTS_BANNER } from "./banner";
import { WHO_WE_ARE } from "./texts";

/**
 * `number` is used twice, as the text shown and as what `ctx.host.dial` receives, so the user
 * dials exactly what the button displays. `id` ends up as an element id and must differ between
 * the buttons of the page.
 */
function dial_button(ctx: ScreenContext, id: string, number: string, what: string) {
  return html`<button type="button" id=${id} class="dial-link" @click=${() => ctx.host.dial(number)}>
    <span class="dial-icon">${icon(ICON_PHONE)}</span>
    <span class="dial-text"><span class="dial-what">${what}</span><span class="dial-number">${number}</span></span>
  </button>`;
}

function view(ctx: ScreenContext) {
  // The address and both numbers come from the configuration rather than the fixed texts. The
  // assistance sentence is therefore translated in two halves around the address, which stays
  // outside `t`; changing either English half also changes the key its translation is looked up
  // by.
  const { site_address, office_phone, expert_hotline } = ctx.config;
  return html`${title_bar(ctx, en("Who We Are"))}
    <div class="info-page">
      ${banner(EXPERTS_BANNER, 1)}
      <article class="info-card info-text">
        ${WHO_WE_ARE.paragraphs.map((text) => html`<p>${t(text)}</p>`)}
        <h2>${t(WHO_WE_ARE.membership_heading)}</h2>
        <ul class="membership">
          <li>${t(WHO_WE_ARE.buy_minutes)}</li>
          <li>${t("For any assistance, visit")} <strong id="site-address">${site_address}</strong> ${t("or call us on:")}</li>
        </ul>
        <div class="dial-list">
          ${dial_button(ctx, "office-phone", office_phone, "Office")}
          ${dial_button(ctx, "expert-hotline", expert_hotline, "Expert line")}
        </div>
      </article>
    </div>`;
}

export const screen: ScreenModule = {
  build(ctx) {
    render(view(ctx), ctx.body);
  },
};
