/*
 * Exercises the alert and loading popups, the side drawer, the user header and the small helpers
 * in a booted test app, and the browser's own dialogs directly. Most tests boot one small screen
 * through a shared helper, act on its context or tap its controls, then read the outcome from the
 * app object. That object sits in one module variable which each boot replaces and a hook disposes
 * of after every test, so a test has to boot before it reads anything from it. Tests of plain
 * functions skip the boot.
 */
import { html, render } from "lit-html";
import { afterEach, describe, expect, it } from "vitest";
import { boot, type TestApp } from "../../test/harness";
import type { Config } from "../platform/config";
import { web_dialogs } from "../platform/web/dialogs";
import { checknull, confirm, isnull, prompt, show_default_image } from "./chrome";
import type { ScreenContext, ScreenModule } from "./host";
import { drawer_labels, top_bar } from "./top-bar";

let app: TestApp;
// The optional call covers a run where no test has booted yet, for example when a single helper
// test is picked out.
afterEach(() => app?.dispose());

/** Boots on one bare screen with the alert and the top bar, and hands back its context. */
async function bare(
  store: Record<string, string | undefined> = {},
  drawer: "profile" | "inner" | "chat-menu" = "inner",
  config: Partial<Config> = {},
) {
  // Filled in by the screen's build step during boot, which is how the context gets out to the
  // test.
  let ctx: ScreenContext | undefined;
  const module: ScreenModule = {
    pieces: { alert: true, loading: true },
    build(next) {
      ctx = next;
      // The plain input stands for a screen's own control: the popup tests check whether it is
      // inert and whether it has the focus.
      render(html`${top_bar(next, { drawer })}<input id="field" />`, next.body);
    },
  };
  // The screen starts on top of "profile", so a test that goes back has a screen to return to and
  // really leaves this one.
  app = await boot({ store, config, start: "submenu", under: ["profile"], screens: () => () => module });
  // Fails here with a clear message if boot returned without building the screen, rather than
  // later on an undefined context.
  if (!ctx) throw new Error("the screen did not build");
  return ctx;
}

describe("custom_alert", () => {
  it("shows markup characters as text", async () => {
    const ctx = await bare();
    ctx.ui.alert('<b onclick="x()">Tom & Jerry</b>');
    expect(app.alert()).toBe('<b onclick="x()">Tom & Jerry</b>');
    // Had the text been parsed as markup, a b element would exist inside the message.
    expect(app.$("#alert-message b")).toBeNull();
  });

  it("hides on OK, then runs the close action, which may focus a field", async () => {
    const ctx = await bare();
    const seen: boolean[] = [];
    ctx.ui.alert("Check the field", () => {
      // Records the alert's state from inside the close action: the OK handler drops the "open"
      // class first and runs the action afterwards, so the expected list is one true.
      seen.push(app.alert() === null);
      app.$("#field")?.focus();
    });
    await app.ok();
    expect(seen).toEqual([true]);
    expect(app.focused()).toBe("field");
  });

  it("keeps one popup: a second alert replaces the text and the close action", async () => {
    const ctx = await bare();
    const ran: string[] = [];
    ctx.ui.alert("first", () => ran.push("first"));
    ctx.ui.alert("second", () => ran.push("second"));
    expect(app.alert()).toBe("second");
    // The box is made once and reused, so the second call only overwrites its text and the stored
    // close action; "first" is never run.
    expect(app.$$("#alert")).toHaveLength(1);
    await app.ok();
    expect(ran).toEqual(["second"]);
  });

  it("lets a close action raise a new alert that stays shown", async () => {
    const ctx = await bare();
    // This works because OK closes the box before running the action. In the opposite order the
    // closing would hide "two" as well. The second alert passes no action, which clears the first
    // one, so the next OK ends the chain.
    ctx.ui.alert("one", () => ctx.ui.alert("two"));
    await app.ok();
    expect(app.alert()).toBe("two");
    await app.ok();
    expect(app.alert()).toBeNull();
  });
});

describe("popups hold the screen", () => {
  it("make the screen inert under the loading popup and give it the focus, then give the focus back", async () => {
    const ctx = await bare();
    app.$("#field")?.focus();
    ctx.ui.loading.show();
    expect(app.inert("#field")).toBe(true);
    expect(app.inert("#loading")).toBe(false);
    // The loading popup has no button, so the box itself takes the focus.
    expect(app.focused()).toBe("loading");
    expect(app.inert("#menu-icon")).toBe(true);
    ctx.ui.loading.hide();
    // Only direct children of the screen's root are looked at, because that is the level where the
    // popup layering sets and clears inert.
    expect(app.$$("[inert]").filter((node) => node.parentElement === ctx.root)).toEqual([]);
    expect(app.focused()).toBe("field");
  });

  it("lay the alert over the loading popup: both the screen and the popup beneath are inert", async () => {
    const ctx = await bare();
    ctx.ui.loading.show();
    // OK closes the alert first, which leaves the loading popup on top and the field still inert;
    // only then does the action hide the loading popup and free the screen.
    ctx.ui.alert("Switch on GPS", () => ctx.ui.loading.hide());
    expect(app.inert("#loading")).toBe(true);
    expect(app.inert("#field")).toBe(true);
    expect(app.inert("#alert-ok")).toBe(false);
    expect(app.focused()).toBe("alert-ok");
    await app.ok();
    expect(app.loading()).toBe(false);
    expect(app.inert("#field")).toBe(false);
  });

  it("let a close action put the focus into a field once the alert is gone", async () => {
    const ctx = await bare();
    ctx.ui.alert("Please enter correct Name", () => app.$("#field")?.focus());
    expect(app.inert("#field")).toBe(true);
    // An inert field cannot take the focus, so the inert mark has to be lifted before the close
    // action runs.
    await app.ok();
    expect(app.inert("#field")).toBe(false);
    expect(app.focused()).toBe("field");
  });
});

