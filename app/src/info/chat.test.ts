/*
 * Covers the chat screen at two levels: the pure functions that decide which address is framed and
 * with what rights, then the booted screen that puts their results on the page. The booted tests
 * set the stored address through `store` before the screen is built, because the screen reads it
 * once, while building. They share `app`, which is disposed of after each test.
 */
import runner_console from "node:console";
import { afterEach, describe, expect, it, vi } from "vitest";
import { boot, type TestApp } from "../../test/harness";
import { frame_address, frame_sandbox } from "./chat";

let app: TestApp;
afterEach(() => app?.dispose());

describe("which stored addresses are framed", () => {
  // The refused cases fail in two ways. "chat/room.html", "" and "null" do not parse as absolute
  // addresses, while the `javascript:`, `data:` and `file:` ones parse and are turned away by
  // their protocol. Parsing lowercases the protocol, so " JavaScript:" gains nothing from its
  // capitals or its leading space.
  it.each([
    { stored: "https://chat.quorvane.in/room?id=157", framed: "https://chat.quorvane.in/room?id=157" },
    { stored: "  http://127.0.0.1:8787/chat  ", framed: "http://127.0.0.1:8787/chat" },
    { stored: "javascript:alert(document.cookie)", framed: null },
    { stored: " JavaScript:alert(1)", framed: null },
    { stored: "data:text/html,<script>alert(1)</script>", framed: null },
    { stored: "file:///etc/passwd", framed: null },
    { stored: "chat/room.html", framed: null },
    { stored: "", framed: null },
    { stored: "null", framed: null },
    { stored: null, framed: null },
  ])("$stored gives $framed", ({ stored, framed }) => {
    expect(frame_address(stored)).toBe(framed);
  });
});

describe("the chat screen", () => {
  it("frames the stored web address under its title bar, sandboxed to what a chat page needs", async () => {
    // The test page loads no frames and reports the skipped one on the runner's own console: expected.
    const errors = vi.spyOn(runner_console, "error").mockImplementation(() => {});
    app = await boot({ start: "chat", under: ["more"], store: { FrameURL: "https://chat.quorvane.in/r/1" } });
    expect(app.$(".title-bar h1")?.textContent).toBe("Live Expert Chat");
    const frame = app.$<HTMLIFrameElement>("iframe");
    expect(frame?.title).toBe("Live expert chat");
    expect(frame?.getAttribute("src")).toBe("https://chat.quorvane.in/r/1");
    // Sorted because the order of sandbox rights has no meaning; the screen writes "allow-scripts"
    // first.
    expect(frame?.getAttribute("sandbox")?.split(" ").sort()).toEqual([
      "allow-forms",
      "allow-same-origin",
      "allow-scripts",
    ]);
    expect(app.$("#chat-notice")).toBeNull();
    // Exactly one skipped frame is expected, so a second frame or another error on that console
    // fails the test.
    expect(errors.mock.calls.map((call) => String(call[0]))).toEqual([
      expect.stringContaining("Iframe page loading is disabled"),
    ]);
  });

  it("gives a page of the app's own origin no same-origin right, so its scripts cannot lift the sandbox", () => {
    // Scheme, host and port decide, not the path: the first address shares the app's origin, while
    // the second differs in its host and keeps its own.
    expect(frame_sandbox("https://app.quorvane.in/chat", "https://app.quorvane.in")).toBe(
      "allow-scripts allow-forms",
    );
    expect(frame_sandbox("https://chat.quorvane.in/r/1", "https://app.quorvane.in")).toBe(
      "allow-scripts allow-forms allow-same-origin",
    );
  });

  // A missing address and a refused one both come out of `frame_address` as null, so they end in
  // the same notice.
  it.each<{ what: string; store: Record<string, string> }>([
    { what: "no address", store: {} },
    { what: "a javascript: address", store: { FrameURL: "javascript:alert(1)" } },
  ])("shows the notice and no frame with $what", async ({ store }) => {
    app = await boot({ start: "chat", under: ["more"], store });
    expect(app.$("iframe")).toBeNull();
    expect(app.$("#chat-notice")?.textContent).toContain("Live chat with our experts is starting soon.");
  });

  it("goes back from its back control and from the Back key, with no popups", async () => {
    app = await boot({ start: "chat", under: ["more"] });
    expect(app.$("#alert")).toBeNull();
    expect(app.$("#loading")).toBeNull();
    await app.tap("#title-back");
    expect(app.screen()).toBe("more");
    // The first half has already left the chat, so it is opened again to try the Back key on its
    // own.
    app.host.open("chat");
    await app.flush();
    await app.back();
    expect(app.screen()).toBe("more");
  });
});
