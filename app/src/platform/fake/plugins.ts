/**
 * Recording doubles of the phone build's plugins, shaped after each plugin's documented API
 * (@capacitor/preferences, app, dialog, geolocation, native-market and cordova-plugin-inappbrowser):
 * the same method names, option objects and replies, with answers given when a test says so.
 */
import type { BackButtonListenerEvent } from "@capacitor/app";
import type { PluginListenerHandle } from "@capacitor/core";
import type { ConfirmOptions, ConfirmResult, PromptOptions, PromptResult } from "@capacitor/dialog";
import type { PermissionStatus, Position, PositionOptions } from "@capacitor/geolocation";
import type { CanShareResult, ShareOptions, ShareResult } from "@capacitor/share";
import type { IabApi, IabEvent, IabRef } from "../native/browser";
import type { AppApi, MarketApi } from "../native/device";
import type { DialogApi } from "../native/dialogs";
import type { GeolocationApi } from "../native/geolocation";
import type { PreferencesApi } from "../native/kv";
import type { ShareApi } from "../native/share";
import type { BrowserEvent } from "../ports";

/** A call as the plugin received it. */
export interface Call {
  method: string;
  options?: unknown;
}

/**
 * Preferences over a map. With `hold` set, each write waits until `release` lets the oldest one
 * through, so a test can look at the store while writes are still on their way.
 */
export class FakePreferences implements PreferencesApi {
  readonly data = new Map<string, string>();
  readonly calls: Call[] = [];
  hold = false;
  /** Keys whose next write the medium refuses. */
  readonly refuse = new Set<string>();
  /** Makes `keys()` fail, as a broken medium would. */
  unreadable = false;
  private readonly held: (() => void)[] = [];

  async keys(): Promise<{ keys: string[] }> {
    this.calls.push({ method: "keys" });
    if (this.unreadable) throw new Error("Storage is not readable");
    return { keys: [...this.data.keys()] };
  }
  async get(options: { key: string }): Promise<{ value: string | null }> {
    this.calls.push({ method: "get", options });
    return { value: this.data.get(options.key) ?? null };
  }
  set(options: { key: string; value: string }): Promise<void> {
    return this.write({ method: "set", options }, () => {
      if (this.refuse.delete(options.key)) throw new Error("No space left on device");
      this.data.set(options.key, options.value);
    });
  }
  remove(options: { key: string }): Promise<void> {
    return this.write({ method: "remove", options }, () => this.data.delete(options.key));
  }
  clear(): Promise<void> {
    return this.write({ method: "clear" }, () => this.data.clear());
  }
  /** Lets the oldest held write complete; resolves once its caller has seen the answer. */
  async release(): Promise<void> {
    const next = this.held.shift();
    if (!next) throw new Error("No write is waiting");
    next();
    await settle();
  }
  waiting(): number {
    return this.held.length;
  }
  /** The writes in the order they reached the plugin. */
  writes(): Call[] {
    return this.calls.filter((call) => call.method !== "keys" && call.method !== "get");
  }

  private write(call: Call, apply: () => void): Promise<void> {
    this.calls.push(call);
    const run = () => new Promise<void>((resolve) => resolve(apply()));
    if (!this.hold) return run();
    return new Promise((resolve, reject) => this.held.push(() => run().then(resolve, reject)));
  }
}

/** Lets every promise callback that is ready run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

/** Pause and resume listeners take no event, so one listener type serves every event. */
type Listener = (event: BackButtonListenerEvent) => void;

/** The App plugin: listeners per event, the calls made, and `exitApp` as Android or iOS answers it. */
export class FakeApp implements AppApi {
  readonly calls: Call[] = [];
  readonly listeners = new Map<string, Listener[]>();
  /** iOS answers exitApp with "not implemented". */
  exit_unimplemented = false;

  addListener(
    event: "backButton",
    listener: (event: BackButtonListenerEvent) => void,
  ): Promise<PluginListenerHandle>;
  addListener(event: "pause" | "resume", listener: () => void): Promise<PluginListenerHandle>;
  addListener(event: string, listener: Listener): Promise<PluginListenerHandle> {
    this.calls.push({ method: "addListener", options: event });
    const list = this.listeners.get(event) ?? [];
    list.push(listener);
    this.listeners.set(event, list);
    return Promise.resolve({
      remove: async () => {
        this.listeners.set(
          event,
          (this.listeners.get(event) ?? []).filter((l) => l !== listener),
        );
      },
    });
  }
  async exitApp(): Promise<void> {
    this.calls.push({ method: "exitApp" });
    if (this.exit_unimplemented) throw new Error("Not implemented on iOS.");
  }
  async toggleBackButtonHandler(options: { enabled: boolean }): Promise<void> {
    this.calls.push({ method: "toggleBackButtonHandler", options });
  }
  /** The system reporting an event, as the plugin's native side does. */
  emit(event: "backButton" | "pause" | "resume"): void {
    for (const listener of this.listeners.get(event) ?? []) listener({ canGoBack: false });
  }
}

