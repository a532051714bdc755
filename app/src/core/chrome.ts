/**
 * The pieces every screen is built from: the one alert popup, the loading popup, the load overlay,
 * the user header, the title bar, picture fallbacks and toggles (the top bar and its drawer are in
 * top-bar.ts, fetched with the screens that have one).
 * Every text from the store or a reply goes in as text, never as markup.
 */

import "../styles/chrome.css";
import ICON_ARROW_LEFT from "quorv-icon:arrow-left";
import { html, nothing, type TemplateResult } from "lit-html";
import { focus_heading, say } from "../platform/focus";
import { keep_tab_inside } from "../platform/modal";
import { en, t, tf } from "./i18n";
import { icon } from "./icons";
import * as K from "./keys";
import type { ChromePieces, ScreenChrome, ScreenContext } from "./screen";
import { clear_for_logout, type Store } from "./store";
import { checknull, isnull } from "./values";

export type { ChromePieces, LoadingPopup, ScreenChrome } from "./screen";
export { checknull, isnull };

const LOADER = "img/loaders/loader1.GIF";

function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  props: Partial<Record<"id" | "className" | "textContent", string>> = {},
  children: Node[] = [],
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  if (props.id) node.id = props.id;
  if (props.className) node.className = props.className;
  if (props.textContent) node.textContent = props.textContent;
  node.append(...children);
  return node;
}

function picture(src: string, alt = ""): HTMLImageElement {
  const img = document.createElement("img");
  img.src = src;
  img.alt = alt;
  img.decoding = "async";
  return img;
}

/**
 * The popups a screen declares. Each is made when it is first shown, beside the screen's body, so a
 * screen change builds only what is on screen; start-up binds the alert's OK control when it is made.
 */
