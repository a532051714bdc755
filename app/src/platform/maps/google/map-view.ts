/// <reference types="google.maps" />
/**
 * The map view on the Google Maps JavaScript API: a vector map with advanced markers, one circle per
 * `add_circle`, one info window shared by all markers, and a route drawn as a polyline with its written
 * directions put into the screen's panel as text.
 */
import "./google.css";
import type { LatLng, MapCircle, MapMarker, MapView, MarkerOptions, Route } from "../port";
import { directions_node } from "../route-panel";
import type { Libraries } from "./libraries";

/**
 * Google's demonstration map id, used when the deployment sets none: advanced markers are drawn only on
 * a map with a map id. A deployment should set its own (`maps_map_id`).
 */
export const DEMO_MAP_ID = "DEMO_MAP_ID";

const COLOUR = "#0f5b78";
/** Room a fitted route keeps from the map's edges: more at the right for the zoom buttons, at the top for a pin. */
const ROUTE_PADDING = { top: 56, right: 72, bottom: 32, left: 32 };
/** How far a pan button moves the map, in pixels. */
const PAN_STEP_PX = 80;
/** The pan buttons: text, name, the map's move in pixels (right and down positive), place. */
const PAN_BUTTONS: readonly [string, string, number, number, string][] = [
  ["↑", "Move map up", 0, -PAN_STEP_PX, "up"],
  ["←", "Move map left", -PAN_STEP_PX, 0, "left"],
  ["→", "Move map right", PAN_STEP_PX, 0, "right"],
  ["↓", "Move map down", 0, PAN_STEP_PX, "down"],
];
const USER_GREEN = { background: "#1e8e4f", borderColor: "#14633a", glyphColor: "#ffffff" };

