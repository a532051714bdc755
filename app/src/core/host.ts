/**
 * The screen host: a stack of screen names of which only the top one is alive. It opens, goes back,
 * reloads and exits; runs the start-up steps every screen but five runs; owns the Back-key policy;
 * and gives each built screen a scope that ends its timers and drops its late replies when it goes.
 */

import type { Config } from "../platform/config";
import {
  find_place,
  focus_heading,
  type Place,
  place_of,
  screen_heading,
  status_region,
} from "../platform/focus";
import type { Platform } from "../platform/platform";
import { on_language, t } from "./i18n";
import { load_chrome, mount_pieces, waits_for_chrome } from "./lazy-chrome";
import {
  type AppEvents,
  Scope,
  type ScreenContext,
  type ScreenHost,
  type ScreenModule,
  type ScreenName,
  type ScreenRegistry,
} from "./screen";
import type { Store } from "./store";

export type {
  AppEvents,
  PageValues,
  ScreenContext,
  ScreenLoader,
  ScreenModule,
  ScreenName,
  ScreenRegistry,
} from "./screen";
export { Scope } from "./screen";

/** Screens that run none of the start-up steps: no device events, no alert popup. */
export const SKIPS_STARTUP: ReadonlySet<ScreenName> = new Set([
  "more",
  "policies",
  "terms",
  "who-we-are",
  "sort",
]);

function make_app(host: Host, ctx: Omit<ScreenContext, "app">): AppEvents {
  const app: AppEvents = {
    initialize: () => app.bindEvents(),
    bindEvents() {
      ctx.platform.device.on_ready(() => {
        if (ctx.scope.alive) app.onDeviceReady();
      });
      ctx.scope.on_dispose(ctx.platform.device.on_back(() => app.backkeypress()));
    },
    onDeviceReady: () => app.receivedEvent("deviceready"),
    receivedEvent: (name) => ctx.platform.device.log(`Received Event: ${name}`),
    backkeypress() {
      const values = ctx.scope.values;
      switch (values.page_location) {
        case "signup":
          if (values.back_override) host.reload();
          else if (values.iab_status) {
            values.iab_status = false;
            ctx.ui.loading.hide();
          } else host.exit();
          return;
        case "profile":
          host.exit();
          return;
        default:
          host.back();
      }
    },
  };
  return app;
}

interface Shown {
  name: ScreenName;
  scope: Scope;
  root: HTMLElement;
  /** When the page painted the screen, for one index.html painted before any script ran. */
  shown_since: number | null;
}

export class Host implements ScreenHost {
  private readonly stack: ScreenName[] = [];
  /** For each screen in the history but the top one: the control that opened the screen above it. */
  private readonly openers: (Place | null)[] = [];
  /** The control a screen shown by Back gives the focus to, once built. */
  private restore: Place | null = null;
  private shown: Shown | null = null;
  private building: Promise<void> = Promise.resolve();
  private readonly cache = new Map<ScreenName, ScreenModule>();
  /** Marks each screen's open and build on the performance timeline, for the benchmarks. */
  trace = false;

  constructor(
    private readonly platform: Platform,
    readonly store: Store,
    readonly config: Config,
    private readonly registry: ScreenRegistry,
    private readonly mount: HTMLElement,
    private readonly on_exit: () => void = () => platform.device.exit(),
  ) {
    // Where no screen takes the Back key, the host's own handling goes back.
    platform.device.set_default_back(() => this.back());
    // Made now, empty, so what the screens say in it later is read out.
    status_region();
    // A change of language draws the shown screen again; every later screen is built in it anyway.
    this.stop_listening = on_language(() => this.redraw());
  }

  private readonly stop_listening: () => void;

  /** The names in the back history, the shown screen last. */
  history(): readonly ScreenName[] {
    return this.stack;
  }

  current(): ScreenName | null {
    return this.stack[this.stack.length - 1] ?? null;
  }

  /** Resolves once the screen being built has finished its build and load routine. */
  settled(): Promise<void> {
    return this.building;
  }

  /** Shows `name` on top of the back history. */
  open(name: ScreenName): void {
    const active = document.activeElement;
    this.openers[this.stack.length - 1] = this.shown ? place_of(this.shown.root, active) : null;
    this.stack.push(name);
    this.openers.length = this.stack.length - 1;
    this.restore = null;
    this.show(name);
  }

  /** Drops the shown screen and shows the one below afresh; no effect on the last one. */
  back(): void {
    if (this.stack.length < 2) return;
    this.stack.pop();
    this.openers.length = this.stack.length;
    this.restore = this.openers[this.stack.length - 1] ?? null;
    this.show(this.stack[this.stack.length - 1] as ScreenName);
  }

  /** Replaces the shown screen by a fresh copy of itself. */
  reload(): void {
    const name = this.current();
    if (name) this.show(name);
  }

  /**
   * Draws the shown screen again in place, keeping the history and what was typed in its text fields;
   * used when the language changes, so every text on it follows at once.
   */
  redraw(): void {
    const shown = this.shown;
    if (!shown) return;
    const module = this.cache.get(shown.name);
    if (module?.redraws_in_place) {
      this.build_again(module, shown);
      return;
    }
    const typed = [
      ...shown.root.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>("input[id], textarea[id]"),
    ]
      .filter((field) => !["checkbox", "radio", "button", "submit", "hidden"].includes(field.type))
      .map((field) => [field.id, field.value] as const);
    this.restore = place_of(shown.root, document.activeElement);
    this.show(shown.name);
    void this.building.then(() => {
      const root = this.shown?.root;
      if (!root) return;
      for (const [id, value] of typed) {
        const field = root.querySelector<HTMLInputElement | HTMLTextAreaElement>(`#${CSS.escape(id)}`);
        if (field && value !== "") field.value = value;
      }
    });
  }

