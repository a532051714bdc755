/**
 * Boots the whole app on the fakes with a fake clock and drives it as a person would: tap, type,
 * press keys and Back, read the alert, move the clock, read the store.
 */

import { merge_config } from "../src/core/config";
import { Host, type ScreenName, type ScreenRegistry } from "../src/core/host";
import { starting_language, use_language } from "../src/core/i18n";
import { load_chrome } from "../src/core/lazy-chrome";
import { LocalStore } from "../src/core/store";
import type { Config } from "../src/platform/config";
import {
  FakeBrowser,
  FakeClock,
  FakeDevice,
  FakeDialogs,
  FakeGeolocation,
  FakeHttp,
  FakeKV,
  FakeShare,
  seeded_random,
} from "../src/platform/fake/fakes";
import { FakeMaps } from "../src/platform/fake/maps";
import { FakeSocial } from "../src/platform/fake/social";
import type { Platform } from "../src/platform/platform";
import type { Device, Geolocation, InAppBrowser, KeyValueStore } from "../src/platform/ports";
import { registry } from "../src/screens";

export interface BootOptions {
  /** What the store holds before the app starts; an undefined value leaves the key absent. */
  store?: Record<string, string | undefined>;
  config?: Partial<Config>;
  /** The first screen; the splash by default. */
  start?: ScreenName;
  /** A back history to lay under the first screen, oldest first. */
  under?: ScreenName[];
  /** Screens to build in place of the app's own, by name. */
  screens?: ScreenRegistry;
  /** Adapters to run on in place of the fake store and device (the phone build's, in its tests). */
  kv?: KeyValueStore;
  device?: Device;
  browser?: InAppBrowser;
  geolocation?: Geolocation;
  /** The browser's languages, most wanted first, as `navigator.languages` gives them; English by default. */
  languages?: readonly string[];
}

/** The address the app under test was "loaded" from: its service endpoints and pages resolve beside it. */
export const PAGE_ADDRESS = "http://127.0.0.1:8787/";

const KEY_CODES: Record<string, number> = { Enter: 13, Escape: 27, Backspace: 8 };

export class TestApp {
  readonly kv = new FakeKV();
  readonly device = new FakeDevice();
  readonly http = new FakeHttp();
  readonly dialogs = new FakeDialogs();
  readonly browser = new FakeBrowser();
  readonly geolocation = new FakeGeolocation();
  readonly share = new FakeShare();
  readonly maps = new FakeMaps();
  readonly social = new FakeSocial();
  readonly clock = new FakeClock();
  readonly random = seeded_random(7);
  readonly store: LocalStore;
  readonly mount: HTMLElement;
  readonly platform: Platform;
  readonly config: Config;
  host: Host;

  constructor(options: BootOptions = {}) {
    for (const [key, value] of Object.entries(options.store ?? {})) {
      if (value !== undefined) this.kv.setItem(key, value);
    }
    this.config = { ...merge_config(null, PAGE_ADDRESS), ...options.config };
    this.store = new LocalStore(options.kv ?? this.kv);
    this.platform = {
      kv: options.kv ?? this.kv,
      device: options.device ?? this.device,
      http: this.http,
      dialogs: this.dialogs,
      browser: options.browser ?? this.browser,
      geolocation: options.geolocation ?? this.geolocation,
      share: this.share,
      maps: this.maps,
      social: this.social,
      clock: this.clock,
      random: this.random,
    };
    this.mount = document.createElement("main");
    this.mount.id = "app";
    document.body.append(this.mount);
    this.host = new Host(this.platform, this.store, this.config, options.screens ?? registry, this.mount);
  }

  /** Lets pending promises, replies and screen loads run. */
  async flush(): Promise<void> {
    for (let round = 0; round < 4; round++) {
      await this.host.settled();
      for (let i = 0; i < 10; i++) await Promise.resolve();
    }
  }

  /** Moves the clock on by `ms`, running every timer that falls due, in order. */
  async advance(ms: number): Promise<void> {
    const until = this.clock.time + ms;
    await this.flush();
    while (this.clock.run_next(until)) await this.flush();
    this.clock.time = until;
    await this.flush();
  }

