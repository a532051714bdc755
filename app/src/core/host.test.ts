/*
 * Runs the screen host inside a test app whose clock moves only when a test advances it, so each
 * wait is checked to the millisecond. The splash tests let index run its own timer, from a section
 * painted in the page or from a normal start. The history and Back tests mostly swap in bare
 * recorded screens, so that only the host's own stack, scopes and key policy decide the result.
 * One `app` variable is shared by the whole file and disposed after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { boot, TestApp } from "../../test/harness";
import type { ScreenContext, ScreenModule, ScreenName } from "./host";

let app: TestApp;
afterEach(() => app?.dispose());

/** A registry of bare screens that record their builds, with an alert and loading popup each. */
function recording(builds: ScreenContext[]) {
  const module: ScreenModule = {
    pieces: { alert: true, loading: true },
    build(ctx) {
      builds.push(ctx);
      ctx.body.textContent = ctx.name;
    },
  };
  // The loader hands back the module itself, not a promise, so the host builds inside `open()` and
  // a test can read `builds` on the next line without waiting.
  return () => () => module;
}

describe("the splash", () => {
  it("takes over the splash index.html painted, pictures and all, and starts its timer", async () => {
    app = new TestApp();
    app.mount.innerHTML =
      '<section data-screen="index" data-painted><div class="screen-body"><div class="splash"><img class="splash-symbol"></div></div></section>' +
      '<section data-screen="signup" data-painted></section>';
    // Kept to compare by identity below: a redraw with the same markup would make a new image
    // element and fail `toBe`.
    const painted = app.mount.querySelector(".splash-symbol");
    app.host.open("index");
    await app.flush();
    const root = app.mount.querySelector('[data-screen="index"]');
    expect(root?.querySelector(".splash-symbol")).toBe(painted);
    expect(root?.querySelectorAll(".splash")).toHaveLength(1);
    expect(root?.querySelector(".splash")?.classList.contains("splash--pictured")).toBe(true);
    // The index section loses its mark because it is taken over; the signup one is removed whole,
    // which leaves a single section.
    expect(app.mount.querySelectorAll("[data-painted]")).toHaveLength(0);
    expect(app.mount.querySelectorAll("section")).toHaveLength(1);
    await app.advance(4000);
    expect(app.screen()).toBe("signup");
    expect(app.mount.querySelector(".splash")).toBeNull();
  });

  it.each([
    { uid: undefined, next: "signup" },
    { uid: "", next: "signup" },
    { uid: "1", next: "profile" },
  ])("opens $next after 2000 ms and two 1000 ms ticks when uid is $uid", async ({ uid, next }) => {
    app = await boot({ store: uid === undefined ? {} : { uid } });
    // 2000 + 1000 + 999: one millisecond short of the second tick.
    await app.advance(3999);
    expect(app.screen()).toBe("index");
    await app.advance(1);
    expect(app.screen()).toBe(next);
    expect(app.host.history()).toEqual(["index", next]);
  });

  /** The app as index.html leaves it: the splash painted in the page before any script ran. */
  function painted_splash(): TestApp {
    const painted = new TestApp();
    painted.mount.innerHTML =
      '<section data-screen="index" data-painted><div class="screen-body"><div class="splash"></div></div></section>';
    return painted;
  }

  // The wait left is 4000 minus the age of the paint, and never below 0: painted 2600 ms ago
  // leaves 1400, painted 9000 ms ago leaves nothing.
  it.each([
    { painted_ago: 0, routes_in: 4000 },
    { painted_ago: 1500, routes_in: 2500 },
    { painted_ago: 2600, routes_in: 1400 },
    { painted_ago: 3999, routes_in: 1 },
    { painted_ago: 9000, routes_in: 0 },
  ])(
    "counts its 4 s from the page's first paint: painted $painted_ago ms before the script, it routes $routes_in ms later",
    async ({ painted_ago, routes_in }) => {
      app = painted_splash();
      // Must come before `open()`, because the host reads the first paint while it takes the
      // painted section over.
      app.clock.painted_at = app.clock.time - painted_ago;
      app.host.open("index");
      await app.flush();
      // The 9000 ms row has no moment before its route to look at, so it goes straight to the
      // advance of 1 ms.
      if (routes_in > 0) {
        await app.advance(routes_in - 1);
        expect(app.screen()).toBe("index");
      }
      await app.advance(1);
      expect(app.screen()).toBe("signup");
      expect(app.host.history()).toEqual(["index", "signup"]);
      // No timer of the splash may stay behind after it has routed.
      expect(app.clock.pending()).toBe(0);
    },
  );

  it("waits its full 4 s where the page records no paint, or when the app drew the splash itself", async () => {
    app = painted_splash();
    app.host.open("index");
    await app.advance(3999);
    expect(app.screen()).toBe("index");
    await app.advance(1);
    expect(app.screen()).toBe("signup");
    // A later showing (the app opened again after it closed) is drawn by the app: a whole wait again.
    app.clock.painted_at = app.clock.time - 10_000;
    // `stop()` removes the shown section, so the next `open()` finds nothing painted and passes
    // `shown_since` as null. Were the paint of 10 s ago counted, signup would open at once instead
    // of after 4 s.
    app.host.stop();
    app.host.open("index");
    await app.advance(3999);
    expect(app.screen()).toBe("index");
    await app.advance(1);
    expect(app.screen()).toBe("signup");
  });

  it("reads uid when it routes, not when it starts", async () => {
    app = await boot();
    // Set after the splash has started: a uid read at the start would be missing and lead to
    // signup.
    app.store.set("uid", "1");
    await app.advance(4000);
    expect(app.screen()).toBe("profile");
  });

  it("ignores Back while waiting and still routes", async () => {
    app = await boot();
    // Index is alone in the history, so there is nothing to go back to, and the key must leave
    // both the splash and its timer running.
    await app.back();
    expect(app.screen()).toBe("index");
    await app.advance(4000);
    expect(app.screen()).toBe("signup");
    expect(app.clock.pending()).toBe(0);
  });
});

