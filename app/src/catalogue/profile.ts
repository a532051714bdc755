/**
 * The home screen `profile`: the top bar with the drawer, the picture slider, the category grid and
 * its three-step tutorial; on its first load in a launch it saves the phone's position, silently.
 */
import "../styles/catalogue.css";
import ICON_PAUSE from "quorv-icon:pause";
import ICON_PLAY from "quorv-icon:play";
import { html, render, type TemplateResult } from "lit-html";
import type { CategoryRecord } from "../../../common/catalogue";
import { show_default_image } from "../core/chrome";
import type { ScreenContext, ScreenModule } from "../core/host";
import { en, t, tf } from "../core/i18n";
import { icon } from "../core/icons";
import * as K from "../core/keys";
import { top_bar } from "../core/top-bar";
import { add_location, location_label } from "../locations/saved-locations";
import type { TimerId } from "../platform/ports";
import { read_categories, seed_catalogue } from "./catalogue-store";
import { picture_tile, tile_rows } from "./tiles";
import { enterkeycheck } from "./top-search";
import { show_tutorial, type TutorialStep, tutorial_overlay } from "./tutorial";

/** How long each slide stays before the slider moves on. */
export const SLIDE_MS = 4000;
const SLIDE_COUNT = 7;
/** How far a finger must travel sideways before a swipe turns the slide. */
const SWIPE_PX = 40;

const TUTORIAL: TutorialStep[] = [
  { text: en("Click here to open menu"), arrow: "up", place: "at-menu" },
  { text: en("Click to change location"), arrow: "up", place: "at-location" },
  { text: en("Click to choose a category"), arrow: "down", place: "at-grid" },
];

/** A category tile was tapped: remember it for the subcategory screen and open that screen. */
export function select_category(ctx: ScreenContext, type: string): void {
  ctx.store.set(K.SELECTED_CATEGORY, type);
  ctx.host.open("submenu");
}

const part = <E extends HTMLElement>(ctx: ScreenContext, selector: string): E | null =>
  ctx.root.querySelector<E>(selector);

/** The slider's moves: which slide is shown, and the timer that moves it on while it plays. */
interface Slider {
  index: number;
  timer: TimerId | null;
  /** Where a finger went down, while it is down. */
  from_x: number | null;
  go(index: number): void;
  start(): void;
  stop(): void;
  /** Shows a slide the user chose; a playing slider then waits its full time before moving on. */
  choose(index: number): void;
}

function make_slider(ctx: ScreenContext, container: HTMLElement): Slider {
  const paint = () => render(slider_view(slider), container);
  const slider: Slider = {
    index: 0,
    timer: null,
    from_x: null,
    go(index) {
      slider.index = (index + SLIDE_COUNT) % SLIDE_COUNT;
      paint();
    },
    start() {
      if (slider.timer === null) {
        slider.timer = ctx.scope.set_interval(() => slider.go(slider.index + 1), SLIDE_MS);
      }
      paint();
    },
    stop() {
      if (slider.timer !== null) ctx.scope.clear_interval(slider.timer);
      slider.timer = null;
      paint();
    },
    choose(index) {
      const playing = slider.timer !== null;
      if (playing) slider.stop();
      slider.go(index);
      if (playing) slider.start();
    },
  };
  return slider;
}

function slider_view(slider: Slider): TemplateResult {
  const down = (event: PointerEvent) => {
    slider.from_x = event.clientX;
  };
  const up = (event: PointerEvent) => {
    if (slider.from_x === null) return;
    const moved = event.clientX - slider.from_x;
    slider.from_x = null;
    if (Math.abs(moved) >= SWIPE_PX) slider.choose(slider.index + (moved < 0 ? 1 : -1));
  };
  const cancel = () => {
    slider.from_x = null;
  };
  const slides = Array.from({ length: SLIDE_COUNT }, (_, i) => i);
  const playing = slider.timer !== null;
  return html`<div
      class="slider-track"
      style="transform: translateX(${-100 * slider.index}%)"
      @pointerdown=${down}
      @pointerup=${up}
      @pointercancel=${cancel}
    >
      ${slides.map(
        (i) =>
          html`<div
            class="slide"
            role="group"
            aria-roledescription=${t("slide")}
            aria-label=${tf("{n} of {count}", { n: i + 1, count: SLIDE_COUNT })}
            aria-hidden=${i === slider.index ? "false" : "true"}
          >
            <img
              src="img/slider/${i + 1}.jpg"
              alt=""
              width="720"
              height="300"
              loading=${i === 0 ? "eager" : "lazy"}
              draggable="false"
              @error=${(event: Event) => show_default_image(event.currentTarget as HTMLImageElement, "slide")}
            />
          </div>`,
      )}
    </div>
    <div class="slider-controls">
      <div class="slider-pager">
        ${slides.map(
          (i) =>
            html`<button
              type="button"
              class="slider-dot"
              data-index=${i}
              aria-label=${tf("Show slide {n}", { n: i + 1 })}
              aria-current=${i === slider.index ? "true" : "false"}
              @click=${() => slider.choose(i)}
            ></button>`,
        )}
      </div>
      <div class="slider-toggles" role="group" aria-label=${t("Slideshow")}>
        <button
          type="button"
          id="slider-play"
          class="slider-toggle"
          aria-label=${t("Play slideshow")}
          aria-pressed=${playing ? "true" : "false"}
          @click=${() => slider.start()}
        >
          ${icon(ICON_PLAY)}
        </button>
        <button
          type="button"
          id="slider-pause"
          class="slider-toggle"
          aria-label=${t("Pause slideshow")}
          aria-pressed=${playing ? "false" : "true"}
          @click=${() => slider.stop()}
        >
          ${icon(ICON_PAUSE)}
        </button>
      </div>
    </div>`;
}

