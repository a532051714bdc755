/**
 * The change-password screen `change-password`: the current password, a new one of at least six
 * characters and its confirmation, sent to the maker's service for the signed-in account. An account
 * made on the phone has no password at the service, so for it the screen says so and offers sign-in.
 */
import "../styles/account-screens.css";
import { mdiLockOutline } from "@mdi/js";
import { html, render } from "lit-html";
import { custom_alert, focus_field, title_bar } from "../core/chrome";
import * as api from "../core/endpoints";
import type { ScreenContext, ScreenModule } from "../core/host";
import { en, t } from "../core/i18n";
import { svg_icon } from "../core/icons";
import * as K from "../core/keys";
import { handle_reply, service_context } from "../core/request";
import { isnull } from "../core/values";
import { passes, typed } from "./form";
import { has_service_password } from "./local-account";

/** The "Confirm" button: the three tests in order, then the request. */
export function changepassword(ctx: ScreenContext): void {
  const current = typed(ctx, "currentpassword");
  const next = typed(ctx, "newpassword");
  const confirmation = typed(ctx, "confirmpassword");
  const ok = passes(ctx, [
    [current !== "", en("Please fill current password"), "currentpassword"],
    [next.length >= 6, en("New Password should consists minimum 6 characters"), "newpassword"],
    [confirmation === next, en("Confirm password not matching"), "confirmpassword"],
  ]);
  if (!ok) return;
  handle_reply(ctx, api.change_password(service_context(ctx), current, next), {
    // The reply's text is not read: anything but "401" and "402" means it was changed.
    data: () => custom_alert(ctx, en("Password Changed"), () => ctx.host.back()),
    refused: () =>
      custom_alert(ctx, en("Please enter correct Current Password"), focus_field(ctx, "currentpassword")),
  });
}

function password_field(id: string, label: string, autocomplete: string, enterkeyhint: string) {
  return html`<label class="field with-icon"
    ><span class="visually-hidden">${label}</span>
    ${svg_icon(mdiLockOutline, "field-icon")}
    <input id=${id} type="password" autocomplete=${autocomplete} enterkeyhint=${enterkeyhint} placeholder=${label} />
  </label>`;
}

function form_view(ctx: ScreenContext) {
  const on_submit = (event: Event) => {
    event.preventDefault();
    changepassword(ctx);
  };
  return html`<form class="account-form" novalidate @submit=${on_submit}>
    <p class="auth-note">${t("Enter the password you sign in with now, then choose a new one of at least 6 characters.")}</p>
    ${password_field("currentpassword", "Current Password", "current-password", "next")}
    ${password_field("newpassword", "New Password", "new-password", "next")}
    ${password_field("confirmpassword", "Confirm Password", "new-password", "done")}
    <button type="submit" class="primary wide" id="change-password-confirm">${t("Confirm")}</button>
  </form>`;
}

/** What an account without a password at the service sees instead of the form. */
function no_password_view(ctx: ScreenContext) {
  const signed_in = isnull(ctx.store.get(K.UID)) !== "";
  return html`<div class="account-form notice-card" id="no-password">
    <div class="auth-badge">${svg_icon(mdiLockOutline)}</div>
    <h2>${t("No password to change")}</h2>
    <p>
      ${
        signed_in
          ? "Your account was made on this phone, so it has no password yet. Sign in with an online account to use and change a password."
          : "Sign in first to change your password."
      }
    </p>
    <button type="button" class="primary wide" id="no-password-login" @click=${() => ctx.host.open("login")}>
      ${t("Go to Sign In")}
    </button>
  </div>`;
}

export const screen: ScreenModule = {
  pieces: { alert: true, loading: true },
  build(ctx) {
    render(
      html`${title_bar(ctx, en("Change Password"))}
        <div class="account-page">${has_service_password(ctx.store) ? form_view(ctx) : no_password_view(ctx)}</div>`,
      ctx.body,
    );
  },
};
