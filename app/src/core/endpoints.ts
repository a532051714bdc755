/**
 * One typed call per endpoint and page of the maker's service, each sending exactly its fields in
 * their order. Screens import this module as a namespace (`import * as api from "../core/endpoints"`),
 * since some screen routines carry the same names as the endpoints they call.
 *
 * Every call takes a `ServiceContext`: the HTTP port to send through, the configuration for the two
 * address prefixes, and the store, from which the calls read the stored "uid" and "device_id"
 * themselves so that no screen can send a different identity. To run a request under the loading
 * popup, give a context whose `http` shows the popup around each send.
 */
import { CONTACT_FIELDS, type ContactMessage } from "../../../common/contact-message";
import type { Config } from "../platform/config";
import type { Http } from "../platform/ports";
import { language } from "./i18n";
import * as K from "./keys";
import { build_body, type Fields, type ServiceReply, send_service } from "./service";
import type { Store } from "./store";
import { isnull } from "./values";

export interface ServiceContext {
  http: Http;
  config: Pick<Config, "api_base" | "web_base">;
  store: Store;
}

/** What the pages need: the prefixes and the stored identity, no transport. */
export type PageContext = Pick<ServiceContext, "config" | "store">;

/** The only device kind this app reports. */
export const DEVICE_TYPE = "1";

/** The device fields of the sign-in calls: the stored identifier, empty when absent or "null". */
function device_fields(store: Store): Fields {
  return [
    ["device_id", isnull(store.get(K.DEVICE_ID))],
    ["device_type", DEVICE_TYPE],
  ];
}

/** The stored "uid" as the client's identity; empty when nobody is stored. */
const stored_uid = (store: Store): string => store.get(K.UID) ?? "";

const post = (ctx: ServiceContext, endpoint: string, fields: Fields): Promise<ServiceReply> =>
  send_service(ctx.http, ctx.config, { kind: "post", endpoint, fields });

/** Sign-in with an e-mail address or phone number and a password; data is the user record. */
export function login(ctx: ServiceContext, email_phone: string, password: string): Promise<ServiceReply> {
  return post(ctx, "login.php", [
    ["email_phone", email_phone],
    ["password", password],
    ...device_fields(ctx.store),
  ]);
}

/**
 * Sign-in with the e-mail address of a Google or Facebook account, with the provider's proof that the
 * account holds it (a Google ID token, a Facebook token) and the nonce this sign-in gave the provider
 * (empty where it was given none), which ties the proof to this sign-in; "402": not registered or not
 * proven.
 */
export function login_social(
  ctx: ServiceContext,
  email: string,
  provider: "google" | "facebook",
  credential: string,
  nonce: string,
): Promise<ServiceReply> {
  return post(ctx, "login_social.php", [
    ["email", email],
    ...device_fields(ctx.store),
    ["provider", provider],
    ["credential", credential],
    ["nonce", nonce],
  ]);
}

/** The endpoint of a request whose messages the service writes: `lang=hi` asks for them in Hindi. */
const in_language = (endpoint: string): string => (language() === "hi" ? `${endpoint}?lang=hi` : endpoint);

/** Asks for a one-time code for the number (its SMS in the app's language); data carries `status` and `otp`. */
export function resend_otp(ctx: ServiceContext, phone: string): Promise<ServiceReply> {
  return post(ctx, in_language("resend_otp.php"), [["phone", phone]]);
}

/** Asks the service to send a reset link (in the app's language); any data reply means it was sent. */
export function forgot_password(ctx: ServiceContext, email_phone: string): Promise<ServiceReply> {
  return post(ctx, in_language("forgot_password.php"), [["email_phone", email_phone]]);
}

/** Changes the stored user's password from `cp` (current) to `np` (new); "402": wrong current one. */
export function change_password(ctx: ServiceContext, cp: string, np: string): Promise<ServiceReply> {
  return post(ctx, "change_password.php", [
    ["uid", stored_uid(ctx.store)],
    ["cp", cp],
    ["np", np],
  ]);
}

