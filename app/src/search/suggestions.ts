/**
 * What to offer when a search finds nobody within its radius: the nearest radius that has someone,
 * and for a text that finds nobody at any radius, the catalogue's own words for what was typed (an
 * everyday Hindi or Hinglish word, or a near spelling by edit distance over the category,
 * subcategory and provider words). Each offer says how many it would find, and is run as an ordinary
 * search. A text that is itself an everyday word needs no offer: the text test finds its
 * subcategories' providers directly.
 */

import {
  type CategoryRecord,
  everyday_terms,
  local_words,
  type SubcategoryRecord,
  type VendorRecord,
} from "../../../common/catalogue";
import { distance, type MatchTest, subcategory_test, text_test } from "../../../common/matching";
import { RADIUS_STEPS, radius_step } from "./matching";

/** How many a search finds, and within which radius. */
export interface Reach {
  count: number;
  radius_km: number;
}

export type Suggestion =
  /** The same search at the nearest larger radius that has someone. */
  | ({ kind: "radius"; step: number } & Reach)
  /** A catalogue word close to the typed text: "Did you mean yoga?". */
  | ({ kind: "spelling"; text: string } & Reach)
  /** A subcategory for an everyday word that was typed ("vakil": advocates, lawyers). */
  | ({ kind: "word"; text: string; word: string } & Reach);

export interface Search {
  records: readonly VendorRecord[];
  /** Which test the search runs: the text test, or the subcategory test on a subcategory's name. */
  by: "text" | "subcategory";
  text: string;
  latitude: number;
  longitude: number;
  radius_km: number;
}

const RADII = Array.from({ length: RADIUS_STEPS }, (_, step) => radius_step(step).radius_km);
/** The widest radius the control offers. */
export const WIDEST_KM = RADII[RADII.length - 1] as number;
const WIDEST = WIDEST_KM;

const test_of = (search: Search): MatchTest => (search.by === "text" ? text_test : subcategory_test);

function count(search: Search, test: MatchTest, text: string, radius_km: number): number {
  let found = 0;
  for (const record of search.records) {
    if (test(record, search.latitude, search.longitude, radius_km, text)) found++;
  }
  return found;
}

/** The smallest radius of the control above `radius_km` at which the search finds someone. */
export function nearest_radius(search: Search): ({ step: number } & Reach) | null {
  for (let step = 0; step < RADII.length; step++) {
    const radius_km = RADII[step] as number;
    if (radius_km <= search.radius_km) continue;
    const found = count(search, test_of(search), search.text, radius_km);
    if (found > 0) return { step, count: found, radius_km };
  }
  return null;
}

/**
 * The edit distance between two texts (insertions, deletions, substitutions and swaps of two
 * neighbouring letters each count 1), or `limit + 1` as soon as it is sure to exceed `limit`.
 */
export function edit_distance(a: string, b: string, limit = Number.POSITIVE_INFINITY): number {
  if (Math.abs(a.length - b.length) > limit) return limit + 1;
  let before: number[] = [];
  let previous = Array.from({ length: b.length + 1 }, (_, j) => j);
  for (let i = 1; i <= a.length; i++) {
    const row = [i];
    let smallest = i;
    for (let j = 1; j <= b.length; j++) {
      const cost = a[i - 1] === b[j - 1] ? 0 : 1;
      let value = Math.min(
        (previous[j] as number) + 1,
        (row[j - 1] as number) + 1,
        (previous[j - 1] as number) + cost,
      );
      if (i > 1 && j > 1 && a[i - 1] === b[j - 2] && a[i - 2] === b[j - 1]) {
        value = Math.min(value, (before[j - 2] as number) + 1);
      }
      row.push(value);
      smallest = Math.min(smallest, value);
    }
    if (smallest > limit) return limit + 1;
    before = previous;
    previous = row;
  }
  return previous[b.length] as number;
}

/** How many edits a typed word of this length may be off by and still be taken as a misspelling. */
export function allowed_edits(length: number): number {
  if (length <= 4) return 1;
  return length <= 8 ? 2 : 3;
}

const words_of = (text: string): string[] => text.toLowerCase().match(/[a-z]+|[\p{L}\p{M}]+/gu) ?? [];

/**
 * The words a spelling may be corrected to, best first: subcategories, then categories, then the
 * words of the providers' names of four letters or more.
 */
