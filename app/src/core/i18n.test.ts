/*
 * Checks that the Hindi catalogue covers the app's English texts, then that the chosen language
 * reaches counts, numbers, the store and the screens. The first part reads the app's sources as
 * plain text, picks out the literals passed to the translating functions, adds the texts held in
 * constants, and looks each one up in the merged catalogue. The later parts switch the language
 * and read the results, from single calls up to a booted app. The language is shared by the whole
 * module, so it is put back to English after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { categories, subcategories } from "../../../common/catalogue";
import { TALK_TIME_TEXTS } from "../../../common/plan-texts";
import { boot, type TestApp } from "../../test/harness";
import { HINDI as CORE } from "../i18n/hi";
import { HINDI_PAGES } from "../i18n/hi-pages";
import { EXPERTS_BANNER } from "../info/banner";
import * as TEXTS from "../info/texts";
import { FakeKV } from "../platform/fake/fakes";
import { format_km, format_number, tp } from "./counts";
import { language, starting_language, t, tf, use_language } from "./i18n";
import * as K from "./keys";
import { clear_for_logout, LocalStore } from "./store";

/** The whole Hindi catalogue: the main chunk and the long fixed texts. */
const HINDI = { ...CORE, ...HINDI_PAGES };

/** Every source file of the app but the tests and the catalogues themselves. */
const SOURCES = import.meta.glob<string>(["../**/*.ts", "!../**/*.test.ts", "!../i18n/**"], {
  query: "?raw",
  import: "default",
  eager: true,
});

/**
 * The one group takes plain characters or a backslash with the character after it, so an escaped
 * quote does not end the literal. Only double-quoted strings match.
 */
const LITERAL = String.raw`"((?:[^"\\]|\\.)*)"`;

/** The English texts a source passes through the catalogue: the literals of `t`, `tf`, `en` and `tp`. */
function texts_in(source: string): string[] {
  const found: string[] = [];
  // The match is source text, with its escapes still written out. Parsing it as JSON turns `\"`
  // into a plain quote, so that the text equals its catalogue key; an escape that JSON does not
  // know throws.
  const unquote = (text: string) => JSON.parse(`"${text}"`) as string;
  // The lookbehind refuses a word character or a dot before the name, so `closest("` is not read
  // as a call of `t`, nor `open("` as one of `en`.
  for (const m of source.matchAll(new RegExp(String.raw`(?<![\w.])(?:t|tf|en)\(\s*${LITERAL}`, "g")))
    found.push(unquote(m[1] as string));
  // The first argument runs up to the first comma, then both literals are taken, singular and
  // plural, since each needs its own Hindi text.
  for (const m of source.matchAll(
    new RegExp(String.raw`(?<![\w.])tp\(\s*[^,]+,\s*${LITERAL},\s*${LITERAL}`, "g"),
  ))
    found.push(unquote(m[1] as string), unquote(m[2] as string));
  return found;
}

/** The strings of a constant, however deeply they are nested in lists and records. */
function strings_of(value: unknown): string[] {
  if (typeof value === "string") return [value];
  if (Array.isArray(value)) return value.flatMap(strings_of);
  // The null test comes first because `typeof null` is also "object" and `Object.values(null)`
  // throws. Only values are collected, not the keys of a record.
  if (value && typeof value === "object") return Object.values(value).flatMap(strings_of);
  return [];
}

/** Every English text the app can show, with where it comes from. */
function english_texts(): Map<string, string> {
  // Keyed by the text, so one used in several places is checked once and reported under the source
  // added last.
  const all = new Map<string, string>();
  for (const [path, source] of Object.entries(SOURCES))
    for (const text of texts_in(source)) all.set(text, path);
  // The constants below are added by hand, since the source walk sees only literals written
  // directly in a call.
  for (const text of strings_of(TEXTS)) all.set(text, "info/texts.ts");
  for (const text of EXPERTS_BANNER) all.set(text, "info/banner.ts");
  for (const text of Object.values(TALK_TIME_TEXTS)) all.set(text, "common/plan-texts.ts");
  for (const entry of categories) all.set(entry.type, "a category");
  for (const entry of subcategories) all.set(entry.specialities, "a subcategory");
  return all;
}

