/** The search, history list and history map screens, each loaded as its own chunk when first opened. */
import type { ScreenLoader, ScreenName } from "../core/host";

export const search_screens: Partial<Record<ScreenName, ScreenLoader>> = {};
