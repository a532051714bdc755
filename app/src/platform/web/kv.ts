/** The key-value port on the browser's localStorage; writes are durable at once. */
import type { KeyValueStore } from "../ports";

export function web_kv(storage: Storage = window.localStorage): KeyValueStore {
  return {
    getItem: (key) => storage.getItem(key),
    setItem: (key, value) => storage.setItem(key, value),
    removeItem: (key) => storage.removeItem(key),
    clear: () => storage.clear(),
    keys: () => Array.from({ length: storage.length }, (_, i) => storage.key(i) ?? "").filter(Boolean),
  };
}