/** Builds the 7 slides and starts the slider playing (paused under reduced motion), with its pager and start and stop controls. */
export function show_sliders(ctx: ScreenContext): void {
  const container = part(ctx, "#slider");
  if (!container) return;
  const slider = make_slider(ctx, container);
  // With reduced motion asked for, the slideshow waits on its first slide for the user's Play.
  if (typeof matchMedia === "function" && matchMedia("(prefers-reduced-motion: reduce)").matches)
    slider.stop();
  else slider.start();
}

/** Fills the grid from the stored category list, then shows the tutorial while it is due. */
export function show_categories(ctx: ScreenContext): void {
  const grid = part(ctx, "#category-grid");
  if (!grid) return;
  const tile = (category: CategoryRecord) =>
    picture_tile(category.image_url, t(category.type), { type: category.type }, () =>
      select_category(ctx, category.type),
    );
  render(tile_rows(read_categories(ctx.store), tile), grid);
  show_tutorial(ctx, "profile");
}

/** The screen's load routine; the user header is filled as the top bar is drawn. */
export function load_profile_screen(ctx: ScreenContext): void {
  render(
    html`${top_bar(ctx, { drawer: "profile", on_key: (event, field) => enterkeycheck(ctx, event, field) })}
      <div class="home">
        <section id="slider" class="slider" aria-roledescription=${t("carousel")} aria-label=${t("Highlights")}></section>
        <h1 class="section-heading">${t("Select your category")}</h1>
        <div id="category-grid" class="tile-grid"></div>
      </div>
      ${tutorial_overlay(ctx, "profile", TUTORIAL)}`,
    ctx.body,
  );
  seed_catalogue(ctx.store);
  ctx.ui.overlay.hide();
  show_sliders(ctx);
  show_categories(ctx);
}

/** A fix arrived: the capture has run for this launch; name the place and save it as the newest. */
function onSuccess(ctx: ScreenContext, latitude: number, longitude: number): void {
  ctx.store.set(K.DEFAULT_LOCATION, "done");
  const { maps } = ctx.platform;
  if (!maps.available()) return;
  ctx.scope.guard(maps.reverse_geocode({ lat: latitude, lng: longitude })).then(
    (reply) => {
      const first = reply.status === "OK" ? reply.results[0] : undefined;
      if (!first) return;
      add_location(ctx.store, location_label(first.address_components, false), latitude, longitude, "label");
    },
    () => {
      // A geocoder that fails saves nothing, like one that finds nothing.
    },
  );
}

/** No fix: the capture still counts as run for this launch, and nothing is said. */
function onError(ctx: ScreenContext): void {
  ctx.store.set(K.DEFAULT_LOCATION, "done");
}

/** The once-per-launch position capture; replies reaching a screen that is gone are dropped. */
export function get_loc(ctx: ScreenContext): void {
  const flag = ctx.store.get(K.DEFAULT_LOCATION);
  if (flag !== null && flag !== "") return;
  ctx.scope.guard(ctx.platform.geolocation.current_position()).then(
    (result) => {
      if (result.ok) onSuccess(ctx, result.latitude, result.longitude);
      else onError(ctx);
    },
    () => onError(ctx),
  );
}

export const screen: ScreenModule = {
  pieces: { alert: true, loading: true, overlay: true },
  build(ctx) {
    load_profile_screen(ctx);
    get_loc(ctx);
  },
};
