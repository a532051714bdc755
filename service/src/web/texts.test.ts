/*
 * Checks that the Hindi and English texts can stand in for each other and that the lookups fall
 * back to English. Some tests use small made-up texts, while the comparison walks the real
 * catalogues as written, before English fills the gaps. A mistake in a translation therefore shows
 * here instead of being hidden by the fallback.
 */
import { describe, expect, it } from "vitest";
import { CATALOGUE_SOURCES, category_name, fill_html, in_language, page_texts, with_fallback } from "./texts";

/**
 * Sorted, because Hindi word order may put the places in another order than English does.
 */
const places = (text: string) => [...text.matchAll(/\{(\w+)\}/g)].map((m) => m[1]).sort();

describe("the pages' catalogue", () => {
  it("falls back to the English text where the Hindi one is missing or empty, never to a key", () => {
    const english = { page: { title: "Pay by card", pay: "Pay {price}", note: "Test payment" } };
    // `pay` is only blanks and `note` is absent: both must come out in English.
    const merged = with_fallback(english, { page: { title: "कार्ड से भुगतान", pay: "  " } });
    expect(merged).toEqual({ page: { title: "कार्ड से भुगतान", pay: "Pay {price}", note: "Test payment" } });
    expect(with_fallback(english, {})).toEqual(english);
  });

  it("gives every Hindi text the same places as its English one", () => {
    // Collected into a list, so one failing run names all the wrong texts.
    const mismatched: string[] = [];
    for (const [section, texts] of Object.entries(CATALOGUE_SOURCES.hi)) {
      const english = CATALOGUE_SOURCES.en[section as keyof typeof CATALOGUE_SOURCES.en] as Record<
        string,
        string
      >;
      for (const [key, text] of Object.entries(texts ?? {})) {
        if (places(text ?? "").join() !== places(english[key] ?? "").join())
          mismatched.push(`${section}.${key}`);
      }
    }
    // Here the key is itself the English template, so each entry is compared with its own key.
    for (const [english, text] of Object.entries(CATALOGUE_SOURCES.talk_time))
      if (places(text).join() !== places(english).join()) mismatched.push(english);
    expect(mismatched).toEqual([]);
  });

  it("leaves the English texts as they are and a message it does not know as given", () => {
    expect(page_texts("en").payment.test_banner).toBe("Test payment: no money is taken");
    expect(in_language("hi", "Enter a valid card number.")).toBe("सही कार्ड नंबर लिखें।");
    expect(in_language("en", "Enter a valid card number.")).toBe("Enter a valid card number.");
    expect(in_language("hi", "Issuer unavailable")).toBe("Issuer unavailable");
    expect([
      category_name("hi", "salon"),
      category_name("en", "salon"),
      category_name("hi", "tarot"),
    ]).toEqual(["सैलून", "salon", "tarot"]);
  });

  it("escapes a text filled with markup, and keeps a place it has no value for", () => {
    // The "<b>" in the template must come out escaped, and `{state}`, which has no value, must
    // stay visible.
    expect(fill_html("<b> {card} is {state}", { card: "4111" }).value).toBe("&lt;b&gt; 4111 is {state}");
  });
});
