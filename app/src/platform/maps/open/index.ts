/**
 * The open maps platform, chosen with `maps_platform: "open"`: the built-in map (its outline, names,
 * markers, circle, card, gestures and keys) with raster tiles from `tiles_url` under the markers, road
 * routes from an OSRM-compatible `route_url` and place search from a Nominatim-compatible
 * `geocoder_url`. Whatever those servers cannot give, the built-in map gives instead: the outline
 * where a tile is missing, the estimated route (saying so), the gazetteer's places. It is built into
 * its own chunk, fetched only when chosen.
 */
import "./open.css";
import type { Config } from "../../../core/config";
import type { DirectionsReply, LatLng, Maps } from "../port";
import { load_sketch_maps, type SketchGazetteer } from "../sketch/index";
import type { LandData } from "../sketch/land-data";
import { create_sketch_map } from "../sketch/map-view";
import { browser_json_get, type JsonGet } from "./http";
import { nominatim_services } from "./nominatim";
import { osrm_route } from "./osrm";
import { type TileFetch, TileLayer, tile_url } from "./tiles";

export type OpenMapsConfig = Pick<
  Config,
  "tiles_url" | "tiles_max_zoom" | "tiles_attribution" | "route_url" | "geocoder_url"
>;

/** The credit shown when the settings give none: the data's licence asks for it. */
export const DEFAULT_ATTRIBUTION = "© OpenStreetMap contributors";

/** Said over the estimate when the route service could not be asked. */
export const ROUTER_UNREACHABLE_NOTICE =
  "The route service could not be reached, so this is an estimate: no road steps, and distance and time are approximate.";
/** Said over the estimate when the route service knows no road between the two places. */
export const NO_ROAD_NOTICE =
  "The route service found no road between these places, so this is an estimate: no road steps, and distance and time are approximate.";

export interface OpenMapsOptions {
  /** The built-in gazetteer's loader (its place services and map names). */
  gazetteer: () => Promise<SketchGazetteer>;
  /** The built-in land outline's loader; the bundled one when absent. */
  land?: () => Promise<LandData>;
  get?: JsonGet;
  fetch_tile?: TileFetch;
  /** True on a screen dense enough for "@2x" tiles. */
  dense?: boolean;
}

/** The host names of an address list, for the content policy and the service worker. */
export function open_hosts(config: OpenMapsConfig): string[] {
  return [config.tiles_url, config.route_url, config.geocoder_url]
    .map((address) => /^https?:\/\/[^/?#]+/i.exec(address.replace(/\{s\}/g, "a"))?.[0] ?? "")
    .filter((origin) => origin !== "");
}

/**
 * Loads the built-in map's data and resolves to the open platform; rejects when that data cannot be
 * loaded, so the app tries again later, as it does for the built-in map.
 */
export async function open_maps(config: OpenMapsConfig, options: OpenMapsOptions): Promise<Maps> {
  const gazetteer = await options.gazetteer();
  const base = await load_sketch_maps(() => Promise.resolve(gazetteer), options.land);
  const get = options.get ?? browser_json_get();
  const template = config.tiles_url.trim();
  const url = tile_url(
    template,
    options.dense ?? (typeof window !== "undefined" && (window.devicePixelRatio ?? 1) >= 1.5),
  );
  const attribution = config.tiles_attribution.trim() || DEFAULT_ATTRIBUTION;
  const max_zoom = Number.isFinite(config.tiles_max_zoom)
    ? Math.round(Math.min(22, Math.max(0, config.tiles_max_zoom)))
    : 19;
  const places = config.geocoder_url.trim()
    ? nominatim_services({ base: config.geocoder_url.trim(), get, fallback: base })
    : base;
  const route_base = config.route_url.trim();

  const estimate = async (origin: LatLng, destination: LatLng, notice: string): Promise<DirectionsReply> => {
    const reply = await base.directions(origin, destination);
    return reply.route ? { ...reply, route: { ...reply.route, notice } } : reply;
  };

  return {
    available: () => true,
    create_map(container, view) {
      return create_sketch_map(container, view, gazetteer.labels_in, (vp, root) => {
        root.classList.add("open-map");
        const credit = document.createElement("div");
        credit.className = "open-map__attribution";
        credit.textContent = attribution;
        root.append(credit);
        if (!template)
          return { el: document.createElementNS("http://www.w3.org/2000/svg", "g"), draw() {}, dispose() {} };
        return new TileLayer(vp, {
          url,
          max_zoom,
          ...(options.fetch_tile ? { fetch_tile: options.fetch_tile } : {}),
          // Where the tiles cover the view they carry their own names: the map's own would double them.
          on_covered: (covered) => root.classList.toggle("open-map--tiled", covered),
        });
      });
    },
    reverse_geocode: (position) => places.reverse_geocode(position),
    predictions: (text) => places.predictions(text),
    place_details: (place_id) => places.place_details(place_id),
    async directions(origin, destination) {
      if (!route_base) return base.directions(origin, destination);
      const answer = await osrm_route(route_base, origin, destination, get);
      if (answer.kind === "route") return { status: "OK", route: answer.route };
      return estimate(
        origin,
        destination,
        answer.kind === "none" ? NO_ROAD_NOTICE : ROUTER_UNREACHABLE_NOTICE,
      );
    },
  };
}
