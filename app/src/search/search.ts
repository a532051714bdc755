/**
 * The search screen `search`: a map around the user's current location with the user's marker, a
 * search circle and one marker per provider that passes the current test within the radius. The
 * stored "search_category_pick" picks the test: "active" matches the chosen subcategory, "vendor"
 * the search text, anything else shows no search until a text is entered. A tap on a provider shows
 * its details, records it in the search history and offers a driving route.
 */
import "../styles/search.css";
import ICON_CHEVRON_CIRCLE_RIGHT from "quorv-icon:chevron-circle-right";
import ICON_FILTER from "quorv-icon:filter";
import ICON_MAP_MARKER from "quorv-icon:map-marker";
import { html, render, type TemplateResult } from "lit-html";
import type { VendorRecord } from "../../../common/catalogue";
import { type MatchTest, text_test } from "../../../common/matching";
import { build_vendors } from "../catalogue/catalogue-store";
import { enterkeycheck } from "../catalogue/top-search";
import { show_tutorial, type TutorialStep, tutorial_overlay } from "../catalogue/tutorial";
import type { ScreenContext, ScreenModule } from "../core/host";
import { en, t } from "../core/i18n";
import { icon } from "../core/icons";
import * as K from "../core/keys";
import { top_bar } from "../core/top-bar";
import { say } from "../platform/focus";
import type { LatLng, MapCircle, MapMarker, MapView, MarkerHost } from "../platform/maps/port";
import { direction_block, getdirections, type RouteState, route_state } from "./directions";
import { current_question } from "./directory";
import { DirectorySource } from "./directory-source";
import { save_history } from "./history";
import { search_info } from "./info-window";
import { create_view, wait_for_maps } from "./maps-wait";
import {
  clearallmarkers,
  DEFAULT_RADIUS,
  MarkerList,
  marker_pass,
  RADIUS_STEPS,
  radius_marking,
  radius_step,
} from "./matching";
import { local_minute } from "./open-now";
import { radius_control, show_marking } from "./radius-control";
import { ResultModel, searching, stored_search } from "./result-model";
import { type Result, summary_text } from "./results";
import { ResultsSheet } from "./results-sheet";
import { share_notice, share_provider } from "./share";
import { card_of_record } from "./share-card";
import type { Suggestion } from "./suggestions";
import { add_user_marker, no_location_card, user_position } from "./user-position";

/** The line over the map while the directory turns this phone away, as the screen shows it. */
export { LIMITED_SAMPLE_NOTICE } from "./directory-source";

/** What the screen holds while it is shown; built afresh at every load. */
export interface SearchState {
  readonly ctx: ScreenContext;
  /** The current location as numbers; null while no location is saved. */
  readonly user: LatLng | null;
  view: MapView | null;
  markers: MarkerList | null;
  circle: MapCircle | null;
  /** The search radius in km; null until a circle is drawn. */
  radius_km: number | null;
  /** The provider markers of the latest pass, by record index, for anchoring the info window. */
  readonly placed: Map<number, MapMarker>;
  readonly route: RouteState;
  /** What the latest pass found, as the result sheet shows it. */
  readonly model: ResultModel;
  readonly sheet: ResultsSheet;
  sheet_open: boolean;
  /** Where the providers come from when the directory is asked. */
  readonly directory: DirectorySource;
}

/** A translated text with a picture in place of its `{icon}`. */
function with_icon(text: string, picture: TemplateResult): TemplateResult {
  const [before = "", after = ""] = t(text).split("{icon}");
  return html`${before}<span class="tutorial-icon">${picture}</span>${after}`;
}

/** The steps, made when shown so that the step with a picture is in the language of the moment. */
const tutorial_steps = (): TutorialStep[] => [
  { text: en("Search category here"), arrow: "right", place: "tutorial-at-search" },
  { text: en("Add filter to your search"), arrow: "up", place: "tutorial-at-filter" },
  { text: en("Set your radius"), arrow: "up", place: "tutorial-at-radius" },
  {
    text: with_icon(en("Click on {icon} to get details"), icon(ICON_MAP_MARKER)),
    arrow: "down",
    place: "tutorial-at-map",
  },
];

