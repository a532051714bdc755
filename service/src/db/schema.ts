/**
 * The tables of the service as Kysely sees them. Times are whole milliseconds since 1970 (a number on
 * both databases), money is whole rupees, and flags are 0 or 1, so SQLite and PostgreSQL read alike.
 */
import type { ColumnType, Generated, Insertable, Selectable, Updateable } from "kysely";
import type { VendorRecord } from "../../../common/catalogue";
import type { ContactMessage as SentMessage } from "../../../common/contact-message";

/** A column the database fills on insert and that is never written afterwards. */
type Serial = Generated<number>;

/** One account: the sixteen fields of the user record, plus what signs it in. */
export interface AccountsTable {
  /** `tlid`: never 1, which every account made on a phone carries. */
  id: Serial;
  /** `clientid`, e.g. "QV001001". */
  client_id: string;
  name: string;
  lastname: string;
  /** Ten digits, unique. */
  phone: string;
  /** As given; unique without regard to case through `email_key`. */
  email: string;
  /** `email` in lower case, the column the unique index is on. */
  email_key: string;
  address1: string;
  address2: string;
  city: string;
  state: string;
  country: string;
  pincode: string;
  date_of_birth: string;
  /** "male", "female" or empty. */
  gender: string;
  talk_time: number;
  /** The current plan's name, "General" until a plan is bought. */
  servicepackid: string;
  /** argon2id hash in PHC form. */
  password_hash: string;
  created_at: number;
  updated_at: number;
}

/** One plan as `packages.php` lists it, in `position` order. */
export interface PlansTable {
  id: Serial;
  position: number;
  name: string;
  price: number;
  talktime_minutes: number;
  onetoone_chat: number;
  phone_call: number;
  /** Days of validity; 0 is lifetime. */
  validity: number;
  /** Validity as display text ("30 Days"). */
  nvalidity: string;
  /** Null: card and coupon only; any other value also offers pay by mobile. */
  service_id: string | null;
  /** 0 hides the plan from the list without losing the payments that name it. */
  active: ColumnType<number, number | undefined, number>;
  created_at: number;
}

/** A single-use coupon. */
export interface CouponsTable {
  id: Serial;
  /** Stored in upper case; looked up in upper case. */
  code: string;
  /** The only plan it tops up, or null for any paid plan. */
  plan_id: number | null;
  /** Last moment it can be redeemed, or null for no end. */
  expires_at: number | null;
  created_at: number;
  /** Set once, by the one redemption that wins. */
  redeemed_at: number | null;
  redeemed_by: number | null;
  redeemed_plan_id: number | null;
}

export type PaymentStatus = "pending" | "success" | "failed";
export type PaymentMethod = "card" | "mobile";

/** A payment through the simulator or a real gateway. */
export interface PaymentsTable {
  id: Serial;
  /** Unguessable reference carried by the payment form. */
  reference: string;
  account_id: number;
  plan_id: number;
  method: PaymentMethod;
  /** Price in rupees at the time the payment began. */
  amount: number;
  status: PaymentStatus;
  /** What the gateway answered (declined reason, its reference); never a card number. */
  gateway_note: string;
  created_at: number;
  completed_at: number | null;
}

export type CodePurpose = "phone" | "signup";

/** A one-time code sent by SMS, kept only as a hash. */
export interface OneTimeCodesTable {
  id: Serial;
  phone: string;
  purpose: CodePurpose;
  code_hash: string;
  expires_at: number;
  created_at: number;
  used_at: number | null;
  /** Wrong guesses against this code. */
  attempts: ColumnType<number, number | undefined, number>;
}

/** A single-use password reset link, kept only as a hash of its token. */
export interface PasswordResetsTable {
  id: Serial;
  token_hash: string;
  account_id: number;
  expires_at: number;
  created_at: number;
  used_at: number | null;
}

export type OutboxChannel = "sms" | "email";

