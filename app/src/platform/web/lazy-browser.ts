/**
 * The in-app browser, fetched when a page is first opened in it: only the payment pages use it, so it
 * stays out of the first load. The window handle is given at once; listeners added before the code
 * has arrived hear every event of the real window. A window closed before then never opens and
 * reports its exit; when the code cannot be fetched (offline before it was ever copied) the window
 * reports a load error and its exit, as a page that failed to load would.
 */
import type { BrowserEvent, BrowserWindow, InAppBrowser } from "../ports";

export function lazy_browser(load: () => Promise<InAppBrowser>): InAppBrowser {
  return {
    open(url, options) {
      const listeners: [BrowserEvent, (url: string) => void][] = [];
      let real: BrowserWindow | null = null;
      let closed = false;
      const emit = (event: BrowserEvent) => {
        for (const [name, listener] of [...listeners]) if (name === event) listener(url);
      };
      load().then(
        (browser) => {
          if (closed) return;
          real = browser.open(url, options);
          for (const [event, listener] of listeners) real.on(event, listener);
        },
        () => {
          if (closed) return;
          closed = true;
          emit("loaderror");
          emit("exit");
        },
      );
      return {
        on(event, listener) {
          if (real) real.on(event, listener);
          else listeners.push([event, listener]);
        },
        close() {
          if (real) {
            real.close();
            return;
          }
          if (closed) return;
          closed = true;
          emit("exit");
        },
      };
    },
  };
}