const mode = (state: SearchState): string | null => state.ctx.store.get(K.SEARCH_CATEGORY_PICK);

function view_template(state: SearchState): TemplateResult {
  const { ctx } = state;
  return html`<div class="search-layout">
    <h1 class="visually-hidden">${t("Search providers")}</h1>
    ${top_bar(ctx, {
      drawer: "inner",
      on_key: (event, field) => enterkeycheck(ctx, event, field, (text) => select_vendor(state, text)),
    })}
    <div class="search-tools">
      <button type="button" id="filter" class="filter-row" @click=${() => ctx.host.open("filter")}>
        <span class="filter-icon">${icon(ICON_FILTER)}</span>
        <span class="filter-label">${t("Filter")}</span>
        ${icon(ICON_CHEVRON_CIRCLE_RIGHT, "filter-go")}
      </button>
      ${radius_control(ctx, state.user !== null, (step) => change_radius(state, step))}
    </div>
    <div class="map-stage">
      ${
        state.user === null
          ? no_location_card(ctx)
          : html`<div id="search-map" class="map-area" role="region" aria-label=${t("Map of your area")}></div>`
      }
    </div>
    ${state.user === null ? "" : html`<div id="results-slot" class="results-slot"></div>`}
    ${direction_block(state.route)}
  </div>
  ${share_notice()}
  ${tutorial_overlay(ctx, "search", tutorial_steps())}`;
}

/** A tap on a provider marker: its details in the info window at the marker, then the history. */
function show_provider(state: SearchState, record: VendorRecord, index: number): void {
  const { ctx, view } = state;
  const marker = state.placed.get(index);
  if (!view || !marker) return;
  // The open sheet would cover the details: it steps aside.
  toggle_sheet(state, false);
  const content = search_info(record, {
    dial: (number) => ctx.host.dial(number),
    directions: () => getdirections(state.route, record.latitude, record.longitude, record.org_name),
    share: () => share_provider(ctx, card_of_record(record)),
    minute: local_minute(ctx.platform.clock.now()),
  });
  view.open_info(content, marker);
  // The focus moves into the details, from the marker as from the list; the map's card gives it
  // back to the marker when it closes.
  content.querySelector<HTMLElement>(".info-name")?.focus();
  save_history(ctx.store, index);
}

/** Places the markers of one pass of `test` at the current radius, and lists them nearest first. */
function pass(state: SearchState, test: MatchTest, text: string): void {
  const { view, markers, user } = state;
  if (!view || !markers || !user || state.radius_km === null) return;
  state.placed.clear();
  const records = state.model.records();
  const host: MarkerHost = {
    add_marker(options) {
      const marker = view.add_marker(options);
      state.placed.set(Number(options.tag), marker);
      return marker;
    },
  };
  marker_pass(markers, host, records, test, user.lat, user.lng, state.radius_km, text, (record, index) =>
    show_provider(state, record, index),
  );
  state.model.take(state.placed.keys(), user, state.radius_km, test, text);
}

/** The map's name for assistive technology: a picture of the same results the list gives. */
function name_map(state: SearchState): void {
  const area = state.ctx.root.querySelector<HTMLElement>("#search-map");
  if (!area) return;
  area.setAttribute("aria-label", state.model.map_label(state.radius_km));
}

/** Draws the result sheet afresh from the screen's state. */
function show_sheet(state: SearchState): void {
  const { ctx } = state;
  const slot = ctx.root.querySelector<HTMLElement>("#results-slot");
  if (!slot) return;
  name_map(state);
  // The open sheet covers the map: what it covers takes neither focus nor taps.
  ctx.root
    .querySelector(".map-stage")
    ?.toggleAttribute("inert", state.sheet_open && state.radius_km !== null);
  render(
    state.sheet.render(
      {
        radius_km: state.radius_km,
        results: state.model.results,
        capped: state.model.capped(state.directory.total),
        empty: state.model.empty,
        open: state.sheet_open,
        now_ms: ctx.platform.clock.now(),
      },
      {
        toggle: (open) => toggle_sheet(state, open),
        show: (result) => show_from_list(state, result),
        dial: (number) => ctx.host.dial(number),
        directions: (result) => {
          toggle_sheet(state, false);
          getdirections(state.route, result.record.latitude, result.record.longitude, result.record.org_name);
        },
        share: (result) => share_provider(ctx, card_of_record(result.record)),
        suggest: (suggestion) => take_suggestion(state, suggestion),
        start_search: () => ctx.root.querySelector<HTMLInputElement>("#top-search")?.focus(),
      },
    ),
    slot,
  );
  rows_ahead(state);
}

