/**
 * The written directions both maps platforms put into the screen's direction area: a summary line,
 * the direction of travel where the route has no steps, the route's notice if it has one, then the
 * numbered steps with their distances, all as text.
 */
import { t, tf } from "../../core/i18n";
import type { Route } from "./types";

/** A distance for people: "400 m", "12.4 km", "231 km". */
export function format_distance(metres: number): string {
  if (metres < 1000) return tf("{m} m", { m: Math.round(metres / 10) * 10 });
  const km = metres / 1000;
  return tf("{km} km", { km: km < 100 ? km.toFixed(1) : Math.round(km) });
}

/** A driving time for people: "about 31 min", "about 2 h 5 min". */
export function format_duration(seconds: number): string {
  const minutes = Math.max(1, Math.round(seconds / 60));
  if (minutes < 60) return tf("about {n} min", { n: minutes });
  const hours = Math.floor(minutes / 60);
  const rest = minutes % 60;
  return rest === 0 ? tf("about {h} h", { h: hours }) : tf("about {h} h {n} min", { h: hours, n: rest });
}

function text_element(tag: "p" | "span", class_name: string, text: string): HTMLElement {
  const element = document.createElement(tag);
  element.className = class_name;
  element.textContent = text;
  return element;
}

/** The directions of `route`, with class names under `block` ("sketch-directions", "gmaps-directions"). */
export function directions_node(route: Route, block: string): HTMLElement {
  const node = document.createElement("div");
  node.className = block;
  node.append(
    text_element(
      "p",
      `${block}__summary`,
      tf("{distance} by road · {time}", {
        distance: format_distance(route.distance_m),
        time: format_duration(route.duration_s),
      }),
    ),
  );
  if (route.heading && route.steps.length === 0) {
    node.append(
      text_element(
        "p",
        `${block}__heading`,
        tf("Head {heading}, then follow the line on the map.", { heading: t(route.heading) }),
      ),
    );
  }
  if (route.notice) node.append(text_element("p", `${block}__notice`, t(route.notice)));
  if (route.steps.length === 0) return node;
  const list = document.createElement("ol");
  list.className = `${block}__steps`;
  for (const step of route.steps) {
    const item = document.createElement("li");
    item.append(
      text_element("span", `${block}__instruction`, t(step.instruction)),
      text_element("span", `${block}__distance`, format_distance(step.distance_m)),
    );
    list.append(item);
  }
  node.append(list);
  return node;
}
