/**
 * Providers from the service's directory instead of the built-in sample set. The search screen asks
 * the directory its question (the chosen subcategory, or the text typed) within the widest radius,
 * and the answer is written to "vendors" in the same form as the sample set, so every search pass and
 * every narrower radius reads it unchanged. The last answers are kept per area and question, so the
 * same search offline near one of them still shows real listings; with none, the sample set stands in
 * and the screen says so.
 */

import { as_vendor_record, type VendorRecord } from "../../../common/catalogue";
import { distance } from "../../../common/matching";
import { build_vendors } from "../catalogue/catalogue-store";
import * as K from "../core/keys";
import type { ServiceReply } from "../core/service";
import type { Store } from "../core/store";
import { json_array } from "../core/values";

/** How near a kept answer's area must be to the current location to stand in for it. */
export const AREA_RADIUS_KM = 5;
/** How many answers are kept; the oldest goes first. Each holds at most 200 providers. */
export const MAX_ANSWERS = 12;
/** The radius the directory is asked for: the widest the radius control offers. */
export const DIRECTORY_RADIUS_KM = 25;
/**
 * How long the search screen waits for the directory before it goes on as if offline: a connection
 * that takes the request and never answers must not keep the screen behind its loading cover.
 */
export const DIRECTORY_WAIT_MS = 8000;

/** What the directory is asked: the listings of a subcategory, or those matching a text. */
export interface Question {
  by: "subcategory" | "text";
  text: string;
}

/** The directory's answer: the nearest matching providers, and how many match within its radius. */
export interface DirectoryAnswer {
  vendors: VendorRecord[];
  total: number;
}

export interface KeptAnswer extends DirectoryAnswer, Question {
  latitude: number;
  longitude: number;
}

/** The search screen's current question, from the stored search mode; null when it searches nothing. */
export function current_question(store: Store): Question | null {
  const pick = store.get(K.SEARCH_CATEGORY_PICK);
  const text = pick === "active" ? store.get(K.SELECTED_SUBCATEGORY) : store.get(K.SEARCH_VENDOR);
  if (text === null || text === "") return null;
  if (pick === "active") return { by: "subcategory", text };
  if (pick === "vendor") return { by: "text", text };
  return null;
}

const records = (value: unknown): VendorRecord[] | null => {
  if (!Array.isArray(value)) return null;
  const list = value.map(as_vendor_record);
  return list.every((r): r is VendorRecord => r !== null) ? list : null;
};

const count = (value: unknown): value is number =>
  typeof value === "number" && Number.isInteger(value) && value >= 0;

/** A received text read as a JSON object; null when unreadable or anything else. */
function json_object(text: string): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(text);
    return value && typeof value === "object" && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

/**
 * The directory's answer to a question; null unless it holds provider records and a count. A service
 * not yet updated answers every question with a bare list of the nearest listings of any kind, which
 * the search passes still filter: it is taken as it is, with no count beyond its own length.
 */
export function directory_answer(text: string): DirectoryAnswer | null {
  const list = records(json_array(text));
  if (list !== null) return { vendors: list, total: list.length };
  const value = json_object(text);
  if (value === null) return null;
  const vendors = records(value.providers);
  if (vendors === null || !count(value.total) || value.total < vendors.length) return null;
  return { vendors, total: value.total };
}

export function read_answers(store: Store): KeptAnswer[] {
  return (json_array(store.get(K.DIRECTORY_ANSWERS)) ?? []).flatMap((entry) => {
    if (!entry || typeof entry !== "object") return [];
    const a = entry as Record<string, unknown>;
    const vendors = records(a.vendors);
    // Answers kept in the earlier form, for an area with no question, are let go.
    if (
      typeof a.latitude !== "number" ||
      typeof a.longitude !== "number" ||
      (a.by !== "subcategory" && a.by !== "text") ||
      typeof a.text !== "string" ||
      vendors === null ||
      !count(a.total)
    )
      return [];
    return [
      { latitude: a.latitude, longitude: a.longitude, by: a.by, text: a.text, vendors, total: a.total },
    ];
  });
}

const km = (a: { latitude: number; longitude: number }, lat: number, lon: number) =>
  distance(a.latitude, a.longitude, lat, lon, "M");

const same = (a: Question, b: Question) => a.by === b.by && a.text === b.text;

/** Keeps the answer for this area and question, newest first, in place of any kept one it stands in for. */
export function keep_answer(
  store: Store,
  latitude: number,
  longitude: number,
  question: Question,
  answer: DirectoryAnswer,
): void {
  const others = read_answers(store).filter(
    (kept) => !same(kept, question) || km(kept, latitude, longitude) > AREA_RADIUS_KM,
  );
  const kept = [{ latitude, longitude, ...question, ...answer }, ...others].slice(0, MAX_ANSWERS);
  // A full store drops the oldest answers first; the cache is a convenience, never worth a failure. The
  // store keeps its old value when a write is refused, so a write counts once it reads back.
  for (let n = kept.length; n > 0; n--) {
    const text = JSON.stringify(kept.slice(0, n));
    try {
      store.set(K.DIRECTORY_ANSWERS, text);
    } catch {}
    if (store.get(K.DIRECTORY_ANSWERS) === text) return;
  }
}

/** The answer kept for the question nearest the location within `AREA_RADIUS_KM`, or null. */
export function kept_answer(
  store: Store,
  latitude: number,
  longitude: number,
  question: Question,
): DirectoryAnswer | null {
  const near = read_answers(store)
    .filter((kept) => same(kept, question))
    .map((kept) => ({ kept, km: km(kept, latitude, longitude) }))
    .filter((hit) => hit.km <= AREA_RADIUS_KM)
    .sort((a, b) => a.km - b.km)[0];
  return near ? { vendors: near.kept.vendors, total: near.kept.total } : null;
}

/** `limited`: the sample set, because the service was over its limit ("429") rather than out of reach. */
export type DirectorySource = "directory" | "kept" | "sample" | "limited";

/**
 * Writes "vendors" for the question at the location: the directory's answer when it gives one (and
 * keeps it), else the answer kept for the question near there, else the built-in sample set. Says
 * which one it used and, for a real answer, how many match in all.
 */
export async function directory_vendors(
  ask: () => Promise<ServiceReply>,
  store: Store,
  random: () => number,
  latitude: number,
  longitude: number,
  question: Question,
): Promise<{ source: DirectorySource; total: number | null }> {
  const reply = await ask();
  const answered = reply.kind === "data" ? directory_answer(reply.text) : null;
  if (answered) {
    store.set(K.VENDORS, JSON.stringify(answered.vendors));
    keep_answer(store, latitude, longitude, question, answered);
    return { source: "directory", total: answered.total };
  }
  const kept = kept_answer(store, latitude, longitude, question);
  if (kept) {
    store.set(K.VENDORS, JSON.stringify(kept.vendors));
    return { source: "kept", total: kept.total };
  }
  build_vendors(store, random);
  return { source: reply.kind === "limited" ? "limited" : "sample", total: null };
}
