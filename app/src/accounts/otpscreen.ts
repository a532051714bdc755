/**
 * The one-time-code screen `otpscreen`: proves that the user holds a new phone number. The maker's
 * service texts a code of six characters to the number and returns it; the store keeps it with its
 * expiry, and the code the user types is compared with it for five minutes.
 */
import "../styles/account-screens.css";
import ICON_ARROW_LEFT from "quorv-icon:arrow-left";
import { mdiCellphoneMessage } from "@mdi/js";
import { html, render } from "lit-html";
import { verify_phoneno } from "../../../common/rules";
import { confirm, custom_alert, focus_field } from "../core/chrome";
import * as api from "../core/endpoints";
import type { ScreenContext, ScreenModule } from "../core/host";
import { en, t, tf } from "../core/i18n";
import { icon, svg_icon } from "../core/icons";
import * as K from "../core/keys";
import { handle_reply, service_context } from "../core/request";
import { parse_object } from "../core/service";
import { isnull } from "../core/values";
import { input } from "./form";
import { otp_expired, otp_matches, validity_text } from "./otp-code";

export const PHONE_VERIFIED = en("Your phone number has been verified");

/** What one opening of the screen keeps: the send counter and how the number field behaves. */
interface OtpState {
  /** The data replies of the send request in this opening. */
  otp_counter: number;
  /** Whether leaving the number field asks to send a code to it. */
  leave_rule: boolean;
  /** A confirm dialog is waiting for its answer, so leaving the field for it asks nothing. */
  asking: boolean;
}

const phone_field = (ctx: ScreenContext) => input(ctx, "phone");

function set_resend_block(ctx: ScreenContext, shown: boolean): void {
  const block = ctx.root.querySelector<HTMLElement>("#Resend_OTP");
  if (block) block.hidden = !shown;
}

/** Opens the number for editing: leaving the field, or its tenth digit, then asks to send a code. */
export function edit_number(ctx: ScreenContext, state: OtpState): void {
  const phone = phone_field(ctx);
  if (!phone) return;
  phone.readOnly = false;
  set_resend_block(ctx, false);
  state.leave_rule = true;
  phone.focus();
}

type Decision = "send" | "invalid" | "nothing";

/**
 * What the number field's text asks for: leaving the field (`action` given) sends for exactly ten
 * digits and refuses anything else; typing waits for the tenth character, then sends or refuses.
 */
export function phone_decision(text: string, action?: string): Decision {
  if (action) return verify_phoneno(text) ? "send" : "invalid";
  if (text.length < 10) return "nothing";
  return verify_phoneno(text) ? "send" : "invalid";
}

/** Tests the number and, when it may be sent to, asks whether to send a code. */
export function phone_change(ctx: ScreenContext, state: OtpState, action?: string): void {
  const phone = phone_field(ctx);
  if (!phone) return;
  const number = phone.value;
  const decision = phone_decision(number, action);
  if (decision === "nothing") return;
  if (decision === "invalid") {
    custom_alert(ctx, en("Please enter valid Contact Number"), focus_field(ctx, "phone"));
    return;
  }
  state.asking = true;
  void confirm(ctx, tf("Send OTP to {number} ?", { number })).then((yes) => {
    state.asking = false;
    if (!yes) {
      phone.focus();
      return;
    }
    set_resend_block(ctx, true);
    state.leave_rule = false;
    phone.readOnly = true;
    resend_otp(ctx, state);
  });
}

/** Asks the service to text a code to the number in the field. */
export function resend_otp(ctx: ScreenContext, state: OtpState): void {
  ctx.ui.loading.set_message(en("Sending OTP... Please Wait..."));
  handle_reply(ctx, api.resend_otp(service_context(ctx), phone_field(ctx)?.value ?? ""), {
    data(text) {
      const reply = parse_object(text);
      const code = reply?.otp;
      if (reply?.status === "success" && (typeof code === "string" || typeof code === "number")) {
        ctx.store.set(K.OTP, String(code));
        ctx.store.set(K.OTP_VALIDITY, validity_text(ctx.platform.clock.now()));
      }
      // Every data reply counts as a send, whatever its status; the second hides the resend block.
      state.otp_counter += 1;
      if (state.otp_counter === 2) set_resend_block(ctx, false);
    },
    refused: () =>
      custom_alert(ctx, en("Number already registered! Please enter another Number"), () =>
        edit_number(ctx, state),
      ),
  });
}