/** A picture whose file name says "dot" is a position dot, centred on its point; others are pins. */
const is_dot = (icon: string): boolean => /dot/i.test(icon.split(/[?#]/)[0]?.split("/").pop() ?? "");

function bounds_of(path: LatLng[]): google.maps.LatLngBoundsLiteral {
  const lats = path.map((p) => p.lat);
  const lngs = path.map((p) => p.lng);
  return {
    south: Math.min(...lats),
    west: Math.min(...lngs),
    north: Math.max(...lats),
    east: Math.max(...lngs),
  };
}

const finite = (point: LatLng): boolean => Number.isFinite(point.lat) && Number.isFinite(point.lng);

export class GoogleMapView implements MapView {
  private readonly root: HTMLElement;
  private readonly pan: HTMLElement;
  private readonly map: google.maps.Map;
  private readonly markers = new Map<MapMarker, google.maps.marker.AdvancedMarkerElement>();
  private readonly circles = new Set<google.maps.Circle>();
  private info: google.maps.InfoWindow | null = null;
  private info_at: MapMarker | null = null;
  private route: { line: google.maps.Polyline; node: HTMLElement } | null = null;
  private last_center: LatLng;
  private last_zoom: number;
  private disposed = false;

  constructor(
    private readonly libraries: Pick<Libraries, "maps" | "marker">,
    container: HTMLElement,
    options: { center: LatLng; zoom: number },
    map_id: string,
  ) {
    this.last_center = { lat: options.center.lat, lng: options.center.lng };
    this.last_zoom = options.zoom;
    this.root = document.createElement("div");
    this.root.className = "gmaps-map";
    container.append(this.root);
    this.map = new libraries.maps.Map(this.root, {
      center: this.last_center,
      zoom: options.zoom,
      mapId: map_id || DEMO_MAP_ID,
      disableDefaultUI: true,
      zoomControl: true,
      gestureHandling: "greedy",
      clickableIcons: false,
    });
    // Buttons that move the map a step each way, for those who cannot drag it.
    this.pan = document.createElement("div");
    this.pan.className = "gmaps-pan";
    this.pan.setAttribute("role", "group");
    this.pan.setAttribute("aria-label", "Move the map");
    for (const [text, label, dx, dy, place] of PAN_BUTTONS) {
      const button = document.createElement("button");
      button.type = "button";
      button.className = `gmaps-pan__button gmaps-pan__${place}`;
      button.setAttribute("aria-label", label);
      button.textContent = text;
      button.addEventListener("click", () => {
        if (!this.disposed) this.map.panBy(dx, dy);
      });
      this.pan.append(button);
    }
    container.append(this.pan);
  }

  set_center(center: LatLng): void {
    if (this.disposed || !finite(center)) return;
    this.last_center = { lat: center.lat, lng: center.lng };
    this.map.setCenter(this.last_center);
  }

  set_zoom(zoom: number): void {
    if (this.disposed || !Number.isFinite(zoom)) return;
    this.last_zoom = zoom;
    this.map.setZoom(zoom);
  }

  center(): LatLng {
    const shown = this.map.getCenter();
    return shown ? { lat: shown.lat(), lng: shown.lng() } : { ...this.last_center };
  }

  zoom(): number {
    return this.map.getZoom() ?? this.last_zoom;
  }

  add_marker(options: MarkerOptions): MapMarker {
    const { AdvancedMarkerElement, PinElement } = this.libraries.marker;
    const marker = new AdvancedMarkerElement({
      position: { lat: options.position.lat, lng: options.position.lng },
      title: options.title ?? "",
      gmpClickable: true,
    });
    if (options.icon) {
      const icon = options.icon;
      const dot = is_dot(icon);
      const picture = document.createElement("img");
      picture.className = dot ? "gmaps-marker-dot" : "gmaps-marker-icon";
      picture.src = icon;
      picture.alt = "";
      picture.draggable = false;
      // A picture that cannot be loaded gives way to a drawn pin, so the marker stays visible.
      picture.addEventListener("error", () => picture.replaceWith(new PinElement(dot ? USER_GREEN : {})), {
        once: true,
      });
      marker.append(picture);
      if (dot) marker.anchorTop = "-50%";
    } else {
      marker.append(new PinElement());
    }
    if (options.tag !== undefined) marker.dataset.marker = options.tag;
    const handle: MapMarker = { remove: () => this.remove_marker(handle) };
    if (this.disposed) return handle;
    marker.addEventListener("gmp-click", () => {
      if (this.markers.has(handle)) options.on_tap?.();
    });
    this.markers.set(handle, marker);
    marker.map = this.map;
    return handle;
  }

  add_circle(options: { center: LatLng; radius_m: number }): MapCircle {
    const circle = new this.libraries.maps.Circle({
      center: { lat: options.center.lat, lng: options.center.lng },
      radius: Number.isFinite(options.radius_m) ? Math.max(0, options.radius_m) : 0,
      clickable: false,
      strokeColor: COLOUR,
      strokeOpacity: 0.7,
      strokeWeight: 2,
      fillColor: COLOUR,
      fillOpacity: 0.12,
    });
    const handle: MapCircle = {
      set_radius: (metres) => {
        if (this.circles.has(circle) && Number.isFinite(metres)) circle.setRadius(Math.max(0, metres));
      },
      remove: () => {
        this.circles.delete(circle);
        circle.setMap(null);
      },
    };
    if (this.disposed) return handle;
    this.circles.add(circle);
    circle.setMap(this.map);
    return handle;
  }

  open_info(content: HTMLElement, at: MapMarker): void {
    const anchor = this.markers.get(at);
    if (this.disposed || !anchor) return;
    this.info ??= new this.libraries.maps.InfoWindow({});
    this.info.setContent(content);
    this.info.open({ map: this.map, anchor, shouldFocus: false });
    this.info_at = at;
  }

  close_info(): void {
    this.info?.close();
    this.info_at = null;
  }

  show_route(route: Route, panel: HTMLElement): void {
    if (this.disposed) return;
    this.clear_route();
    const path = route.path.filter(finite).map((p) => ({ lat: p.lat, lng: p.lng }));
    const line = new this.libraries.maps.Polyline({
      path,
      clickable: false,
      strokeColor: COLOUR,
      strokeOpacity: 0.9,
      strokeWeight: 5,
    });
    line.setMap(this.map);
    const node = directions_node(route, "gmaps-directions");
    panel.replaceChildren(node);
    this.route = { line, node };
    if (path.length < 2) return;
    // The screen shows its direction block right after this, which takes room from the map: fit once
    // the current task is done, clear of the zoom buttons at the right.
    const shown = this.route;
    queueMicrotask(() => {
      if (!this.disposed && this.route === shown) this.map.fitBounds(bounds_of(path), ROUTE_PADDING);
    });
  }

  clear_route(): void {
    if (!this.route) return;
    this.route.line.setMap(null);
    this.route.node.remove();
    this.route = null;
  }

  dispose(): void {
    if (this.disposed) return;
    this.clear_route();
    this.close_info();
    for (const marker of this.markers.values()) marker.map = null;
    this.markers.clear();
    for (const circle of this.circles) circle.setMap(null);
    this.circles.clear();
    this.disposed = true;
    this.root.remove();
    this.pan.remove();
  }

  private remove_marker(handle: MapMarker): void {
    const marker = this.markers.get(handle);
    if (!marker) return;
    this.markers.delete(handle);
    marker.map = null;
    if (this.info_at === handle) this.close_info();
  }
}