/**
 * A contact-form message for the maker. `message_id` is the phone's own identifier of the message, so
 * a message sent again (its reply was lost) is taken once; any data reply means the service has it.
 */
export function contact(ctx: ServiceContext, message: ContactMessage): Promise<ServiceReply> {
  return post(
    ctx,
    "contact.php",
    CONTACT_FIELDS.map((name): [string, string] => [name, message[name]]),
  );
}

/** The plan list; data is a JSON array of plans, kept by the caller as received. */
export function packages(ctx: ServiceContext): Promise<ServiceReply> {
  return send_service(ctx.http, ctx.config, { kind: "get", endpoint: "packages.php" });
}

/** The stored user's current `talk_time` and `servicepackid`. */
export function packagedetails(ctx: ServiceContext): Promise<ServiceReply> {
  return post(ctx, "packagedetails.php", [["uid", stored_uid(ctx.store)]]);
}

/**
 * The directory's listed providers within `radius_km` of a point that match a subcategory or a text:
 * `{"providers": [...], "total": N}`, the nearest 200 at most, nearest first, and how many match in
 * all; "402": bad position or question.
 */
export function providers(
  ctx: ServiceContext,
  latitude: number,
  longitude: number,
  radius_km: number,
  question: { by: "subcategory" | "text"; text: string },
): Promise<ServiceReply> {
  return send_service(ctx.http, ctx.config, {
    kind: "query_get",
    endpoint: "providers.php",
    fields: [
      ["latitude", String(latitude)],
      ["longitude", String(longitude)],
      ["radius_km", String(radius_km)],
      [question.by, question.text],
    ],
  });
}

/** A plan's `tlid` as sent; the plan list may give it as a number. */
export type PlanId = string | number;

const plan_fields = (store: Store, tlid: PlanId): Fields => [
  ["radio", String(tlid)],
  ["client_id", stored_uid(store)],
];

export const CARD_PAGE = "rechargepayment_mobile.php";
export const MOBILE_BILL_PAGE = "rechargepayment_mobile_taptobill.php";
export const COUPON_PAGE = "rechargepayment_mobile_coupon.php";
export const SUCCESS_PAGE = "pay_success_mobile.html";
export const FAILURE_PAGE = "pay_fail_mobile.html";

/**
 * The address of one of the service's pages, in the app's language: exactly as it is in English, and
 * with `lang=hi` last in Hindi, so the page and the messages it sends are in Hindi.
 */
export function web_page_address(
  config: Pick<Config, "web_base">,
  page: string,
  fields: Fields = [],
): string {
  const all: Fields = language() === "hi" ? [...fields, ["lang", "hi"]] : fields;
  return `${config.web_base}${page}${all.length > 0 ? `?${build_body(all)}` : ""}`;
}

/** The card payment page for the plan, opened in the payment window. */
export function card_payment_address(ctx: PageContext, tlid: PlanId): string {
  return web_page_address(ctx.config, CARD_PAGE, plan_fields(ctx.store, tlid));
}

/** The pay-by-mobile-bill page for the plan, opened in the payment window. */
export function mobile_payment_address(ctx: PageContext, tlid: PlanId): string {
  return web_page_address(ctx.config, MOBILE_BILL_PAGE, plan_fields(ctx.store, tlid));
}

/** The page whose completed load means the payment went through. */
export function payment_success_address(config: Pick<Config, "web_base">): string {
  return config.web_base + SUCCESS_PAGE;
}

/** The page whose completed load means the payment was declined. */
export function payment_failure_address(config: Pick<Config, "web_base">): string {
  return config.web_base + FAILURE_PAGE;
}

/** Tops the plan up with a coupon code (empty allowed); the coupon page answers "200" when topped up. */
export function recharge_coupon(
  ctx: ServiceContext,
  couponcode: string,
  tlid: PlanId,
): Promise<ServiceReply> {
  return send_service(ctx.http, ctx.config, {
    kind: "page_get",
    page: COUPON_PAGE,
    fields: [["couponcode", couponcode], ...plan_fields(ctx.store, tlid)],
  });
}
