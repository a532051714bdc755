/**
 * The in-app browser on the web: a full-screen frame over the app, with a bar that holds a close
 * control and the page's title, and no address bar.
 *
 * A frame can read the address of a page of the app's own origin only. Such pages report their load
 * start and their completed load with their full address, and the start of the next page when one of
 * them navigates. A page of another origin reports its start when the frame is sent to it but never a
 * completed load: its address cannot be known, and reporting the address the frame was sent to
 * would claim a page that may never have been reached. A page of the app's origin that fails to load
 * (the browser's error page takes its place) is reported as a load error. Cookies and cache belong
 * to the browser and cannot be cleared from a page, so `clear_data` changes nothing here; the phone
 * build's browser reports every address and clears them.
 *
 * While the window is open the Back key closes it, as it does a phone's in-app browser, and the app
 * behind it cannot be reached.
 */
import { t } from "../../core/i18n";
import "../../styles/browser.css";
import { mdiClose } from "@mdi/js";
import type { BrowserEvent, BrowserWindow, InAppBrowser } from "../ports";
import { take_back_key } from "./device";

type Listeners = Record<BrowserEvent, ((url: string) => void)[]>;

/** The address of the frame's page when it is of the app's own origin, else null. */
function readable_address(frame: HTMLIFrameElement): string | null {
  try {
    const href = frame.contentWindow?.location.href;
    return href && href !== "about:blank" ? href : null;
  } catch {
    return null;
  }
}

function same_origin(address: string): boolean {
  try {
    return new URL(address, window.location.href).origin === window.location.origin;
  } catch {
    return false;
  }
}

/** How the frame's page of the app's own origin was reached, or null when it cannot be read. */
function arrival(frame: HTMLIFrameElement): string | null {
  try {
    const entry = frame.contentWindow?.performance.getEntriesByType("navigation")[0];
    return entry instanceof PerformanceNavigationTiming ? entry.type : null;
  } catch {
    return null;
  }
}

/** The Navigation API of a frame's window where the browser has it (it names the next address). */
interface NavigateEvent extends Event {
  destination: { url: string };
}
type WithNavigation = Window & { navigation?: EventTarget };

function build_layer(): {
  layer: HTMLElement;
  close: HTMLButtonElement;
  title: HTMLElement;
  frame: HTMLIFrameElement;
} {
  const layer = document.createElement("div");
  layer.className = "iab-layer";
  layer.setAttribute("role", "dialog");
  layer.setAttribute("aria-modal", "true");
  layer.setAttribute("aria-labelledby", "iab-title");
  const bar = document.createElement("div");
  bar.className = "iab-bar loading";
  const close = document.createElement("button");
  close.type = "button";
  close.className = "iab-close";
  close.setAttribute("aria-label", t("Close"));
  close.innerHTML = `<svg class="icon" viewBox="0 0 24 24" aria-hidden="true" focusable="false"><path d="${mdiClose}"></path></svg>`;
  const title = document.createElement("p");
  title.id = "iab-title";
  title.className = "iab-title";
  title.textContent = "Loading…";
  const progress = document.createElement("span");
  progress.className = "iab-progress";
  progress.setAttribute("aria-hidden", "true");
  bar.append(close, title, progress);
  const frame = document.createElement("iframe");
  frame.title = "Secure page";
  frame.referrerPolicy = "no-referrer";
  layer.append(bar, frame);
  return { layer, close, title, frame };
}

export const web_browser: InAppBrowser = {
  open(url) {
    const listeners: Listeners = { loadstart: [], loadstop: [], loaderror: [], exit: [] };
    const emit = (event: BrowserEvent, address: string) => {
      for (const listener of [...listeners[event]]) listener(address);
    };
    const { layer, close, title, frame } = build_layer();
    const bar = layer.firstElementChild as HTMLElement;
    // The app behind the window cannot be reached while it is open.
    const covered = [...document.body.children].filter(
      (node): node is HTMLElement => node instanceof HTMLElement && !node.inert,
    );
    for (const node of covered) node.inert = true;
    document.body.append(layer);

    let open = true;
    let expected = url;
    // Each page the frame goes on to adds an entry to the browser's history; they are taken out again
    // when the window closes, so no later Back press is spent on a page that is gone.
    let loads = 0;
    let depth = 0;
    const started = (address: string) => {
      expected = address;
      bar.classList.add("loading");
      emit("loadstart", address);
    };
    const shut = () => {
      if (!open) return;
      open = false;
      release_back();
      for (const node of covered) node.inert = false;
      const last = readable_address(frame) ?? expected;
      layer.remove();
      if (depth > 0) window.history.go(-depth);
      emit("exit", last);
    };
    // The Back key (the browser's Back button) closes the window instead of reaching the app.
    const release_back = take_back_key(() => shut());
    close.addEventListener("click", shut);
    layer.addEventListener("keydown", (event) => {
      if (event.key === "Escape") shut();
    });

    frame.addEventListener("load", () => {
      if (!open) return;
      bar.classList.remove("loading");
      const how = arrival(frame);
      if (loads++ > 0 && how !== "reload") depth += how === "back_forward" ? -1 : 1;
      // Back within the window's pages is the Back key: it closes the window, as it would on a phone
      // when the payment pages are not to be walked back through.
      if (how === "back_forward") {
        shut();
        return;
      }
      const address = readable_address(frame);
      if (address === null) {
        if (same_origin(expected)) emit("loaderror", expected);
        if (title.textContent === "Loading…") title.textContent = "Secure page";
        return;
      }
      const inner = frame.contentWindow as WithNavigation | null;
      title.textContent = inner?.document.title || "Secure page";
      // Escape in the page itself closes the window too: its keys do not reach the layer around it.
      inner?.addEventListener("keydown", (event) => {
        if (event.key === "Escape") shut();
      });
      if (inner?.navigation) {
        inner.navigation.addEventListener("navigate", (event) => {
          if (open) started((event as NavigateEvent).destination.url);
        });
      } else {
        inner?.addEventListener("pagehide", () => {
          if (open) started(address);
        });
      }
      emit("loadstop", address);
    });

    queueMicrotask(() => {
      if (!open) return;
      started(url);
      frame.src = url;
      close.focus();
    });
    const window_handle: BrowserWindow = {
      on(event, listener) {
        listeners[event].push(listener);
      },
      close: shut,
    };
    return window_handle;
  },
};