/** A message to send; the default sender logs it and leaves the row for tests and operators. */
export interface OutboxTable {
  id: Serial;
  channel: OutboxChannel;
  recipient: string;
  subject: string;
  body: string;
  created_at: number;
  sent_at: number | null;
  /** Why the last try to send failed, empty when none did. */
  error: ColumnType<string, string | undefined, string>;
  /** Tries so far; a try counts when a process claims the row. */
  attempts: ColumnType<number, number | undefined, number>;
  /** When the next try is due (ms); a new row is due at once. */
  next_attempt_at: ColumnType<number, number | undefined, number>;
  /** Until when the process holding `claim` may be sending it; null when nobody is. */
  claimed_until: ColumnType<number | null, number | null | undefined, number | null>;
  /** The token of the process that claimed the row last. */
  claim: ColumnType<string, string | undefined, string>;
  /** When the last allowed try failed; the row then waits for the operator. */
  failed_at: ColumnType<number | null, number | null | undefined, number | null>;
  /** Where an e-mail's replies go (the contact form's sender), empty for none. */
  reply_to: ColumnType<string, string | undefined, string>;
  /** What the message is ("otp", "signup", "reset"...): picks the SMS gateway's template. */
  kind: ColumnType<string, string | undefined, string>;
}

/** Hits of one throttle key in one fixed window. */
export interface ThrottlesTable {
  key: string;
  window_start: number;
  hits: number;
}

/** A run of failed tries for one key (see domain/throttles.ts). */
export interface AttemptsTable {
  key: string;
  tries: number;
  strikes: number;
  wait_until: number;
  seen_at: number;
}

/** A nonce a social sign-in has used ("google:" or "facebook:" and the nonce), until its token ends. */
export interface UsedNoncesTable {
  nonce: string;
  expires_at: number;
}

export type ProviderState = "waiting" | "listed" | "removed";

/** One listing of the provider directory: the app's provider record, and how the listing stands. */
export interface ProvidersTable extends VendorRecord {
  id: Serial;
  state: ProviderState;
  /** 1 for the sample listings seeded for trying the directory out. */
  sample: ColumnType<number, number | undefined, number>;
  created_at: number;
  updated_at: number;
}

/** One message sent with the app's contact form, for the maker to answer; its `message_id` is unique, so a message sent twice is kept once. */
export interface ContactMessagesTable extends SentMessage {
  id: Serial;
  created_at: number;
}

/** A single-use link, sent to a listing's own e-mail and phone, to change or remove that listing. */
export interface ListingLinksTable {
  id: Serial;
  /** SHA-256 of the link's token, hex; the token itself is never stored. */
  token_hash: string;
  provider_id: number;
  expires_at: number;
  created_at: number;
  used_at: number | null;
}

export type ListingChangeState = "waiting" | "approved" | "rejected";

/** A change a listed business sent for its listing: the whole new record, waiting for a decision. */
export interface ListingChangesTable extends VendorRecord {
  id: Serial;
  provider_id: number;
  state: ListingChangeState;
  created_at: number;
  decided_at: number | null;
}

export interface Database {
  accounts: AccountsTable;
  plans: PlansTable;
  coupons: CouponsTable;
  payments: PaymentsTable;
  one_time_codes: OneTimeCodesTable;
  password_resets: PasswordResetsTable;
  outbox: OutboxTable;
  throttles: ThrottlesTable;
  attempts: AttemptsTable;
  providers: ProvidersTable;
  contact_messages: ContactMessagesTable;
  used_nonces: UsedNoncesTable;
  listing_links: ListingLinksTable;
  listing_changes: ListingChangesTable;
}

export type Account = Selectable<AccountsTable>;
export type NewAccount = Insertable<AccountsTable>;
export type AccountUpdate = Updateable<AccountsTable>;
export type Plan = Selectable<PlansTable>;
export type NewPlan = Insertable<PlansTable>;
export type Coupon = Selectable<CouponsTable>;
export type NewCoupon = Insertable<CouponsTable>;
export type Payment = Selectable<PaymentsTable>;
export type NewPayment = Insertable<PaymentsTable>;
export type OneTimeCode = Selectable<OneTimeCodesTable>;
export type PasswordReset = Selectable<PasswordResetsTable>;
export type OutboxMessage = Selectable<OutboxTable>;
export type Provider = Selectable<ProvidersTable>;
export type NewProvider = Insertable<ProvidersTable>;
export type ContactMessage = Selectable<ContactMessagesTable>;
export type ListingChange = Selectable<ListingChangesTable>;