  exit(): void {
    this.stop();
    this.on_exit();
  }

  /** Ends the shown screen and empties the history; the host no longer follows the language. */
  stop(): void {
    this.stop_listening();
    this.dispose_shown();
    this.stack.length = 0;
    this.openers.length = 0;
  }

  /** Opens the dialer at a number. */
  dial(number: string): void {
    this.platform.device.dial(`tel:${number}`);
  }

  /** Opens the app's page in the app store. */
  rateus(): void {
    this.platform.device.open_store(this.config.store_app_id);
  }

  /**
   * Builds the shown screen again into its own body, in a fresh scope: lit changes only the texts,
   * so the fields, what was typed in them and the focus stay as they are, and nothing new is laid
   * out. The popups go with the old scope; the new one makes its own when shown. The page values
   * stay with the page.
   */
  private build_again(module: ScreenModule, shown: Shown): void {
    if (this.trace) performance.mark(`screen-open:${shown.name}`);
    shown.scope.dispose();
    const again: Shown = { ...shown, scope: new Scope(this.platform, shown.name) };
    // The page values say what the kept page shows (a sign-up taken over by a provider's prefill).
    Object.assign(again.scope.values, shown.scope.values);
    this.shown = again;
    for (const child of [...shown.root.children])
      if (!child.classList.contains("screen-body")) child.remove();
    this.build(module, again);
    this.building = Promise.resolve();
  }

  private dispose_shown(): void {
    if (!this.shown) return;
    this.shown.scope.dispose();
    this.shown.root.remove();
    this.shown = null;
  }

  private show(name: ScreenName): void {
    if (this.trace) performance.mark(`screen-open:${name}`);
    this.dispose_shown();
    const scope = new Scope(this.platform, name);
    const painted = this.take_painted(name);
    const root = painted ?? document.createElement("section");
    root.className = `screen screen-${name}`;
    root.dataset.screen = name;
    if (!root.isConnected) this.mount.append(root);
    const shown: Shown = {
      name,
      scope,
      root,
      shown_since: painted ? this.platform.clock.first_paint() : null,
    };
    this.shown = shown;
    const cached = this.cache.get(name);
    if (cached) {
      this.build(cached, shown);
      this.building = Promise.resolve();
      return;
    }
    const loaded = this.registry(name)();
    if (!(loaded instanceof Promise)) {
      this.cache.set(name, loaded);
      this.build(loaded, shown);
      this.building = Promise.resolve();
      return;
    }
    root.setAttribute("aria-busy", "true");
    // The chrome's code comes beside the screen's chunk, for a screen that shows a popup as it opens.
    const chrome = load_chrome();
    this.building = loaded
      .then((module) => (waits_for_chrome(module.pieces) ? chrome.then(() => module) : module))
      .then(
        (module) => {
          this.cache.set(name, module);
          if (scope.alive) this.build(module, shown);
        },
        () => {
          // A screen that cannot be loaded (its chunk is missing offline): say so and keep Back working.
          if (!scope.alive) return;
          root.removeAttribute("aria-busy");
          root.textContent = t("This screen could not be loaded. Check your connection and try again.");
        },
      );
  }

  /**
   * The screen index.html painted before any script ran (the splash), taken over as it stands: moving
   * or redrawing it would paint its pictures a second time. Any other painted screen is dropped.
   */
  private take_painted(name: ScreenName): HTMLElement | null {
    let taken: HTMLElement | null = null;
    for (const painted of this.mount.querySelectorAll<HTMLElement>(":scope > [data-painted]")) {
      painted.removeAttribute("data-painted");
      if (!taken && painted.dataset.screen === name) taken = painted;
      else painted.remove();
    }
    return taken;
  }

  private build(module: ScreenModule, { name, scope, root, shown_since }: Shown): void {
    root.removeAttribute("aria-busy");
    const body = root.querySelector<HTMLElement>(":scope > .screen-body") ?? document.createElement("div");
    body.className = "screen-body";
    if (!body.isConnected) root.append(body);
    const startup = !SKIPS_STARTUP.has(name);
    const ui = mount_pieces(root, module.pieces ?? {}, startup);
    const base = {
      name,
      root,
      body,
      store: this.store,
      platform: this.platform,
      config: this.config,
      scope,
      host: this,
      ui,
      shown_since,
    };
    const app = startup ? make_app(this, base) : null;
    // Start-up steps: the page values are fresh in the new scope; subscribe to the device events.
    app?.initialize();
    module.build({ ...base, app });
    this.announce(root);
    if (this.trace) performance.mark(`screen-built:${name}`);
  }

  /**
   * Tells a keyboard or screen-reader user where they are: the page title names the screen, and the
   * focus goes to its heading, or after Back to the control that opened the screen just left. A
   * screen whose build already put the focus somewhere of its own (a popup, a field) keeps it.
   */
  private announce(root: HTMLElement): void {
    const heading = screen_heading(root);
    const title = heading?.textContent?.replace(/\s+/g, " ").trim();
    document.title = title && title !== "Quorvane" ? `${title} - Quorvane` : "Quorvane";
    const restore = this.restore;
    this.restore = null;
    const active = document.activeElement;
    if (active && active !== document.body && root.contains(active)) return;
    const control = restore ? find_place(root, restore) : null;
    if (control && !control.closest("[inert], [hidden]") && control.getClientRects().length > 0) {
      control.focus({ preventScroll: true });
      if (document.activeElement === control) return;
    }
    focus_heading(root);
  }
}
