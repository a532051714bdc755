/**
 * The sign-up screen `signup`: gender, names, phone and e-mail, tested in screen order; the account is
 * made on the phone after a 2000 ms wait and the home screen opens.
 */
import "../styles/accounts.css";
import ICON_FACEBOOK from "quorv-icon:facebook";
import ICON_FEMALE from "quorv-icon:female";
import ICON_GOOGLE from "quorv-icon:google";
import ICON_MALE from "quorv-icon:male";
import { html, render } from "lit-html";
import { verify_email, verify_name, verify_phoneno } from "../../../common/rules";
import type { ScreenContext, ScreenModule } from "../core/host";
import { choose_language, en, fetch_ahead, language, t } from "../core/i18n";
import { icon } from "../core/icons";
import * as K from "../core/keys";
import type { SocialProviderName } from "../platform/ports";
import { passes } from "./form";
import { LOCAL_UID } from "./local-account";
import type { SignupForm } from "./social";

/**
 * The two values serve both as the ids of the tiles and as the text stored under the gender key.
 */
type Gender = "male" | "female";

/**
 * Gives null when the element is not drawn, so callers use optional access. The gender tiles are
 * buttons despite the input type, and only their attributes are touched through it.
 */
const field = (ctx: ScreenContext, id: string): HTMLInputElement | null =>
  ctx.root.querySelector<HTMLInputElement>(`#${id}`);

/** Marks the tile `id` and unmarks the other one. */
export function gender_select(ctx: ScreenContext, id: Gender): void {
  const other: Gender = id === "male" ? "female" : "male";
  // `aria-pressed` is the only place the choice is kept, and `gender_value` reads it back from
  // there. Setting it outright, not flipping it, keeps a tile marked when it is tapped twice.
  field(ctx, id)?.setAttribute("aria-pressed", "true");
  field(ctx, other)?.setAttribute("aria-pressed", "false");
}

/**
 * Gives an empty text while neither tile is pressed, which the first test in `signup` refuses.
 */
function gender_value(ctx: ScreenContext): Gender | "" {
  for (const id of ["male", "female"] as const) {
    if (field(ctx, id)?.getAttribute("aria-pressed") === "true") return id;
  }
  return "";
}

/** The "Sign Up" button: the five tests in order, then the wait under the loading popup. */
export function signup(ctx: ScreenContext): void {
  // Takes the text as typed, without trimming, so a last name of " Kumar" reaches its test with
  // the space and is refused.
  const value = (id: string) => field(ctx, id)?.value ?? "";
  const gender = gender_value(ctx);
  const f_name = value("f_name");
  const l_name = value("l_name");
  const phone = value("phone");
  const email = value("email");
  // Each row holds the result of a test, its message and the field to focus, with null for gender
  // because it has no input. All five results are computed before `passes` runs, so the row order
  // alone decides which failure is reported first.
  const ok = passes(ctx, [
    [gender !== "", en("Please select Gender"), null],
    [verify_name(f_name), en("Please enter valid First Name"), "f_name"],
    [verify_name(l_name), en("Please enter valid Last Name"), "l_name"],
    [verify_phoneno(phone), en("Please enter valid Contact Number"), "phone"],
    [verify_email(email), en("Please enter valid Email"), "email"],
  ]);
  if (!ok) return;
  ctx.ui.loading.show();
  // The fields go to the store before the wait because `register` reads them from there, not from
  // the form. They also stay stored when the user leaves during the wait.
  ctx.store.set(K.F_NAME, f_name);
  ctx.store.set(K.L_NAME, l_name);
  ctx.store.set(K.PHONE, phone);
  ctx.store.set(K.EMAIL, email);
  ctx.store.set(K.GENDER, gender);
  // The timer belongs to the screen's scope, so leaving the screen ends it. A plain timer would
  // still write the account and open the home screen over whatever the user had moved on to.
  ctx.scope.set_timeout(() => register(ctx), 2000);
}

