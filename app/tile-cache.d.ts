/** Types of the service worker's tile cache (tile-cache.js), for the tests that import it. */

export declare const TILE_CACHE: string;
export declare const TILE_FRESH_MS: number;
export declare function tile_matcher(template: string): (url: string) => boolean;
export declare function looks_like_tile(url: string): boolean;

export interface TileCache {
  size(): number;
  kept(): Promise<string[]>;
  pin(urls: readonly string[]): Promise<void>;
  respond(request: Request, fetcher?: (request: Request) => Promise<Response>): Promise<Response>;
}

export declare function tile_cache(options: {
  storage: Pick<CacheStorage, "open">;
  cap_bytes: number;
  index_key: string;
  now?: () => number;
  wait?: (ms: number) => Promise<void>;
}): TileCache;
