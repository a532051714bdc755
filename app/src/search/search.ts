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
import { categories, subcategories, type VendorRecord } from "../../../common/catalogue";
import { type MatchTest, subcategory_test, text_test } from "../../../common/matching";
import { build_vendors, read_vendors } from "../catalogue/catalogue-store";
import { enterkeycheck } from "../catalogue/top-search";
import { show_tutorial, type TutorialStep, tutorial_overlay } from "../catalogue/tutorial";
import { tp } from "../core/counts";
import * as api from "../core/endpoints";
import type { ScreenContext, ScreenModule } from "../core/host";
import { en, t } from "../core/i18n";
import { icon } from "../core/icons";
import * as K from "../core/keys";
import { closable_notice } from "../core/notice";
import { service_context, TOO_MANY_TRIES } from "../core/request";
import type { ServiceReply } from "../core/service";
import { top_bar } from "../core/top-bar";
import { say } from "../platform/focus";
import type { LatLng, MapCircle, MapMarker, MapView, MarkerHost } from "../platform/maps/port";
import { direction_block, getdirections, type RouteState, route_state } from "./directions";
import {
  current_question,
  DIRECTORY_RADIUS_KM,
  DIRECTORY_WAIT_MS,
  directory_vendors,
  type Question,
} from "./directory";
import { save_history } from "./history";
import { search_info } from "./info-window";
import { create_view, wait_for_maps } from "./maps-wait";
import {
  clearallmarkers,
  DEFAULT_RADIUS,
  INITIAL_MARKING,
  MarkerList,
  marker_pass,
  RADIUS_STEPS,
  radius_marking,
  radius_step,
} from "./matching";
import { local_minute } from "./open-now";
import { nearest_first, type Result, summary_text } from "./results";
import { type EmptyState, make_rows_ahead, results_sheet } from "./results-sheet";
import { share_notice, share_provider } from "./share";
import { card_of_record } from "./share-card";
import { nearest_listing, type Suggestion, suggestions, vocabulary } from "./suggestions";
import { add_user_marker, no_location_card, user_position } from "./user-position";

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
  /** The providers of the latest pass, nearest first, as the result sheet lists them. */
  results: Result[];
  /** Why the latest pass found nobody and what would, or null when it found someone. */
  empty: EmptyState | null;
  sheet_open: boolean;
  /** The text search as the user typed it, for the sheet to quote. */
  typed: string | null;
  /** The words a misspelt search may be corrected to, made when first needed. */
  words: string[] | null;
  /** The stored providers as last read, with the stored text they were read from. */
  vendors: { text: string | null; records: VendorRecord[] } | null;
  /** What the list's rows were last made ahead for: the providers, where the user stood, the minute. */
  ahead: { records: VendorRecord[]; lat: number; lng: number; minute: number } | null;
  /** How many listings match within the directory's radius when its answer holds only the nearest of them. */
  total: number | null;
  /** Counts the questions put to the directory, so only the latest one's answer is shown. */
  asked: number;
}

const RADIUS_LABELS = ["5", "10", "15", "20", "25"];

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
const searching = (value: string | null): boolean => value === "active" || value === "vendor";

/**
 * Marks the radius points 0 to the chosen one, and the bars that lead up to a marked point; the chosen
 * point is the one checked radio of the group, and the one Tab stop of it.
 */
function show_marking(ctx: ScreenContext, marking: readonly boolean[]): void {
  // Looked for in the control only, not through the markers and rows of the whole screen.
  const track = ctx.root.querySelector<HTMLElement>(".radius-track");
  if (!track) return;
  const chosen = marking.lastIndexOf(true);
  for (const point of track.querySelectorAll<HTMLElement>(".radius-point")) {
    const step = Number(point.dataset.step);
    point.classList.toggle("marked", marking[step] ?? false);
    point.setAttribute("aria-checked", String(step === chosen));
    point.tabIndex = step === chosen ? 0 : -1;
  }
  for (const bar of track.querySelectorAll<HTMLElement>(".radius-bar")) {
    bar.classList.toggle("marked", marking[Number(bar.dataset.before)] ?? false);
  }
}

const RADIUS_KEYS: Record<string, (step: number) => number> = {
  ArrowRight: (step) => step + 1,
  ArrowUp: (step) => step + 1,
  ArrowLeft: (step) => step - 1,
  ArrowDown: (step) => step - 1,
  Home: () => 0,
  End: () => RADIUS_STEPS - 1,
};

