/**
 * Replies of the open platform's services in their documented shapes (OSRM's route service v1,
 * Nominatim's jsonv2), kept as JSON so the browser journey's local servers answer with the same ones.
 * The places are those of the maps contract: Sector 18 in Noida, Noida, Connaught Place.
 * - `osrm_noida_to_cp`: Sector 18 to Connaught Place, with a roundabout, a rotary, a ramp, a fork and
 *   unnamed roads;
 * - `osrm_no_route`: what OSRM answers (with status 400) where no road joins the points;
 * - `search_noi`: /search for "noi" (countrycodes=in, addressdetails=1): a city and a suburb, the
 *   second without a postcode;
 * - `reverse_sector_18`: /reverse at Sector 18: a road and a suburb, no house number;
 * - `reverse_village`: /reverse over a village with no city, state district or postcode;
 * - `nothing`: /reverse where nothing is near (the open sea), with status 200.
 */
import type { OsrmReply } from "./osrm";
import data from "./replies.json";

export const OSRM_NOIDA_TO_CP: OsrmReply = data.osrm_noida_to_cp;
export const OSRM_NO_ROUTE: OsrmReply = data.osrm_no_route;
export const NOMINATIM_SEARCH_NOI = data.search_noi;
export const NOMINATIM_REVERSE_SECTOR_18 = data.reverse_sector_18;
export const NOMINATIM_REVERSE_VILLAGE = data.reverse_village;
export const NOMINATIM_NOTHING = data.nothing;
