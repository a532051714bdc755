/**
 * The plain-text card a user sends about a provider: its name, phones, address with PIN code, hours
 * and a map link to its position, one item a line, so it reads well in an SMS or a chat. Built from a
 * provider record on the search map or from a remembered entry on the history map. Every value is
 * text: nothing in it is ever read as markup.
 */

import type { VendorRecord } from "../../../common/catalogue";
import { phone_digits } from "../../../common/phone";
import { t, tf } from "../core/i18n";
import { leading_number } from "../core/values";
import type { LatLng } from "../platform/maps/types";
import { map_link } from "../platform/navigation";
import type { HistoryEntry } from "./history";
import { phone_numbers } from "./history";
import { hours_text } from "./open-now";

export interface ProviderCard {
  name: string;
  phones: readonly string[];
  address: string;
  hours: string;
  position: LatLng;
}

export interface ShareCard {
  title: string;
  text: string;
}

const one_line = (text: string): string => text.replace(/\s+/g, " ").trim();

export function card_of_record(record: VendorRecord): ProviderCard {
  return {
    name: record.org_name,
    phones: [record.mphone, record.pphone, record.ophone],
    address: `${[record.oadress, record.ocity, record.ostate, record.ocountry].join(", ")}, PIN ${record.opincode}`,
    hours: record.businesshr,
    position: { lat: record.latitude, lng: record.longitude },
  };
}

/** A remembered entry, whose stored address already ends in its PIN code. */
export function card_of_entry(entry: HistoryEntry): ProviderCard {
  return {
    name: entry.name,
    phones: phone_numbers(entry.phone),
    address: entry.address,
    hours: entry.business,
    position: { lat: leading_number(entry.latitude), lng: leading_number(entry.longitude) },
  };
}

/**
 * The card's title and text. Phones are digits only, each once; a line with nothing to say is left
 * out, and so is the map link of a position that is not a number.
 */
export function share_card(card: ProviderCard): ShareCard {
  const name = one_line(card.name);
  const phones = [...new Set(card.phones.map(phone_digits).filter((phone) => phone !== ""))];
  const lines = [name];
  if (phones.length > 0) lines.push(tf("Phone: {phones}", { phones: phones.join(", ") }));
  if (one_line(card.address) !== "")
    lines.push(tf("Address: {address}", { address: one_line(card.address) }));
  if (one_line(card.hours) !== "")
    lines.push(tf("Hours: {hours}", { hours: hours_text(card.hours, t(" to ")) ?? one_line(card.hours) }));
  if (Number.isFinite(card.position.lat) && Number.isFinite(card.position.lng)) {
    lines.push(tf("Map: {link}", { link: map_link(card.position) }));
  }
  return { title: name, text: lines.join("\n") };
}
