/**
 * Driving directions on the two map screens: the direction block (a title, a close control and the
 * area for the written steps), `getdirections`, which asks for one route from the user's position and
 * shows it, and `close_directions`, which takes it away again.
 */

import ICON_DIRECTIONS from "quorv-icon:directions";
import { html, type TemplateResult } from "lit-html";
import { custom_alert } from "../core/chrome";
import type { ScreenContext } from "../core/host";
import { en, t } from "../core/i18n";
import { icon } from "../core/icons";
import type { LatLng, MapView } from "../platform/maps/port";

export const NO_ROUTE_MESSAGE = en("Direction not found");

/** What the route routines work on: the screen, its map and the route's origin, once the map exists. */
export interface RouteState {
  readonly ctx: ScreenContext;
  view: MapView | null;
  origin: LatLng | null;
  /** How often the directions were closed: a reply to a request sent before the last close is dropped. */
  closes: number;
  /** Where the shown route goes, for the hand-off to the phone's navigation app. */
  destination: { position: LatLng; label: string } | null;
}

/** The route state of a screen whose map is not made yet. */
export function route_state(ctx: ScreenContext): RouteState {
  return { ctx, view: null, origin: null, closes: 0, destination: null };
}

const block = (ctx: ScreenContext) => ctx.root.querySelector<HTMLElement>("#directions");
const panel = (ctx: ScreenContext) => ctx.root.querySelector<HTMLElement>("#directions-panel");

/** The direction block, hidden until a route is found. */
export function direction_block(route: RouteState): TemplateResult {
  return html`<section id="directions" class="directions" aria-labelledby="directions-title" hidden>
    <header class="directions-head">
      <h2 id="directions-title">${t("Directions")}</h2>
      <button type="button" class="directions-handoff" id="open-in-maps" @click=${() => open_in_maps(route)}>
        ${icon(ICON_DIRECTIONS)}<span>${t("Open in Maps")}</span>
      </button>
      <button
        type="button"
        class="icon-button directions-close"
        aria-label=${t("Close directions")}
        @click=${() => close_directions(route)}
      >
        ✕
      </button>
    </header>
    <!-- A road route's steps can outgrow the panel: it scrolls, so it takes the focus for the keys. -->
    <div id="directions-panel" class="directions-panel" tabindex="0" role="region" aria-label=${t("Route steps")}></div>
  </section>`;
}

/** Hands the shown route's destination to the phone's navigation app, for turn-by-turn guidance. */
function open_in_maps(route: RouteState): void {
  if (route.destination)
    route.ctx.platform.device.open_navigation(route.destination.position, route.destination.label);
}

/**
 * Asks for one driving route from the user's position to the point (named `label` for the
 * navigation app). A reply with status OK closes the
 * info window, draws the route, writes its steps into the block and shows the block; any other reply, or none, says
 * "Direction not found" and leaves the block as it was. A reply that comes after the screen has gone,
 * or after the user closed the directions, is dropped: closing them is the user's last word.
 */
export function getdirections(route: RouteState, latitude: number, longitude: number, label = ""): void {
  const { ctx, view, origin } = route;
  const area = panel(ctx);
  if (!view || !origin || !area) return;
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) {
    custom_alert(ctx, NO_ROUTE_MESSAGE);
    return;
  }
  const destination = { lat: latitude, lng: longitude };
  const closes = route.closes;
  const late = () => route.closes !== closes;
  ctx.scope.guard(ctx.platform.maps.directions(origin, destination)).then(
    (reply) => {
      if (late()) return;
      if (reply.status !== "OK" || !reply.route) {
        custom_alert(ctx, NO_ROUTE_MESSAGE);
        return;
      }
      // The details card would cover the route it asked for: it closes, a tap on the marker reopens it.
      view.close_info();
      view.show_route(reply.route, area);
      route.destination = { position: destination, label };
      const shown = block(ctx);
      if (shown) {
        shown.hidden = false;
        shown.scrollTop = 0;
      }
    },
    () => {
      if (!late()) custom_alert(ctx, NO_ROUTE_MESSAGE);
    },
  );
}

/** Takes the route off the map and out of the block, and hides the block. */
export function close_directions(route: RouteState): void {
  route.closes++;
  route.view?.clear_route();
  route.destination = null;
  const shown = block(route.ctx);
  if (shown) shown.hidden = true;
}
