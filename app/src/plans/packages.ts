/**
 * The plan list as the service sends it: reading the cached text, the texts of a plan's header and
 * feature lines, which purchase options a plan offers, and which page of the payment window ends it.
 * No DOM here.
 */

import { price_text, talk_time_text } from "../../../common/plan-texts";
import { payment_failure_address, payment_success_address } from "../core/endpoints";
import { en, tf } from "../core/i18n";
import { json_array } from "../core/values";
import type { Config } from "../platform/config";

/** One plan as the service sends it; every field is read as given, a text or a number. */
export interface PackageRecord {
  tlid?: unknown;
  name?: unknown;
  price?: unknown;
  talktime_minutes?: unknown;
  onetoone_chat?: unknown;
  phone_call?: unknown;
  validity?: unknown;
  nvalidity?: unknown;
  service_id?: unknown;
}

/** A plan value counts as "0" when it is the text "0" or the number zero, nothing else. */
export function is_zero(value: unknown): boolean {
  return value === "0" || value === 0;
}

/** A plan value as display text: texts and numbers as given, anything else as nothing. */
export function display(value: unknown): string {
  return typeof value === "string" || typeof value === "number" ? String(value) : "";
}

/**
 * The plans of a reply or of the cache, or null when the text is not a JSON array of plan records
 * (objects). Such a text is never cached, and a cached one is treated as nothing cached.
 */
export function read_packages(text: string | null): PackageRecord[] | null {
  const value = json_array(text);
  if (value === null) return null;
  const records = value.every((item) => typeof item === "object" && item !== null && !Array.isArray(item));
  return records ? (value as PackageRecord[]) : null;
}

/** The header's price label: nothing for a free plan, else "Rs. 30/-". */
export function price_label(plan: PackageRecord): string {
  return is_zero(plan.price) ? "" : price_text(display(plan.price));
}

/** A paid plan can be bought; a free one shows no "Buy Now". */
export function can_buy(plan: PackageRecord): boolean {
  return !is_zero(plan.price);
}

export interface FeatureLine {
  /** A tick when true, a cross when false. */
  included: boolean;
  text: string;
}

/** The five feature lines of a plan's section, in their order. */
export function feature_lines(plan: PackageRecord): FeatureLine[] {
  return [
    { included: !is_zero(plan.talktime_minutes), text: talk_time_text(plan.talktime_minutes, tf) },
    { included: true, text: en("Access to General Chatroom") },
    is_zero(plan.onetoone_chat)
      ? { included: false, text: en("No Private Chat with Experts") }
      : { included: true, text: en("Private Chat with Experts") },
    is_zero(plan.phone_call)
      ? { included: false, text: en("No Conference Call with Experts") }
      : { included: true, text: en("Conference Call with Experts") },
    is_zero(plan.validity)
      ? { included: true, text: en("Lifetime Validity") }
      : { included: true, text: tf("{validity} Validity", { validity: display(plan.nvalidity) }) },
  ];
}

export type PaymentOutcome = "none" | "success" | "failure";

/**
 * What a completed load in the payment window means: only the whole address `web_base` followed by
 * the success or the failure page counts; an added query, another scheme or host is any other page.
 */
export function page_outcome(config: Pick<Config, "web_base">, address: string): PaymentOutcome {
  if (address === payment_success_address(config)) return "success";
  if (address === payment_failure_address(config)) return "failure";
  return "none";
}
