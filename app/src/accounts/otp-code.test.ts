/*
 * Checks the digest and expiry functions as pure calls, with no store or screen involved. The hash
 * is compared with Node's own SHA-256, and the stored form is then checked for matching and
 * refusing typed codes. The expiry cases use one fixed moment, so no result depends on the real
 * clock.
 */
import { createHash } from "node:crypto";
import { describe, expect, it } from "vitest";
import { otp_digest, otp_expired, otp_matches, sha256_hex, utf8, validity_text } from "./otp-code";

describe("sha256_hex", () => {
  it.each([
    "",
    "abc",
    "abcdbcdecdefdefgefghfghighijhijkijkljklmklmnlmnomnopnopq",
    "x".repeat(55),
    "x".repeat(56),
    "x".repeat(64),
    "x".repeat(1000),
    "héllo € 😀 \u0939\u093f",
  ])("agrees with the platform's SHA-256 on %j", (text) => {
    expect(sha256_hex(utf8(text))).toBe(createHash("sha256").update(text, "utf8").digest("hex"));
  });
});

describe("the stored code", () => {
  const salt = Uint8Array.from({ length: 16 }, (_, i) => i * 17);

  it("keeps neither the code nor anything that matches another code", () => {
    const stored = otp_digest("482913", salt);
    expect(stored).not.toContain("482913");
    expect(otp_matches(stored, "482913")).toBe(true);
    for (const other of ["482914", "48291", "4829130", " 482913", ""])
      expect(otp_matches(stored, other)).toBe(false);
  });

  it("gives the same code another digest under another salt", () => {
    const other = otp_digest("482913", new Uint8Array(16));
    expect(other).not.toBe(otp_digest("482913", salt));
    expect(otp_matches(other, "482913")).toBe(true);
  });

  // ":abc" has an empty salt and "zz:abc" one that is not hexadecimal; the last text has a valid
  // salt, but its empty digest equals no hash.
  it.each([null, "", "482913", ":abc", "zz:abc", `${"0".repeat(32)}:`])(
    "never matches the stored text %j",
    (stored) => {
      expect(otp_matches(stored, "482913")).toBe(false);
    },
  );
});

describe("the expiry", () => {
  const handled = Date.UTC(2026, 11, 23, 9, 30, 15, 250);

  it("reads back five minutes on, to the same second", () => {
    const text = validity_text(handled);
    expect(Date.parse(text)).toBe(handled + 5 * 60 * 1000);
  });

  // The limit is inclusive: the code expires one millisecond after the fifth minute.
  it.each([
    { now: handled + 5 * 60 * 1000, expired: false },
    { now: handled + 5 * 60 * 1000 + 1, expired: true },
    { now: handled, expired: false },
  ])("at $now expired is $expired", ({ now, expired }) => {
    expect(otp_expired(validity_text(handled), now)).toBe(expired);
  });

  it.each([null, "", "soon"])("a stored expiry of %j counts as past", (stored) => {
    expect(otp_expired(stored, handled)).toBe(true);
  });
});
