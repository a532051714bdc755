/// <reference types="google.maps" />
/**
 * A stand-in for the parts of the `google.maps` namespace the adapter uses, for tests without the
 * network: it records every call and answers the services from scripts. Each `fake_google()` has its
 * own classes bound to its own records, handed out through `import_library`.
 */
import type { ImportLibrary, LibraryName } from "./libraries";

/**
 * Coordinates as plain numbers, the form in which the adapter passes them in; the fake hands them
 * back as `FakeLatLng`, where they are methods.
 */
export interface Point {
  lat: number;
  lng: number;
}

/** An error as the Maps services raise it: a message and the service's status code. */
export function maps_error(code: string): Error & { code: string } {
  // The code is attached as a property of its own, so a caller can tell failures apart without
  // parsing the message.
  return Object.assign(new Error(`Maps service answered ${code}`), { code });
}

export interface FakeGeocodeResult {
  address_components: { long_name: string; short_name?: string; types: string[] }[];
  formatted_address?: string;
}

export interface FakeSuggestion {
  text: string;
  place_id: string;
}

/**
 * A null `location` scripts a place that exists but has no position, which is different from an id
 * missing from `places`.
 */
export interface FakePlace {
  location: Point | null;
  components: { longText: string | null; types: string[] }[];
}

export interface FakeRouteStep {
  instructions: string | null;
  distanceMeters: number;
  staticDurationMillis: number | null;
}

/**
 * Nearly everything is optional, so a script can leave figures out and test what the adapter does
 * without them.
 */
export interface FakeRoute {
  path?: Point[];
  distanceMeters?: number;
  durationMillis?: number | null;
  staticDurationMillis?: number | null;
  legs?: {
    path?: Point[];
    distanceMeters?: number;
    durationMillis?: number | null;
    steps: FakeRouteStep[];
  }[];
}

/** Scripted answers; a script that throws makes the service reject with what it threw. */
export interface FakeScripts {
  geocode: (request: { location: Point }) => FakeGeocodeResult[];
  suggest: (input: string) => FakeSuggestion[];
  places: Record<string, FakePlace>;
  routes: (request: { origin: Point; destination: Point }) => FakeRoute[];
  /** Libraries whose import rejects with this error, as when the script cannot be fetched. */
  unloadable: Partial<Record<LibraryName, Error>>;
}

/**
 * Latitude and longitude are read by calling `lat()` and `lng()`, so adapter code that treats them
 * as plain fields fails in tests too.
 */
class FakeLatLng {
  constructor(
    private readonly latitude: number,
    private readonly longitude: number,
  ) {}
  lat(): number {
    return this.latitude;
  }
  lng(): number {
    return this.longitude;
  }
}

export class FakeMap {
  center: Point;
  zoom: number;
  /**
   * Records what `fitBounds` was asked for. The fake computes no view from it, so centre and zoom
   * stay as they were and tests should look here.
   */
  fitted: { bounds: google.maps.LatLngBoundsLiteral; padding: unknown }[] = [];
  constructor(
    readonly div: HTMLElement,
    readonly options: google.maps.MapOptions,
  ) {
    this.center = options.center as Point;
    this.zoom = options.zoom ?? 0;
  }
  setCenter(center: Point): void {
    this.center = center;
  }
  setZoom(zoom: number): void {
    this.zoom = zoom;
  }
  getCenter(): FakeLatLng {
    // A new object on each call, so a centre read before a move keeps its old values.
    return new FakeLatLng(this.center.lat, this.center.lng);
  }
  getZoom(): number {
    return this.zoom;
  }
  /** Moves the centre as Google's does: right and down positive, here a thousandth of a degree a pixel. */
  panBy(x: number, y: number): void {
    // Screen y grows downwards while latitude grows upwards, hence the minus sign. `panBy(0,
    // -100)` moves the centre from latitude 28.5708 to 28.6708.
    this.center = { lat: this.center.lat - y / 1000, lng: this.center.lng + x / 1000 };
  }
  fitBounds(bounds: google.maps.LatLngBoundsLiteral, padding?: unknown): void {
    this.fitted.push({ bounds, padding });
  }
}

/** Circles and polylines: options kept, and on a map between `setMap(map)` and `setMap(null)`. */
class FakeOverlay<O> {
  map: FakeMap | null = null;
  constructor(readonly options: O) {}
  setMap(map: FakeMap | null): void {
    this.map = map;
  }
}

