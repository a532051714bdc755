// Google and Facebook with the providers' scripts replaced by local stand-ins at the network level:
// sign in with Google to the seeded account (the service checks the token against a local key set),
// then sign up with Facebook and see the form filled in and the verify block.
import assert from "node:assert/strict";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { register } from "tsx/esm/api";
import { start_service } from "../scripts/service-process.mjs";
import demo from "../service/src/db/demo.json" with { type: "json" };

register();
const { start_fake_providers } = await import("../service/test/fake-providers.ts");

const GOOGLE_CLIENT = "123456789012-journeyjourneyjourneyjourney0000.apps.googleusercontent.com";
const FB_APP = "100000000000042";
const FB_TOKEN = "EAAJourneyUserToken0123456789";

/**
 * Google Identity Services as far as the app uses it: the button opens Google's popup, which hands the
 * ID token back to the page that opened it, as the real popup does (so the app's opener policy must
 * let a popup keep its opener).
 */
const fake_gis = `window.google = window.google || {};
google.accounts = { id: {
  initialize(o) {
    this.o = o;
    window.addEventListener("message", (event) => {
      if (event.origin === "https://accounts.google.com") this.o.callback({ credential: event.data, select_by: "btn" });
    });
  },
  renderButton(parent) {
    const b = document.createElement("button");
    b.type = "button"; b.id = "fake-google-button"; b.textContent = "Continue as Asha";
    b.addEventListener("click", () => window.open("https://accounts.google.com/gsi/select?nonce=" + encodeURIComponent(google.accounts.id.o.nonce || ""), "g_popup", "popup,width=400,height=600"));
    parent.append(b);
  },
  cancel() {},
} };`;

/** Google's account chooser popup: it answers its opener with the token (bound to the sign-in's nonce) and closes. */
const fake_google_popup = (token) => `<!doctype html><title>Sign in</title><script>
if (window.opener) window.opener.postMessage(${JSON.stringify(token)}, "*");
else document.title = "no opener";
setTimeout(() => window.close(), 50);
</script>`;

/** The Facebook SDK as far as the app uses it: a connected login and the Graph answers. */
const fake_fb = `window.FB = {
  init() {},
  login(done) { setTimeout(() => done({ status: "connected", authResponse: { accessToken: ${JSON.stringify(FB_TOKEN)}, userID: "9" } }), 10); },
  api(path, params, done) {
    setTimeout(() => done(path === "/me"
      ? { id: "9", name: "Meera Devi Nair", email: "meera.nair@example.in", gender: "Female" }
      : { data: { url: "https://fb.example/meera-large.jpg" } }), 10);
  },
};`;

export default async function social(t) {
  const { page } = t;
  const fake = await start_fake_providers();
  const folder = mkdtempSync(join(tmpdir(), "quorvane-social-"));
  const now = Math.floor(Date.now() / 1000);
  const service = await start_service({
    env: {
      PORT: "0",
      DATABASE_FILE: join(folder, "social.sqlite"),
      APP_DIR: resolve(import.meta.dirname, "../dist"),
      LOG_LEVEL: "warn",
      GOOGLE_CLIENT_IDS: GOOGLE_CLIENT,
      GOOGLE_JWKS_URL: fake.google_jwks_url,
      FACEBOOK_APP_ID: FB_APP,
      FACEBOOK_APP_SECRET: "journey-secret",
      FACEBOOK_GRAPH_URL: fake.url,
    },
  });
  try {
    // Google puts the nonce the app handed to its sign-in into the ID token.
    const google_token = (nonce) =>
      fake.sign_google({
        nonce,
        iss: "https://accounts.google.com",
        aud: GOOGLE_CLIENT,
        sub: "110000000000000000001",
        email: demo.account.email,
        email_verified: true,
        name: `${demo.account.name} ${demo.account.lastname}`,
        picture: "https://lh3.example/asha=s96-c?sz=50",
        iat: now - 5,
        exp: now + 3600,
      });
    let config = null;
    await page.route("**/config.json", async (route) => {
      const base = await route.fetch();
      config = { ...(await base.json().catch(() => ({}))), client_id: GOOGLE_CLIENT, fb_app_id: FB_APP };
      await route.fulfill({ response: base, json: config });
    });
    await page.route("https://accounts.google.com/gsi/client", (route) =>
      route.fulfill({ contentType: "text/javascript", body: fake_gis }),
    );
    await page.context().route("https://accounts.google.com/gsi/select?**", async (route) => {
      const nonce = new URL(route.request().url()).searchParams.get("nonce") ?? "";
      await route.fulfill({ contentType: "text/html", body: fake_google_popup(await google_token(nonce)) });
    });
    await page.route("https://connect.facebook.net/en_US/sdk.js", (route) =>
      route.fulfill({ contentType: "text/javascript", body: fake_fb }),
    );

    await page.goto(`${service.url}?e2e`);
    await page.evaluate(() => localStorage.clear());
    await page.reload();
    await page.waitForSelector('[data-screen="signup"] #f_name', { timeout: 10_000 });
    assert.ok(config, "the app read its settings");

    // Sign in with Google to the seeded account.
    await page.click("#to-login");
    await page.waitForSelector('[data-screen="login"] #google-login');
    await page.click("#google-login");
    await page.waitForSelector(".social-sheet #fake-google-button");
    await t.shot("social-google-sheet");
    assert.deepEqual(await t.axe(), [], "the Google sheet has no serious accessibility finding");
    await page.click("#fake-google-button");
    await page.waitForSelector('[data-screen="profile"]', { timeout: 10_000 });
    const signed = await page.evaluate(() => ({
      uid: localStorage.getItem("uid"),
      email: localStorage.getItem("email"),
      pic: localStorage.getItem("profile_pic"),
    }));
    assert.notEqual(signed.uid, "1", "an account of the service, not a phone-made one");
    assert.ok(Number(signed.uid) > 1);
    assert.equal(signed.email, demo.account.email);
    assert.equal(signed.pic, "https://lh3.example/asha=s96-c?sz=200");

    // Sign up with Facebook: the form is filled in from the profile and asks for a check.
    await page.evaluate(() => localStorage.clear());
    await page.reload();
    await page.waitForSelector('[data-screen="signup"] #f_name', { timeout: 10_000 });
    await page.click(".social-tile.facebook");
    await page.waitForSelector(".social-sheet .social-facebook");
    await page.click(".social-sheet .social-facebook");
    await page.waitForSelector("#information_verify:not([hidden])");
    const form = await page.evaluate(() => ({
      f_name: document.querySelector("#f_name").value,
      l_name: document.querySelector("#l_name").value,
      email: document.querySelector("#email").value,
      female: document.querySelector("#female").getAttribute("aria-pressed"),
      social_hidden: document.querySelector("#social_signup").hidden,
    }));
    assert.deepEqual(form, {
      f_name: "Meera",
      l_name: "Nair",
      email: "meera.nair@example.in",
      female: "true",
      social_hidden: true,
    });
    await page.waitForFunction(
      () => localStorage.getItem("profile_pic") === "https://fb.example/meera-large.jpg",
    );
    await t.shot("social-facebook-prefill");
    assert.deepEqual(await t.axe(), [], "the prefilled sign-up has no serious accessibility finding");
  } finally {
    await service.stop();
    await fake.close();
    rmSync(folder, { recursive: true, force: true });
  }
}