export class FakeMarket implements MarketApi {
  readonly calls: Call[] = [];
  /** The Play Store app is missing: openStoreListing rejects. */
  no_store = false;
  async openStoreListing(options: { appId: string }): Promise<void> {
    this.calls.push({ method: "openStoreListing", options });
    if (this.no_store) throw new Error("No Activity found to handle Intent");
  }
  async search(options: { terms: string }): Promise<void> {
    this.calls.push({ method: "search", options });
  }
}

/** The Dialog plugin: each dialog stays up until the test answers it. */
export class FakeDialog implements DialogApi {
  readonly calls: Call[] = [];
  private readonly open: ((reply: ConfirmResult | PromptResult) => void)[] = [];

  confirm(options: ConfirmOptions): Promise<ConfirmResult> {
    this.calls.push({ method: "confirm", options });
    return new Promise((resolve) => this.open.push((reply) => resolve(reply as ConfirmResult)));
  }
  prompt(options: PromptOptions): Promise<PromptResult> {
    this.calls.push({ method: "prompt", options });
    return new Promise((resolve) => this.open.push((reply) => resolve(reply as PromptResult)));
  }
  /** The user answers the oldest dialog still shown. */
  async answer(reply: ConfirmResult | PromptResult): Promise<void> {
    const next = this.open.shift();
    if (!next) throw new Error("No dialog is shown");
    next(reply);
    await settle();
  }
}

/** The Geolocation plugin with a scripted permission state and a scripted fix or error. */
export class FakeGeolocationPlugin implements GeolocationApi {
  readonly calls: Call[] = [];
  status: PermissionStatus = { location: "prompt", coarseLocation: "prompt" };
  /** What the permission dialog leads to when the app asks. */
  answer_to_request: PermissionStatus = { location: "granted", coarseLocation: "granted" };
  fix: Position | Error = {
    timestamp: 0,
    coords: {
      latitude: 28.640935,
      longitude: 77.219181,
      accuracy: 12,
      altitudeAccuracy: null,
      altitude: null,
      speed: null,
      heading: null,
    },
  };
  /** Location services switched off: the permission calls throw, as documented. */
  services_off = false;

  async checkPermissions(): Promise<PermissionStatus> {
    this.calls.push({ method: "checkPermissions" });
    if (this.services_off) throw new Error("Location services are not enabled");
    return this.status;
  }
  async requestPermissions(options?: {
    permissions: ("location" | "coarseLocation")[];
  }): Promise<PermissionStatus> {
    this.calls.push({ method: "requestPermissions", options });
    if (this.services_off) throw new Error("Location services are not enabled");
    this.status = this.answer_to_request;
    return this.status;
  }
  async getCurrentPosition(options?: PositionOptions): Promise<Position> {
    this.calls.push({ method: "getCurrentPosition", options });
    if (this.fix instanceof Error) throw this.fix;
    return this.fix;
  }
}

/** One window of the fake in-app browser; `close()` is answered later by an exit, as the plugin does. */
export class FakeIabRef implements IabRef {
  readonly listeners = new Map<string, ((event: IabEvent) => void)[]>();
  closes = 0;
  constructor(
    readonly url: string,
    readonly target: string,
    readonly options: string | undefined,
    private readonly log: string[],
  ) {}
  addEventListener(type: BrowserEvent, callback: (event: IabEvent) => void): void {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), callback]);
  }
  close(): void {
    this.closes++;
    this.log.push("close()");
    queueMicrotask(() => this.emit("exit"));
  }
  /** The plugin reporting an event of the window. */
  emit(type: BrowserEvent, url?: string, error?: { code: number; message: string }): void {
    const event: IabEvent = { type, ...(url === undefined ? {} : { url }), ...(error ?? {}) };
    for (const callback of this.listeners.get(type) ?? []) callback(event);
  }
}

export class FakeIab implements IabApi {
  readonly windows: FakeIabRef[] = [];
  /** Everything in the order it happened, shared with the app's listeners in a test. */
  readonly log: string[] = [];
  open(url: string, target: "_blank" | "_system", options?: string): FakeIabRef {
    const ref = new FakeIabRef(url, target, options, this.log);
    this.windows.push(ref);
    this.log.push(`open ${target} ${url}`);
    return ref;
  }
}

/** The Share plugin: the sheet opens and is used, or rejects as the platforms do. */
export class FakeSharePlugin implements ShareApi {
  readonly calls: Call[] = [];
  /** The message the sheet rejects with ("Share canceled" when the user closes it), or null. */
  rejection: string | null = null;
  /** `canShare` answers false. */
  unable = false;
  async canShare(): Promise<CanShareResult> {
    this.calls.push({ method: "canShare" });
    return { value: !this.unable };
  }
  async share(options: ShareOptions): Promise<ShareResult> {
    this.calls.push({ method: "share", options });
    if (this.rejection !== null) throw new Error(this.rejection);
    return { activityType: "com.whatsapp" };
  }
}
