/** A point on the earth in degrees: latitude north of the equator and longitude east of Greenwich positive. */
export interface LatLng {
  lat: number;
  lng: number;
}
