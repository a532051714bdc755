// The Web Share and clipboard interfaces are browser parts: these fakes follow their documented
// behaviour (share() rejects with an AbortError when the user closes the sheet and a NotAllowedError
// without a user gesture; canShare() says whether the data can go; writeText() rejects when refused).
import { describe, expect, it } from "vitest";
import type { ShareContent } from "../ports";
import { type ShareNavigator, web_share } from "./share";

const CARD: ShareContent = {
  title: "Kesh Kala Unisex Salon",
  text: "Kesh Kala Unisex Salon\nPhone: 8130472956",
};

/**
 * web_share tells a cancel from a refusal by the error's name alone, so a plain Error with its
 * name replaced is enough.
 */
const failure = (name: string) => Object.assign(new Error(name), { name });

/**
 * Builds a navigator with just the listed parts; an omitted one stays absent, which web_share sees
 * as an unsupported interface. A share value other than "ok" is the name of the error to reject
 * with.
 */
function browser(parts: { share?: "ok" | string; can_share?: boolean; clipboard?: "ok" | "refused" }) {
  const calls: string[] = [];
  const nav: ShareNavigator = {};
  if (parts.share) {
    nav.share = async (data) => {
      // Logged before the throw, so a refused attempt still counts as used.
      calls.push(`share ${JSON.stringify(data)}`);
      if (parts.share !== "ok") throw failure(parts.share as string);
    };
  }
  // Compared with undefined because false must still install canShare; without that method
  // web_share assumes the data can go.
  if (parts.can_share !== undefined) nav.canShare = () => parts.can_share as boolean;
  if (parts.clipboard) {
    nav.clipboard = {
      writeText: async (text) => {
        calls.push(`clipboard ${JSON.stringify(text)}`);
        if (parts.clipboard === "refused") throw failure("NotAllowedError");
      },
    };
  }
  return { nav, calls };
}

describe("sharing in a browser", () => {
  // In each row `used` lists the interfaces in the order tried. For a refused sheet, share rejects
  // with NotAllowedError, which is not a cancel, so the clipboard is tried next and the outcome is
  // "copied". A row with `old` expects the last-resort copy to be reached, and its value is what
  // that copy returns.
  it.each([
    { case: "the share sheet takes it", parts: { share: "ok" }, outcome: "shared", used: ["share"] },
    {
      case: "the user closes the sheet",
      parts: { share: "AbortError", clipboard: "ok" },
      outcome: "cancelled",
      used: ["share"],
    },
    {
      case: "the sheet is refused",
      parts: { share: "NotAllowedError", clipboard: "ok" },
      outcome: "copied",
      used: ["share", "clipboard"],
    },
    {
      case: "the data cannot be shared",
      parts: { share: "ok", can_share: false, clipboard: "ok" },
      outcome: "copied",
      used: ["clipboard"],
    },
    { case: "no share sheet", parts: { clipboard: "ok" }, outcome: "copied", used: ["clipboard"] },
    {
      case: "the clipboard refuses and the old copy fails",
      parts: { clipboard: "refused" },
      outcome: "failed",
      used: ["clipboard"],
      old: false,
    },
    { case: "only the old copy works", parts: {}, outcome: "copied", used: [], old: true },
  ] as const)("$case: $outcome", async ({ parts, outcome, used: listed, ...rest }) => {
    const used: readonly string[] = listed;
    const { nav, calls } = browser(parts);
    const copied: string[] = [];
    // Stands in for the copy that needs a document. Rows without `old` get false, so reaching it
    // by mistake would turn their outcome into "failed".
    const share = web_share(nav, (text) => {
      copied.push(text);
      return "old" in rest && rest.old === true;
    });
    expect(await share.share(CARD)).toBe(outcome);
    expect(calls.map((call) => call.split(" ")[0])).toEqual(used);
    // Comparing JSON text also depends on key order: title, then text, in both objects.
    if (used.includes("share")) expect(calls[0]).toBe(`share ${JSON.stringify(CARD)}`);
    if (used.includes("clipboard")) expect(calls.at(-1)).toBe(`clipboard ${JSON.stringify(CARD.text)}`);
    // The fallback must run exactly once and receive the text without the title.
    if ("old" in rest) expect(copied).toEqual([CARD.text]);
  });
});
