/**
 * The maps platform as the screens use it: a map view with markers, a circle, one info window and a
 * route display, and the geocoding, prediction, details and directions services. The built-in offline
 * platform (`sketch/`) and the Google Maps adapter (`google/`) both implement it; `fake` records calls.
 */
import type {
  DirectionsReply,
  LatLng,
  MapCircle,
  MapMarker,
  MarkerHost,
  MarkerOptions,
  PlaceServices,
  Route,
} from "./types";

export type * from "./types";

export interface MapView extends MarkerHost {
  set_center(center: LatLng): void;
  set_zoom(zoom: number): void;
  center(): LatLng;
  zoom(): number;
  add_marker(options: MarkerOptions): MapMarker;
  add_circle(options: { center: LatLng; radius_m: number }): MapCircle;
  /** Opens the view's one info window at a marker, showing `content`; it moves from any earlier marker. */
  open_info(content: HTMLElement, at: MapMarker): void;
  close_info(): void;
  /** Draws a route on the map and writes its written directions into `panel`. */
  show_route(route: Route, panel: HTMLElement): void;
  /** Takes the route off the map and out of its panel. */
  clear_route(): void;
  /** Releases the view and everything on it. */
  dispose(): void;
}

export interface Maps extends PlaceServices {
  /** True once the platform is loaded and usable. */
  available(): boolean;
  create_map(container: HTMLElement, options: { center: LatLng; zoom: number }): MapView;
  directions(origin: LatLng, destination: LatLng): Promise<DirectionsReply>;
}
