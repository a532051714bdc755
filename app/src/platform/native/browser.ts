/**
 * The in-app browser of cordova-plugin-inappbrowser: a window over the app without an address bar
 * that reports each page's full address when its loading starts and stops, load errors, and its
 * closing. Reports reach the app in the order the plugin sends them; after the window has closed
 * nothing more is reported, and closing is reported once whether the app or the user closed it.
 */
import type { BrowserEvent, BrowserWindow, InAppBrowser } from "../ports";

/** What the plugin passes to its listeners (`InAppBrowserEvent` of its documentation). */
export interface IabEvent {
  type: string;
  url?: string;
  code?: number;
  message?: string;
}

/** The window reference `cordova.InAppBrowser.open` returns for the `_blank` target. */
export interface IabRef {
  addEventListener(type: BrowserEvent, callback: (event: IabEvent) => void): void;
  close(): void;
}

/** `cordova.InAppBrowser`, present once the shell's Cordova plugins have loaded. */
export interface IabApi {
  open(url: string, target: "_blank" | "_system", options?: string): IabRef;
}

const EVENTS: readonly BrowserEvent[] = ["loadstart", "loadstop", "loaderror", "exit"];

/**
 * No address bar; a Close control (the footer on Android, the toolbar's button on iOS). Clearing
 * drops cookies and the session, which the plugin does before the window opens. The plugin's
 * `cleardata` is left out on purpose: on iOS it also wipes the app's own web storage.
 */
export function window_options(clear_data: boolean): string {
  const options = ["location=no", "footer=yes", "closebuttoncaption=Close", "toolbarposition=bottom"];
  if (clear_data) options.push("clearcache=yes", "clearsessioncache=yes");
  return options.join(",");
}

export function native_browser(plugin: () => IabApi | undefined): InAppBrowser {
  return {
    open(url, { clear_data }) {
      const listeners: Record<BrowserEvent, ((url: string) => void)[]> = {
        loadstart: [],
        loadstop: [],
        loaderror: [],
        exit: [],
      };
      let open = true;
      const report = (event: BrowserEvent, address: string) => {
        if (!open) return;
        if (event === "exit") open = false;
        for (const listener of [...listeners[event]]) listener(address);
      };
      const iab = plugin();
      const ref = iab?.open(url, "_blank", window_options(clear_data));
      if (ref) {
        for (const event of EVENTS) ref.addEventListener(event, (reply) => report(event, reply.url ?? url));
      } else {
        // The plugin is missing from this build: the window fails to load and is gone at once.
        queueMicrotask(() => {
          report("loaderror", url);
          report("exit", url);
        });
      }
      const handle: BrowserWindow = {
        on(event, listener) {
          listeners[event].push(listener);
        },
        close() {
          if (!open) return;
          // Closed is reported to the app at once, as the app asked for it; the plugin's own exit
          // report that follows finds the window already closed and is dropped.
          report("exit", url);
          ref?.close();
        },
      };
      return handle;
    },
  };
}
