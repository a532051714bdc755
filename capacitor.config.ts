/**
 * The phone build's Capacitor settings. The app id is the app's identifier in the store, the same
 * value the app opens its store page with, so there is one place to change it.
 */
import type { CapacitorConfig } from "@capacitor/cli";
import { default_config } from "./app/src/core/config";

const config: CapacitorConfig = {
  appId: default_config.store_app_id,
  appName: "Quorvane",
  // `npm run phone:sync` builds the app into a folder of its own with the phone's config.json before
  // copying it, so the web build in dist/ that `npm start` serves is never touched.
  webDir: "dist-phone",
  // Seen around the web view while it starts and where a screen overscrolls: the splash's teal.
  backgroundColor: "#0f5b78",
  android: {
    // The app is served from https://localhost, so the service's addresses must be https as well.
    allowMixedContent: false,
    // On Android 15 the app would draw under the status and navigation bars; keep it between them.
    adjustMarginsForEdgeToEdge: "auto",
    // The oldest web view the app runs on: an older one is told to update instead of showing a blank page.
    minWebViewVersion: 86,
  },
  plugins: {
    App: {
      // Left on: with it off Android never reports the Back key, and the app's Back-key policy needs
      // every press. Registering a listener is what turns the web view's own history step off.
      disableBackButtonHandler: false,
    },
    SocialLogin: {
      // Only the two providers the app offers are built in; the others would only add size.
      providers: { google: true, facebook: true, apple: false, twitter: false },
    },
  },
};

export default config;