/**
 * While the sheet is open, has the rows of every provider within the widest radius made ahead, so a
 * wider radius finds its rows made. Only what the rows depend on starting again makes them anew.
 */
function rows_ahead(state: SearchState): void {
  const { user } = state;
  if (!state.sheet_open || !user || state.radius_km === null) return;
  const now = state.ctx.platform.clock.now();
  const all = state.model.ahead_of(user, local_minute(now));
  if (all) void state.sheet.make_rows_ahead(all, now);
}

/** Opens or closes the sheet; a closing sheet hands the focus back to its handle rather than losing it. */
function toggle_sheet(state: SearchState, open: boolean): void {
  if (state.sheet_open === open) return;
  state.sheet_open = open;
  const body = state.ctx.root.querySelector("#results-body");
  const inside = body?.contains(document.activeElement) ?? false;
  show_sheet(state);
  if (inside) state.ctx.root.querySelector<HTMLElement>("#results-handle")?.focus();
}

/**
 * A row of the list does what its marker does (the details at the marker, the history entry); the
 * sheet steps aside so the details show, and the focus moves into them.
 */
function show_from_list(state: SearchState, result: Result): void {
  show_provider(state, result.record, result.index);
}

/** Runs a suggestion as the user's own search would: a radius step, or a text search. */
function take_suggestion(state: SearchState, suggestion: Suggestion): void {
  if (suggestion.kind === "radius") {
    change_radius(state, suggestion.step);
  } else {
    const field = state.ctx.root.querySelector<HTMLInputElement>("#top-search");
    if (field) field.value = suggestion.text;
    select_vendor(state, suggestion.text);
  }
  state.ctx.root.querySelector<HTMLElement>("#results-handle")?.focus();
}

/** Takes the provider markers away, and the details of one of them with them. */
function clear_providers(state: SearchState, markers: MarkerList): void {
  state.view?.close_info();
  clearallmarkers(markers);
  state.placed.clear();
  state.model.clear();
}

/**
 * After a search: the sheet shows its results. A search that finds nobody leaves the map with the
 * user's marker and the circle only: the sheet stays as the user left it, its handle says that nobody
 * is within the radius, and its help waits there for the user to open it.
 */
function after_search(state: SearchState): void {
  show_sheet(state);
}

/** Draws the search circle around the user at the starting radius of 15 km. */
function draw_circle(state: SearchState): void {
  if (!state.view || !state.user) return;
  state.circle = state.view.add_circle({ center: state.user, radius_m: DEFAULT_RADIUS.circle_m });
  state.radius_km = DEFAULT_RADIUS.radius_km;
}

/** Builds the map once the platform is usable: the user's marker, then the circle and pass of the mode. */
export function initialize(state: SearchState): void {
  const { ctx, user } = state;
  const container = ctx.root.querySelector<HTMLElement>("#search-map");
  if (!user || !container) return;
  const view = create_view(ctx, container, user);
  if (!view) return;
  state.view = view;
  state.route.view = view;
  state.route.origin = user;
  state.markers = new MarkerList(add_user_marker(ctx, view, user));
  const current = mode(state);
  if (!searching(current)) {
    show_sheet(state);
    return;
  }
  draw_circle(state);
  if (current === "vendor") {
    const field = ctx.root.querySelector<HTMLInputElement>("#top-search");
    if (field) field.value = ctx.store.get(K.SEARCH_VENDOR) ?? "";
  }
  const run = stored_search(state.ctx.store);
  if (run) pass(state, run.test, run.text);
  after_search(state);
}

