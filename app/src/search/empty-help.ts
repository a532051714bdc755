/**
 * What the result sheet says when a search finds nobody within its radius: the search as the user
 * gave it, and what would find someone (the nearest radius that has someone, the listed names for an
 * everyday word, a near spelling), each offer with how many it finds; or, when nothing would, how far
 * the nearest listing of a chosen subcategory is, or a word on the spelling of a typed text.
 */
import ICON_CHEVRON_CIRCLE_RIGHT from "quorv-icon:chevron-circle-right";
import { html, type TemplateResult } from "lit-html";
import { t, tf } from "../core/i18n";
import { icon } from "../core/icons";
import { distance_text, reach_text } from "./results";
import {
  type NearestListing,
  nearest_listing,
  type Search,
  type Suggestion,
  suggestions,
  WIDEST_KM,
} from "./suggestions";

/** Why a search found nobody, and what would. */
export interface EmptyState {
  /** The search as the user gave it: the typed text, or the subcategory's name. */
  query: string;
  by: "text" | "subcategory";
  radius_km: number;
  suggestions: readonly Suggestion[];
  /** For a subcategory search with nobody at the widest radius: the nearest listing of it anywhere. */
  nearest?: NearestListing | null;
}

/**
 * Why `search` found nobody and what would: `query` is the search as the user gave it (the typed
 * text, or the subcategory's name), `words` those a misspelt text may be corrected to.
 */
export function empty_state(search: Search, words: readonly string[], query: string): EmptyState {
  return {
    query,
    by: search.by,
    radius_km: search.radius_km,
    suggestions: suggestions(search, words),
    nearest: nearest_listing(search),
  };
}

function suggestion_label(suggestion: Suggestion, radius_km: number): string {
  switch (suggestion.kind) {
    case "radius":
      return tf("Search within {wider} km instead of {r} km", { wider: suggestion.radius_km, r: radius_km });
    case "spelling":
      return tf("Did you mean {word}?", { word: t(suggestion.text) });
    case "word":
      return tf("Search for {word}", { word: t(suggestion.text) });
  }
}

function empty_intro(empty: EmptyState): string {
  const words = empty.suggestions.some((suggestion) => suggestion.kind === "word");
  if (empty.by === "subcategory")
    return tf("No {query} within {r} km.", { query: t(empty.query), r: empty.radius_km });
  if (empty.suggestions.some((suggestion) => suggestion.kind === "radius"))
    return tf("Nobody matches “{query}” within {r} km.", { query: empty.query, r: empty.radius_km });
  if (words)
    return tf("Nobody is listed as “{query}”. These find providers near you:", { query: empty.query });
  return tf("Nobody matches “{query}”.", { query: empty.query });
}

/**
 * The help under a search that nothing helps: a chosen subcategory (nothing was typed, so nothing can
 * be misspelt) says how far its nearest listing is, or that none is listed; a typed text is asked to
 * check its spelling.
 */
function empty_hint(empty: EmptyState): string {
  if (empty.by === "subcategory") {
    return empty.nearest
      ? tf("The nearest listed is {name}, {distance} away, beyond the widest search of {widest} km.", {
          name: empty.nearest.name,
          distance: distance_text(empty.nearest.distance_km),
          widest: WIDEST_KM,
        })
      : tf("Nobody is listed under {query} yet. Try another service near you.", { query: t(empty.query) });
  }
  return t("Check the spelling, or search for a service such as salon, yoga, doctors or lawyers.");
}

/** The sheet's body for a search that found nobody: why, and the offers that would find someone. */
export function empty_view(empty: EmptyState, suggest: (suggestion: Suggestion) => void): TemplateResult {
  return html`<div class="results-empty">
    <p class="results-empty-intro">${empty_intro(empty)}</p>
    ${
      empty.suggestions.length === 0
        ? html`<p class="results-empty-hint">${empty_hint(empty)}</p>`
        : html`<ul class="suggestions" aria-label=${t("Suggestions")}>
          ${empty.suggestions.map(
            (suggestion) => html`<li>
              <button
                type="button"
                class="suggestion"
                data-suggestion=${suggestion.kind}
                @click=${() => suggest(suggestion)}
              >
                <span class="suggestion-text">${suggestion_label(suggestion, empty.radius_km)}</span>
                <span class="suggestion-reach">${reach_text(suggestion.count, suggestion.radius_km)}</span>
                ${icon(ICON_CHEVRON_CIRCLE_RIGHT, "suggestion-go")}
              </button>
            </li>`,
          )}
        </ul>`
    }
  </div>`;
}
