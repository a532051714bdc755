// @vitest-environment node
/**
 * The phone store's preload of a full store: 500 keys holding 1 MB of text in all, read from a fake
 * Preferences plugin into memory, as the native shell does before the splash. The fake answers at
 * once, so the time is the script's own (the phone adds its bridge trips, which run in parallel).
 * Run: `npx vitest bench --run bench/store-preload.bench.ts`. Goal: under 50 ms; never fails on a time.
 */
import { bench, describe } from "vitest";
import { FakePreferences } from "../app/src/platform/fake/plugins";
import { NativeStore, type PreferencesApi } from "../app/src/platform/native/kv";

const KEYS = 500;
const TEXT = 1_000_000;

/** History entries, saved locations and the big lists, each value padded to its share of 1 MB. */
function full_store(): FakePreferences {
  const prefs = new FakePreferences();
  const prefixes = ["history_name_", "history_type_", "history_phone_", "history_address_", "history_email_"];
  for (let i = 0; prefs.data.size < KEYS; i++) {
    const key = i < 3 ? `location${i}` : `${prefixes[i % prefixes.length]}${i}`;
    prefs.data.set(key, "");
  }
  const share = Math.floor(TEXT / KEYS);
  let n = 0;
  for (const key of prefs.data.keys()) {
    prefs.data.set(key, `${key}:${"x".repeat(share - key.length - 1)}${String(n++ % 10)}`.slice(0, share));
  }
  return prefs;
}

const prefs = full_store();

/** The same plugin with every reply decoded from JSON text, the work the web view does per bridge message. */
const bridged: PreferencesApi = {
  keys: async () => JSON.parse(JSON.stringify(await prefs.keys())),
  get: async (options) => JSON.parse(JSON.stringify(await prefs.get(options))),
  set: (options) => prefs.set(options),
  remove: (options) => prefs.remove(options),
  clear: () => prefs.clear(),
};
let chars = 0;
for (const [key, value] of prefs.data) chars += key.length + value.length;
let read = 0;

describe(`preload of ${prefs.data.size} keys, ${(chars / 1e6).toFixed(2)} MB of text`, () => {
  for (const [name, plugin] of [
    ["fake answering at once", prefs],
    ["fake decoding each reply from JSON", bridged],
  ] as const) {
    bench(
      name,
      async () => {
        prefs.calls.length = 0;
        const store = await NativeStore.open(plugin);
        read = store.keys().length;
      },
      { time: 2000 },
    );
  }
});

process.on("exit", () => {
  if (read !== KEYS) console.error(`the preload read ${read} keys, not ${KEYS}`);
});
