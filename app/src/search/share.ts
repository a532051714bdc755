/**
 * Sharing a provider from the map screens: the card goes to the phone's share sheet, or to the
 * clipboard where there is none, and a short notice says what happened when the user cannot see it
 * for themselves (copied, or not sent at all). The notice is a polite live region, so a screen
 * reader says it too, and it fades after a few seconds.
 */
import { html, type TemplateResult } from "lit-html";
import type { ScreenContext } from "../core/host";
import { en, t } from "../core/i18n";
import type { TimerId } from "../platform/ports";
import { type ProviderCard, share_card } from "./share-card";

export const COPIED_NOTICE = en("Details copied. Paste them into a chat or an SMS.");
export const SHARE_FAILED_NOTICE = en("These details could not be shared. Please try again.");

/** How long a notice stays, in ms. */
export const NOTICE_MS = 4000;

/** The notice area, empty until a share ends in a way worth saying. */
export function share_notice(): TemplateResult {
  return html`<div id="share-notice" class="share-notice" role="status" aria-live="polite"></div>`;
}

const timers = new WeakMap<ScreenContext, TimerId>();

function say(ctx: ScreenContext, text: string): void {
  const notice = ctx.root.querySelector<HTMLElement>("#share-notice");
  if (!notice) return;
  notice.textContent = t(text);
  const running = timers.get(ctx);
  if (running !== undefined) ctx.scope.clear_timeout(running);
  timers.set(
    ctx,
    ctx.scope.set_timeout(() => {
      notice.textContent = "";
      timers.delete(ctx);
    }, NOTICE_MS),
  );
}

/** Sends the provider's card; a copy or a failure is told in the notice, a sheet speaks for itself. */
export function share_provider(ctx: ScreenContext, card: ProviderCard): void {
  ctx.scope.guard(ctx.platform.share.share(share_card(card))).then(
    (outcome) => {
      if (outcome === "copied") say(ctx, COPIED_NOTICE);
      else if (outcome === "failed") say(ctx, SHARE_FAILED_NOTICE);
    },
    () => say(ctx, SHARE_FAILED_NOTICE),
  );
}
