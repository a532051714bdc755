/** Types shared by the built-in maps platform's gazetteer and its map view. */

/** A place name to draw on the map for orientation. */
export interface PlaceLabel {
  name: string;
  lat: number;
  lng: number;
  /** "city" labels show from far out; "locality" labels only when zoomed in. */
  kind: "city" | "locality";
}

export interface Bounds {
  south: number;
  west: number;
  north: number;
  east: number;
}

/** Gives the labels inside the bounds worth showing at the zoom level (Web Mercator zoom, 3 to 18). */
export type LabelSource = (bounds: Bounds, zoom: number) => PlaceLabel[];
