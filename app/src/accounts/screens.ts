/** The account screens after sign-up, each loaded as its own chunk when first opened. */
import type { ScreenLoader, ScreenName } from "../core/host";

export const account_screens = {
  login: () => import("./login").then((m) => m.screen),
  "forgot-password": () => import("./forgot-password").then((m) => m.screen),
  "change-password": () => import("./change-password").then((m) => m.screen),
  otpscreen: () => import("./otpscreen").then((m) => m.screen),
  myaccount: () => import("./myaccount").then((m) => m.screen),
} satisfies Partial<Record<ScreenName, ScreenLoader>>;
