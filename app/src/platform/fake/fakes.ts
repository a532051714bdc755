/** Scriptable doubles of every port that record what the app asked of them. */

import { mulberry32 } from "../../../../common/seeded";
import type { LatLng } from "../maps/types";
import type {
  BrowserEvent,
  BrowserWindow,
  Clock,
  Device,
  Dialogs,
  Geolocation,
  Http,
  HttpReply,
  HttpRequest,
  InAppBrowser,
  KeyValueStore,
  PositionResult,
  Share,
  ShareContent,
  ShareOutcome,
  TimerId,
} from "../ports";

/** An in-memory store; `quota` (in characters of keys and values) makes writes past it throw. */
export class FakeKV implements KeyValueStore {
  readonly map = new Map<string, string>();
  quota = Number.POSITIVE_INFINITY;
  /** Keys whose writes are refused, to act out a failing medium. */
  readonly refuse = new Set<string>();

  getItem(key: string): string | null {
    return this.map.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    const size = this.size() - (this.map.has(key) ? key.length + (this.map.get(key)?.length ?? 0) : 0);
    if (this.refuse.has(key) || size + key.length + value.length > this.quota) {
      throw new Error("QuotaExceededError");
    }
    this.map.set(key, value);
  }
  removeItem(key: string): void {
    this.map.delete(key);
  }
  clear(): void {
    this.map.clear();
  }
  keys(): string[] {
    return [...this.map.keys()];
  }
  size(): number {
    let total = 0;
    for (const [key, value] of this.map) total += key.length + value.length;
    return total;
  }
  snapshot(): Record<string, string> {
    return Object.fromEntries(this.map);
  }
}

/** A clock whose time moves only through `advance`. */
export class FakeClock implements Clock {
  time: number;
  /** When the page painted, as a test sets it; null is a page that has not (or does not say). */
  painted_at: number | null = null;
  private next_id = 1;
  private readonly timers = new Map<number, { at: number; callback: () => void; every: number | null }>();

  constructor(start = Date.UTC(2026, 11, 23, 9, 30, 0)) {
    this.time = start;
  }
  now(): number {
    return this.time;
  }
  set_timeout(callback: () => void, ms: number): TimerId {
    const id = this.next_id++;
    this.timers.set(id, { at: this.time + Math.max(0, ms), callback, every: null });
    return id;
  }
  clear_timeout(id: TimerId): void {
    this.timers.delete(id);
  }
  set_interval(callback: () => void, ms: number): TimerId {
    const id = this.next_id++;
    const every = Math.max(1, ms);
    this.timers.set(id, { at: this.time + every, callback, every });
    return id;
  }
  clear_interval(id: TimerId): void {
    this.timers.delete(id);
  }
  first_paint(): number | null {
    return this.painted_at;
  }
  pending(): number {
    return this.timers.size;
  }
  /** The timer due first, if it is due by `until`; runs it and reschedules an interval. */
  run_next(until: number): boolean {
    let best: [number, { at: number; callback: () => void; every: number | null }] | null = null;
    for (const entry of this.timers) {
      if (entry[1].at <= until && (best === null || entry[1].at < best[1].at)) best = entry;
    }
    if (best === null) return false;
    const [id, timer] = best;
    this.time = Math.max(this.time, timer.at);
    if (timer.every === null) this.timers.delete(id);
    else timer.at += timer.every;
    timer.callback();
    return true;
  }
}

/** A seeded uniform source (mulberry32) that counts its draws. */
export function seeded_random(seed = 42): (() => number) & { draws: number } {
  const draw = mulberry32(seed);
  const next = Object.assign(
    () => {
      next.draws++;
      return draw();
    },
    { draws: 0 },
  );
  return next;
}

export class FakeDevice implements Device {
  readonly log_lines: string[] = [];
  readonly dialled: string[] = [];
  readonly store_pages: string[] = [];
  readonly navigations: { position: LatLng; label: string }[] = [];
  exits = 0;
  private listener: (() => void) | null = null;
  private fallback: () => void = () => {};

