/**
 * The chat menu, chat, contact and information screens, each loaded when first opened. The build puts
 * the four fixed-text screens (policies, terms, who we are, notifications) in one chunk with their texts.
 */
import type { ScreenLoader, ScreenModule, ScreenName } from "../core/host";
import { hindi_part } from "../core/i18n";

/** The screen's module, with the Hindi of the long fixed texts when Hindi is the language. */
const with_pages = (module: Promise<{ screen: ScreenModule }>): Promise<ScreenModule> =>
  Promise.all([
    module,
    hindi_part("pages", () => import("../i18n/hi-pages").then((m) => m.HINDI_PAGES)),
  ]).then(([m]) => m.screen);

export const info_screens = {
  "chat-menu": () => with_pages(import("./chat-menu")),
  chat: () => import("./chat").then((m) => m.screen),
  "contact-us": () => import("./contact-us").then((m) => m.screen),
  more: () => import("./more").then((m) => m.screen),
  notification: () => with_pages(import("./notification")),
  policies: () => with_pages(import("./policies")),
  terms: () => with_pages(import("./terms")),
  "who-we-are": () => with_pages(import("./who-we-are")),
  filter: () => import("./filter").then((m) => m.screen),
  sort: () => import("./sort").then((m) => m.screen),
} satisfies Partial<Record<ScreenName, ScreenLoader>>;