/**
 * For "{n} providers within {r} km" this gives n and r. Sorting lets a translation put them in
 * another order, while a name used twice must still appear twice.
 */
const places = (text: string) => [...text.matchAll(/\{(\w+)\}/g)].map((m) => m[1]).sort();

let app: TestApp | undefined;
afterEach(async () => {
  app?.dispose();
  // Cleared so that a later test which boots no app does not dispose this one a second time.
  app = undefined;
  await use_language("en");
});

describe("the catalogue walk", () => {
  it("finds the texts of a source and counts one it lacks as missing", () => {
    const source = `t("OK"); tf("Hi {name}", { name }); const X = en("Home");
      tp(n, "{n} provider within {r} km", "{n} providers within {r} km"); t("A text nobody translated")`;
    const texts = texts_in(source);
    // The `tp` texts come last whatever their place in the source, because they are gathered in a
    // second pass.
    expect(texts).toEqual([
      "OK",
      "Hi {name}",
      "Home",
      "A text nobody translated",
      "{n} provider within {r} km",
      "{n} providers within {r} km",
    ]);
    expect(texts.filter((text) => !HINDI[text])).toEqual(["A text nobody translated"]);
  });

  it("has a Hindi text, with the same places to fill, for every English text the app can show", () => {
    const texts = english_texts();
    // The walk reads the sources themselves: a glob that found nothing would pass with no texts.
    expect(texts.size).toBeGreaterThan(150);
    // An empty translation counts as missing too. Each entry carries its source, so a failure says
    // where the text is used.
    const missing = [...texts].filter(([text]) => !HINDI[text]).map(([text, from]) => `${from}: ${text}`);
    expect(missing).toEqual([]);
    // Runs only once nothing is missing, which is what makes the cast to string hold. The second
    // argument names the text in a failure.
    for (const [text] of texts) expect(places(HINDI[text] as string), text).toEqual(places(text));
  });
});

describe("texts in the chosen language", () => {
  it("gives the code's English unchanged, and Hindi once Hindi is chosen", async () => {
    expect(t("Select your category")).toBe("Select your category");
    await use_language("hi");
    expect(language()).toBe("hi");
    expect(document.documentElement.lang).toBe("hi");
    expect(t("Select your category")).toBe("अपनी श्रेणी चुनें");
    expect(tf("Hi {name}", { name: "Asha" })).toBe("नमस्ते Asha");
  });

  it("falls back to the English text, never a key or an empty label, for a text Hindi lacks", async () => {
    await use_language("hi");
    expect(t("A text added after the translation")).toBe("A text added after the translation");
    // The fallback text still has its places filled: 3 goes into {n} of the English.
    expect(tf("Only {n} left", { n: 3 })).toBe("Only 3 left");
  });

  it.each([
    // English counts 0 as many; Hindi counts 0 and 1 alike.
    ["en", 0, "0 providers within 5 km"],
    ["en", 1, "1 provider within 5 km"],
    ["en", 2, "2 providers within 5 km"],
    ["hi", 0, "5 कि.मी. के अंदर 0 सेवा देने वाला"],
    ["hi", 1, "5 कि.मी. के अंदर 1 सेवा देने वाला"],
    ["hi", 2, "5 कि.मी. के अंदर 2 सेवा देने वाले"],
    ["hi", 100000, "5 कि.मी. के अंदर 1,00,000 सेवा देने वाले"],
  ] as const)("counts in %s: %i", async (lang, n, want) => {
    await use_language(lang);
    // The places are filled by name, not by position: the Hindi texts put {r} before {n}. The
    // count is grouped as well, so 100000 reads 1,00,000.
    expect(tp(n, "{n} provider within {r} km", "{n} providers within {r} km", { r: 5 })).toBe(want);
  });

  // The last three digits form one group and those before them go in twos: 12345678 becomes
  // 1,23,45,678. Decimals stay as they are.
  it.each([
    ["en", 950, "950"],
    ["en", 2.5, "2.5"],
    ["en", 100000, "1,00,000"],
    ["en", 12345678, "1,23,45,678"],
    ["hi", 100000, "1,00,000"],
    ["hi", 1500.75, "1,500.75"],
  ] as const)("groups numbers the Indian way in %s: %s", async (lang, n, want) => {
    await use_language(lang);
    expect(format_number(n)).toBe(want);
  });

  it("writes distances with the locale's decimal sign and one decimal", async () => {
    await use_language("hi");
    expect(format_km(2.44)).toBe("2.4");
    // Rounded to one decimal and grouped: 1234.56 gives 1,234.6.
    expect(format_km(1234.56)).toBe("1,234.6");
  });
});

