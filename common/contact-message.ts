/**
 * A contact-form message: the fields `contact.php` takes, in the order the phone sends them, and the
 * message as the phone keeps and sends it. The app's request, its outbox and the service's route all
 * read this one list, so a field is added to both sides at once or to neither.
 */
export const CONTACT_FIELDS = ["message_id", "name", "email", "phone", "subject", "message"] as const;

/** One contact-form message; `message_id` is the phone's own id of it, so a message sent again is taken once. */
export type ContactMessage = Record<(typeof CONTACT_FIELDS)[number], string>;
