/**
 * Road routes from an OSRM-compatible route service: `route/v1/driving/{lng},{lat};{lng},{lat}` with
 * the full geometry (an encoded polyline) and steps. Each step's maneuver becomes a plain sentence
 * with the road name the service gives ("Turn left onto MG Road", "At the roundabout, take the 2nd
 * exit onto Ring Road").
 */
import type { LatLng, Route, RouteStep } from "../types";
import type { JsonGet } from "./http";

/** The parts of OSRM's reply this module reads (its documented Route, RouteLeg, RouteStep, StepManeuver). */
export interface OsrmManeuver {
  type: string;
  modifier?: string;
  exit?: number;
}

export interface OsrmStep {
  name?: string;
  ref?: string;
  distance: number;
  duration: number;
  maneuver: OsrmManeuver;
  rotary_name?: string;
  destinations?: string;
}

export interface OsrmReply {
  code: string;
  message?: string;
  routes?: {
    distance: number;
    duration: number;
    geometry: string;
    legs: { steps: OsrmStep[] }[];
  }[];
}

/** Decodes a polyline of precision 5 (OSRM's default geometry) into positions. */
export function decode_polyline(encoded: string, precision = 5): LatLng[] {
  const factor = 10 ** precision;
  const points: LatLng[] = [];
  let index = 0;
  let lat = 0;
  let lng = 0;
  const next = (): number | null => {
    let result = 0;
    let shift = 0;
    let byte: number;
    do {
      if (index >= encoded.length) return null;
      byte = encoded.charCodeAt(index++) - 63;
      result |= (byte & 0x1f) << shift;
      shift += 5;
    } while (byte >= 0x20);
    return result & 1 ? ~(result >> 1) : result >> 1;
  };
  while (index < encoded.length) {
    const dlat = next();
    const dlng = next();
    if (dlat === null || dlng === null) break;
    lat += dlat;
    lng += dlng;
    points.push({ lat: lat / factor, lng: lng / factor });
  }
  return points;
}

const ORDINALS = ["th", "st", "nd", "rd"];

/** 1st, 2nd, 3rd, 4th, 11th, 21st. */
export function ordinal(n: number): string {
  const teen = n % 100 >= 11 && n % 100 <= 13;
  return `${n}${teen ? "th" : (ORDINALS[n % 10] ?? "th")}`;
}

/** The road's name as people read it: "MG Road", "NH 48", "MG Road (NH 48)", or "" for an unnamed road. */
function road(step: OsrmStep): string {
  const name = (step.name ?? "").trim();
  const ref = (step.ref ?? "").split(";")[0]?.trim() ?? "";
  if (name && ref && name !== ref) return `${name} (${ref})`;
  return name || ref;
}

const TURNS: Record<string, string> = {
  uturn: "Make a U-turn",
  "sharp right": "Turn sharp right",
  right: "Turn right",
  "slight right": "Bear right",
  straight: "Continue straight",
  "slight left": "Bear left",
  left: "Turn left",
  "sharp left": "Turn sharp left",
};

/** The side a modifier points to: "left", "right" or "" (straight on, or none). */
const side = (modifier?: string) =>
  modifier?.includes("left") ? "left" : modifier?.includes("right") ? "right" : "";

/** One maneuver as a plain sentence. */
export function instruction(step: OsrmStep): string {
  const m = step.maneuver;
  const name = road(step);
  const onto = name ? ` onto ${name}` : "";
  const turn = TURNS[m.modifier ?? ""] ?? "Continue";
  switch (m.type) {
    case "depart": {
      return name ? `Start on ${name}` : "Start";
    }
    case "arrive": {
      const s = side(m.modifier);
      return s ? `Arrive at your destination, on the ${s}` : "Arrive at your destination";
    }
    case "roundabout":
    case "rotary":
    case "exit roundabout":
    case "exit rotary": {
      const what = step.rotary_name ? `At ${step.rotary_name}` : "At the roundabout";
      if (m.exit && m.exit > 0) return `${what}, take the ${ordinal(m.exit)} exit${onto}`;
      return `${what}, continue${onto}`;
    }
    case "roundabout turn": {
      return `At the roundabout, ${turn.charAt(0).toLowerCase()}${turn.slice(1)}${onto}`;
    }
    case "merge": {
      const s = side(m.modifier);
      return `Merge${s ? ` ${s}` : ""}${onto}`;
    }
    case "on ramp": {
      const s = side(m.modifier);
      return `Take the ramp${s ? ` on the ${s}` : ""}${onto}`;
    }
    case "off ramp": {
      const s = side(m.modifier);
      return `Take the exit${s ? ` on the ${s}` : ""}${onto}`;
    }
    case "fork": {
      const s = side(m.modifier);
      return `Keep ${s || "straight"} at the fork${onto}`;
    }
    case "end of road": {
      const s = side(m.modifier);
      return s ? `At the end of the road, turn ${s}${onto}` : `At the end of the road, continue${onto}`;
    }
    case "new name": {
      return name ? `Continue onto ${name}` : "Continue";
    }
    case "continue": {
      if (!m.modifier || m.modifier === "straight") return name ? `Continue on ${name}` : "Continue straight";
      return `${turn === "Continue straight" ? "Continue" : turn}${onto}`;
    }
    default: {
      // "turn", "notification" and types added to the service later read as a turn.
      if (m.modifier === "uturn") return name ? `Make a U-turn onto ${name}` : "Make a U-turn";
      return `${turn}${onto}`;
    }
  }
}

/** The port's route from an OSRM reply, or null when it holds none. */
export function route_from(reply: OsrmReply): Route | null {
  const found = reply.code === "Ok" ? reply.routes?.[0] : undefined;
  if (!found) return null;
  const path = decode_polyline(found.geometry ?? "");
  if (path.length < 2) return null;
  const steps: RouteStep[] = found.legs.flatMap((leg) =>
    leg.steps.map((step) => ({
      instruction: instruction(step),
      distance_m: Math.round(step.distance),
      duration_s: Math.round(step.duration),
    })),
  );
  return { path, distance_m: Math.round(found.distance), duration_s: Math.round(found.duration), steps };
}

export type RouteAnswer =
  | { kind: "route"; route: Route }
  /** The service answered that there is no road between the points. */
  | { kind: "none" }
  /** The service could not be asked or did not answer usefully. */
  | { kind: "unreachable" };

/** Asks the route service at `base` (with or without a closing slash) for a driving route. */
export async function osrm_route(
  base: string,
  origin: LatLng,
  destination: LatLng,
  get: JsonGet,
): Promise<RouteAnswer> {
  const at = (p: LatLng) => `${p.lng.toFixed(6)},${p.lat.toFixed(6)}`;
  const url = `${base.replace(/\/+$/, "")}/route/v1/driving/${at(origin)};${at(destination)}?overview=full&steps=true&geometries=polyline`;
  const reply = await get(url);
  if (reply.kind === "offline") return { kind: "unreachable" };
  // OSRM answers a refused request with a 400 and a JSON body whose code says why; a busy or broken
  // service (429, 5xx) is as good as none.
  if (reply.kind === "status" && reply.status !== 400) return { kind: "unreachable" };
  const body = reply.body as OsrmReply | null;
  if (!body || typeof body.code !== "string") return { kind: "unreachable" };
  if (body.code === "NoRoute" || body.code === "NoSegment") return { kind: "none" };
  const route = route_from(body);
  return route ? { kind: "route", route } : { kind: "unreachable" };
}
