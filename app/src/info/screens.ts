/**
 * The chat menu, chat, contact and information screens, each loaded when first opened. The build puts
 * the four fixed-text screens (policies, terms, who we are, notifications) in one chunk with their texts.
 */
import type { ScreenLoader, ScreenName } from "../core/host";

export const info_screens = {
  "chat-menu": () => import("./chat-menu").then((m) => m.screen),
  chat: () => import("./chat").then((m) => m.screen),
  "contact-us": () => import("./contact-us").then((m) => m.screen),
  more: () => import("./more").then((m) => m.screen),
  notification: () => import("./notification").then((m) => m.screen),
  policies: () => import("./policies").then((m) => m.screen),
  terms: () => import("./terms").then((m) => m.screen),
  "who-we-are": () => import("./who-we-are").then((m) => m.screen),
  filter: () => import("./filter").then((m) => m.screen),
  sort: () => import("./sort").then((m) => m.screen),
} satisfies Partial<Record<ScreenName, ScreenLoader>>;
