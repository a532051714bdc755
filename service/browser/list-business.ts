/**
 * The List Your Business page's script: shows only the subcategories of the chosen category, and puts
 * the built-in map in place of the page's small picture of India, so the business can be placed at
 * street level: the map opens around the typed PIN code (from the gazetteer) or the phone's position,
 * and the pin is dragged, tapped into place or moved with the arrow keys. Every move writes the
 * latitude and longitude fields, which stay the form's one source of the position (the page works
 * without this script, with the position typed).
 */
import { gazetteer_places, labels_in } from "../../app/src/platform/maps/sketch/gazetteer";
import { use_land } from "../../common/land";
import { LAND_DATA } from "../../common/land-data";
import "../../app/src/platform/maps/open/open.css";
import { TileLayer, tile_url } from "../../app/src/platform/maps/open/tiles";
import {
  create_sketch_map,
  type MakeUnderLayer,
  type SketchMapView,
} from "../../app/src/platform/maps/sketch/map-view";
import type { SketchMarker } from "../../app/src/platform/maps/sketch/markers";
import { type Point, project, unproject } from "../../app/src/platform/maps/sketch/viewport";
import type { LatLng } from "../../app/src/platform/maps/types";
import type { PageTexts } from "../src/web/texts";
import { place_of_pin } from "./pin-place";

/** The whole country in view when nothing is known yet. */
const INDIA_VIEW = { center: { lat: 22.5, lng: 79.5 }, zoom: 4 };
/** The zoom the map takes at a position the user gave (typed, or the phone's). */
const PLACED_ZOOM = 17;
/** Pixels an arrow key moves the pin; with Shift, a finer step. */
const KEY_STEP_PX = 12;
const FINE_STEP_PX = 2;
/** A press that moves less than this many pixels is a tap (places the pin), more is a pan. */
const TAP_SLOP_PX = 8;
const PIN_TAG = "business";

type MapTexts = PageTexts["map"];

/**
 * What the map says, in the page's language: the page hands the texts over on its picture of India,
 * every one of them filled in (English where a translation is missing).
 */
function map_texts(picture: HTMLElement): MapTexts {
  try {
    return JSON.parse(picture.dataset.texts ?? "") as MapTexts;
  } catch {
    return {} as MapTexts;
  }
}

/** A text with its `{place}` filled in. */
const with_place = (text: string, place: string) => text.replace("{place}", place);

const by_id = <T extends HTMLElement>(id: string) => document.getElementById(id) as T | null;

function subcategory_filter(): void {
  const type = by_id<HTMLSelectElement>("type");
  if (!type) return;
  const filter = () => {
    for (const row of document.querySelectorAll<HTMLElement>(".check.sub")) {
      const own = !type.value || row.dataset.type === type.value;
      row.hidden = !own;
      const box = row.querySelector("input");
      if (!own && box) box.checked = false;
    }
  };
  type.addEventListener("change", filter);
  filter();
}

/** The typed position, when both fields hold a number in range. */
function typed(lat: HTMLInputElement, lng: HTMLInputElement): LatLng | null {
  const a = Number.parseFloat(lat.value);
  const b = Number.parseFloat(lng.value);
  return Number.isFinite(a) && Number.isFinite(b) && Math.abs(a) <= 85 && Math.abs(b) <= 180
    ? { lat: a, lng: b }
    : null;
}

/** Fetches the map's style sheet (only a page with script needs it) and waits until it applies. */
function map_styles(): Promise<void> {
  const script = document.currentScript as HTMLScriptElement | null;
  const href = script?.src ? script.src.replace(/\.js(\?.*)?$/, ".css") : "list_business.css";
  return new Promise((done) => {
    const sheet = document.createElement("link");
    sheet.rel = "stylesheet";
    sheet.href = href;
    sheet.addEventListener("load", () => done(), { once: true });
    sheet.addEventListener("error", () => done(), { once: true });
    document.head.append(sheet);
  });
}

/**
 * The map writes its markers' shapes and pictures as rules in `<style>` elements of its drawing, which
 * the page's content policy (inline styles only by digest) would refuse. So the map is made in a
 * detached element, its rule elements are taken out of the drawing before it is shown (the map keeps
 * adding to them there), and their rules go to the document as a constructed style sheet, which the
 * policy leaves alone, following every rule the map adds later. Where constructed sheets are missing
 * the elements stay in the drawing.
 */
function show_map(frame: HTMLElement, made: HTMLElement): void {
  if (typeof CSSStyleSheet !== "undefined" && "adoptedStyleSheets" in document) {
    const styles = [...made.querySelectorAll("style")];
    const sheet = new CSSStyleSheet();
    document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet];
    const copy = () => sheet.replaceSync(styles.map((style) => style.textContent ?? "").join("\n"));
    const watch = new MutationObserver(copy);
    for (const style of styles) {
      style.remove();
      watch.observe(style, { childList: true, characterData: true, subtree: true });
    }
    copy();
  }
  frame.append(...made.childNodes);
}

