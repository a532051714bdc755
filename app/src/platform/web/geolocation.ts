/** One current-position request of the browser, high accuracy, no time-out and no maximum age. */
import type { Geolocation } from "../ports";

export const web_geolocation: Geolocation = {
  current_position() {
    return new Promise((resolve) => {
      if (!("geolocation" in navigator)) {
        resolve({ ok: false, message: "Position is not available on this device" });
        return;
      }
      navigator.geolocation.getCurrentPosition(
        (position) =>
          resolve({ ok: true, latitude: position.coords.latitude, longitude: position.coords.longitude }),
        (error) => resolve({ ok: false, message: error.message }),
        { enableHighAccuracy: true },
      );
    });
  },
};
