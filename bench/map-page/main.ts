/**
 * The benchmark's page: the built-in map of a search around Connaught Place with a few place names, and
 * the calls the benchmark times, reachable from the driving script as `window.map_bench`.
 */

import { open_maps } from "../../app/src/platform/maps/open/index";
import type { LatLng, MapCircle, MapMarker, Maps, MapView } from "../../app/src/platform/maps/port";
import { sketch_maps } from "../../app/src/platform/maps/sketch/index";
import type { PlaceLabel } from "../../app/src/platform/maps/sketch/types";

const centre: LatLng = { lat: 28.6315, lng: 77.2167 };

const names: PlaceLabel[] = [
  { name: "New Delhi", lat: 28.6139, lng: 77.209, kind: "city" },
  { name: "Noida", lat: 28.5355, lng: 77.391, kind: "city" },
  { name: "Gurugram", lat: 28.4595, lng: 77.0266, kind: "city" },
  { name: "Ghaziabad", lat: 28.6692, lng: 77.4538, kind: "city" },
  { name: "Karol Bagh", lat: 28.6519, lng: 77.1909, kind: "locality" },
  { name: "Lajpat Nagar", lat: 28.5677, lng: 77.2433, kind: "locality" },
  { name: "Dwarka", lat: 28.5921, lng: 77.046, kind: "locality" },
  { name: "Rohini", lat: 28.7495, lng: 77.0565, kind: "locality" },
  { name: "Saket", lat: 28.5245, lng: 77.2066, kind: "locality" },
];

const gazetteer = async () => ({
  services: {
    reverse_geocode: async () => ({ status: "ZERO_RESULTS", results: [] }),
    predictions: async () => ({ status: "ZERO_RESULTS", predictions: [] }),
    place_details: async () => ({ status: "NOT_FOUND" }),
  },
  labels_in: (b, zoom) =>
    names.filter(
      (n) =>
        (n.kind === "city" || zoom >= 11) &&
        n.lat >= b.south &&
        n.lat <= b.north &&
        n.lng >= b.west &&
        n.lng <= b.east,
    ),
});

/**
 * `?platform=open`: the open platform with tiles from the benchmark's own server (`/tiles/`), which
 * answers each after the delay it is given; otherwise the built-in map.
 */
const platform = new URLSearchParams(window.location.search).get("platform");
let open_loaded: Maps | null = null;
const maps: Pick<Maps, "available" | "create_map"> =
  platform === "open"
    ? {
        available: () => open_loaded !== null,
        create_map: (container, options) => (open_loaded as Maps).create_map(container, options),
      }
    : sketch_maps(gazetteer);
if (platform === "open") {
  void open_maps(
    {
      tiles_url: `${window.location.origin}/tiles/{z}/{x}/{y}.png`,
      tiles_max_zoom: 18,
      tiles_attribution: "© OpenStreetMap contributors",
      route_url: "",
      geocoder_url: "",
    },
    { gazetteer },
  ).then((loaded) => {
    open_loaded = loaded;
  });
}

/** The tiles drawn, for the benchmark's wait for the first view. */
const tiles_drawn = () => document.querySelectorAll(".open-tiles__front image").length;

/** 48 positions around the centre, the same on every run. */
const spots: LatLng[] = Array.from({ length: 48 }, (_, i) => ({
  lat: centre.lat + Math.sin(i * 2.399) * 0.09 * Math.sqrt((i + 1) / 48),
  lng: centre.lng + Math.cos(i * 2.399) * 0.09 * Math.sqrt((i + 1) / 48),
}));

/**
 * Null until ready() has run. The other calls cast the null away, so the driver must await ready()
 * first.
 */
let view: MapView | null = null;
let circle: MapCircle | null = null;
/**
 * The latest batch of markers. Each add_markers run clears the one before; the last stays, so a
 * drag timed afterwards moves a map with 48 markers on it.
 */
let placed: MapMarker[] = [];

/**
 * Sorts a copy. An even count gives the upper of the two middle values: 20 runs take index 10, the
 * 11th smallest.
 */
