/**
 * A maps platform whose module is fetched when it is first needed: when a screen asks whether maps are
 * available or uses one of their services, or when the app calls `load()` once it is idle. Until the
 * module has loaded it reports itself unavailable, so the map screens run their maps wait.
 *
 * A load that failed (no network) is tried again the next time the platform is needed, but no sooner
 * than `RETRY_AFTER_MS` after the failed attempt began: a map screen that waits in vain reloads at that
 * cadence, so each reload tries once, and a screen polling `available()` meanwhile does not refetch.
 */
import type { Maps } from "./port";
import { unavailable_maps } from "./unavailable";

/** The least time between two attempts to load the platform, in ms: the cadence of a waiting screen's reload. */
export const RETRY_AFTER_MS = 6000;

export interface LazyMaps extends Maps {
  /**
   * Starts loading unless the platform is loaded, loading, or failed less than `RETRY_AFTER_MS` ago;
   * resolves to whether it is loaded once the attempt (if any) has ended.
   */
  load(): Promise<boolean>;
}

export function lazy_maps(load: () => Promise<Maps>, now: () => number = Date.now): LazyMaps {
  let platform: Maps | null = null;
  let loading: Promise<boolean> | null = null;
  let tried_at = Number.NEGATIVE_INFINITY;

  const start = (): Promise<boolean> => {
    if (platform) return Promise.resolve(true);
    if (loading) return loading;
    if (now() - tried_at < RETRY_AFTER_MS) return Promise.resolve(false);
    tried_at = now();
    const attempt = new Promise<Maps>((resolve) => resolve(load())).then(
      (loaded) => {
        platform = loaded;
        return true;
      },
      () => false,
    );
    loading = attempt.finally(() => {
      loading = null;
    });
    return loading;
  };

  /** The loaded platform, or the one that answers "not loaded", once the current attempt has ended. */
  const settled = async (): Promise<Maps> => ((await start()) && platform) || unavailable_maps;

  return {
    load: start,
    available() {
      if (platform) return platform.available();
      void start();
      return false;
    },
    create_map: (container, options) => (platform ?? unavailable_maps).create_map(container, options),
    reverse_geocode: async (position) => (await settled()).reverse_geocode(position),
    predictions: async (text) => (await settled()).predictions(text),
    place_details: async (place_id) => (await settled()).place_details(place_id),
    directions: async (origin, destination) => (await settled()).directions(origin, destination),
  };
}
