/**
 * The user's own position on the two map screens: read from the newest saved location as numbers,
 * the green marker drawn for it, and the card shown in place of a map while no location is saved.
 */

import ICON_MAP_MARKER from "quorv-icon:map-marker";
import ICON_STREET_VIEW from "quorv-icon:street-view";
import { html, type TemplateResult } from "lit-html";
import { custom_alert } from "../core/chrome";
import type { ScreenContext } from "../core/host";
import { en, t } from "../core/i18n";
import { icon } from "../core/icons";
import type { Store } from "../core/store";
import { leading_number } from "../core/values";
import { current_location } from "../locations/saved-locations";
import type { LatLng, MapMarker, MapView } from "../platform/maps/port";

export const USER_ICON = "img/map/green-dot.png";

/**
 * The current location as numbers, or null when no location is saved or its stored texts do not
 * read as finite numbers: such a position is never drawn nor searched around.
 */
export function user_position(store: Store): LatLng | null {
  const here = current_location(store);
  if (here === null) return null;
  const lat = leading_number(here.latitude);
  const lng = leading_number(here.longitude);
  return Number.isFinite(lat) && Number.isFinite(lng) ? { lat, lng } : null;
}

/** The user's marker: the green dot titled "Current Position"; a tap says "Your Position". */
export function add_user_marker(ctx: ScreenContext, view: MapView, position: LatLng): MapMarker {
  return view.add_marker({
    position,
    icon: USER_ICON,
    title: t("Current Position"),
    tag: "user",
    on_tap: () => custom_alert(ctx, en("Your Position")),
  });
}

/**
 * Shown in place of the map while no location is saved: the location screen stores one and comes
 * back here, and the screen then loads as usual. Nothing redirects on its own, so Back always leaves.
 */
export function no_location_card(ctx: ScreenContext): TemplateResult {
  return html`<div class="no-location" id="no-location">
    <span class="no-location-badge">${icon(ICON_MAP_MARKER)}</span>
    <h2>${t("Choose your location to see providers near you")}</h2>
    <p>${t("Pick a place or use where you are now; we will bring you straight back.")}</p>
    <button type="button" id="choose-location" class="primary" @click=${() => ctx.host.open("location")}>
      ${icon(ICON_STREET_VIEW)}<span>${t("Choose location")}</span>
    </button>
  </div>`;
}
