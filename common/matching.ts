/**
 * The matching rules the app and the service share: the great-circle distance and the two match tests
 * bounded by a search radius. The phone filters its providers with these and the service answers a
 * directory question with the very same functions, so the two can never disagree about what matches.
 * No DOM and no platform here: the service runs this module on Node.
 */

import { everyday_terms } from "./catalogue";

/** What a match test reads of a provider record. */
export interface MatchRecord {
  type: string;
  specialities: string;
  latitude: number;
  longitude: number;
  org_name: string;
}

/** Statute miles per degree of arc: 60 nautical miles of 1.1515 statute miles each. */
const MILES_PER_DEGREE = 60 * 1.1515;
const KM_PER_MILE = 1.609344;
const NAUTICAL_PER_MILE = 0.8684;

const radians = (degrees: number): number => (Math.PI * degrees) / 180;

/**
 * The distance from the first point to the second by the spherical law of cosines: "M" gives
 * kilometres, "K" metres, "N" nautical miles and any other code statute miles. Rounding can push the
 * cosine sum just past 1 for points that coincide or nearly do, and the arc cosine would then give
 * no number at all, so the sum is held within [-1, 1]; identical points are 0 apart outright, where
 * rounding the other way would leave a few centimetres.
 */
export function distance(lat1: number, lon1: number, lat2: number, lon2: number, unit: string): number {
  if (lat1 === lat2 && lon1 === lon2) return 0;
  const phi1 = radians(lat1);
  const phi2 = radians(lat2);
  const theta = radians(lon1 - lon2);
  const sum = Math.sin(phi1) * Math.sin(phi2) + Math.cos(phi1) * Math.cos(phi2) * Math.cos(theta);
  const arc = (Math.acos(Math.min(1, Math.max(-1, sum))) * 180) / Math.PI;
  const miles = arc * MILES_PER_DEGREE;
  if (unit === "M") return miles * KM_PER_MILE;
  if (unit === "K") return miles * KM_PER_MILE * 1000;
  if (unit === "N") return miles * NAUTICAL_PER_MILE;
  return miles;
}

/** A match test: whether a record passes for the text within the radius of the user's position. */
export type MatchTest = (
  record: MatchRecord,
  latitude: number,
  longitude: number,
  radius_km: number,
  text: string,
) => boolean;

const within = (record: MatchRecord, latitude: number, longitude: number, radius_km: number): boolean =>
  distance(latitude, longitude, record.latitude, record.longitude, "M") <= radius_km;

/** The record's specialities contain the subcategory text exactly (case counts). */
export const subcategory_matches = (record: MatchRecord, text: string): boolean =>
  record.specialities.includes(text);

/** The texts a search for `text` looks for, lower case: the last text asked, kept for the next record. */
const looked_for = { text: "", wanted: [""] as readonly string[] };

/**
 * The texts a search for `text` looks for, lower case: the text itself and, when the whole text is an
 * everyday word of the catalogue (वकील, vakil, डॉक्टर), the subcategories it stands for, so a person
 * who types the word they use finds the providers listed under the catalogue's name.
 */
export function searched_texts(text: string): readonly string[] {
  if (looked_for.text !== text) {
    const lower = text.toLowerCase();
    const terms = everyday_terms(lower.trim());
    looked_for.text = text;
    looked_for.wanted = [lower, ...terms.filter((term) => term !== lower)];
  }
  return looked_for.wanted;
}

/**
 * The search text, ignoring case, is part of the record's name, specialities or category, or the text
 * is an everyday word and one of its subcategories is; no other field is searched.
 */
export function text_matches(record: MatchRecord, text: string): boolean {
  const wanted = searched_texts(text);
  return [record.org_name, record.specialities, record.type].some((field) => {
    const lower = field.toLowerCase();
    return wanted.some((one) => lower.includes(one));
  });
}

/** The record's specialities contain the subcategory text exactly (case counts) and it lies within the radius. */
export const subcategory_test: MatchTest = (record, latitude, longitude, radius_km, text) =>
  subcategory_matches(record, text) && within(record, latitude, longitude, radius_km);

/**
 * The search text, ignoring case, is part of the record's name, specialities or category (or the text
 * is an everyday word and one of its subcategories is), and the record lies within the radius. No
 * other field is searched.
 */
export const text_test: MatchTest = (record, latitude, longitude, radius_km, text) =>
  text_matches(record, text) && within(record, latitude, longitude, radius_km);
