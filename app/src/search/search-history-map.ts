/**
 * The history map `search-history-map`: one remembered provider of the search history beside the
 * user's own position, with its stored details in the info window and a driving route to it. It
 * reads the store only; opening the details here records nothing.
 */
import "../styles/search.css";
import { html, render } from "lit-html";
import { title_bar } from "../core/chrome";
import type { ScreenContext, ScreenModule } from "../core/host";
import { en, t } from "../core/i18n";
import * as K from "../core/keys";
import { leading_number } from "../core/values";
import { direction_block, getdirections, type RouteState, route_state } from "./directions";
import { read_history_entry } from "./history";
import { history_info } from "./info-window";
import { create_view, wait_for_maps } from "./maps-wait";
import { MarkerList } from "./matching";
import { local_minute } from "./open-now";
import { share_notice, share_provider } from "./share";
import { card_of_entry } from "./share-card";
import { add_user_marker, no_location_card, user_position } from "./user-position";

/**
 * Builds the map at the user's position, adds the user's marker and the entry's marker, and centres
 * on the entry. An entry whose stored position does not read as numbers gets no marker.
 */
export function initialize_history(ctx: ScreenContext, route: RouteState): void {
  const user = user_position(ctx.store);
  const container = ctx.root.querySelector<HTMLElement>("#history-map");
  if (!user || !container) return;
  const view = create_view(ctx, container, user);
  if (!view) return;
  route.view = view;
  route.origin = user;
  const markers = new MarkerList(add_user_marker(ctx, view, user));
  const slot = Number.parseInt(ctx.store.get(K.SHOW_HISTORY_INDEX) ?? "", 10);
  if (!Number.isInteger(slot) || slot < 0) return;
  const entry = read_history_entry(ctx.store, slot);
  const position = { lat: leading_number(entry.latitude), lng: leading_number(entry.longitude) };
  if (!Number.isFinite(position.lat) || !Number.isFinite(position.lng)) return;
  const marker = view.add_marker({
    position,
    title: entry.name,
    tag: "history",
    on_tap: () =>
      view.open_info(
        history_info(entry, {
          dial: (number) => ctx.host.dial(number),
          directions: () => getdirections(route, position.lat, position.lng, entry.name),
          share: () => share_provider(ctx, card_of_entry(entry)),
          minute: local_minute(ctx.platform.clock.now()),
        }),
        marker,
      ),
  });
  markers.add(marker);
  view.set_center(position);
}

export const screen: ScreenModule = {
  pieces: { alert: true, loading: true, overlay: true },
  build(ctx) {
    const route: RouteState = route_state(ctx);
    const located = user_position(ctx.store) !== null;
    render(
      html`<div class="search-layout">
        ${title_bar(ctx, en("Search History"))}
        <div class="map-stage">
          ${
            located
              ? html`<div id="history-map" class="map-area" role="region" aria-label=${t("Map of the provider")}></div>`
              : no_location_card(ctx)
          }
        </div>
        ${direction_block(route)}
      </div>
      ${share_notice()}`,
      ctx.body,
    );
    if (!located) {
      ctx.ui.overlay.hide();
      return;
    }
    wait_for_maps(ctx, () => initialize_history(ctx, route));
  },
};
