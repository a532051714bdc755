/**
 * What the search screen's latest pass found: the providers nearest first as the result sheet lists
 * them, and when nobody is within the radius, why and what would find someone (a wider radius, the
 * listed name for an everyday word, a near spelling, or how far the nearest listing is).
 */

import { categories, subcategories, type VendorRecord } from "../../../common/catalogue";
import { type MatchTest, subcategory_test, text_test } from "../../../common/matching";
import { read_vendors } from "../catalogue/catalogue-store";
import { tp } from "../core/counts";
import { t } from "../core/i18n";
import * as K from "../core/keys";
import type { Store } from "../core/store";
import type { LatLng } from "../platform/maps/port";
import { DIRECTORY_RADIUS_KM } from "./directory";
import { type EmptyState, empty_state } from "./empty-help";
import { DEFAULT_RADIUS, RADIUS_STEPS, radius_step } from "./matching";
import { nearest_first, type Result } from "./results";
import { vocabulary } from "./suggestions";

/** Whether a stored search mode runs a search: "active" a subcategory's, "vendor" a text's. */
export const searching = (mode: string | null): boolean => mode === "active" || mode === "vendor";

/**
 * The test of the stored search mode and its text, or null when the mode searches nothing. A mode
 * stored without its text (a damaged store) searches nothing too, rather than matching every provider.
 */
export function stored_search(store: Store): { test: MatchTest; text: string } | null {
  const with_text = (test: MatchTest, text: string | null) => (text === null ? null : { test, text });
  switch (store.get(K.SEARCH_CATEGORY_PICK)) {
    case "active":
      return with_text(subcategory_test, store.get(K.SELECTED_SUBCATEGORY));
    case "vendor":
      return with_text(text_test, store.get(K.SEARCH_VENDOR));
    default:
      return null;
  }
}

export class ResultModel {
  /** The providers of the latest pass, nearest first, as the result sheet lists them. */
  results: Result[] = [];
  /** Why the latest pass found nobody and what would, or null when it found someone. */
  empty: EmptyState | null = null;
  /** The text search as the user typed it, for the sheet to quote. */
  typed: string | null = null;
  /** The words a misspelt search may be corrected to, made when first needed. */
  #words: string[] | null = null;
  /** The stored providers as last read, with the stored text they were read from. */
  #vendors: { text: string | null; records: VendorRecord[] } | null = null;
  /** What the list's rows were last made ahead for: the providers, where the user stood, the minute. */
  #ahead: { records: VendorRecord[]; lat: number; lng: number; minute: number } | null = null;

  readonly #store: Store;

  constructor(store: Store) {
    this.#store = store;
  }

  /**
   * The stored providers, read again only when the stored text changed since the last pass: a radius
   * change reads the same list each time.
   */
  records(): VendorRecord[] {
    const text = this.#store.get(K.VENDORS);
    if (this.#vendors === null || this.#vendors.text !== text) {
      this.#vendors = { text, records: read_vendors(this.#store) };
    }
    return this.#vendors.records;
  }

  /** Lists the providers a pass of `test` placed (by record index), nearest to the user first. */
  take(
    indexes: Iterable<number>,
    user: LatLng,
    radius_km: number | null,
    test: MatchTest,
    text: string,
  ): void {
    const records = this.records();
    this.results = nearest_first(records, indexes, user);
    if (this.results.length > 0) {
      this.empty = null;
      return;
    }
    const by = test === text_test ? "text" : "subcategory";
    this.#words ??= vocabulary(categories, subcategories, records);
    this.empty = empty_state(
      {
        records,
        by,
        text,
        latitude: user.lat,
        longitude: user.lng,
        radius_km: radius_km ?? DEFAULT_RADIUS.radius_km,
      },
      this.#words,
      by === "text" ? (this.typed ?? text) : text,
    );
  }

  /**
   * Every stored provider within the widest radius, nearest to the user first, for the list's rows to
   * be made ahead so that a wider radius finds its rows made; null when nothing they are made from
   * (the providers, where the user stands, the minute of the open-now lines) changed since last asked.
   */
  ahead_of(user: LatLng, minute: number): Result[] | null {
    const records = this.records();
    const last = this.#ahead;
    if (
      last &&
      last.records === records &&
      last.lat === user.lat &&
      last.lng === user.lng &&
      last.minute === minute
    )
      return null;
    this.#ahead = { records, lat: user.lat, lng: user.lng, minute };
    const widest = radius_step(RADIUS_STEPS - 1).radius_km;
    return nearest_first(records, records.keys(), user).filter((result) => result.km <= widest);
  }

  /** The map's name for assistive technology: a picture of the same results the list gives. */
  map_label(radius_km: number | null): string {
    const n = this.results.length;
    if (radius_km === null) return t("Map of your area");
    if (n === 0) return t("Map of the search area, with no providers in it");
    return tp(
      n,
      "Map of the same provider as the list of results",
      "Map of the same {n} providers as the list of results",
    );
  }

  /** Nothing found: no search runs, or its markers were taken away. */
  clear(): void {
    this.results = [];
    this.empty = null;
  }

  /**
   * The directory's count `total` when the pass shows every provider of an answer that holds only
   * the nearest ones: more may match within the radius than the list can show.
   */
  capped(total: number | null): { total: number; radius_km: number } | null {
    if (total === null || this.results.length === 0) return null;
    const shown = this.records().length;
    return this.results.length === shown && total > shown ? { total, radius_km: DIRECTORY_RADIUS_KM } : null;
  }
}
