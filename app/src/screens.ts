/**
 * The screen registry: which module builds each screen. The splash and sign-up screens ship in the
 * first load; every other screen is fetched when it is first opened, in its own chunk or, for the
 * fixed-text screens, in one chunk they share (the build's chunk groups in scripts/chunk-groups.ts). The type
 * makes the list whole: a screen name without a module does not compile.
 */
import { account_screens } from "./accounts/screens";
import { signup_screen } from "./accounts/signup";
import { catalogue_screens } from "./catalogue/screens";
import type { ScreenLoader, ScreenName, ScreenRegistry } from "./core/host";
import { screen as splash } from "./core/splash";
import { info_screens } from "./info/screens";
import { location_screens } from "./locations/screens";
import { plans_screens } from "./plans/screens";
import { search_screens } from "./search/screens";

const loaders: Record<ScreenName, ScreenLoader> = {
  index: () => splash,
  signup: () => signup_screen,
  ...account_screens,
  ...catalogue_screens,
  ...location_screens,
  ...search_screens,
  ...info_screens,
  ...plans_screens,
};

export const registry: ScreenRegistry = (name) => loaders[name];
