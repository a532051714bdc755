/// <reference types="google.maps" />
/**
 * The Google platform's services with their answers mapped onto the port's replies: every answer has a
 * status text, "OK" only when there is something to use, and failures (a refused key, no network, a
 * request the service rejects) come back as a status other than "OK" instead of a thrown error.
 */
import type {
  AddressComponent,
  DirectionsReply,
  GeocodeReply,
  LatLng,
  Maps,
  PlaceDetailsReply,
  PredictionsReply,
  Route,
  RouteStep,
} from "../port";
import type { Libraries } from "./libraries";

export type GoogleServices = Pick<Maps, "reverse_geocode" | "predictions" | "place_details" | "directions">;

/** The route fields asked of the Routes service: only what the route display shows. */
export const ROUTE_FIELDS = ["path", "distanceMeters", "durationMillis", "legs"];

/** The place fields asked for with place details: a location and its address, nothing billed higher. */
export const PLACE_FIELDS = ["location", "addressComponents"];

/**
 * The status a failed request reports: the service's own code where it gave one ("ZERO_RESULTS",
 * "REQUEST_DENIED", "NOT_FOUND", ...), otherwise "UNKNOWN_ERROR". Never "OK".
 */
export function status_of(error: unknown): string {
  const code = typeof error === "object" && error !== null ? (error as { code?: unknown }).code : undefined;
  return typeof code === "string" && code !== "" && code !== "OK" ? code : "UNKNOWN_ERROR";
}

const MARKUP = /<[a-z!/]/i;
const BREAKS = "br, div, p, li, tr";

/**
 * An instruction as plain text. Text that carries markup is parsed in an inert document (nothing in it
 * runs or loads) and only its text is kept, with a space where a line or block broke; plain text is
 * kept as it is.
 */
export function plain_text(text: string): string {
  if (!MARKUP.test(text)) return text.trim();
  const body = new DOMParser().parseFromString(text, "text/html").body;
  for (const element of Array.from(body.querySelectorAll(BREAKS))) element.before(" ");
  return (body.textContent ?? "").replace(/\s+/g, " ").trim();
}

const point = (at: { lat: number | (() => number); lng: number | (() => number) }): LatLng => ({
  lat: typeof at.lat === "function" ? at.lat() : at.lat,
  lng: typeof at.lng === "function" ? at.lng() : at.lng,
});

const seconds = (millis: number | null | undefined): number | null =>
  typeof millis === "number" && Number.isFinite(millis) ? Math.round(millis / 1000) : null;

/** A Routes service route as the port's route, or null when it has no path to draw. */
export function to_route(found: google.maps.routes.Route): Route | null {
  const legs = found.legs ?? [];
  const whole = found.path ?? [];
  const path = (whole.length > 0 ? whole : legs.flatMap((leg) => leg.path ?? [])).map(point);
  if (path.length === 0) return null;
  const steps: RouteStep[] = [];
  for (const leg of legs) {
    for (const step of leg.steps ?? []) {
      const instruction = plain_text(step.instructions ?? "");
      if (instruction === "") continue;
      steps.push({
        instruction,
        distance_m: step.distanceMeters ?? 0,
        duration_s: seconds(step.staticDurationMillis) ?? 0,
      });
    }
  }
  const leg_sum = (pick: (leg: google.maps.routes.RouteLeg) => number | null | undefined) =>
    legs.reduce((sum, leg) => sum + (pick(leg) ?? 0), 0);
  return {
    path,
    distance_m: found.distanceMeters ?? leg_sum((leg) => leg.distanceMeters),
    duration_s:
      seconds(found.durationMillis) ??
      seconds(found.staticDurationMillis) ??
      seconds(leg_sum((leg) => leg.durationMillis ?? leg.staticDurationMillis)) ??
      0,
    steps,
  };
}

const geocoder_components = (components: google.maps.GeocoderAddressComponent[]): AddressComponent[] =>
  components.map((component) => ({ long_name: component.long_name, types: [...component.types] }));

const place_components = (components: google.maps.places.AddressComponent[]): AddressComponent[] =>
  components.flatMap((component) =>
    component.longText ? [{ long_name: component.longText, types: [...component.types] }] : [],
  );

/**
 * The four services over loaded libraries. Autocomplete requests share one session token until a
 * place's details are fetched, and details of a place from the latest predictions are fetched through
 * that prediction, so the typing and the pick are billed as one session.
 */
export function google_services(libraries: Libraries): GoogleServices {
  const { Geocoder } = libraries.geocoding;
  const { AutocompleteSuggestion, AutocompleteSessionToken, Place } = libraries.places;
  const { Route: Routes } = libraries.routes;
  const geocoder = new Geocoder();
  let session: google.maps.places.AutocompleteSessionToken | null = null;
  let offered = new Map<string, google.maps.places.PlacePrediction>();

  return {
    async reverse_geocode(position: LatLng): Promise<GeocodeReply> {
      try {
        const answer = await geocoder.geocode({
          location: { lat: position.lat, lng: position.lng },
          fulfillOnZeroResults: true,
        });
        const results = (answer.results ?? []).map((result) => ({
          address_components: geocoder_components(result.address_components ?? []),
          formatted_address: result.formatted_address,
        }));
        // Nothing found is a successful answer with no result: the screens tell it from a failure.
        return { status: "OK", results };
      } catch (error) {
        const status = status_of(error);
        return { status: status === "ZERO_RESULTS" ? "OK" : status, results: [] };
      }
    },

    async predictions(text: string): Promise<PredictionsReply> {
      if (text.trim() === "") return { status: "ZERO_RESULTS", predictions: [] };
      try {
        session ??= new AutocompleteSessionToken();
        const { suggestions } = await AutocompleteSuggestion.fetchAutocompleteSuggestions({
          input: text,
          sessionToken: session,
        });
        const found = suggestions.flatMap((suggestion) =>
          suggestion.placePrediction ? [suggestion.placePrediction] : [],
        );
        offered = new Map(found.map((prediction) => [prediction.placeId, prediction]));
        const predictions = found.map((prediction) => ({
          description: prediction.text.text,
          place_id: prediction.placeId,
        }));
        return predictions.length > 0
          ? { status: "OK", predictions }
          : { status: "ZERO_RESULTS", predictions: [] };
      } catch (error) {
        return { status: status_of(error), predictions: [] };
      }
    },

    async place_details(place_id: string): Promise<PlaceDetailsReply> {
      const prediction = offered.get(place_id);
      session = null;
      offered = new Map();
      try {
        const place = prediction ? prediction.toPlace() : new Place({ id: place_id });
        const { place: fetched } = await place.fetchFields({ fields: PLACE_FIELDS });
        const location = fetched.location;
        if (!location) return { status: "NOT_FOUND" };
        return {
          status: "OK",
          place: {
            location: point(location),
            address_components: place_components(fetched.addressComponents ?? []),
          },
        };
      } catch (error) {
        return { status: status_of(error) };
      }
    },

    async directions(origin: LatLng, destination: LatLng): Promise<DirectionsReply> {
      try {
        const { routes } = await Routes.computeRoutes({
          origin: { lat: origin.lat, lng: origin.lng },
          destination: { lat: destination.lat, lng: destination.lng },
          travelMode: "DRIVING",
          fields: ROUTE_FIELDS,
        });
        const first = routes?.[0];
        const route = first ? to_route(first) : null;
        return route ? { status: "OK", route } : { status: "ZERO_RESULTS" };
      } catch (error) {
        return { status: status_of(error) };
      }
    },
  };
}
