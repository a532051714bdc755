/**
 * The maps port as the screens rely on it, checked case for case on every platform: the built-in
 * offline one on its own gazetteer and route maker, the Google adapter on a fake `google.maps`
 * scripted with the same places, and the open platform on recorded router and geocoder replies. Each platform brings a probe that reads what its map shows.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { clearallmarkers, MarkerList } from "../../search/matching";
import { type FakeAdvancedMarker, FakePinElement, fake_google } from "./google/fake-google";
import { google_maps } from "./google/index";
import type { JsonGet } from "./open/http";
import { open_maps } from "./open/index";
import {
  NOMINATIM_NOTHING,
  NOMINATIM_REVERSE_SECTOR_18,
  NOMINATIM_SEARCH_NOI,
  OSRM_NO_ROUTE,
  OSRM_NOIDA_TO_CP,
} from "./open/replies";
import type { LatLng, Maps, MapView, Route } from "./port";
import { sketch_maps } from "./sketch/index";
import { picture_at } from "./sketch/map-fixture";
import { DEFAULT_PIN } from "./sketch/markers";

/**
 * The answers below hang on these points. NOIDA lies 0.0353 degrees of latitude and 0.0649 of
 * longitude from NOIDA_18, so it falls outside the 0.03 margin the scripted services use, and a
 * reverse geocode or a route start there gets the empty answer. Moving a point can change which
 * reply a case receives.
 */
const NOIDA_18: LatLng = { lat: 28.5708, lng: 77.3261 };
const NOIDA: LatLng = { lat: 28.5355, lng: 77.391 };
const CONNAUGHT_PLACE: LatLng = { lat: 28.6315, lng: 77.2167 };
const CHENNAI: LatLng = { lat: 13.0827, lng: 80.2707 };
const PORT_BLAIR: LatLng = { lat: 11.6234, lng: 92.7265 };
const ARABIAN_SEA: LatLng = { lat: 15.2, lng: 64.8 };

/** What a test can see of a map view, read from the platform's own drawing. */
interface Probe {
  /** The tags of the markers on the map, in the order they were added. */
  tags(): string[];
  /**
   * Throws when no marker carries the tag, as `picture` and `tap` do, so a missing marker fails a
   * case by name instead of passing as an empty value.
   */
  title(tag: string): string | null;
  /** The marker's picture address, or "default" for the platform's own pin. */
  picture(tag: string): string;
  tap(tag: string): void;
  /** Radii in metres of the circles on the map. */
  circle_radii(): number[];
  /** The open info window (or what it shows), null when closed. */
  info(): Element | null;
  /**
   * True while a line with something to draw is on the map; an element or record left behind
   * without a path or a map does not count.
   */
  route_drawn(): boolean;
}

interface Platform {
  maps: Maps;
  /**
   * Must be called after `create_map`, because the Google probe looks at the newest map its fake
   * has recorded at that moment.
   */
  probe(view: MapView, container: HTMLElement): Probe;
}

/**
 * Compares latitude and longitude separately, so this is a box in degrees and not a distance, with
 * its edges included. A NaN coordinate makes the comparison false, which is how a malformed route
 * address ends up without a route.
 */
const near = (a: LatLng, b: LatLng, degrees: number) =>
  Math.abs(a.lat - b.lat) <= degrees && Math.abs(a.lng - b.lng) <= degrees;

/** Great-circle distance in metres. */
function metres(a: LatLng, b: LatLng): number {
  const rad = Math.PI / 180;
  // The haversine formula: `h` is the squared sine of half the angle between the points. It stays
  // accurate for points close together, where a formula based on the arc cosine loses digits.
  const h =
    Math.sin(((b.lat - a.lat) * rad) / 2) ** 2 +
    Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(((b.lng - a.lng) * rad) / 2) ** 2;
  // Doubling the arc sine gives the angle in radians, and the radius in metres turns it into
  // metres. From NOIDA_18 to CONNAUGHT_PLACE this comes to about 12,630, the lower bound for the
  // road distance in the directions case.
  return 2 * 6371008.8 * Math.asin(Math.sqrt(h));
}

