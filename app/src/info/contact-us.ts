/**
 * The contact form `contact-us`: name, e-mail and phone come filled from the user record; the five
 * fields are checked in screen order, and a message that passes is acknowledged on the phone after
 * a short wait. Nothing is sent and nothing is stored.
 */
import "../styles/info.css";
import { html, render } from "lit-html";
import { custom_alert, focus_field, title_bar } from "../core/chrome";
import type { ScreenContext, ScreenModule } from "../core/host";
import * as K from "../core/keys";
import { verify_email, verify_name, verify_phoneno } from "../core/rules";
import { banner } from "./banner";
import { EXPERTS_BANNER } from "./texts";

export const ACKNOWLEDGEMENT = "Your query has been received. We will be reverting you soon.";

type FieldId = "name" | "email" | "phone" | "subject" | "message";

const field = (ctx: ScreenContext, id: FieldId) =>
  ctx.root.querySelector<HTMLInputElement | HTMLTextAreaElement>(`#${id}`);

const value = (ctx: ScreenContext, id: FieldId): string => field(ctx, id)?.value ?? "";

/** Fills name, e-mail and phone from the store exactly as stored; an absent key gives the empty text. */
export function loadcontactus(ctx: ScreenContext): void {
  const read = (key: string) => ctx.store.get(key) ?? "";
  const fill = (id: FieldId, text: string) => {
    const input = field(ctx, id);
    if (input) input.value = text;
  };
  fill("name", `${read(K.F_NAME)} ${read(K.L_NAME)}`);
  fill("email", read(K.EMAIL));
  fill("phone", read(K.PHONE));
}

/** The "Send Message" button: the five checks in order, then the acknowledgement 1000 ms later. */
export function contactus(ctx: ScreenContext): void {
  const checks: [boolean, string, FieldId][] = [
    [verify_name(value(ctx, "name")), "Please enter correct Name", "name"],
    [verify_email(value(ctx, "email")), "Please enter correct Email", "email"],
    [verify_phoneno(value(ctx, "phone")), "Please enter correct Contact Number", "phone"],
    [value(ctx, "subject") !== "", "Subject cannot be empty", "subject"],
    [value(ctx, "message") !== "", "Message cannot be empty", "message"],
  ];
  for (const [passed, message, id] of checks) {
    if (passed) continue;
    custom_alert(ctx, message, focus_field(ctx, id));
    return;
  }
  ctx.ui.loading.show();
  ctx.scope.set_timeout(() => {
    custom_alert(ctx, ACKNOWLEDGEMENT);
    ctx.ui.loading.hide();
  }, 1000);
}

function view(ctx: ScreenContext) {
  const on_submit = (event: Event) => {
    event.preventDefault();
    contactus(ctx);
  };
  return html`${title_bar(ctx, "Contact Us")}
    <div class="info-page">
      ${banner(EXPERTS_BANNER, 1)}
      <div class="info-card contact-card">
        <h2 class="contact-heading">You can use this form for any comments or questions about our company or services.</h2>
        <form novalidate @submit=${on_submit}>
          <label class="field"
            ><span class="visually-hidden">Name</span>
            <input id="name" type="text" autocomplete="name" placeholder="Name" />
          </label>
          <label class="field"
            ><span class="visually-hidden">Email</span>
            <input
              id="email"
              type="text"
              inputmode="email"
              autocomplete="email"
              autocapitalize="none"
              spellcheck="false"
              placeholder="Email"
            />
          </label>
          <label class="field"
            ><span class="visually-hidden">Phone</span>
            <input id="phone" type="tel" inputmode="tel" autocomplete="tel-national" placeholder="Phone" />
          </label>
          <label class="field"
            ><span class="visually-hidden">Subject</span>
            <input id="subject" type="text" placeholder="Subject" />
          </label>
          <label class="field"
            ><span class="visually-hidden">Message</span>
            <textarea id="message" rows="5" placeholder="Message"></textarea>
          </label>
          <button type="submit" id="send-message" class="primary wide">Send Message</button>
        </form>
      </div>
    </div>`;
}

export const screen: ScreenModule = {
  pieces: { alert: true, loading: true },
  build(ctx) {
    render(view(ctx), ctx.body);
    loadcontactus(ctx);
  },
};
