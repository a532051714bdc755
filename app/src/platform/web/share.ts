/**
 * Sharing in a browser: the Web Share interface where the browser has it (the phone's own share
 * sheet), else the clipboard, else, in old web views without the clipboard interface, a copy through
 * a hidden text field. A sheet the user closes is a cancel, not a failure; a refused sheet falls back
 * to the clipboard.
 */
import type { Share, ShareContent, ShareOutcome } from "../ports";

/** The parts of `navigator` sharing uses, so tests can hand in their own. */
export interface ShareNavigator {
  share?: (data: ShareContent) => Promise<void>;
  canShare?: (data: ShareContent) => boolean;
  clipboard?: { writeText?: (text: string) => Promise<void> };
}

/** Copies through a selected, off-screen text field; true when the browser says it copied. */
function copy_by_selection(text: string): boolean {
  if (typeof document === "undefined" || typeof document.execCommand !== "function") return false;
  const field = document.createElement("textarea");
  field.value = text;
  field.setAttribute("readonly", "");
  field.style.position = "fixed";
  field.style.opacity = "0";
  field.style.left = "-9999px";
  document.body.append(field);
  const focused = document.activeElement as HTMLElement | null;
  field.select();
  let copied = false;
  try {
    copied = document.execCommand("copy");
  } catch {
    copied = false;
  }
  field.remove();
  focused?.focus?.();
  return copied;
}

export function web_share(nav: ShareNavigator = navigator, copy = copy_by_selection): Share {
  return {
    async share(content): Promise<ShareOutcome> {
      const data = { title: content.title, text: content.text };
      if (typeof nav.share === "function" && (nav.canShare?.(data) ?? true)) {
        try {
          await nav.share(data);
          return "shared";
        } catch (error) {
          if ((error as { name?: unknown } | null)?.name === "AbortError") return "cancelled";
          // Refused (no user gesture, a policy) or broken: the clipboard still gets the text across.
        }
      }
      if (typeof nav.clipboard?.writeText === "function") {
        try {
          await nav.clipboard.writeText(content.text);
          return "copied";
        } catch {
          // Clipboard refused: try the old way below.
        }
      }
      return copy(content.text) ? "copied" : "failed";
    },
  };
}
