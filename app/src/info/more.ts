/** The More menu `more`: "About Quorvane" and the four screens behind it. */
import "../styles/info.css";
import ICON_CHEVRON_CIRCLE_RIGHT from "quorv-icon:chevron-circle-right";
import ICON_QUESTION_CIRCLE from "quorv-icon:question-circle";
import { mdiTranslate } from "@mdi/js";
import { html, render } from "lit-html";
import { title_bar } from "../core/chrome";
import type { ScreenContext, ScreenModule, ScreenName } from "../core/host";
import { choose_language, en, type Language, language, t } from "../core/i18n";
import { icon, svg_icon } from "../core/icons";

/**
 * Entries appear in this order. The second item serves both as the button's `data-screen-link` and
 * as the screen to open, and its `ScreenName` type makes the compiler reject an unknown screen.
 * Labels pass through `t` when the view is built, not here at load, so they follow the language of
 * that moment.
 */
const ENTRIES: readonly (readonly [label: string, screen: ScreenName])[] = [
  [en("Who We Are"), "who-we-are"],
  [en("Policies"), "policies"],
  [en("Terms & Conditions"), "terms"],
  [en("Contact Us"), "contact-us"],
];

/** Each language named in itself, so a reader of it finds it whichever is shown. */
const LANGUAGES: readonly (readonly [code: Language, name: string])[] = [
  ["en", "English"],
  ["hi", "हिन्दी"],
];

/**
 * Builds the menu from the two tables above, so a new entry or language needs only a new row. The
 * language heading is written in both languages and bypasses `t`, to be readable whichever is
 * shown. The pressed state is worked out while the template is built, so a changed language shows
 * there only after another build; `lang` on each button tells a screen reader how to pronounce
 * that name.
 */
function view(ctx: ScreenContext) {
  return html`${title_bar(ctx, en("More"))}
    <div class="info-page">
      <div class="info-card more-card">
        <h2 class="more-heading">${icon(ICON_QUESTION_CIRCLE)}<span>${t("About Quorvane")}</span></h2>
        <ul class="more-list">
          ${ENTRIES.map(
            ([label, name]) =>
              html`<li>
                <button type="button" class="more-entry" data-screen-link=${name} @click=${() => ctx.host.open(name)}>
                  ${icon(ICON_CHEVRON_CIRCLE_RIGHT)}<span>${t(label)}</span>
                </button>
              </li>`,
          )}
        </ul>
      </div>
      <div class="info-card more-card">
        <h2 class="more-heading" id="language-heading">${svg_icon(mdiTranslate)}<span>Language / भाषा</span></h2>
        <div class="language-choice" role="group" aria-labelledby="language-heading">
          ${LANGUAGES.map(
            ([code, name]) =>
              html`<button
                type="button"
                class="language-option"
                data-language=${code}
                lang=${code}
                aria-pressed=${language() === code ? "true" : "false"}
                @click=${() => void choose_language(ctx.store, code)}
              >
                ${name}
              </button>`,
          )}
        </div>
      </div>
    </div>`;
}

/**
 * Asks for no alert or loading piece, as nothing in this menu raises either.
 */
export const screen: ScreenModule = {
  build(ctx) {
    render(view(ctx), ctx.body);
  },
};
