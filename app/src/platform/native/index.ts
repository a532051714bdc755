/**
 * The phone build's adapters on Capacitor's plugins, loaded by `main.ts` only inside the native
 * shell so the web app never downloads them. The store is read in full before this resolves.
 */

import { App } from "@capacitor/app";
import { Capacitor } from "@capacitor/core";
import { Dialog } from "@capacitor/dialog";
import { Geolocation } from "@capacitor/geolocation";
import { Preferences } from "@capacitor/preferences";
import { Share } from "@capacitor/share";
import { NativeMarket } from "@capacitor-community/native-market";
import { SocialLogin } from "@capgo/capacitor-social-login";
import type { Config } from "../config";
import type { DeviceServices } from "../platform";
import { web_share } from "../web/share";
import { type IabApi, native_browser } from "./browser";
import { native_device } from "./device";
import { native_dialogs } from "./dialogs";
import { native_geolocation } from "./geolocation";
import { keep_store_on_pause, NativeStore } from "./kv";
import { native_share } from "./share";
import { native_social } from "./social";

interface CordovaWindow {
  cordova?: { InAppBrowser?: IabApi };
}

const cordova_iab = (): IabApi | undefined => (window as CordovaWindow).cordova?.InAppBrowser;

/** Cordova's device-ready, which also fires for a listener added after it happened. */
function when_ready(listener: () => void): void {
  if ((window as CordovaWindow).cordova) document.addEventListener("deviceready", listener, { once: true });
  else queueMicrotask(listener);
}

export async function native_services(config: Config, on_closed: () => void): Promise<DeviceServices> {
  const kv = await NativeStore.open(Preferences);
  keep_store_on_pause(App, kv);
  return {
    kv,
    device: native_device({
      app: App,
      market: NativeMarket,
      platform: Capacitor.getPlatform() === "ios" ? "ios" : "android",
      open_outside: (address) => {
        const iab = cordova_iab();
        if (iab) iab.open(address, "_system");
        else window.location.href = address;
      },
      ready: when_ready,
      app_store_id: config.app_store_id,
      on_exit_without_system: on_closed,
      log: (line) => console.info(line),
    }),
    dialogs: native_dialogs(Dialog),
    browser: native_browser(cordova_iab),
    geolocation: native_geolocation(Geolocation),
    share: native_share(Share, web_share()),
    // The providers' own SDKs: their sign-in pages refuse to run inside an app's web view.
    social: native_social(SocialLogin, config),
  };
}
