/**
 * Nonces of social sign-ins, used once. A provider's token names the nonce the app made for its
 * sign-in; the first sign-in with it takes the nonce, and the same token (or any other token for that
 * nonce) is refused afterwards, however many arrive at once and through whichever process.
 */
import type { Kysely } from "kysely";
import type { Database } from "../db/schema";
import type { BoundNonce, SocialProvider } from "./social-proof";

/** True for the one call that takes the nonce; false when it was taken before. */
export async function take_nonce(
  db: Kysely<Database>,
  provider: SocialProvider,
  bound: BoundNonce,
): Promise<boolean> {
  const taken = await db
    .insertInto("used_nonces")
    .values({ nonce: `${provider}:${bound.nonce}`, expires_at: bound.expires_at })
    .onConflict((conflict) => conflict.column("nonce").doNothing())
    .returning("nonce")
    .executeTakeFirst();
  return taken !== undefined;
}

/** Forgets nonces whose tokens ended a day ago: such a token is refused for its age anyway. */
export async function prune_nonces(db: Kysely<Database>, now: number): Promise<void> {
  await db
    .deleteFrom("used_nonces")
    .where("expires_at", "<", now - 24 * 60 * 60_000)
    .execute();
}
