/*
 * Checks the room table as plain data, without booting the app.
 */
import { describe, expect, it } from "vitest";
import { CHAT_TILES } from "./chat-rooms";

describe("the chat room table", () => {
  it("makes the last tile room 157 by itself", () => {
    const career = CHAT_TILES.at(-1);
    expect(career?.title).toBe("CAREER COUNSELLING");
    expect(career && "room" in career ? career.room : null).toMatchObject({
      id: "157",
      name: "CAREER%20COUNSELLING",
    });
  });

  it("gives no two rooms the same identifier", () => {
    // Both tile shapes are flattened into one list, 49 listed rooms and the career room, and a
    // repeated identifier would shrink the set below 50.
    const ids = CHAT_TILES.flatMap((tile) => ("rooms" in tile ? tile.rooms : [tile.room])).map((r) => r.id);
    expect(new Set(ids).size).toBe(ids.length);
  });
});
