/**
 * My Account, `myaccount`: the signed-in user's record as text, with editors for the name, the e-mail
 * address and the postal address that save on the phone only (1000 ms under the loading popup, then
 * the screen reloads), the way to a new phone number through the one-time code, the change-password
 * entry, and the gate to buying minutes, which needs a complete postal address.
 */
import "../styles/account-screens.css";
import { mdiChevronRight, mdiLockOutline, mdiPencilOutline } from "@mdi/js";
import { html, nothing, render } from "lit-html";
import { verify_email, verify_name, verify_zip } from "../../../common/rules";
import { avatar, confirm, custom_alert, title_bar } from "../core/chrome";
import type { ScreenContext, ScreenModule } from "../core/host";
import { en, t, tf } from "../core/i18n";
import { svg_icon } from "../core/icons";
import * as K from "../core/keys";
import { write_in_order } from "../core/store";
import { checknull, isnull } from "../core/values";
import { attach_autocomplete } from "./autocomplete";
import { COUNTRIES } from "./countries";
import { type FormTest, input, passes, typed } from "./form";
import { has_service_password, is_local_account, NEEDS_ONLINE_ACCOUNT } from "./local-account";
import { CITIES, STATES } from "./places";

type Row = "name" | "email" | "address";

/** An editor field: its id is the store key it edits. */
interface EditorField {
  key: string;
  placeholder: string;
  kind: "text" | "email" | "zip";
  list?: readonly string[];
  autocomplete?: string;
}

const EDITORS: Record<Row, readonly EditorField[]> = {
  name: [
    { key: K.F_NAME, placeholder: en("First Name"), kind: "text", autocomplete: "given-name" },
    { key: K.L_NAME, placeholder: en("Last Name"), kind: "text", autocomplete: "family-name" },
  ],
  email: [{ key: K.EMAIL, placeholder: en("Email Address"), kind: "email", autocomplete: "email" }],
  address: [
    { key: K.ADDRESS1, placeholder: en("House No./Street"), kind: "text", autocomplete: "address-line1" },
    { key: K.ADDRESS2, placeholder: en("Locality/District"), kind: "text", autocomplete: "address-line2" },
    { key: K.CITY, placeholder: en("City"), kind: "text", list: CITIES, autocomplete: "address-level2" },
    { key: K.STATE, placeholder: en("State"), kind: "text", list: STATES, autocomplete: "address-level1" },
    {
      key: K.COUNTRY,
      placeholder: en("Country"),
      kind: "text",
      list: COUNTRIES,
      autocomplete: "country-name",
    },
    { key: K.PINCODE, placeholder: en("Postal/Zip-Code"), kind: "zip", autocomplete: "postal-code" },
  ],
};

/** The six keys of the postal address, in the order they are shown and saved. */
const ADDRESS_KEYS = EDITORS.address.map((field) => field.key);

/** Which editors are open; they open and close independently. */
export interface AccountState {
  open: Record<Row, boolean>;
  draw(): void;
}

const ROW_OF: Record<string, Row> = { "1": "name", "3": "email", "4": "address" };

/** The stored value as shown: absent, empty and "null" all show as empty. */
const shown = (ctx: ScreenContext, key: string): string => isnull(ctx.store.get(key));

/** Opens the editor of a row ("1" name, "3" e-mail, "4" address), or goes to a new phone number ("2"). */
export function inputdatashow(ctx: ScreenContext, state: AccountState, field: string): void {
  if (field === "2") {
    ctx.store.set(K.EDITNUMBER, "true");
    ctx.host.open("otpscreen");
    return;
  }
  const row = ROW_OF[field];
  if (!row || state.open[row]) return;
  state.open[row] = true;
  state.draw();
  input(ctx, EDITORS[row][0]?.key ?? "")?.focus();
}

/** The tests of an editor, in screen order, on the values as typed. */
function tests(row: Row, value: (key: string) => string): FormTest[] {
  switch (row) {
    case "name":
      return [
        [verify_name(value(K.F_NAME)), en("Please enter valid First Name"), K.F_NAME],
        [verify_name(value(K.L_NAME)), en("Please enter valid Last Name"), K.L_NAME],
      ];
    case "email":
      return [[verify_email(value(K.EMAIL)), en("Please enter valid Email"), K.EMAIL]];
    case "address":
      return [
        [value(K.ADDRESS1) !== "", en("Please enter House No./Street"), K.ADDRESS1],
        [value(K.ADDRESS2) !== "", en("Please enter Locality/District"), K.ADDRESS2],
        [verify_name(value(K.CITY)), en("Please enter valid City Name"), K.CITY],
        [verify_name(value(K.STATE)), en("Please enter valid State Name"), K.STATE],
        [verify_name(value(K.COUNTRY)), en("Please enter valid Country Name"), K.COUNTRY],
        [verify_zip(value(K.PINCODE)), en("Please enter valid PIN/ZIP Code"), K.PINCODE],
      ];
  }
}

