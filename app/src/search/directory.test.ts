/*
 * Drives the search screen against a scripted HTTP fake and checks which providers land in the
 * stored vendors, which of them show as results, and what the summary and the sample notice say. A
 * reply has to be queued before the step that asks for it, since a request with nothing queued
 * stays pending. Kept answers link the two groups: a screen that gets a usable reply writes them,
 * and a later screen without a connection reads them back. The second group calls the keeping
 * functions directly on a bare store, for replacement, eviction, refused writes and unreadable
 * text.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { VendorRecord } from "../../../common/catalogue";
import type { TestApp } from "../../test/harness";
import { read_vendors } from "../catalogue/catalogue-store";
import { LocalStore } from "../core/store";
import { FakeKV } from "../platform/fake/fakes";
import {
  AREA_RADIUS_KM,
  DIRECTORY_WAIT_MS,
  directory_answer,
  keep_answer,
  kept_answer,
  MAX_ANSWERS,
  type Question,
  read_answers,
} from "./directory";
import { LIMITED_SAMPLE_NOTICE } from "./search";
import { NOIDA, open_screen, provider_tags, SIGNED_IN } from "./test-kit";

let app: TestApp;
// The optional call covers a run in which no test has opened a screen, as when only the
// kept-answer tests are selected. Tests that open a second screen dispose of the first themselves,
// because this hook sees only the last one assigned.
afterEach(() => app?.dispose());

/**
 * The order of the members matters: the last test compares the keys of a rebuilt record with those
 * of a record made here.
 */
const listing = (
  org_name: string,
  latitude: number,
  longitude: number,
  specialities = "salon",
): VendorRecord => ({
  type: "beauty",
  specialities,
  latitude,
  longitude,
  org_name,
  mphone: "9810012345",
  pphone: "9810012345",
  ophone: "9810012345",
  email: "hello@glow.example.in",
  oadress: "C-12, Sector 18",
  ocity: "Noida",
  ostate: "Uttar Pradesh",
  ocountry: "India",
  opincode: "201301",
  businesshr: "1000-2000",
});

/** Two salons near the saved location and a spa 20 km off, as the directory answers them. */
const ANSWER = [
  listing("Glow Salon", NOIDA.lat + 0.01, NOIDA.lng),
  listing("Far Spa", NOIDA.lat + 0.18, NOIDA.lng, "spa"),
  listing("Style Salon", NOIDA.lat - 0.02, NOIDA.lng + 0.01),
];
/**
 * The total defaults to the number of providers, which marks the answer as complete. A larger
 * total means that more providers match than were sent.
 */
const reply = (providers: VendorRecord[], total = providers.length) => ({
  status: 200,
  text: JSON.stringify({ providers, total }),
});

/**
 * A pick of "active" makes the selected subcategory the question, so opening the screen with these
 * values asks for { by: "subcategory", text: "salon" }.
 */
const SALON = { ...SIGNED_IN, search_category_pick: "active", selected_subcategory: "salon" };
const SERVICE = { config: { directory: "service" as const, api_base: "https://svc.test/api/" } };
const AT = `latitude=${NOIDA.lat}&longitude=${NOIDA.lng}&radius_km=25`;

