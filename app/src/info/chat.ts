/**
 * The chat screen `chat`: a frame, as wide as the screen and 480 px high, showing the chat page
 * stored under "FrameURL". Only a web address (http or https) is framed: anything else, a
 * `javascript:` address above all, would run in the app's own page. Without an address the frame
 * area says that live chat is coming instead of standing blank.
 */
import "../styles/info.css";
import ICON_COMMENTS_O from "quorv-icon:comments-o";
import { html, render } from "lit-html";
import { title_bar } from "../core/chrome";
import type { ScreenContext, ScreenModule } from "../core/host";
import { en, t } from "../core/i18n";
import { icon } from "../core/icons";
import * as K from "../core/keys";

/** The address when it is an absolute http or https address, else null. */
export function frame_address(stored: string | null): string | null {
  if (stored === null) return null;
  let url: URL;
  try {
    url = new URL(stored.trim());
  } catch {
    return null;
  }
  return url.protocol === "http:" || url.protocol === "https:" ? url.href : null;
}

/**
 * What the framed chat page may do: run its scripts, send its forms and keep its own origin (its
 * sign-in and storage); nothing else: no pop-ups, no downloads, no moving the app's page. A page
 * from the app's own origin gets no same-origin right, since with scripts it could lift its sandbox.
 */
export function frame_sandbox(address: string, app_origin: string): string {
  const rights = ["allow-scripts", "allow-forms"];
  if (new URL(address).origin !== app_origin) rights.push("allow-same-origin");
  return rights.join(" ");
}

/** The chat screen's load routine: frames the stored chat page, or shows the notice without one. */
export function loadframe(ctx: ScreenContext): void {
  const address = frame_address(ctx.store.get(K.FRAME_URL));
  const area = ctx.root.querySelector<HTMLElement>("#chat-frame-area");
  if (!area) return;
  render(
    address
      ? html`<iframe
          id="chat-frame"
          title=${t("Live expert chat")}
          sandbox=${frame_sandbox(address, window.location.origin)}
          src=${address}
          referrerpolicy="no-referrer"
        ></iframe>`
      : html`<div id="chat-notice" class="chat-notice" role="status">
          ${icon(ICON_COMMENTS_O)}
          <p>${t("Live chat with our experts is starting soon.")}</p>
          <p>${t("Meanwhile, you can call our expert line from the side menu of the home screen.")}</p>
        </div>`,
    area,
  );
}

export const screen: ScreenModule = {
  build(ctx) {
    render(
      html`${title_bar(ctx, en("Live Expert Chat"))}
        <div id="chat-frame-area" class="chat-frame-area"></div>`,
      ctx.body,
    );
    loadframe(ctx);
  },
};
