/**
 * The search history: every provider whose marker the user tapped, in numbered slots of the store,
 * the highest slot the newest. An entry is identified by its position; opening it again moves it
 * to the newest slot. Nothing is ever removed. Each change writes the entries' keys first and
 * "history_count" last, all through `write_in_order`, so a refused write leaves the history as it was.
 */

import type { VendorRecord } from "../../../common/catalogue";
import { phone_digits } from "../../../common/phone";
import { read_vendors } from "../catalogue/catalogue-store";
import * as K from "../core/keys";
import { read_count, type Store, write_in_order } from "../core/store";
import { leading_number, number_text } from "../core/values";

/** The eight stored values of one entry. */
export type HistoryEntry = Record<K.HistoryField, string>;

export interface HistoryRow extends HistoryEntry {
  slot: number;
}

/** The fields of an entry in the order they are written. */
const FIELDS: readonly K.HistoryField[] = [
  "name",
  "type",
  "phone",
  "address",
  "latitude",
  "longitude",
  "email",
  "business",
];

/** How many of the newest entries the history list shows. */
export const HISTORY_ROWS = 10;

/** The entry's phone line: the three numbers, digits only, separated by one space. */
function phone_fragment(record: VendorRecord): string {
  return [record.mphone, record.pphone, record.ophone].map(phone_digits).join(" ");
}

/** The numbers of a stored phone line; any part that is not all digits is left out, so only digits are ever dialled. */
export function phone_numbers(fragment: string): string[] {
  return fragment.split(" ").filter((part) => /^[0-9]+$/.test(part));
}

function entry_of(record: VendorRecord): HistoryEntry {
  return {
    name: record.org_name,
    type: record.type,
    phone: phone_fragment(record),
    address: `${record.oadress}, ${record.ocity}, ${record.ostate} ${record.opincode}`,
    latitude: number_text(record.latitude),
    longitude: number_text(record.longitude),
    email: record.email,
    business: record.businesshr,
  };
}

/** The eight stored values of a slot; a value that is not stored reads as the empty text. */
export function read_history_entry(store: Store, slot: number): HistoryEntry {
  const entry = {} as HistoryEntry;
  for (const field of FIELDS) entry[field] = store.get(K.history_key(field, slot)) ?? "";
  return entry;
}

function entry_pairs(slot: number, entry: HistoryEntry): [string, string][] {
  return FIELDS.map((field) => [K.history_key(field, slot), entry[field]]);
}

/**
 * Records the provider at `index` of the provider list as the newest entry. When an entry at the
 * same position exists, the entries newer than it move down one slot and it is written as the newest;
 * otherwise the provider is appended. An index with no provider records nothing.
 */
export function save_history(store: Store, index: number): void {
  const record = read_vendors(store)[index];
  if (record === undefined) return;
  const n = read_count(store, K.HISTORY_COUNT);
  let target = n + 1;
  const pairs: [string, string][] = [];
  for (let slot = 0; slot <= n; slot++) {
    const same =
      leading_number(store.get(K.history_key("latitude", slot))) === record.latitude &&
      leading_number(store.get(K.history_key("longitude", slot))) === record.longitude;
    if (!same) continue;
    for (let s = slot; s < n; s++) pairs.push(...entry_pairs(s, read_history_entry(store, s + 1)));
    target = n;
    break;
  }
  pairs.push(...entry_pairs(target, entry_of(record)), [K.HISTORY_COUNT, String(target)]);
  write_in_order(store, pairs);
}

/** The newest entries, newest first: at most `HISTORY_ROWS`, none when the history is empty. */
export function history_rows(store: Store): HistoryRow[] {
  const n = read_count(store, K.HISTORY_COUNT);
  const rows: HistoryRow[] = [];
  for (let slot = n; slot >= 0 && slot > n - HISTORY_ROWS; slot--) {
    rows.push({ slot, ...read_history_entry(store, slot) });
  }
  return rows;
}
