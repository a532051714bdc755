/**
 * The provider directory: checking a listing with the input rules the app's forms use, storing it as waiting,
 * listed or removed, and answering "listed providers within R km of a point, nearest first".
 *
 * The nearby query itself, with the question a search asks, is `directory-search.ts`; the box it
 * narrows by is drawn here.
 */
import type { Kysely } from "kysely";
import {
  type CategoryRecord,
  categories,
  subcategories,
  VENDOR_FIELDS,
  type VendorRecord,
} from "../../../common/catalogue";
import { country_at, use_land } from "../../../common/land";
import { LAND_DATA } from "../../../common/land-data";
import { distance } from "../../../common/matching";
import { verify_email, verify_phoneno, verify_zip } from "../../../common/rules";
import type { Database, NewProvider, Provider, ProviderState } from "../db/schema";

use_land(LAND_DATA);

/** The widest circle the directory answers, in kilometres. */
export const MAX_RADIUS_KM = 25;
/** The most providers one answer holds. */
export const MAX_ANSWER = 200;

/** India's bounding box, with the Andaman and Nicobar Islands. */
export const INDIA_BOX = { south: 6.5, north: 37.2, west: 68.0, east: 97.5 } as const;

/** The fields a listing is given in, all as text, as a form or a CSV row carries them: the members of the app's provider record. */
export const LISTING_FIELDS = VENDOR_FIELDS;

export type ListingField = (typeof LISTING_FIELDS)[number];
export type ListingInput = Partial<Record<ListingField, string>>;

export interface ListingProblem {
  field: ListingField;
  message: string;
}

export type ListingCheck = { ok: true; record: VendorRecord } | { ok: false; problems: ListingProblem[] };

export function in_india_box(latitude: number, longitude: number): boolean {
  return (
    latitude >= INDIA_BOX.south &&
    latitude <= INDIA_BOX.north &&
    longitude >= INDIA_BOX.west &&
    longitude <= INDIA_BOX.east
  );
}

/**
 * A decimal number as typed: optional sign, digits, an optional fraction; nothing else. A spreadsheet
 * or a phone's location can give a fraction of up to 17 digits.
 */
function decimal(text: string): number | null {
  if (!/^-?\d{1,3}(\.\d{1,17})?$/.test(text)) return null;
  return Number(text);
}

/** Text a person can read: no control characters, no markup brackets, not only spaces. */
function plain(text: string, max: number): boolean {
  if (text.trim() === "" || text.length > max || text !== text.trim()) return false;
  if (/[<>\p{Cc}\u2028\u2029\uFFFD]/u.test(text)) return false;
  return true;
}

/** Hours as the app shows them: "0900-1700", two 24-hour times of four digits. */
export function valid_hours(text: string): boolean {
  const match = /^(\d{2})(\d{2})-(\d{2})(\d{2})$/.exec(text);
  if (!match) return false;
  const [h1, m1, h2, m2] = match.slice(1).map(Number) as [number, number, number, number];
  return h1 <= 24 && h2 <= 24 && m1 < 60 && m2 < 60 && !(h1 === 24 && m1 > 0) && !(h2 === 24 && m2 > 0);
}

/** A phone as the app dials it: ten digits, or eleven for a landline with its leading 0. */
function valid_phone(text: string): boolean {
  return verify_phoneno(text) || /^0\d{10}$/.test(text);
}

/**
 * The specialities text for a category: the names given, each a subcategory of that category, put in
 * the catalogue's order and joined as the app stores them ("cars, bikes"). Null when any is unknown.
 */
export function specialities_text(type: string, given: string): string | null {
  const wanted = given
    .split(",")
    .map((part) => part.trim())
    .filter(Boolean);
  if (wanted.length === 0) return null;
  const own = subcategories.filter((s) => s.type === type).map((s) => s.specialities);
  if (wanted.some((name) => !own.includes(name))) return null;
  return own.filter((name) => wanted.includes(name)).join(", ");
}

export const category_types = (): string[] => categories.map((c: CategoryRecord) => c.type);

