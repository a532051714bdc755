/**
 * The catalogue as the phone keeps it. The two fixed lists are seeded into the store by the home
 * screen; the demonstration providers are placed at random around the current location on every
 * load of the search screen. Everything is stored as compact JSON with the members in their fixed
 * order, and read back leaving out entries that lack a member.
 */
import {
  type CategoryRecord,
  categories,
  DEMO_SPREAD,
  demo_providers,
  demo_vendor,
  has_members,
  type SubcategoryRecord,
  subcategories,
  VENDOR_NUMBERS,
  VENDOR_TEXTS,
  type VendorRecord,
} from "../../../common/catalogue";
import * as K from "../core/keys";
import { type Store, write_in_order } from "../core/store";
import { json_array, leading_number } from "../core/values";
import { current_location } from "../locations/saved-locations";

/** The entries of a stored JSON list that have every named member, texts as strings and numbers as numbers. */
function records<T>(
  text: string | null,
  texts: readonly (keyof T & string)[],
  numbers: readonly (keyof T & string)[] = [],
): T[] {
  const list = json_array(text) ?? [];
  return list.filter((entry): entry is T => has_members(entry, texts, numbers));
}

/**
 * Writes the category list and then the subcategory list, unless a category list is already
 * stored. The built-in list is never empty, so a stored text that yields no category (not a JSON
 * array, an empty one, entries of the wrong shape) is damage, and is mended instead of leaving the
 * home screen empty.
 */
export function seed_catalogue(store: Store): void {
  if (read_categories(store).length > 0) return;
  const written = write_in_order(store, [
    [K.CATEGORY, JSON.stringify(categories)],
    [K.SUBCATEGORY, JSON.stringify(subcategories)],
  ]);
  // Leave the category list empty when the pair was not taken whole, so the next load seeds again.
  if (!written) store.set(K.CATEGORY, "");
}

/**
 * Places the 48 providers around the current location, each less than `DEMO_SPREAD` degrees away on
 * each axis in the quadrant its signs name, and writes them to "vendors". Draws latitude then
 * longitude for each provider in order: 96 draws. With no usable current location nothing is
 * drawn and the list is written empty, so no record ever holds a position that is not a number.
 */
export function build_vendors(store: Store, random: () => number): void {
  const here = current_location(store);
  const latitude = here === null ? Number.NaN : leading_number(here.latitude);
  const longitude = here === null ? Number.NaN : leading_number(here.longitude);
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) {
    store.set(K.VENDORS, "[]");
    return;
  }
  const vendors = demo_providers.map((provider) => {
    const lat = latitude + provider.signs[0] * DEMO_SPREAD * random();
    const lng = longitude + provider.signs[1] * DEMO_SPREAD * random();
    return demo_vendor(provider, lat, lng);
  });
  store.set(K.VENDORS, JSON.stringify(vendors));
}

export function read_categories(store: Store): CategoryRecord[] {
  return records<CategoryRecord>(store.get(K.CATEGORY), ["type", "image_url"]);
}

export function read_subcategories(store: Store): SubcategoryRecord[] {
  return records<SubcategoryRecord>(store.get(K.SUBCATEGORY), ["type", "specialities", "image_url"]);
}

/**
 * The stored providers. Entries without the full set of members are left out rather than handed to
 * screens that read every member.
 */
export function read_vendors(store: Store): VendorRecord[] {
  return records<VendorRecord>(store.get(K.VENDORS), VENDOR_TEXTS, VENDOR_NUMBERS);
}

/**
 * The stored subcategories, mended first when the list cannot be read. The two catalogue lists are
 * always written together and the built-in subcategory list is never empty, so an unreadable or
 * empty one is damage: the pair is seeded as the home screen would, and when the category list was
 * sound and so left alone, the subcategory list is written back on its own.
 */
export function subcategory_list(store: Store): SubcategoryRecord[] {
  const stored = read_subcategories(store);
  if (stored.length > 0) return stored;
  seed_catalogue(store);
  if (read_subcategories(store).length === 0) store.set(K.SUBCATEGORY, JSON.stringify(subcategories));
  return read_subcategories(store);
}
