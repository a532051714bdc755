/*
 * Runs the search screen with Hindi chosen and compares whole texts, so the translations and the
 * values put into them are checked together. The screen tests open the screen, move the providers
 * in the store with `place`, then tap a radius and the handle to get a list or its empty view. The
 * last test sets the language itself and builds a shared card with no screen.
 */
import { afterEach, describe, expect, it } from "vitest";
import { demo_providers, demo_vendor } from "../../../common/catalogue";
import { distance } from "../../../common/matching";
import type { TestApp } from "../../test/harness";
import { read_vendors } from "../catalogue/catalogue-store";
import { use_language } from "../core/i18n";
import { card_of_record, share_card } from "./share-card";
import { marker, NOIDA, open_screen, SIGNED_IN } from "./test-kit";

let app: TestApp | undefined;
// The chosen language is not part of the app that is disposed, so it is put back to English for
// the test that follows.
afterEach(async () => {
  app?.dispose();
  app = undefined;
  await use_language("en");
});

const HINDI = { ...SIGNED_IN, language: "hi" };

/** Moves every provider but `name` 40 km north of the user, and `name` to `km` north. */
function place(name: string, km: number): void {
  if (!app) return;
  const per_km = 1 / distance(0, 0, 1, 0, "M");
  const records = read_vendors(app.store).map((record) => ({
    ...record,
    latitude: NOIDA.lat + (record.org_name === name ? km : 40) * per_km,
    longitude: NOIDA.lng,
  }));
  app.store.set("vendors", JSON.stringify(records));
}

describe("the search screen in Hindi", () => {
  it("names the user's marker and helps after a tile with nobody near, in Hindi", async () => {
    app = await open_screen("search", {
      ...HINDI,
      search_category_pick: "active",
      selected_subcategory: "clinics",
    });
    expect(marker(app, "user").options.title).toBe("आप अभी यहाँ हैं");
    place("Nirmal Polyclinic", 31);
    // Step 4 is the 25 km radius. At 31 km the clinic lies beyond it, yet nearer than the others
    // at 40 km, so it is the one the hint names.
    await app.tap('.radius-point[data-step="4"]');
    await app.tap("#results-handle");
    expect(app.$(".results-empty-intro")?.textContent).toBe("25 कि.मी. के अंदर कोई क्लिनिक नहीं।");
    expect(app.$(".results-empty-hint")?.textContent).toBe(
      "सबसे पास Nirmal Polyclinic है, 31.0 कि.मी. दूर, यानी 25 कि.मी. की सबसे बड़ी खोज से भी आगे।",
    );
  });

  it("gives a row's texts in Hindi", async () => {
    app = await open_screen("search", {
      ...HINDI,
      search_category_pick: "active",
      selected_subcategory: "clinics",
    });
    place("Nirmal Polyclinic", 2);
    // Set before the handle opens the list, because the open-now line is worked out from the
    // clock's minute: noon falls before the 5:00 pm closing.
    app.clock.time = new Date(2026, 11, 23, 12, 0).getTime();
    await app.tap('.radius-point[data-step="1"]');
    await app.tap("#results-handle");
    const row = app.$(".result-row");
    expect(row?.querySelector(".result-km")?.textContent).toBe("2.0 कि.मी.");
    expect(row?.querySelector(".result-kind")?.textContent).toBe("डॉक्टर, क्लिनिक");
    expect(row?.querySelector(".result-open")?.textContent).toBe("अभी खुला · 5:00 pm पर बंद होगा");
    expect(row?.querySelector(".result-call")?.getAttribute("aria-label")).toBe(
      "Nirmal Polyclinic को फ़ोन करें, 01202749386",
    );
  });

  it("writes a provider open all day and night as such in the shared card", async () => {
    await use_language("hi");
    const record = {
      ...demo_vendor(demo_providers[0] as (typeof demo_providers)[number], 28.58, 77.31),
      businesshr: "0000-2400",
    };
    expect(share_card(card_of_record(record)).text).toContain("समय: 24 घंटे खुला");
  });
});
