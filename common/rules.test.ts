/*
 * Holds the typed-input rules to their exact accept and reject boundaries. Tables pair short texts
 * with the expected answer, very long texts show that an answer still comes at that size, and the
 * name and e-mail scanners are compared with regular expressions stating the same rules. The
 * comparison collects the texts on which the two disagree and expects none, so a failure prints
 * the offending inputs. A changed name or e-mail rule has to be changed in its reference
 * expression as well.
 */
import { describe, expect, it } from "vitest";
import { verify_email, verify_name, verify_phoneno, verify_zip } from "./rules";
import { mulberry32 } from "./seeded";

/**
 * Large enough to expose work that grows with the square of the length, which would cost some ten
 * billion steps here. It is even, so BIG / 2 gives a whole number of two-character pieces.
 */
const BIG = 100_000;
const repeat = (piece: string, times: number): string => piece.repeat(times);

describe("verify_phoneno", () => {
  // The Arabic-Indic, Devanagari and full-width rows are ten UTF-16 units long, so they pass the
  // length check and are refused only by the ASCII digit range.
  it.each([
    ["9876543210", true],
    ["0000000000", true],
    ["0123456789", true],
    ["987654321", false],
    ["98765432101", false],
    ["9876543210 ", false],
    [" 9876543210", false],
    ["+919876543210", false],
    ["98765-43210", false],
    ["98765 43210", false],
    ["987654321a", false],
    ["٩٨٧٦٥٤٣٢١٠", false], // Arabic-Indic digits
    ["९८७६५४३२१०", false], // Devanagari digits
    ["９８７６５４３２１０", false], // full-width digits
    ["9876543210\n", false],
    ["", false],
  ])("%j → %s", (text, accepted) => {
    expect(verify_phoneno(text)).toBe(accepted);
  });

  it("answers a 100,000-digit text", () => {
    expect(verify_phoneno(repeat("9", BIG))).toBe(false);
  });
});

describe("verify_zip", () => {
  // Only the form is checked, so "000000" passes; "110 001" is refused because the space makes it
  // seven characters.
  it.each([
    ["110001", true],
    ["000000", true],
    ["11000", false],
    ["1100011", false],
    ["110 001", false],
    ["110001 ", false],
    ["11000a", false],
    ["١١٠٠٠١", false],
    ["", false],
  ])("%j → %s", (text, accepted) => {
    expect(verify_zip(text)).toBe(accepted);
  });
});

describe("verify_name", () => {
  // A tab or other non-plain space is consumed together with the name character after it. So
  // "Anna\t Maria" passes, as the plain space counts as that character, while "Anna\r\nMaria"
  // fails because a line feed follows the carriage return.
  it.each([
    // The app's own place lists.
    ["Tamil Nadu", true],
    ["Guinea-Bissau", true],
    ["Congo, Republic of the", true],
    ["Cote d'Ivoire", false],
    ["Holy See (Vatican City)", false],
    ["Kalyan & Dombivali", false],
    // First character.
    ["a", true],
    ["-", true],
    [",", true],
    ["-Anna", true],
    ["", false],
    [" Anna", false],
    ["\tAnna", false],
    ["1Anna", false],
    // Further characters.
    ["Anna ", true],
    ["Anna   Maria", true],
    ["Anna,,--", true],
    ["Anna1", false],
    ["O.Brien", false],
    ["José", false],
    ["Anna!", false],
    // One white space of another kind, directly before a name character.
    ["Anna\tMaria", true],
    ["Anna\u00a0Maria", true],
    ["Anna\nMaria", true],
    ["Anna\r\nMaria", false],
    ["Anna\u3000-", true],
    ["Anna\t,", true],
    ["Anna\t Maria", true],
    ["Anna \tMaria", true],
    ["A\tb\tc\td", true],
    ["Anna\t\tMaria", false],
    ["Anna\t", false],
    ["Anna \u00a0", false],
    ["Anna\t1", false],
    ["Anna\u200bMaria", false], // zero-width space is not white space
  ])("%j → %s", (text, accepted) => {
    expect(verify_name(text)).toBe(accepted);
  });

  // Every BMP character between two letters: accepted exactly when it is a name character or white
  // space of the kind JavaScript's \s matches, which keeps the hand-written space table honest.
  it("lets a single character between letters through exactly for name characters and \\s", () => {
    const wrong: string[] = [];
    for (let code = 0; code <= 0xffff; code++) {
      const ch = String.fromCharCode(code);
      const expected = /[A-Za-z, -]/.test(ch) || /\s/.test(ch);
      // The letter before keeps the start rule out of play, and the letter after supplies the name
      // character that a space of another kind needs.
      if (verify_name(`a${ch}b`) !== expected) wrong.push(code.toString(16));
    }
    expect(wrong).toEqual([]);
  });

  // The refused rows go wrong only at their end, so the scanner has to walk the whole text first.
  // The title shows just the label, which keeps the long text out of the report.
  it.each([
    ["letters then a bang", `${repeat("a", BIG)}!`, false],
    ["letters", repeat("a", BIG), true],
    ["tab-letter pairs", `a${repeat("\tb", BIG / 2)}`, true],
    ["tab-letter pairs then a double tab", `a${repeat("\tb", BIG / 2)}\t\t`, false],
    ["spaces then a digit", `a${repeat(" ", BIG)}1`, false],
    ["space-tab pairs ending on a tab", `a${repeat(" \t", BIG / 2)}`, false],
  ])("answers 100,000 characters of %s", (_label, text, accepted) => {
    expect(verify_name(text)).toBe(accepted);
  });
});

