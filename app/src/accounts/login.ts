/**
 * The sign-in screen `login`: an e-mail address or a 10-digit phone number and a password, checked by
 * the maker's service; the account it sends back becomes the user record and the home screen opens.
 * It also leads to the local sign-up, the forgotten password and the service's web sign-up page.
 */
import "../styles/accounts.css";
import "../styles/account-screens.css";
import ICON_FACEBOOK from "quorv-icon:facebook";
import ICON_GOOGLE from "quorv-icon:google";
import { mdiLockOutline, mdiWeb } from "@mdi/js";
import { html, render } from "lit-html";
import { custom_alert } from "../core/chrome";
import * as api from "../core/endpoints";
import type { ScreenContext, ScreenModule } from "../core/host";
import { en, t } from "../core/i18n";
import { icon, svg_icon } from "../core/icons";
import { handle_reply, SERVICE_FAILED, service_context } from "../core/request";
import { store_user_record } from "../core/store";
import { input, is_identifier, passes, typed } from "./form";
import { identifier_field } from "./identifier-field";
import { signed_in_record } from "./signed-in-record";

export const LOGIN_FAILED = en("Login failed. Enter valid USER ID & PASSWORD !!!");

/** The web page where a person makes an account at the maker's service. */
export const WEB_SIGNUP_PAGE = "register";

/** The "Login" button: the identifier, then the password, then the request. */
export function signin(ctx: ScreenContext): void {
  input(ctx, "email_phone")?.blur();
  input(ctx, "password")?.blur();
  const email_phone = typed(ctx, "email_phone");
  const password = typed(ctx, "password");
  const ok = passes(ctx, [
    [is_identifier(email_phone), en("Please enter valid email or mobile number"), "email_phone"],
    [password !== "", en("Please enter valid password"), "password"],
  ]);
  if (!ok) return;
  handle_reply(ctx, api.login(service_context(ctx), email_phone, password), {
    data(text) {
      const reply = signed_in_record(text);
      if (!reply) {
        custom_alert(ctx, SERVICE_FAILED);
        return;
      }
      store_user_record(ctx.store, reply);
      ctx.host.open("profile");
    },
    refused: () => custom_alert(ctx, LOGIN_FAILED),
  });
}

/** The Google and Facebook tiles; the social code is its own chunk, fetched on the first tap. */
function social_tile(ctx: ScreenContext, provider: "google" | "facebook"): void {
  void import("./social").then((social) => {
    if (!ctx.scope.alive) return;
    if (provider === "google") social.google_plus_login(ctx);
    else social.facebook_login(ctx);
  });
}

/**
 * Opens the service's web sign-up page in the in-app browser, so the person stays in the app and is
 * back on this screen, ready to sign in, when the window closes.
 */
export function open_web_signup(ctx: ScreenContext): void {
  const window_handle = ctx.platform.browser.open(api.web_page_address(ctx.config, WEB_SIGNUP_PAGE), {
    clear_data: false,
  });
  ctx.scope.values.iab_status = true;
  window_handle.on("exit", () => {
    ctx.scope.values.iab_status = false;
    if (ctx.scope.alive) input(ctx, "email_phone")?.focus();
  });
  ctx.scope.on_dispose(() => window_handle.close());
}

function view(ctx: ScreenContext) {
  const on_submit = (event: Event) => {
    event.preventDefault();
    signin(ctx);
  };
  // Enter on the identifier moves on to the password, as the keyboard's "next" key says.
  const next_field = (event: KeyboardEvent) => {
    if (event.key !== "Enter") return;
    event.preventDefault();
    input(ctx, "password")?.focus();
  };
  return html`<div class="signup auth">
    <div class="signup-hero">
      <img class="signup-logo" src="img/logo.png" alt="Quorvane" width="160" height="40" />
      <p class="signup-tagline">${t("Welcome back")}</p>
    </div>
    <div class="signup-card">
      <h1 class="signup-title">${t("Log in with:")}</h1>
      <div class="social-tiles">
        <button type="button" class="social-tile facebook" id="facebook-login" @click=${() => social_tile(ctx, "facebook")}>
          ${icon(ICON_FACEBOOK)}<span>Facebook</span>
        </button>
        <button type="button" class="social-tile google" id="google-login" @click=${() => social_tile(ctx, "google")}>
          ${icon(ICON_GOOGLE)}<span>Google</span>
        </button>
      </div>
      <p class="divider"><span>${t("or")}</span></p>
      <form novalidate @submit=${on_submit}>
        ${identifier_field({ placeholder: "email / phone", enterkeyhint: "next", on_keydown: next_field })}
        <label class="field with-icon"
          ><span class="field-label">${t("Password")}</span>
          ${svg_icon(mdiLockOutline, "field-icon")}
          <input
            id="password"
            type="password"
            autocomplete="current-password"
            enterkeyhint="go"
            placeholder=${t("password")}
          />
        </label>
        <button type="submit" class="primary wide" id="login-button">${t("Login")}</button>
      </form>
      <button type="button" class="secondary wide auth-gap" id="to-signup" @click=${() => ctx.host.open("signup")}>
        ${t("Sign Up Now")}
      </button>
      <p class="auth-links">
        <button type="button" class="link" id="to-forgot" @click=${() => ctx.host.open("forgot-password")}>
          ${t("forgot password ?")}
        </button>
      </p>
      <div class="auth-online">
        ${svg_icon(mdiWeb)}
        <p>
          ${t("Want one account for every phone?")}
          <button type="button" class="link" id="web-signup" @click=${() => open_web_signup(ctx)}>
            ${t("Create an online account")}
          </button>
        </p>
      </div>
    </div>
  </div>`;
}

export const screen: ScreenModule = {
  pieces: { alert: true, loading: en("Logging... Please Wait...") },
  build(ctx) {
    render(view(ctx), ctx.body);
  },
};