/**
 * A loader, not a loaded value: the gazetteer module is imported when a platform calls this. The
 * built-in and the open platform are both given the same loader.
 */
const gazetteer = () =>
  import("./sketch/gazetteer").then((m) => ({ services: m.sketch_services(), labels_in: m.labels_in }));

async function sketch_platform(): Promise<Platform> {
  const maps = sketch_maps(gazetteer);
  // `sketch_maps` returns before its gazetteer has arrived, so this retries until the platform
  // reports itself available. Without the wait a case could ask for places too early.
  await vi.waitFor(() => expect(maps.available()).toBe(true));
  return { maps, probe: (_view, container) => drawing_probe(container) };
}

/**
 * The open platform's world of these cases: the same places, answered by an OSRM router and a
 * Nominatim geocoder in their own shapes, and tiles that all arrive.
 */
async function open_platform(): Promise<Platform> {
  // Stands in for both HTTP services by looking at the path alone. Search, reverse and lookup are
  // recognised by name, and whatever is left is read as a route request, so a new geocoder path
  // needs its own branch above that point.
  const get: JsonGet = async (address) => {
    const url = new URL(address);
    const q = url.searchParams;
    if (url.pathname === "/search")
      return { kind: "json", body: q.get("q") === "noi" ? NOMINATIM_SEARCH_NOI : [] };
    if (url.pathname === "/reverse") {
      // The geocoder calls its longitude parameter `lon`, while the port says `lng`. A missing
      // parameter becomes 0 through `Number(null)`, which is far from NOIDA_18 and so gets the
      // reply for no place.
      const at = { lat: Number(q.get("lat")), lng: Number(q.get("lon")) };
      return {
        kind: "json",
        body: near(at, NOIDA_18, 0.03) ? NOMINATIM_REVERSE_SECTOR_18 : NOMINATIM_NOTHING,
      };
    }
    // Lookups find nothing whatever the id, which serves the unknown place case. The location of
    // the first prediction therefore cannot come from this reply.
    if (url.pathname === "/lookup") return { kind: "json", body: [] };
    // The last path segment holds the two ends as longitude, latitude pairs:
    // "77.3261,28.5708;77.2167,28.6315" becomes NOIDA_18 and CONNAUGHT_PLACE. The order is turned
    // round here, and a missing number becomes NaN so that `near` rejects it.
    const [from, to] = (url.pathname.split("/").at(-1) ?? "").split(";").map((pair) => {
      const [lng, lat] = pair.split(",").map(Number);
      return { lat: lat ?? Number.NaN, lng: lng ?? Number.NaN };
    });
    // The one recorded route answers for ends within 0.03 degrees of its own. Other pairs, such as
    // Chennai to Port Blair, get status 400 with a body, so the adapter has to read an error
    // status as an answer without a route.
    return from && to && near(from, NOIDA_18, 0.03) && near(to, CONNAUGHT_PLACE, 0.03)
      ? { kind: "json", body: OSRM_NOIDA_TO_CP }
      : { kind: "status", status: 400, body: OSRM_NO_ROUTE, retry_after_s: null };
  };
  const maps = await open_maps(
    {
      tiles_url: "https://tiles.example.in/{z}/{x}/{y}.png",
      tiles_max_zoom: 19,
      tiles_attribution: "© OpenStreetMap contributors",
      route_url: "https://route.example.in",
      geocoder_url: "https://geo.example.in",
    },
    { gazetteer, get, fetch_tile: async () => new Blob(["tile"], { type: "image/png" }) },
  );
  return { maps, probe: (_view, container) => drawing_probe(container) };
}

