/**
 * The top bar of the home, subcategory, search and chat-menu screens (menu icon, header picture,
 * search field, location icon) and its side drawer with the user header. It lives apart from the
 * chrome every screen carries, so it and its icons come with the screens that show it.
 */

import "../styles/top-bar.css";
import ICON_BELL_O from "quorv-icon:bell-o";
import ICON_COMMENTS_O from "quorv-icon:comments-o";
import ICON_GIFT from "quorv-icon:gift";
import ICON_HISTORY from "quorv-icon:history";
import ICON_HOME from "quorv-icon:home";
import ICON_LINK from "quorv-icon:link";
import ICON_MAP_MARKER from "quorv-icon:map-marker";
import ICON_MENU from "quorv-icon:menu";
import ICON_PHONE from "quorv-icon:phone";
import ICON_SEARCH from "quorv-icon:search";
import ICON_SUITCASE from "quorv-icon:suitcase";
import ICON_TIMES_CIRCLE from "quorv-icon:times-circle";
import ICON_USER_1 from "quorv-icon:user-1";
import ICON_USER_OUTLINE from "quorv-icon:user-outline";
import { html, nothing, render, type TemplateResult } from "lit-html";
import { hold_modal } from "../platform/modal";
import { avatar, greeting, logout } from "./chrome";
import { web_page_address } from "./endpoints";
import { en, t } from "./i18n";
import { type Icon, icon } from "./icons";
import type { ScreenContext, ScreenName } from "./screen";

export type DrawerVariant = "profile" | "inner" | "chat-menu";

interface DrawerEntry {
  label: string;
  icon: Icon;
  act: (ctx: ScreenContext) => void;
  on: readonly DrawerVariant[];
}

const opens =
  (name: ScreenName) =>
  (ctx: ScreenContext): void =>
    ctx.host.open(name);

const DRAWER: readonly DrawerEntry[] = [
  { label: en("Home"), icon: ICON_HOME, act: opens("profile"), on: ["inner", "chat-menu"] },
  {
    label: en("Search History"),
    icon: ICON_HISTORY,
    act: opens("search-history"),
    on: ["profile", "inner", "chat-menu"],
  },
  {
    label: en("Notification History"),
    icon: ICON_BELL_O,
    act: opens("notification"),
    on: ["profile", "inner", "chat-menu"],
  },
  { label: en("Chat with expert"), icon: ICON_COMMENTS_O, act: opens("chat-menu"), on: ["profile", "inner"] },
  {
    label: en("Call with expert"),
    icon: ICON_PHONE,
    act: (ctx) => ctx.host.dial(ctx.config.expert_hotline),
    on: ["profile", "inner", "chat-menu"],
  },
  {
    label: en("My Account"),
    icon: ICON_USER_1,
    act: opens("myaccount"),
    on: ["profile", "inner", "chat-menu"],
  },
  {
    label: en("Rate us"),
    icon: ICON_GIFT,
    act: (ctx) => ctx.host.rateus(),
    on: ["profile", "inner", "chat-menu"],
  },
  {
    label: en("List Your Business"),
    icon: ICON_SUITCASE,
    // With the service's directory a business lists itself on the service's page; the built-in
    // sample set has nowhere to list, so the entry then does nothing. The window belongs to the screen
    // that opened it, as the sign-up and payment windows do: it closes when that screen goes.
    act: (ctx) => {
      if (ctx.config.directory === "service") {
        const page = ctx.platform.browser.open(web_page_address(ctx.config, "list_business"), {
          clear_data: false,
        });
        ctx.scope.on_dispose(() => page.close());
      }
    },
    on: ["profile", "inner", "chat-menu"],
  },
  { label: en("More"), icon: ICON_LINK, act: opens("more"), on: ["profile", "inner", "chat-menu"] },
  { label: en("Logout"), icon: ICON_TIMES_CIRCLE, act: logout, on: ["profile", "inner", "chat-menu"] },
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
  const menu_icon = ctx.root.querySelector<HTMLElement>("#menu-icon");
  menu_icon?.setAttribute("aria-expanded", String(open));
  const held = holds.get(ctx.root);
  if (open && host && panel && !held) {
    // While it is out, the drawer holds the keyboard: the screen beside it is inert, Escape closes it.
    const release = hold_modal(host, {
      initial: panel.querySelector<HTMLElement>("button"),
      on_escape: () => close_drawer(ctx),
      return_to: menu_icon,
    });
    holds.set(ctx.root, release);
    ctx.scope.on_dispose(release);
  } else if (!open && held) {
    holds.delete(ctx.root);
    held();
  } else if (!open && panel?.contains(panel.ownerDocument.activeElement)) menu_icon?.focus();
}

/** The release of each open drawer's hold on the keyboard, by screen. */
const holds = new WeakMap<HTMLElement, () => void>();

export const open_drawer = (ctx: ScreenContext): void => set_drawer(ctx, true);
export const close_drawer = (ctx: ScreenContext): void => set_drawer(ctx, false);

/**
 * A tap on an entry closes the drawer first: the dialler, the store page and the listing page leave
 * the screen where it is, and the user comes back to it with the drawer out of the way.
 */
function choose(ctx: ScreenContext, entry: DrawerEntry): void {
  close_drawer(ctx);
  entry.act(ctx);
}

/** The side drawer with its header and the entries of its variant. */
export function drawer(ctx: ScreenContext, variant: DrawerVariant): TemplateResult {
  const header =
    variant === "chat-menu"
      ? html`<div class="user-header">
          <span class="avatar avatar-icon">${icon(ICON_USER_OUTLINE)}</span>
          <p class="greeting">${t("Hi User")}</p>
        </div>`
      : html`<div class="user-header">
          ${avatar(ctx.store)}
          <p class="greeting">${greeting(ctx.store)}</p>
        </div>`;
  const entries = DRAWER.filter((entry) => entry.on.includes(variant));
  return html`<div class="drawer-dim" @click=${() => close_drawer(ctx)}></div>
    <nav id="drawer" aria-label=${t("Menu")} aria-hidden="true" inert>
      ${header}
      <ul>
        ${entries.map(
          (entry) =>
            html`<li>
              <button type="button" class="drawer-entry" @click=${() => choose(ctx, entry)}>
                ${icon(entry.icon)}<span>${t(entry.label)}</span>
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
        aria-label=${t("Open menu")}
        aria-controls="drawer"
        aria-expanded="false"
        @click=${() => open_drawer(ctx)}
      >
        ${icon(ICON_MENU)}
      </button>
      <img class="header-icon" src="img/header-icon.png" alt="Quorvane" width="90" height="30" />
      <label class="top-search">
        <span class="visually-hidden">${t("Search for a service")}</span>
        ${icon(ICON_SEARCH)}
        <input
          id="top-search"
          type="search"
          enterkeyhint="search"
          autocomplete="off"
          placeholder=${t("Search For ...")}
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
        aria-label=${t("Change location")}
        @click=${() => ctx.host.open("location")}
      >
        ${icon(ICON_MAP_MARKER)}
      </button>
    </header>
    <div class="drawer-host" data-variant=${options.drawer}></div>`;
}
