/**
 * The maps platform as the screens use it: a map view with markers, a circle, one info window and a
 * route display, and the geocoding, prediction, details and directions services. The built-in offline
 * platform (`sketch/`) and the Google Maps adapter (`google/`) both implement it; `fake` records calls.
 * Every service answers with a status text; only "OK" counts as success.
 */

export interface LatLng {
  lat: number;
  lng: number;
}

export interface AddressComponent {
  long_name: string;
  types: string[];
}

export interface GeocodeReply {
  status: string;
  results: { address_components: AddressComponent[]; formatted_address?: string }[];
}

export interface Prediction {
  description: string;
  place_id: string;
}

export interface PredictionsReply {
  status: string;
  predictions: Prediction[];
}

export interface PlaceDetailsReply {
  status: string;
  place?: { location: LatLng; address_components: AddressComponent[]; name?: string };
}

export interface RouteStep {
  /** Plain text of the instruction, shown as text. */
  instruction: string;
  distance_m: number;
  duration_s: number;
}

export interface Route {
  /** The points of the path, origin first. */
  path: LatLng[];
  distance_m: number;
  duration_s: number;
  steps: RouteStep[];
  /** A line to show with the route, such as a note that its figures are estimates. */
  notice?: string;
}

export interface DirectionsReply {
  status: string;
  route?: Route;
}

export interface MarkerOptions {
  position: LatLng;
  /** Address of the icon picture; the platform's default pin when absent. */
  icon?: string;
  title?: string;
  /** A name for tests and assistive technology (the record index, or "user"). */
  tag?: string;
  on_tap?: () => void;
}

export interface MapMarker {
  remove(): void;
}

export interface MapCircle {
  set_radius(metres: number): void;
  remove(): void;
}

export interface MapView {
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

export interface Maps {
  /** True once the platform is loaded and usable. */
  available(): boolean;
  create_map(container: HTMLElement, options: { center: LatLng; zoom: number }): MapView;
  reverse_geocode(position: LatLng): Promise<GeocodeReply>;
  predictions(text: string): Promise<PredictionsReply>;
  place_details(place_id: string): Promise<PlaceDetailsReply>;
  directions(origin: LatLng, destination: LatLng): Promise<DirectionsReply>;
}
