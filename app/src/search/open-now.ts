/**
 * Whether a provider is open at a moment of the local clock, read from its hours text: "0900-1700"
 * (two 24-hour times of four digits joined by a hyphen), with a colon allowed in each time
 * ("09:00-17:00"), several spans joined by commas ("0900-1300, 1600-2000"), spans that run past
 * midnight ("1800-0200") and "0000-2400" for a place that never closes. The hours text names no days,
 * so every day has the same spans. A text that cannot be read is shown as stored.
 */
import { tp } from "../core/counts";
import { t, tf } from "../core/i18n";

/** Minutes from midnight of the local clock, 0 to 1439. */
export type DayMinute = number;

/** One span the place is open, in minutes from midnight; `close` is above 1440 when it runs past midnight. */
export interface OpenSpan {
  open: DayMinute;
  close: number;
}

export type OpenState = "open" | "closing" | "closed" | "unknown";

export interface OpenNow {
  state: OpenState;
  /** The line shown: "Open now · closes at 5:00 pm", "Closes in 20 min", "Closed · opens at 9:00 am". */
  text: string;
}

const DAY = 24 * 60;

/** Within this many minutes of closing the line says how long is left instead of the time. */
export const CLOSING_SOON_MIN = 60;

const TIME = /^([01]?\d|2[0-4]):?([0-5]\d)$/;

function minutes(text: string): number | null {
  const found = TIME.exec(text.trim());
  if (!found) return null;
  const value = Number(found[1]) * 60 + Number(found[2]);
  return value <= DAY ? value : null;
}

/**
 * The spans of an hours text, or null when any part of it cannot be read. A span that ends at or
 * before its start runs past midnight; a span of no length, or one opening at 24:00, means nothing
 * and makes the text unreadable rather than a place that is always closed.
 */
export function read_hours(text: string): OpenSpan[] | null {
  const parts = text.split(",");
  const spans: OpenSpan[] = [];
  for (const part of parts) {
    const ends = part.split("-");
    if (ends.length !== 2) return null;
    const open = minutes(ends[0] as string);
    const close = minutes(ends[1] as string);
    if (open === null || close === null || open === DAY || open === close) return null;
    spans.push({ open, close: close > open ? close : close + DAY });
  }
  return spans;
}

/** "9:00 am", "12:30 pm", "12:00 am" for midnight. */
export function clock_text(minute: number): string {
  const m = ((minute % DAY) + DAY) % DAY;
  const hour = Math.floor(m / 60);
  const twelve = hour % 12 === 0 ? 12 : hour % 12;
  return `${twelve}:${String(m % 60).padStart(2, "0")} ${hour < 12 ? "am" : "pm"}`;
}

/**
 * The hours as people say them: "9:00 am – 5:00 pm" (or with another word between the times), spans
 * joined by ", "; null when the text cannot be read.
 */
export function hours_text(text: string, between = " – "): string | null {
  const spans = read_hours(text);
  if (!spans) return null;
  return spans
    .map((span) =>
      span.open === 0 && span.close === DAY
        ? t("Open 24 hours")
        : `${clock_text(span.open)}${between}${clock_text(span.close)}`,
    )
    .join(", ");
}

/**
 * The open-now line for an hours text at a minute of the local day. Yesterday's spans count too,
 * so at 1:00 am a place open "1800-0200" is still open.
 */
export function open_now(text: string, now: DayMinute): OpenNow {
  const spans = read_hours(text);
  if (!spans) return { state: "unknown", text: tf("Hours: {hours}", { hours: text }) };
  // Every span of yesterday, today and tomorrow on one line of minutes from today's midnight.
  const line = [-DAY, 0, DAY].flatMap((shift) =>
    spans.map((span) => ({ open: span.open + shift, close: span.close + shift })),
  );
  const current = line.filter((span) => span.open <= now && now < span.close);
  if (current.length > 0) {
    // Spans that touch or overlap read as one: the place closes at the end of the last of them.
    let close = Math.max(...current.map((span) => span.close));
    for (let grew = true; grew; ) {
      grew = false;
      for (const span of line) {
        if (span.open <= close && span.close > close) {
          close = span.close;
          grew = true;
        }
      }
    }
    const left = close - now;
    // Spans that chain round the whole day never close.
    if (left >= DAY) return { state: "open", text: t("Open 24 hours") };
    if (left < CLOSING_SOON_MIN)
      return { state: "closing", text: tp(left, "Closes in {n} min", "Closes in {n} min") };
    return { state: "open", text: tf("Open now · closes at {time}", { time: clock_text(close) }) };
  }
  const next = Math.min(...line.filter((span) => span.open > now).map((span) => span.open));
  return { state: "closed", text: tf("Closed · opens at {time}", { time: clock_text(next) }) };
}

/** The minute of the local day of a clock reading (milliseconds since 1970). */
export function local_minute(ms: number): DayMinute {
  const at = new Date(ms);
  return at.getHours() * 60 + at.getMinutes();
}