/** Writes the account made on the phone and replaces the screen by the home screen. */
export function register(ctx: ScreenContext): void {
  const { store } = ctx;
  // A missing key is read as an empty text, so every value written below is a string.
  const read = (key: string) => store.get(key) ?? "";
  // Cuts the time to whole seconds but keeps it in milliseconds: 15678 becomes 15 and then 15000.
  // The `cid` therefore ends in three zeros.
  const seconds = Math.floor(ctx.platform.clock.now() / 1000) * 1000;
  // The address fields and date of birth are written empty, which clears what an earlier account
  // left under those keys. `profile_pic` is not in the list, so a picture stored by a provider's
  // sign-up is kept.
  const account: [string, string][] = [
    [K.UID, LOCAL_UID],
    [K.CID, `QV000${seconds}`],
    [K.F_NAME, read(K.F_NAME)],
    [K.L_NAME, read(K.L_NAME)],
    [K.PHONE, read(K.PHONE)],
    [K.EMAIL, read(K.EMAIL)],
    [K.ADDRESS1, ""],
    [K.ADDRESS2, ""],
    [K.CITY, ""],
    [K.STATE, ""],
    [K.COUNTRY, ""],
    [K.PINCODE, ""],
    [K.DATE_OF_BIRTH, ""],
    [K.GENDER, read(K.GENDER)],
    [K.TALK_TIME, "0"],
    [K.SERVICEPACKID, "General"],
  ];
  // The whole record is written before the home screen is opened, so that screen finds it
  // complete.
  for (const [key, value] of account) store.set(key, value);
  ctx.host.open("profile");
}

/** A provider tile: the social code is its own chunk, so the first load stays small. */
function social_tile(ctx: ScreenContext, provider: SocialProviderName): void {
  void import("./social").then((social) => {
    // The chunk loads asynchronously and the user may have left by then. Without this test a
    // provider's window could open for a screen that is gone.
    if (ctx.scope.alive) social.social_signup(ctx, provider, signup_form(ctx));
  });
}

/** The sign-up form as the provider prefill fills it. */
function signup_form(ctx: ScreenContext): SignupForm {
  return {
    set_field(id, value) {
      // Looks the input up on each call and skips it if it is not there.
      const input = field(ctx, id);
      if (input) input.value = value;
    },
    select_gender: (id) => gender_select(ctx, id),
    show_verify() {
      const social = ctx.root.querySelector<HTMLElement>("#social_signup");
      const verify = ctx.root.querySelector<HTMLElement>("#information_verify");
      if (social) social.hidden = true;
      if (verify) verify.hidden = false;
      // Makes the next Back return to the plain, empty form instead of leaving the app.
      ctx.scope.values.back_override = true;
    },
  };
}

/**
 * The small switch to the other language, named in that language so a reader of it finds it; the
 * choice is kept like the one in More. Hindi's catalogue is fetched as soon as a finger or the focus
 * is on the switch, so the tap itself seldom waits for it.
 */
function language_switch(ctx: ScreenContext) {
  // There are two languages, so any current one other than Hindi offers Hindi.
  const other = language() === "hi" ? "en" : "hi";
  return html`<button
    type="button"
    class="language-switch"
    id="language-switch"
    lang=${other}
    @pointerdown=${() => fetch_ahead(other)}
    @focus=${() => fetch_ahead(other)}
    @click=${() => void choose_language(ctx.store, other)}
  >
    ${other === "hi" ? "हिन्दी" : "English"}
  </button>`;
}

/**
 * The inputs have no value binding, and `aria-pressed` and `hidden` are fixed text in the
 * templates. lit-html rewrites only bindings whose value changed, so drawing the same view again
 * keeps typed text, the marked tile and the block shown. Binding any of these would let a redraw
 * reset them.
 */