/**
 * The deployment's map tiles under the map, when the page names them (config.json sets the open map
 * platform): drawn as the app's open platform draws them, with the tile provider's credit on the map.
 */
function tiles_under(picture: HTMLElement): MakeUnderLayer | undefined {
  const template = picture.dataset.tiles?.trim();
  if (!template) return undefined;
  const max_zoom = Number(picture.dataset.tilesMaxZoom);
  const attribution = picture.dataset.tilesAttribution?.trim() || "© OpenStreetMap contributors";
  return (vp, root) => {
    root.classList.add("open-map");
    const credit = document.createElement("div");
    credit.className = "open-map__attribution";
    credit.textContent = attribution;
    root.append(credit);
    return new TileLayer(vp, {
      url: tile_url(template, (window.devicePixelRatio ?? 1) >= 1.5),
      max_zoom: Number.isFinite(max_zoom) ? Math.round(Math.min(22, Math.max(0, max_zoom))) : 19,
      // Where the tiles cover the view they carry their own names: the map's own would double them.
      on_covered: (covered) => root.classList.toggle("open-map--tiled", covered),
    });
  };
}

class PickMap {
  private pin: SketchMarker | null = null;
  private at: LatLng | null = null;
  private press: { id: number; x: number; y: number; grab: Point | null; moved: boolean } | null = null;

  constructor(
    private readonly frame: HTMLElement,
    private readonly view: SketchMapView,
    private readonly lat: HTMLInputElement,
    private readonly lng: HTMLInputElement,
    private readonly status: HTMLElement,
    private readonly say: MapTexts,
  ) {
    // Capture: the pin's drag is taken before the map's own gestures would pan under it.
    frame.addEventListener("pointerdown", (e) => this.down(e), { capture: true });
    frame.addEventListener("pointermove", (e) => this.move(e), { capture: true });
    frame.addEventListener("pointerup", (e) => this.up(e, true), { capture: true });
    frame.addEventListener("pointercancel", (e) => this.up(e, false), { capture: true });
    frame.addEventListener("keydown", (e) => this.key(e), { capture: true });
    const typed_in = () => {
      const p = typed(lat, lng);
      if (p) this.show(p, Math.max(view.zoom(), 12));
    };
    lat.addEventListener("change", typed_in);
    lng.addEventListener("change", typed_in);
  }

  /** Puts the pin at `p` and the map there at `zoom`, without writing the fields. */
  show(p: LatLng, zoom: number): void {
    this.view.set_zoom(zoom);
    this.view.set_center(p);
    this.put(p);
  }

  /** Puts the pin at `p` (adding it the first time) and writes the fields; `how` (if any) says why. */
  set(p: LatLng, how?: string): void {
    this.put(p);
    this.lat.value = p.lat.toFixed(6);
    this.lng.value = p.lng.toFixed(6);
    if (how !== undefined) this.status.textContent = how;
  }

  has_position(): boolean {
    return this.at !== null;
  }

  private put(p: LatLng): void {
    this.at = p;
    if (this.pin) this.pin.move(p);
    else this.pin = this.view.add_marker({ position: p, title: this.say.pin_title, tag: PIN_TAG });
  }

  /** The map's own element, whose size the view is drawn for. */
  private get root(): HTMLElement {
    return this.frame.querySelector<HTMLElement>(".sketch-map") ?? this.frame;
  }

  /** The map's pixel of a position, from its top-left corner. */
  private screen(p: LatLng): Point {
    const zoom = this.view.zoom();
    const c = project(this.view.center(), zoom);
    const q = project(p, zoom);
    return { x: q.x - c.x + this.root.clientWidth / 2, y: q.y - c.y + this.root.clientHeight / 2 };
  }

  /** The position at a pixel of the map, from its top-left corner. */
  private position(pt: Point): LatLng {
    const zoom = this.view.zoom();
    const c = project(this.view.center(), zoom);
    const p = unproject(
      { x: c.x + pt.x - this.root.clientWidth / 2, y: c.y + pt.y - this.root.clientHeight / 2 },
      zoom,
    );
    return { lat: p.lat, lng: ((((p.lng + 180) % 360) + 360) % 360) - 180 };
  }

  private local(e: PointerEvent): Point {
    const r = this.root.getBoundingClientRect();
    return { x: e.clientX - r.left, y: e.clientY - r.top };
  }

  private on_pin(target: EventTarget | null): boolean {
    return target instanceof Element && target.closest(`[data-marker="${PIN_TAG}"]`) !== null;
  }