  on_ready(listener: () => void): void {
    queueMicrotask(listener);
  }
  on_back(listener: () => void): () => void {
    this.listener = listener;
    return () => {
      if (this.listener === listener) this.listener = null;
    };
  }
  set_default_back(listener: () => void): void {
    this.fallback = listener;
  }
  exit(): void {
    this.exits++;
  }
  dial(address: string): void {
    this.dialled.push(address);
  }
  open_store(app_id: string): void {
    this.store_pages.push(app_id);
  }
  open_navigation(position: LatLng, label: string): void {
    this.navigations.push({ position, label });
  }
  log(line: string): void {
    this.log_lines.push(line);
  }
  /** The hardware Back key. */
  press_back(): void {
    (this.listener ?? this.fallback)();
  }
  /** Whether a screen has taken the Back key. */
  back_taken(): boolean {
    return this.listener !== null;
  }
}

/** Answers requests from a script; unanswered requests stay pending until `answer` is called. */
export class FakeHttp implements Http {
  readonly requests: HttpRequest[] = [];
  private readonly waiting: ((reply: HttpReply) => void)[] = [];
  /** Replies handed out in order as requests come; when empty, requests wait. */
  readonly script: HttpReply[] = [];

  send(request: HttpRequest): Promise<HttpReply> {
    this.requests.push(request);
    const scripted = this.script.shift();
    if (scripted) return Promise.resolve(scripted);
    return new Promise((resolve) => this.waiting.push(resolve));
  }
  /** Completes the oldest waiting request. */
  answer(reply: HttpReply): void {
    const next = this.waiting.shift();
    if (!next) throw new Error("No request is waiting for an answer");
    next(reply);
  }
  pending(): number {
    return this.waiting.length;
  }
}

export class FakeDialogs implements Dialogs {
  readonly asked: string[] = [];
  confirm_answers: boolean[] = [];
  prompt_answers: (string | null)[] = [];

  confirm(question: string): Promise<boolean> {
    this.asked.push(question);
    return Promise.resolve(this.confirm_answers.shift() ?? false);
  }
  prompt(question: string): Promise<string | null> {
    this.asked.push(question);
    return Promise.resolve(this.prompt_answers.shift() ?? null);
  }
  dismissed = 0;
  dismiss(): void {
    this.dismissed++;
  }
}

export class FakeBrowserWindow implements BrowserWindow {
  readonly listeners: Record<BrowserEvent, ((url: string) => void)[]> = {
    loadstart: [],
    loadstop: [],
    loaderror: [],
    exit: [],
  };
  closed = false;
  constructor(readonly url: string) {}
  on(event: BrowserEvent, listener: (url: string) => void): void {
    this.listeners[event].push(listener);
  }
  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.emit("exit", this.url);
  }
  /** Acts out the window reporting an event. */
  emit(event: BrowserEvent, url: string): void {
    for (const listener of this.listeners[event]) listener(url);
  }
}

export class FakeBrowser implements InAppBrowser {
  readonly windows: FakeBrowserWindow[] = [];
  open(url: string): BrowserWindow {
    const next = new FakeBrowserWindow(url);
    this.windows.push(next);
    return next;
  }
}

/** Positions from a script; with none scripted the request waits until `answer`. */
export class FakeGeolocation implements Geolocation {
  requests = 0;
  readonly script: PositionResult[] = [];
  private readonly waiting: ((result: PositionResult) => void)[] = [];

  current_position(): Promise<PositionResult> {
    this.requests++;
    const scripted = this.script.shift();
    if (scripted) return Promise.resolve(scripted);
    return new Promise((resolve) => this.waiting.push(resolve));
  }
  answer(result: PositionResult): void {
    const next = this.waiting.shift();
    if (!next) throw new Error("No position request is waiting");
    next(result);
  }
}

/** Records what was shared and ends each share with the scripted outcome ("shared" by default). */
export class FakeShare implements Share {
  readonly shared: ShareContent[] = [];
  outcome: ShareOutcome = "shared";

  share(content: ShareContent): Promise<ShareOutcome> {
    this.shared.push(content);
    return Promise.resolve(this.outcome);
  }
}
