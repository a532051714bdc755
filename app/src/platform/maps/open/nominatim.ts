/**
 * Place search and reverse geocoding from a Nominatim-compatible service (`/search`, `/reverse` and
 * `/lookup`, `format=jsonv2`), answered as the maps port answers: Google-style address components
 * (locality, state, country, postal code and the finer parts) built from Nominatim's `address` block.
 *
 * The built-in gazetteer answers whenever the service cannot: no network, a refusal for too many
 * requests (after which the service is left alone for the time it asks, or a minute), or a failure of
 * its own. Predictions are asked for only once typing pauses, so at most one goes out per 300 ms.
 */
import type {
  AddressComponent,
  GeocodeReply,
  LatLng,
  PlaceDetailsReply,
  PlaceServices,
  Prediction,
  PredictionsReply,
} from "../types";
import type { JsonGet, JsonReply } from "./http";

/** The pause in typing a prediction waits for, and so the least time between two searches, in ms. */
export const TYPING_PAUSE_MS = 300;
/** How long the service is left alone after it said "too many requests" without saying how long. */
export const BUSY_BACKOFF_MS = 60_000;
/** How long the service is left alone after a failure of its own or no answer. */
export const DOWN_BACKOFF_MS = 15_000;
const MAX_PREDICTIONS = 5;
/** The status of a prediction a later keystroke replaced before it was sent; the screen ignores it. */
export const SUPERSEDED = "SUPERSEDED";

/** What this module reads of one Nominatim place (jsonv2). */
export interface NominatimPlace {
  place_id?: number;
  osm_type?: string;
  osm_id?: number;
  lat?: string;
  lon?: string;
  name?: string;
  display_name?: string;
  address?: Record<string, string | undefined>;
  error?: string;
}

/** Nominatim's address keys, finest first, and the component type each becomes. */
const PARTS: readonly [keys: readonly string[], types: readonly string[]][] = [
  [["house_number"], ["street_number"]],
  [["road"], ["route"]],
  [["neighbourhood"], ["neighborhood", "political"]],
  [
    ["suburb", "quarter", "city_district"],
    ["sublocality_level_1", "sublocality", "political"],
  ],
  [
    ["city", "town", "village", "municipality", "hamlet"],
    ["locality", "political"],
  ],
  [
    ["state_district", "county"],
    ["administrative_area_level_2", "political"],
  ],
  [
    ["state", "region"],
    ["administrative_area_level_1", "political"],
  ],
  [["country"], ["country", "political"]],
  [["postcode"], ["postal_code"]],
];

/** A place's address components, finest first; parts the reply lacks are left out. */
export function components_of(place: NominatimPlace): AddressComponent[] {
  const address = place.address ?? {};
  const out: AddressComponent[] = [];
  for (const [keys, types] of PARTS) {
    const key = keys.find((k) => (address[k] ?? "").trim() !== "");
    if (key) out.push({ long_name: (address[key] as string).trim(), types: [...types] });
  }
  // A named place that is not itself one of its address parts (a market, a hospital) leads with its name.
  const name = (place.name ?? "").trim();
  if (name && !out.some((c) => c.long_name === name))
    out.unshift({ long_name: name, types: ["point_of_interest"] });
  return out;
}

function position_of(place: NominatimPlace): LatLng | null {
  const lat = Number(place.lat);
  const lng = Number(place.lon);
  return place.lat !== undefined && place.lon !== undefined && Number.isFinite(lat) && Number.isFinite(lng)
    ? { lat, lng }
    : null;
}

/** The place id the port hands out: "osm:" and the OSM object ("N123", "W45", "R6"), which /lookup takes. */
export function place_id_of(place: NominatimPlace): string | null {
  const kind = (place.osm_type ?? "").charAt(0).toUpperCase();
  if (!"NWR".includes(kind) || kind === "" || !Number.isInteger(place.osm_id)) return null;
  return `osm:${kind}${place.osm_id}`;
}

export interface NominatimOptions {
  /** The service's address, with or without a closing slash. */
  base: string;
  get: JsonGet;
  /** The built-in gazetteer, which answers when the service cannot. */
  fallback: PlaceServices;
  now?: () => number;
  set_timer?: (run: () => void, ms: number) => unknown;
  clear_timer?: (timer: unknown) => void;
}

