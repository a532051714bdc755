/**
 * The forgotten-password screen `forgot-password`: asks the maker's service to send the account's
 * password to the registered e-mail address and phone of an e-mail address or phone number, then
 * leads back to sign-in.
 */
import "../styles/accounts.css";
import "../styles/account-screens.css";
import ICON_ARROW_LEFT from "quorv-icon:arrow-left";
import { mdiLockReset } from "@mdi/js";
import { html, render } from "lit-html";
import { custom_alert, focus_field } from "../core/chrome";
import * as api from "../core/endpoints";
import type { ScreenContext, ScreenModule } from "../core/host";
import { en, t } from "../core/i18n";
import { icon, svg_icon } from "../core/icons";
import { handle_reply, service_context } from "../core/request";
import { is_identifier, passes, typed } from "./form";
import { identifier_field } from "./identifier-field";

/** The service keeps only a hash of each password, so what it sends is a link to set a new one. */
export const PASSWORD_SENT = en(
  "A link to set a new password has been sent to your registered email and phone number",
);

/** The "Submit" button. */
export function forgot_password(ctx: ScreenContext): void {
  const email_phone = typed(ctx, "email_phone");
  if (
    !passes(ctx, [
      [is_identifier(email_phone), en("Please enter valid email or mobile number"), "email_phone"],
    ])
  ) {
    return;
  }
  handle_reply(ctx, api.forgot_password(service_context(ctx), email_phone), {
    // The reply's text is not read: anything but "401" and "402" means it was sent.
    data: () => custom_alert(ctx, PASSWORD_SENT, () => ctx.host.open("login")),
    refused: () =>
      custom_alert(
        ctx,
        "Email/Number not registered! Please enter valid email/phone",
        focus_field(ctx, "email_phone"),
      ),
  });
}

function view(ctx: ScreenContext) {
  const on_submit = (event: Event) => {
    event.preventDefault();
    forgot_password(ctx);
  };
  return html`<div class="signup auth">
    <div class="signup-hero">
      <button type="button" class="icon-button hero-back" id="forgot-back" aria-label=${t("Back to sign in")} @click=${() => ctx.host.open("login")}>
        ${icon(ICON_ARROW_LEFT)}
      </button>
      <img class="signup-logo" src="img/logo.png" alt="Quorvane" width="160" height="40" />
      <h1 class="signup-tagline">${t("Forgot your password?")}</h1>
    </div>
    <div class="signup-card">
      <div class="auth-badge">${svg_icon(mdiLockReset)}</div>
      <p class="auth-note" id="forgot-note">
        ${t("Please enter your registered email id or mobile number below to receive a link to set a new password")}
      </p>
      <form novalidate @submit=${on_submit}>
        ${identifier_field({ placeholder: "e-mail / phone", enterkeyhint: "send", described_by: "forgot-note" })}
        <button type="submit" class="primary wide" id="forgot-submit">${t("Submit")}</button>
      </form>
    </div>
  </div>`;
}

export const screen: ScreenModule = {
  pieces: { alert: true, loading: true },
  build(ctx) {
    render(view(ctx), ctx.body);
  },
};
