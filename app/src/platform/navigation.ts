/**
 * Addresses that hand a position to another app: a map link anyone can open (in a chat, an SMS, a
 * browser), the driving directions of the maps web site, and the `geo:` address Android passes to
 * the phone's navigation app. Plain text only, no DOM, so logic and adapters share it.
 */
import type { LatLng } from "./maps/types";

/** A coordinate to six decimals (about 10 cm), without trailing zeros. */
const degrees = (value: number): string => String(Number(value.toFixed(6)));

const pair = (position: LatLng): string => `${degrees(position.lat)},${degrees(position.lng)}`;

/** A cross-platform link that shows the position on a map. */
export function map_link(position: LatLng): string {
  return `https://www.google.com/maps/search/?api=1&query=${encodeURIComponent(pair(position))}`;
}

/** A cross-platform link that starts driving directions to the position. */
export function directions_link(position: LatLng): string {
  return `https://www.google.com/maps/dir/?api=1&destination=${encodeURIComponent(pair(position))}&travelmode=driving`;
}

/** The `geo:` address of the position with a label, for Android's navigation apps. */
export function geo_address(position: LatLng, label: string): string {
  const name = label.replace(/[()]/g, " ").replace(/\s+/g, " ").trim();
  const query = name ? `${pair(position)}(${encodeURIComponent(name)})` : pair(position);
  return `geo:${pair(position)}?q=${query}`;
}

/** Which address the phone's navigation app understands: `geo:` on Android, the web link elsewhere. */
export function navigation_address(position: LatLng, label: string, android: boolean): string {
  return android ? geo_address(position, label) : directions_link(position);
}
