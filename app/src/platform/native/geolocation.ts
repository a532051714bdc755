/**
 * One current-position request through @capacitor/geolocation: asks for the permission when the
 * phone has not been told yet, then for a high-accuracy fix. A refusal, location services switched
 * off or no fix all resolve as a failure with the plugin's message; each screen decides what to show.
 */
import type { GeolocationPlugin, PermissionStatus } from "@capacitor/geolocation";
import type { Geolocation, PositionResult } from "../ports";

export type GeolocationApi = Pick<
  GeolocationPlugin,
  "checkPermissions" | "requestPermissions" | "getCurrentPosition"
>;

export const PERMISSION_REFUSED = "Permission to use the phone's location was refused";

/** Android 12 and later let the user grant only an approximate position; that is still a position. */
const allowed = (status: PermissionStatus) =>
  status.location === "granted" || status.coarseLocation === "granted";

function message_of(error: unknown): string {
  if (error instanceof Error && error.message) return error.message;
  if (typeof error === "object" && error !== null && "message" in error) return String(error.message);
  return "Position is not available on this device";
}

export function native_geolocation(plugin: GeolocationApi): Geolocation {
  return {
    async current_position(): Promise<PositionResult> {
      try {
        let status = await plugin.checkPermissions();
        if (!allowed(status) && status.location !== "denied") {
          status = await plugin.requestPermissions({ permissions: ["location"] });
        }
        if (!allowed(status)) return { ok: false, message: PERMISSION_REFUSED };
        // No time-out and no maximum age are set: the plugin's own defaults apply.
        const position = await plugin.getCurrentPosition({ enableHighAccuracy: true });
        return { ok: true, latitude: position.coords.latitude, longitude: position.coords.longitude };
      } catch (error) {
        return { ok: false, message: message_of(error) };
      }
    },
  };
}
