/**
 * The device services the app needs, as narrow interfaces. Screens and logic see only these types;
 * `main.ts` picks the web (or phone) adapters and the test harness picks the fakes.
 * Nothing here may touch the DOM, so pure logic can import it.
 */
import type { LatLng } from "./maps/types";

/** A durable map of texts. `setItem` throws when the medium is full or failing. */
export interface KeyValueStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  clear(): void;
  keys(): string[];
}

/** The phone itself: its events, its dialer and store, and the diagnostic log. */
export interface Device {
  /** Calls `listener` once the device is ready (at once when it already is). */
  on_ready(listener: () => void): void;
  /**
   * Routes the Back key to `listener` until the returned function is called. With no listener the
   * device falls back to its own handling (`set_default_back`).
   */
  on_back(listener: () => void): () => void;
  /** What the Back key does when no screen has taken it. */
  set_default_back(listener: () => void): void;
  /** Ends the app. */
  exit(): void;
  /** Opens the dialer with a `tel:` address; the app stays where it was. */
  dial(address: string): void;
  /** Opens the app store at the app's details page. */
  open_store(app_id: string): void;
  /**
   * Opens the phone's navigation app at a position, with a label for it: a `geo:` address on
   * Android, the maps web site's driving directions elsewhere. The app stays where it was.
   */
  open_navigation(position: LatLng, label: string): void;
  /** Writes one diagnostic line. */
  log(line: string): void;
}

/** A plain-text card to send: its title (a subject, where the receiving app has one) and its text. */
export interface ShareContent {
  title: string;
  text: string;
}

/**
 * How a share ended: "shared" through the system's share sheet, "copied" to the clipboard for the
 * user to paste (where no share sheet exists), "cancelled" by the user in the sheet, or "failed".
 */
export type ShareOutcome = "shared" | "copied" | "cancelled" | "failed";

/** Sends a text to another app: the system's share sheet, else the clipboard. */
export interface Share {
  /** Resolves once with the outcome; never rejects. */
  share(content: ShareContent): Promise<ShareOutcome>;
}

export interface HttpRequest {
  method: "GET" | "POST";
  url: string;
  headers: Record<string, string>;
  body?: string;
}

/** A completed request. Status 0 means no answer at all (offline, refused, the platform gave up). */
export interface HttpReply {
  status: number;
  text: string;
}

export interface Http {
  /** Sends one request; resolves once, never rejects. A 404 resolves as soon as the status is known. */
  send(request: HttpRequest): Promise<HttpReply>;
}

/** Modal dialogs that wait for the user's answer. */
export interface Dialogs {
  confirm(question: string): Promise<boolean>;
  /** Resolves to the entered text, or null when cancelled. */
  prompt(question: string, start: string): Promise<string | null>;
  /** Closes any open dialog as if cancelled: its screen is gone. */
  dismiss(): void;
}

export type BrowserEvent = "loadstart" | "loadstop" | "loaderror" | "exit";

/** One window of the in-app browser, without an address bar. */
export interface BrowserWindow {
  /** Reports each page address when its loading starts or stops, load errors and the window's closing. */
  on(event: BrowserEvent, listener: (url: string) => void): void;
  close(): void;
}

export interface InAppBrowser {
  open(url: string, options: { clear_data: boolean }): BrowserWindow;
}

export interface Fix {
  latitude: number;
  longitude: number;
}

export type PositionResult = ({ ok: true } & Fix) | { ok: false; message: string };

export interface Geolocation {
  /** One current-position request with high accuracy, no time-out and no maximum age. */
  current_position(): Promise<PositionResult>;
}

export type TimerId = number;

/** The local clock and the timers; faked in tests so time moves only when a test says so. */
export interface Clock {
  now(): number;
  set_timeout(callback: () => void, ms: number): TimerId;
  clear_timeout(id: TimerId): void;
  set_interval(callback: () => void, ms: number): TimerId;
  clear_interval(id: TimerId): void;
}

/** A uniform random number in [0, 1). */
export type Random = () => number;

export type SocialProviderName = "google" | "facebook";

/** What a provider tells of its account; a field it does not give is the empty text. */
export interface SocialProfile {
  email: string;
  name: string;
  gender: string;
  picture: string;
}

/**
 * How one sign-in with a provider ended: the account's profile with a proof of it (a Google ID token,
 * a Facebook access token or signed token) that the service checks, the user's cancel, or an error
 * with the provider's own text. `nonce` is the fresh value this sign-in gave the provider to bind into
 * the proof, which the service holds against it so that a proof taken from another sign-in is refused;
 * it is empty where the provider was given none (Facebook's web login binds none into its token).
 */
export type SocialOutcome =
  | { kind: "profile"; profile: SocialProfile; credential: string; nonce: string }
  | { kind: "cancelled" }
  | { kind: "error"; message: string };

/** Sign-in through Google or Facebook, the way each provider allows it on the platform. */
export interface SocialSignIn {
  /** Whether this app has the provider set up (its client id is configured). */
  configured(provider: SocialProviderName): boolean;
  /** Asks the user to sign in with the provider; resolves once, never rejects. */
  sign_in(provider: SocialProviderName): Promise<SocialOutcome>;
  /** The large picture address of the account behind `credential`; null when it cannot be had. */
  picture(provider: SocialProviderName, credential: string): Promise<string | null>;
}
