/**
 * The one-time code as the store keeps it: a salted SHA-256 digest instead of the code itself, so
 * anything that can read the store cannot read the code, and the expiry moment as date-time text.
 * Pure and synchronous: the comparison runs at every change of the code field, on any origin.
 */

/** The first 32 bits of the fractional part of `root` of each of the first `count` primes. */
function prime_root_words(count: number, root: (n: number) => number): Uint32Array {
  const words = new Uint32Array(count);
  let found = 0;
  for (let n = 2; found < count; n++) {
    let prime = true;
    for (let d = 2; d * d <= n; d++) {
      if (n % d === 0) {
        prime = false;
        break;
      }
    }
    if (!prime) continue;
    const r = root(n);
    words[found++] = Math.floor((r - Math.floor(r)) * 2 ** 32);
  }
  return words;
}

const ROUND = prime_root_words(64, Math.cbrt);
const START = prime_root_words(8, Math.sqrt);

/** The UTF-8 bytes of a text; a lone surrogate half counts as U+FFFD, as a text encoder does. */
export function utf8(text: string): Uint8Array {
  const out: number[] = [];
  for (const char of text) {
    let code = char.codePointAt(0) ?? 0xfffd;
    if (code >= 0xd800 && code <= 0xdfff) code = 0xfffd;
    if (code < 0x80) out.push(code);
    else if (code < 0x800) out.push(0xc0 | (code >> 6), 0x80 | (code & 63));
    else if (code < 0x10000) out.push(0xe0 | (code >> 12), 0x80 | ((code >> 6) & 63), 0x80 | (code & 63));
    else
      out.push(
        0xf0 | (code >> 18),
        0x80 | ((code >> 12) & 63),
        0x80 | ((code >> 6) & 63),
        0x80 | (code & 63),
      );
  }
  return Uint8Array.from(out);
}

const rotr = (x: number, n: number): number => (x >>> n) | (x << (32 - n));

/** SHA-256 of the bytes, as 64 lower-case hexadecimal digits. */
export function sha256_hex(bytes: Uint8Array): string {
  const bit_length = bytes.length * 8;
  // The message, a 1 bit, zeros, and the 64-bit length, in whole 64-byte blocks.
  const padded = new Uint8Array(Math.ceil((bytes.length + 9) / 64) * 64);
  padded.set(bytes);
  padded[bytes.length] = 0x80;
  const view = new DataView(padded.buffer);
  view.setUint32(padded.length - 8, Math.floor(bit_length / 2 ** 32));
  view.setUint32(padded.length - 4, bit_length >>> 0);
  const h = Uint32Array.from(START);
  const w = new Uint32Array(64);
  const at = (words: Uint32Array, i: number): number => words[i] ?? 0;
  for (let block = 0; block < padded.length; block += 64) {
    for (let i = 0; i < 16; i++) w[i] = view.getUint32(block + i * 4);
    for (let i = 16; i < 64; i++) {
      const x = at(w, i - 15);
      const y = at(w, i - 2);
      const s0 = rotr(x, 7) ^ rotr(x, 18) ^ (x >>> 3);
      const s1 = rotr(y, 17) ^ rotr(y, 19) ^ (y >>> 10);
      w[i] = at(w, i - 16) + s0 + at(w, i - 7) + s1;
    }
    const v = Uint32Array.from(h);
    for (let i = 0; i < 64; i++) {
      const a = at(v, 0);
      const b = at(v, 1);
      const c = at(v, 2);
      const d = at(v, 3);
      const e = at(v, 4);
      const f = at(v, 5);
      const g = at(v, 6);
      const k = at(v, 7);
      const t1 =
        k + (rotr(e, 6) ^ rotr(e, 11) ^ rotr(e, 25)) + ((e & f) ^ (~e & g)) + at(ROUND, i) + at(w, i);
      const t2 = (rotr(a, 2) ^ rotr(a, 13) ^ rotr(a, 22)) + ((a & b) ^ (a & c) ^ (b & c));
      // Shift the eight working words down by one, with the two new ones at the top and the middle.
      v.copyWithin(1, 0, 7);
      v[0] = t1 + t2;
      v[4] = d + t1;
    }
    for (let i = 0; i < 8; i++) h[i] = at(h, i) + at(v, i);
  }
  return [...h].map((word) => word.toString(16).padStart(8, "0")).join("");
}

const hex = (bytes: Uint8Array): string => [...bytes].map((b) => b.toString(16).padStart(2, "0")).join("");

/**
 * What the store keeps under "otp" for a code: the salt and the digest of salt and code, as
 * "<salt hex>:<digest hex>". `salt` comes from the platform's secure random source.
 */
export function otp_digest(code: string, salt: Uint8Array): string {
  const salt_hex = hex(salt);
  return `${salt_hex}:${sha256_hex(utf8(`${salt_hex}:${code}`))}`;
}

/**
 * Whether the typed text is the code behind the stored digest. No stored code, or a stored text that
 * is not a digest of this form, never matches.
 */
export function otp_matches(stored: string | null, typed: string): boolean {
  if (stored === null) return false;
  const colon = stored.indexOf(":");
  if (colon < 1 || !/^[0-9a-f]+$/.test(stored.slice(0, colon))) return false;
  const salt_hex = stored.slice(0, colon);
  return sha256_hex(utf8(`${salt_hex}:${typed}`)) === stored.slice(colon + 1);
}

/** How long a code is accepted after its reply. */
export const OTP_LIFETIME_MS = 5 * 60 * 1000;

/** The expiry moment of a code whose reply is handled at `now`, as date-time text (UTC, to the ms). */
export function validity_text(now: number): string {
  return new Date(now + OTP_LIFETIME_MS).toISOString();
}

/** Whether `now` is later than the stored expiry; a missing or unreadable expiry counts as past. */
export function otp_expired(validity: string | null, now: number): boolean {
  const until = validity === null ? Number.NaN : Date.parse(validity);
  return !(now <= until);
}
