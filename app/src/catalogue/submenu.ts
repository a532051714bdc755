/**
 * The subcategory screen `submenu`: the chosen category as the heading and its subcategories as
 * tiles; a tap starts a search by subcategory, through the location screen while none is saved.
 */
import "../styles/catalogue.css";
import { html, render } from "lit-html";
import type { SubcategoryRecord } from "../../../common/catalogue";
import { custom_alert } from "../core/chrome";
import type { ScreenContext, ScreenModule } from "../core/host";
import { en, t } from "../core/i18n";
import * as K from "../core/keys";
import { top_bar } from "../core/top-bar";
import { has_saved_location } from "../locations/saved-locations";
import { subcategory_list } from "./catalogue-store";
import { picture_tile, tile_rows } from "./tiles";
import { enterkeycheck } from "./top-search";
import { show_tutorial, type TutorialStep, tutorial_overlay } from "./tutorial";

const TUTORIAL: TutorialStep[] = [
  { text: en("Click to choose a sub-category"), arrow: "up", place: "under-grid" },
];

/** A subcategory tile was tapped: search by it, first asking for a location when none is saved. */
export function select_subcategory(ctx: ScreenContext, specialities: string): void {
  ctx.store.set(K.SELECTED_SUBCATEGORY, specialities);
  ctx.store.set(K.SEARCH_CATEGORY_PICK, "active");
  ctx.host.open(has_saved_location(ctx.store) ? "search" : "location");
}

/** Builds the grid of the selected category's subcategories, or says there are none and goes back. */
export function show_subcategories(ctx: ScreenContext): void {
  const selected = ctx.store.get(K.SELECTED_CATEGORY);
  const kept = subcategory_list(ctx.store).filter((entry) => entry.type === selected);
  if (kept.length === 0) {
    custom_alert(ctx, en("Data Unavailable! Try Again Later"), () => ctx.host.back());
    return;
  }
  const grid = ctx.root.querySelector<HTMLElement>("#subcategory-grid");
  if (!grid) return;
  const tile = (entry: SubcategoryRecord) =>
    picture_tile(
      entry.image_url,
      t(entry.specialities),
      { speciality: entry.specialities },
      () => select_subcategory(ctx, entry.specialities),
      "tile-sub",
    );
  render(tile_rows(kept, tile), grid);
  show_tutorial(ctx, "submenu");
}

/** The screen's load routine; the user header is filled as the top bar is drawn. */
export function load_submenu(ctx: ScreenContext): void {
  render(
    html`${top_bar(ctx, { drawer: "inner", on_key: (event, field) => enterkeycheck(ctx, event, field) })}
      <div class="home">
        <h1 class="section-heading category-heading">${t(ctx.store.get(K.SELECTED_CATEGORY) ?? "")}</h1>
        <div id="subcategory-grid" class="tile-grid" data-category=${ctx.store.get(K.SELECTED_CATEGORY) ?? ""}></div>
      </div>
      ${tutorial_overlay(ctx, "submenu", TUTORIAL)}`,
    ctx.body,
  );
  ctx.ui.overlay.hide();
  show_subcategories(ctx);
}

export const screen: ScreenModule = {
  pieces: { alert: true, loading: true, overlay: true },
  build: load_submenu,
};