export function mount_pieces(root: HTMLElement, pieces: ChromePieces, startup: boolean): ScreenChrome {
  let close_action: (() => void) | undefined;
  let alert_box: HTMLElement | null = null;
  const has_alert = Boolean(pieces.alert && startup);

  let loading_box: HTMLElement | null = null;
  const open = (box: HTMLElement | null): box is HTMLElement => box?.classList.contains("open") ?? false;
  /** Where the focus was before a popup took it, given back when the last popup closes. */
  let focus_before: HTMLElement | null = null;

  /**
   * Makes everything beside the topmost open popup inert, so neither a tap nor a key (Enter in a
   * field that would send its form again) reaches the screen or a popup beneath it, and gives the
   * popup the focus. When the last popup closes, the screen comes back with the focus where it was.
   */
  const layer = (): void => {
    const top = open(alert_box) ? alert_box : open(loading_box) ? loading_box : null;
    const active = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    if (top && !focus_before && active && root.contains(active) && !active.closest(".popup")) {
      focus_before = active;
    }
    for (const child of Array.from(root.children))
      child.toggleAttribute("inert", top !== null && child !== top);
    if (top) {
      if (!top.contains(document.activeElement)) {
        (top.querySelector<HTMLElement>("button") ?? top).focus({ preventScroll: true });
      }
      return;
    }
    const back = focus_before;
    focus_before = null;
    if (back?.isConnected && !back.closest("[inert]")) back.focus({ preventScroll: true });
    // Nothing to give back (the popup was up from the start): the screen's heading takes it.
    const now = document.activeElement;
    if (!now || now === document.body || !now.isConnected || now.closest("[inert], .popup"))
      focus_heading(root);
  };

  // Tab stays inside an open popup rather than leaving the page.
  root.addEventListener("keydown", (event) => {
    const top = open(alert_box) ? alert_box : open(loading_box) ? loading_box : null;
    if (top) keep_tab_inside(top, event);
  });

  /** Makes a popup with its closed look first, so its first showing fades in like every other. */
  const attach = (box: HTMLElement): HTMLElement => {
    root.append(box);
    void getComputedStyle(box).opacity;
    return box;
  };

  const alert_element = (): HTMLElement => {
    if (alert_box) return alert_box;
    const message = element("p", { id: "alert-message" });
    const ok = element("button", { id: "alert-ok", className: "primary", textContent: t("OK") });
    ok.type = "button";
    const card = element("div", { className: "popup-card" }, [message, ok]);
    const box = element("div", { id: "alert", className: "popup" }, [card]);
    box.setAttribute("role", "alertdialog");
    box.setAttribute("aria-modal", "true");
    box.setAttribute("aria-labelledby", "alert-message");
    ok.addEventListener("click", () => {
      box.classList.remove("open");
      layer();
      const action = close_action;
      if (action) action();
    });
    alert_box = attach(box);
    return box;
  };

  let loading_text = typeof pieces.loading === "string" ? pieces.loading : en("Please Wait...");
  const loading_element = (): HTMLElement => {
    if (loading_box) return loading_box;
    const message = element("p", { id: "loading-message", textContent: t(loading_text) });
    const card = element("div", { className: "popup-card loading-card" }, [picture(LOADER), message]);
    const box = element("div", { id: "loading", className: "popup" }, [card]);
    // A modal wait named by its message; the message itself is said through the page's status
    // region, which exists before the text is put in it.
    box.setAttribute("role", "dialog");
    box.setAttribute("aria-modal", "true");
    box.setAttribute("aria-labelledby", "loading-message");
    // It has no control, so the box itself holds the focus while it is up.
    box.tabIndex = -1;
    loading_box = attach(box);
    return box;
  };

  let overlay: HTMLElement | null = null;
  if (pieces.overlay) {
    overlay = element("div", { id: "load-overlay", className: "open" }, [
      picture("img/icon.png", "Quorvane"),
      picture(LOADER),
      element("p", { textContent: t("Please wait...") }),
      element("p", { textContent: t("While we are loading...") }),
    ]);
    overlay.setAttribute("role", "status");
    root.append(overlay);
  }
  if (pieces.loading && pieces.loading_at_open) {
    loading_element().classList.add("open");
    say(t(loading_text));
    layer();
  }

  return {
    alert(text, close) {
      if (!has_alert) return;
      const box = alert_element();
      const message = box.querySelector("#alert-message");
      if (message) message.textContent = t(text);
      close_action = close;
      box.classList.add("open");
      layer();
    },
    alert_shown: () => alert_box?.classList.contains("open") ?? false,
    loading: {
      show() {
        if (!pieces.loading) return;
        loading_element().classList.add("open");
        say(t(loading_text));
        layer();
      },
      hide() {
        if (!open(loading_box)) return;
        loading_box.classList.remove("open");
        layer();
      },
      set_message(text) {
        loading_text = text;
        const message = loading_box?.querySelector("#loading-message");
        if (message) message.textContent = t(text);
        if (open(loading_box)) say(t(text));
      },
      shown: () => loading_box?.classList.contains("open") ?? false,
    },
    overlay: {
      hide: () => overlay?.classList.remove("open"),
      shown: () => overlay?.classList.contains("open") ?? false,
    },
  };
}

/** Shows the screen's alert with `message` and an optional close action. */
export function custom_alert(ctx: ScreenContext, message: string, close?: () => void): void {
  ctx.ui.alert(message, close);
}

/** The format a field's text must have, said under it once its text was refused. */
function format_hint(field: HTMLInputElement | HTMLTextAreaElement): string | null {
  if (field.id === "email_phone") return t("An e-mail address (name@example.in) or 10 digits");
  if (field.type === "email" || field.id === "email") return t("Format: name@example.in");
  if (field.type === "tel" && field.id !== "otp") return t("10 digits");
  if (field.id === "otp") return t("6 digits");
  if (field.id === "pincode") return t("6 digits");
  return null;
}

/**
 * Marks a refused field for assistive technology while its alert is up and after: `aria-invalid`,
 * and a short hint of the expected format under it, tied to it by `aria-describedby`. Both go as soon
 * as the text is changed.
 */
function mark_invalid(field: HTMLInputElement | HTMLTextAreaElement): void {
  field.setAttribute("aria-invalid", "true");
  const text = format_hint(field);
  const hint_id = `${field.id}-hint`;
  if (text && !field.ownerDocument.getElementById(hint_id)) {
    const hint = element("span", { id: hint_id, className: "field-hint", textContent: text });
    // Beside the field's label, not in it: the hint describes the field and is no part of its name.
    (field.closest("label") ?? field).after(hint);
    const described = field.getAttribute("aria-describedby");
    field.setAttribute("aria-describedby", described ? `${described} ${hint_id}` : hint_id);
  }
  const clear = () => {
    field.removeAttribute("aria-invalid");
    const hint = field.ownerDocument.getElementById(hint_id);
    hint?.remove();
    const rest = (field.getAttribute("aria-describedby") ?? "")
      .split(/\s+/)
      .filter((token) => token && token !== hint_id);
    if (rest.length) field.setAttribute("aria-describedby", rest.join(" "));
    else field.removeAttribute("aria-describedby");
  };
  field.addEventListener("input", clear, { once: true });
}

