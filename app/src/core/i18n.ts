/**
 * The app's languages. English is the code's own texts: every text a screen shows is written in
 * English where it is used and passed through `t` (or `tf`, `tp`), which hands it back as it is
 * while English is chosen. The Hindi catalogue maps those English texts to Hindi; it is its own
 * chunk, fetched only when Hindi is chosen, and a text it lacks is shown in English rather than as a
 * key or an empty label. The choice is a store key read at start; changing it tells every listener
 * at once, so the shown screen is drawn again in the new language without a reload.
 */
import * as K from "./keys";
import type { Store } from "./store";

export type Language = "en" | "hi";

/** A catalogue: English text to its translation. */
export type Catalogue = Readonly<Record<string, string>>;

let current: Language = "en";
let hindi: Catalogue | null = null;
const listeners = new Set<(language: Language) => void>();

/** The language the texts are shown in. */
export const language = (): Language => current;

/** The locale numbers and plurals follow: Indian English or Hindi (both group 1,00,000). */
export const locale = (): string => (current === "hi" ? "hi-IN" : "en-IN");

/** A stored or offered value as a language; anything but "en" and "hi" counts as none. */
export function as_language(value: string | null | undefined): Language | null {
  return value === "en" || value === "hi" ? value : null;
}

/** The text in the chosen language; English when Hindi lacks it. */
export function t(english: string): string {
  if (current !== "hi" || hindi === null) return english;
  const text = hindi[english];
  return text === undefined || text === "" ? english : text;
}

/**
 * Fills the `{name}` places of a translated template with the values given; a number is written as
 * its plain decimal text (counts and large numbers go through `tp` and `format_number`).
 */
export function tf(template: string, values: Readonly<Record<string, string | number>>): string {
  return t(template).replace(/\{(\w+)\}/g, (place, name: string) => {
    const value = values[name];
    return value === undefined ? place : String(value);
  });
}

/** Calls `listener` after every change of language; returns the unsubscribe. */
export function on_language(listener: (language: Language) => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The Hindi parts that screens asked for, by name, with how to fetch each; merged once fetched. */
const parts = new Map<string, () => Promise<Catalogue>>();
const merged = new Set<string>();

/** The Hindi catalogue's chunk on its way, asked for once (a fetch that failed is asked for again). */
let fetching: Promise<Catalogue> | null = null;

async function load(wanted: Language): Promise<void> {
  if (wanted !== "hi") return;
  if (hindi === null) {
    fetching ??= import("../i18n/hi").then((module) => module.HINDI);
    const started = fetching;
    started.catch(() => {
      if (fetching === started) fetching = null;
    });
    const core = await started;
    hindi ??= { ...core };
  }
  const waiting = [...parts].filter(([name]) => !merged.has(name));
  const loaded = await Promise.all(waiting.map(([, fetch]) => fetch()));
  waiting.forEach(([name], i) => {
    merged.add(name);
    hindi = { ...hindi, ...loaded[i] };
  });
}

/**
 * A part of the Hindi catalogue that only some screens need (the long fixed texts), fetched by their
 * loaders: now when Hindi is the language, else whenever Hindi is chosen later.
 */
export async function hindi_part(name: string, fetch: () => Promise<Catalogue>): Promise<void> {
  if (!parts.has(name)) parts.set(name, fetch);
  if (current === "hi") await load("hi");
}

/** Shows the texts in `wanted` from now on: fetches its catalogue when needed, sets the page's `lang`. */
export async function use_language(wanted: Language): Promise<void> {
  await load(wanted);
  const changed = wanted !== current;
  current = wanted;
  // The pure logic runs without a page too (tests, the logic build); the page's language follows when there is one.
  const page = (globalThis as { document?: { documentElement: { lang: string } } }).document;
  if (page) page.documentElement.lang = wanted;
  if (changed) for (const listener of [...listeners]) listener(wanted);
}

/**
 * Starts fetching what `wanted` needs without showing it yet: a hand on the language switch (touch,
 * pointer or focus) comes a moment before the tap, so the tap has less or nothing left to wait for.
 */
export function fetch_ahead(wanted: Language): void {
  load(wanted).catch(() => {});
}

/** The user's choice: stored (kept over restarts and sign-out) and applied at once. */
export async function choose_language(store: Store, wanted: Language): Promise<void> {
  store.set(K.LANGUAGE, wanted);
  await use_language(wanted);
}

/**
 * The language to start in: the stored choice, else Hindi when the phone's or browser's first
 * language is Hindi, else English.
 */
export function starting_language(store: Store, languages: readonly string[]): Language {
  const stored = as_language(store.get(K.LANGUAGE));
  if (stored) return stored;
  return languages[0]?.toLowerCase().startsWith("hi") ? "hi" : "en";
}

/**
 * Marks an English text kept in a constant (a menu's labels, a screen's loading line) that is passed
 * through `t` where it is shown; it returns the text as it is. The catalogue walk finds the texts of
 * `t`, `tf`, `tp` and `en` alike.
 */
export const en = (english: string): string => english;
