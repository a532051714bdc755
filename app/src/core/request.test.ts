/*
 * Checks how a screen's request ends, from the loading popup going up to the handler or message
 * that its reply leads to. Each test boots the app on a login screen with an index screen beneath,
 * hands a pending login to handle_reply, then answers it through the harness's http and flushes.
 * The later tests cover handlers that throw and screens left before or during the handling.
 */
import { afterEach, describe, expect, it } from "vitest";
import { boot, type TestApp } from "../../test/harness";
import { login } from "./endpoints";
import type { ScreenContext, ScreenModule } from "./host";
import { handle_reply, json_data, service_context } from "./request";

let app: TestApp;
afterEach(() => app?.dispose());

/**
 * Boots the app with a module whose build step captures the context, which the tests then pass to
 * handle_reply as a screen would. The throw stops a test early if the screen was not built.
 */
async function screen_with_request() {
  let ctx: ScreenContext | undefined;
  const module: ScreenModule = {
    pieces: { alert: true, loading: true },
    build(next) {
      ctx = next;
    },
  };
  app = await boot({ start: "login", under: ["index"], screens: () => () => module });
  if (!ctx) throw new Error("no screen");
  return ctx;
}

describe("a request from a screen", () => {
  // An outcome of "none" means that neither handler ran and the alert alone tells the user. The
  // padded 401 still counts as the database error, and 402 shows no alert because the refused
  // handler takes it.
  it.each([
    { status: 200, text: '{"tlid":"7"}', outcome: "data", alert: null },
    { status: 200, text: " 401\n", outcome: "none", alert: "Database Error. Please Try Again !!!" },
    { status: 200, text: "402", outcome: "refused", alert: null },
    { status: 404, text: "", outcome: "none", alert: "Network Error! Check Network Settings" },
    { status: 0, text: "", outcome: "none", alert: "Network Error! Check Network Settings" },
    {
      status: 500,
      text: "oops",
      outcome: "none",
      alert: "The service could not handle the request. Please try again later.",
    },
    {
      status: 200,
      text: "<html>",
      outcome: "none",
      alert: "The service could not handle the request. Please try again later.",
    },
  ])(
    "status $status with $text: $outcome, alert $alert, popup hidden",
    async ({ status, text, outcome, alert }) => {
      const ctx = await screen_with_request();
      const seen: string[] = [];
      handle_reply(ctx, login(service_context(ctx), "a@b.in", "pw"), {
        data: json_data<{ tlid: string }>(ctx, (reply) => seen.push(`data ${reply.tlid}`)),
        refused: () => seen.push("refused"),
      });
      // The popup is shown before handle_reply returns, so it is up while the reply is still
      // pending.
      expect(app.loading()).toBe(true);
      app.http.answer({ status, text });
      await app.flush();
      expect(seen).toEqual(outcome === "none" ? [] : [outcome === "data" ? "data 7" : outcome]);
      expect(app.alert()).toBe(alert);
      expect(app.loading()).toBe(false);
    },
  );

  it("hides the popup and says the service failed when a handler throws", async () => {
    const ctx = await screen_with_request();
    handle_reply(ctx, login(service_context(ctx), "a@b.in", "pw"), {
      data: () => {
        throw new TypeError("cannot read the reply");
      },
    });
    // The data handler gets the reply as raw text, so "{}" reaches it and it throws; the error is
    // logged, the alert shown and the popup hidden.
    app.http.answer({ status: 200, text: "{}" });
    await app.flush();
    expect(app.loading()).toBe(false);
    expect(app.alert()).toBe("The service could not handle the request. Please try again later.");
    expect(app.device.log_lines.at(-1)).toContain("cannot read the reply");
  });

  it("says nothing more when a throwing handler had already left the screen", async () => {
    const ctx = await screen_with_request();
    handle_reply(ctx, login(service_context(ctx), "a@b.in", "pw"), {
      data: () => {
        // Going back ends the screen's scope, so the catch still logs the error but skips the
        // alert that would otherwise appear over index.
        ctx.host.back();
        throw new TypeError("late");
      },
    });
    app.http.answer({ status: 200, text: "{}" });
    await app.flush();
    expect(app.screen()).toBe("index");
    expect(app.alert()).toBeNull();
    expect(app.loading()).toBe(false);
  });

  it("drops the outcome when the screen is left first", async () => {
    const ctx = await screen_with_request();
    const seen: string[] = [];
    handle_reply(ctx, login(service_context(ctx), "a@b.in", "pw"), { data: () => seen.push("data") });
    // Leaving before the answer is the point of this order: the scope's guard then drops the
    // reply, and the data handler does not run.
    app.host.back();
    app.http.answer({ status: 200, text: "{}" });
    await app.flush();
    expect(seen).toEqual([]);
  });
});