export class FakeCircle extends FakeOverlay<google.maps.CircleOptions> {
  radius: number;
  constructor(options: google.maps.CircleOptions) {
    super(options);
    this.radius = options.radius ?? 0;
    // Assigned after `super`, since the base class starts `map` at null. A circle given a map in
    // its options is on it at once, without a call to `setMap`.
    this.map = (options.map as unknown as FakeMap | undefined) ?? null;
  }
  setRadius(radius: number): void {
    // Changes the field and leaves `options.radius` at its first value, so the current size is
    // read from `radius`.
    this.radius = radius;
  }
}

export class FakePolyline extends FakeOverlay<google.maps.PolylineOptions> {
  constructor(options: google.maps.PolylineOptions) {
    super(options);
    this.map = (options.map as unknown as FakeMap | undefined) ?? null;
  }
  get path(): Point[] {
    // Read from the options the line was built with, and empty when they held no path.
    return (this.options.path ?? []) as Point[];
  }
}

export class FakeInfoWindow {
  content: unknown = null;
  anchor: FakeAdvancedMarker | null = null;
  map: FakeMap | null = null;
  constructor(readonly options: google.maps.InfoWindowOptions) {}
  get isOpen(): boolean {
    return this.map !== null;
  }
  setContent(content: unknown): void {
    this.content = content;
  }
  open(options: { map?: FakeMap; anchor?: FakeAdvancedMarker }): void {
    // The window counts as open through its map alone, so opening it with an anchor but no map
    // leaves it closed here.
    this.map = options.map ?? null;
    this.anchor = options.anchor ?? null;
  }
  close(): void {
    this.map = null;
    this.anchor = null;
  }
}

/** An advanced marker: a real element, as Google's is, that is on a map while `map` is set. */
export class FakeAdvancedMarker extends HTMLElement {
  map: FakeMap | null = null;
  position: Point | null;
  gmpClickable: boolean;
  anchorTop: string | null = null;
  constructor(options: google.maps.marker.AdvancedMarkerElementOptions = {}) {
    // The browser's element constructor throws for a class that is not registered as a custom
    // element, so subclasses have to be defined before they are created.
    super();
    this.position = (options.position as Point | undefined) ?? null;
    this.title = options.title ?? "";
    this.gmpClickable = options.gmpClickable ?? false;
    this.map = (options.map as unknown as FakeMap | undefined) ?? null;
  }
  /** A tap on the marker, as the map reports it. */
  tap(): void {
    // The event does not bubble, so the adapter must listen on the marker itself. It is sent
    // whatever `gmpClickable` says.
    this.dispatchEvent(new Event("gmp-click"));
  }
}

/** The default pin. */
export class FakePinElement extends HTMLElement {
  constructor(readonly options: google.maps.marker.PinElementOptions = {}) {
    super();
  }
}

// Registered once for the module, because defining the same name twice throws. The check covers
// the module being evaluated again against the same registry.
if (!customElements.get("fake-gmp-pin")) customElements.define("fake-gmp-pin", FakePinElement);

/** Each fake's marker class is its own custom element, so it can record into that fake alone. */
let fakes = 0;

export interface FakeGoogle {
  scripts: FakeScripts;
  /** Every service call and library import, in order. */
  calls: { op: string; args: unknown[] }[];
  /**
   * Objects stay in these five lists after leaving the map; whether one is showing is told by its
   * `map`.
   */
  maps: FakeMap[];
  markers: FakeAdvancedMarker[];
  circles: FakeCircle[];
  polylines: FakePolyline[];
  info_windows: FakeInfoWindow[];
  import_library: ImportLibrary;
}

