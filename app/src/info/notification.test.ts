/*
 * Checks the notice's date and time texts twice: directly through the two formatting functions,
 * then on the screen under a controlled clock. Moments are built and read in the same local zone,
 * so the expected texts do not depend on where the tests run.
 */
import { afterEach, describe, expect, it } from "vitest";
import { boot, TestApp } from "../../test/harness";
import { notice_date, notice_time } from "./notification";

let app: TestApp;
afterEach(() => app?.dispose());

/** A moment on the phone's local clock. */
const local = (year: number, month: number, day: number, hour: number, minute: number) =>
  new Date(year, month - 1, day, hour, minute, 30).getTime();

describe("the notice's date and time", () => {
  // The rows cover single digits left unpadded, midnight as hour 0, the last minute of a year and
  // a leap day. January and December guard the shift from zero-based months.
  it.each([
    { at: local(2016, 3, 5, 9, 7), date: "5 / 3 / 2016", time: "9 : 7" },
    { at: local(2024, 1, 1, 0, 0), date: "1 / 1 / 2024", time: "0 : 0" },
    { at: local(2025, 12, 31, 23, 59), date: "31 / 12 / 2025", time: "23 : 59" },
    { at: local(2026, 10, 20, 12, 5), date: "20 / 10 / 2026", time: "12 : 5" },
    { at: local(2024, 2, 29, 13, 40), date: "29 / 2 / 2024", time: "13 : 40" },
  ])("reads $date and $time", ({ at, date, time }) => {
    expect(notice_date(at)).toBe(date);
    expect(notice_time(at)).toBe(time);
  });
});

describe("the notification screen", () => {
  it("shows the welcome notice dated when it opened, and keeps that date", async () => {
    // The clock is set before the screen opens, so the app is started by hand.
    app = new TestApp();
    // The screen reads the clock once, while it is being built, so a time set after opening would
    // not appear.
    app.clock.time = local(2016, 3, 5, 9, 7);
    app.host.open("more");
    app.host.open("notification");
    await app.flush();
    expect(app.$(".title-bar h1")?.textContent).toBe("Notification History");
    expect(app.$(".notice p")?.textContent).toBe(
      "Welcome to Quorvane, one stop solution to your issues related to any aspect of life.",
    );
    expect(app.$("#notice-date")?.textContent).toBe("5 / 3 / 2016");
    expect(app.$("#notice-time")?.textContent).toBe("9 : 7");
    // Five minutes on, a fresh reading would show "9 : 12"; the unchanged text proves the notice
    // keeps its opening time.
    await app.advance(5 * 60_000);
    expect(app.$("#notice-time")?.textContent).toBe("9 : 7");
  });

  it("goes back on the Back key", async () => {
    app = await boot({ start: "notification", under: ["more"] });
    // This screen claims the Back key itself, and the press must still return to the screen below.
    expect(app.device.back_taken()).toBe(true);
    await app.back();
    expect(app.screen()).toBe("more");
  });
});
