/**
 * Boots the app: reads the deployment's settings, builds the platform (the web adapters, or the
 * phone build's inside the native shell) and starts on the splash.
 */
import "./styles/tokens.css";
import "./styles/core.css";
import { merge_config } from "./core/config";
import type { ServiceContext } from "./core/endpoints";
import { Host, type ScreenName } from "./core/host";
import { starting_language, t, use_language } from "./core/i18n";
import * as K from "./core/keys";
import { fetch_chrome_after } from "./core/lazy-chrome";
import { closable_notice } from "./core/notice";
import { LocalStore } from "./core/store";
import type { Config } from "./platform/config";
import { after_paint_when_idle } from "./platform/idle";
import { type LazyMaps, lazy_maps } from "./platform/maps/lazy";
import type { DeviceServices, Platform } from "./platform/platform";
import type { Clock, Dialogs } from "./platform/ports";
import { web_clock } from "./platform/web/clock";
import { web_device } from "./platform/web/device";
import { web_geolocation } from "./platform/web/geolocation";
import { web_http } from "./platform/web/http";
import { web_kv } from "./platform/web/kv";
import { lazy_browser } from "./platform/web/lazy-browser";
import { web_social } from "./platform/web/social";
import { registry } from "./screens";

/** Capacitor's native shell puts its bridge on `window` before any script of the page runs. */
function in_native_shell(): boolean {
  return (
    (window as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor?.isNativePlatform?.() === true
  );
}

/**
 * The dialogs and sharing come with the screen chrome's code, after the first screen has painted;
 * a call before then waits for them, in the order made. A dialog whose code cannot be fetched
 * (offline before the app was kept) is answered as cancelled.
 */
function lazy_dialogs(): Dialogs {
  let loaded: Dialogs | null = null;
  let fetching: Promise<Dialogs> | null = null;
  const dialogs = () => {
    fetching ??= import("./platform/web/dialogs").then(({ web_dialogs }) => (loaded = web_dialogs));
    fetching.catch(() => {
      fetching = null;
    });
    return fetching;
  };
  return {
    confirm: (question) =>
      dialogs().then(
        (real) => real.confirm(question),
        () => false,
      ),
    prompt: (question, start) =>
      dialogs().then(
        (real) => real.prompt(question, start),
        () => null,
      ),
    dismiss() {
      // None can be shown before the code has arrived, save one asked for just now.
      if (loaded) loaded.dismiss();
      else
        dialogs().then(
          (real) => real.dismiss(),
          () => {},
        );
    },
  };
}

/** The phone build's adapters live in their own chunk, fetched only inside the native shell. */
async function device_services(config: Config, on_closed: () => void): Promise<DeviceServices> {
  if (in_native_shell()) return (await import("./platform/native")).native_services(config, on_closed);
  return {
    kv: web_kv(),
    device: web_device(on_closed),
    dialogs: lazy_dialogs(),
    browser: lazy_browser(() => import("./platform/web/browser").then((m) => m.web_browser)),
    geolocation: web_geolocation,
    share: {
      share: (content) =>
        import("./platform/web/share").then(
          (m) => m.web_share().share(content),
          () => "failed" as const,
        ),
    },
    social: web_social(config),
  };
}

async function read_config(): Promise<Config> {
  try {
    const controller = new AbortController();
    const timer = window.setTimeout(() => controller.abort(), 1500);
    const reply = await fetch("config.json", { cache: "no-cache", signal: controller.signal });
    window.clearTimeout(timer);
    return merge_config(reply.ok ? await reply.json() : null, window.location.href);
  } catch {
    return merge_config(null, window.location.href);
  }
}

/** A one-time notice at the foot of the page about the maps settings, closed with its button. */
function show_maps_notice(text: string): void {
  if (document.getElementById("maps-notice")) return;
  document.body.append(closable_notice("maps-notice", "alert", text, t("Dismiss")));
}

/**
 * The maps platform named by the settings, each fetched as its own chunk when first needed: the
 * built-in offline one by default, Google's when `maps_platform` is "google", the built-in map with
 * the deployment's tile, route and place servers when it is "open". Google without a key says so once
 * and stays unavailable, so the map screens show their offline behaviour.
 */
function choose_maps(config: Config): LazyMaps {
  // The metros' localities are a file of their own that the gazetteer imports: asked for beside it,
  // not once it has arrived, so the split costs no extra round trip.
  const gazetteer = () =>
    Promise.all([
      import("./platform/maps/sketch/gazetteer"),
      import("./platform/maps/sketch/gazetteer-localities"),
    ]).then(([gazetteer]) => ({
      services: gazetteer.sketch_services(),
      labels_in: gazetteer.labels_in,
    }));
  if (config.maps_platform === "google") {
    let told = false;
    return lazy_maps(() =>
      import("./platform/maps/google").then((google) => {
        const problem = google.google_config_problem(config);
        if (problem && !told) show_maps_notice(problem);
        told = true;
        return google.google_maps(config);
      }),
    );
  }
  if (config.maps_platform === "open") {
    return lazy_maps(() =>
      import("./platform/maps/open").then((open) => open.open_maps(config, { gazetteer })),
    );
  }
  return lazy_maps(() =>
    import("./platform/maps/sketch").then((sketch) => sketch.load_sketch_maps(gazetteer)),
  );
}

function closed_screen(mount: HTMLElement, restart: () => void): void {
  const cover = document.createElement("button");
  cover.type = "button";
  cover.className = "closed-app";
  cover.innerHTML = '<img src="img/icon.png" alt="" width="96" height="96"><span></span><small></small>';
  const [said, hint] = cover.querySelectorAll("span, small");
  if (said) said.textContent = t("Quorvane is closed");
  if (hint) hint.textContent = t("Tap to open it again");
  cover.addEventListener("click", () => {
    cover.remove();
    restart();
  });
  mount.append(cover);
  cover.focus();
}

/** How often messages still waiting in the contact outbox are tried again, besides when the network returns. */
const OUTBOX_RETRY_MS = 60_000;

/**
 * Sends the contact messages kept while offline: at start, whenever the browser says the network is
 * back, and every minute while any wait. The sender is fetched only when something waits.
 */
function send_waiting_contacts(service: ServiceContext, clock: Clock): void {
  const flush = () => {
    const waiting = service.store.get(K.CONTACT_OUTBOX);
    if (!waiting || waiting === "[]") return;
    void import("./info/contact-outbox").then((outbox) => outbox.contact_outbox(service, clock).flush());
  };
  flush();
  window.addEventListener("online", flush);
  window.setInterval(flush, OUTBOX_RETRY_MS);
}

async function boot(): Promise<void> {
  const mount = document.getElementById("app");
  if (!mount) return;
  const config = await read_config();
  let host: Host | null = null;
  const start = () => {
    host?.stop();
    host = new Host(platform, store, config, registry, mount);
    // The browser journeys and benchmarks open screens by name and time them; the hooks exist only
    // when the page asks for them.
    if (new URLSearchParams(window.location.search).has("e2e")) {
      const shown = host;
      shown.trace = true;
      Object.assign(window, { quorvane_e2e: { open: (name: ScreenName) => shown.open(name) } });
    }
    host.open("index");
  };
  // Fetched when a map or location screen first asks for it, or once the first screen has painted.
  const maps = choose_maps(config);
  const platform: Platform = {
    ...(await device_services(config, () => closed_screen(mount, start))),
    http: web_http,
    maps,
    clock: web_clock,
    random: Math.random,
  };
  const store = new LocalStore(platform.kv);
  // Hindi's catalogue is fetched before the first screen when Hindi is the language; a copy that
  // cannot be fetched (offline before the app was kept) leaves the app in English.
  await use_language(starting_language(store, navigator.languages ?? [navigator.language])).catch(() => {});
  // The popups' code, which no first screen shows as it paints: fetched once the first screen with
  // popups (sign-up) has painted and the page is idle, so a popup later on waits for nothing.
  fetch_chrome_after(after_paint_when_idle);
  start();
  after_paint_when_idle(
    () =>
      void maps.load().then((loaded) => {
        // The service worker keeps the tiles of the areas whose answers the phone keeps.
        if (loaded && config.maps_platform === "open")
          void import("./platform/maps/open").then((open) =>
            open.keep_area_tiles(config, store.get(K.DIRECTORY_ANSWERS)),
          );
      }),
  );
  send_waiting_contacts({ http: platform.http, config, store }, platform.clock);
}

void boot();

// After the first visit the app opens and works with no network; journeys run without the cache.
// The phone build carries its files in the app itself and needs no cache.
if (
  import.meta.env.PROD &&
  "serviceWorker" in navigator &&
  !in_native_shell() &&
  !window.location.search.includes("e2e")
) {
  // The copy starts once the first screen has loaded and painted and the page is idle, so a first
  // visit on a slow line is not slowed by it.
  const copy = () =>
    after_paint_when_idle(() => void navigator.serviceWorker.register("sw.js").catch(() => {}), 5000);
  // The entry itself may start after the page's load event (it waits for the splash's pictures).
  if (document.readyState === "complete") copy();
  else window.addEventListener("load", copy);
}