describe("providers from the service's directory", () => {
  it("asks the directory the chosen subcategory around the saved location and runs the search on its answer", async () => {
    app = await open_screen("search", SALON, (a) => a.http.script.push(reply(ANSWER)), SERVICE);
    const [request] = app.http.requests;
    expect(request?.method).toBe("GET");
    expect(request?.url).toBe(`https://svc.test/api/providers.php?${AT}&subcategory=salon`);
    // The answer is stored whole and in the order received, including the spa that the search
    // itself will leave out.
    expect(read_vendors(app.store).map((v) => v.org_name)).toEqual(["Glow Salon", "Far Spa", "Style Salon"]);
    // The tags are positions in the stored list, so the gap at 1 is Far Spa, which is no salon and
    // lies about 20 km away.
    expect(provider_tags(app)).toEqual(["0", "2"]);
    expect(app.$("#sample-notice")).toBeNull();
  });

  it("asks again for a text typed in the top bar, and shows what that answer holds", async () => {
    const lawyers = [
      { ...listing("Vakil & Sons", NOIDA.lat + 0.027, NOIDA.lng), type: "legal", specialities: "lawyers" },
    ];
    app = await open_screen("search", SALON, (a) => a.http.script.push(reply(ANSWER)), SERVICE);
    // The first reply was used up when the screen opened, so this one goes to the typed search.
    app.http.script.push(reply(lawyers));
    await app.type("#top-search", "Lawyers");
    await app.key("#top-search", "Enter");
    await app.flush();
    expect(app.http.requests[1]?.url).toBe(`https://svc.test/api/providers.php?${AT}&text=lawyers`);
    // The second answer replaces the stored vendors, so the only lawyer has position 0. At 0.027
    // degrees of latitude, about 3 km, it stays in reach after the narrower radius is tapped
    // below.
    expect(provider_tags(app)).toEqual(["0"]);
    expect(app.$("#results-summary")?.textContent).toBe("1 provider within 15 km");
    // A narrower radius is served from the same answer, with no new question.
    await app.tap('.radius-point[data-step="0"]');
    expect(app.http.requests).toHaveLength(2);
    expect(provider_tags(app)).toEqual(["0"]);
  });

  it("says the list holds the nearest 200 of more, at the radius where every one of them shows", async () => {
    // The last salon is 199 × 0.00002 = 0.00398 degrees north, less than half a kilometre away, so
    // narrowing the radius hides none of the 200.
    const crowd = Array.from({ length: 200 }, (_, k) =>
      listing(`Salon ${k}`, NOIDA.lat + k * 0.00002, NOIDA.lng),
    );
    app = await open_screen("search", SALON, (a) => a.http.script.push(reply(crowd, 1240)), SERVICE);
    expect(app.$("#results-summary")?.textContent).toBe("Nearest 200 of 1,240 within 25 km");
    await app.tap('.radius-point[data-step="0"]');
    // The total of 1,240 was counted within the 25 km asked for, so the summary keeps naming that
    // radius after a narrower one is tapped.
    expect(app.$("#results-summary")?.textContent).toBe("Nearest 200 of 1,240 within 25 km");
  });

  it("counts normally when the answer holds every match", async () => {
    // A total of 3 for three providers leaves nothing unsent, so the summary goes back to counting
    // what is shown at the chosen radius: the two salons.
    app = await open_screen("search", SALON, (a) => a.http.script.push(reply(ANSWER, 3)), SERVICE);
    expect(app.$("#results-summary")?.textContent).toBe("2 providers within 15 km");
  });

  it("uses the answer kept for the same question here when offline, and the samples for another question", async () => {
    app = await open_screen("search", SALON, (a) => a.http.script.push(reply(ANSWER)), SERVICE);
    // The kept text is read before the screen is disposed of, then handed to the next screens as
    // part of their starting store.
    const kept = app.kv.getItem("directory_areas");
    app.dispose();

    app = await open_screen(
      "search",
      { ...SALON, directory_areas: kept ?? "" },
      (a) => a.http.script.push({ status: 0, text: "" }),
      SERVICE,
    );
    expect(read_vendors(app.store).map((v) => v.org_name)).toEqual(["Glow Salon", "Far Spa", "Style Salon"]);
    expect(app.$("#sample-notice")).toBeNull();
    app.dispose();

    // The kept list does contain Far Spa, but answers are matched by their question and not by
    // their contents, so one kept for "salon" cannot serve a search for "spa".
    app = await open_screen(
      "search",
      { ...SALON, selected_subcategory: "spa", directory_areas: kept ?? "" },
      (a) => a.http.script.push({ status: 0, text: "" }),
      SERVICE,
    );
    expect(read_vendors(app.store)).toHaveLength(48);
    expect(app.$("#sample-notice")?.textContent).toContain("Sample providers");
    expect(provider_tags(app).length).toBeGreaterThan(0);
  });

  it("stops waiting for a directory that never answers and goes on with the samples", async () => {
    // No reply is queued, so the request hangs and only the waiting limit can move the screen on.
    app = await open_screen("search", SALON, () => {}, SERVICE);
    expect(app.http.pending()).toBe(1);
    expect(app.$("#sample-notice")).toBeNull();
    await app.advance(DIRECTORY_WAIT_MS);
    expect(app.$("#sample-notice")).not.toBeNull();
    expect(read_vendors(app.store)).toHaveLength(48);
    expect(provider_tags(app).length).toBeGreaterThan(0);
    // The answer that comes after all changes nothing.
    app.http.answer(reply(ANSWER));
    await app.flush();
    expect(read_vendors(app.store)).toHaveLength(48);
  });

  // Each text fails a different check: the total is missing, the total of 2 is below the 3
  // providers, a latitude is a string, which rejects the whole list and not just its record, or
  // the text is a bare number.
  it.each([
    ["an answer without its count", JSON.stringify({ providers: ANSWER })],
    ["a count below the providers given", JSON.stringify({ providers: ANSWER, total: 2 })],
    ["a broken record", JSON.stringify({ providers: [{ ...ANSWER[0], latitude: "28.5" }], total: 1 })],
    ["a refusal", "402"],
  ])("falls back to the samples on %s", async (_name, text) => {
    app = await open_screen("search", SALON, (a) => a.http.script.push({ status: 200, text }), SERVICE);
    expect(read_vendors(app.store)).toHaveLength(48);
    expect(app.$("#sample-notice")).not.toBeNull();
    // Only an accepted answer is kept, so a bad reply cannot come back later as an offline result.
    expect(app.kv.getItem("directory_areas")).toBeNull();
  });

  it("says the samples stand in because of the service's limit when it answers 429", async () => {
    // The limit arrives as the body text "429" under HTTP status 200, so it is the text and not
    // the status that tells it from a directory out of reach.
    app = await open_screen(
      "search",
      SALON,
      (a) => a.http.script.push({ status: 200, text: "429" }),
      SERVICE,
    );
    expect(read_vendors(app.store)).toHaveLength(48);
    expect(app.$("#sample-notice p")?.textContent).toBe(LIMITED_SAMPLE_NOTICE);
    // The check above compares the screen with the same constant, so the wording itself is pinned
    // here.
    expect(LIMITED_SAMPLE_NOTICE).toContain("Too many tries. Please wait a few minutes and try again.");
  });

  it("takes the bare list a service not yet updated answers, and filters it as the samples are", async () => {
    // A bare list gets its own length, 3, as its total. It therefore counts as complete, and the
    // summary takes the ordinary form.
    app = await open_screen(
      "search",
      SALON,
      (a) => a.http.script.push({ status: 200, text: JSON.stringify(ANSWER) }),
      SERVICE,
    );
    expect(provider_tags(app)).toEqual(["0", "2"]);
    expect(app.$("#sample-notice")).toBeNull();
    expect(app.$("#results-summary")?.textContent).toBe("2 providers within 15 km");
  });

  it("asks nothing before a search is given, nor with the sample directory", async () => {
    app = await open_screen("search", SIGNED_IN, () => {}, SERVICE);
    expect(app.http.requests).toEqual([]);
    app.dispose();
    app = await open_screen("search", SALON);
    expect(app.http.requests).toEqual([]);
    expect(read_vendors(app.store)).toHaveLength(48);
  });
});

