/*
 * Checks how lazy_browser behaves before, during and after the load of the real browser, using a
 * fake that records the windows opened and fires their events on demand. Each test opens a window,
 * attaches a shared log of its events, lets the load settle, then compares the log with the exact
 * expected order. The three cases are a load that succeeds, a close that comes before the load
 * finishes, and a load that fails.
 */
import { describe, expect, it } from "vitest";
import type { BrowserEvent, BrowserWindow, InAppBrowser } from "../ports";
import { lazy_browser } from "./lazy-browser";

/** A browser whose windows record what is done to them and let the test fire their events. */
function recording_browser() {
  const opened: { url: string; closed: boolean; fire: (event: BrowserEvent, url: string) => void }[] = [];
  const browser: InAppBrowser = {
    open(url) {
      const listeners: [BrowserEvent, (url: string) => void][] = [];
      const record = {
        url,
        closed: false,
        fire: (event: BrowserEvent, address: string) => {
          for (const [name, listener] of listeners) if (name === event) listener(address);
        },
      };
      opened.push(record);
      const handle: BrowserWindow = {
        on: (event, listener) => listeners.push([event, listener]),
        close: () => {
          record.closed = true;
          // Fires at once, inside close(), and with the start address, so a test can read the log
          // straight after closing, without settling again.
          record.fire("exit", url);
        },
      };
      return handle;
    },
  };
  return { browser, opened };
}

/**
 * Listens to the four events in one shared log, so the tests check order and repeats as well as
 * presence.
 */
function heard(window: BrowserWindow): string[] {
  const log: string[] = [];
  for (const event of ["loadstart", "loadstop", "loaderror", "exit"] as const)
    window.on(event, (url) => log.push(`${event} ${url}`));
  return log;
}

/**
 * A zero timer runs after the promise callbacks already queued, so the load's success or failure
 * handler has finished by then.
 */
const settle = () => new Promise((done) => setTimeout(done, 0));

describe("the in-app browser fetched on first use", () => {
  it("opens the real window once its code arrives, and listeners added before then hear it", async () => {
    const { browser, opened } = recording_browser();
    const window = lazy_browser(async () => browser).open("https://pay.example/start", { clear_data: true });
    const log = heard(window);
    // The load has started, but its handler waits for a later turn, so the listeners just added
    // are still held by the lazy window.
    expect(opened).toHaveLength(0);
    await settle();
    expect(opened.map((w) => w.url)).toEqual(["https://pay.example/start"]);
    opened[0]?.fire("loadstart", "https://pay.example/start");
    opened[0]?.fire("loadstop", "https://pay.example/done");
    // Added once the real window exists, so it goes directly to that window. It comes after the
    // handed-over exit listener, hence its place at the end of the log.
    window.on("exit", (url) => log.push(`late exit ${url}`));
    window.close();
    expect(opened[0]?.closed).toBe(true);
    expect(log).toEqual([
      "loadstart https://pay.example/start",
      "loadstop https://pay.example/done",
      "exit https://pay.example/start",
      "late exit https://pay.example/start",
    ]);
  });

  it("never opens a window closed before its code arrived, and reports the exit once", async () => {
    const { browser, opened } = recording_browser();
    const window = lazy_browser(async () => browser).open("https://pay.example/start", { clear_data: false });
    const log = heard(window);
    window.close();
    // The second close finds the window already marked closed and emits nothing, which keeps the
    // log at one exit.
    window.close();
    await settle();
    expect(opened).toHaveLength(0);
    expect(log).toEqual(["exit https://pay.example/start"]);
  });

  it("reports a load error and the exit when its code cannot be fetched", async () => {
    const window = lazy_browser(() => Promise.reject(new TypeError("offline"))).open(
      "https://pay.example/x",
      {
        clear_data: false,
      },
    );
    const log = heard(window);
    await settle();
    // The failed load already marked the window closed, so this adds no second exit.
    window.close();
    expect(log).toEqual(["loaderror https://pay.example/x", "exit https://pay.example/x"]);
  });
});