/** The probe of a map drawn by the built-in map view (the built-in and the open platforms). */
function drawing_probe(container: HTMLElement): Probe {
  // Looks the marker up afresh on each call, so the probe follows additions and removals. The tag
  // goes into the selector unescaped and must not contain a double quote.
  const marker = (tag: string) => {
    const found = container.querySelector(`[data-marker="${tag}"]`);
    if (!found) throw new Error(`No marker ${tag} on the map`);
    return found;
  };
  return {
    tags: () =>
      Array.from(container.querySelectorAll("[data-marker]"), (m) => m.getAttribute("data-marker") ?? ""),
    title: (tag) => marker(tag).getAttribute("title"),
    picture: (tag) => {
      // The picture drawn where the marker stands.
      const drawing = picture_at(container, marker(tag));
      // A marker without a drawing, an image or an address gives an empty string, which differs
      // from both "default" and an icon's address and so fails the picture case.
      const href = drawing?.querySelector("image")?.getAttribute("href") ?? "";
      return href === DEFAULT_PIN ? "default" : href;
    },
    // The click bubbles, so it reaches a listener on the marker itself as well as one placed on an
    // ancestor.
    tap: (tag) => marker(tag).dispatchEvent(new MouseEvent("click", { bubbles: true })),
    circle_radii: () =>
      Array.from(container.querySelectorAll("[data-circle]"), (c) => Number(c.getAttribute("data-radius-m"))),
    info: () => {
      // The card may stay in the page while closed, so its `hidden` flag decides and not its mere
      // presence.
      const card = container.querySelector<HTMLElement>("#info-window");
      return card && !card.hidden ? card : null;
    },
    // A route element with an empty `d` counts as no route, so clearing may either remove the
    // element or empty its path.
    route_drawn: () => (container.querySelector("[data-route]")?.getAttribute("d") ?? "") !== "",
  };
}

/** The Google world of these cases: the same places, answered as Google's services answer them. */
function scripted_google() {
  // Gives the parts a `short_name` as Google does. The cases compare whole objects with
  // `long_name` and `types` alone, so the adapter must not let the extra field through.
  const component = (long_name: string, ...types: string[]) => ({ long_name, short_name: long_name, types });
  // The figures add up to the route's own totals: 1200 + 9800 + 2100 is 13100 metres, and 180 +
  // 900 + 420 seconds is 1500000 milliseconds. The markup in the first instruction is there for
  // the check that steps reach the screens as plain text.
  const route_steps = [
    {
      instructions: "Head <b>west</b> on Sector 18 Road",
      distanceMeters: 1200,
      staticDurationMillis: 180000,
    },
    { instructions: "Take the DND Flyway", distanceMeters: 9800, staticDurationMillis: 900000 },
    { instructions: "Arrive at Connaught Place", distanceMeters: 2100, staticDurationMillis: 420000 },
  ];
  return fake_google({
    geocode: ({ location }) =>
      near(location, NOIDA_18, 0.03)
        ? [
            {
              address_components: [
                component("Sector 18", "sublocality_level_1", "sublocality", "political"),
                component("Noida", "locality", "political"),
                component("Gautam Buddha Nagar", "administrative_area_level_3", "political"),
                component("Uttar Pradesh", "administrative_area_level_1", "political"),
                component("India", "country", "political"),
                component("201301", "postal_code"),
              ],
              formatted_address: "Sector 18, Noida, Uttar Pradesh 201301, India",
            },
          ]
        : [],
    // Matches on the start of the input in either case, so "noi" finds both places and "qzxjv"
    // none. Details are scripted for the first suggestion alone; asking for those of the second
    // would be rejected as not found.
    suggest: (input) =>
      input.toLowerCase().startsWith("noi")
        ? [
            { text: "Noida, Uttar Pradesh, India", place_id: "ChIJ-noida" },
            { text: "Noida Extension, Greater Noida, Uttar Pradesh, India", place_id: "ChIJ-noida-ext" },
          ]
        : [],
    places: {
      "ChIJ-noida": {
        location: NOIDA,
        components: [
          { longText: "Noida", types: ["locality", "political"] },
          { longText: "Uttar Pradesh", types: ["administrative_area_level_1", "political"] },
          { longText: "India", types: ["country", "political"] },
        ],
      },
    },
    // An empty list is a successful answer from this service, so for the sea crossing the adapter
    // itself has to turn it into a status other than OK.
    routes: ({ origin, destination }) =>
      near(origin, NOIDA_18, 0.03) && near(destination, CONNAUGHT_PLACE, 0.03)
        ? [
            {
              path: [origin, { lat: 28.59, lng: 77.28 }, { lat: 28.61, lng: 77.24 }, destination],
              distanceMeters: 13100,
              durationMillis: 1500000,
              legs: [{ steps: route_steps, distanceMeters: 13100, durationMillis: 1500000 }],
            },
          ]
        : [],
  });
}

