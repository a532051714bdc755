/** The splash screen `index`: the launch defaults, then the sign-up or home screen after the wait. */
import { html, render } from "lit-html";
import type { ScreenContext, ScreenModule } from "./host";
import { CONTACT_NOT_ACCEPTED, UID } from "./keys";
import { write_launch_defaults } from "./store";

/**
 * The splash's load routine: defaults now, the notice of contact messages the service refused after
 * they had waited, then route on the second 1000 ms tick after 2000 ms.
 */
export function begin(ctx: ScreenContext): void {
  write_launch_defaults(ctx.store);
  // The notice is its own small chunk, fetched only on the rare opening that has something to tell.
  const not_accepted = ctx.store.get(CONTACT_NOT_ACCEPTED);
  if (not_accepted && not_accepted !== "[]") {
    const page = ctx.body.ownerDocument;
    void import("./not-accepted-notice").then((notice) => notice.tell_not_accepted(ctx.store, page));
  }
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