export function vocabulary(
  categories: readonly CategoryRecord[],
  subcategories: readonly SubcategoryRecord[],
  records: readonly VendorRecord[],
): string[] {
  const names = records.flatMap((record) => words_of(record.org_name)).filter((word) => word.length >= 4);
  const all = [
    ...subcategories.map((entry) => entry.specialities.toLowerCase()),
    ...categories.map((entry) => entry.type.toLowerCase()),
    ...names,
  ];
  return [...new Set(all)];
}

/** The closest word to `typed` within `limit` edits, earlier words winning ties; null when none. */
export function closest(
  typed: string,
  words: readonly string[],
  limit = allowed_edits(typed.length),
): string | null {
  let best: string | null = null;
  let best_distance = limit + 1;
  for (const word of words) {
    if (word === typed) continue;
    const d = edit_distance(typed, word, limit);
    if (d < best_distance) {
      best = word;
      best_distance = d;
    }
  }
  return best;
}

/**
 * The subcategories for the everyday words in a text: each typed word as it is, or for a word of five
 * letters or more, a word of the table one edit away.
 */
export function local_terms(text: string): { word: string; terms: readonly string[] }[] {
  const found: { word: string; terms: readonly string[] }[] = [];
  const keys = Object.keys(local_words);
  for (const typed of words_of(text)) {
    const exact = everyday_terms(typed).length > 0;
    const near = exact ? typed : typed.length >= 5 ? closest(typed, keys, 1) : null;
    if (near) found.push({ word: near, terms: everyday_terms(near) });
  }
  return found;
}

/** Where a text search for `text` first finds someone: at the search's radius, else the nearest above it. */
function reach(search: Search, text: string): Reach | null {
  const here = count(search, text_test, text, search.radius_km);
  if (here > 0) return { count: here, radius_km: search.radius_km };
  const wider = nearest_radius({ ...search, by: "text", text });
  return wider && { count: wider.count, radius_km: wider.radius_km };
}

/**
 * What to offer for a search that finds nobody within its radius; nothing when it finds someone.
 * A search with someone further out is offered that radius; a text search with nobody at any radius
 * is offered the subcategories of the everyday words in it and a near spelling, each only when it
 * would find someone.
 */
export function suggestions(search: Search, words: readonly string[] = []): Suggestion[] {
  const test = test_of(search);
  if (count(search, test, search.text, search.radius_km) > 0) return [];
  const wider = nearest_radius(search);
  if (wider) return [{ kind: "radius", ...wider }];
  if (search.by !== "text" || count(search, test, search.text, WIDEST) > 0) return [];
  const offers: Suggestion[] = [];
  const offered = new Set<string>();
  for (const { word, terms } of local_terms(search.text)) {
    for (const term of terms) {
      const found = offered.has(term) ? null : reach(search, term);
      if (!found) continue;
      offered.add(term);
      offers.push({ kind: "word", text: term, word, ...found });
    }
  }
  const typed = search.text.trim().toLowerCase();
  const candidates = [typed, ...words_of(typed).filter((word) => word !== typed && word.length >= 4)];
  for (const candidate of candidates) {
    const near = closest(candidate, words);
    const found = near && !offered.has(near) ? reach(search, near) : null;
    if (near && found) {
      offers.push({ kind: "spelling", text: near, ...found });
      break;
    }
  }
  return offers;
}

/** The nearest listing of a subcategory anywhere, with how far away it is. */
export interface NearestListing {
  name: string;
  distance_km: number;
}

/**
 * For a subcategory search that finds nobody even at the widest radius: the nearest listing of that
 * subcategory at any distance, so the help can say how far the nearest one is; null when none is
 * listed at all. A text search gets no such answer: its help is about the words.
 */
export function nearest_listing(search: Search): NearestListing | null {
  if (search.by !== "subcategory") return null;
  let best: NearestListing | null = null;
  for (const record of search.records) {
    if (!subcategory_test(record, search.latitude, search.longitude, Number.POSITIVE_INFINITY, search.text))
      continue;
    const km = distance(search.latitude, search.longitude, record.latitude, record.longitude, "M");
    if (Number.isFinite(km) && (best === null || km < best.distance_km))
      best = { name: record.org_name, distance_km: km };
  }
  return best;
}
