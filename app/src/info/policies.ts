/** The privacy policy `policies`. */
import "../styles/info.css";
import { html, render } from "lit-html";
import { title_bar } from "../core/chrome";
import type { ScreenContext, ScreenModule } from "../core/host";
import { en, t } from "../core/i18n";
import { banner } from "./banner";
import { POLICIES } from "./texts";

/**
 * Each text goes through `t` when the page is drawn, not at import. `with_pages` in screens.ts
 * waits for the Hindi texts before handing over the module, so they are there by the time this
 * runs.
 */
function view(ctx: ScreenContext) {
  return html`${title_bar(ctx, en("Privacy Policy"))}
    <div class="info-page">
      ${banner(POLICIES.banner, 0)}
      <article class="info-card info-text">
        <p>${t(POLICIES.opening)}</p>
        <h2>${t(POLICIES.collection_heading)}</h2>
        <p>${t(POLICIES.collection)}</p>
        <p><strong>${t(POLICIES.chats_lead)}</strong> ${t(POLICIES.chats)}</p>
      </article>
    </div>`;
}

export const screen: ScreenModule = {
  build(ctx) {
    render(view(ctx), ctx.body);
  },
};
