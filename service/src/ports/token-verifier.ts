/**
 * Proof that the person asking holds a Google or Facebook account. `login_social.php` signs someone in
 * only on such proof: an e-mail address alone proves nothing. With a Google client id or a Facebook
 * app configured, `provider_verifier` checks the provider's token; with neither, `no_verifier` refuses
 * every request. No setting takes an address at its word.
 */
import type { BoundNonce, SocialVerifier } from "../domain/social-proof";

export interface SocialProof {
  /** The e-mail address the provider vouches for. */
  email: string;
  /** The nonce the provider's token is bound to, which may sign in once; null when it has none. */
  bound: BoundNonce | null;
}

export interface TokenVerifier {
  /** The verified address for the request's fields, or null when they prove nothing. */
  verify(fields: Record<string, string>): Promise<SocialProof | null>;
}

export const no_verifier: TokenVerifier = { verify: async () => null };

/**
 * Checks the request's `provider`, `credential` and `nonce` with the providers: the address is vouched
 * for only when the provider's token proves that very address (and, when the token carries a nonce,
 * that it is the one sent). The reason for a refusal goes to `log` (never the token itself).
 */
export function provider_verifier(
  social: SocialVerifier,
  log: (reason: string) => void = () => {},
): TokenVerifier {
  return {
    async verify(fields) {
      const provider = fields.provider;
      if (provider !== "google" && provider !== "facebook") return null;
      const outcome = await social.verify(
        provider,
        fields.credential ?? "",
        fields.email ?? "",
        fields.nonce ?? "",
      );
      if (outcome.ok) return { email: fields.email ?? "", bound: outcome.bound };
      log(`${provider}: ${outcome.reason}`);
      return null;
    },
  };
}
