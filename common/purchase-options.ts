/**
 * Which ways a plan can be paid for, as the app offers them and the service accepts them: card and
 * coupon always, the mobile bill only for a plan with a `service_id`. The text "null" and the empty
 * text count as no id, as the plan list may carry either.
 */
export function offers_mobile_bill(plan: { readonly service_id?: unknown }): boolean {
  const id = plan.service_id;
  return !(id === undefined || id === null || id === "" || id === "null");
}
