/** The clock and timers of the browser. */
import type { Clock } from "../ports";

export const web_clock: Clock = {
  now: () => Date.now(),
  set_timeout: (callback, ms) => window.setTimeout(callback, ms),
  clear_timeout: (id) => window.clearTimeout(id),
  set_interval: (callback, ms) => window.setInterval(callback, ms),
  clear_interval: (id) => window.clearInterval(id),
};
