/** The notice that names the contact messages the service refused after they had waited. */
import { keep_not_accepted, not_accepted_subjects, not_accepted_text } from "./not-accepted";
import { closable_notice } from "./notice";
import type { Store } from "./store";

export const NOT_ACCEPTED_NOTICE_ID = "contact-notice";

/**
 * Shows the notice at the foot of the page when any refused message is still to be told of. Closing it
 * forgets those subjects; until then every opening shows it again.
 */
export function tell_not_accepted(store: Store, page: Document): void {
  const subjects = not_accepted_subjects(store);
  if (subjects.length === 0 || page.getElementById(NOT_ACCEPTED_NOTICE_ID)) return;
  const notice = closable_notice(NOT_ACCEPTED_NOTICE_ID, "alert", not_accepted_text(subjects), "OK");
  notice.querySelector("button")?.addEventListener("click", () => {
    // Only the subjects shown are forgotten; one refused while the notice was up is told next time.
    const later = not_accepted_subjects(store).slice(subjects.length);
    keep_not_accepted(store, later);
  });
  page.body.append(notice);
}
