/**
 * The wait for the maps platform shared by the two map screens: it is tested at once and then twice
 * more 2000 ms apart; when it is still not usable 2000 ms after the third test the screen gives up
 * with the offline message, whose OK goes back. Only one timer is pending at a time, and it belongs
 * to the screen, so leaving the screen ends the wait.
 */
import { custom_alert } from "../core/chrome";
import type { ScreenContext } from "../core/host";
import { en } from "../core/i18n";
import type { LatLng, MapView } from "../platform/maps/port";

export const OFFLINE_MESSAGE = en("You are offline!!! Please check network status");

/** Milliseconds between two tests of the platform. */
export const MAPS_RETRY_MS = 2000;

/** How many retries follow the first test before the screen gives up. */
const RETRIES = 2;

function give_up(ctx: ScreenContext): void {
  ctx.ui.overlay.hide();
  custom_alert(ctx, OFFLINE_MESSAGE, () => ctx.host.back());
}

/**
 * Runs `ready` once the maps platform is usable, with the load overlay hidden. `each_test` runs
 * before every test of the platform (the search screen sets up its tutorial there).
 */
export function wait_for_maps(ctx: ScreenContext, ready: () => void, each_test: () => void = () => {}): void {
  let counter = 0;
  const test = (): void => {
    each_test();
    if (ctx.platform.maps.available()) {
      ctx.ui.overlay.hide();
      ready();
      return;
    }
    ctx.scope.set_timeout(() => {
      if (counter === RETRIES) {
        give_up(ctx);
        return;
      }
      counter++;
      test();
    }, MAPS_RETRY_MS);
  };
  test();
}

/**
 * Creates the screen's map view in `container`, released with the screen. A platform that reported
 * itself usable but cannot draw a map counts as offline: the screen gives up as it would after the wait.
 */
export function create_view(ctx: ScreenContext, container: HTMLElement, center: LatLng): MapView | null {
  let view: MapView;
  try {
    view = ctx.platform.maps.create_map(container, { center, zoom: 10 });
  } catch {
    give_up(ctx);
    return null;
  }
  ctx.scope.on_dispose(() => view.dispose());
  return view;
}
