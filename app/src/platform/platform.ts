/** The set of adapters the app runs on: web ones in `main.ts`, fakes in the test harness. */
import type { Maps } from "./maps/port";
import type {
  Clock,
  Device,
  Dialogs,
  Geolocation,
  Http,
  InAppBrowser,
  KeyValueStore,
  Random,
  Share,
  SocialSignIn,
} from "./ports";

export interface Platform {
  kv: KeyValueStore;
  device: Device;
  http: Http;
  dialogs: Dialogs;
  browser: InAppBrowser;
  geolocation: Geolocation;
  share: Share;
  maps: Maps;
  social: SocialSignIn;
  clock: Clock;
  random: Random;
}

/** The adapters that differ between a browser and the phone build. */
export type DeviceServices = Pick<
  Platform,
  "kv" | "device" | "dialogs" | "browser" | "geolocation" | "share" | "social"
>;
