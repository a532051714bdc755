/**
 * The phone's services in a browser: the browser's Back button is the Back key, `tel:` addresses go
 * to the system's dialer, a navigation hand-off goes to Android's maps app by `geo:` and to the maps
 * web site in a new tab elsewhere, and exit hands over to `on_exit` (the app shows its closed screen).
 */
import { back_key } from "../back-key";
import { navigation_address } from "../navigation";
import type { Device } from "../ports";

/** One extra history entry catches the browser's Back button; it is put back after every press. */
function arm_back_trap(): void {
  window.history.pushState({ quorvane: "back-trap" }, "");
}

/** A window over the app (the in-app browser's) that takes the Back key while it is open. */
let taken_by: (() => void) | null = null;

/**
 * Routes the Back key to `listener` ahead of the screens until the returned function is called, as a
 * phone's in-app browser takes the key while it is shown.
 */
export function take_back_key(listener: () => void): () => void {
  taken_by = listener;
  return () => {
    if (taken_by === listener) taken_by = null;
  };
}

export function web_device(on_exit: () => void): Device {
  const back = back_key();

  if (window.history.state?.quorvane !== "back-trap") arm_back_trap();
  window.addEventListener("popstate", () => {
    arm_back_trap();
    if (taken_by) taken_by();
    else back.press();
  });

  const follow = (address: string) => {
    const link = document.createElement("a");
    link.href = address;
    link.rel = "noopener";
    link.click();
  };

  return {
    on_ready(ready) {
      queueMicrotask(ready);
    },
    on_back: back.on_back,
    set_default_back: back.set_default_back,
    exit: on_exit,
    dial: follow,
    open_store(app_id) {
      follow(`market://details?id=${encodeURIComponent(app_id)}`);
    },
    open_navigation(position, label) {
      const android = /Android/i.test(navigator.userAgent);
      const address = navigation_address(position, label, android);
      if (android) follow(address);
      else window.open(address, "_blank", "noopener");
    },
    log(line) {
      console.info(line);
    },
  };
}
