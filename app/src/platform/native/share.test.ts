/*
 * Runs `native_share` against a fake plugin and a recording clipboard, checking both the outcome
 * returned and whether the fallback received the card. Each case builds its own pair, so both
 * records start empty.
 */
import { describe, expect, it } from "vitest";
import { FakeSharePlugin } from "../fake/plugins";
import type { Share, ShareContent } from "../ports";
import { native_share } from "./share";

const CARD: ShareContent = {
  title: "Asha Clinic",
  text: "Asha Clinic\n+91 98100 00000\nhttps://maps.example/x",
};

function clipboard(): Share & { copied: ShareContent[] } {
  const copied: ShareContent[] = [];
  return {
    copied,
    async share(content) {
      copied.push(content);
      return "copied";
    },
  };
}

describe("the phone's share sheet", () => {
  it("hands the card to the system's sheet with its title as the sheet's title", async () => {
    const plugin = new FakeSharePlugin();
    const fallback = clipboard();
    expect(await native_share(plugin, fallback).share(CARD)).toBe("shared");
    // Comparing the whole list also fixes the order: `canShare` is asked before the sheet is
    // opened.
    expect(plugin.calls).toEqual([
      { method: "canShare" },
      { method: "share", options: { title: CARD.title, text: CARD.text, dialogTitle: CARD.title } },
    ]);
    expect(fallback.copied).toEqual([]);
  });

  // A rejection whose message matches `/cancel/i` ends the share without touching the clipboard;
  // another rejection, or a phone that cannot share, hands the card to the fallback once.
  it.each([
    ["the user closes the sheet", "Share canceled", false, "cancelled", 0],
    ["the sheet fails", "Can't share while sharing is in progress", false, "copied", 1],
    ["the phone cannot share", null, true, "copied", 1],
  ] as const)("when %s", async (_, rejection, unable, outcome, copies) => {
    const plugin = new FakeSharePlugin();
    plugin.rejection = rejection;
    plugin.unable = unable;
    const fallback = clipboard();
    expect(await native_share(plugin, fallback).share(CARD)).toBe(outcome);
    expect(fallback.copied).toHaveLength(copies);
  });
});
