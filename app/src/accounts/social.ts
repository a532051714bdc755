/**
 * Google and Facebook on `login` (sign-in) and `signup` (filling the form). The provider's own sign-in
 * runs through the social sign-in port; this module does what follows: the picture, the e-mail test,
 * the social sign-in at the maker's service with the provider's proof, and the form prefill.
 */
import * as api from "../core/endpoints";
import type { ScreenContext } from "../core/host";
import { en, tf } from "../core/i18n";
import * as K from "../core/keys";
import { DATABASE_ERROR, handle_reply, SERVICE_FAILED, service_context } from "../core/request";
import { store_user_record } from "../core/store";
import type { SocialOutcome, SocialProfile, SocialProviderName } from "../platform/ports";
import { signed_in_record } from "./signed-in-record";

export const NO_EMAIL = en("Your Email is not accessible in Profile");
export const NOT_REGISTERED = en("Email not registered! Please Signup!!!");
/** How long the Facebook sign-in waits for the picture before it signs in. */
export const FACEBOOK_PICTURE_PAUSE_MS = 3000;

/** What a provider's sign-in hands on to the service: its token, and the nonce it was given. */
interface SocialProof {
  credential: string;
  nonce: string;
}

const PROVIDER_NAME: Record<SocialProviderName, string> = { google: "Google", facebook: "Facebook" };

export const not_set_up = (provider: SocialProviderName): string =>
  tf("Sign in with {provider} is not set up for this app.", { provider: PROVIDER_NAME[provider] });

/** Google's picture address at 200 pixels: its first "sz=50" becomes "sz=200". */
export function large_google_picture(url: string): string {
  return url.replace("sz=50", "sz=200");
}

/**
 * Runs the provider's sign-in with `iab_status` true while its window is up. A provider error is
 * shown as the provider wrote it; a cancel changes nothing. Only a profile reaches `then`.
 */
function with_provider(
  ctx: ScreenContext,
  provider: SocialProviderName,
  then: (profile: SocialProfile, proof: SocialProof) => void,
): void {
  const { social } = ctx.platform;
  // A second tap while the provider's window is up (or still coming, on a slow first load) would open
  // a second window over the first, left behind once the first has signed the user in.
  if (ctx.scope.values.iab_status) return;
  if (!social.configured(provider)) {
    ctx.ui.alert(not_set_up(provider));
    return;
  }
  ctx.scope.values.iab_status = true;
  void ctx.scope.guard(social.sign_in(provider)).then((outcome: SocialOutcome) => {
    ctx.scope.values.iab_status = false;
    if (outcome.kind === "error") ctx.ui.alert(outcome.message);
    else if (outcome.kind === "profile") {
      then(outcome.profile, { credential: outcome.credential, nonce: outcome.nonce });
    }
  });
}

/** Stores "profile_pic" from the Facebook picture request; a failed request changes nothing. */
function fb_fetch_data_img(ctx: ScreenContext, credential: string): void {
  void ctx.scope.guard(ctx.platform.social.picture("facebook", credential)).then((url) => {
    if (url !== null) ctx.store.set(K.PROFILE_PIC, url);
  });
}

/**
 * The social sign-in at the maker's service: the e-mail, the device, the provider's proof and the
 * nonce this sign-in gave the provider.
 */
export function signin_social(
  ctx: ScreenContext,
  email: string,
  provider: SocialProviderName,
  proof: SocialProof,
): void {
  handle_reply(ctx, api.login_social(service_context(ctx), email, provider, proof.credential, proof.nonce), {
    // Read as the password sign-in reads its reply: only an account record signs anyone in.
    data(text) {
      const record = signed_in_record(text);
      if (!record) {
        ctx.ui.alert(SERVICE_FAILED);
        return;
      }
      store_user_record(ctx.store, record);
      ctx.host.open("profile");
    },
    db_error: () => ctx.ui.alert(DATABASE_ERROR),
    refused: () =>
      ctx.ui.alert(NOT_REGISTERED, () => {
        ctx.store.set(K.FAILED_LOGIN, email);
        ctx.host.open("signup");
      }),
  });
}

/** The Google tile of `login`. */
export function google_plus_login(ctx: ScreenContext): void {
  with_provider(ctx, "google", (profile, proof) => {
    ctx.store.set(K.PROFILE_PIC, large_google_picture(profile.picture));
    if (profile.email === "") {
      ctx.ui.alert(NO_EMAIL);
      return;
    }
    signin_social(ctx, profile.email, "google", proof);
  });
}

/** The Facebook tile of `login`: the picture is asked for, and the sign-in waits 3000 ms for it. */
export function facebook_login(ctx: ScreenContext): void {
  with_provider(ctx, "facebook", (profile, proof) => {
    if (profile.email === "") {
      ctx.ui.alert(NO_EMAIL);
      return;
    }
    ctx.ui.loading.show();
    fb_fetch_data_img(ctx, proof.credential);
    ctx.scope.set_timeout(
      () => signin_social(ctx, profile.email, "facebook", proof),
      FACEBOOK_PICTURE_PAUSE_MS,
    );
  });
}

/** How a provider's display name fills the two name fields: first and last part, one part first only. */
export function split_name(name: string): { f_name: string; l_name: string | null } | null {
  if (name.trim() === "") return null;
  const parts = name.split(" ");
  if (parts.length === 1) return { f_name: name, l_name: null };
  return { f_name: parts[0] ?? "", l_name: parts[parts.length - 1] ?? "" };
}

/** The gender tile a provider's gender marks, if any. */
export function gender_tile(gender: string): "male" | "female" | null {
  const lower = gender.toLowerCase();
  return lower === "male" || lower === "female" ? lower : null;
}

export interface SignupForm {
  set_field(id: "f_name" | "l_name" | "email", value: string): void;
  select_gender(id: "male" | "female"): void;
  /** Hides the social block, shows the verify block and sets `back_override`. */
  show_verify(): void;
}

/** Fills the sign-up form from a provider's profile. */
export function prefill(form: SignupForm, profile: SocialProfile): void {
  const names = split_name(profile.name);
  if (names) {
    form.set_field("f_name", names.f_name);
    if (names.l_name !== null) form.set_field("l_name", names.l_name);
  }
  form.set_field("email", profile.email);
  const tile = gender_tile(profile.gender);
  if (tile) form.select_gender(tile);
  form.show_verify();
}

/** The Google and Facebook tiles of `signup`. */
export function social_signup(ctx: ScreenContext, provider: SocialProviderName, form: SignupForm): void {
  with_provider(ctx, provider, (profile, proof) => {
    if (provider === "facebook") fb_fetch_data_img(ctx, proof.credential);
    else ctx.store.set(K.PROFILE_PIC, large_google_picture(profile.picture));
    prefill(form, profile);
  });
}