export function nominatim_services(options: NominatimOptions): PlaceServices {
  const base = options.base.replace(/\/+$/, "");
  const now = options.now ?? Date.now;
  const set_timer = options.set_timer ?? ((run, ms) => setTimeout(run, ms));
  const clear_timer = options.clear_timer ?? ((timer) => clearTimeout(timer as number));
  const fallback = options.fallback;
  /** The places the last searches found, by place id, for their details. */
  const found = new Map<string, NominatimPlace>();
  let quiet_until = Number.NEGATIVE_INFINITY;
  let waiting: { timer: unknown; resolve: (reply: PredictionsReply) => void } | null = null;

  /** Asks the service unless it is being left alone; null when it could not answer. */
  const ask = async (path: string, query: Record<string, string>): Promise<unknown | null> => {
    if (now() < quiet_until) return null;
    const params = new URLSearchParams({ ...query, format: "jsonv2" });
    const reply: JsonReply = await options.get(`${base}/${path}?${params.toString()}`);
    if (reply.kind === "json") return reply.body;
    if (reply.kind === "status" && reply.status === 429) {
      quiet_until = now() + (reply.retry_after_s !== null ? reply.retry_after_s * 1000 : BUSY_BACKOFF_MS);
    } else if (reply.kind === "offline" || (reply.kind === "status" && reply.status >= 500)) {
      quiet_until = now() + DOWN_BACKOFF_MS;
    }
    return null;
  };

  const search = async (text: string): Promise<PredictionsReply> => {
    const body = await ask("search", {
      q: text,
      countrycodes: "in",
      addressdetails: "1",
      limit: String(MAX_PREDICTIONS),
    });
    if (!Array.isArray(body)) return fallback.predictions(text);
    const predictions: Prediction[] = [];
    for (const place of body as NominatimPlace[]) {
      const id = place_id_of(place);
      const description = (place.display_name ?? place.name ?? "").trim();
      if (!id || !description || !position_of(place)) continue;
      found.set(id, place);
      predictions.push({ description, place_id: id });
    }
    return predictions.length > 0
      ? { status: "OK", predictions }
      : { status: "ZERO_RESULTS", predictions: [] };
  };

  const details_of = (place: NominatimPlace): PlaceDetailsReply => {
    const location = position_of(place);
    if (!location) return { status: "NOT_FOUND" };
    const name = (place.name ?? "").trim();
    return {
      status: "OK",
      place: { location, address_components: components_of(place), ...(name ? { name } : {}) },
    };
  };

  return {
    predictions(text: string): Promise<PredictionsReply> {
      if (waiting) {
        clear_timer(waiting.timer);
        waiting.resolve({ status: SUPERSEDED, predictions: [] });
        waiting = null;
      }
      return new Promise((resolve) => {
        const timer = set_timer(() => {
          waiting = null;
          void search(text).then(resolve, () => resolve(fallback.predictions(text)));
        }, TYPING_PAUSE_MS);
        waiting = { timer, resolve };
      });
    },

    async place_details(place_id: string): Promise<PlaceDetailsReply> {
      if (!place_id.startsWith("osm:")) return fallback.place_details(place_id);
      const known = found.get(place_id);
      if (known) return details_of(known);
      const body = await ask("lookup", { osm_ids: place_id.slice(4), addressdetails: "1" });
      if (!Array.isArray(body)) return { status: body === null ? "UNKNOWN_ERROR" : "NOT_FOUND" };
      const place = (body as NominatimPlace[])[0];
      if (!place) return { status: "NOT_FOUND" };
      found.set(place_id, place);
      return details_of(place);
    },

    async reverse_geocode(position: LatLng): Promise<GeocodeReply> {
      if (!Number.isFinite(position.lat) || !Number.isFinite(position.lng)) {
        return { status: "INVALID_REQUEST", results: [] };
      }
      const body = (await ask("reverse", {
        lat: position.lat.toFixed(6),
        lon: position.lng.toFixed(6),
        addressdetails: "1",
      })) as NominatimPlace | null;
      if (body === null || typeof body !== "object") return fallback.reverse_geocode(position);
      // Nominatim says where it finds nothing (the open sea) with an error text and status 200.
      if (body.error || !body.address) return { status: "OK", results: [] };
      const address_components = components_of({ ...body, name: "" });
      const formatted = (body.display_name ?? "").trim();
      return {
        status: "OK",
        results: [{ address_components, ...(formatted ? { formatted_address: formatted } : {}) }],
      };
    },
  };
}
