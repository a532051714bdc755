/** The catalogue screens, each loaded as its own chunk when first opened. */
import type { ScreenLoader, ScreenName } from "../core/host";

export const catalogue_screens = {
  profile: () => import("./profile").then((m) => m.screen),
  submenu: () => import("./submenu").then((m) => m.screen),
} satisfies Partial<Record<ScreenName, ScreenLoader>>;