describe("the side drawer", () => {
  it.each([
    {
      variant: "profile" as const,
      labels: [
        "Search History",
        "Notification History",
        "Chat with expert",
        "Call with expert",
        "My Account",
        "Rate us",
        "List Your Business",
        "More",
        "Logout",
      ],
    },
    {
      variant: "inner" as const,
      labels: [
        "Home",
        "Search History",
        "Notification History",
        "Chat with expert",
        "Call with expert",
        "My Account",
        "Rate us",
        "List Your Business",
        "More",
        "Logout",
      ],
    },
    {
      variant: "chat-menu" as const,
      labels: [
        "Home",
        "Search History",
        "Notification History",
        "Call with expert",
        "My Account",
        "Rate us",
        "List Your Business",
        "More",
        "Logout",
      ],
    },
  ])("lists the $variant entries in order", async ({ variant, labels }) => {
    // The labels are checked twice, in the list the function returns and in the drawn drawer, so
    // the two cannot drift apart.
    expect(drawer_labels(variant)).toEqual(labels);
    await bare({}, variant);
    await app.tap("#menu-icon");
    expect(app.$$(".drawer-entry").map((entry) => entry.textContent?.trim())).toEqual(labels);
  });

  // Finds an entry by its exact trimmed label. The menu icon must have been tapped first, since
  // the drawer's elements do not exist until then; with no match the click on the result throws.
  const entry = (label: string) =>
    app.$$(".drawer-entry").find((button) => button.textContent?.trim() === label) as HTMLElement;

  it("is drawn when first opened, and opens and closes with the menu icon and the dim layer", async () => {
    await bare();
    expect(app.$("#drawer")).toBeNull();
    await app.tap("#menu-icon");
    expect(app.$("#drawer")?.classList.contains("open")).toBe(true);
    await app.tap(".drawer-dim");
    expect(app.$("#drawer")?.classList.contains("open")).toBe(false);
  });

  it("dials the hotline, opens the store page, does nothing for List Your Business, opens screens", async () => {
    await bare();
    await app.tap("#menu-icon");
    entry("Call with expert").click();
    entry("Rate us").click();
    entry("List Your Business").click();
    expect(app.device.dialled).toEqual([`tel:${app.config.expert_hotline}`]);
    expect(app.device.store_pages).toEqual([app.config.store_app_id]);
    expect(app.browser.windows).toEqual([]);
    expect(app.screen()).toBe("submenu");
    entry("More").click();
    // Opening a screen finishes asynchronously, so the new screen's name is read only after the
    // flush.
    await app.flush();
    expect(app.screen()).toBe("more");
  });

  it.each(["Call with expert", "Rate us", "List Your Business"])(
    "closes the drawer on %s, which leaves the screen shown, and gives the focus back to the menu icon",
    async (label) => {
      await bare({}, "inner", { directory: "service" });
      await app.tap("#menu-icon");
      // A scripted click does not move the focus, so it is put on the entry by hand; otherwise the
      // test would not show the focus leaving the closing drawer.
      entry(label).focus();
      entry(label).click();
      await app.flush();
      expect(app.screen()).toBe("submenu");
      expect(app.$("#drawer")?.classList.contains("open")).toBe(false);
      expect(app.$(".drawer-dim")?.classList.contains("open")).toBe(false);
      expect(app.$("#menu-icon")?.getAttribute("aria-expanded")).toBe("false");
      expect(app.focused()).toBe("menu-icon");
    },
  );

  it("opens the service's listing page for List Your Business when the directory is the service's", async () => {
    await bare({}, "inner", { directory: "service", web_base: "https://svc.test/web/" });
    await app.tap("#menu-icon");
    entry("List Your Business").click();
    expect(app.browser.windows.map((w) => w.url)).toEqual(["https://svc.test/web/list_business"]);
    // The window goes with the screen that opened it.
    expect(app.browser.windows[0]?.closed).toBe(false);
    await app.back();
    expect(app.browser.windows[0]?.closed).toBe(true);
  });

  it("signs out to the sign-up screen, keeping the device's keys", async () => {
    await bare({ uid: "1", f_name: "Asha", device_id: "d1", search_tutorial: "done", history_count: "-1" });
    await app.tap("#menu-icon");
    entry("Logout").click();
    await app.flush();
    expect(app.screen()).toBe("signup");
    // Comparing the whole snapshot also proves that uid and f_name are gone, not just that the
    // listed keys remain.
    expect(app.kv.snapshot()).toEqual({
      device_id: "d1",
      profile_tutorial: "",
      submenu_tutorial: "",
      search_tutorial: "done",
      history_count: "-1",
    });
  });
});

