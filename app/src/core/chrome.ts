/**
 * The pieces every screen is built from: the one alert popup, the loading popup, the load overlay,
 * the top bar with its side drawer and user header, the title bar, picture fallbacks and toggles.
 * Every text from the store or a reply goes in as text, never as markup.
 */
import { html, nothing, render, type TemplateResult } from "lit-html";
import { type IconName, icon } from "./icons";
import * as K from "./keys";
import type { ChromePieces, ScreenChrome, ScreenContext, ScreenName } from "./screen";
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
  };

  /** Makes a popup with its closed look first, so its first showing fades in like every other. */
  const attach = (box: HTMLElement): HTMLElement => {
    root.append(box);
    void getComputedStyle(box).opacity;
    return box;
  };

  const alert_element = (): HTMLElement => {
    if (alert_box) return alert_box;
    const message = element("p", { id: "alert-message" });
    const ok = element("button", { id: "alert-ok", className: "primary", textContent: "OK" });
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

  let loading_text = typeof pieces.loading === "string" ? pieces.loading : "Please Wait...";
  const loading_element = (): HTMLElement => {
    if (loading_box) return loading_box;
    const message = element("p", { id: "loading-message", textContent: loading_text });
    const card = element("div", { className: "popup-card loading-card" }, [picture(LOADER), message]);
    const box = element("div", { id: "loading", className: "popup" }, [card]);
    box.setAttribute("role", "status");
    box.setAttribute("aria-live", "polite");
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
      element("p", { textContent: "Please wait..." }),
      element("p", { textContent: "While we are loading..." }),
    ]);
    overlay.setAttribute("role", "status");
    root.append(overlay);
  }
  if (pieces.loading && pieces.loading_at_open) {
    loading_element().classList.add("open");
    layer();
  }

  return {
    alert(text, close) {
      if (!has_alert) return;
      const box = alert_element();
      const message = box.querySelector("#alert-message");
      if (message) message.textContent = text;
      close_action = close;
      box.classList.add("open");
      layer();
    },
    alert_shown: () => alert_box?.classList.contains("open") ?? false,
    loading: {
      show() {
        if (!pieces.loading) return;
        loading_element().classList.add("open");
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
        if (message) message.textContent = text;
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

/** A close action that puts the input focus into the field with `id`. */
export function focus_field(ctx: ScreenContext, id: string): () => void {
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
  return ctx.scope.guard(ctx.platform.dialogs.confirm(question));
}

/** Asks for a text and waits; null when cancelled. */
export function prompt(ctx: ScreenContext, question: string, start: string): Promise<string | null> {
  ctx.scope.on_dispose(() => ctx.platform.dialogs.dismiss());
  return ctx.scope.guard(ctx.platform.dialogs.prompt(question, start));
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
  return name === "" ? "Hi User" : `Hi ${name}`;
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

export type DrawerVariant = "profile" | "inner" | "chat-menu";

interface DrawerEntry {
  label: string;
  icon: IconName;
  act: (ctx: ScreenContext) => void;
  on: readonly DrawerVariant[];
}

const opens =
  (name: ScreenName) =>
  (ctx: ScreenContext): void =>
    ctx.host.open(name);

const DRAWER: readonly DrawerEntry[] = [
  { label: "Home", icon: "quorv-home", act: opens("profile"), on: ["inner", "chat-menu"] },
  {
    label: "Search History",
    icon: "quorv-history",
    act: opens("search-history"),
    on: ["profile", "inner", "chat-menu"],
  },
  {
    label: "Notification History",
    icon: "quorv-bell-o",
    act: opens("notification"),
    on: ["profile", "inner", "chat-menu"],
  },
  { label: "Chat with expert", icon: "quorv-comments-o", act: opens("chat-menu"), on: ["profile", "inner"] },
  {
    label: "Call with expert",
    icon: "quorv-phone",
    act: (ctx) => ctx.host.dial(ctx.config.expert_hotline),
    on: ["profile", "inner", "chat-menu"],
  },
  {
    label: "My Account",
    icon: "quorv-user-1",
    act: opens("myaccount"),
    on: ["profile", "inner", "chat-menu"],
  },
  {
    label: "Rate us",
    icon: "quorv-gift",
    act: (ctx) => ctx.host.rateus(),
    on: ["profile", "inner", "chat-menu"],
  },
  {
    label: "List Your Business",
    icon: "quorv-suitcase",
    // With the service's directory a business lists itself on the service's page; the built-in
    // sample set has nowhere to list, so the entry then does nothing.
    act: (ctx) => {
      if (ctx.config.directory === "service") {
        ctx.platform.browser.open(`${ctx.config.web_base}list_business`, { clear_data: false });
      }
    },
    on: ["profile", "inner", "chat-menu"],
  },
  { label: "More", icon: "quorv-link", act: opens("more"), on: ["profile", "inner", "chat-menu"] },
  { label: "Logout", icon: "quorv-times-circle", act: logout, on: ["profile", "inner", "chat-menu"] },
];

/** The drawer's entry labels in order for a variant. */
export function drawer_labels(variant: DrawerVariant): string[] {
  return DRAWER.filter((entry) => entry.on.includes(variant)).map((entry) => entry.label);
}

function set_drawer(ctx: ScreenContext, open: boolean): void {
  const host = ctx.root.querySelector<HTMLElement>(".drawer-host");
  const variant = host?.dataset.variant as DrawerVariant | undefined;
  if (open && host && variant && !host.querySelector("#drawer")) {
    // The drawer is drawn when first opened: a screen change then builds only what is on screen.
    render(drawer(ctx, variant), host);
    void host.getBoundingClientRect();
  }
  const panel = ctx.root.querySelector<HTMLElement>("#drawer");
  const dim = ctx.root.querySelector<HTMLElement>(".drawer-dim");
  panel?.classList.toggle("open", open);
  dim?.classList.toggle("open", open);
  panel?.setAttribute("aria-hidden", String(!open));
  if (panel) panel.inert = !open;
  ctx.root.querySelector("#menu-icon")?.setAttribute("aria-expanded", String(open));
  if (open) panel?.querySelector<HTMLElement>("button")?.focus();
}

export const open_drawer = (ctx: ScreenContext): void => set_drawer(ctx, true);
export const close_drawer = (ctx: ScreenContext): void => set_drawer(ctx, false);

/** The side drawer with its header and the entries of its variant. */
export function drawer(ctx: ScreenContext, variant: DrawerVariant): TemplateResult {
  const header =
    variant === "chat-menu"
      ? html`<div class="user-header">
          <span class="avatar avatar-icon">${icon("quorv-user-outline")}</span>
          <p class="greeting">Hi User</p>
        </div>`
      : html`<div class="user-header">
          ${avatar(ctx.store)}
          <p class="greeting">${greeting(ctx.store)}</p>
        </div>`;
  const entries = DRAWER.filter((entry) => entry.on.includes(variant));
  return html`<div class="drawer-dim" @click=${() => close_drawer(ctx)}></div>
    <nav id="drawer" aria-label="Menu" aria-hidden="true" inert>
      ${header}
      <ul>
        ${entries.map(
          (entry) =>
            html`<li>
              <button type="button" class="drawer-entry" @click=${() => entry.act(ctx)}>
                ${icon(entry.icon)}<span>${entry.label}</span>
              </button>
            </li>`,
        )}
      </ul>
    </nav>`;
}

export interface TopBarOptions {
  drawer: DrawerVariant;
  /** Key presses in the search field (the Enter-key rule). */
  on_key?: (event: KeyboardEvent, field: HTMLInputElement) => void;
  /** A tap on the search field, where it opens another screen instead of taking text. */
  on_field_tap?: () => void;
  /** The text the field starts with. */
  value?: string;
}

/** The top bar: menu icon, header picture, search field and location icon, with the side drawer. */
export function top_bar(ctx: ScreenContext, options: TopBarOptions): TemplateResult {
  const on_keydown = (event: KeyboardEvent) =>
    options.on_key?.(event, event.currentTarget as HTMLInputElement);
  return html`<header class="top-bar">
      <button
        type="button"
        id="menu-icon"
        class="icon-button"
        aria-label="Open menu"
        aria-controls="drawer"
        aria-expanded="false"
        @click=${() => open_drawer(ctx)}
      >
        ${icon("quorv-menu")}
      </button>
      <img class="header-icon" src="img/header-icon.png" alt="Quorvane" width="90" height="30" />
      <label class="top-search">
        <span class="visually-hidden">Search for a service</span>
        ${icon("quorv-search")}
        <input
          id="top-search"
          type="search"
          enterkeyhint="search"
          autocomplete="off"
          placeholder="Search For ..."
          .value=${options.value ?? ""}
          ?readonly=${Boolean(options.on_field_tap)}
          @keydown=${on_keydown}
          @click=${options.on_field_tap ?? nothing}
        />
      </label>
      <button
        type="button"
        id="top-location"
        class="icon-button"
        aria-label="Change location"
        @click=${() => ctx.host.open("location")}
      >
        ${icon("quorv-map-marker")}
      </button>
    </header>
    <div class="drawer-host" data-variant=${options.drawer}></div>`;
}

/** The title bar: a back control that goes back, and the screen's title. */
export function title_bar(ctx: ScreenContext, title: string): TemplateResult {
  return html`<header class="title-bar">
    <button type="button" id="title-back" class="icon-button" aria-label="Back" @click=${() => ctx.host.back()}>
      ${icon("quorv-arrow-left")}
    </button>
    <h1>${title}</h1>
  </header>`;
}
