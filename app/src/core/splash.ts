/** The splash screen `index`: the launch defaults, then the sign-up or home screen after the wait. */
import { html, render } from "lit-html";
import type { ScreenContext, ScreenModule } from "./host";
import { UID } from "./keys";
import { keep_not_accepted, not_accepted_subjects, not_accepted_text } from "./not-accepted";
import { closable_notice } from "./notice";
import { type Store, write_launch_defaults } from "./store";

export const NOT_ACCEPTED_NOTICE_ID = "contact-notice";

/**
 * Shows the notice at the foot of the page when any refused message is still to be told of. Closing it
 * forgets those subjects; until then every opening shows it again.
 */
export function tell_not_accepted(store: Store, page: Document): void {
  const subjects = not_accepted_subjects(store);
  if (subjects.length === 0 || page.getElementById(NOT_ACCEPTED_NOTICE_ID)) return;
  const notice = closable_notice(NOT_ACCEPTED_NOTICE_ID, "alert", not_accepted_text(subjects), "OK");
  notice.querySelector("button")?.addEventListener("click", () => {
    // Only the subjects shown are forgotten; one refused while the notice was up is told next time.
    const later = not_accepted_subjects(store).slice(subjects.length);
    keep_not_accepted(store, later);
  });
  page.body.append(notice);
}

/**
 * The splash's load routine: defaults now, the notice of contact messages the service refused after
 * they had waited, then route on the second 1000 ms tick after 2000 ms.
 */
export function begin(ctx: ScreenContext): void {
  write_launch_defaults(ctx.store);
  tell_not_accepted(ctx.store, ctx.body.ownerDocument);
  ctx.scope.set_timeout(() => {
    let ticks = 0;
    ctx.scope.set_interval(() => {
      ticks++;
      if (ticks !== 2) return;
      // Read at this moment, not at start: the store may have changed meanwhile.
      const uid = ctx.store.get(UID);
      ctx.host.open(uid === null || uid === "" ? "signup" : "profile");
    }, 1000);
  }, 2000);
}

/**
 * The splash's markup is in index.html, so the first paint needs no script: the first showing finds it
 * in its body already (the host takes the painted screen over); a later one draws the same markup.
 */
function show_splash(body: HTMLElement): void {
  if (!body.querySelector(".splash")) {
    render(
      html`<div class="splash">
        <h1>Quorvane</h1>
        <img class="splash-symbol" src="img/symbol.png" alt="" width="120" height="120" />
        <img class="splash-logo" src="img/logo.png" alt="Quorvane" width="200" height="50" />
      </div>`,
      body,
    );
  }
  // The background picture comes last, so it never holds up the symbol and the logo.
  body.querySelector(".splash")?.classList.add("splash--pictured");
}

export const screen: ScreenModule = {
  build(ctx) {
    show_splash(ctx.body);
    begin(ctx);
  },
};
