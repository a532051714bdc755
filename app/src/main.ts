/** Boots the app: reads the deployment's settings, builds the web platform and starts on the splash. */
import "./styles/tokens.css";
import "./styles/core.css";
import { type Config, merge_config } from "./core/config";
import { Host, type ScreenName } from "./core/host";
import { registry } from "./core/screens";
import { LocalStore } from "./core/store";
import { lazy_maps } from "./platform/maps/lazy";
import type { Maps } from "./platform/maps/port";
import { unavailable_maps } from "./platform/maps/unavailable";
import type { Platform } from "./platform/platform";
import { web_browser } from "./platform/web/browser";
import { web_clock } from "./platform/web/clock";
import { web_device } from "./platform/web/device";
import { web_dialogs } from "./platform/web/dialogs";
import { web_geolocation } from "./platform/web/geolocation";
import { web_http } from "./platform/web/http";
import { web_kv } from "./platform/web/kv";

async function read_config(): Promise<Config> {
  try {
    const controller = new AbortController();
    const timer = window.setTimeout(() => controller.abort(), 1500);
    const reply = await fetch("config.json", { cache: "no-cache", signal: controller.signal });
    window.clearTimeout(timer);
    return merge_config(reply.ok ? await reply.json() : null);
  } catch {
    return merge_config(null);
  }
}

function choose_maps(_config: Config): Maps {
  return lazy_maps(() => Promise.resolve(unavailable_maps));
}

function closed_screen(mount: HTMLElement, restart: () => void): void {
  const cover = document.createElement("button");
  cover.type = "button";
  cover.className = "closed-app";
  cover.innerHTML =
    '<img src="img/icon.png" alt="" width="96" height="96"><span>Quorvane is closed</span><small>Tap to open it again</small>';
  cover.addEventListener("click", () => {
    cover.remove();
    restart();
  });
  mount.append(cover);
  cover.focus();
}

async function boot(): Promise<void> {
  const mount = document.getElementById("app");
  if (!mount) return;
  const config = await read_config();
  let host: Host | null = null;
  const start = () => {
    host?.stop();
    host = new Host(platform, store, config, registry, mount);
    host.open("index");
    // The browser journeys open screens by name; the hook exists only when the page asks for it.
    if (new URLSearchParams(window.location.search).has("e2e")) {
      const shown = host;
      Object.assign(window, { quorvane_e2e: { open: (name: ScreenName) => shown.open(name) } });
    }
  };
  const platform: Platform = {
    kv: web_kv(),
    device: web_device(() => closed_screen(mount, start)),
    http: web_http,
    dialogs: web_dialogs,
    browser: web_browser,
    geolocation: web_geolocation,
    maps: choose_maps(config),
    clock: web_clock,
    random: Math.random,
  };
  const store = new LocalStore(platform.kv);
  start();
}

void boot();

// After the first visit the app opens and works with no network; journeys run without the cache.
if (import.meta.env.PROD && "serviceWorker" in navigator && !window.location.search.includes("e2e")) {
  window.addEventListener("load", () => {
    void navigator.serviceWorker.register("sw.js").catch(() => {});
  });
}
