/**
 * The contents of the map's info window: a provider's details on the search map, and a remembered
 * provider's stored details on the history map. Built from elements and text nodes only, so every
 * value from a record or the store is shown as the text it is, never read as markup.
 */

import type { VendorRecord } from "../../../common/catalogue";
import { phone_digits } from "../../../common/phone";
import { en, t } from "../core/i18n";
import type { HistoryEntry } from "./history";
import { phone_numbers } from "./history";
import { type DayMinute, open_now } from "./open-now";

/** What the controls of an info window do. */
export interface InfoActions {
  /** A phone link was tapped: dial this number (digits only). */
  dial(number: string): void;
  /** "Get Direction" was tapped. */
  directions(): void;
  /** "Share" was tapped. */
  share(): void;
  /** The minute of the local day, for the open-now line. */
  minute: DayMinute;
}

function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  class_name: string,
  ...children: (Node | string)[]
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  if (class_name) node.className = class_name;
  node.append(...children);
  return node;
}

/** A line that starts with its label ("Email : ") and goes on with the value as text. */
const line = (class_name: string, label: string, ...value: (Node | string)[]) =>
  element("p", `info-line ${class_name}`, element("span", "info-label", t(label)), ...value);

/** Dial links for the numbers, joined by `separator`; a tap dials through the app and goes nowhere else. */
function phone_links(numbers: readonly string[], separator: string, actions: InfoActions): (Node | string)[] {
  const parts: (Node | string)[] = [];
  numbers.forEach((number, i) => {
    if (i > 0) parts.push(separator);
    const link = element("a", "info-phone", number);
    link.href = `tel:${number}`;
    link.addEventListener("click", (event) => {
      event.preventDefault();
      event.stopPropagation();
      actions.dial(number);
    });
    parts.push(link);
  });
  return parts;
}

function action(class_name: string, label: string, run: () => void): HTMLButtonElement {
  const button = element("button", class_name, t(label));
  button.type = "button";
  button.addEventListener("click", run);
  return button;
}

/** "Get Direction", and beside it the share control. */
function direction_link(actions: InfoActions): HTMLElement {
  return element(
    "p",
    "info-line info-actions",
    action("link info-direction", en("Get Direction"), () => actions.directions()),
    action("info-share", en("Share"), () => actions.share()),
  );
}

/**
 * Under the hours line: whether the place is open now. Hours that cannot be read are already shown
 * as stored on the line above, so they add nothing here.
 */
function open_line(hours: string, actions: InfoActions): HTMLElement[] {
  const now = open_now(hours, actions.minute);
  return now.state === "unknown" ? [] : [element("p", `info-line info-open is-${now.state}`, now.text)];
}

/** The name, which takes the focus when the details open (from a marker or the result list). */
function name_line(name: string): HTMLElement {
  const line = element("p", "info-name", element("strong", "", name));
  line.tabIndex = -1;
  return line;
}

/**
 * A provider on the search map: name, the three phones joined by ", ", the e-mail in lower case, the
 * address with its country, the pincode right under it, the hours with whether it is open now, and
 * "Get Direction" with the share control.
 */
export function search_info(record: VendorRecord, actions: InfoActions): HTMLElement {
  const numbers = [record.mphone, record.pphone, record.ophone]
    .map(phone_digits)
    .filter((number) => number !== "");
  const address = [record.oadress, record.ocity, record.ostate, record.ocountry].join(", ");
  return element(
    "div",
    "info-content",
    name_line(record.org_name),
    line("info-phones", en("Phone : "), ...phone_links(numbers, ", ", actions)),
    line("info-email", en("Email : "), record.email.toLowerCase()),
    element(
      "div",
      "info-address",
      line("", en("Address : "), address),
      line("info-pincode", en("Pincode : "), record.opincode),
    ),
    line("info-hours", en("Hours: "), record.businesshr),
    ...open_line(record.businesshr, actions),
    direction_link(actions),
  );
}

/**
 * A remembered provider on the history map, from its stored values: name, the stored phones joined
 * by one space, the e-mail as stored, the stored address (no country, no pincode line), the hours
 * with whether it is open now, and "Get Direction" with the share control.
 */
export function history_info(entry: HistoryEntry, actions: InfoActions): HTMLElement {
  return element(
    "div",
    "info-content",
    name_line(entry.name),
    line("info-phones", en("Phone : "), ...phone_links(phone_numbers(entry.phone), " ", actions)),
    line("info-email", en("Email : "), entry.email),
    line("info-address", en("Address : "), entry.address),
    line("info-hours", en("Hours: "), entry.business),
    ...open_line(entry.business, actions),
    direction_link(actions),
  );
}
