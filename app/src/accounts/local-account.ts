/** Which accounts the maker's service knows: every account made on the phone has the same "uid". */

import { en } from "../core/i18n";
import * as K from "../core/keys";
import type { Store } from "../core/store";
import { isnull } from "../core/values";

/** What an account made on the phone is told where only an online account can go on. */
export const NEEDS_ONLINE_ACCOUNT = en(
  "Buying minutes needs an online Quorvane account. This account was made on this phone only. Sign in to your online account now?",
);

/** The "uid" of every account made on the phone by sign-up. */
export const LOCAL_UID = "1";

/**
 * Whether a stored "uid" names an account the service cannot know: one made on the phone, or nobody
 * (absent, empty, or the text "null" a reply may have stored).
 */
export function is_local_account(uid: string | null): boolean {
  const id = isnull(uid);
  return id === "" || id === LOCAL_UID;
}

/** Whether the stored user signed in at the service, and so has a password there to change. */
export function has_service_password(store: Store): boolean {
  return !is_local_account(store.get(K.UID));
}
