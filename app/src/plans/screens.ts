/** The plans screen, loaded as its own chunk when first opened. */
import type { ScreenLoader, ScreenName } from "../core/host";

export const plans_screens = {
  plans: () => import("./plans").then((m) => m.screen),
} satisfies Partial<Record<ScreenName, ScreenLoader>>;
