/**
 * Every key of the local store, named once. The store's keys are the contract between screens, so
 * no other module spells a key out. The two numbered families are functions of their slot.
 */

export const UID = "uid";
export const CID = "cid";
export const F_NAME = "f_name";
export const L_NAME = "l_name";
export const PHONE = "phone";
export const EMAIL = "email";
export const ADDRESS1 = "address1";
export const ADDRESS2 = "address2";
export const CITY = "city";
export const STATE = "state";
export const COUNTRY = "country";
export const PINCODE = "pincode";
export const DATE_OF_BIRTH = "date_of_birth";
export const GENDER = "gender";
export const TALK_TIME = "talk_time";
export const SERVICEPACKID = "servicepackid";
export const PROFILE_PIC = "profile_pic";

export const DEVICE_ID = "device_id";
export const PROFILE_TUTORIAL = "profile_tutorial";
export const SUBMENU_TUTORIAL = "submenu_tutorial";
export const SEARCH_TUTORIAL = "search_tutorial";
export const TUTORIAL_FLAGS = [PROFILE_TUTORIAL, SUBMENU_TUTORIAL, SEARCH_TUTORIAL] as const;

export const DEFAULT_LOCATION = "default_location";

/** Contact-form messages waiting for the network, as a JSON list, oldest first; kept across sign-out. */
export const CONTACT_OUTBOX = "contact_outbox";
/**
 * Subjects of waiting contact messages that the service later refused, as a JSON list, until the user
 * has been told at an opening of the app; kept across sign-out.
 */
export const CONTACT_NOT_ACCEPTED = "contact_not_accepted";
export const SEARCH_CATEGORY_PICK = "search_category_pick";
export const CATEGORY = "category";
export const SUBCATEGORY = "subcategory";
export const VENDORS = "vendors";
/**
 * The directory's last answers, one per area and question, kept for searching offline (JSON). The
 * name is the one the earlier per-area answers were kept under, so these replace them on the phone.
 */
export const DIRECTORY_ANSWERS = "directory_areas";
export const PACKAGES = "packages";
export const SELECTED_CATEGORY = "selected_category";
export const SELECTED_SUBCATEGORY = "selected_subcategory";
export const SEARCH_VENDOR = "search_vendor";
export const SHOW_HISTORY_INDEX = "show_history_index";
export const FAILED_LOGIN = "failed_login";
export const EDITNUMBER = "editnumber";
export const OTP = "otp";
export const OTP_VALIDITY = "otp_validity";
export const FRAME_URL = "FrameURL";
/** The language the user chose, "en" or "hi"; absent (or anything else) until chosen. Kept across sign-out. */
export const LANGUAGE = "language";

/** Saved locations: the newest slot's number, "-1" (or absent) when empty. */
export const LOCATION_COUNT = "location_count";
export const location_key = (slot: number | string): string => `location${slot}`;
export const location_latitude_key = (slot: number | string): string => `location_latitude${slot}`;
export const location_longitude_key = (slot: number | string): string => `location_longitude${slot}`;

/** Search history: the newest entry's number, "-1" when empty. */
export const HISTORY_COUNT = "history_count";
export const HISTORY_PREFIXES = [
  "history_name_",
  "history_type_",
  "history_phone_",
  "history_address_",
  "history_latitude_",
  "history_longitude_",
  "history_email_",
  "history_business_",
] as const;
export type HistoryField =
  "name" | "type" | "phone" | "address" | "latitude" | "longitude" | "email" | "business";
export const history_key = (field: HistoryField, slot: number | string): string => `history_${field}_${slot}`;

/** The sixteen keys of the user record, in the order a sign-in reply is stored, with their reply fields. */
export const USER_RECORD: readonly (readonly [key: string, reply_field: string])[] = [
  [UID, "tlid"],
  [CID, "clientid"],
  [F_NAME, "name"],
  [L_NAME, "lastname"],
  [PHONE, "phone"],
  [EMAIL, "email"],
  [ADDRESS1, "address1"],
  [ADDRESS2, "address2"],
  [CITY, "city"],
  [STATE, "state"],
  [COUNTRY, "country"],
  [PINCODE, "pincode"],
  [DATE_OF_BIRTH, "date_of_birth"],
  [GENDER, "gender"],
  [TALK_TIME, "talk_time"],
  [SERVICEPACKID, "servicepackid"],
];