/** Arrow keys, Home and End choose a radius as a radio group's keys do, the focus going with them. */
function radius_key(state: SearchState, event: KeyboardEvent): void {
  const move = RADIUS_KEYS[event.key];
  const point = (event.target as Element | null)?.closest<HTMLElement>(".radius-point");
  if (!move || !point || (point as HTMLButtonElement).disabled) return;
  event.preventDefault();
  const step = Math.min(RADIUS_STEPS - 1, Math.max(0, move(Number(point.dataset.step))));
  change_radius(state, step);
  state.ctx.root.querySelector<HTMLElement>(`.radius-point[data-step="${step}"]`)?.focus();
}

function radius_control(state: SearchState): TemplateResult {
  const chosen = INITIAL_MARKING.lastIndexOf(true);
  const points = RADIUS_LABELS.map(
    (label, step) =>
      html`${
        step > 0
          ? html`<span class="radius-bar ${INITIAL_MARKING[step] ? "marked" : ""}" data-before=${step}></span>`
          : ""
      }<button
          type="button"
          role="radio"
          class="radius-point ${INITIAL_MARKING[step] ? "marked" : ""}"
          data-step=${step}
          aria-checked=${String(step === chosen)}
          tabindex=${step === chosen ? 0 : -1}
          ?disabled=${state.user === null}
          @click=${() => change_radius(state, step)}
        >
          <span class="radius-label">${label}</span><span class="visually-hidden"> ${t("km")}</span>
        </button>`,
  );
  return html`<div
    class="radius ${state.user === null ? "is-off" : ""}"
    role="radiogroup"
    aria-labelledby="radius-caption"
    @keydown=${(event: KeyboardEvent) => radius_key(state, event)}
  >
    <div class="radius-track">${points}</div>
    <p id="radius-caption" class="radius-caption">${t("Distance in KM")}</p>
  </div>`;
}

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
      ${radius_control(state)}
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

/**
 * The test of the current mode and its text, or null when the mode searches nothing. A mode stored
 * without its text (a damaged store) searches nothing too, rather than matching every provider.
 */
