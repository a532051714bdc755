/**
 * The open maps platform, chosen with `maps_platform: "open"`: the built-in map (its outline, names,
 * markers, circle, card, gestures and keys) with raster tiles from `tiles_url` under the markers, road
 * routes from an OSRM-compatible `route_url` and place search from a Nominatim-compatible
 * `geocoder_url`. Whatever those servers cannot give, the built-in map gives instead: the outline
 * where a tile is missing, the estimated route (saying so), the gazetteer's places. It is built into
 * its own chunk, fetched only when chosen.
 */
import "./open.css";
import type { LandData } from "../../../../../common/land-data";
import type { Config } from "../../config";
import type { DirectionsReply, LatLng, Maps } from "../port";
import { load_sketch_maps, type SketchGazetteer, warm_route_maker } from "../sketch/index";
import { create_sketch_map } from "../sketch/map-view";
import { Viewport } from "../sketch/viewport";
import { browser_json_get, type JsonGet } from "./http";
import { nominatim_services } from "./nominatim";
import { osrm_route } from "./osrm";
import { type TileFetch, TileLayer, tile_url, tiles_for } from "./tiles";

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

/** The zooms the search map shows (its radius steps) and the size of its view on a phone, in pixels. */
const SEARCH_ZOOMS = [10, 11, 12];
const SEARCH_VIEW = { w: 360, h: 560 };

/**
 * The addresses of the tiles the search map shows around each of `areas` (its view at each of its
 * zooms), for the tile cache to keep longest.
 */
export function area_tiles(
  template: string,
  areas: readonly LatLng[],
  dense: boolean,
  view: { w: number; h: number } = SEARCH_VIEW,
): string[] {
  if (!template.trim()) return [];
  const url = tile_url(template.trim(), dense);
  const mid = { x: view.w / 2, y: view.h / 2 };
  const out = new Set<string>();
  for (const area of areas) {
    for (const z of SEARCH_ZOOMS) {
      const vp = new Viewport(area, z);
      vp.w = view.w;
      vp.h = view.h;
      for (const t of tiles_for(z, z, vp.origin(), { x0: 0, y0: 0, x1: view.w, y1: view.h }, mid))
        out.add(url(z, t.x, t.y));
    }
  }
  return [...out];
}

/**
 * Tells the service worker which tiles to keep longest: those of the areas whose listings the phone
 * keeps (`kept`, the stored list of areas), at the search map's zooms.
 */
export function keep_area_tiles(config: OpenMapsConfig, kept: string | null): void {
  const worker = typeof navigator !== "undefined" ? navigator.serviceWorker?.controller : null;
  if (!worker || !config.tiles_url.trim()) return;
  let areas: LatLng[] = [];
  try {
    const list: unknown = JSON.parse(kept ?? "[]");
    if (Array.isArray(list)) {
      areas = list.flatMap((a) =>
        a && Number.isFinite(a.latitude) && Number.isFinite(a.longitude)
          ? [{ lat: a.latitude, lng: a.longitude }]
          : [],
      );
    }
  } catch {
    areas = [];
  }
  const dense = typeof window !== "undefined" && (window.devicePixelRatio ?? 1) >= 1.5;
  worker.postMessage({ type: "keep-tiles", urls: area_tiles(config.tiles_url, areas, dense) });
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
      // The built-in routes are the estimate when the route server cannot answer (offline, often).
      warm_route_maker();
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