/** Compares a typed code of six characters with the stored one, and takes an expired one as a resend. */
export function check_otp(ctx: ScreenContext, state: OtpState): void {
  const field = input(ctx, "otp");
  if (field?.value.length !== 6) return;
  const again = (then?: () => void) => () => {
    field.value = "";
    field.focus();
    then?.();
  };
  if (!otp_matches(ctx.store.get(K.OTP), field.value)) {
    custom_alert(ctx, en("OTP Incorrect! Please enter correct OTP"), again());
    return;
  }
  if (otp_expired(ctx.store.get(K.OTP_VALIDITY), ctx.platform.clock.now())) {
    custom_alert(
      ctx,
      "OTP Expired! Another OTP sent",
      again(() => resend_otp(ctx, state)),
    );
    return;
  }
  ctx.store.set(K.PHONE, phone_field(ctx)?.value ?? "");
  field.blur();
  // Back to My Account, which shows the verified number from the store.
  custom_alert(ctx, PHONE_VERIFIED, () => ctx.host.back());
}

function view(ctx: ScreenContext, state: OtpState) {
  const on_phone_input = () => {
    if (!phone_field(ctx)?.readOnly) phone_change(ctx, state);
  };
  const on_phone_leave = (event: FocusEvent) => {
    // Leaving for the confirm dialog or an alert is not the user leaving the field; nor is a tap on
    // the back control, which leaves the screen (an alert raised now would make it unreachable).
    const to = event.relatedTarget;
    if (to instanceof Element && to.closest("#otp-back")) return;
    if (!ctx.scope.alive || !state.leave_rule || state.asking || ctx.ui.alert_shown()) return;
    phone_change(ctx, state, "leave");
  };
  const on_phone_key = (event: KeyboardEvent) => {
    if (event.key === "Enter") phone_field(ctx)?.blur();
  };
  return html`<div class="account-page otp-page">
    <div class="otp-head">
      <button type="button" class="icon-button hero-back" id="otp-back" aria-label=${t("Back")} @click=${() => ctx.host.back()}>
        ${icon(ICON_ARROW_LEFT)}
      </button>
      <div class="auth-badge">${svg_icon(mdiCellphoneMessage)}</div>
      <h1>${t("One Time Registration")}</h1>
      <p>${t("We have sent a verification code via SMS")}</p>
      <p>${t("on below number")}</p>
    </div>
    <div class="account-form">
      <label class="field labelled"
        ><span>${t("Mobile Number")}</span>
        <input
          id="phone"
          type="tel"
          inputmode="tel"
          maxlength="10"
          autocomplete="tel-national"
          enterkeyhint="done"
          placeholder=${t("Mobile Number")}
          readonly
          @input=${on_phone_input}
          @blur=${on_phone_leave}
          @keydown=${on_phone_key}
        />
      </label>
      <label class="field labelled"
        ><span>${t("Verification code")}</span>
        <input
          id="otp"
          type="tel"
          inputmode="numeric"
          maxlength="6"
          autocomplete="one-time-code"
          enterkeyhint="done"
          placeholder=${t("Enter OTP")}
          class="otp-input"
          @input=${() => check_otp(ctx, state)}
        />
      </label>
      <div id="Resend_OTP" class="resend-block">
        <p>
          ${t("If you've waited more than a few minutes and still haven't received our text message try below options.")}
        </p>
        <button type="button" class="secondary wide" id="resend-otp" @click=${() => resend_otp(ctx, state)}>
          ${t("Resend Verification code")}
        </button>
        <p class="divider"><span>${t("OR")}</span></p>
        <button type="button" class="link" id="edit-number" @click=${() => edit_number(ctx, state)}>
          ${t("Edit Your Number")}
        </button>
      </div>
    </div>
  </div>`;
}

/** The load routine: the stored number, read-only, and the number editor when My Account asked for it. */
export function load_otpscreen(ctx: ScreenContext, state: OtpState): void {
  const phone = phone_field(ctx);
  if (phone) phone.value = isnull(ctx.store.get(K.PHONE));
  if (ctx.store.get(K.EDITNUMBER) === "true") edit_number(ctx, state);
}

export const screen: ScreenModule = {
  pieces: { alert: true, loading: true },
  build(ctx) {
    const state: OtpState = { otp_counter: 0, leave_rule: false, asking: false };
    render(view(ctx, state), ctx.body);
    load_otpscreen(ctx, state);
  },
};
