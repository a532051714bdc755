/*
 * Checks the two choice screens, filter and sort, through their rendered rows and controls. The
 * tests open and close option groups, tap an option, and then leave by either control in the bar,
 * reading the result from the ARIA attributes, the `hidden` flags and the host's history. The two
 * screens share the same markup but end differently: filter goes back to its opener, while sort
 * opens the search screen on top of itself.
 */
import { afterEach, describe, expect, it } from "vitest";
import { boot, type TestApp } from "../../test/harness";
import { screen as filter_screen } from "./filter";

let app: TestApp;
afterEach(() => app?.dispose());

/**
 * Pairs each option's trimmed label with its `aria-checked` text in screen order, so one
 * comparison covers wording, order and marking. The values are the strings "true" and "false", not
 * booleans.
 */
const options = (group: string) =>
  app
    .$$(`#options-${group} [role="radio"]`)
    .map((node) => [node.textContent?.trim(), node.getAttribute("aria-checked")]);

describe("the filter screen", () => {
  it("shows the Image group closed, and its row shows and hides the options", async () => {
    app = await boot({ start: "filter", under: ["more"] });
    expect(app.$(".choices-bar h1")?.textContent).toBe("Filter By");
    expect(app.$('[data-group="image"] span')?.textContent).toBe("Image");
    expect(app.$('[data-group="image"] .choice-marker')?.textContent).toBe("+");
    expect(app.$("#options-image")?.hidden).toBe(true);
    await app.tap('[data-group="image"]');
    expect(app.$("#options-image")?.hidden).toBe(false);
    expect(app.$('[data-group="image"]')?.getAttribute("aria-expanded")).toBe("true");
    // The marker stays "+" while the group is open; the open state is carried by `aria-expanded`
    // and `hidden` alone.
    expect(app.$('[data-group="image"] .choice-marker')?.textContent).toBe("+");
    expect(options("image")).toEqual([
      ["With Image", "false"],
      ["Without Image", "true"],
    ]);
    await app.tap('[data-group="image"]');
    expect(app.$("#options-image")?.hidden).toBe(true);
  });

  it("keeps the marking when an option is tapped, and stores nothing", async () => {
    app = await boot({ start: "filter", under: ["more"] });
    // Taken before the first tap, so a write caused by opening the group would be caught as well
    // as one caused by choosing an option.
    const before = app.kv.snapshot();
    await app.tap('[data-group="image"]');
    // The selector's first match is "With Image", the unmarked option, so a tap that did move the
    // marking would be visible.
    await app.tap('#options-image [role="radio"]');
    expect(options("image")).toEqual([
      ["With Image", "false"],
      ["Without Image", "true"],
    ]);
    expect(app.kv.snapshot()).toEqual(before);
    expect(app.screen()).toBe("filter");
  });

  // Both controls run the same `done` callback, which calls the host's `back`, so applying and
  // closing have the same outcome.
  it.each(["#choices-apply", "#choices-close"])(
    "returns to the screen that opened it from %s",
    async (control) => {
      app = await boot({ start: "filter", under: ["more"] });
      await app.tap(control);
      expect(app.screen()).toBe("more");
      // The filter entry must be gone from the history, not merely covered by another "more".
      expect(app.host.history()).toEqual(["more"]);
    },
  );

  it("goes back on the Back key and carries both popups, made when first shown", async () => {
    // The declaration is checked on the module itself because the page holds no alert element
    // until one is first shown.
    expect(filter_screen.pieces).toMatchObject({ alert: true, loading: true });
    app = await boot({ start: "filter", under: ["more"] });
    expect(app.$("#alert")).toBeNull();
    await app.back();
    expect(app.screen()).toBe("more");
  });
});

describe("the sort screen", () => {
  it("toggles its two groups independently", async () => {
    app = await boot({ start: "sort", under: ["more"] });
    expect(app.$(".choices-bar h1")?.textContent).toBe("Sort By");
    await app.tap('[data-group="image"]');
    await app.tap('[data-group="rating"]');
    expect([app.$("#options-image")?.hidden, app.$("#options-rating")?.hidden]).toEqual([false, false]);
    await app.tap('[data-group="image"]');
    // Closing one group leaves the other open, so the groups do not act as an accordion.
    expect([app.$("#options-image")?.hidden, app.$("#options-rating")?.hidden]).toEqual([true, false]);
    expect(options("image")).toEqual([
      ["icon to without icon", "false"],
      ["without icon to icon", "true"],
    ]);
    expect(options("rating")).toEqual([
      ["Low to High", "false"],
      ["High to Low", "true"],
    ]);
  });

  it.each(["#choices-apply", "#choices-close"])("opens the search screen on top from %s", async (control) => {
    app = await boot({ start: "sort", under: ["more"] });
    await app.tap(control);
    expect(app.screen()).toBe("search");
    // Sort stays in the history beneath search, so going back from search leads to sort and not to
    // "more".
    expect(app.host.history()).toEqual(["more", "sort", "search"]);
  });
});
