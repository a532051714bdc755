/** The search, history list and history map screens, each loaded as its own chunk when first opened. */
import type { ScreenLoader, ScreenName } from "../core/host";

export const search_screens = {
  search: () => import("./search").then((m) => m.screen),
  "search-history": () => import("./search-history").then((m) => m.screen),
  "search-history-map": () => import("./search-history-map").then((m) => m.screen),
} satisfies Partial<Record<ScreenName, ScreenLoader>>;
