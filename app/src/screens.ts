/**
 * The screen registry: which module builds each screen. The splash and sign-up screens ship in the
 * first load; every other screen is its own chunk, fetched when it is first opened. A screen that is
 * not built yet opens a plain screen that says so.
 */
import { account_screens } from "./accounts/screens";
import { signup_screen } from "./accounts/signup";
import { catalogue_screens } from "./catalogue/screens";
import { coming_soon } from "./core/coming-soon";
import type { ScreenLoader, ScreenName, ScreenRegistry } from "./core/host";
import { screen as splash } from "./core/splash";
import { info_screens } from "./info/screens";
import { location_screens } from "./locations/screens";
import { plans_screens } from "./plans/screens";
import { search_screens } from "./search/screens";

const loaders: Partial<Record<ScreenName, ScreenLoader>> = {
  index: () => splash,
  signup: () => signup_screen,
  ...account_screens,
  ...catalogue_screens,
  ...location_screens,
  ...search_screens,
  ...info_screens,
  ...plans_screens,
};

export const registry: ScreenRegistry = (name) => loaders[name] ?? (() => coming_soon(name));