describe("verify_email", () => {
  it.each([
    // Dotted local parts.
    ["user@example.com", true],
    ["first.last@example.com", true],
    ["a.b.c.d@example.co.in", true],
    ["user+tag@example.com", true],
    ["under_score@example.com", true],
    ["o'brien@example.com", true],
    ["jöran@example.com", true],
    ["用户@example.com", true],
    ["😀@example.com", true],
    ["#!$%&*=?^`{|}~/@example.com", true],
    [".user@example.com", false],
    ["user.@example.com", false],
    ["us..er@example.com", false],
    ["@example.com", false],
    ["us er@example.com", false],
    ["us\ter@example.com", false],
    ["us\u00a0er@example.com", false],
    ["us,er@example.com", false],
    ["us;er@example.com", false],
    ["us:er@example.com", false],
    ["us<er@example.com", false],
    ["us>er@example.com", false],
    ["us(er@example.com", false],
    ["us)er@example.com", false],
    ["us[er@example.com", false],
    ["us]er@example.com", false],
    ["us\\er@example.com", false],
    ['us"er@example.com', false],
    ["us@er@example.com", false],
    // Quoted local parts.
    ['"john smith"@example.com', true],
    ['"a,b;c"@example.com', true],
    ['"x"@example.com', true],
    ['"""@example.com', true],
    ['"a@b"@example.com', true],
    ['"a"b"@example.com', true],
    ['"a"@b"@example.com', true],
    ['"a\tb"@example.com', true],
    ['""@example.com', false],
    ['"@example.com', false],
    ['"ab@example.com', false],
    ['"a\nb"@example.com', false],
    ['"a\rb"@example.com', false],
    ['"a\u2028b"@example.com', false],
    ['x"a"@example.com', false],
    // Label domains.
    ["user@a.bc", true],
    ["user@mail.example.com", true],
    ["user@123.example.com", true],
    ["user@---.com", true],
    ["user@ex-ample.com", true],
    ["user@EXAMPLE.COM", true],
    ["user@example", false],
    ["user@example.c", false],
    ["user@example.c0m", false],
    ["user@example.co-m", false],
    ["user@example.com.", false],
    ["user@.example.com", false],
    ["user@example..com", false],
    ["user@exa_mple.com", false],
    ["user@exämple.com", false],
    ["user@example.cöm", false],
    ["user@", false],
    ["user@example.com ", false],
    [" user@example.com", false],
    ["user@example.com\n", false],
    ["user", false],
    ["", false],
    // Bracketed numeric domains.
    ["user@[192.168.1.1]", true],
    ["user@[999.999.999.999]", true],
    ["user@[0.0.0.0]", true],
    ["user@[1.2.3]", false],
    ["user@[1.2.3.4.5]", false],
    ["user@[1.2.3.1000]", false],
    ["user@[1..3.4]", false],
    ["user@[.1.2.3]", false],
    ["user@[1.2.3.]", false],
    ["user@[1.2.3.a]", false],
    ["user@[1.2.3.4", false],
    ["user@1.2.3.4]", false],
    ["user@[1.2.3.4].com", false],
    ["user@[]", false],
  ])("%j → %s", (text, accepted) => {
    expect(verify_email(text)).toBe(accepted);
  });

  // In the quote-at rows each inner pair looks like the end of the local part; taking the last at
  // sign settles the split at once. In the bad-domain row that leaves the domain "x", which has no
  // dot and is refused.
  it.each([
    ["a long local part of pieces", `${repeat("a.", BIG / 2)}a@example.com`, true],
    ["a long local part with a doubled dot at the end", `${repeat("a.", BIG / 2)}.a@example.com`, false],
    ["a long local part ending in a dot", `${repeat("a.", BIG / 2)}@example.com`, false],
    ["a long local part without an at sign", repeat("a.", BIG / 2), false],
    ["a long chain of labels", `u@${repeat("a.", BIG / 2)}com`, true],
    ["a long chain of labels with a one-letter end", `u@${repeat("a.", BIG / 2)}c`, false],
    ["a long chain of labels with an underscore at the end", `u@${repeat("a-", BIG / 2)}_.com`, false],
    ["a long quoted local part", `"${repeat("a@", BIG / 2)}"@example.com`, true],
    ["a long quoted local part of quote-at pairs", `"${repeat('"@', BIG / 2)}"@example.com`, true],
    ["many quote-at pairs with a bad domain", `"${repeat('"@', BIG / 2)}x`, false],
    ["a long run of at signs", repeat("@", BIG), false],
    ["a long final label", `u@a.${repeat("b", BIG)}`, true],
    ["a long final label ending in a digit", `u@a.${repeat("b", BIG)}1`, false],
    ["a long bracketed text", `u@[${repeat("1", BIG)}]`, false],
  ])("answers 100,000 characters of %s", (_label, text, accepted) => {
    expect(verify_email(text)).toBe(accepted);
  });
});

