/** A plain screen for a part of the app that is not built yet: it says so and its back control works. */
import { html, render } from "lit-html";
import { title_bar } from "./chrome";
import type { ScreenModule, ScreenName } from "./host";

/**
 * Partial, so a screen may lack an entry: `signup` has none and would be titled "Quorvane" by the
 * fallback in `coming_soon`.
 */
const TITLES: Partial<Record<ScreenName, string>> = {
  login: "Sign In",
  "forgot-password": "Forgot Password",
  otpscreen: "Verify Number",
  profile: "Home",
  submenu: "Categories",
  location: "Location",
  search: "Search",
  "search-history": "Search History",
  "search-history-map": "Search History",
  myaccount: "My Account",
  "change-password": "Change Password",
  plans: "Buy Minutes",
  "chat-menu": "Live Expert Chat",
  chat: "Live Expert Chat",
  "contact-us": "Contact Us",
  more: "More",
  notification: "Notification History",
  policies: "Privacy Policy",
  terms: "Terms Of Use",
  "who-we-are": "Who We Are",
  filter: "Filter",
  sort: "Sort",
};

/**
 * Makes a module whose title is looked up from `name` at each build. The title bar's back control
 * and the "Go back" button both call `ctx.host.back()`, so either one leaves the screen.
 */
export function coming_soon(name: ScreenName): ScreenModule {
  return {
    build(ctx) {
      // Draws into the screen's body, not its root, because popups are attached to the root beside
      // the body.
      render(
        html`${title_bar(ctx, TITLES[name] ?? "Quorvane")}
          <div class="coming-soon">
            <img src="img/symbol.png" alt="" width="96" height="96" />
            <p>This part of Quorvane is coming soon.</p>
            <button type="button" class="secondary" @click=${() => ctx.host.back()}>Go back</button>
          </div>`,
        ctx.body,
      );
    },
  };
}
