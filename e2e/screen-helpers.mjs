// What the journeys share: the accessibility check of the shown screen, the alert's text and OK, and
// the way to the sign-in screen.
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

/** Opens the app afresh, as a phone that has seen the home screen's tutorial, and goes to sign-in. */
export async function open_sign_in(t) {
  const { page } = t;
  await page.goto(t.base_url);
  await page.evaluate(() => {
    localStorage.clear();
    localStorage.setItem("profile_tutorial", "done");
  });
  await page.reload();
  await page.waitForSelector('[data-screen="signup"] #to-login', { timeout: 10000 });
  await page.click("#to-login");
  await page.waitForSelector('[data-screen="login"] #email_phone');
}