function mode_test(state: SearchState): { test: MatchTest; text: string } | null {
  const store = state.ctx.store;
  const with_text = (test: MatchTest, text: string | null) => (text === null ? null : { test, text });
  switch (mode(state)) {
    case "active":
      return with_text(subcategory_test, store.get(K.SELECTED_SUBCATEGORY));
    case "vendor":
      return with_text(text_test, store.get(K.SEARCH_VENDOR));
    default:
      return null;
  }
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

/**
 * The stored providers, read again only when the stored text changed since the last pass: a radius
 * change reads the same list each time.
 */
function vendors(state: SearchState): VendorRecord[] {
  const text = state.ctx.store.get(K.VENDORS);
  if (state.vendors === null || state.vendors.text !== text) {
    state.vendors = { text, records: read_vendors(state.ctx.store) };
  }
  return state.vendors.records;
}

/** Places the markers of one pass of `test` at the current radius, and lists them nearest first. */
function pass(state: SearchState, test: MatchTest, text: string): void {
  const { view, markers, user } = state;
  if (!view || !markers || !user || state.radius_km === null) return;
  state.placed.clear();
  const records = vendors(state);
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
  state.results = nearest_first(records, state.placed.keys(), user);
  state.empty = state.results.length === 0 ? empty_state(state, test, text, records) : null;
}

/** What the sheet says when a pass finds nobody: the search as given and what would find someone. */
function empty_state(state: SearchState, test: MatchTest, text: string, records: VendorRecord[]): EmptyState {
  const { user, radius_km } = state;
  const by = test === text_test ? "text" : "subcategory";
  const radius = radius_km ?? DEFAULT_RADIUS.radius_km;
  state.words ??= vocabulary(categories, subcategories, records);
  const search = {
    records,
    by,
    text,
    latitude: user?.lat ?? 0,
    longitude: user?.lng ?? 0,
    radius_km: radius,
  } as const;
  return {
    query: by === "text" ? (state.typed ?? text) : text,
    by,
    radius_km: radius,
    suggestions: suggestions(search, state.words),
    nearest: nearest_listing(search),
  };
}

/** The map's name for assistive technology: a picture of the same results the list gives. */
function name_map(state: SearchState): void {
  const area = state.ctx.root.querySelector<HTMLElement>("#search-map");
  if (!area) return;
  const n = state.results.length;
  const label =
    state.radius_km === null
      ? t("Map of your area")
      : n === 0
        ? t("Map of the search area, with no providers in it")
        : tp(
            n,
            "Map of the same provider as the list of results",
            "Map of the same {n} providers as the list of results",
          );
  area.setAttribute("aria-label", label);
}

/**
 * The directory's count when the pass shows every provider of an answer that holds only the nearest
 * ones: more may match within the radius than the list can show.
 */
function capped(state: SearchState): { total: number; radius_km: number } | null {
  const { total } = state;
  if (total === null || state.results.length === 0) return null;
  const shown = vendors(state).length;
  return state.results.length === shown && total > shown ? { total, radius_km: DIRECTORY_RADIUS_KM } : null;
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
    results_sheet(
      {
        radius_km: state.radius_km,
        results: state.results,
        capped: capped(state),
        empty: state.empty,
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
  const records = vendors(state);
  const now = state.ctx.platform.clock.now();
  const minute = local_minute(now);
  const key = { records, lat: user.lat, lng: user.lng, minute };
  const last = state.ahead;
  if (
    last &&
    last.records === records &&
    last.lat === user.lat &&
    last.lng === user.lng &&
    last.minute === minute
  )
    return;
  state.ahead = key;
  const widest = radius_step(RADIUS_STEPS - 1).radius_km;
  const all = nearest_first(records, records.keys(), user).filter((result) => result.km <= widest);
  void make_rows_ahead(all, now);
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
  state.results = [];
  state.empty = null;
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
  const run = mode_test(state);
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
  state.typed = text;
  const { user } = state;
  if (ctx.config.directory === "service" && user !== null) {
    ctx.ui.loading.show();
    void ask_directory(state, user, { by: "text", text: lower }).then((latest) => {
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
  const run = mode_test(state);
  if (run) pass(state, run.test, run.text);
  show_sheet(state);
  say_count(state);
}

/** Says how many providers the search now finds, for a user who cannot see the sheet's handle change. */
function say_count(state: SearchState): void {
  if (state.radius_km !== null) say(summary_text(state.results.length, state.radius_km));
}

export const SAMPLE_NOTICE = en(
  "Sample providers: the directory could not be reached, so these are not real listings.",
);

/** The same, when the directory answered that this phone had asked too often. */
const LIMITED_TAIL = en("Until then these are sample providers, not real listings.");
export const LIMITED_SAMPLE_NOTICE = `${TOO_MANY_TRIES} ${LIMITED_TAIL}`;

/** A quiet line over the map saying the providers are the built-in samples, closed with its button. */
function show_sample_notice(ctx: ScreenContext, text: string): void {
  if (ctx.root.querySelector("#sample-notice")) return;
  ctx.body.append(closable_notice("sample-notice", "status", text, t("OK")));
}

/**
 * Asks the directory the question within its widest radius and writes its answer as "vendors", or the
 * answer kept for the question here, or the samples. Resolves true when this is still the latest
 * question asked; an answer later than the wait counts as none.
 */
function ask_directory(state: SearchState, user: LatLng, question: Question): Promise<boolean> {
  const { ctx } = state;
  const asked = ++state.asked;
  const ask = () =>
    new Promise<ServiceReply>((resolve) => {
      const timer = ctx.scope.set_timeout(() => resolve({ kind: "network", text: "" }), DIRECTORY_WAIT_MS);
      void api
        .providers(service_context(ctx), user.lat, user.lng, DIRECTORY_RADIUS_KM, question)
        .then((reply) => {
          ctx.scope.clear_timeout(timer);
          resolve(reply);
        });
    });
  const writing = directory_vendors(ask, ctx.store, ctx.platform.random, user.lat, user.lng, question);
  return ctx.scope.guard(writing).then(({ source, total }) => {
    if (asked !== state.asked) return false;
    state.total = total;
    if (source === "sample") show_sample_notice(ctx, t(SAMPLE_NOTICE));
    else if (source === "limited") show_sample_notice(ctx, `${t(TOO_MANY_TRIES)} ${t(LIMITED_TAIL)}`);
    return true;
  });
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
    else void ask_directory(state, user, question).then(() => check(state));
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
      results: [],
      empty: null,
      sheet_open: false,
      typed: null,
      words: null,
      vendors: null,
      ahead: null,
      total: null,
      asked: 0,
    };
    render(view_template(state), ctx.body);
    load_search(state);
  },
};