  private down(e: PointerEvent): void {
    if (this.press || !e.isPrimary) return;
    if (e.target instanceof Element && e.target.closest("button")) return;
    const pt = this.local(e);
    let grab: Point | null = null;
    if (this.at && this.on_pin(e.target)) {
      // The pin keeps where it was taken: the finger does not jump it to its point.
      const spot = this.screen(this.at);
      grab = { x: spot.x - pt.x, y: spot.y - pt.y };
      e.stopPropagation();
      e.preventDefault();
      this.frame.setPointerCapture?.(e.pointerId);
    }
    this.press = { id: e.pointerId, x: pt.x, y: pt.y, grab, moved: false };
  }

  private move(e: PointerEvent): void {
    const press = this.press;
    if (!press || e.pointerId !== press.id) return;
    const pt = this.local(e);
    if (Math.hypot(pt.x - press.x, pt.y - press.y) > TAP_SLOP_PX) press.moved = true;
    if (!press.grab) return;
    e.stopPropagation();
    e.preventDefault();
    // The status line stays as it is while the finger moves: a change of its length would move the page.
    this.set(this.position({ x: pt.x + press.grab.x, y: pt.y + press.grab.y }));
  }

  private up(e: PointerEvent, done: boolean): void {
    const press = this.press;
    if (!press || e.pointerId !== press.id) return;
    this.press = null;
    if (press.grab) {
      e.stopPropagation();
      if (this.at) this.set(this.at, this.say.from_pin);
      return;
    }
    // A tap on the map (not a pan, not on a control) puts the pin there.
    if (done && !press.moved) {
      const pt = this.local(e);
      this.set(this.position(pt), this.say.tapped);
    }
  }

  private key(e: KeyboardEvent): void {
    if (!this.at || !this.on_pin(e.target)) return;
    const step = e.shiftKey ? FINE_STEP_PX : KEY_STEP_PX;
    const moves: Record<string, [number, number]> = {
      ArrowLeft: [-step, 0],
      ArrowRight: [step, 0],
      ArrowUp: [0, -step],
      ArrowDown: [0, step],
    };
    const by = moves[e.key];
    if (!by) return;
    e.preventDefault();
    e.stopPropagation();
    const spot = this.screen(this.at);
    const to = this.position({ x: spot.x + by[0], y: spot.y + by[1] });
    // A pin moved to the edge takes the map with it, so it stays in view.
    const next = this.screen(to);
    if (
      next.x < step ||
      next.y < step ||
      next.x > this.root.clientWidth - step ||
      next.y > this.root.clientHeight - step
    ) {
      this.view.set_center(to);
    }
    this.set(to, this.say.from_pin);
  }
}

async function start(): Promise<void> {
  subcategory_filter();
  const lat = by_id<HTMLInputElement>("latitude");
  const lng = by_id<HTMLInputElement>("longitude");
  const status = by_id<HTMLElement>("location-status");
  const picture = by_id<HTMLElement>("pick-map");
  const pin_field = by_id<HTMLInputElement>("opincode");
  if (!lat || !lng || !status || !picture) return;

  await map_styles();
  use_land(LAND_DATA);
  const frame = document.createElement("div");
  frame.id = "pick-map";
  frame.className = "pick-map";
  picture.replaceWith(frame);
  const say = map_texts(picture);
  const help = by_id<HTMLElement>("map-help");
  if (help && say.help) help.textContent = say.help;

  const given = typed(lat, lng);
  const made = document.createElement("div");
  const view = create_sketch_map(
    made,
    given ? { center: given, zoom: PLACED_ZOOM } : INDIA_VIEW,
    labels_in,
    tiles_under(picture),
  );
  show_map(frame, made);
  const map = new PickMap(frame, view, lat, lng, status, say);
  if (given) map.show(given, PLACED_ZOOM);

  const to_pin_code = () => {
    if (!pin_field) return;
    const found = place_of_pin(pin_field.value, gazetteer_places());
    if (!found) return;
    if (!map.has_position()) {
      view.set_zoom(found.zoom);
      view.set_center(found.center);
      map.set(found.center, with_place(found.exact ? say.at_place : say.near_place, found.name));
    } else {
      // The pin stays where the user put it; the map only shows them where the PIN code is.
      status.textContent = with_place(say.pin_in, found.name);
    }
  };
  pin_field?.addEventListener("change", to_pin_code);
  pin_field?.addEventListener("input", () => {
    if (pin_field.value.replace(/\s+/g, "").length === 6) to_pin_code();
  });
  if (!given && pin_field?.value) to_pin_code();

  const button = by_id<HTMLButtonElement>("use-location");
  if (button && "geolocation" in navigator) {
    button.hidden = false;
    button.addEventListener("click", () => {
      status.textContent = say.finding;
      navigator.geolocation.getCurrentPosition(
        (p) => {
          const here = { lat: p.coords.latitude, lng: p.coords.longitude };
          map.show(here, PLACED_ZOOM);
          map.set(here, say.located);
        },
        () => {
          status.textContent = say.no_location;
        },
        { enableHighAccuracy: true, timeout: 20000 },
      );
    });
  }
}

void start();
