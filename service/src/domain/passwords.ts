/**
 * Password hashing: argon2id with 19 MiB of memory, two passes and one lane, in PHC text form. An
 * unknown account is checked against a fixed dummy hash of the same cost, so it takes as long as a
 * wrong password and cannot be told apart by timing.
 */
import { randomBytes } from "node:crypto";
import { hash, verify } from "@node-rs/argon2";

/** argon2id; the library's own enum is a const enum, which isolated modules cannot import. */
const ARGON2ID = 2;

export const PASSWORD_COST = { algorithm: ARGON2ID, memoryCost: 19456, timeCost: 2, parallelism: 1 } as const;

/** Longest password accepted: argon2 takes any length, but a megabyte-long one is only a way to load us. */
export const MAX_PASSWORD_LENGTH = 1024;

export function hash_password(password: string): Promise<string> {
  return hash(password, PASSWORD_COST);
}

export async function verify_password(password_hash: string, password: string): Promise<boolean> {
  try {
    return await verify(password_hash, password);
  } catch {
    // A damaged stored hash refuses the sign-in rather than failing the request.
    return false;
  }
}

let dummy: Promise<string> | null = null;

/**
 * A hash of a random text, made once per process (off the event loop), for identifiers that match
 * no account.
 */
export function dummy_hash(): Promise<string> {
  dummy ??= hash(`no account ${randomBytes(16).toString("hex")}`, PASSWORD_COST);
  return dummy;
}