export function fake_google(scripts: Partial<FakeScripts> = {}): FakeGoogle {
  const fake: FakeGoogle = {
    scripts: {
      geocode: () => [],
      suggest: () => [],
      places: {},
      routes: () => [],
      unloadable: {},
      ...scripts,
    },
    calls: [],
    maps: [],
    markers: [],
    circles: [],
    polylines: [],
    info_windows: [],
    // Records the import before deciding its outcome, so failed loads are counted too. `libraries`
    // is assigned further down, which works because nobody can call this until the fake has been
    // returned.
    import_library: (name) => {
      fake.calls.push({ op: "import", args: [name] });
      // Looked up at call time, so a test can make a library fail, or let it load again, after the
      // fake was made.
      const failure = fake.scripts.unloadable[name];
      if (failure) return Promise.reject(failure);
      return Promise.resolve(libraries[name] as unknown as google.maps.ImportLibraryMap[typeof name]);
    },
  };
  const record = (op: string, ...args: unknown[]) => fake.calls.push({ op, args });

  let tokens = 0;
  class AutocompleteSessionToken {
    /**
     * Numbered from 1 within each fake, so a test can tell sessions apart in the recorded calls.
     */
    readonly id = ++tokens;
  }

  class Place {
    readonly id: string;
    location: FakeLatLng | null | undefined;
    addressComponents: { longText: string | null; types: string[] }[] | undefined;
    constructor(
      options: { id: string },
      readonly via: AutocompleteSessionToken | null = null,
    ) {
      this.id = options.id;
    }
    async fetchFields(request: { fields: string[] }): Promise<{ place: Place }> {
      // Recorded ahead of the lookup, with the session the place came from, so a request that ends
      // in NOT_FOUND still shows up in `calls`.
      record("fetch_fields", this.id, request, this.via);
      const found = fake.scripts.places[this.id];
      if (!found) throw maps_error("NOT_FOUND");
      // Location and components stay undefined until this call fills them in, so reading them
      // without fetching first finds nothing. Both are set whichever fields were requested.
      this.location = found.location ? new FakeLatLng(found.location.lat, found.location.lng) : null;
      this.addressComponents = found.components;
      return { place: this };
    }
  }

  class PlacePrediction {
    readonly text: { text: string; toString(): string };
    constructor(
      readonly placeId: string,
      text: string,
      private readonly session: AutocompleteSessionToken | null,
    ) {
      this.text = { text, toString: () => text };
    }
    toPlace(): Place {
      // Passes the session on, which lets a test check that the details request belongs to the
      // same session as the suggestions.
      return new Place({ id: this.placeId }, this.session);
    }
  }

  class Marker extends FakeAdvancedMarker {
    constructor(options: google.maps.marker.AdvancedMarkerElementOptions) {
      super(options);
      fake.markers.push(this);
    }
  }
  // The custom element registry accepts a name once and cannot forget it, so the counter gives
  // each fake's class a new name. The definition must come before the adapter creates its first
  // marker.
  customElements.define(`fake-gmp-advanced-marker-${++fakes}`, Marker);

  const libraries: Record<LibraryName, object> = {
    maps: {
      Map: class extends FakeMap {
        constructor(div: HTMLElement, options: google.maps.MapOptions) {
          super(div, options);
          fake.maps.push(this);
        }
      },
      Circle: class extends FakeCircle {
        constructor(options: google.maps.CircleOptions) {
          super(options);
          fake.circles.push(this);
        }
      },
      Polyline: class extends FakePolyline {
        constructor(options: google.maps.PolylineOptions) {
          super(options);
          fake.polylines.push(this);
        }
      },
      InfoWindow: class extends FakeInfoWindow {
        constructor(options: google.maps.InfoWindowOptions) {
          super(options);
          fake.info_windows.push(this);
        }
      },
    },
    marker: { AdvancedMarkerElement: Marker, PinElement: FakePinElement },
    places: {
      AutocompleteSessionToken,
      Place,
      AutocompleteSuggestion: {
        async fetchAutocompleteSuggestions(request: {
          input: string;
          sessionToken?: AutocompleteSessionToken;
        }) {
          record("autocomplete", request);
          // A request without a token is accepted and carried on as null, which then appears in
          // the recorded details call.
          const session = request.sessionToken ?? null;
          return {
            suggestions: fake.scripts.suggest(request.input).map((found) => ({
              placePrediction: new PlacePrediction(found.place_id, found.text, session),
            })),
          };
        },
      },
    },
    geocoding: {
      Geocoder: class {
        async geocode(request: { location: Point; fulfillOnZeroResults?: boolean }) {
          record("geocode", request);
          const results = fake.scripts.geocode(request);
          // Follows the request's own choice: without `fulfillOnZeroResults` an empty script
          // rejects with ZERO_RESULTS, with it the caller receives an empty list.
          if (results.length === 0 && !request.fulfillOnZeroResults) throw maps_error("ZERO_RESULTS");
          return { results };
        }
      },
    },
    routes: {
      Route: {
        async computeRoutes(request: { origin: Point; destination: Point }) {
          record("compute_routes", request);
          // Having no route is not an error here: an empty script resolves with an empty `routes`
          // list, and a failure needs a script that throws.
          return { routes: fake.scripts.routes(request), fallbackInfo: null, geocodingResults: null };
        },
      },
    },
  };

  return fake;
}
