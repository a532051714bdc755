import { afterEach, describe, expect, it } from "vitest";
import type { TestApp } from "../../test/harness";
import { read_vendors, type VendorRecord } from "../catalogue/catalogue";
import { LocalStore } from "../core/store";
import { FakeKV } from "../platform/fake/fakes";
import {
  AREA_RADIUS_KM,
  DIRECTORY_WAIT_MS,
  directory_records,
  keep_area,
  kept_vendors,
  MAX_AREAS,
  read_areas,
} from "./directory";
import { LIMITED_SAMPLE_NOTICE } from "./search";
import { NOIDA, open_screen, provider_tags, SIGNED_IN } from "./test-kit";

let app: TestApp;
afterEach(() => app?.dispose());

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

const SALON = { ...SIGNED_IN, search_category_pick: "active", selected_subcategory: "salon" };
const SERVICE = { config: { directory: "service" as const, api_base: "https://svc.test/api/" } };

describe("providers from the service's directory", () => {
  it("asks the directory around the saved location and runs the search on its answer", async () => {
    app = await open_screen(
      "search",
      SALON,
      (a) => a.http.script.push({ status: 200, text: JSON.stringify(ANSWER) }),
      SERVICE,
    );
    const [request] = app.http.requests;
    expect(request?.method).toBe("GET");
    expect(request?.url).toBe(
      `https://svc.test/api/providers.php?latitude=${NOIDA.lat}&longitude=${NOIDA.lng}&radius_km=25`,
    );
    expect(read_vendors(app.store).map((v) => v.org_name)).toEqual(["Glow Salon", "Far Spa", "Style Salon"]);
    expect(provider_tags(app)).toEqual(["0", "2"]);
    expect(app.$("#sample-notice")).toBeNull();
  });

  it("uses the answer kept for the area when offline, and the samples with a notice where none is kept", async () => {
    app = await open_screen(
      "search",
      SALON,
      (a) => a.http.script.push({ status: 200, text: JSON.stringify(ANSWER) }),
      SERVICE,
    );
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

    app = await open_screen("search", SALON, (a) => a.http.script.push({ status: 0, text: "" }), SERVICE);
    expect(read_vendors(app.store)).toHaveLength(48);
    expect(app.$("#sample-notice")?.textContent).toContain("Sample providers");
    expect(provider_tags(app).length).toBeGreaterThan(0);
  });

  it("stops waiting for a directory that never answers and goes on with the samples", async () => {
    app = await open_screen("search", SALON, () => {}, SERVICE);
    expect(app.http.pending()).toBe(1);
    expect(app.$("#sample-notice")).toBeNull();
    await app.advance(DIRECTORY_WAIT_MS);
    expect(app.$("#sample-notice")).not.toBeNull();
    expect(read_vendors(app.store)).toHaveLength(48);
    expect(provider_tags(app).length).toBeGreaterThan(0);
    // The answer that comes after all changes nothing.
    app.http.answer({ status: 200, text: JSON.stringify(ANSWER) });
    await app.flush();
    expect(read_vendors(app.store)).toHaveLength(48);
  });

  it.each([
    ["a reply that is not a list", "{}"],
    ["a list with a broken record", JSON.stringify([{ ...ANSWER[0], latitude: "28.5" }])],
    ["a refusal", "402"],
  ])("falls back to the samples on %s", async (_name, text) => {
    app = await open_screen("search", SALON, (a) => a.http.script.push({ status: 200, text }), SERVICE);
    expect(read_vendors(app.store)).toHaveLength(48);
    expect(app.$("#sample-notice")).not.toBeNull();
    expect(app.kv.getItem("directory_areas")).toBeNull();
  });

  it("says the samples stand in because of the service's limit when it answers 429", async () => {
    app = await open_screen(
      "search",
      SALON,
      (a) => a.http.script.push({ status: 200, text: "429" }),
      SERVICE,
    );
    expect(read_vendors(app.store)).toHaveLength(48);
    expect(app.$("#sample-notice p")?.textContent).toBe(LIMITED_SAMPLE_NOTICE);
    expect(LIMITED_SAMPLE_NOTICE).toContain("Too many tries. Please wait a few minutes and try again.");
  });

  it("asks nothing of the service with the sample directory", async () => {
    app = await open_screen("search", SALON);
    expect(app.http.requests).toEqual([]);
    expect(read_vendors(app.store)).toHaveLength(48);
  });
});

