/**
 * The in-app browser as a full-screen frame with a close bar and no address bar. A frame cannot read
 * the address of a page from another site, so for those it reports the address it was told to load;
 * the phone build's browser reports every address and can clear its cookies.
 */
import type { BrowserEvent, BrowserWindow, InAppBrowser } from "../ports";

export const web_browser: InAppBrowser = {
  open(url) {
    const listeners: Record<BrowserEvent, ((url: string) => void)[]> = {
      loadstart: [],
      loadstop: [],
      loaderror: [],
      exit: [],
    };
    const emit = (event: BrowserEvent, address: string) => {
      for (const listener of listeners[event]) listener(address);
    };
    const layer = document.createElement("div");
    layer.className = "iab-layer";
    const bar = document.createElement("div");
    bar.className = "iab-bar";
    const close = document.createElement("button");
    close.type = "button";
    close.textContent = "Close";
    bar.append(close);
    const frame = document.createElement("iframe");
    frame.title = "Secure page";
    frame.referrerPolicy = "no-referrer";
    layer.append(bar, frame);
    document.body.append(layer);
    let open = true;
    const shut = () => {
      if (!open) return;
      open = false;
      layer.remove();
      emit("exit", url);
    };
    close.addEventListener("click", shut);
    // A page of this app's own site can be read; another site's address stays hidden from a frame.
    const address = () => {
      try {
        return frame.contentWindow?.location.href ?? url;
      } catch {
        return url;
      }
    };
    frame.addEventListener("load", () => emit("loadstop", address()));
    frame.addEventListener("error", () => emit("loaderror", url));
    queueMicrotask(() => {
      emit("loadstart", url);
      frame.src = url;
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
