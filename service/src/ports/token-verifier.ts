/**
 * Proof that the person asking holds a Google or Facebook account. `login_social.php` signs someone in
 * only on such proof: an e-mail address alone proves nothing. Until a verifier for the providers'
 * tokens is plugged in, `none` refuses every request, and the `SOCIAL_TRUST_EMAIL=1` setting (for a
 * closed test installation only) stands in for it.
 */

export interface SocialProof {
  /** The e-mail address the provider vouches for. */
  email: string;
}

export interface TokenVerifier {
  /** The verified address for the request's fields, or null when they prove nothing. */
  verify(fields: Record<string, string>): Promise<SocialProof | null>;
}

export const no_verifier: TokenVerifier = { verify: async () => null };

/** Takes the `email` field at its word. Only for `SOCIAL_TRUST_EMAIL=1`. */
export const trusting_verifier: TokenVerifier = {
  verify: async (fields) => (fields.email ? { email: fields.email } : null),
};
