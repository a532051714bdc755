/**
 * The phone itself through Capacitor's App plugin: the hardware Back key and ending the app; the
 * dialer, the navigation app and the store page through the system.
 */
import type { BackButtonListenerEvent } from "@capacitor/app";
import type { PluginListenerHandle } from "@capacitor/core";
import { back_key } from "../back-key";
import { navigation_address } from "../navigation";
import type { Device } from "../ports";

/** The part of `App` of @capacitor/app the phone build uses. */
export interface AppApi {
  addListener(
    event: "backButton",
    listener: (event: BackButtonListenerEvent) => void,
  ): Promise<PluginListenerHandle>;
  addListener(event: "pause", listener: () => void): Promise<PluginListenerHandle>;
  addListener(event: "resume", listener: () => void): Promise<PluginListenerHandle>;
  exitApp(): Promise<void>;
}

/** The part of `NativeMarket` of @capacitor-community/native-market the phone build uses. */
export interface MarketApi {
  openStoreListing(options: { appId: string }): Promise<void>;
  search(options: { terms: string }): Promise<void>;
}

export interface NativeDeviceParts {
  app: AppApi;
  market: MarketApi;
  platform: "android" | "ios";
  /** Hands an address to the system (the dialer for `tel:`), outside the app. */
  open_outside(address: string): void;
  /** Calls `listener` once the shell's plugins are ready. */
  ready(listener: () => void): void;
  /** The App Store's id of the app ("id" and digits), which iOS's store page needs; may be empty. */
  app_store_id: string;
  /** What ending the app does where the system does not let an app end itself. */
  on_exit_without_system(): void;
  /** Where the diagnostic line goes. */
  log(line: string): void;
}

/** The store's own name of the app, searched for on iOS when the App Store id is not set. */
const STORE_SEARCH = "Quorvane";

export function native_device(parts: NativeDeviceParts): Device {
  const back = back_key();
  // One listener for the whole run: while it is registered, Android no longer steps back through
  // the web view's history on Back, so every press reaches the app's policy (or the host's default).
  void parts.app.addListener("backButton", back.press);

  return {
    on_ready: parts.ready,
    on_back: back.on_back,
    set_default_back: back.set_default_back,
    exit() {
      if (parts.platform === "android") {
        void parts.app.exitApp().catch(parts.on_exit_without_system);
        return;
      }
      // iOS has no Back key and does not let an app end itself (App.exitApp is not implemented
      // there): the app shows its closed screen, and the user leaves it with the home gesture.
      parts.on_exit_without_system();
    },
    dial(address) {
      parts.open_outside(address);
    },
    open_store(app_id) {
      if (parts.platform === "android") {
        // Without the Play Store app, its web page in the browser shows the same details.
        parts.market.openStoreListing({ appId: app_id }).catch(() => {
          parts.open_outside(`https://play.google.com/store/apps/details?id=${encodeURIComponent(app_id)}`);
        });
        return;
      }
      const opened = parts.app_store_id
        ? parts.market.openStoreListing({ appId: parts.app_store_id })
        : parts.market.search({ terms: STORE_SEARCH });
      void opened.catch(() => {});
    },
    open_navigation(position, label) {
      parts.open_outside(navigation_address(position, label, parts.platform === "android"));
    },
    log: parts.log,
  };
}
