/**
 * The plans screen `plans` ("Buy Minutes"): the talk-time plans, fetched once and then served from the
 * cache, as an accordion with one plan open at a time, and the purchase-option dialogs behind "Buy Now".
 */
import "../styles/plans.css";
import {
  mdiCellphone,
  mdiCheckCircle,
  mdiClose,
  mdiCloseCircle,
  mdiCreditCardOutline,
  mdiTicketPercentOutline,
} from "@mdi/js";
import { html, nothing, render, type TemplateResult } from "lit-html";
import { offers_mobile_bill } from "../../../common/purchase-options";
import { is_local_account, NEEDS_ONLINE_ACCOUNT } from "../accounts/local-account";
import { confirm, custom_alert, title_bar } from "../core/chrome";
import * as api from "../core/endpoints";
import type { ScreenContext, ScreenModule } from "../core/host";
import { en, t } from "../core/i18n";
import { svg_icon } from "../core/icons";
import * as K from "../core/keys";
import { handle_reply, SERVICE_FAILED, service_context } from "../core/request";
import { hold_modal } from "../platform/modal";
import { can_buy, display, feature_lines, type PackageRecord, price_label, read_packages } from "./packages";
import { purchase, purchasecoupon, purchasettb } from "./purchase";

export const PLANS_DATABASE_ERROR = en("Database Error! Please Try Later");
export { NEEDS_ONLINE_ACCOUNT };

/** The plans this screen shows, in the order of the cached list. */
const shown_plans = new WeakMap<ScreenContext, PackageRecord[]>();

const list_of = (ctx: ScreenContext) => ctx.root.querySelector<HTMLElement>("#plan-list");

/** Serves the list from the cache, or fetches it once without the loading popup. */
export function load_packages(ctx: ScreenContext): void {
  const cached = read_packages(ctx.store.get(K.PACKAGES));
  if (cached) {
    show_packages(ctx, cached);
    return;
  }
  const list = list_of(ctx);
  // No loading popup for this fetch: a quiet line in the list says it is coming, and goes with any
  // outcome that brings no plans, so the list then stays empty.
  if (list) render(html`<p class="plans-waiting" role="status">${t("Loading plans…")}</p>`, list);
  const database_error = () => custom_alert(ctx, PLANS_DATABASE_ERROR, () => ctx.host.reload());
  const pending = api.packages(service_context(ctx));
  handle_reply(ctx, pending, {
    loading: false,
    data(text) {
      // Only a real plan list is cached; anything else would show no plans until sign-out.
      const plans = read_packages(text);
      if (!plans) {
        custom_alert(ctx, SERVICE_FAILED);
        return;
      }
      ctx.store.set(K.PACKAGES, text);
      show_packages(ctx, plans);
    },
    db_error: database_error,
    refused: database_error,
    // Another status shows nothing.
    unclassified: () => {},
  });
  void ctx.scope.guard(pending).then(() => {
    if (list && !shown_plans.has(ctx)) render(nothing, list);
  });
}

function feature(line: { included: boolean; text: string }): TemplateResult {
  return html`<li class=${line.included ? "feature yes" : "feature no"}>
    ${svg_icon(line.included ? mdiCheckCircle : mdiCloseCircle, "feature-icon")}
    <span class="visually-hidden">${line.included ? t("Included:") : t("Not included:")}</span>
    <span>${t(line.text)}</span>
  </li>`;
}

function plan_row(ctx: ScreenContext, plan: PackageRecord, i: number): TemplateResult {
  const price = price_label(plan);
  return html`<li class="plan">
    <h2 class="plan-title">
      <button
        type="button"
        class="plan-head"
        id=${`plan-head-${i}`}
        data-index=${i}
        aria-expanded="false"
        aria-controls=${`plan-${i}`}
        @click=${(event: Event) => toggle_visibility(ctx, event.currentTarget as HTMLElement, i)}
      >
        <span class="plan-marker" aria-hidden="true">+</span>
        <span class="plan-name">${display(plan.name)}</span>
        <span class="plan-price">${price}</span>
      </button>
    </h2>
    <div class="plan-section" id=${`plan-${i}`} hidden>
      <ul class="features">
        ${feature_lines(plan).map(feature)}
      </ul>
      ${
        can_buy(plan)
          ? html`<button type="button" class="primary wide buy-now" data-index=${i} @click=${() => checkpurchaseoptions(ctx, i)}>
            ${t("Buy Now")}
          </button>`
          : nothing
      }
    </div>
  </li>`;
}

/** Builds the plan list, every section closed, replacing whatever the list showed. */
export function show_packages(ctx: ScreenContext, plans: PackageRecord[]): void {
  shown_plans.set(ctx, plans);
  const list = list_of(ctx);
  if (!list) return;
  render(
    plans.length
      ? html`<ul class="plans">${plans.map((plan, i) => plan_row(ctx, plan, i))}</ul>`
      : html`<p class="plans-empty">${t("No plans are on offer right now.")}</p>`,
    list,
  );
}

/** The accordion: every other section closes; the tapped one opens, or closes when it was open. */
export function toggle_visibility(ctx: ScreenContext, header: HTMLElement, i: number): void {
  const list = list_of(ctx);
  if (!list) return;
  for (const section of list.querySelectorAll<HTMLElement>(".plan-section")) {
    if (section.id === `plan-${i}`) continue;
    section.hidden = true;
    set_marker(list.querySelector(`[aria-controls="${section.id}"]`), false);
  }
  const section = list.querySelector<HTMLElement>(`#plan-${i}`);
  if (!section) return;
  section.hidden = !section.hidden;
  set_marker(header, !section.hidden);
}