function view(ctx: ScreenContext) {
  const gender_tile = (id: Gender, label: string) =>
    html`<button
      type="button"
      id=${id}
      class="gender-tile"
      aria-pressed="false"
      @click=${() => gender_select(ctx, id)}
    >
      ${icon(id === "male" ? ICON_MALE : ICON_FEMALE)}<span>${t(label)}</span>
    </button>`;
  // The button and the Enter key both arrive here as a submit. Without `preventDefault` the
  // browser would send the form and reload the page.
  const on_submit = (event: Event) => {
    event.preventDefault();
    signup(ctx);
  };
  // `novalidate` turns off the browser's own messages, so a refusal is told only through the tests
  // in `signup`.
  return html`<div class="signup">
    ${language_switch(ctx)}
    <div class="signup-hero">
      <img class="signup-logo" src="img/logo.png" alt="Quorvane" width="160" height="40" />
      <p class="signup-tagline">${t("Trusted local experts, a tap away")}</p>
    </div>
    <div class="signup-card">
      <div id="social_signup">
        <h1 class="signup-title">${t("Sign Up Using")}</h1>
        <div class="social-tiles">
          <button type="button" class="social-tile facebook" @click=${() => social_tile(ctx, "facebook")}>
            ${icon(ICON_FACEBOOK)}<span>Facebook</span>
          </button>
          <button type="button" class="social-tile google" @click=${() => social_tile(ctx, "google")}>
            ${icon(ICON_GOOGLE)}<span>Google</span>
          </button>
        </div>
        <p class="divider"><span>${t("or")}</span></p>
      </div>
      <div id="information_verify" hidden>
        <h1 class="signup-title">${t("Please verify information")}</h1>
      </div>
      <form novalidate @submit=${on_submit}>
        <div class="gender-tiles" role="group" aria-label=${t("Gender")}>
          ${gender_tile("male", en("Male"))} ${gender_tile("female", en("Female"))}
        </div>
        <label class="field"
          ><span class="field-label">${t("First name")}</span>
          <input id="f_name" type="text" autocomplete="given-name" placeholder=${t("first name")} />
        </label>
        <label class="field"
          ><span class="field-label">${t("Last name")}</span>
          <input id="l_name" type="text" autocomplete="family-name" placeholder=${t("last name")} />
        </label>
        <label class="field"
          ><span class="field-label">${t("Contact number")}</span>
          <input id="phone" type="tel" inputmode="tel" maxlength="10" autocomplete="tel-national" placeholder=${t("contact no.")} />
        </label>
        <label class="field"
          ><span class="field-label">${t("Email address")}</span>
          <input
            id="email"
            type="text"
            inputmode="email"
            autocomplete="email"
            autocapitalize="none"
            spellcheck="false"
            placeholder=${t("email address")}
          />
        </label>
        <button type="submit" class="primary wide" id="signup-button">${t("Sign Up")}</button>
      </form>
      <p class="signup-switch">
        ${t("Already have an account?")}
        <button type="button" class="link" id="to-login" @click=${() => ctx.host.open("login")}>${t("Sign in")}</button>
      </p>
    </div>
  </div>`;
}

export const signup_screen: ScreenModule = {
  pieces: { alert: true, loading: en("Creating Account... Please Wait...") },
  redraws_in_place: true,
  build(ctx) {
    // Must come first, since the takeover below looks up elements that this draws.
    render(view(ctx), ctx.body);
    // An e-mail that social sign-in found unregistered is taken over once.
    const failed = ctx.store.get(K.FAILED_LOGIN);
    // Null means no address was ever handed over, and an empty text means it was already used.
    if (failed !== null && failed !== "") {
      const social = ctx.root.querySelector<HTMLElement>("#social_signup");
      if (social) social.hidden = true;
      const email = field(ctx, "email");
      if (email) email.value = failed;
      // Emptied after use, so the next build shows the social block and a blank e-mail again.
      ctx.store.set(K.FAILED_LOGIN, "");
    }
  },
};
