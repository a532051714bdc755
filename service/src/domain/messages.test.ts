/*
 * Checks how a request's language is chosen, pins some of the outbox's wording, and compares the
 * SMS texts with the templates in the README. The last part reads the README itself, so changing a
 * text or its template alone makes a test fail.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import {
  listing_link_sms,
  otp_sms,
  request_language,
  reset_email,
  reset_sms,
  signup_sms,
  sms_kind,
} from "./messages";

describe("the language of a request", () => {
  // A repeated `lang` arrives as an array and counts as none. In "hi;q=0, en" the zero weight
  // rules Hindi out, and "hindi" is neither "hi" nor a tag starting with "hi-". The header array
  // joins to "hi-IN,en", where both weigh 1 and the earlier one wins.
  it.each([
    [{ lang: "hi" }, undefined, "hi"],
    [{ lang: "en" }, "hi-IN,hi;q=0.9", "en"],
    [{ lang: "fr" }, "hi-IN", "hi"],
    [{ lang: ["hi", "hi"] }, undefined, "en"],
    [{}, "hi-IN,hi;q=0.9,en;q=0.8", "hi"],
    [{}, "en-IN,en;q=0.9,hi;q=0.8", "en"],
    [{}, "en;q=0.5, hi;q=0.9", "hi"],
    [{}, "hi;q=0, en", "en"],
    [{}, "hindi", "en"],
    [null, ["hi-IN", "en"], "hi"],
    [{}, "", "en"],
  ] as const)("query %o with Accept-Language %o is %s", (query, header, want) => {
    // The cast is needed because `as const` makes the header array readonly, which the parameter's
    // type doesn't accept.
    expect(request_language(query, header as string | string[] | undefined)).toBe(want);
  });
});

describe("the outbox's texts", () => {
  it("keeps the English texts as registered, and gives the Hindi ones a kind of their own", () => {
    expect(otp_sms("en", "123456")).toBe(
      "123456 is your Quorvane verification code. It is valid for 5 minutes.",
    );
    expect(otp_sms("hi", "123456")).toBe("123456 आपका Quorvane पुष्टि कोड है। यह 5 मिनट तक मान्य है।");
    expect([sms_kind("otp", "en"), sms_kind("otp", "hi")]).toEqual(["otp", "otp_hi"]);
    const mail = reset_email("hi", "Asha", "https://quorvane.in/web/reset_password?token=t&lang=hi");
    expect(mail.subject).toBe("Quorvane का नया पासवर्ड बनाएँ");
    expect(mail.body).toContain("नमस्ते Asha,");
    expect(mail.body).toContain("https://quorvane.in/web/reset_password?token=t&lang=hi");
  });
});

describe("the SMS texts and the templates the README says to register", () => {
  /** The kinds and texts of the README's template tables: "| `kind` | `text` |". */
  const registered = new Map(
    [
      ...readFileSync(new URL("../../../README.md", import.meta.url), "utf8").matchAll(
        /^\| `([a-z_]+)` +\| `(.*\{#var#\}.*)` +\|$/gm,
      ),
    ].map((m) => [m[1], m[2]]),
  );
  // Kinds are given without a language; `sms_kind` adds "_hi" for the Hindi lookup.
  const SENT: [string, (language: "en" | "hi", value: string) => string][] = [
    ["otp", otp_sms],
    ["signup", signup_sms],
    ["reset", reset_sms],
    ["listing_link", listing_link_sms],
  ];

  // Four kinds in two languages make eight cases.
  it.each(SENT.flatMap(([kind, text]) => (["en", "hi"] as const).map((lang) => [kind, lang, text] as const)))(
    "%s in %s is sent as its registered template says",
    (kind, lang, text) => {
      const template = registered.get(sms_kind(kind, lang));
      // A kind with no matching README row fails here, before the texts are compared.
      expect(template).toBeDefined();
      // Only the first `{#var#}` is replaced, so a template must hold exactly one variable to
      // match.
      expect(text(lang, "VALUE")).toBe(template?.replace("{#var#}", "VALUE"));
    },
  );
});