describe("the user header", () => {
  // The rows cover the exact comparisons: a stored name of "null" counts as no name, and "Male"
  // with a capital gets the female picture because only "male" matches.
  it.each([
    { store: {}, greeting: "Hi User", avatar: "img/profile_female.png" },
    { store: { f_name: "null", gender: "male" }, greeting: "Hi User", avatar: "img/profile_male.png" },
    { store: { f_name: "", gender: "Male" }, greeting: "Hi User", avatar: "img/profile_female.png" },
    {
      store: { f_name: "<i>Ravi</i>", gender: "male" },
      greeting: "Hi <i>Ravi</i>",
      avatar: "img/profile_male.png",
    },
    {
      store: { f_name: "Asha", profile_pic: "https://pics.example/a.png" },
      greeting: "Hi Asha",
      avatar: "https://pics.example/a.png",
    },
  ])("greets $greeting with $avatar", async ({ store, greeting, avatar }) => {
    await bare(store);
    await app.tap("#menu-icon");
    expect(app.$(".greeting")?.textContent).toBe(greeting);
    // Reads the attribute, since the src property would give the address resolved against the
    // page.
    expect(app.$<HTMLImageElement>(".user-header img")?.getAttribute("src")).toBe(avatar);
  });

  it("falls back to the gender default when the picture cannot be loaded", async () => {
    await bare({ profile_pic: "https://pics.example/gone.png", gender: "male" });
    await app.tap("#menu-icon");
    const img = app.$<HTMLImageElement>(".user-header img") as HTMLImageElement;
    // The event is sent by hand, so the fallback is tested without any real loading.
    img.dispatchEvent(new Event("error"));
    expect(img.getAttribute("src")).toBe("img/profile_male.png");
  });

  it("is the fixed Hi User with a person icon on the chat menu", async () => {
    await bare({ f_name: "Asha" }, "chat-menu");
    await app.tap("#menu-icon");
    expect(app.$(".greeting")?.textContent).toBe("Hi User");
    expect(app.$(".user-header img")).toBeNull();
  });
});

describe("small helpers", () => {
  // Each row holds the input, the text isnull gives and the checknull result. A space, "0" and
  // "Null" count as real values.
  it.each([
    [null, "", true],
    ["", "", true],
    ["null", "", true],
    [" ", " ", false],
    ["0", "0", false],
    ["Null", "Null", false],
  ])("isnull(%j) is %j and checknull is %j", (value, text, empty) => {
    expect(isnull(value)).toBe(text);
    expect(checknull(value)).toBe(empty);
  });

  it.each([
    ["slide", "img/watermark-banner.png"],
    ["menu", "img/watermark-menu.png"],
    ["other", "img/slider/3.jpg"],
  ])("show_default_image with %s", (kind, src) => {
    const img = document.createElement("img");
    // The starting picture differs from both watermarks, so the "other" row shows that an unknown
    // kind leaves the address alone.
    img.setAttribute("src", "img/slider/3.jpg");
    show_default_image(img, kind);
    expect(img.getAttribute("src")).toBe(src);
  });
});

describe("confirm and prompt", () => {
  it("waits for the answer, and closes the dialog when its screen goes", async () => {
    const ctx = await bare();
    // The answer is queued before the question is asked, so the awaited call can finish.
    app.dialogs.confirm_answers.push(true);
    expect(await confirm(ctx, "Send OTP to 9810012345 ?")).toBe(true);
    expect(app.dialogs.asked).toEqual(["Send OTP to 9810012345 ?"]);
    // Not awaited, because the screen is left while this question is still open.
    void prompt(ctx, "Please enter your coupon code", "");
    app.host.back();
    // Not an exact count: confirm and prompt each register a dismissal on the same screen's scope,
    // so leaving it can dismiss more than once.
    expect(app.dialogs.dismissed).toBeGreaterThan(0);
  });

  it("cancels the browser's own dialogs on dismiss and takes them off the page", async () => {
    // The promise is kept rather than awaited here, since it settles only once the dialog is
    // dismissed below; a dismissed confirm answers false.
    const asked = web_dialogs.confirm("Leave?");
    expect(document.querySelector(".dialog-layer")).not.toBeNull();
    web_dialogs.dismiss();
    expect(await asked).toBe(false);
    expect(document.querySelector(".dialog-layer")).toBeNull();
  });
});
