/**
 * The payment gateway port: what the payment pages ask of whoever takes the money. The built-in adapter
 * is a simulator that takes no money and answers from documented test cards and numbers; a real gateway
 * is a second adapter of this same interface, chosen where the server is built, with the pages, the
 * pending-payment records and the crediting unchanged.
 */

/** Card details as typed, already checked for form (Luhn, expiry, CVV). Never logged or stored. */
export interface CardDetails {
  /** Digits only. */
  number: string;
  expiry_month: number;
  /** Four digits. */
  expiry_year: number;
  cvv: string;
}

export type ChargeRequest = {
  /**
   * The payment's own reference. A real adapter passes it as the gateway's idempotency key, so a
   * submit repeated by a double tap or a retry is charged once; the payment record is settled once
   * whatever the gateway answers to the repeats.
   */
  reference: string;
  /** Whole rupees. */
  amount: number;
} & ({ method: "card"; card: CardDetails } | { method: "mobile"; phone: string });

export type ChargeResult =
  /** The money was taken; `note` is the gateway's reference for it. */
  | { outcome: "approved"; note: string }
  /** The gateway refused the payment; the payment fails. */
  | { outcome: "declined"; note: string }
  /** The details were refused before any attempt; the user may correct them and try again. */
  | { outcome: "rejected"; message: string };

export interface PaymentGateway {
  /** Shown on the pages: the simulator marks every page as a test payment. */
  readonly is_test: boolean;
  charge(request: ChargeRequest): Promise<ChargeResult>;
}

/** The simulator's cards and numbers, as the pages and the README list them. */
export const TEST_CARDS = {
  approved: "4111111111111111",
  declined: "4000000000000002",
} as const;

/** The one mobile number whose operator declines the simulated bill payment. */
export const DECLINED_MOBILE = "9000000002";

/** A gateway that takes no money: the approved test card and every number but one go through. */
export function simulated_gateway(): PaymentGateway {
  return {
    is_test: true,
    async charge(request) {
      const note = `simulated ${request.reference.slice(0, 8)}`;
      if (request.method === "mobile") {
        return request.phone === DECLINED_MOBILE
          ? { outcome: "declined", note: "simulated: operator declined" }
          : { outcome: "approved", note };
      }
      if (request.card.number === TEST_CARDS.approved) return { outcome: "approved", note };
      if (request.card.number === TEST_CARDS.declined)
        return { outcome: "declined", note: "simulated: card declined" };
      return {
        outcome: "rejected",
        message: "This is a test payment: please use one of the test cards shown.",
      };
    },
  };
}
