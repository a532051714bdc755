/**
 * The result list of the search screen: the providers of the latest marker pass, nearest first, with
 * the texts the list shows about them (the summary on the sheet's handle and each distance).
 */

import type { VendorRecord } from "../../../common/catalogue";
import { distance } from "../../../common/matching";
import { format_km, format_number, tp } from "../core/counts";
import { language, t, tf } from "../core/i18n";
import type { LatLng } from "../platform/maps/types";

export interface Result {
  record: VendorRecord;
  /** The record's index in the provider list, as its marker carries it. */
  index: number;
  /** Kilometres from the user, as the match tests measure them. */
  km: number;
}

/** The records at `indexes` of the provider list, nearest to `user` first; equal distances keep list order. */
export function nearest_first(
  records: readonly VendorRecord[],
  indexes: Iterable<number>,
  user: LatLng,
): Result[] {
  const found: Result[] = [];
  for (const index of indexes) {
    const record = records[index];
    if (!record) continue;
    found.push({ record, index, km: distance(user.lat, user.lng, record.latitude, record.longitude, "M") });
  }
  return found.sort((a, b) => a.km - b.km || a.index - b.index);
}

/** A provider's kinds as the screen names them: each of "advocates, lawyers" in the chosen language. */
export const kinds_text = (specialities: string): string =>
  language() === "en"
    ? specialities
    : specialities
        .split(",")
        .map((kind) => t(kind.trim()))
        .join(", ");

/** "2.4 km"; under a kilometre in tens of metres, "850 m". */
export function distance_text(km: number): string {
  const metres = Math.max(10, Math.round((km * 1000) / 10) * 10);
  if (metres < 1000) return tf("{m} m", { m: metres });
  return tf("{km} km", { km: format_km(km, 1) });
}

/**
 * The sheet's summary: "4 providers within 15 km", "1 provider within 5 km", "No providers within 25 km";
 * when the list holds only the nearest of more, "Nearest 200 of 1,240 within 25 km".
 */
export function summary_text(
  count: number,
  radius_km: number,
  capped: { total: number; radius_km: number } | null = null,
): string {
  if (capped !== null && capped.total > count) {
    return tf("Nearest {n} of {total} within {r} km", {
      n: format_number(count),
      total: format_number(capped.total),
      r: capped.radius_km,
    });
  }
  if (count === 0) return tf("No providers within {r} km", { r: radius_km });
  return tp(count, "{n} provider within {r} km", "{n} providers within {r} km", { r: radius_km });
}

/** How many a suggestion finds: "3 within 25 km". */
export function reach_text(count: number, radius_km: number): string {
  return tf("{n} within {r} km", { n: count, r: radius_km });
}