describe("moving between screens", () => {
  it("builds the screen below afresh on back and keeps the history on reload", async () => {
    const builds: ScreenContext[] = [];
    app = await boot({ screens: recording(builds), start: "profile" });
    app.host.open("submenu");
    app.host.open("search");
    app.host.reload();
    expect(app.host.history()).toEqual(["profile", "submenu", "search"]);
    app.host.back();
    expect(app.screen()).toBe("submenu");
    // Search appears twice because of the reload, and submenu twice because Back builds it again
    // instead of reviving the old copy.
    expect(builds.map((ctx) => ctx.name)).toEqual(["profile", "submenu", "search", "search", "submenu"]);
    // Each showing disposes the scope before it, so of the five built here only the last is alive.
    expect(builds.filter((ctx) => ctx.scope.alive)).toHaveLength(1);
    expect(app.$$("[data-screen]")).toHaveLength(1);
  });

  it("opens a second copy of a screen already in the history", async () => {
    const builds: ScreenContext[] = [];
    app = await boot({ screens: recording(builds), start: "profile" });
    app.host.open("submenu");
    app.host.open("profile");
    expect(app.host.history()).toEqual(["profile", "submenu", "profile"]);
  });

  it("cancels the timers of a screen that is gone and drops its late replies", async () => {
    const builds: ScreenContext[] = [];
    app = await boot({ screens: recording(builds), start: "profile" });
    const ran: string[] = [];
    // The promise executor runs at once and puts the real resolver here, so `answer` is ready
    // before the screen changes.
    let answer: (value: string) => void = () => {};
    const first = builds[0] as ScreenContext;
    first.scope.set_timeout(() => ran.push("timer"), 500);
    void first.scope
      .guard(new Promise<string>((resolve) => (answer = resolve)))
      .then((value) => ran.push(value));
    // Disposes profile's scope with both still open: the 500 ms timer is due within the 1000 ms
    // advanced below, and the promise does resolve, yet neither may reach `ran`.
    app.host.open("submenu");
    answer("late reply");
    await app.advance(1000);
    expect(ran).toEqual([]);
  });

  it("writes the device-ready line on every screen that runs the start-up steps", async () => {
    app = await boot({ screens: recording([]), start: "profile" });
    app.host.open("more");
    await app.flush();
    // One line, not two: profile runs the start-up steps and logs it, while more is in
    // `SKIPS_STARTUP` and adds nothing.
    expect(app.device.log_lines).toEqual(["Received Event: deviceready"]);
  });
});

describe("the Back key", () => {
  // Two names lie under the shown screen, so an exit comes from the key policy and not from an
  // empty history.
  const below: ScreenName[] = ["index", "profile"];
  // More and sort subscribe to no Back event; they reach profile through the default handler the
  // host sets in its constructor.
  it.each([
    { shown: "profile" as const, result: "exit" },
    { shown: "signup" as const, result: "exit" },
    { shown: "submenu" as const, result: "profile" },
    { shown: "search" as const, result: "profile" },
    { shown: "location" as const, result: "profile" },
    { shown: "notification" as const, result: "profile" },
    { shown: "more" as const, result: "profile" },
    { shown: "sort" as const, result: "profile" },
  ])("on $shown: $result", async ({ shown, result }) => {
    app = await boot({ screens: recording([]), under: below, start: shown });
    await app.back();
    if (result === "exit") expect(app.device.exits).toBe(1);
    else {
      expect(app.device.exits).toBe(0);
      expect(app.screen()).toBe(result);
    }
  });

  it("leaves the five quiet screens to the host's own handling", async () => {
    app = await boot({ screens: recording([]), under: below, start: "policies" });
    expect(app.device.back_taken()).toBe(false);
    // The recording module asks for an alert, but a screen without the start-up steps gets none in
    // the page.
    expect(app.$("#alert")).toBeNull();
  });

  it("on signup reloads after the social prefill, clears the window flag, then exits", async () => {
    const builds: ScreenContext[] = [];
    app = await boot({ screens: recording(builds), under: below, start: "signup" });
    const first = builds.at(-1) as ScreenContext;
    // `back_override` is looked at first and leads to a reload. The fresh scope starts with it
    // false, so the next press cannot reload again.
    first.scope.values.back_override = true;
    await app.back();
    const second = builds.at(-1) as ScreenContext;
    expect(second).not.toBe(first);
    expect(second.scope.values.back_override).toBe(false);
    second.scope.values.iab_status = true;
    second.ui.loading.show();
    await app.back();
    expect(second.scope.values.iab_status).toBe(false);
    expect(app.loading()).toBe(false);
    expect(app.device.exits).toBe(0);
    // With both flags down the third press finds nothing left to undo and exits.
    await app.back();
    expect(app.device.exits).toBe(1);
  });
});
