/*
 * Follows the keyboard focus through screen changes, popups, the drawer and the dialogs, together
 * with the page title and the status region. Tests boot a real app, or open a dialog directly on
 * the page, then press keys and check which element is active and which parts are inert. The
 * document is shared by all of them, so what a test adds or changes there has to be undone.
 */
import { html, render } from "lit-html";
import { afterEach, describe, expect, it } from "vitest";
import { boot, TestApp } from "../../test/harness";
import { web_dialogs } from "../platform/web/dialogs";
import type { ScreenContext, ScreenModule } from "./host";
import * as K from "./keys";
import { top_bar } from "./top-bar";

let app: TestApp;
// The dialog tests boot no app, so after them this disposes the previous test's app once more, or
// finds none when they run alone. Disposing therefore has to bear being repeated.
afterEach(() => {
  app?.dispose();
  document.title = "";
});

const active = () => document.activeElement as HTMLElement | null;

/** Presses a key where the focus is, as a keyboard does. */
function press(key: string, shiftKey = false): KeyboardEvent {
  // A scripted key press has no default action, so Tab moves the focus here only if a handler does
  // it. The event bubbles to reach handlers higher up, and is cancelable so that defaultPrevented
  // can show that one took it.
  const event = new KeyboardEvent("keydown", { key, shiftKey, bubbles: true, cancelable: true });
  (active() ?? document.body).dispatchEvent(event);
  return event;
}

describe("a screen change", () => {
  it.each([
    { name: "more", title: "More - Quorvane" },
    { name: "who-we-are", title: "Who We Are - Quorvane" },
    { name: "change-password", title: "Change Password - Quorvane" },
  ] as const)("names $name in the title and puts the focus on its heading", async ({ name, title }) => {
    app = await boot({ store: { [K.UID]: "1" }, start: "profile", under: [] });
    app.host.open(name);
    await app.flush();
    expect(document.title).toBe(title);
    expect(active()?.tagName).toBe("H1");
    expect(active()?.closest("[data-screen]")?.getAttribute("data-screen")).toBe(name);
    // Focusable by script only: the heading takes no Tab stop.
    expect(active()?.tabIndex).toBe(-1);
  });

  it("gives the focus back on Back to the control that opened the screen left", async () => {
    app = await boot({ start: "more" });
    const entry = app.$('[data-screen-link="policies"]') as HTMLElement;
    // A scripted click does not move the focus as a user's press may, so the entry is focused
    // first; otherwise Back would have no control to return to.
    entry.focus();
    entry.click();
    await app.flush();
    expect(app.screen()).toBe("policies");
    await app.tap("#title-back");
    expect(app.screen()).toBe("more");
    // The screen is drawn afresh; its own Policies entry has the focus again.
    expect(active()?.getAttribute("data-screen-link")).toBe("policies");
    expect(document.title).toBe("More - Quorvane");
  });

  it("puts the focus on the heading when a popup that was up from the start closes", async () => {
    // Kept from build so that the test can close the loading popup itself, at the moment it wants
    // to watch the focus move.
    let ctx: ScreenContext | undefined;
    const module: ScreenModule = {
      pieces: { alert: true, loading: true, loading_at_open: true },
      build(next) {
        ctx = next;
        render(html`<h1>Loading screen</h1><button id="later">Later</button>`, next.body);
      },
    };
    app = await boot({ start: "search", screens: () => () => module });
    expect(active()?.id).toBe("loading");
    // Tab cannot leave the popup for the screen under it.
    press("Tab");
    expect(active()?.id).toBe("loading");
    // The popup's message is said through the status region, which was there, empty, beforehand.
    expect(document.getElementById("app-status")?.textContent).toBe("Please Wait...");
    ctx?.ui.loading.hide();
    expect(active()?.textContent).toBe("Loading screen");
    expect(document.title).toBe("Loading screen - Quorvane");
  });
});

describe("the status region", () => {
  it("is on the page, empty and polite, before any screen says anything in it", () => {
    // Removes a region left by an earlier test, so the one found next must come from the TestApp
    // constructor.
    document.getElementById("app-status")?.remove();
    app = new TestApp();
    const region = document.getElementById("app-status");
    expect(region?.getAttribute("role")).toBe("status");
    expect(region?.getAttribute("aria-live")).toBe("polite");
    expect(region?.textContent).toBe("");
    // Outside the screens: a screen change leaves it in place.
    expect(app.mount.contains(region)).toBe(false);
  });
});

describe("the drawer", () => {
  // Puts a bare screen with a drawer above profile; the button behind it serves to show that the
  // content under an open drawer becomes inert.
  async function drawer_screen() {
    const module: ScreenModule = {
      pieces: { alert: true },
      build(ctx) {
        render(
          html`<h1>Bare</h1>${top_bar(ctx, { drawer: "inner" })}<button id="behind">Behind</button>`,
          ctx.body,
        );
      },
    };
    app = await boot({ start: "submenu", under: ["profile"], screens: () => () => module });
  }

  it("holds the keyboard while out: the screen is inert, Tab wraps, Escape closes and the menu icon has the focus", async () => {
    await drawer_screen();
    (app.$("#menu-icon") as HTMLElement).focus();
    await app.tap("#menu-icon");
    expect(active()?.classList.contains("drawer-entry")).toBe(true);
    expect(app.inert("#behind")).toBe(true);
    expect(app.inert(".top-bar")).toBe(true);
    expect(app.inert("#drawer")).toBe(false);
    const entries = app.$$(".drawer-entry");
    (entries.at(-1) as HTMLElement).focus();
    // In a browser, an unprevented Tab would move the focus on from the first entry, right after
    // the handler had wrapped to it.
    expect(press("Tab").defaultPrevented).toBe(true);
    expect(active()).toBe(entries[0]);
    press("Tab", true);
    expect(active()).toBe(entries.at(-1));
    press("Escape");
    expect(app.$("#drawer")?.classList.contains("open")).toBe(false);
    expect(app.inert("#behind")).toBe(false);
    expect(active()?.id).toBe("menu-icon");
  });
});

describe("the confirm and prompt dialogs", () => {
  it("make the page inert, keep Tab inside, cancel on Escape and give the focus back", async () => {
    const page = document.createElement("button");
    page.id = "page-control";
    document.body.append(page);
    page.focus();
    // The promise settles only once the dialog is answered, so it is held here and awaited after
    // Escape; awaiting it at once would hang the test.
    const answer = web_dialogs.confirm("Send OTP to 9876543210?");
    const layer = document.querySelector(".dialog-layer") as HTMLElement;
    expect(page.inert).toBe(true);
    expect(active()?.id).toBe("dialog-ok");
    press("Tab");
    expect(active()?.id).toBe("dialog-cancel");
    press("Tab", true);
    expect(active()?.id).toBe("dialog-ok");
    press("Escape");
    expect(await answer).toBe(false);
    expect(layer.isConnected).toBe(false);
    expect(page.inert).toBe(false);
    expect(active()).toBe(page);
    page.remove();
  });

  // Closing may lift inert only from what the dialog itself made inert. Clearing it everywhere
  // would wake an element that something else holds inert.
  it("leaves alone what was inert before it opened", async () => {
    const held = document.createElement("div");
    held.inert = true;
    document.body.append(held);
    const answer = web_dialogs.prompt("Coupon code", "");
    press("Escape");
    // A cancelled prompt gives null, not the empty text it was opened with, whereas a cancelled
    // confirm gives false.
    expect(await answer).toBeNull();
    expect(held.inert).toBe(true);
    held.remove();
  });
});