  /** The name of the shown screen. */
  screen(): string | null {
    return this.mount.querySelector<HTMLElement>("[data-screen]")?.dataset.screen ?? null;
  }

  $<E extends Element = HTMLElement>(selector: string): E | null {
    return this.mount.querySelector<E>(selector);
  }

  $$<E extends Element = HTMLElement>(selector: string): E[] {
    return [...this.mount.querySelectorAll<E>(selector)];
  }

  private need<E extends Element = HTMLElement>(selector: string): E {
    const found = this.$<E>(selector);
    if (!found) throw new Error(`Nothing on screen ${this.screen()} matches ${selector}`);
    return found;
  }

  /** True when the element lies behind a popup: a phone lets neither taps nor keys reach it. */
  inert(selector: string): boolean {
    return this.need(selector).closest("[inert]") !== null;
  }

  /** Taps the element, as a finger would: a click on it. Behind a popup the tap reaches nothing. */
  async tap(selector: string): Promise<void> {
    if (!this.inert(selector)) this.need(selector).click();
    await this.flush();
  }

  /** Replaces the field's text, then reports a key release as typing does; not behind a popup. */
  async type(selector: string, text: string): Promise<void> {
    const field = this.need<HTMLInputElement>(selector);
    if (this.inert(selector)) {
      await this.flush();
      return;
    }
    field.focus();
    field.value = text;
    field.dispatchEvent(new Event("input", { bubbles: true }));
    field.dispatchEvent(new KeyboardEvent("keyup", { bubbles: true, key: text.at(-1) ?? "" }));
    await this.flush();
  }

  /** Presses and releases one key in the element; behind a popup the key reaches nothing. */
  async key(selector: string, key: string): Promise<void> {
    const target = this.need(selector);
    if (this.inert(selector)) {
      await this.flush();
      return;
    }
    const keyCode = KEY_CODES[key] ?? key.toUpperCase().charCodeAt(0);
    for (const type of ["keydown", "keypress", "keyup"]) {
      target.dispatchEvent(
        new KeyboardEvent(type, { bubbles: true, key, keyCode, which: keyCode } as KeyboardEventInit),
      );
    }
    await this.flush();
  }

  /** The phone's Back key. */
  async back(): Promise<void> {
    this.device.press_back();
    await this.flush();
  }

  /** The alert's text while it is shown, else null. */
  alert(): string | null {
    const box = this.$("#alert");
    return box?.classList.contains("open") ? (this.$("#alert-message")?.textContent ?? "") : null;
  }

  /** Taps the alert's OK. */
  async ok(): Promise<void> {
    if (this.alert() === null) throw new Error(`No alert is shown on ${this.screen()}`);
    await this.tap("#alert-ok");
  }

  loading(): boolean {
    return this.$("#loading")?.classList.contains("open") ?? false;
  }

  get(key: string): string | null {
    return this.store.get(key);
  }

  /** The id of the element that has the focus. */
  focused(): string {
    return (document.activeElement as HTMLElement | null)?.id ?? "";
  }

  dispose(): void {
    this.host.stop();
    this.mount.remove();
  }
}

/** The fields of a form-encoded body, in order, with their values decoded. */
export function form_fields(body = ""): [string, string][] {
  return body.split("&").map((pair) => {
    const [name = "", value = ""] = pair.split("=");
    return [name, decodeURIComponent(value)];
  });
}

/** Starts the app on its first screen (the splash unless told otherwise) and lets it settle. */
export async function boot(options: BootOptions = {}): Promise<TestApp> {
  const app = new TestApp(options);
  // As the app's start does: the stored language, else the browser's, before the first screen.
  await use_language(starting_language(app.store, options.languages ?? ["en-IN"]));
  // The app fetches the popups' code once the first screen has painted; a test's first tap comes later.
  await load_chrome();
  for (const name of options.under ?? []) app.host.open(name);
  app.host.open(options.start ?? "index");
  await app.flush();
  return app;
}