/**
 * A close action that puts the input focus into the field with `id`. The field is refused: it is
 * marked invalid with a hint of its format from now on, while the alert says why.
 */
export function focus_field(ctx: ScreenContext, id: string): () => void {
  const field = ctx.root.querySelector<HTMLElement>(`#${CSS.escape(id)}`);
  if (field instanceof HTMLInputElement || field instanceof HTMLTextAreaElement) mark_invalid(field);
  return () => ctx.root.querySelector<HTMLElement>(`#${CSS.escape(id)}`)?.focus();
}

/** Replaces a picture that failed to load by its watermark: "slide" for the slider, "menu" for tiles. */
export function show_default_image(img: HTMLImageElement, kind: string): void {
  const fallback =
    kind === "slide" ? "img/watermark-banner.png" : kind === "menu" ? "img/watermark-menu.png" : null;
  if (fallback && !img.src.endsWith(fallback)) img.src = fallback;
}

/** Shows a hidden section and hides a shown one; each section toggles on its own. */
export function toggle_visibility(section: HTMLElement | null): void {
  if (!section) return;
  section.hidden = !section.hidden;
  const id = section.id;
  if (id) {
    for (const control of document.querySelectorAll(`[aria-controls="${CSS.escape(id)}"]`)) {
      control.setAttribute("aria-expanded", String(!section.hidden));
    }
  }
}

/** Asks a yes-or-no question and waits; a screen that goes closes its dialog, and gets no answer. */
export function confirm(ctx: ScreenContext, question: string): Promise<boolean> {
  ctx.scope.on_dispose(() => ctx.platform.dialogs.dismiss());
  return ctx.scope.guard(ctx.platform.dialogs.confirm(t(question)));
}

/** Asks for a text and waits; null when cancelled. */
export function prompt(ctx: ScreenContext, question: string, start: string): Promise<string | null> {
  ctx.scope.on_dispose(() => ctx.platform.dialogs.dismiss());
  return ctx.scope.guard(ctx.platform.dialogs.prompt(t(question), start));
}

/** The default avatar for a stored gender: only exactly "male" gives the male picture. */
export function default_avatar(gender: string | null): string {
  return gender === "male" ? "img/profile_male.png" : "img/profile_female.png";
}

/** The avatar address: the stored picture, else the gender default. */
export function avatar_source(store: Store): string {
  const pic = store.get(K.PROFILE_PIC);
  return pic === null || pic === "" ? default_avatar(store.get(K.GENDER)) : pic;
}

/** "Hi User" for no name, else "Hi " and the stored first name. */
export function greeting(store: Store): string {
  const name = isnull(store.get(K.F_NAME));
  return name === "" ? t("Hi User") : tf("Hi {name}", { name });
}

/** The avatar picture, falling back to the gender default when the address cannot be loaded. */
export function avatar(store: Store, class_name = "avatar", id?: string): TemplateResult {
  const fallback = default_avatar(store.get(K.GENDER));
  const on_error = (event: Event) => {
    const img = event.currentTarget as HTMLImageElement;
    if (!img.src.endsWith(fallback)) img.src = fallback;
  };
  return html`<img
    class=${class_name}
    id=${id ?? nothing}
    src=${avatar_source(store)}
    alt=""
    @error=${on_error}
  />`;
}

/** Signs out: keeps only what belongs to the device, then shows the sign-up screen. */
export function logout(ctx: ScreenContext): void {
  clear_for_logout(ctx.store);
  ctx.host.open("signup");
}

/** The title bar: a back control that goes back, and the screen's title. */
export function title_bar(ctx: ScreenContext, title: string): TemplateResult {
  return html`<header class="title-bar">
    <button type="button" id="title-back" class="icon-button" aria-label=${t("Back")} @click=${() => ctx.host.back()}>
      ${icon(ICON_ARROW_LEFT)}
    </button>
    <h1>${t(title)}</h1>
  </header>`;
}
