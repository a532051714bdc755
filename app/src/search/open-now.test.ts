/*
 * Tables of cases pin down how an hours text is read and worded. Each case passes its minute of
 * the day in, so the results don't depend on when the tests run; only the `local_minute` test
 * builds a Date. A text the parser refuses is followed through `read_hours`, `hours_text` and
 * `open_now`, since the last two both start from the parser's null.
 */
import { describe, expect, it } from "vitest";
import { clock_text, hours_text, local_minute, open_now, read_hours } from "./open-now";

/**
 * Not limited to one day: `at(26)` gives 1560, which is also how "1800-0200" stores its close (120
 * + 1440).
 */
const at = (hh: number, mm = 0) => hh * 60 + mm;

describe("open_now", () => {
  // The one-hour limit is exclusive: at 16:00 a close of 1020 leaves 60 minutes and still reads as
  // open, while 16:01 leaves 59 and counts down. For "1800-0200" at 1:15, yesterday's span shifts
  // to -360 to 120, and 120 - 75 leaves 45.
  it.each([
    // The catalogue's own form.
    { hours: "0900-1700", now: at(9, 30), state: "open", text: "Open now · closes at 5:00 pm" },
    { hours: "0900-1700", now: at(9), state: "open", text: "Open now · closes at 5:00 pm" },
    { hours: "0900-1700", now: at(16, 0), state: "open", text: "Open now · closes at 5:00 pm" },
    { hours: "0900-1700", now: at(16, 1), state: "closing", text: "Closes in 59 min" },
    { hours: "0900-1700", now: at(16, 40), state: "closing", text: "Closes in 20 min" },
    { hours: "0900-1700", now: at(17), state: "closed", text: "Closed · opens at 9:00 am" },
    { hours: "0900-1700", now: at(8, 59), state: "closed", text: "Closed · opens at 9:00 am" },
    // Midnight: the first minute of the day, and a place that closes at midnight.
    { hours: "0900-1700", now: at(0), state: "closed", text: "Closed · opens at 9:00 am" },
    { hours: "1000-2400", now: at(22), state: "open", text: "Open now · closes at 12:00 am" },
    { hours: "1000-2400", now: at(23, 50), state: "closing", text: "Closes in 10 min" },
    { hours: "1000-2400", now: at(0), state: "closed", text: "Closed · opens at 10:00 am" },
    // Hours past midnight: still open after midnight on yesterday's span.
    { hours: "1800-0200", now: at(23), state: "open", text: "Open now · closes at 2:00 am" },
    { hours: "1800-0200", now: at(1, 15), state: "closing", text: "Closes in 45 min" },
    { hours: "1800-0200", now: at(2), state: "closed", text: "Closed · opens at 6:00 pm" },
    { hours: "1800-0200", now: at(12), state: "closed", text: "Closed · opens at 6:00 pm" },
    // Noon, a split day, a colon in the times, spaces round the parts.
    { hours: "1200-1230", now: at(12, 10), state: "closing", text: "Closes in 20 min" },
    { hours: "0900-1300, 1600-2000", now: at(14), state: "closed", text: "Closed · opens at 4:00 pm" },
    { hours: "0900-1300, 1600-2000", now: at(10), state: "open", text: "Open now · closes at 1:00 pm" },
    { hours: "09:00-17:30", now: at(12), state: "open", text: "Open now · closes at 5:30 pm" },
    { hours: " 0900 - 1700 ", now: at(12), state: "open", text: "Open now · closes at 5:00 pm" },
    // Spans that touch read as one; a whole day never closes.
    { hours: "0900-1300,1300-1800", now: at(12, 30), state: "open", text: "Open now · closes at 6:00 pm" },
    { hours: "0000-2400", now: at(3), state: "open", text: "Open 24 hours" },
    { hours: "0000-1200, 1200-2400", now: at(23, 59), state: "open", text: "Open 24 hours" },
  ])("$hours at $now min: $text", ({ hours, now, state, text }) => {
    expect(open_now(hours, now)).toEqual({ state, text });
  });

  // One bad part spoils the whole text: the trailing comma leaves an empty last part, which has no
  // hyphen to split on. "2400-0600" passes the time pattern but is refused because a span can't
  // open at 1440.
  it.each([
    "",
    "closed",
    "Mon-Sat 0900-1700",
    "0900",
    "0900-",
    "0900-1700-1800",
    "2500-0100",
    "0960-1700",
    "0900-0900",
    "2400-0600",
    "0900-1700,",
    "9 am - 5 pm",
    "<b>0900-1700</b>",
  ])("shows %j as it is stored", (hours) => {
    expect(open_now(hours, at(12))).toEqual({ state: "unknown", text: `Hours: ${hours}` });
    expect(read_hours(hours)).toBeNull();
    expect(hours_text(hours)).toBeNull();
  });
});

describe("hours and clock texts", () => {
  // Minutes of 1440 and above wrap round the day before they are worded, so 1560 becomes 120 and
  // reads "2:00 am".
  it.each([
    [0, "12:00 am"],
    [at(0, 5), "12:05 am"],
    [at(9), "9:00 am"],
    [at(11, 59), "11:59 am"],
    [at(12), "12:00 pm"],
    [at(17, 30), "5:30 pm"],
    [at(24), "12:00 am"],
    [at(26), "2:00 am"],
  ])("minute %i reads %s", (minute, text) => {
    expect(clock_text(minute)).toBe(text);
  });

  it.each([
    ["0900-1700", "9:00 am – 5:00 pm"],
    ["1800-0200", "6:00 pm – 2:00 am"],
    ["0900-1300, 1600-2000", "9:00 am – 1:00 pm, 4:00 pm – 8:00 pm"],
    ["0000-2400", "Open 24 hours"],
  ])("%s reads %s", (hours, text) => {
    expect(hours_text(hours)).toBe(text);
  });

  it("takes the minute of the day from the local clock", () => {
    // Month 11 is December, as months count from zero. The 59 seconds are dropped, not rounded up
    // to 16:41.
    expect(local_minute(new Date(2026, 11, 24, 16, 40, 59).getTime())).toBe(at(16, 40));
  });
});