/**
 * Tests and saves an editor ("1", "3" or "4"): the row shows its stored text again at once, and the
 * new values are written 1000 ms later under the loading popup, then the screen reloads.
 */
export function updatedata(ctx: ScreenContext, state: AccountState, field: string): void {
  const row = ROW_OF[field];
  if (!row || !state.open[row]) return;
  const value = (key: string) => typed(ctx, key);
  if (!passes(ctx, tests(row, value))) return;
  const pairs = EDITORS[row].map(({ key }) => [key, value(key)] as const);
  state.open[row] = false;
  state.draw();
  ctx.ui.loading.show();
  ctx.scope.set_timeout(() => {
    write_in_order(ctx.store, pairs);
    ctx.host.reload();
  }, 1000);
}

/**
 * The gate to buying minutes: only for an online account, and only with every part of the postal address filled in. Otherwise the
 * alert's OK opens the address editor at the first missing part: an address with only its first lines
 * missing reads as complete on the row ("New Delhi Delhi India 110001"), and the user would not see
 * what to fill.
 */
export function movetopackages(ctx: ScreenContext, state: AccountState): void {
  // An account made on the phone cannot buy at all: it hears that first, not after filling an address.
  if (is_local_account(ctx.store.get(K.UID))) {
    void confirm(ctx, NEEDS_ONLINE_ACCOUNT).then((yes) => {
      if (yes) ctx.host.open("login");
    });
    return;
  }
  const missing = ADDRESS_KEYS.find((key) => checknull(ctx.store.get(key)));
  if (missing !== undefined) {
    custom_alert(ctx, en("Please fill address details for Buying Minutes"), () => {
      if (!state.open.address) {
        state.open.address = true;
        state.draw();
      }
      input(ctx, missing)?.focus();
    });
    return;
  }
  ctx.host.open("plans");
}

/** The keyboard of each kind of field: e-mail as a text field with the e-mail keyboard, the PIN on the keypad. */
const KEYBOARDS = {
  text: { type: "text", inputmode: "text", autocapitalize: "words" },
  email: { type: "text", inputmode: "email", autocapitalize: "none" },
  zip: { type: "tel", inputmode: "tel", autocapitalize: "none" },
} as const;

function editor_field(ctx: ScreenContext, field: EditorField) {
  const keyboard = KEYBOARDS[field.kind];
  const control = html`<input
    id=${field.key}
    type=${keyboard.type}
    inputmode=${keyboard.inputmode}
    autocapitalize=${keyboard.autocapitalize}
    maxlength=${field.kind === "zip" ? "6" : nothing}
    autocomplete=${field.autocomplete ?? nothing}
    spellcheck="false"
    placeholder=${t(field.placeholder)}
    .value=${shown(ctx, field.key)}
  />`;
  if (field.list) {
    return html`<div class="field labelled combo">
      <label for=${field.key}>${t(field.placeholder)}</label>${control}
    </div>`;
  }
  return html`<label class="field labelled"><span>${t(field.placeholder)}</span>${control}</label>`;
}

/** The "edit" and "done" controls of an editable row. */
function row_controls(ctx: ScreenContext, state: AccountState, row: Row, field: string, label: string) {
  const open = state.open[row];
  return html`<button
      type="button"
      class="row-action"
      id="${row}_edit"
      aria-label=${tf("edit {field}", { field: t(label) })}
      ?hidden=${open}
      @click=${() => inputdatashow(ctx, state, field)}
    >
      ${svg_icon(mdiPencilOutline)}<span>${t("edit")}</span>
    </button>
    <button
      type="submit"
      form="${row}_editor"
      class="row-action done"
      id="${row}_done"
      aria-label=${tf("done with {field}", { field: t(label) })}
      ?hidden=${!open}
    >
      <span>${t("done")}</span>
    </button>`;
}

