/** The e-mail-or-phone field of sign-in and of the forgotten password. */

import ICON_USER_OUTLINE from "quorv-icon:user-outline";
import { html, nothing } from "lit-html";
import { t } from "../core/i18n";
import { icon } from "../core/icons";

interface IdentifierOptions {
  placeholder: string;
  enterkeyhint: string;
  /** The id of a note that says what to enter. */
  described_by?: string;
  on_keydown?: (event: KeyboardEvent) => void;
}

/**
 * A text field with the e-mail keyboard, since the identifier is usually an address; a phone number
 * types there too. No capitals, no spelling fixes: the rules see exactly what was typed.
 */
export function identifier_field(options: IdentifierOptions) {
  return html`<label class="field with-icon"
    ><span class="field-label">${t("Email or phone number")}</span>
    ${icon(ICON_USER_OUTLINE, "field-icon")}
    <input
      id="email_phone"
      type="text"
      inputmode="email"
      autocomplete="username"
      autocapitalize="none"
      spellcheck="false"
      enterkeyhint=${options.enterkeyhint}
      placeholder=${options.placeholder}
      aria-describedby=${options.described_by ?? nothing}
      @keydown=${options.on_keydown ?? nothing}
    />
  </label>`;
}
