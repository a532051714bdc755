/**
 * The contact form `contact-us`: name, e-mail and phone come filled from the user record; the five
 * fields are checked in screen order, and a message that passes is sent to the maker's service and
 * acknowledged once the service has it. With no network it waits in the phone's outbox, and the app
 * sends it when the network returns.
 */
import "../styles/info.css";
import { html, render } from "lit-html";
import {
  CONTACT_MESSAGE_MAX,
  CONTACT_SUBJECT_MAX,
  verify_email,
  verify_name,
  verify_phoneno,
} from "../../../common/rules";
import { custom_alert, focus_field, title_bar } from "../core/chrome";
import type { ScreenContext, ScreenModule } from "../core/host";
import { en, t } from "../core/i18n";
import * as K from "../core/keys";
import { DATABASE_ERROR, SERVICE_FAILED, service_context, TOO_MANY_TRIES } from "../core/request";
import { banner, EXPERTS_BANNER } from "./banner";
import {
  type ContactMessage,
  contact_outbox,
  type Delivery,
  OUTBOX_LIMIT,
  queue_message,
} from "./contact-outbox";

export const ACKNOWLEDGEMENT = en("Your query has been received. We will be reverting you soon.");
export const QUEUED = en("Your query will be sent when you are back online.");
export const NOT_ACCEPTED = "Your query could not be accepted. Please try again later.";
export const OUTBOX_FULL = `${OUTBOX_LIMIT} queries are already waiting to be sent. Please send this one when you are back online.`;

/** A fresh identifier for one message, from the platform's secure random source. */
function new_message_id(): string {
  return Array.from(crypto.getRandomValues(new Uint8Array(16)), (byte) =>
    byte.toString(16).padStart(2, "0"),
  ).join("");
}

/** What the user is told about a sent message; `queued` says whether it waits in the outbox. */
function delivery_text(delivery: Delivery, queued: boolean): string {
  switch (delivery) {
    case "accepted":
      return ACKNOWLEDGEMENT;
    case "offline":
      return queued ? QUEUED : OUTBOX_FULL;
    case "refused":
      return NOT_ACCEPTED;
    case "limited":
      return TOO_MANY_TRIES;
    case "db_error":
      return DATABASE_ERROR;
    default:
      return SERVICE_FAILED;
  }
}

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

/**
 * The "Send Message" button: the five checks in order, then the message goes into the outbox and is
 * sent under the loading popup. The acknowledgement comes only once the service has it; with no
 * network, the user is told it will be sent later. The fields keep their contents either way.
 */
export function contactus(ctx: ScreenContext): void {
  const checks: [boolean, string, FieldId][] = [
    [verify_name(value(ctx, "name")), en("Please enter correct Name"), "name"],
    [verify_email(value(ctx, "email")), en("Please enter correct Email"), "email"],
    [verify_phoneno(value(ctx, "phone")), en("Please enter correct Contact Number"), "phone"],
    [value(ctx, "subject") !== "", en("Subject cannot be empty"), "subject"],
    [value(ctx, "message") !== "", en("Message cannot be empty"), "message"],
  ];
  for (const [passed, message, id] of checks) {
    if (passed) continue;
    custom_alert(ctx, message, focus_field(ctx, id));
    return;
  }
  const message: ContactMessage = {
    message_id: new_message_id(),
    name: value(ctx, "name"),
    email: value(ctx, "email"),
    phone: value(ctx, "phone"),
    subject: value(ctx, "subject"),
    message: value(ctx, "message"),
  };
  // Written down before it is sent, so a message is not lost if the app is closed meanwhile.
  const queued = queue_message(ctx.store, message);
  ctx.ui.loading.show();
  // A failure the user is told of takes the message out (they can send it again); after the screen
  // has gone nobody would be told, so it stays for a later try, or its refusal is told at the next opening.
  const told = () => ctx.scope.alive;
  const outbox = contact_outbox(service_context(ctx), ctx.platform.clock);
  void ctx.scope.guard(outbox.send(message, told)).then((delivery) => {
    custom_alert(ctx, delivery_text(delivery, queued));
    ctx.ui.loading.hide();
  });
}

function view(ctx: ScreenContext) {
  const on_submit = (event: Event) => {
    event.preventDefault();
    contactus(ctx);
  };
  return html`${title_bar(ctx, en("Contact Us"))}
    <div class="info-page">
      ${banner(EXPERTS_BANNER, 1)}
      <div class="info-card contact-card">
        <h2 class="contact-heading">${t("You can use this form for any comments or questions about our company or services.")}</h2>
        <form novalidate @submit=${on_submit}>
          <label class="field"
            ><span class="field-label">${t("Name")}</span>
            <input id="name" type="text" autocomplete="name" placeholder=${t("Name")} />
          </label>
          <label class="field"
            ><span class="field-label">${t("Email")}</span>
            <input
              id="email"
              type="text"
              inputmode="email"
              autocomplete="email"
              autocapitalize="none"
              spellcheck="false"
              placeholder=${t("Email")}
            />
          </label>
          <label class="field"
            ><span class="field-label">${t("Phone")}</span>
            <input id="phone" type="tel" inputmode="tel" autocomplete="tel-national" placeholder=${t("Phone")} />
          </label>
          <label class="field"
            ><span class="field-label">${t("Subject")}</span>
            <input id="subject" type="text" maxlength=${CONTACT_SUBJECT_MAX} placeholder=${t("Subject")} />
          </label>
          <label class="field"
            ><span class="field-label">${t("Message")}</span>
            <textarea id="message" rows="5" maxlength=${CONTACT_MESSAGE_MAX} placeholder=${t("Message")}></textarea>
          </label>
          <button type="submit" id="send-message" class="primary wide">${t("Send Message")}</button>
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
