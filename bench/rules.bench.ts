/**
 * Timings of the input rules on 100,000-character texts built to make a backtracking matcher slow.
 * Run: `npx vitest bench --run bench/rules.bench.ts`. Prints figures only; the goal is under 10 ms
 * per call, and nothing here fails on a time.
 */
import { bench, describe } from "vitest";
import { verify_email, verify_name, verify_phoneno, verify_zip } from "../common/rules";

const N = 100_000;
const options = { time: 200, warmupTime: 50 };

const cases: [string, (text: string) => boolean, string][] = [
  ["verify_name: letters then '!'", verify_name, `${"a".repeat(N)}!`],
  ["verify_name: letter-comma-space runs then a digit", verify_name, `${"a, ".repeat(N / 3)}1`],
  ["verify_name: tab-letter pairs then a double tab", verify_name, `a${"\tb".repeat(N / 2 - 1)}\t\t`],
  ["verify_email: local part of dotted pieces, no at sign", verify_email, `${"a.".repeat(N / 2)}a`],
  ["verify_email: dotted local part ending in '..'", verify_email, `${"a.".repeat(N / 2)}.@example.com`],
  ["verify_email: chain of labels ending in a digit", verify_email, `u@${"a.".repeat(N / 2)}c1`],
  ["verify_email: quoted local part of '\"@' pairs, bad domain", verify_email, `"${'"@'.repeat(N / 2)}x`],
  ["verify_email: only at signs", verify_email, "@".repeat(N)],
  ["verify_email: long bracketed digits", verify_email, `u@[${"1".repeat(N)}]`],
  ["verify_phoneno: digits", verify_phoneno, "9".repeat(N)],
  ["verify_zip: digits", verify_zip, "1".repeat(N)],
];

describe("input rules on 100,000-character texts", () => {
  for (const [label, rule, text] of cases) {
    bench(
      label,
      () => {
        rule(text);
      },
      options,
    );
  }
});