/**
 * The rules written out as regular expressions straight from their wording. These backtrack badly on
 * long inputs, so they only serve as a reference on short random texts.
 */
const NAME_FORM = /^[A-Za-z,-](?:[A-Za-z, -]|[^\S ][A-Za-z, -])*$/;
/**
 * Without the s flag the dot in ".+" excludes the same four line breaks that the scanner refuses
 * inside quotes, and without the u flag the classes match UTF-16 units, as charCodeAt reads them.
 */
const EMAIL_FORM =
  /^(?:[^<>()[\]\\.,;:\s@"]+(?:\.[^<>()[\]\\.,;:\s@"]+)*|".+")@(?:\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\]|(?:[A-Za-z0-9-]+\.)+[A-Za-z]{2,})$/;

function random_texts(
  alphabet: readonly string[],
  count: number,
  max_length: number,
  seed: number,
): string[] {
  // Seeded, so a failing text can be reproduced.
  const next = mulberry32(seed);
  const texts: string[] = [];
  for (let k = 0; k < count; k++) {
    // The extra 1 makes max_length itself reachable: with 8, a draw of 0.95 gives floor(8.55) = 8,
    // and a draw under 1/9 gives an empty text.
    const length = Math.floor(next() * (max_length + 1));
    let text = "";
    for (let i = 0; i < length; i++) text += alphabet[Math.floor(next() * alphabet.length)];
    texts.push(text);
  }
  return texts;
}

describe("the scanners agree with the rules' regular forms on short random texts", () => {
  it("verify_name", () => {
    const alphabet = ["a", "Z", "-", ",", " ", "\t", "\u00a0", "\n", "1", "'", "é"];
    // The reference expressions carry no g flag, so test() keeps no position from one text to the
    // next.
    const wrong = random_texts(alphabet, 20_000, 8, 1).filter((t) => verify_name(t) !== NAME_FORM.test(t));
    expect(wrong).toEqual([]);
  });

  it("verify_email", () => {
    const alphabet = ["a", "b", "1", "-", ".", "@", '"', "[", "]", " ", "_", "\n", "ü", ",", "9"];
    const texts = random_texts(alphabet, 50_000, 12, 2);
    // Random texts rarely form an address; well-formed ones with one character changed probe the edges.
    for (const base of ['"a@b"@x-1.yz', "a.b@[1.22.333.4]", "ab.c@d.e-f.gh"]) {
      for (let i = 0; i < base.length; i++) {
        for (const ch of alphabet) {
          texts.push(base.slice(0, i) + ch + base.slice(i + 1), base.slice(0, i) + ch + base.slice(i));
        }
        texts.push(base.slice(0, i) + base.slice(i + 1));
      }
    }
    const wrong = texts.filter((t) => verify_email(t) !== EMAIL_FORM.test(t));
    expect(wrong).toEqual([]);
    // Agreement on refused texts alone would prove little, so more than 50 must be accepted.
    expect(texts.filter((t) => verify_email(t)).length).toBeGreaterThan(50);
  });
});
