/** The location screen, loaded as its own chunk when first opened. */
import type { ScreenLoader, ScreenName } from "../core/host";

export const location_screens = {
  location: () => import("./location").then((m) => m.screen),
} satisfies Partial<Record<ScreenName, ScreenLoader>>;
