/**
 * Where a typed PIN code is, from the built-in gazetteer: the place listed with that PIN, else the
 * places sharing its longest leading digits (the first three name a sorting district, more narrow it
 * to a post office's area), so that the listing map can open near the business.
 */
import type { Place } from "../../app/src/platform/maps/sketch/gazetteer";
import type { LatLng } from "../../app/src/platform/maps/types";

export interface PinPlace {
  center: LatLng;
  zoom: number;
  /** What the map now shows, for the status line: "Connaught Place, New Delhi". */
  name: string;
  /** True when a place carries this very PIN; false when only its leading digits matched. */
  exact: boolean;
}

/** Zoom for a PIN listed as it is, then for 5, 4 and 3 matching digits. */
const EXACT_ZOOM = 15;
const PREFIX_ZOOM: Readonly<Record<number, number>> = { 5: 14, 4: 13, 3: 11 };

const name_of = (p: Place) => (p.kind === "locality" && p.city !== p.name ? `${p.name}, ${p.city}` : p.name);

/** Six digits, the first not 0, as India Post writes them; null for anything else. */
export function pin_code(text: string): string | null {
  const digits = text.replace(/\s+/g, "");
  return /^[1-9]\d{5}$/.test(digits) ? digits : null;
}

export function place_of_pin(text: string, places: readonly Place[]): PinPlace | null {
  const pin = pin_code(text);
  if (!pin) return null;
  const exact = places.find((p) => p.pin === pin);
  if (exact)
    return {
      center: { lat: exact.lat, lng: exact.lng },
      zoom: EXACT_ZOOM,
      name: name_of(exact),
      exact: true,
    };
  for (let digits = 5; digits >= 3; digits--) {
    const head = pin.slice(0, digits);
    const near = places.filter((p) => p.pin.startsWith(head));
    if (near.length === 0) continue;
    // The largest of them names the area; the map opens on it, not on an average that may be no place.
    const main = near.reduce((a, b) => (b.weight > a.weight ? b : a));
    return {
      center: { lat: main.lat, lng: main.lng },
      zoom: PREFIX_ZOOM[digits] ?? 11,
      name: name_of(main),
      exact: false,
    };
  }
  return null;
}