async function google_platform(): Promise<Platform> {
  // A new fake for each platform keeps the records of one case out of the next.
  const fake = scripted_google();
  const maps = await google_maps(
    { maps_platform: "google", maps_api_key: "test-key", maps_map_id: "test-map" },
    { import_library: fake.import_library, host: {} },
  );
  return {
    maps,
    probe() {
      // Takes the map created last, which is the view's own because `open_view` creates the map
      // before it asks for the probe.
      const map = fake.maps.at(-1);
      // The fake keeps markers in its list after they leave the map, so what is shown is filtered
      // by map. The list is in order of construction, which gives `tags` its order.
      const shown = () => fake.markers.filter((m) => m.map === map && map !== undefined);
      const marker = (tag: string): FakeAdvancedMarker => {
        const found = shown().find((m) => m.dataset.marker === tag);
        if (!found) throw new Error(`No marker ${tag} on the map`);
        return found;
      };
      return {
        tags: () => shown().map((m) => m.dataset.marker ?? ""),
        title: (tag) => marker(tag).title,
        picture: (tag) => {
          const picture = marker(tag).querySelector("img")?.getAttribute("src");
          if (picture) return picture;
          // A marker with neither a picture nor a pin reads as "none", so a pin that was never
          // attached cannot pass for the default one.
          return marker(tag).firstElementChild instanceof FakePinElement ? "default" : "none";
        },
        tap: (tag) => marker(tag).tap(),
        circle_radii: () => fake.circles.filter((c) => c.map === map).map((c) => c.radius),
        info: () => {
          // Opened and closed windows alike stay in the record, so the search asks for one that is
          // open on this very map.
          const open = fake.info_windows.find((w) => w.isOpen && w.map === map);
          return open?.content instanceof Element ? open.content : null;
        },
        route_drawn: () => fake.polylines.some((line) => line.map === map && line.path.length >= 2),
      };
    },
  };
}

const containers: HTMLElement[] = [];
// `splice(0)` empties the list while handing over its elements, so a container is removed once.
// Left in the document, old maps would pile up from case to case.
afterEach(() => {
  for (const container of containers.splice(0)) container.remove();
});

/**
 * Creates the map first and the probe second, as the Google probe needs. The start at NOIDA_18
 * with zoom 10 is what the panning and zoom cases compare against.
 */
function open_view(platform: Platform): { view: MapView; probe: Probe; container: HTMLElement } {
  const container = document.createElement("div");
  container.style.width = "360px";
  container.style.height = "480px";
  document.body.append(container);
  containers.push(container);
  const view = platform.maps.create_map(container, { center: NOIDA_18, zoom: 10 });
  return { view, probe: platform.probe(view, container), container };
}

/**
 * The steps add up to the totals, 9000 + 5200 metres and 1200 + 660 seconds. The first instruction
 * contains characters that mean something in HTML, to show whether the panel treats it as text or
 * as markup.
 */
const a_route: Route = {
  path: [NOIDA_18, { lat: 28.6, lng: 77.3 }, CONNAUGHT_PLACE],
  distance_m: 14200,
  duration_s: 1860,
  steps: [
    { instruction: "Keep left at the <fork> & merge", distance_m: 9000, duration_s: 1200 },
    { instruction: "Arrive at your destination", distance_m: 5200, duration_s: 660 },
  ],
};