/** A quiet "Not added yet" beside a value that shows nothing, so an empty row does not look broken. */
const blank_hint = (text: string) =>
  text.trim() === "" ? html`<span class="row-hint">${t("Not added yet")}</span>` : nothing;

function editable_row(
  ctx: ScreenContext,
  state: AccountState,
  row: Row,
  field: string,
  label: string | null,
  text: string,
) {
  const open = state.open[row];
  const name = label ?? en("name");
  // "done" submits the editor, and so does the keyboard's Enter in any of its fields.
  const on_submit = (event: Event) => {
    event.preventDefault();
    updatedata(ctx, state, field);
  };
  return html`<div class="account-row ${open ? "editing" : ""}" data-row=${row}>
    <div class="row-main">
      ${label ? html`<span class="row-label">${t(label)}</span>` : nothing}
      <span class="row-value" id="${row}_show" ?hidden=${open}>${text}</span>
      ${open ? nothing : blank_hint(text)}
      ${open ? html`<form class="row-editor" id="${row}_editor" novalidate @submit=${on_submit}>${EDITORS[row].map((f) => editor_field(ctx, f))}</form>` : nothing}
    </div>
    ${row_controls(ctx, state, row, field, name)}
  </div>`;
}

function plain_row(label: string, id: string, text: string) {
  return html`<div class="account-row">
    <div class="row-main">
      <span class="row-label">${t(label)}</span>
      <span class="row-value" id=${id}>${text}</span>
      ${blank_hint(text)}
    </div>
  </div>`;
}

function view(ctx: ScreenContext, state: AccountState) {
  const value = (key: string) => shown(ctx, key);
  const local = !has_service_password(ctx.store);
  return html`${title_bar(ctx, en("My Account"))}
    <div class="account-page myaccount">
      <section class="account-hero" aria-label=${t("Your name and picture")}>
        ${editable_row(ctx, state, "name", "1", null, `${value(K.F_NAME)} ${value(K.L_NAME)}`)}
        ${avatar(ctx.store, "account-avatar", "profile_pic")}
      </section>
      <section class="account-card" aria-label=${t("Your details")}>
        <div class="account-row">
          <div class="row-main">
            <span class="row-label">${t("Phone")}</span>
            <span class="row-value" id="phone_show">${value(K.PHONE)}</span>
            ${blank_hint(value(K.PHONE))}
          </div>
          <button
            type="button"
            class="row-action"
            id="phone_edit"
            aria-label=${t("edit Phone, with a code sent to the new number")}
            @click=${() => inputdatashow(ctx, state, "2")}
          >
            ${svg_icon(mdiPencilOutline)}<span>${t("edit")}</span>
          </button>
        </div>
        ${editable_row(ctx, state, "email", "3", en("Email"), value(K.EMAIL))}
        ${editable_row(ctx, state, "address", "4", en("Address"), ADDRESS_KEYS.map(value).join(" "))}
        ${plain_row(en("Customer ID"), "customerid_show", value(K.CID))}
        ${plain_row(en("Active Minutes"), "talktime_show", value(K.TALK_TIME))}
        ${plain_row(en("Current Package"), "package_show", value(K.SERVICEPACKID))}
      </section>
      <button type="button" class="primary wide" id="buy-minutes" @click=${() => movetopackages(ctx, state)}>
        ${t("Buy Minutes")}
      </button>
      <section class="account-card">
        <button type="button" class="account-link" id="to-change-password" @click=${() => ctx.host.open("change-password")}>
          ${svg_icon(mdiLockOutline)}
          <span class="link-text">
            <span>${t("Change Password")}</span>
            ${local ? html`<small>${t("Needs an online account")}</small>` : nothing}
          </span>
          ${svg_icon(mdiChevronRight)}
        </button>
      </section>
    </div>`;
}

/** The load routine: the rows from the store, every editor closed. */
export function loadmyaccount(state: AccountState): void {
  state.draw();
}

export const screen: ScreenModule = {
  pieces: { alert: true, loading: true },
  build(ctx) {
    const attached = new WeakSet<HTMLInputElement>();
    const state: AccountState = {
      open: { name: false, email: false, address: false },
      draw() {
        render(view(ctx, state), ctx.body);
        for (const field of EDITORS.address) {
          const element = input(ctx, field.key);
          if (field.list && element && !attached.has(element)) {
            attached.add(element);
            attach_autocomplete(element, field.list);
          }
        }
      },
    };
    loadmyaccount(state);
  },
};
