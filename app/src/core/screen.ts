/**
 * What a screen is and what it is given: the screen names, the scope that owns a shown screen's timers
 * and late replies, the context its build routine receives and the popups it may declare. The host and
 * the chrome both build on these, so neither has to import the other's types.
 */

import type { Config } from "../platform/config";
import type { Platform } from "../platform/platform";
import type { TimerId } from "../platform/ports";
import type { Store } from "./store";

export type ScreenName =
  | "index"
  | "signup"
  | "login"
  | "forgot-password"
  | "otpscreen"
  | "profile"
  | "submenu"
  | "location"
  | "search"
  | "search-history"
  | "search-history-map"
  | "myaccount"
  | "change-password"
  | "plans"
  | "chat-menu"
  | "chat"
  | "contact-us"
  | "more"
  | "notification"
  | "policies"
  | "terms"
  | "who-we-are"
  | "filter"
  | "sort";

/** Values that live while one screen is shown and start afresh every time a screen opens. */
export interface PageValues {
  page_location: ScreenName;
  iab_status: boolean;
  back_override: boolean;
}

/**
 * Everything a screen owns for its life. Timers set through it and replies guarded by it die with
 * the screen, so nothing runs for a screen that is gone.
 */
export class Scope {
  alive = true;
  readonly values: PageValues;
  private readonly timeouts = new Set<TimerId>();
  private readonly intervals = new Set<TimerId>();
  private readonly cleanups: (() => void)[] = [];

  constructor(
    private readonly platform: Platform,
    name: ScreenName,
  ) {
    this.values = { page_location: name, iab_status: false, back_override: false };
  }

  set_timeout(callback: () => void, ms: number): TimerId {
    const id = this.platform.clock.set_timeout(() => {
      this.timeouts.delete(id);
      if (this.alive) callback();
    }, ms);
    this.timeouts.add(id);
    return id;
  }

  clear_timeout(id: TimerId): void {
    this.timeouts.delete(id);
    this.platform.clock.clear_timeout(id);
  }

  set_interval(callback: () => void, ms: number): TimerId {
    const id = this.platform.clock.set_interval(() => {
      if (this.alive) callback();
    }, ms);
    this.intervals.add(id);
    return id;
  }

  clear_interval(id: TimerId): void {
    this.intervals.delete(id);
    this.platform.clock.clear_interval(id);
  }

  /** Settles like `promise` while the screen lives; never settles once it is gone. */
  guard<T>(promise: Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      promise.then(
        (value) => {
          if (this.alive) resolve(value);
        },
        (error: unknown) => {
          if (this.alive) reject(error);
        },
      );
    });
  }

  /** Runs `cleanup` when the screen goes. */
  on_dispose(cleanup: () => void): void {
    if (this.alive) this.cleanups.push(cleanup);
    else cleanup();
  }

  dispose(): void {
    if (!this.alive) return;
    this.alive = false;
    for (const id of this.timeouts) this.platform.clock.clear_timeout(id);
    for (const id of this.intervals) this.platform.clock.clear_interval(id);
    this.timeouts.clear();
    this.intervals.clear();
    for (const cleanup of this.cleanups.splice(0).reverse()) cleanup();
  }
}

/** The navigation a screen may ask of the screen host. */
export interface ScreenHost {
  /** The names in the back history, the shown screen last. */
  history(): readonly ScreenName[];
  current(): ScreenName | null;
  /** Resolves once the screen being built has finished its build and load routine. */
  settled(): Promise<void>;
  open(name: ScreenName): void;
  back(): void;
  reload(): void;
  exit(): void;
  /** Opens the dialer at a number. */
  dial(number: string): void;
  /** Opens the app's page in the app store. */
  rateus(): void;
}

/** Which popups a screen carries. */
export interface ChromePieces {
  alert?: boolean;
  /** The loading popup, with its message line when not "Please Wait...". */
  loading?: boolean | string;
  /** Whether the loading popup is already shown when the screen opens. */
  loading_at_open?: boolean;
  /** The white load overlay, shown until the load routine hides it. */
  overlay?: boolean;
}

export interface LoadingPopup {
  show(): void;
  hide(): void;
  set_message(text: string): void;
  shown(): boolean;
}

export interface ScreenChrome {
  /** Shows `message` as plain text; OK hides the alert, then runs `close` (the last one given wins). */
  alert(message: string, close?: () => void): void;
  alert_shown(): boolean;
  loading: LoadingPopup;
  overlay: { hide(): void; shown(): boolean };
}

/** What a screen's build routine receives. */
export interface ScreenContext {
  readonly name: ScreenName;
  /** The screen's root element, carrying `data-screen`. */
  readonly root: HTMLElement;
  /** Where the screen renders its own content; the popups live beside it. */
  readonly body: HTMLElement;
  readonly store: Store;
  readonly platform: Platform;
  readonly config: Config;
  readonly scope: Scope;
  readonly host: ScreenHost;
  readonly ui: ScreenChrome;
  /** The device-event routines of the shell, present on screens that ran the start-up steps. */
  readonly app: AppEvents | null;
  /**
   * When the person first saw this screen, on the platform's clock: the page's first paint for the
   * screen index.html painted before any script ran (the splash), else null (shown as it is built).
   */
  readonly shown_since: number | null;
}

/** A screen: which chrome it carries and how it builds itself and runs its load routine. */
export interface ScreenModule {
  readonly pieces?: ChromePieces;
  /**
   * Whether a change of language may build the screen again into the body it has: true for a screen
   * whose build only renders its body's template (lit then changes its texts and nothing else) and
   * keeps no state of its own outside the page, so what was typed and chosen stays as it is.
   */
  readonly redraws_in_place?: boolean;
  build(ctx: ScreenContext): void;
}

export type ScreenLoader = () => ScreenModule | Promise<ScreenModule>;
export type ScreenRegistry = (name: ScreenName) => ScreenLoader;

/** The shell's device-event routines, bound to the shown screen. */
export interface AppEvents {
  initialize(): void;
  bindEvents(): void;
  onDeviceReady(): void;
  receivedEvent(name: string): void;
  backkeypress(): void;
}
