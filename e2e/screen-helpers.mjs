// What the account journeys share: the accessibility check of the shown screen and the alert's text and OK.
/** Fails with the list of serious or critical accessibility findings on the shown screen. */
export async function clean(t, screen) {
  const found = await t.axe(t.page);
  if (found.length) throw new Error(`Accessibility findings on ${screen}:\n${found.join("\n")}`);
}

/** Waits for the alert and gives its text. */
export async function alert_text(page) {
  await page.waitForSelector("#alert.open", { timeout: 10000 });
  return (await page.textContent("#alert-message"))?.trim();
}

/** Taps OK and waits until no alert is shown, on this screen or on the one OK led to. */
export async function close_alert(page) {
  await page.click("#alert-ok");
  await page.waitForSelector("#alert.open", { state: "hidden" });
}

/** The id of the focused element. */
export const focused = (page) => page.evaluate(() => document.activeElement?.id);
