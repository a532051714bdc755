/** A maps platform double that records every call and answers services from scripts. */
import type {
  DirectionsReply,
  GeocodeReply,
  LatLng,
  MapCircle,
  MapMarker,
  Maps,
  MapView,
  MarkerOptions,
  PlaceDetailsReply,
  PredictionsReply,
  Route,
} from "../maps/port";

/**
 * Removal only sets a flag: the marker stays in its view's `markers` list, so a test can still
 * inspect its options or tap it afterwards.
 */
export class FakeMarker implements MapMarker {
  removed = false;
  constructor(readonly options: MarkerOptions) {}
  remove(): void {
    this.removed = true;
  }
  tap(): void {
    this.options.on_tap?.();
  }
}

/**
 * `radius_m` holds the current radius, so a circle created at 500 and then given `set_radius(800)`
 * reads 800; the earlier value isn't kept.
 */
export class FakeCircle implements MapCircle {
  removed = false;
  constructor(
    readonly center: LatLng,
    public radius_m: number,
  ) {}
  set_radius(metres: number): void {
    this.radius_m = metres;
  }
  remove(): void {
    this.removed = true;
  }
}

export class FakeMapView implements MapView {
  readonly markers: FakeMarker[] = [];
  readonly circles: FakeCircle[] = [];
  /**
   * One info window at a time: opening another overwrites this record, and closing sets it back to
   * null.
   */
  info: { content: HTMLElement; at: MapMarker } | null = null;
  route: { route: Route; panel: HTMLElement } | null = null;
  disposed = false;
  private view_center: LatLng;
  private view_zoom: number;

  constructor(
    readonly container: HTMLElement,
    options: { center: LatLng; zoom: number },
  ) {
    this.view_center = options.center;
    this.view_zoom = options.zoom;
  }
  set_center(center: LatLng): void {
    this.view_center = center;
  }
  set_zoom(zoom: number): void {
    this.view_zoom = zoom;
  }
  center(): LatLng {
    return this.view_center;
  }
  zoom(): number {
    return this.view_zoom;
  }
  add_marker(options: MarkerOptions): FakeMarker {
    const marker = new FakeMarker(options);
    this.markers.push(marker);
    return marker;
  }
  add_circle(options: { center: LatLng; radius_m: number }): FakeCircle {
    const circle = new FakeCircle(options.center, options.radius_m);
    this.circles.push(circle);
    return circle;
  }
  /** Shows the content in the map as the real maps do, so what the screen focuses in it is there. */
  open_info(content: HTMLElement, at: MapMarker): void {
    this.info = { content, at };
    // `:scope >` matches only a direct child of this container, so a card nested deeper isn't
    // picked up. Reusing the card found keeps repeated opens from stacking several with the same
    // id.
    let card = this.container.querySelector<HTMLElement>(":scope > #info-window");
    if (!card) {
      card = document.createElement("div");
      card.id = "info-window";
      this.container.append(card);
    }
    // Moves the caller's own element in rather than a copy, so its event listeners keep working;
    // the previous content is detached.
    card.replaceChildren(content);
  }
  close_info(): void {
    this.info = null;
    this.container.querySelector(":scope > #info-window")?.remove();
  }
  show_route(route: Route, panel: HTMLElement): void {
    this.route = { route, panel };
    // Writes one instruction per line, replacing whatever the panel held; a route without steps
    // leaves it empty.
    panel.textContent = route.steps.map((step) => step.instruction).join("\n");
  }
  clear_route(): void {
    // The panel is reachable here only through `route`, so it must be emptied before that field is
    // reset.
    if (this.route) this.route.panel.textContent = "";
    this.route = null;
  }
  dispose(): void {
    this.disposed = true;
  }
  /** Markers still on the map. */
  shown(): FakeMarker[] {
    return this.markers.filter((marker) => !marker.removed);
  }
}

type Answer<Q, R> = R | ((query: Q) => R);
/**
 * `R` is unconstrained and could itself be a function type, so the `typeof` check doesn't narrow
 * enough and the cast is needed. A function is called with the query; anything else is returned as
 * it stands.
 */
const reply = <Q, R>(answer: Answer<Q, R>, query: Q): R =>
  typeof answer === "function" ? (answer as (query: Q) => R)(query) : answer;

/**
 * Each service call is logged before its answer is worked out, so it appears in `calls` even if an
 * answer function throws. Such a throw reaches the caller directly, not as a rejected promise,
 * because these methods aren't async.
 */
export class FakeMaps implements Maps {
  usable = true;
  readonly views: FakeMapView[] = [];
  readonly calls: { op: string; args: unknown[] }[] = [];
  /**
   * Answers are read at call time, so a test can swap one between two calls. Until set, all four
   * report that nothing was found.
   */
  geocode: Answer<LatLng, GeocodeReply> = { status: "ZERO_RESULTS", results: [] };
  predict: Answer<string, PredictionsReply> = { status: "ZERO_RESULTS", predictions: [] };
  details: Answer<string, PlaceDetailsReply> = { status: "NOT_FOUND" };
  route: Answer<{ origin: LatLng; destination: LatLng }, DirectionsReply> = { status: "ZERO_RESULTS" };

  available(): boolean {
    this.calls.push({ op: "available", args: [] });
    return this.usable;
  }
  create_map(container: HTMLElement, options: { center: LatLng; zoom: number }): FakeMapView {
    this.calls.push({ op: "create_map", args: [options] });
    const view = new FakeMapView(container, options);
    this.views.push(view);
    return view;
  }
  reverse_geocode(position: LatLng): Promise<GeocodeReply> {
    this.calls.push({ op: "reverse_geocode", args: [position] });
    return Promise.resolve(reply(this.geocode, position));
  }
  predictions(text: string): Promise<PredictionsReply> {
    this.calls.push({ op: "predictions", args: [text] });
    return Promise.resolve(reply(this.predict, text));
  }
  place_details(place_id: string): Promise<PlaceDetailsReply> {
    this.calls.push({ op: "place_details", args: [place_id] });
    return Promise.resolve(reply(this.details, place_id));
  }
  directions(origin: LatLng, destination: LatLng): Promise<DirectionsReply> {
    this.calls.push({ op: "directions", args: [origin, destination] });
    // An answer function gets both ends as one object, while `calls` lists them as two arguments.
    return Promise.resolve(reply(this.route, { origin, destination }));
  }
  /** The newest map view. */
  view(): FakeMapView {
    // Disposed views stay in the list, so the newest one may already be disposed.
    const view = this.views.at(-1);
    if (!view) throw new Error("No map was created");
    return view;
  }
}
