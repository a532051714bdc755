/** The clock and timers of the browser. */
import type { Clock } from "../ports";

export const web_clock: Clock = {
  now: () => Date.now(),
  set_timeout: (callback, ms) => window.setTimeout(callback, ms),
  clear_timeout: (id) => window.clearTimeout(id),
  set_interval: (callback, ms) => window.setInterval(callback, ms),
  clear_interval: (id) => window.clearInterval(id),
  first_paint() {
    // The first frame with anything in it; a browser without the first-paint record (Safari) has the
    // first contentful one, which follows it. Turned into this clock's time through the time since it.
    const paint =
      performance.getEntriesByName("first-paint")[0] ??
      performance.getEntriesByName("first-contentful-paint")[0];
    return paint ? Date.now() - Math.max(0, performance.now() - paint.startTime) : null;
  },
};