/**
 * A text search from the top bar: stored lower-cased as the new "vendor" search and run at the
 * current radius; with no search before, the 15 km circle is drawn first. The map stays where it is
 * and the field keeps the text as typed.
 */
export function select_vendor(state: SearchState, text: string): void {
  const { ctx } = state;
  const lower = text.toLowerCase();
  if (!searching(mode(state)) || state.circle === null) draw_circle(state);
  ctx.store.set(K.SEARCH_CATEGORY_PICK, "vendor");
  ctx.store.set(K.SEARCH_VENDOR, lower);
  if (!state.markers) return;
  clear_providers(state, state.markers);
  state.model.typed = text;
  const { user } = state;
  if (ctx.config.directory === "service" && user !== null) {
    ctx.ui.loading.show();
    void state.directory.ask(user, { by: "text", text: lower }).then((latest) => {
      if (!latest || !state.markers) return;
      ctx.ui.loading.hide();
      clear_providers(state, state.markers);
      pass(state, text_test, lower);
      after_search(state);
    });
    return;
  }
  pass(state, text_test, lower);
  after_search(state);
  say_count(state);
}

/**
 * A tap on a radius point: marks the points up to it, re-centres on the user, sets radius, zoom and
 * circle from the step and runs the mode's pass again. Does nothing while the mode searches nothing.
 */
export function change_radius(state: SearchState, step: number): void {
  const { view, user, markers } = state;
  if (!searching(mode(state)) || !view || !user || !markers) return;
  const chosen = Math.min(RADIUS_STEPS - 1, Math.max(0, step));
  show_marking(state.ctx, radius_marking(chosen));
  view.set_center(user);
  const { radius_km, circle_m, zoom } = radius_step(chosen);
  state.radius_km = radius_km;
  view.set_zoom(zoom);
  if (state.circle) state.circle.set_radius(circle_m);
  else state.circle = view.add_circle({ center: user, radius_m: circle_m });
  clear_providers(state, markers);
  const run = stored_search(state.ctx.store);
  if (run) pass(state, run.test, run.text);
  show_sheet(state);
  say_count(state);
}

/** Says how many providers the search now finds, for a user who cannot see the sheet's handle change. */
function say_count(state: SearchState): void {
  if (state.radius_km !== null) say(summary_text(state.model.results.length, state.radius_km));
}

/** The tutorial, then the wait for the maps platform, which then builds the map. */
export function check(state: SearchState): void {
  wait_for_maps(
    state.ctx,
    () => initialize(state),
    () => show_tutorial(state.ctx, "search"),
  );
}

/**
 * The load routine: providers placed afresh around the current location, then `check`. With no
 * saved location there is nothing to search around: the screen shows the card that leads to the
 * location screen instead of a map, and waits for no maps platform.
 */
export function load_search(state: SearchState): void {
  const { ctx } = state;
  const user = state.user;
  if (ctx.config.directory === "service" && user !== null) {
    // The directory is asked the screen's question; with none, nothing is asked until a search is given.
    const question = current_question(ctx.store);
    if (question === null) check(state);
    else void state.directory.ask(user, question).then(() => check(state));
    return;
  }
  build_vendors(ctx.store, ctx.platform.random);
  if (state.user === null) {
    ctx.ui.overlay.hide();
    const field = ctx.root.querySelector<HTMLInputElement>("#top-search");
    if (field && mode(state) === "vendor") field.value = ctx.store.get(K.SEARCH_VENDOR) ?? "";
    return;
  }
  check(state);
}

export const screen: ScreenModule = {
  pieces: { alert: true, loading: true, overlay: true },
  build(ctx) {
    const state: SearchState = {
      ctx,
      user: user_position(ctx.store),
      view: null,
      markers: null,
      circle: null,
      radius_km: null,
      placed: new Map(),
      route: route_state(ctx),
      model: new ResultModel(ctx.store),
      sheet: new ResultsSheet(),
      sheet_open: false,
      directory: new DirectorySource(ctx),
    };
    ctx.scope.on_dispose(() => state.sheet.stop());
    render(view_template(state), ctx.body);
    load_search(state);
  },
};