describe("choosing the language", () => {
  const store_with = (entries: Record<string, string>) => {
    const kv = new FakeKV();
    for (const [key, value] of Object.entries(entries)) kv.setItem(key, value);
    return new LocalStore(kv);
  };

  // A stored "en" or "hi" wins over the browser. Any other stored value, such as "fr" or an empty
  // one, is passed over and the browser's first language decides, so "en-IN" before "hi-IN" gives
  // English. The match is exact: "HI" is not taken as Hindi, or its row would not start in
  // English.
  it.each([
    [{}, ["hi-IN", "en"], "hi"],
    [{}, ["hi"], "hi"],
    [{}, ["en-IN", "hi-IN"], "en"],
    [{}, [], "en"],
    [{ language: "en" }, ["hi-IN"], "en"],
    [{ language: "hi" }, ["en-US"], "hi"],
    [{ language: "fr" }, ["hi-IN"], "hi"],
    [{ language: "HI" }, ["en-US"], "en"],
    [{ language: "" }, ["hi"], "hi"],
  ] as const)("stored %o with the browser's %o starts in %s", (stored, languages, want) => {
    expect(starting_language(store_with(stored), languages)).toBe(want);
  });

  it("keeps the choice over sign-out", () => {
    const store = store_with({ [K.LANGUAGE]: "hi", [K.UID]: "42", [K.F_NAME]: "Asha" });
    clear_for_logout(store);
    expect(store.get(K.LANGUAGE)).toBe("hi");
    // The name does go, which shows that the sign-out cleared the store and the language was
    // spared.
    expect(store.get(K.F_NAME)).toBeNull();
  });
});

