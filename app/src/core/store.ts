/**
 * The local store over the key-value port: reads, writes that never crash a screen, the launch
 * defaults, sign-out, and storing a sign-in reply into the user record.
 */
import type { KeyValueStore } from "../platform/ports";
import * as K from "./keys";

export interface Store {
  get(key: string): string | null;
  /** Writes one key; false when the medium refused the write and the earlier value stays. */
  set(key: string, value: string): boolean;
  clear(): void;
}

/**
 * The store the app runs on. A write that the medium refuses (full storage) leaves the earlier value
 * in place and the screen goes on; a caller that can do something else then (write less, drop an old
 * entry) reads the answer of `set`, and callers that write a family check with `write_in_order`.
 */
export class LocalStore implements Store {
  constructor(private readonly medium: KeyValueStore) {}

  get(key: string): string | null {
    try {
      return this.medium.getItem(key);
    } catch {
      return null;
    }
  }

  set(key: string, value: string): boolean {
    try {
      this.medium.setItem(key, value);
      return true;
    } catch {
      // Full or failing storage: the old value stays, which is what every reader can cope with.
      return false;
    }
  }

  clear(): void {
    try {
      this.medium.clear();
    } catch {
      // Nothing to keep consistent: a store that cannot be cleared keeps what it held.
    }
  }
}

/** Writes one key; a store that throws on a refused write counts as one that ignores it. */
function try_set(store: Store, key: string, value: string): void {
  try {
    store.set(key, value);
  } catch {
    // Refused: the old value stays, and the caller sees it when it reads back.
  }
}

/**
 * Writes the pairs in order. When one is not taken, the pairs already written get their earlier
 * values back, so a family never points at keys that were not written. Returns whether all were taken.
 */
export function write_in_order(store: Store, pairs: readonly (readonly [string, string])[]): boolean {
  const earlier: [string, string | null][] = [];
  for (const [key, value] of pairs) {
    earlier.push([key, store.get(key)]);
    try_set(store, key, value);
    if (store.get(key) !== value) {
      for (const [done_key, old] of earlier.reverse()) {
        if (old !== null) try_set(store, done_key, old);
      }
      return false;
    }
  }
  return true;
}

/** A stored count of a numbered family: its newest index, -1 when absent, empty or not a number. */
export function read_count(store: Store, key: string): number {
  const text = store.get(key);
  if (text === null || text === "") return -1;
  const n = Number.parseInt(text, 10);
  return Number.isNaN(n) || n < -1 ? -1 : n;
}

/** The first step of every start of the app: reset what is kept per start, create the empty families. */
export function write_launch_defaults(store: Store): void {
  store.set(K.DEFAULT_LOCATION, "");
  store.set(K.SEARCH_CATEGORY_PICK, "inactive");
  store.set(K.CATEGORY, "");
  store.set(K.SUBCATEGORY, "");
  store.set(K.VENDORS, "");
  if (store.get(K.LOCATION_COUNT) === null) store.set(K.LOCATION_COUNT, "-1");
  if (store.get(K.HISTORY_COUNT) === null) store.set(K.HISTORY_COUNT, "-1");
}

const present = (value: string | null): value is string => value !== null && value !== "";

/**
 * Sign-out without the screen change: clears the store but for the device identifier (kept only
 * while a user is signed in), the tutorial flags, the whole search history, the contact messages
 * still waiting for the network (the user was told they would be sent), the subjects of those the
 * service refused later, which the user has yet to be told of, and the chosen language.
 */
export function clear_for_logout(store: Store): void {
  const device_id = present(store.get(K.UID)) ? (store.get(K.DEVICE_ID) ?? "") : "";
  const outbox = store.get(K.CONTACT_OUTBOX);
  const not_accepted = store.get(K.CONTACT_NOT_ACCEPTED);
  const language = store.get(K.LANGUAGE);
  const flags = K.TUTORIAL_FLAGS.map((key) => [key, store.get(key) ?? ""] as const);
  const count = store.get(K.HISTORY_COUNT);
  const history: (readonly [string, string])[] = [];
  const n = count === null ? -1 : Number.parseInt(count, 10);
  if (count !== "-1" && n >= 0) {
    for (let slot = 0; slot <= n; slot++) {
      for (const prefix of K.HISTORY_PREFIXES) {
        const value = store.get(prefix + slot);
        if (value !== null) history.push([prefix + slot, value]);
      }
    }
  }
  store.clear();
  store.set(K.DEVICE_ID, device_id);
  for (const [key, value] of flags) store.set(key, value);
  // Entries first and the count last, so a failed write never leaves the count past the entries.
  for (const [key, value] of history) store.set(key, value);
  if (count !== null) store.set(K.HISTORY_COUNT, count);
  if (outbox !== null) store.set(K.CONTACT_OUTBOX, outbox);
  if (not_accepted !== null) store.set(K.CONTACT_NOT_ACCEPTED, not_accepted);
  if (language !== null) store.set(K.LANGUAGE, language);
}

/** A reply field as stored text: null as "null", a number as its decimal text, absent as empty. */
function field_text(value: unknown): string {
  if (value === null) return "null";
  if (value === undefined) return "";
  if (typeof value === "string") return value;
  if (typeof value === "number" || typeof value === "boolean") return String(value);
  return JSON.stringify(value);
}

/** Stores a decoded sign-in reply into the sixteen keys of the user record. */
export function store_user_record(store: Store, reply: Record<string, unknown>): void {
  for (const [key, field] of K.USER_RECORD) store.set(key, field_text(reply[field]));
}
