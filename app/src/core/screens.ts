/**
 * The screen registry: which module builds each screen. The splash and sign-up screens ship in the
 * first load; every other screen is its own chunk, fetched when it is first opened.
 */
import { signup_screen } from "../accounts/signup";
import { coming_soon } from "./coming-soon";
import type { ScreenLoader, ScreenName, ScreenRegistry } from "./host";
import { screen as splash } from "./splash";

const loaders: Partial<Record<ScreenName, ScreenLoader>> = {
  index: () => splash,
  signup: () => signup_screen,
};

export const registry: ScreenRegistry = (name) => loaders[name] ?? (() => coming_soon(name));
