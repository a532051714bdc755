/**
 * The contents of the map's info window: a provider's details on the search map, and a remembered
 * provider's stored details on the history map. Built from elements and text nodes only, so every
 * value from a record or the store is shown as the text it is, never read as markup.
 */
import type { VendorRecord } from "../catalogue/catalogue";
import type { HistoryEntry } from "./history";
import { phone_numbers } from "./history";

/** What the controls of an info window do. */
export interface InfoActions {
  /** A phone link was tapped: dial this number (digits only). */
  dial(number: string): void;
  /** "Get Direction" was tapped. */
  directions(): void;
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
  element("p", `info-line ${class_name}`, element("span", "info-label", label), ...value);

const digits = (phone: string): string => phone.replace(/[^0-9]/g, "");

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

function direction_link(actions: InfoActions): HTMLElement {
  const button = element("button", "link info-direction", "Get Direction");
  button.type = "button";
  button.addEventListener("click", () => actions.directions());
  return element("p", "info-line info-actions", button);
}

const name_line = (name: string) => element("p", "info-name", element("strong", "", name));

/**
 * A provider on the search map: name, the three phones joined by ", ", the e-mail in lower case, the
 * address with its country, the pincode right under it, the hours and "Get Direction".
 */
export function search_info(record: VendorRecord, actions: InfoActions): HTMLElement {
  const numbers = [record.mphone, record.pphone, record.ophone].map(digits).filter((number) => number !== "");
  const address = [record.oadress, record.ocity, record.ostate, record.ocountry].join(", ");
  return element(
    "div",
    "info-content",
    name_line(record.org_name),
    line("info-phones", "Phone : ", ...phone_links(numbers, ", ", actions)),
    line("info-email", "Email : ", record.email.toLowerCase()),
    element(
      "div",
      "info-address",
      line("", "Address : ", address),
      line("info-pincode", "Pincode : ", record.opincode),
    ),
    line("info-hours", "Hours: ", record.businesshr),
    direction_link(actions),
  );
}

/**
 * A remembered provider on the history map, from its stored values: name, the stored phones joined
 * by one space, the e-mail as stored, the stored address (no country, no pincode line), the hours
 * and "Get Direction".
 */
export function history_info(entry: HistoryEntry, actions: InfoActions): HTMLElement {
  return element(
    "div",
    "info-content",
    name_line(entry.name),
    line("info-phones", "Phone : ", ...phone_links(phone_numbers(entry.phone), " ", actions)),
    line("info-email", "Email : ", entry.email),
    line("info-address", "Address : ", entry.address),
    line("info-hours", "Hours: ", entry.business),
    direction_link(actions),
  );
}
