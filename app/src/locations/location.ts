/**
 * The location screen `location`: pick the current location by place search, by the phone's
 * position or from the saved list. Every pick makes the place the newest saved entry and goes back.
 */
import "../styles/locations.css";
import ICON_CLOSE from "quorv-icon:close";
import ICON_HISTORY from "quorv-icon:history";
import ICON_MAP_MARKER from "quorv-icon:map-marker";
import ICON_SEARCH from "quorv-icon:search";
import ICON_STREET_VIEW from "quorv-icon:street-view";
import { html, nothing, render } from "lit-html";
import { custom_alert } from "../core/chrome";
import type { ScreenContext, ScreenModule } from "../core/host";
import { en, t } from "../core/i18n";
import { icon } from "../core/icons";
import { say } from "../platform/focus";
import type { Prediction, PredictionsReply } from "../platform/maps/port";
import { add_location, location_label, promote_location, read_saved_locations } from "./saved-locations";

/** How long the screen waits between two tests for the maps platform. */
export const MAPS_WAIT_MS = 2000;
/** Waits after which the screen gives up and reloads itself. */
const LAST_RETRY = 2;
const FIELD = "loc-search";

/** What one load of the screen keeps: the maps wait's counter and whether the services are ready. */
interface LocationState {
  retries: number;
  ready: boolean;
}

const states = new WeakMap<ScreenContext, LocationState>();

function state_of(ctx: ScreenContext): LocationState {
  let state = states.get(ctx);
  if (!state) {
    state = { retries: 0, ready: false };
    states.set(ctx, state);
  }
  return state;
}

const field = (ctx: ScreenContext): HTMLInputElement | null =>
  ctx.root.querySelector<HTMLInputElement>(`#${FIELD}`);

function show_predictions(ctx: ScreenContext, predictions: readonly Prediction[]): void {
  const list = ctx.root.querySelector<HTMLElement>("#loc-predictions");
  if (!list) return;
  render(
    predictions.map(
      (prediction) =>
        html`<li>
          <button
            type="button"
            class="loc-row"
            data-place-id=${prediction.place_id}
            @click=${() => loc_click(ctx, prediction.place_id)}
          >
            ${icon(ICON_MAP_MARKER, "loc-row-icon")}<span class="loc-label">${prediction.description}</span>
          </button>
        </li>`,
    ),
    list,
  );
}

/**
 * A prediction reply for `text`: an OK one replaces the list in its order; any other leaves the list as
 * it is. A reply for a text the field no longer holds is late (the user typed on or deleted back) and is
 * dropped, so it can never refill a list the field's own text has emptied.
 */
export function callback(ctx: ScreenContext, text: string, reply: PredictionsReply): void {
  if (reply.status !== "OK" || (field(ctx)?.value ?? "") !== text) return;
  show_predictions(ctx, reply.predictions);
  const n = reply.predictions.length;
  say(n === 0 ? "No places found" : n === 1 ? "1 place found" : `${n} places found`);
}

/** Every key release: from 2 characters ask for predictions for the whole text; below, clear them. */
export function enter_loc(ctx: ScreenContext): void {
  const text = field(ctx)?.value ?? "";
  if (text.length < 2) {
    show_predictions(ctx, []);
    return;
  }
  // Before the services are ready nothing is sent; `initialize` asks for the text typed meanwhile.
  if (!state_of(ctx).ready) return;
  ctx.scope.guard(ctx.platform.maps.predictions(text)).then(
    (reply) => callback(ctx, text, reply),
    () => {
      // A failed request is like a refused one: the list keeps what it showed.
    },
  );
}

/** The maps platform is there: the services are ready, and text typed meanwhile is looked up. */
export function initialize(ctx: ScreenContext): void {
  state_of(ctx).ready = true;
  if ((field(ctx)?.value ?? "").length >= 2) enter_loc(ctx);
}

/**
 * The maps wait: tested on load and after each of two waits of 2000 ms; after the third wait the
 * screen reloads, which starts the wait again. Nothing is said meanwhile.
 */
export function check(ctx: ScreenContext): void {
  if (ctx.platform.maps.available()) {
    ctx.ui.loading.hide();
    initialize(ctx);
    return;
  }
  ctx.scope.set_timeout(() => {
    const state = state_of(ctx);
    if (state.retries === LAST_RETRY) {
      ctx.ui.loading.hide();
      ctx.host.reload();
      return;
    }
    state.retries++;
    check(ctx);
  }, MAPS_WAIT_MS);
}

