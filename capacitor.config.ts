/**
 * The phone build's Capacitor settings. The app id is the app's identifier in the store, the same
 * value the app opens its store page with, so there is one place to change it.
 */
import type { CapacitorConfig } from "@capacitor/cli";
import { default_config } from "./app/src/core/config";

const config: CapacitorConfig = {
  appId: default_config.store_app_id,
  appName: "Quorvane",
  // `npm run phone:sync` builds the app into dist/ with the phone's config.json before copying it.
  webDir: "dist",
  android: {
    // The payment and sign-in pages open in the in-app browser, never in the app's own web view.
    allowMixedContent: false,
  },
  plugins: {
    App: {
      // Left on: with it off Android never reports the Back key, and the app's Back-key policy needs
      // every press. Registering a listener is what turns the web view's own history step off.
      disableBackButtonHandler: false,
    },
  },
};

export default config;