/** Checks every field of a listing; all problems are reported at once, field by field. */
export function check_listing(input: ListingInput): ListingCheck {
  const problems: ListingProblem[] = [];
  // Spaces around a value are dropped, as a phone's keyboard leaves one after a word it completed and a
  // spreadsheet pads its cells: they are no fault of the listing.
  const value = (field: ListingField) =>
    typeof input[field] === "string" ? (input[field] as string).trim() : "";
  const fail = (field: ListingField, message: string) => problems.push({ field, message });

  const type = value("type");
  if (!category_types().includes(type)) fail("type", "Choose one of the app's categories.");
  const specialities = specialities_text(type, value("specialities"));
  if (specialities === null && category_types().includes(type)) {
    fail("specialities", "Choose one or more subcategories of that category.");
  }

  const latitude = decimal(value("latitude"));
  const longitude = decimal(value("longitude"));
  if (latitude === null || longitude === null) {
    fail("latitude", "Give the position as decimal degrees, such as 28.5355 and 77.3910.");
  } else if (
    !in_india_box(latitude, longitude) ||
    country_at({ lat: latitude, lng: longitude }) !== "India"
  ) {
    fail("latitude", "The position must be on land in India.");
  }

  const org_name = value("org_name");
  if (!plain(org_name, 100)) fail("org_name", "Give the business name (at most 100 characters, no < or >).");
  const mphone = value("mphone");
  if (!valid_phone(mphone)) fail("mphone", "Give a mobile number of 10 digits, digits only.");
  // The other two phones are optional and stand as the mobile number when left out.
  const pphone = value("pphone") || mphone;
  if (value("pphone") && !valid_phone(pphone))
    fail("pphone", "Give a phone number of 10 or 11 digits, digits only.");
  const ophone = value("ophone") || mphone;
  if (value("ophone") && !valid_phone(ophone))
    fail("ophone", "Give a phone number of 10 or 11 digits, digits only.");
  const email = value("email");
  if (email.length > 254 || !verify_email(email)) fail("email", "Give a valid e-mail address.");
  for (const [field, label, max] of [
    ["oadress", "the street address", 120],
    ["ocity", "the city", 60],
    ["ostate", "the state", 60],
  ] as const) {
    if (!plain(value(field), max)) fail(field, `Give ${label} (at most ${max} characters, no < or >).`);
  }
  const ocountry = value("ocountry") || "India";
  if (ocountry !== "India") fail("ocountry", "Listings are for businesses in India.");
  const opincode = value("opincode");
  if (!verify_zip(opincode)) fail("opincode", "Give the 6-digit PIN code.");
  const businesshr = value("businesshr");
  if (!valid_hours(businesshr))
    fail("businesshr", "Give the hours as opening and closing time, such as 0900-1700.");

  if (problems.length > 0 || specialities === null || latitude === null || longitude === null) {
    return { ok: false, problems };
  }
  return {
    ok: true,
    record: {
      type,
      specialities,
      latitude,
      longitude,
      org_name,
      mphone,
      pphone,
      ophone,
      email,
      oadress: value("oadress"),
      ocity: value("ocity"),
      ostate: value("ostate"),
      ocountry,
      opincode,
      businesshr,
    },
  };
}

/** A stored listing as the app reads a provider record: members in their stored order. */
export function vendor_record(row: Provider): VendorRecord {
  return Object.fromEntries(VENDOR_FIELDS.map((name) => [name, row[name]])) as unknown as VendorRecord;
}

export function new_provider(
  record: VendorRecord,
  state: ProviderState,
  now: number,
  sample = 0,
): NewProvider {
  return { ...record, state, sample, created_at: now, updated_at: now };
}

/** Adds one checked listing; returns its id. */
export async function add_provider(
  db: Kysely<Database>,
  record: VendorRecord,
  state: ProviderState,
  now: number,
): Promise<number> {
  const row = await db
    .insertInto("providers")
    .values(new_provider(record, state, now))
    .returning("id")
    .executeTakeFirstOrThrow();
  return row.id;
}

/** Moves a listing to another state; false when there is no such listing. */
export async function set_provider_state(
  db: Kysely<Database>,
  id: number,
  state: ProviderState,
  now: number,
): Promise<boolean> {
  const result = await db
    .updateTable("providers")
    .set({ state, updated_at: now })
    .where("id", "=", id)
    .executeTakeFirst();
  return Number(result.numUpdatedRows) > 0;
}

export async function providers_in_state(db: Kysely<Database>, state: ProviderState): Promise<Provider[]> {
  return db.selectFrom("providers").selectAll().where("state", "=", state).orderBy("id").execute();
}

/** The length of one degree of arc by the distance the app measures with (about 111.195 km). */
const KM_PER_DEGREE = distance(0, 0, 1, 0, "M");

/** The box of latitudes and longitudes that holds every point within `radius_km` of the centre. */
export function search_box(latitude: number, longitude: number, radius_km: number) {
  // The box must hold the whole circle as the app's distance draws it, so its sides are measured with
  // that distance's own degree: a shorter degree here would put points near the circle's east and west
  // edges outside the box. A degree of longitude shrinks with the latitude's cosine, taken at the box's
  // edge nearer the pole so the box never cuts the circle; the 1% is room for rounding.
  const dlat = (radius_km / KM_PER_DEGREE) * 1.01;
  const edge = Math.min(89, Math.abs(latitude) + dlat);
  const dlon = (radius_km / (KM_PER_DEGREE * Math.cos((edge * Math.PI) / 180))) * 1.01;
  return { south: latitude - dlat, north: latitude + dlat, west: longitude - dlon, east: longitude + dlon };
}