/** A prediction was tapped: save the place, named with a leading space and matched by position. */
export function loc_click(ctx: ScreenContext, place_id: string): void {
  ctx.scope.guard(ctx.platform.maps.place_details(place_id)).then(
    (reply) => {
      if (reply.status !== "OK" || !reply.place) return;
      const { location, address_components } = reply.place;
      add_location(
        ctx.store,
        location_label(address_components, true),
        location.lat,
        location.lng,
        "position",
      );
      ctx.host.back();
    },
    () => {
      // Details that cannot be had change nothing; the screen stays.
    },
  );
}

/** A saved entry was tapped: it becomes the newest, and the screen goes back. */
export function save_loc_click(ctx: ScreenContext, slot: number): void {
  promote_location(ctx.store, slot);
  ctx.host.back();
}

/** A fix arrived: name it by the geocoder, without a leading space, and save it matched by label. */
function onSuccess(ctx: ScreenContext, latitude: number, longitude: number): void {
  const answer = ctx.scope.guard(ctx.platform.maps.reverse_geocode({ lat: latitude, lng: longitude }));
  ctx.ui.loading.hide();
  answer.then(
    (reply) => {
      // "Nothing here" is the geocoder's answer, not a failure, whichever way a platform words it.
      if (reply.status !== "OK" && reply.status !== "ZERO_RESULTS") {
        custom_alert(ctx, en("You might not be online"));
        return;
      }
      const first = reply.status === "OK" ? reply.results[0] : undefined;
      if (!first) {
        custom_alert(ctx, en("Error in fetching location"));
        return;
      }
      add_location(ctx.store, location_label(first.address_components, false), latitude, longitude, "label");
      ctx.host.back();
    },
    () => custom_alert(ctx, en("You might not be online")),
  );
}

/** No fix: say so over the loading popup, which closing the alert hides. */
function onError(ctx: ScreenContext): void {
  custom_alert(ctx, en("Switch on GPS for better accuracy!!!"), () => ctx.ui.loading.hide());
}

/** "Use My Location": ask the phone where it is, under the loading popup. */
export function get_loc(ctx: ScreenContext): void {
  ctx.ui.loading.show();
  ctx.scope.guard(ctx.platform.geolocation.current_position()).then(
    (result) => {
      if (result.ok) onSuccess(ctx, result.latitude, result.longitude);
      else onError(ctx);
    },
    () => onError(ctx),
  );
}

function saved_list(ctx: ScreenContext) {
  const rows = read_saved_locations(ctx.store);
  if (rows.length === 0) return nothing;
  return html`<section class="loc-saved" aria-labelledby="loc-saved-title">
    <h2 id="loc-saved-title" class="loc-section-title">${t("Recent locations")}</h2>
    <ul id="loc-saved" class="loc-list">
      ${rows.map(
        (row, i) =>
          html`<li>
            <button
              type="button"
              class="loc-row ${i === 0 ? "loc-current" : ""}"
              data-slot=${row.slot}
              aria-current=${i === 0 ? "location" : nothing}
              @click=${() => save_loc_click(ctx, row.slot)}
            >
              ${i === 0 ? icon(ICON_MAP_MARKER, "loc-row-icon") : icon(ICON_HISTORY, "loc-row-icon")}<span
                class="loc-label"
                >${row.label}</span
              >${i === 0 ? html`<span class="visually-hidden">${t(", current location")}</span>` : nothing}
            </button>
          </li>`,
      )}
    </ul>
  </section>`;
}

/** Draws the screen, the saved list included, then waits for the maps platform. */
export function load_location(ctx: ScreenContext): void {
  render(
    html`<div class="location">
      <header class="loc-head">
        <button type="button" id="loc-close" class="icon-button" aria-label=${t("Close")} @click=${() => ctx.host.back()}>
          ${icon(ICON_CLOSE)}
        </button>
        <h1>${t("Choose location")}</h1>
      </header>
      <div class="loc-card">
        <label class="loc-search-label" for="loc-search">${t("Search for a place")}</label>
        <div class="loc-search">
          ${icon(ICON_SEARCH)}
          <input
            id=${FIELD}
            type="text"
            autocomplete="off"
            enterkeyhint="search"
            placeholder=${t("Change My Location")}
            @keyup=${() => enter_loc(ctx)}
          />
        </div>
        <button type="button" id="use-my-location" class="loc-row loc-use" @click=${() => get_loc(ctx)}>
          ${icon(ICON_STREET_VIEW, "loc-row-icon")}<span>${t("Use My Location")}</span>
        </button>
      </div>
      <ul id="loc-predictions" class="loc-list loc-predictions" aria-label=${t("Places found")}></ul>
      ${saved_list(ctx)}
    </div>`,
    ctx.body,
  );
  check(ctx);
}

export const screen: ScreenModule = {
  pieces: { alert: true, loading: true, loading_at_open: true },
  build: load_location,
};