function set_marker(header: Element | null, open: boolean): void {
  if (!header) return;
  header.setAttribute("aria-expanded", String(open));
  const marker = header.querySelector(".plan-marker");
  if (marker) marker.textContent = open ? "-" : "+";
}

type OptionKind = "card" | "mobile" | "coupon";

const OPTIONS: Record<OptionKind, { label: string; path: string; run: typeof purchase }> = {
  card: { label: en("DEBIT / CREDIT CARD"), path: mdiCreditCardOutline, run: purchase },
  mobile: { label: en("PAY BY MOBILE"), path: mdiCellphone, run: purchasettb },
  coupon: { label: en("RECHARGE BY COUPON"), path: mdiTicketPercentOutline, run: purchasecoupon },
};

/** The two purchase-option dialogs: card and coupon, or every option. */
export const DIALOGS = {
  "card-coupon-options": ["card", "coupon"],
  "full-options": ["card", "mobile", "coupon"],
} as const satisfies Record<string, readonly OptionKind[]>;

type DialogId = keyof typeof DIALOGS;

function dialog_of(ctx: ScreenContext, id: DialogId): HTMLElement | null {
  return ctx.root.querySelector<HTMLElement>(`#${id}`);
}

/** The release of each shown dialog's hold on the keyboard. */
const dialog_holds = new WeakMap<HTMLElement, () => void>();

function hide_dialog(ctx: ScreenContext, id: DialogId): void {
  const dialog = dialog_of(ctx, id);
  if (!dialog || dialog.hidden) return;
  dialog.hidden = true;
  dialog_holds.get(dialog)?.();
  dialog_holds.delete(dialog);
}

/**
 * Fills a dialog for one plan. Every opening renders its controls anew, so the dialog always acts for
 * the plan whose "Buy Now" opened it last.
 */
function bind_dialog(ctx: ScreenContext, id: DialogId, plan: PackageRecord, i: number): void {
  const dialog = dialog_of(ctx, id);
  if (!dialog) return;
  const tlid = display(plan.tlid);
  const choose = (kind: OptionKind) => () => {
    hide_dialog(ctx, id);
    void OPTIONS[kind].run(ctx, tlid);
  };
  const close = () => hide_dialog(ctx, id);
  render(
    html`<div
      class="options-card"
      role="dialog"
      aria-modal="true"
      aria-labelledby=${`${id}-title`}
      data-tlid=${tlid}
    >
      <button type="button" class="options-close" aria-label=${t("Close")} @click=${close}>${svg_icon(mdiClose, "")}</button>
      <h2 class="options-title" id=${`${id}-title`}>${t("Choose how to pay")}</h2>
      <p class="options-plan">
        <span>${display(plan.name)}</span><span class="options-price">${price_label(plan)}</span>
      </p>
      <div class="options-list">
        ${DIALOGS[id].map(
          (kind) =>
            html`<button type="button" class="option" data-option=${kind} @click=${choose(kind)}>
              ${svg_icon(OPTIONS[kind].path, "option-icon")}<span>${OPTIONS[kind].label}</span>
            </button>`,
        )}
      </div>
    </div>`,
    dialog,
  );
  dialog.hidden = false;
  // Modal like the alert: the screen beneath is inert, Tab stays in, Escape closes, focus goes back.
  dialog_holds.get(dialog)?.();
  const release = hold_modal(dialog, {
    initial: dialog.querySelector<HTMLElement>(".option"),
    on_escape: close,
    return_to: ctx.root.querySelector<HTMLElement>(`.buy-now[data-index="${i}"]`),
  });
  dialog_holds.set(dialog, release);
  ctx.scope.on_dispose(release);
}

/**
 * "Buy Now" of plan i: the dialog its `service_id` selects. An account made on the phone is unknown to
 * the service, which refuses to credit it, so it is offered the sign-in screen instead.
 */
export async function checkpurchaseoptions(ctx: ScreenContext, i: number): Promise<void> {
  const plan = shown_plans.get(ctx)?.[i];
  if (!plan) return;
  if (is_local_account(ctx.store.get(K.UID))) {
    if (await confirm(ctx, NEEDS_ONLINE_ACCOUNT)) ctx.host.open("login");
    return;
  }
  const id: DialogId = offers_mobile_bill(plan) ? "full-options" : "card-coupon-options";
  bind_dialog(ctx, id, plan, i);
}

function view(ctx: ScreenContext): TemplateResult {
  return html`${title_bar(ctx, en("Buy Minutes"))}
    <div class="plans-page">
      <p class="plans-intro">${t("Talk to our experts for longer. Pick a plan to see what it includes.")}</p>
      <div id="plan-list" aria-live="polite"></div>
    </div>
    ${Object.keys(DIALOGS).map((id) => html`<div id=${id} class="options-layer" hidden></div>`)}`;
}

export const screen: ScreenModule = {
  pieces: { alert: true, loading: true },
  build(ctx) {
    render(view(ctx), ctx.body);
    load_packages(ctx);
  },
};