describe("the kept areas", () => {
  const store = () => new LocalStore(new FakeKV());

  it("keeps one answer per area, newest first, and at most a few areas", () => {
    const s = store();
    keep_area(s, 28.57, 77.32, [ANSWER[0] as VendorRecord]);
    keep_area(s, 28.58, 77.33, [ANSWER[2] as VendorRecord]);
    expect(read_areas(s)).toHaveLength(1);
    expect(kept_vendors(s, 28.57, 77.32)?.map((v) => v.org_name)).toEqual(["Style Salon"]);

    for (let k = 0; k < MAX_AREAS + 2; k++) keep_area(s, 10 + k, 77, []);
    expect(read_areas(s)).toHaveLength(MAX_AREAS);
    expect(read_areas(s)[0]?.latitude).toBe(10 + MAX_AREAS + 1);
  });

  it("on a full store keeps the newest area and drops the oldest ones until it fits", () => {
    const kv = new FakeKV();
    const s = new LocalStore(kv);
    const vendors = [ANSWER[0], ANSWER[1], ANSWER[2]] as VendorRecord[];
    for (const latitude of [10, 11, 12]) keep_area(s, latitude, 77, vendors);
    // Room for the three kept areas and half of one more: the newest fits only without the oldest.
    const one_area = (kv.getItem("directory_areas")?.length ?? 0) / 3;
    kv.quota = kv.size() + one_area / 2;
    keep_area(s, 13, 77, vendors);
    expect(read_areas(s).map((area) => area.latitude)).toEqual([13, 12, 11]);
    expect(kept_vendors(s, 13, 77)?.map((v) => v.org_name)).toEqual(["Glow Salon", "Far Spa", "Style Salon"]);
  });

  it("leaves the kept areas as they were when not even the newest fits", () => {
    const kv = new FakeKV();
    const s = new LocalStore(kv);
    keep_area(s, 10, 77, [ANSWER[0] as VendorRecord]);
    const before = kv.getItem("directory_areas");
    kv.quota = kv.size();
    keep_area(s, 13, 77, ANSWER as VendorRecord[]);
    expect(kv.getItem("directory_areas")).toBe(before);
  });

  it("stands in only within the area's radius", () => {
    const s = store();
    keep_area(s, 28.5, 77.3, [ANSWER[0] as VendorRecord]);
    const inside = 28.5 + (AREA_RADIUS_KM - 0.1) / 111.2;
    const outside = 28.5 + (AREA_RADIUS_KM + 0.1) / 111.2;
    expect(kept_vendors(s, inside, 77.3)).not.toBeNull();
    expect(kept_vendors(s, outside, 77.3)).toBeNull();
  });

  it("treats damaged kept text as nothing kept", () => {
    const s = store();
    s.set("directory_areas", "{not json");
    expect(read_areas(s)).toEqual([]);
    s.set("directory_areas", JSON.stringify([{ latitude: 1, longitude: 2, vendors: [{ org_name: 3 }] }]));
    expect(read_areas(s)).toEqual([]);
  });

  it("rebuilds each record with its members in the stored order", () => {
    const shuffled = JSON.stringify(
      [{ ...ANSWER[0], extra: "<b>", type: "beauty" }].map((r) =>
        Object.fromEntries(Object.entries(r).reverse()),
      ),
    );
    const [record] = directory_records(shuffled) ?? [];
    expect(Object.keys(record ?? {})).toEqual(Object.keys(ANSWER[0] ?? {}));
  });
});