describe("the language on the screens", () => {
  it("switches the sign-up screen at once, keeping what was typed, and keeps the choice over a restart", async () => {
    app = await boot({ start: "signup" });
    expect(app.$("#signup-button")?.textContent?.trim()).toBe("Sign Up");
    await app.type("#f_name", "Asha");
    await app.tap("#language-switch");
    await app.flush();
    expect(app.screen()).toBe("signup");
    expect(app.host.history()).toEqual(["signup"]);
    expect(app.$("#signup-button")?.textContent?.trim()).toBe("साइन अप करें");
    expect(app.$<HTMLInputElement>("#f_name")?.value).toBe("Asha");
    expect(app.$("#language-switch")?.textContent?.trim()).toBe("English");
    expect(app.get(K.LANGUAGE)).toBe("hi");
    // The stored entries outlive the first app and are given to the second, which stands for a
    // restart on the same device.
    const kept = app.kv;
    app.dispose();
    // Without this the second app could show Hindi merely because the first left it on; now it has
    // to come from the stored choice.
    await use_language("en");
    app = await boot({ start: "signup", kv: kept });
    expect(document.documentElement.lang).toBe("hi");
    expect(app.$(".signup-title")?.textContent?.trim()).toBe("इससे साइन अप करें");
  });

  it("turns sign-up in place: the same fields, the focus on the switch, the gender chosen, one alert", async () => {
    app = await boot({ start: "signup" });
    // Raises an alert before the switch, so the later count of alerts would show an old popup left
    // beside the new one.
    await app.tap("#signup-button");
    expect(app.alert()).toBe("Please select Gender");
    await app.ok();
    await app.tap("#male");
    // The element itself is kept, so the check after the switch fails if the field was replaced by
    // an equal one.
    const field = app.$("#f_name");
    app.$("#language-switch")?.focus();
    await app.tap("#language-switch");
    expect(document.documentElement.lang).toBe("hi");
    expect(app.$("#f_name")).toBe(field);
    expect(app.$("#f_name")?.getAttribute("placeholder")).toBe(CORE["first name"]);
    expect(app.focused()).toBe("language-switch");
    expect(app.$("#male")?.getAttribute("aria-pressed")).toBe("true");
    // The complaint is now about the first name and no longer the gender, so the gender chosen
    // before the switch still counts in the new scope.
    await app.tap("#signup-button");
    expect(app.$$("#alert")).toHaveLength(1);
    expect(app.alert()).toBe("कृपया सही पहला नाम लिखें");
    // The new scope's OK still closes the alert and gives the field the focus.
    await app.ok();
    expect(app.focused()).toBe("f_name");
  });

  it("fetches Hindi ahead when a finger or the focus is on the switch, and shows it only on the tap", async () => {
    app = await boot({ start: "signup" });
    const control = app.$("#language-switch");
    // A press without the tap that normally follows, so anything fetched here must not yet change
    // the page.
    control?.dispatchEvent(new Event("pointerdown", { bubbles: true }));
    control?.focus();
    await app.flush();
    expect(language()).toBe("en");
    expect(document.documentElement.lang).toBe("en");
    expect(app.$("#signup-button")?.textContent?.trim()).toBe("Sign Up");
    await app.tap("#language-switch");
    expect(app.$("#signup-button")?.textContent?.trim()).toBe("साइन अप करें");
  });

  it("starts in Hindi for a browser set to Hindi, and More's choice of English is kept", async () => {
    // No language is stored, so the browser's list decides the first one.
    app = await boot({ start: "more", languages: ["hi-IN"], store: { [K.UID]: "local" } });
    expect(app.$(".title-bar h1")?.textContent).toBe("और");
    expect(app.$('[data-screen-link="terms"]')?.textContent?.trim()).toBe("नियम और शर्तें");
    expect(app.$('[data-language="hi"]')?.getAttribute("aria-pressed")).toBe("true");
    await app.tap('[data-language="en"]');
    await app.flush();
    expect(app.$(".title-bar h1")?.textContent).toBe("More");
    expect(app.$('[data-screen-link="terms"]')?.textContent?.trim()).toBe("Terms & Conditions");
    expect(app.$('[data-language="en"]')?.getAttribute("aria-pressed")).toBe("true");
    // The choice is written to the store, where it takes precedence over the browser's Hindi.
    expect(app.get(K.LANGUAGE)).toBe("en");
  });

  it("gives the text screens their Hindi when opened in Hindi, and when Hindi is chosen after", async () => {
    app = await boot({ start: "policies", store: { [K.UID]: "local", [K.LANGUAGE]: "hi" } });
    expect(app.$(".info-text p")?.textContent).toMatch(/^Quorvane भरोसे पर बना है।/);
    app.dispose();
    // Disposing the first app leaves the language at Hindi, and the next part has to begin in
    // English.
    await use_language("en");
    // More lies under terms, so Back leads to the screen that has the language buttons.
    app = await boot({ start: "terms", under: ["more"], store: { [K.UID]: "local" } });
    expect(app.$(".info-text li")?.textContent).toMatch(/^Please do not use abusive/);
    app.host.back();
    await app.flush();
    await app.tap('[data-language="hi"]');
    await app.flush();
    // Terms was already built once in English, so this opening shows that its long text follows
    // the later choice.
    await app.tap('[data-screen-link="terms"]');
    await app.flush();
    expect(app.$(".info-text li")?.textContent).toMatch(/^कृपया हमारे जानकारों से/);
  });

  it("names categories in Hindi on home while the store keeps the English names", async () => {
    app = await boot({ start: "profile", store: { [K.UID]: "local", [K.LANGUAGE]: "hi" } });
    const captions = app.$$(".tile-caption").map((node) => node.textContent);
    expect(captions).toContain("ज्योतिष");
    expect(captions).toContain("क़ानूनी");
    // Only the caption is translated. The tile's data and the stored category list keep the
    // English name, so they read the same in either language.
    expect(app.$$("[data-type]").map((node) => node.dataset.type)).toContain("legal");
    expect(app.get(K.CATEGORY)).toContain('"type":"legal"');
  });
});