describe("the kept answers", () => {
  const store = () => new LocalStore(new FakeKV());
  const salon: Question = { by: "subcategory", text: "salon" };
  const answer = (vendors: VendorRecord[]) => ({ vendors, total: vendors.length });

  it("keeps one answer per area and question, newest first, and at most a bounded number", () => {
    const s = store();
    keep_answer(s, 28.57, 77.32, salon, answer([ANSWER[0] as VendorRecord]));
    // This point is about 1.5 km from the first, within AREA_RADIUS_KM, so the answer replaces the
    // earlier one for the same question. The next call differs in "by" and is kept beside it,
    // which makes two.
    keep_answer(s, 28.58, 77.33, salon, answer([ANSWER[2] as VendorRecord]));
    keep_answer(s, 28.58, 77.33, { by: "text", text: "salon" }, answer([]));
    expect(read_answers(s)).toHaveLength(2);
    expect(kept_answer(s, 28.57, 77.32, salon)?.vendors.map((v) => v.org_name)).toEqual(["Style Salon"]);
    expect(kept_answer(s, 28.57, 77.32, { by: "subcategory", text: "spa" })).toBeNull();

    // The latitudes run from 10 to 23, each about 111 km from the next, so no answer replaces
    // another. The 14 additions push out both earlier answers and then the ones at 10 and 11.
    for (let k = 0; k < MAX_ANSWERS + 2; k++) keep_answer(s, 10 + k, 77, salon, answer([]));
    expect(read_answers(s)).toHaveLength(MAX_ANSWERS);
    expect(read_answers(s)[0]?.latitude).toBe(10 + MAX_ANSWERS + 1);
    expect(kept_answer(s, 28.57, 77.32, salon)).toBeNull();
  });

  it("drops the oldest answers when the store is full", () => {
    const kv = new FakeKV();
    const s = new LocalStore(kv);
    for (let k = 0; k < 4; k++) keep_answer(s, 10 + k, 77, salon, answer([ANSWER[0] as VendorRecord]));
    const whole = kv.getItem("directory_areas") ?? "";
    // Every entry here has the same length, so four of them are as long as the present text and 10
    // characters over the limit. Adding a fifth therefore fails with five and with four entries,
    // and succeeds with three: 20, 13 and 12.
    const limit = whole.length - 10;
    const set = kv.setItem.bind(kv);
    kv.setItem = (key: string, value: string) => {
      if (value.length > limit) throw new Error("QuotaExceededError");
      set(key, value);
    };
    keep_answer(s, 20, 77, salon, answer([ANSWER[0] as VendorRecord]));
    expect(read_answers(s).map((a) => a.latitude)).toEqual([20, 13, 12]);
  });

  it("leaves the kept answers as they were when not even the newest fits", () => {
    const kv = new FakeKV();
    const s = new LocalStore(kv);
    keep_answer(s, 10, 77, salon, answer([ANSWER[0] as VendorRecord]));
    const before = kv.getItem("directory_areas");
    // The quota is set to what is already used. The new answer holds three providers against one,
    // so even alone it is longer than the present text, and each attempt is refused.
    kv.quota = kv.size();
    keep_answer(s, 13, 77, salon, answer(ANSWER as VendorRecord[]));
    expect(kv.getItem("directory_areas")).toBe(before);
  });

  it("stands in only within the area's radius", () => {
    const s = store();
    keep_answer(s, 28.5, 77.3, salon, answer([ANSWER[0] as VendorRecord]));
    // One degree of latitude is about 111.2 km and the longitude is unchanged, so the two points
    // lie 4.9 km and 5.1 km from the kept area.
    const inside = 28.5 + (AREA_RADIUS_KM - 0.1) / 111.2;
    const outside = 28.5 + (AREA_RADIUS_KM + 0.1) / 111.2;
    expect(kept_answer(s, inside, 77.3, salon)).not.toBeNull();
    expect(kept_answer(s, outside, 77.3, salon)).toBeNull();
  });

  it("treats damaged kept text, and areas kept in the earlier form, as nothing kept", () => {
    const s = store();
    s.set("directory_areas", "{not json");
    expect(read_answers(s)).toEqual([]);
    s.set("directory_areas", JSON.stringify([{ latitude: 1, longitude: 2, vendors: [ANSWER[0]] }]));
    expect(read_answers(s)).toEqual([]);
    // Everything here is valid except the provider, whose name is a number. One bad record drops
    // the whole kept answer.
    s.set(
      "directory_areas",
      JSON.stringify([
        { latitude: 1, longitude: 2, by: "text", text: "x", total: 1, vendors: [{ org_name: 3 }] },
      ]),
    );
    expect(read_answers(s)).toEqual([]);
  });

  it("rebuilds each record with its members in the stored order", () => {
    // The members arrive reversed and with an unknown one added. The result must have neither the
    // received order nor the extra member.
    const shuffled = JSON.stringify({
      total: 1,
      providers: [{ ...ANSWER[0], extra: "<b>", type: "beauty" }].map((r) =>
        Object.fromEntries(Object.entries(r).reverse()),
      ),
    });
    const [record] = directory_answer(shuffled)?.vendors ?? [];
    expect(Object.keys(record ?? {})).toEqual(Object.keys(ANSWER[0] ?? {}));
  });
});
