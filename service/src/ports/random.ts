/** Unpredictable values: one-time codes, reset tokens, payment references. Cryptographic by default. */
import { randomBytes, randomInt } from "node:crypto";

export interface Random {
  /** A whole number in [0, below). */
  int(below: number): number;
  /** `bytes` random bytes as URL-safe base64 text. */
  token(bytes: number): string;
}

export const crypto_random: Random = {
  int: (below) => randomInt(below),
  token: (bytes) => randomBytes(bytes).toString("base64url"),
};

/** A random source that repeats the given numbers in turn (tokens are counted); for tests. */
export function scripted_random(ints: number[]): Random {
  let next = 0;
  let tokens = 0;
  return {
    int: (below) => {
      const value = ints[next % ints.length] ?? 0;
      next += 1;
      return value % below;
    },
    token: () => {
      tokens += 1;
      return `token-${tokens}`;
    },
  };
}