function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)] as number;
}

/** Resolves after the browser has drawn the next frame. */
function next_frame(): Promise<void> {
  // The frame callback runs before its frame is painted; the timeout set inside it queues a task
  // for after that, so the wait takes in the drawing.
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}

let frames: number[] = [];
let recording = false;
/**
 * Which recording a frame callback belongs to: a chain left from the recording before (its callback
 * already queued when the next one starts) stops instead of adding a second time stamp to each frame.
 */
let generation = 0;
function recorder(own: number) {
  const record = (t: number): void => {
    if (!recording || own !== generation) return;
    frames.push(t);
    requestAnimationFrame(record);
  };
  return record;
}

const bench = {
  ready: async () => {
    while (!maps.available()) await new Promise((r) => setTimeout(r, 10));
    (window as unknown as { view_made_at: number }).view_made_at = performance.now();
    view = maps.create_map(document.getElementById("map") as HTMLElement, { center: centre, zoom: 11 });
    view.add_marker({
      position: centre,
      icon: "img/map/green-dot.png",
      title: "Current Position",
      tag: "user",
    });
    circle = view.add_circle({ center: centre, radius_m: 15000 });
    // How long the map itself takes to its first frame (its outline, circle and marker), tiles aside.
    await next_frame();
    return performance.now() - (window as unknown as { view_made_at: number }).view_made_at;
  },
  add_markers: async (runs: number) => {
    const script: number[] = [];
    const drawn: number[] = [];
    for (let r = 0; r < runs; r++) {
      for (const m of placed) m.remove();
      placed = [];
      await next_frame();
      const t0 = performance.now();
      placed = spots.map((position, i) =>
        (view as MapView).add_marker({ position, title: `Provider ${i}`, tag: String(i), on_tap: () => {} }),
      );
      const t1 = performance.now();
      await next_frame();
      drawn.push(performance.now() - t0);
      script.push(t1 - t0);
    }
    return { script: median(script), drawn: median(drawn) };
  },
  change_radius: async (runs: number) => {
    const script: number[] = [];
    const drawn: number[] = [];
    for (let r = 0; r < runs; r++) {
      await next_frame();
      const t0 = performance.now();
      (circle as MapCircle).set_radius(5000 * ((r % 5) + 1));
      const t1 = performance.now();
      await next_frame();
      drawn.push(performance.now() - t0);
      script.push(t1 - t0);
    }
    (circle as MapCircle).set_radius(15000);
    return { script: median(script), drawn: median(drawn) };
  },
  start_frames: () => {
    frames = [];
    recording = true;
    requestAnimationFrame(recorder(++generation));
  },
  stop_frames: () => {
    recording = false;
    const gaps: number[] = [];
    for (let i = 1; i < frames.length; i++) gaps.push((frames[i] as number) - (frames[i - 1] as number));
    return gaps;
  },
  state: () => ({ center: (view as MapView).center(), zoom: (view as MapView).zoom() }),
  /**
   * Resolves to the ms from the first view's creation until tiles cover the visible map (a 6 x 6 grid
   * of points over it each has a tile under it, in a drawn frame), and how many tiles were drawn then;
   * null on the built-in map.
   */
  first_view: async () => {
    if (platform !== "open") return null;
    const box = (document.getElementById("map") as HTMLElement).getBoundingClientRect();
    const t0 = (window as unknown as { view_made_at: number }).view_made_at;
    const points = Array.from({ length: 36 }, (_, i) => ({
      x: box.left + ((i % 6) + 0.5) * (box.width / 6),
      y: box.top + (Math.floor(i / 6) + 0.5) * (box.height / 6),
    }));
    const covered = () =>
      points.every((p) =>
        document.elementsFromPoint(p.x, p.y).some((el) => el.matches(".open-tiles__front image")),
      );
    while (!covered()) await new Promise((r) => setTimeout(r, 5));
    await next_frame();
    return { ms: performance.now() - t0, tiles: tiles_drawn() };
  },
};

(window as unknown as { map_bench: typeof bench }).map_bench = bench;