// `make` is called inside each case and not here, so a case starts on a fresh platform and does
// not depend on the order of the cases.
describe.each([
  ["built-in sketch platform", sketch_platform],
  ["Google platform on the fake namespace", google_platform],
  ["open platform on recorded router and geocoder replies", open_platform],
])("maps port on the %s", (_name, make) => {
  describe("services", () => {
    it("reverse geocodes a known place to OK with its address components", async () => {
      const { maps } = await make();
      const reply = await maps.reverse_geocode(NOIDA_18);
      expect(reply.status).toBe("OK");
      const components = reply.results[0]?.address_components ?? [];
      for (const part of components) {
        expect(typeof part.long_name).toBe("string");
        expect(Array.isArray(part.types)).toBe(true);
      }
      // `arrayContaining` lets a platform report more types than this, such as "political", but
      // the object may have no further fields. An empty list of components passes the loop above
      // and fails here.
      expect(components).toContainEqual({ long_name: "Noida", types: expect.arrayContaining(["locality"]) });
    });

    it("answers OK with no result where there is no place, so the screen does not blame the network", async () => {
      const { maps } = await make();
      // The comparison is exact, so ZERO_RESULTS would fail. The Google fake rejects an empty
      // geocode unless the request asks for empty results to be fulfilled.
      expect(await maps.reverse_geocode(ARABIAN_SEA)).toEqual({ status: "OK", results: [] });
    });

    it("predicts places in order, each with a description and a place id whose details answer OK", async () => {
      const { maps } = await make();
      const reply = await maps.predictions("noi");
      expect(reply.status).toBe("OK");
      const first = reply.predictions[0];
      expect(first?.description).toMatch(/^Noida\b/);
      for (const prediction of reply.predictions) {
        expect(prediction.description).not.toBe("");
        expect(prediction.place_id).not.toBe("");
      }
      const details = await maps.place_details(first?.place_id ?? "");
      expect(details.status).toBe("OK");
      // A missing location falls back to 0, 0, which is far outside the margin, so it fails as a
      // wrong place instead of throwing. The 0.05 degrees leave room for platforms that put the
      // town's centre at slightly different points.
      expect(near(details.place?.location ?? { lat: 0, lng: 0 }, NOIDA, 0.05)).toBe(true);
      expect(details.place?.address_components).toContainEqual({
        long_name: "Noida",
        types: expect.arrayContaining(["locality"]),
      });
    });

    it("answers ZERO_RESULTS with an empty list when nothing matches", async () => {
      const { maps } = await make();
      expect(await maps.predictions("qzxjv")).toEqual({ status: "ZERO_RESULTS", predictions: [] });
    });

    it("answers details of an unknown place with a status other than OK and no place", async () => {
      const { maps } = await make();
      // The Google fake throws for an unknown id, so this also shows that the adapter answers with
      // a reply and does not let the rejection through.
      const reply = await maps.place_details("no-such-place");
      expect(reply.status).not.toBe("OK");
      expect(reply.place).toBeUndefined();
    });

    it("routes between two points on land: a path from origin to destination, figures and plain steps or a heading", async () => {
      const { maps } = await make();
      const reply = await maps.directions(NOIDA_18, CONNAUGHT_PLACE);
      expect(reply.status).toBe("OK");
      const route = reply.route as Route;
      expect(route.path.length).toBeGreaterThanOrEqual(2);
      // The ends may lie up to 0.01 degrees off, about 1.1 km of latitude, since a router can
      // start from the nearest road and not from the point asked for.
      expect(near(route.path[0] as LatLng, NOIDA_18, 0.01)).toBe(true);
      expect(near(route.path.at(-1) as LatLng, CONNAUGHT_PLACE, 0.01)).toBe(true);
      // No path can be shorter than the great circle, so this catches a distance in kilometres:
      // 13.1 would fail against some 12,630, while the scripted 13100 passes.
      expect(route.distance_m).toBeGreaterThanOrEqual(metres(NOIDA_18, CONNAUGHT_PLACE));
      expect(route.duration_s).toBeGreaterThan(0);
      // Steps where the platform knows the roads, else the direction of travel.
      expect(route.steps.length > 0 || route.heading !== undefined).toBe(true);
      // Checks nothing when a platform gives a heading without steps, which the line above allows.
      for (const step of route.steps) {
        expect(step.instruction).not.toBe("");
        expect(step.instruction).not.toMatch(/[<>]/);
      }
    });

    it("finds no route across the sea and says so with a status other than OK", async () => {
      const { maps } = await make();
      const reply = await maps.directions(CHENNAI, PORT_BLAIR);
      expect(reply.status).not.toBe("OK");
      expect(reply.route).toBeUndefined();
    });
  });

  describe("map view", () => {
    it.each([
      ["Move map up", "lat", 1],
      ["Move map down", "lat", -1],
      ["Move map left", "lng", -1],
      ["Move map right", "lng", 1],
    ] as const)("pans a step with its %s button, no drag needed", async (name, axis, sign) => {
      const { view, container } = open_view(await make());
      const before = view.center();
      (container.querySelector(`button[aria-label="${name}"]`) as HTMLButtonElement).click();
      // Lets work queued as a microtask by the click run before the centre is read.
      await Promise.resolve();
      // Compares the direction alone, as the length of a step is each platform's own: up must
      // raise the latitude and left must lower the longitude.
      expect(Math.sign(view.center()[axis] - before[axis])).toBe(sign);
      expect(view.zoom()).toBe(10);
    });

    it("follows set_center and set_zoom", async () => {
      const { view } = open_view(await make());
      expect(near(view.center(), NOIDA_18, 1e-6)).toBe(true);
      expect(view.zoom()).toBe(10);
      view.set_center(CONNAUGHT_PLACE);
      view.set_zoom(12);
      // Read straight after the setters without waiting, so the view has to report a new centre
      // and zoom at once. The margin of a millionth of a degree, about 0.1 metres, allows for
      // rounding in a projection.
      expect(near(view.center(), CONNAUGHT_PLACE, 1e-6)).toBe(true);
      expect(view.zoom()).toBe(12);
    });

    it("shows markers with their tag and title; a tap reaches only that marker, a removed one is gone", async () => {
      const { view, probe } = open_view(await make());
      const tapped: string[] = [];
      view.add_marker({
        position: NOIDA_18,
        title: "Current Position",
        tag: "user",
        on_tap: () => tapped.push("user"),
      });
      const first = view.add_marker({
        position: NOIDA,
        title: "Asha Clinic",
        tag: "0",
        on_tap: () => tapped.push("0"),
      });
      view.add_marker({
        position: CONNAUGHT_PLACE,
        title: "Ravi Motors",
        tag: "3",
        on_tap: () => tapped.push("3"),
      });
      expect(probe.tags()).toEqual(["user", "0", "3"]);
      expect(probe.title("0")).toBe("Asha Clinic");
      probe.tap("3");
      probe.tap("user");
      // The order of the taps and the absence of "0" show that each tap ran its own marker's
      // callback and no other.
      expect(tapped).toEqual(["3", "user"]);
      first.remove();
      expect(probe.tags()).toEqual(["user", "3"]);
    });

    it("draws a marker's icon picture, and the platform's pin when it has none", async () => {
      const { view, probe } = open_view(await make());
      view.add_marker({
        position: NOIDA_18,
        icon: "img/map/green-dot.png",
        title: "Current Position",
        tag: "user",
      });
      view.add_marker({ position: NOIDA, title: "Asha Clinic", tag: "0" });
      // The built-in map draws its pictures at the end of the task.
      await Promise.resolve();
      expect(probe.picture("user")).toBe("img/map/green-dot.png");
      expect(probe.picture("0")).toBe("default");
    });

    it("changes a circle's radius and takes it off", async () => {
      const { view, probe } = open_view(await make());
      const circle = view.add_circle({ center: NOIDA_18, radius_m: 15000 });
      expect(probe.circle_radii()).toEqual([15000]);
      circle.set_radius(5000);
      // Exactly one radius is expected after each change, so a platform that drew a second circle
      // and kept the first would fail.
      expect(probe.circle_radii()).toEqual([5000]);
      circle.set_radius(25000);
      expect(probe.circle_radii()).toEqual([25000]);
      circle.remove();
      expect(probe.circle_radii()).toEqual([]);
    });

    it("keeps one info window that shows the given node, moves between markers and closes", async () => {
      const { view, probe } = open_view(await make());
      const a = view.add_marker({ position: NOIDA, title: "A", tag: "0" });
      const b = view.add_marker({ position: CONNAUGHT_PLACE, title: "B", tag: "1" });
      const first = document.createElement("div");
      const bold = document.createElement("b");
      // Set as text, so the angle brackets belong to the content. If the window turned the node
      // into an HTML string without escaping, an `x` element would appear and the check below
      // would find it.
      bold.textContent = "<x>";
      first.append(bold);
      view.open_info(first, a);
      expect(probe.info()?.contains(first)).toBe(true);
      expect(probe.info()?.querySelector("b")?.textContent).toBe("<x>");
      expect(probe.info()?.querySelector("x")).toBeNull();

      const second = document.createElement("p");
      second.textContent = "Second";
      view.open_info(second, b);
      expect(probe.info()?.contains(second)).toBe(true);
      expect(probe.info()?.contains(first)).toBe(false);

      view.close_info();
      expect(probe.info()).toBeNull();

      // Shows the first node again after it was replaced, so the view must leave a node it takes
      // out intact.
      view.open_info(first, a);
      // Removing the marker must close the window that hangs on it. The fake's window does not
      // notice its anchor leaving, so the Google adapter has to close it itself.
      a.remove();
      expect(probe.info()).toBeNull();
    });

    it("draws a route and writes its steps as text into the panel; clearing takes both away", async () => {
      const { view, probe } = open_view(await make());
      const panel = document.createElement("div");
      view.show_route(a_route, panel);
      expect(probe.route_drawn()).toBe(true);
      expect(panel.textContent).toContain("Keep left at the <fork> & merge");
      expect(panel.textContent).toContain("Arrive at your destination");
      expect(panel.querySelector("fork")).toBeNull();
      // `clear_route` is not given the panel, so the view has to remember which one it wrote to in
      // order to empty it.
      view.clear_route();
      expect(probe.route_drawn()).toBe(false);
      expect(panel.textContent).toBe("");
    });

    it("keeps the user's marker when clearallmarkers empties the marker list", async () => {
      const { view, probe } = open_view(await make());
      // The list starts from the user's marker, which is how it is told apart from the providers'
      // markers added below it.
      const list = new MarkerList(
        view.add_marker({ position: NOIDA_18, title: "Current Position", tag: "user" }),
      );
      for (const [index, position] of [NOIDA, CONNAUGHT_PLACE, { lat: 28.6, lng: 77.35 }].entries()) {
        list.add(view.add_marker({ position, title: `Provider ${index}`, tag: String(index) }));
      }
      expect(probe.tags()).toEqual(["user", "0", "1", "2"]);
      clearallmarkers(list);
      expect(probe.tags()).toEqual(["user"]);
      expect(list.size).toBe(1);
    });

    it("takes its drawing out of the container when disposed", async () => {
      const { view, probe, container } = open_view(await make());
      view.add_marker({ position: NOIDA_18, title: "Current Position", tag: "user" });
      view.add_circle({ center: NOIDA_18, radius_m: 15000 });
      view.dispose();
      expect(container.childElementCount).toBe(0);
      // The Google fake's records live outside the container, so emptying the element is not
      // enough there: markers and circles must also be taken off the map.
      expect(probe.tags()).toEqual([]);
      expect(probe.circle_radii()).toEqual([]);
    });
  });
});
