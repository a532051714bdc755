/** The chat menu, chat, contact and information screens, each loaded as its own chunk when first opened. */
import type { ScreenLoader, ScreenName } from "../core/host";

export const info_screens: Partial<Record<ScreenName, ScreenLoader>> = {};
