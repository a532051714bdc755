/**
 * Social sign-in in a browser. This module stays tiny because it ships in the first load: the code
 * that talks to Google Identity Services and the Facebook SDK, and the providers' scripts themselves,
 * are fetched only when the user taps a provider's tile.
 */
import type { SocialProviderName, SocialSignIn } from "../ports";

export interface WebSocialSettings {
  /** Google OAuth client id of the web client; empty when Google sign-in is not set up. */
  client_id: string;
  /** Facebook app id; empty when Facebook sign-in is not set up. */
  fb_app_id: string;
  /** The Facebook permissions asked for, separated by commas. */
  fb_scope: string;
}

export function web_social(settings: WebSocialSettings): SocialSignIn {
  const providers = () => import("./social-providers");
  const configured = (provider: SocialProviderName) =>
    Boolean(provider === "google" ? settings.client_id : settings.fb_app_id);
  return {
    configured,
    async sign_in(provider) {
      if (!configured(provider)) return { kind: "error", message: `${provider} sign-in is not set up` };
      try {
        const { google_sign_in, facebook_sign_in } = await providers();
        return provider === "google"
          ? await google_sign_in(settings.client_id)
          : await facebook_sign_in(settings.fb_app_id, settings.fb_scope);
      } catch {
        return { kind: "error", message: "The sign-in service could not be reached. Please try again." };
      }
    },
    async picture(provider, credential) {
      if (provider !== "facebook" || !configured(provider)) return null;
      try {
        return await (await providers()).facebook_picture(credential);
      } catch {
        return null;
      }
    },
  };
}
