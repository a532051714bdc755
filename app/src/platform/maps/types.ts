/**
 * The plain values the maps platform takes and gives, free of the DOM so pure logic can use them.
 * Every service answers with a status text; only "OK" counts as success.
 */

import type { LatLng } from "../../../../common/lat-lng";

// The point type is shared with the land outline, which the service uses too.
export type { LatLng };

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
  /** Turn-by-turn steps; empty where the platform knows no roads to name. */
  steps: RouteStep[];
  /** The direction of travel ("north-east"), given where there are no steps to follow. */
  heading?: string;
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

/** What the marker pass needs of a map: a way to place markers. */
export interface MarkerHost {
  add_marker(options: MarkerOptions): MapMarker;
}

/** The place services: reverse geocoding, query predictions and place details. */
export interface PlaceServices {
  reverse_geocode(position: LatLng): Promise<GeocodeReply>;
  predictions(text: string): Promise<PredictionsReply>;
  place_details(place_id: string): Promise<PlaceDetailsReply>;
}
