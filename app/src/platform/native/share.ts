/**
 * Sharing through the phone's own share sheet (@capacitor/share). Android's web view has no Web
 * Share, so without this the text would only reach the clipboard. Closing the sheet is a cancel; a
 * phone that cannot share, or a sheet that fails, falls back to the clipboard.
 */
import type { SharePlugin } from "@capacitor/share";
import type { Share } from "../ports";

export type ShareApi = Pick<SharePlugin, "canShare" | "share">;

/** Both platforms reject a sheet the user closed with this message. */
const CANCELLED = /cancel/i;

export function native_share(plugin: ShareApi, fallback: Share): Share {
  return {
    async share(content) {
      try {
        if (!(await plugin.canShare()).value) return fallback.share(content);
        await plugin.share({ title: content.title, text: content.text, dialogTitle: content.title });
        return "shared";
      } catch (error) {
        const message = error instanceof Error ? error.message : String(error);
        if (CANCELLED.test(message)) return "cancelled";
        return fallback.share(content);
      }
    },
  };
}
