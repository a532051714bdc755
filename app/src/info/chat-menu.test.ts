/*
 * Boots the app on the chat menu above the "more" screen and drives it through taps, checking
 * which room lists are open, what a tapped room answers and where navigation leads. Each test
 * first awaits `menu`, which fills the shared `app`; the small helpers read the page through that
 * variable, so they mean nothing before it. The hook after each test disposes of the app.
 */
import { afterEach, describe, expect, it } from "vitest";
import { boot, type TestApp } from "../../test/harness";
import { CHAT_TILES } from "./chat-rooms";

let app: TestApp;
// The optional call covers a first boot that fails before `app` is assigned.
afterEach(() => app?.dispose());

/**
 * Positions in CHAT_TILES, counted from 0, which the screen puts in `data-index` and in the list
 * ids. Reordering the tiles means changing these and the literal 0 and 7 in the room cases below.
 */
const ASTROLOGY = 4;
const MEDICAL = 5;
const CAREER = 8;

/**
 * A list that is not on the page gives undefined here, so it counts as not shown.
 */
const shown = (index: number) => app.$(`#rooms-${index}`)?.hidden === false;
const expanded = (index: number) => app.$(`[data-index="${index}"]`)?.getAttribute("aria-expanded");
/**
 * The ids come in page order, whatever order the lists were opened in.
 */
const open_lists = () =>
  app
    .$$(".chat-rooms")
    .filter((list) => !list.hidden)
    .map((list) => list.id);

async function menu(store: Record<string, string> = {}) {
  app = await boot({ start: "chat-menu", under: ["more"], store });
}

describe("the chat menu's tiles", () => {
  it("shows the nine tiles in order with every room list hidden", async () => {
    await menu();
    const titles = app.$$(".chat-tile-title").map((node) => node.textContent);
    expect(titles).toEqual(CHAT_TILES.map((tile) => tile.title));
    // Eight lists for nine tiles: the career tile is a room by itself and draws no list, so it
    // also carries no `aria-expanded` at all, not even "false".
    expect(app.$$(".chat-rooms")).toHaveLength(8);
    expect(open_lists()).toEqual([]);
    expect(app.$(`[data-index="${CAREER}"]`)?.hasAttribute("aria-expanded")).toBe(false);
  });

  it("opens and closes a room list, and keeps another open while a second one opens", async () => {
    await menu();
    await app.tap(`[data-index="${ASTROLOGY}"]`);
    expect(open_lists()).toEqual([`rooms-${ASTROLOGY}`]);
    expect(expanded(ASTROLOGY)).toBe("true");
    await app.tap(`[data-index="${ASTROLOGY}"]`);
    expect(shown(ASTROLOGY)).toBe(false);
    expect(expanded(ASTROLOGY)).toBe("false");

    // This third tap opens the list again, so two lists are open once the medical tile is tapped.
    await app.tap(`[data-index="${ASTROLOGY}"]`);
    await app.tap(`[data-index="${MEDICAL}"]`);
    expect(open_lists()).toEqual([`rooms-${ASTROLOGY}`, `rooms-${MEDICAL}`]);
  });

  it("lists a tile's rooms with their labels and identifiers, misspellings kept", async () => {
    await menu();
    // The tap has to come first: a list's rooms are drawn only when it is first opened, and until
    // then the list is empty.
    await app.tap(`[data-index="${ASTROLOGY}"]`);
    const rooms = app.$$(`#rooms-${ASTROLOGY} [data-room]`);
    expect(rooms.map((room) => [room.dataset.room, room.textContent?.trim()])).toEqual([
      ["252", "Astrology"],
      ["253", "Vedic Astrology"],
      ["254", "Vastu"],
      ["255", "Lal Kitab"],
      ["256", "Numerlogy"],
      ["257", "Others"],
    ]);
  });

  it("opens the search screen from the top bar's field", async () => {
    await menu();
    await app.tap("#top-search");
    expect(app.screen()).toBe("search");
    expect(app.host.history()).toEqual(["more", "chat-menu", "search"]);
  });

  it("greets with the fixed header and offers no chat entry whoever is signed in", async () => {
    // The stored name must not reach the drawer, which greets with "Hi User" even for this
    // signed-in user.
    await menu({ uid: "1", f_name: "Asha" });
    await app.tap("#menu-icon");
    expect(app.$("#drawer .greeting")?.textContent).toBe("Hi User");
    const labels = app.$$("#drawer .drawer-entry").map((entry) => entry.textContent?.trim());
    expect(labels).not.toContain("Chat with expert");
    expect(labels[0]).toBe("Home");
  });
});

describe("choosing a room", () => {
  it.each([
    { what: "a legal room", open: 0, room: "245" },
    { what: "a men's room", open: 7, room: "281" },
    { what: "the medical Homeremidies room", open: MEDICAL, room: "263" },
  ])("answers that chat is not open yet for $what, and OK leaves the lists open", async ({ open, room }) => {
    await menu();
    await app.tap(`[data-index="${ASTROLOGY}"]`);
    await app.tap(`[data-index="${open}"]`);
    // Taken after both lists are open and before the room is tapped; for the legal room it is
    // rooms-0 and rooms-4.
    const before = open_lists();
    await app.tap(`#rooms-${open} [data-room="${room}"]`);
    expect(app.alert()).toBe("Chat will be available soon");
    await app.ok();
    expect(app.alert()).toBeNull();
    expect(open_lists()).toEqual(before);
    expect(app.screen()).toBe("chat-menu");
  });

  it("answers the same for the career tile, which opens no list", async () => {
    await menu();
    await app.tap(`[data-index="${MEDICAL}"]`);
    await app.tap(`[data-index="${CAREER}"]`);
    expect(app.alert()).toBe("Chat will be available soon");
    await app.ok();
    expect(open_lists()).toEqual([`rooms-${MEDICAL}`]);
  });

  it("leaves the store as it was", async () => {
    await menu({ uid: "1" });
    // Taken after the boot, so only what the taps write could make a difference.
    const before = app.kv.snapshot();
    await app.tap(`[data-index="${ASTROLOGY}"]`);
    await app.tap('[data-room="252"]');
    await app.ok();
    expect(app.kv.snapshot()).toEqual(before);
  });

  it("has no loading popup, and the Back key goes back", async () => {
    await menu();
    expect(app.$("#loading")).toBeNull();
    await app.back();
    expect(app.screen()).toBe("more");
  });
});
