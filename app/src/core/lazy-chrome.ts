/**
 * The screen chrome's code (the alert, the loading popup, the load overlay, how a popup holds the
 * keyboard) for the screen host, fetched once the first screen with popups has painted rather than
 * with it: the sign-up screen shows none of its popups until a tap, so the first load does without
 * that code. Once
 * fetched, every screen gets the real chrome at once. A screen built before then gets a stand-in that
 * fetches it at the first call and passes every call on, in order, once it has arrived. Screens that
 * show a popup or the overlay as they open are built only once it is here (the host fetches it beside
 * their own chunk, so that costs no extra round trip).
 */
import type { ChromePieces, ScreenChrome, ScreenContext } from "./screen";

type Chrome = typeof import("./chrome");

let chrome: Chrome | null = null;
let fetching: Promise<Chrome> | null = null;

/** Fetches the chrome's code once; a fetch that failed is tried again at the next need. */
export function load_chrome(): Promise<Chrome> {
  if (!fetching) {
    const started = import("./chrome").then((module) => {
      chrome = module;
      return module;
    });
    started.catch(() => {
      if (fetching === started) fetching = null;
    });
    fetching = started;
  }
  return fetching;
}

/** How the fetch waits for the first screen with popups to paint: the app puts it off until idle. */
let put_off: (task: () => void) => void = (task) => task();
let asked = false;

/** Sets how the chrome's fetch waits for the first screen that has popups to have painted. */
export function fetch_chrome_after(wait: (task: () => void) => void): void {
  put_off = wait;
}

/** Whether a screen with `pieces` shows a popup or the overlay as it opens, before the chrome is here. */
export function waits_for_chrome(pieces: ChromePieces | undefined): boolean {
  return chrome === null && Boolean(pieces?.overlay || (pieces?.loading && pieces.loading_at_open));
}

/** The popups a screen declares: the chrome's own once fetched, else the stand-in described above. */
export function mount_pieces(root: HTMLElement, pieces: ChromePieces, startup: boolean): ScreenChrome {
  if (chrome) return chrome.mount_pieces(root, pieces, startup);
  if (!asked && (pieces.alert || pieces.loading || pieces.overlay)) {
    asked = true;
    put_off(() => load_chrome().catch(() => {}));
  }
  let real: ScreenChrome | null = null;
  const waiting: ((real: ScreenChrome) => void)[] = [];
  const pass = (step: (real: ScreenChrome) => void): void => {
    if (real) {
      step(real);
      return;
    }
    waiting.push(step);
    load_chrome().then(
      (module) => {
        real ??= module.mount_pieces(root, pieces, startup);
        for (const next of waiting.splice(0)) next(real);
      },
      // Offline before the app was kept: the calls wait for the next fetch.
      () => {},
    );
  };
  // What the calls so far have shown, answered while the real chrome is on its way.
  let alert_up = false;
  let loading_up = false;
  let overlay_up = Boolean(pieces.overlay);
  return {
    alert(text, close) {
      alert_up ||= Boolean(pieces.alert && startup);
      pass((real) => real.alert(text, close));
    },
    alert_shown: () => (real ? real.alert_shown() : alert_up),
    loading: {
      show() {
        loading_up = Boolean(pieces.loading);
        pass((real) => real.loading.show());
      },
      hide() {
        loading_up = false;
        pass((real) => real.loading.hide());
      },
      set_message: (text) => pass((real) => real.loading.set_message(text)),
      shown: () => (real ? real.loading.shown() : loading_up),
    },
    overlay: {
      hide() {
        overlay_up = false;
        pass((real) => real.overlay.hide());
      },
      shown: () => (real ? real.overlay.shown() : overlay_up),
    },
  };
}

/**
 * The close action that puts the focus into the refused field `id`, which is marked invalid with a
 * hint of its format (at once when the chrome is here, else as soon as it arrives).
 */
export function focus_field(ctx: ScreenContext, id: string): () => void {
  if (chrome) return chrome.focus_field(ctx, id);
  load_chrome().then(
    (module) => module.focus_field(ctx, id),
    () => {},
  );
  return () => ctx.root.querySelector<HTMLElement>(`#${CSS.escape(id)}`)?.focus();
}
