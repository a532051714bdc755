import { afterEach, describe, expect, it, vi } from "vitest";
import type { ScreenContext } from "./screen";

/** The module as the app has it at start, before the chrome's code has been fetched. */
async function fresh() {
  // The module keeps the fetched chrome, the running fetch and the asked flag in its own
  // variables, so without the reset a test would find the chrome already fetched by an earlier
  // one.
  vi.resetModules();
  return import("./lazy-chrome");
}

afterEach(() => {
  document.body.replaceChildren();
});

/** A screen root with a form field, as the host builds one. */
function screen_root(): HTMLElement {
  const root = document.createElement("section");
  root.innerHTML =
    '<div class="screen-body"><h1>Sign Up</h1><label class="field"><input id="phone" type="tel"></label></div>';
  document.body.append(root);
  return root;
}

const settle = async (load_chrome: () => Promise<unknown>) => {
  await load_chrome();
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

describe("the chrome before its code has arrived", () => {
  it("answers what was shown and passes every call on, in order, once the code is here", async () => {
    const { focus_field, load_chrome, mount_pieces } = await fresh();
    const root = screen_root();
    const ui = mount_pieces(root, { alert: true, loading: "Creating Account..." }, true);
    const close_calls: string[] = [];
    ui.loading.show();
    ui.loading.hide();
    ui.alert("Please enter valid Contact Number", () => close_calls.push("closed"));
    const close = focus_field({ root } as ScreenContext, "phone");
    expect(ui.alert_shown()).toBe(true);
    expect(ui.loading.shown()).toBe(false);
    expect(root.querySelector("#alert")).toBeNull();

    await settle(load_chrome);
    const alert = root.querySelector<HTMLElement>("#alert");
    expect(alert?.classList.contains("open")).toBe(true);
    expect(root.querySelector("#alert-message")?.textContent).toBe("Please enter valid Contact Number");
    expect(root.querySelector("#loading")?.classList.contains("open")).toBe(false);
    // The alert holds the focus and the screen beneath is inert, as with the chrome's own popups.
    expect(document.activeElement?.id).toBe("alert-ok");
    expect(root.querySelector(".screen-body")?.hasAttribute("inert")).toBe(true);
    // The refused field is marked with its format once the code is here.
    const phone = root.querySelector<HTMLInputElement>("#phone");
    expect(phone?.getAttribute("aria-invalid")).toBe("true");
    expect(document.getElementById("phone-hint")?.textContent).toBe("10 digits");

    root.querySelector<HTMLElement>("#alert-ok")?.click();
    expect(close_calls).toEqual(["closed"]);
    close();
    expect(document.activeElement).toBe(phone);
    expect(ui.alert_shown()).toBe(false);
  });

  it("is fetched once the first screen with popups is built, when the app's wait says", async () => {
    const { fetch_chrome_after, mount_pieces, waits_for_chrome } = await fresh();
    const put_off: (() => void)[] = [];
    fetch_chrome_after((task) => put_off.push(task));
    mount_pieces(screen_root(), {}, true);
    // A screen without popups does not ask for the chrome. Of the two after it only the first
    // does, so one task is held.
    expect(put_off).toHaveLength(0);
    mount_pieces(screen_root(), { alert: true, loading: true }, true);
    mount_pieces(screen_root(), { overlay: true }, true);
    expect(put_off).toHaveLength(1);
    expect(waits_for_chrome({ overlay: true })).toBe(true);
    put_off[0]?.();
    // The held task returns no promise to this test, so it polls until the import has set the
    // chrome.
    await vi.waitFor(() => expect(waits_for_chrome({ overlay: true })).toBe(false));
  });

  it("has a screen that shows a popup or the overlay as it opens wait for the code, then no more", async () => {
    const { load_chrome, mount_pieces, waits_for_chrome } = await fresh();
    // The loading popup counts only when it is both declared and shown at opening, so
    // loading_at_open alone gives false.
    const cases = [
      [{ alert: true, loading: true }, false],
      [{ alert: true, overlay: true }, true],
      [{ loading: true, loading_at_open: true }, true],
      [{ loading_at_open: true }, false],
    ] as const;
    for (const [pieces, waits] of cases) expect(waits_for_chrome(pieces)).toBe(waits);
    await settle(load_chrome);
    for (const [pieces] of cases) expect(waits_for_chrome(pieces)).toBe(false);
    // Built now, the overlay is there at once.
    const ui = mount_pieces(screen_root(), { overlay: true }, true);
    expect(ui.overlay.shown()).toBe(true);
    expect(document.querySelector("#load-overlay.open")).not.toBeNull();
  });
});
