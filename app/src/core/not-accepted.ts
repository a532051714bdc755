/**
 * Contact messages that waited in the outbox and were then refused by the service: the user was told
 * they would be sent, so the next opening of the app says which ones were not, by their subjects, until
 * the user has closed the notice.
 */

import { tf } from "./i18n";
import * as K from "./keys";
import type { Store } from "./store";
import { json_array } from "./values";

/** The subjects still to be told of, oldest first; an unreadable list reads as empty. */
export function not_accepted_subjects(store: Store): string[] {
  return (json_array(store.get(K.CONTACT_NOT_ACCEPTED)) ?? []).filter(
    (subject): subject is string => typeof subject === "string",
  );
}

/** Keeps the subjects still to be told of. */
export function keep_not_accepted(store: Store, subjects: readonly string[]): void {
  store.set(K.CONTACT_NOT_ACCEPTED, JSON.stringify(subjects));
}

/** Adds one refused message's subject to those the next opening tells of. */
export function note_not_accepted(store: Store, subject: string): void {
  keep_not_accepted(store, [...not_accepted_subjects(store), subject]);
}

const quoted = (subject: string) => `“${subject}”`;

/** What the notice says: each subject quoted, joined as a sentence lists them. */
export function not_accepted_text(subjects: readonly string[]): string {
  const names = subjects.map(quoted);
  const listed =
    names.length < 2
      ? names.join("")
      : tf("{list} and {last}", { list: names.slice(0, -1).join(", "), last: names.at(-1) ?? "" });
  return subjects.length === 1
    ? tf(
        "Your message {listed} could not be accepted by our service. Please send it again from Contact Us.",
        {
          listed,
        },
      )
    : tf(
        "Your messages {listed} could not be accepted by our service. Please send them again from Contact Us.",
        {
          listed,
        },
      );
}
