/**
 * The phone's store: every key is read from Preferences into memory before the app starts, reads are
 * answered from memory at once, and writes go through to Preferences one after the other in the order
 * the app made them.
 *
 * A WebView's localStorage is not durable on a phone (iOS and low-storage Android clear it), so it is
 * never used. When Preferences refuses a write, that write and every write queued after it are
 * dropped and memory goes back to what Preferences holds: what is durable is always a prefix of the
 * app's writes, so a numbered family written entries-first never points at an entry that is missing.
 * From then on writes are refused at once (they throw, as a full localStorage does) until the app is
 * resumed, when the phone may have room again.
 */
import type { PreferencesPlugin } from "@capacitor/preferences";
import type { KeyValueStore } from "../ports";
import type { AppApi } from "./device";

export type PreferencesApi = Pick<PreferencesPlugin, "get" | "set" | "remove" | "clear" | "keys">;

type Write =
  { kind: "set"; key: string; value: string } | { kind: "remove"; key: string } | { kind: "clear" };

export class NativeStore implements KeyValueStore {
  private memory = new Map<string, string>();
  /** What Preferences holds, as far as its answers tell. */
  private readonly durable = new Map<string, string>();
  private readonly queue: Write[] = [];
  private draining: Promise<void> | null = null;
  private refusing = false;

  private constructor(private readonly preferences: PreferencesApi) {}

  /** Reads every stored key into memory; a store that cannot be read starts empty and refusing. */
  static async open(preferences: PreferencesApi): Promise<NativeStore> {
    const store = new NativeStore(preferences);
    try {
      const { keys } = await preferences.keys();
      const replies = await Promise.all(keys.map((key) => preferences.get({ key })));
      for (let i = 0; i < keys.length; i++) {
        const value = replies[i]?.value;
        const key = keys[i];
        if (key !== undefined && typeof value === "string") store.durable.set(key, value);
      }
    } catch {
      // Writing over keys that could not be read would lose them; take nothing until a resume.
      store.durable.clear();
      store.refusing = true;
    }
    store.memory = new Map(store.durable);
    return store;
  }

  getItem(key: string): string | null {
    return this.memory.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    this.take({ kind: "set", key, value });
    this.memory.set(key, value);
  }

  removeItem(key: string): void {
    this.take({ kind: "remove", key });
    this.memory.delete(key);
  }

  clear(): void {
    this.take({ kind: "clear" });
    this.memory.clear();
  }

  keys(): string[] {
    return [...this.memory.keys()];
  }

  /** Whether writes are refused now. */
  get refused(): boolean {
    return this.refusing;
  }

  /** Resolves once every write made so far is in Preferences (or was dropped by a refusal). */
  async flush(): Promise<void> {
    while (this.draining) await this.draining;
  }

  /** The app is in front again: try writing once more. */
  resume(): void {
    this.refusing = false;
  }

  private take(write: Write): void {
    if (this.refusing) throw new Error("The phone's storage refused the write");
    this.queue.push(write);
    if (!this.draining) this.draining = this.drain();
  }

  private async drain(): Promise<void> {
    for (let next = this.queue[0]; next !== undefined; next = this.queue[0]) {
      try {
        if (next.kind === "set") await this.preferences.set({ key: next.key, value: next.value });
        else if (next.kind === "remove") await this.preferences.remove({ key: next.key });
        else await this.preferences.clear();
      } catch {
        this.queue.length = 0;
        this.memory = new Map(this.durable);
        this.refusing = true;
        break;
      }
      this.queue.shift();
      if (next.kind === "set") this.durable.set(next.key, next.value);
      else if (next.kind === "remove") this.durable.delete(next.key);
      else this.durable.clear();
    }
    // Cleared in the same step that saw the queue empty, so a write made next starts a new drain.
    this.draining = null;
  }
}

/** Writes what is still queued when the app goes to the background; takes writes again on resume. */
export function keep_store_on_pause(app: AppApi, store: NativeStore): void {
  void app.addListener("pause", () => void store.flush());
  void app.addListener("resume", () => store.resume());
}
