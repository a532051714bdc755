/**
 * The built-in offline maps platform: the map view and the route maker of this folder, with geocoding,
 * predictions, place details and place names from a gazetteer that is loaded on demand.
 */

import { use_land } from "../../../../../common/land";
import type { LandData } from "../../../../../common/land-data";
import type { GeocodeReply, LatLng, Maps, PlaceDetailsReply, PredictionsReply } from "../port";
import { create_sketch_map } from "./map-view";
import type { LabelSource } from "./types";

export interface SketchGazetteer {
  services: Pick<Maps, "reverse_geocode" | "predictions" | "place_details">;
  labels_in: LabelSource;
}

/**
 * The route maker, its own chunk: only a route needs it, so neither the start of the app nor the
 * map's first showing waits for it. The service worker keeps it offline with the rest.
 */
const load_route_maker = () => import("./directions");
type RouteMaker = Pick<Awaited<ReturnType<typeof load_route_maker>>, "directions">;

/** Starts fetching the route maker, for a platform that draws its own maps over this one's routes. */
export function warm_route_maker(): void {
  void load_route_maker().catch(() => {});
}

/** The land outline, fetched as data beside the gazetteer. */
const load_land = (): Promise<LandData> =>
  import("../../../../../common/land-data").then((data) => data.LAND_DATA);

/**
 * Builds the platform and starts loading the gazetteer and the land outline at once. `available()` turns
 * true when both have loaded; if either fails the platform stays unavailable, its place services answer
 * "UNKNOWN_ERROR" and no route can be made.
 */
export function sketch_maps(
  load: () => Promise<SketchGazetteer>,
  land: () => Promise<LandData> = load_land,
  route_maker: () => Promise<RouteMaker> = load_route_maker,
): Maps & { loaded: Promise<boolean> } {
  let loaded: SketchGazetteer | null = null;
  const pending: Promise<SketchGazetteer | null> = Promise.all([
    new Promise<SketchGazetteer>((resolve) => resolve(load())),
    new Promise<LandData>((resolve) => resolve(land())),
  ]).then(
    ([gazetteer, outline]) => {
      use_land(outline);
      loaded = gazetteer;
      return gazetteer;
    },
    () => null,
  );
  const labels: LabelSource = (bounds, zoom) => (loaded ? loaded.labels_in(bounds, zoom) : []);

  return {
    loaded: pending.then((g) => g !== null),
    available: () => loaded !== null,
    create_map(container, options) {
      // A route is asked for only on a map: its maker is fetched as a map shows (once; the module is
      // kept after that), so the person does not wait for it when they ask.
      void route_maker().catch(() => {});
      const view = create_sketch_map(container, options, labels);
      if (!loaded) void pending.then((g) => g && view.refresh_labels());
      return view;
    },
    async reverse_geocode(position: LatLng): Promise<GeocodeReply> {
      const g = await pending;
      return g ? g.services.reverse_geocode(position) : { status: "UNKNOWN_ERROR", results: [] };
    },
    async predictions(text: string): Promise<PredictionsReply> {
      const g = await pending;
      return g ? g.services.predictions(text) : { status: "UNKNOWN_ERROR", predictions: [] };
    },
    async place_details(place_id: string): Promise<PlaceDetailsReply> {
      const g = await pending;
      return g ? g.services.place_details(place_id) : { status: "UNKNOWN_ERROR" };
    },
    async directions(origin, destination) {
      if (!(await pending)) return { status: "UNKNOWN_ERROR" };
      try {
        return (await route_maker()).directions(origin, destination);
      } catch {
        // The route maker's file could not be fetched: no route, as when the data cannot load.
        return { status: "UNKNOWN_ERROR" };
      }
    },
  };
}

/**
 * The platform once its gazetteer and land outline have loaded; rejects when either cannot be loaded,
 * so that the caller may try the whole load again later.
 */
export async function load_sketch_maps(
  load: () => Promise<SketchGazetteer>,
  land: () => Promise<LandData> = load_land,
): Promise<Maps> {
  const maps = sketch_maps(load, land);
  if (!(await maps.loaded)) throw new Error("The built-in map's data could not be loaded");
  return maps;
}
