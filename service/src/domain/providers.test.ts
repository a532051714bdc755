/*
 * Exercises the provider directory from the bare rules up to the HTTP answer. The listing checks,
 * the sample generator and the CSV parser run as plain functions, while the database cases run
 * again for each backend through one app opened in `beforeAll`. Those cases share that app's rows
 * and build on one another: later ones read rows an earlier one added or count on states it left,
 * so their order matters. Cases that need an exact answer keep to their own stretch of map, and
 * the samples go into the shared database last because they would land inside circles queried
 * earlier.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { VendorRecord } from "../../../common/catalogue";
import { subcategories } from "../../../common/catalogue";
import { BACKENDS, type TestApp, test_app, test_database } from "../../test/helpers";
import type { DatabaseHandle } from "../db/database";
import { METROS, sample_listings, seed_sample_providers } from "./provider-samples";
import {
  add_provider,
  check_listing,
  type ListingInput,
  providers_in_state,
  set_provider_state,
} from "./providers";
import { import_providers, parse_csv } from "./providers-csv";

/** A listing in Noida that passes every check; cases change one field at a time. */
const noida: Required<ListingInput> = {
  type: "beauty",
  specialities: "spa, salon",
  latitude: "28.5355",
  longitude: "77.3910",
  org_name: "Glow Salon & Spa",
  mphone: "9810012345",
  pphone: "",
  ophone: "01204567890",
  email: "hello@glow.example.in",
  oadress: "C-12, Sector 18",
  ocity: "Noida",
  ostate: "Uttar Pradesh",
  ocountry: "India",
  opincode: "201301",
  businesshr: "1000-2000",
};

/**
 * Lays the changes over `noida` and returns the checked record. A fixture that breaks a rule
 * throws with its problems spelled out, so the mistake shows here and not as a puzzling query
 * result later.
 */
const record = (over: Partial<ListingInput> = {}): VendorRecord => {
  const checked = check_listing({ ...noida, ...over });
  if (!checked.ok) throw new Error(JSON.stringify(checked.problems));
  return checked.record;
};

describe("checking a listing", () => {
  it("stores the subcategories in the catalogue's order and fills the missing phones with the mobile", () => {
    // The fixture gives "spa, salon", and the order turns round because `specialities_text`
    // filters the catalogue's own list by the names wanted. The empty `pphone` takes the mobile
    // number; the landline was given, so it stays.
    expect(record()).toMatchObject({
      specialities: "salon, spa",
      latitude: 28.5355,
      pphone: "9810012345",
      ophone: "01204567890",
      ocountry: "India",
    });
  });

  // Each change must break exactly one field. An unknown category yields only a `type` problem
  // because the subcategory check is skipped for it, and a bad position is reported once, under
  // `latitude`, whichever coordinate is wrong.
  it.each([
    ["markup in the name", { org_name: "<script>alert(1)</script>" }, "org_name"],
    [
      "SQL in the name passes as text, but markup in the street does not",
      { oadress: "1 <b>Main</b>" },
      "oadress",
    ],
    ["a 100,000-character city", { ocity: "x".repeat(100_000) }, "ocity"],
    ["invalid UTF-8 read as a replacement character", { ostate: "Uttar \uFFFD Pradesh" }, "ostate"],
    ["a phone with letters", { mphone: "98100ABCDE" }, "mphone"],
    ["a phone with spaces", { pphone: "98100 12345" }, "pphone"],
    ["a PIN code of five digits", { opincode: "20130" }, "opincode"],
    ["an e-mail without a domain", { email: "hello@" }, "email"],
    ["an unknown category", { type: "pets" }, "type"],
    ["a subcategory of another category", { specialities: "salon, gym" }, "specialities"],
    ["no subcategory", { specialities: " , " }, "specialities"],
    ["a position in the Arabian Sea", { latitude: "15.0", longitude: "70.0" }, "latitude"],
    ["a position in Nepal", { latitude: "27.7172", longitude: "85.324" }, "latitude"],
    ["a position outside India's box", { latitude: "51.5", longitude: "-0.12" }, "latitude"],
    ["a position that is not a number", { latitude: "28.5; drop table providers" }, "latitude"],
    ["hours past the day", { businesshr: "0900-2500" }, "businesshr"],
    ["hours in another form", { businesshr: "9am-5pm" }, "businesshr"],
    ["another country", { ocountry: "Nepal" }, "ocountry"],
  ])("refuses %s with a message for its field", (_name, change, field) => {
    const checked = check_listing({ ...noida, ...change });
    expect(checked.ok).toBe(false);
    // `expect` does not narrow the union, so this test is what lets the compiler see `problems`.
    if (!checked.ok) {
      expect(checked.problems.map((p) => p.field)).toEqual([field]);
      expect(checked.problems[0]?.message).toMatch(/\w/);
    }
  });

  it("drops the spaces around values and takes a position to the last digit a phone gives", () => {
    // The trimming has to come before the field rules, since `plain` refuses text with spaces at
    // its ends. The long latitude has 15 decimals, within the 17 that `decimal` takes.
    expect(
      record({
        org_name: "Glow Salon ",
        ocity: " Noida",
        mphone: "9810012345 ",
        latitude: "28.535517099999998",
        longitude: "77.39101449999999",
      }),
    ).toMatchObject({
      org_name: "Glow Salon",
      ocity: "Noida",
      mphone: "9810012345",
      // The typed texts read back as the same numbers, all 17 significant digits kept.
      latitude: Number("28.535517099999998"),
      longitude: Number("77.39101449999999"),
    });
  });

  it("keeps SQL as plain text, since every query binds it", () => {
    // Quotes, semicolons and dashes pass `plain`, which turns away only angle brackets, control
    // characters, line separators and the replacement character.
    expect(record({ org_name: "Robert'); DROP TABLE providers;--" }).org_name).toBe(
      "Robert'); DROP TABLE providers;--",
    );
  });

  it("makes every sample listing pass the checks, at the same places on every run", () => {
    const first = sample_listings();
    // Nine metros of 48 slots make at most 432. A slot whose 20 draws all fail the check is left
    // out, so the test asks for a floor and not the full number.
    expect(first.length).toBeGreaterThanOrEqual(300);
    expect(first.every((input) => check_listing(input).ok)).toBe(true);
    // Each call starts its own generator from the same seed; one shared between calls would go on
    // to new positions here.
    expect(sample_listings()).toEqual(first);
  });

  it("gives every metro samples of every subcategory", () => {
    const samples = sample_listings();
    for (const metro of METROS) {
      for (const sub of subcategories) {
        const here = samples.filter((s) => s.ocity === metro.city && s.specialities === sub.specialities);
        // Subcategories are dealt out in turn over a metro's 48 slots, so three of each is
        // possible only with up to 16 subcategories. A longer catalogue needs a larger
        // `SAMPLES_PER_METRO`.
        expect(here.length, `${sub.specialities} in ${metro.city}`).toBeGreaterThanOrEqual(3);
      }
    }
  });
});

describe("reading a CSV file", () => {
  it("reads quoted cells with commas, doubled quotes and line breaks, and counts lines for each row", () => {
    const { rows, error } = parse_csv('a,b\r\n"x, y","say ""hi"""\n\n"two\nlines",z\n');
    expect(error).toBeNull();
    expect(rows).toEqual([
      { line: 1, cells: ["a", "b"] },
      { line: 2, cells: ["x, y", 'say "hi"'] },
      { line: 4, cells: ["two\nlines", "z"] },
    ]);
  });

  it("reports a quote that is never closed", () => {
    // The open quote swallows the rest of the text, including the final line break, so the error
    // names the line where the row began and not where the text ran out.
    expect(parse_csv('a,b\n"open,b\n').error).toBe("line 2: a quoted cell is never closed");
  });
});

describe.each(BACKENDS)("the provider directory on %s", (backend) => {
  let t: TestApp;
  beforeAll(async () => {
    // Starts without seeding, because the last case expects to add the samples itself and the
    // exact lists below hold only the rows these cases insert.
    t = await test_app(backend, { seed: false });
  });
  afterAll(() => t.close());

  // A function, since `t` is set only in `beforeAll`, after the body of this `describe` has
  // already run.
  const db = () => t.services.db;
  const ask = (query: string) => t.get(`/api/providers.php?${query}`);
  // Keeps the names in the order of the reply, so comparing lists checks the sorting as well as
  // which providers are found.
  const names = async (query: string) => {
    const reply = await ask(query);
    return (JSON.parse(reply.text) as VendorRecord[]).map((p) => p.org_name);
  };

  // One degree of latitude is 111.19 km by the app's distance, so 0.1 degree north is 11.12 km.
  const centre = { latitude: "28.5", longitude: "77.3" };
  it("answers the listed providers within the radius, nearest first, with the edge inside", async () => {
    const now = t.clock.now();
    await add_provider(db(), record({ ...centre, org_name: "At the centre" }), "listed", now);
    await add_provider(
      db(),
      record({ latitude: "28.6", longitude: "77.3", org_name: "North 11 km" }),
      "listed",
      now,
    );
    // Added after the farther 11 km one, so an answer in order of insertion would fail.
    await add_provider(
      db(),
      record({ latitude: "28.55", longitude: "77.3", org_name: "North 5.6 km" }),
      "listed",
      now,
    );
    // 0.25 degree north is 27.8 km, beyond the widest radius allowed, so it must be missing from
    // every list here.
    await add_provider(
      db(),
      record({ latitude: "28.75", longitude: "77.3", org_name: "North 27.8 km" }),
      "listed",
      now,
    );
    await add_provider(
      db(),
      record({ latitude: "28.5", longitude: "77.52", org_name: "East 21.5 km" }),
      "listed",
      now,
    );
    // Both stand exactly at the centre, so only their state can keep them out of the answers.
    const waiting = await add_provider(db(), record({ ...centre, org_name: "Waiting one" }), "waiting", now);
    const removed = await add_provider(db(), record({ ...centre, org_name: "Removed one" }), "removed", now);

    expect(await names("latitude=28.5&longitude=77.3&radius_km=25")).toEqual([
      "At the centre",
      "North 5.6 km",
      "North 11 km",
      "East 21.5 km",
    ]);
    // 0.1 degree is 11.1195 km: a radius of 11.12 takes it in and 11.11 leaves it out.
    expect(await names("latitude=28.5&longitude=77.3&radius_km=11.12")).toEqual([
      "At the centre",
      "North 5.6 km",
      "North 11 km",
    ]);
    expect(await names("latitude=28.5&longitude=77.3&radius_km=11.11")).toEqual([
      "At the centre",
      "North 5.6 km",
    ]);

    // Listing it also empties the waiting state, which the CSV import case below relies on when it
    // compares the whole waiting list.
    await set_provider_state(db(), waiting, "listed", t.clock.now());
    await set_provider_state(db(), removed, "removed", t.clock.now());
    // Both are at distance zero, so this also pins the order of a tie: the one added first comes
    // first.
    expect(await names("latitude=28.5&longitude=77.3&radius_km=1")).toEqual(["At the centre", "Waiting one"]);
  });

  it("finds a provider at the circle's east edge in the south, and a position given to the last digit", async () => {
    // In Bengaluru 0.2307 degree due east is 24.997 km: inside, though a box measured with a degree
    // a little too long would end just short of it.
    await add_provider(
      db(),
      record({ latitude: "12.9716", longitude: "77.8253", org_name: "East edge 24.997 km" }),
      "listed",
      t.clock.now(),
    );
    // `search_box` reaches about 0.233 degree to each side at this latitude, just past the
    // provider's 0.2307.
    expect(await names("latitude=12.9716&longitude=77.5946&radius_km=25")).toEqual(["East edge 24.997 km"]);
    // The app sends a position as the number prints, which can run to 15 or more decimals.
    expect(await names("latitude=12.971600000000001&longitude=77.59460000000001&radius_km=25")).toEqual([
      "East edge 24.997 km",
    ]);
  });

  it("answers each record with the app's fields in their order, coordinates as numbers", async () => {
    // Reads "At the centre", left at this point by the first case; run alone, this case would find
    // nothing.
    const reply = await ask("latitude=28.5&longitude=77.3&radius_km=1");
    const [first] = JSON.parse(reply.text) as Record<string, unknown>[];
    expect(Object.keys(first ?? {})).toEqual([
      "type",
      "specialities",
      "latitude",
      "longitude",
      "org_name",
      "mphone",
      "pphone",
      "ophone",
      "email",
      "oadress",
      "ocity",
      "ostate",
      "ocountry",
      "opincode",
      "businesshr",
    ]);
    expect(first?.latitude).toBe(28.5);
  });

  it("answers at most 200, the nearest ones", async () => {
    // Steps of 0.0001 degree are about 11 m, so the whole crowd lies within 2.6 km. Neighbours
    // share a mobile number and stand less than 50 m apart; only their different names keep the
    // import from dropping them as duplicates.
    const rows = Array.from({ length: 230 }, (_, k) => ({
      ...noida,
      latitude: (21 + k * 0.0001).toFixed(4),
      longitude: "79.1",
      org_name: `Crowd ${String(k).padStart(3, "0")}`,
    }));
    // Every cell is quoted because the specialities, "spa, salon", hold a comma.
    const csv = [
      Object.keys(noida).join(","),
      ...rows.map((r) =>
        Object.values(r)
          .map((v) => `"${v}"`)
          .join(","),
      ),
    ].join("\n");
    expect(await import_providers(db(), csv, "listed", t.clock.now())).toEqual({
      added: 230,
      problems: [],
      duplicates: [],
    });
    const found = await names("latitude=21&longitude=79.1&radius_km=25");
    expect(found).toHaveLength(200);
    expect(found[0]).toBe("Crowd 000");
    // Distance grows with the row's number, so the 200th nearest is number 199 and the last 30 are
    // cut off.
    expect(found[199]).toBe("Crowd 199");
  });

  it.each([
    ["no query", ""],
    ["a missing radius", "latitude=28.5&longitude=77.3"],
    ["a radius over 25", "latitude=28.5&longitude=77.3&radius_km=26"],
    ["a radius of zero", "latitude=28.5&longitude=77.3&radius_km=0"],
    ["a repeated latitude", "latitude=28.5&latitude=10&longitude=77.3&radius_km=5"],
    ["a latitude in words", "latitude=north&longitude=77.3&radius_km=5"],
    ["SQL in a number", "latitude=28.5%20or%201%3D1&longitude=77.3&radius_km=5"],
    ["a position outside India", "latitude=51.5&longitude=-0.12&radius_km=5"],
    ["a 100,000-character value", `latitude=${"9".repeat(100_000)}&longitude=77.3&radius_km=5`],
  ])("refuses %s with 402", async (_name, query) => {
    const reply = await ask(query);
    // A refusal travels in the body: the HTTP status stays 200 and the text is the bare code.
    expect([reply.status, reply.text]).toEqual([200, "402"]);
  });

  it("imports the good rows of a CSV file together and reports each bad row by its line", async () => {
    // Leaves out `pphone`, `ophone` and `ocountry`, the three columns an import can do without,
    // which makes 12 columns.
    const header =
      "type,specialities,latitude,longitude,org_name,mphone,email,oadress,ocity,ostate,opincode,businesshr";
    const csv = [
      header,
      "health,yoga,12.97,77.59,Calm Yoga,9000000001,calm@yoga.example,1 MG Road,Bengaluru,Karnataka,560001,0600-1000",
      "health,yoga,12.97,77.59,Bad Phone Yoga,90000ABC01,bad@yoga.example,1 MG Road,Bengaluru,Karnataka,560001,0600-1000",
      "legal,lawyers,15.0,70.0,Sea Lawyers,9000000003,sea@law.example,Boat 1,Goa,Goa,403001,0900-1700",
      "health,doctors,12.98,77.6,<b>Dr</b>,9000000004,dr@x.example,2 MG Road,Bengaluru,Karnataka,560001,0900-1700",
      "health,clinics,12.98,77.6,Short Row",
      "health,clinics,12.98,77.6,Good Clinic,9000000006,clinic@x.example,3 MG Road,Bengaluru,Karnataka,560001,0900-1700",
    ].join("\n");
    const report = await import_providers(db(), csv, "waiting", t.clock.now());
    expect(report.added).toBe(2);
    // Cuts each report after its second colon, leaving line and field without the wording. The
    // short row's report has a single colon and so stays whole.
    expect(report.problems.map((p) => p.split(":").slice(0, 2).join(":"))).toEqual([
      "line 3: mphone",
      "line 4: latitude",
      "line 5: org_name",
      "line 6: 5 cells where the header has 12",
    ]);
    expect((await providers_in_state(db(), "waiting")).map((p) => p.org_name)).toEqual([
      "Calm Yoga",
      "Good Clinic",
    ]);
  });

  it("skips a row that is listed already or repeats an earlier line, and reports it", async () => {
    const header =
      "type,specialities,latitude,longitude,org_name,mphone,email,oadress,ocity,ostate,opincode,businesshr";
    // The second argument fills the longitude column while the latitude stays at 22.57, so rows
    // differ only east to west, where 0.001 degree is about 103 m.
    const row = (name: string, lat: string, phone = "9000000011") =>
      `health,clinics,22.57,${lat},${name},${phone},fit@gym.example,4 Park Street,Kolkata,West Bengal,700016,0600-2200`;
    const first = [header, row("Park Fitness", "88.3600")].join("\n");
    expect(await import_providers(db(), first, "listed", t.clock.now())).toMatchObject({
      added: 1,
      duplicates: [],
    });
    const again = [
      header,
      row(" park fitness ", "88.3603"), // 31 m east, the same name in other case: listed already
      row("Park Fitness", "88.3620"), // 206 m east: another branch
      row("Park Fitness", "88.3600", "9000000012"), // another mobile number: another business
      row("Park Fitness", "88.3620"), // the branch again, on a later line
    ].join("\n");
    const report = await import_providers(db(), again, "listed", t.clock.now());
    expect(report.added).toBe(2);
    expect(report.problems).toEqual([]);
    expect(report.duplicates).toEqual([
      expect.stringMatching(/^line 2: listed already as #\d+ \(same name and mobile, within 50 m\)$/),
      "line 5: the same listing as an earlier line of this file",
    ]);
  });

  it.each([
    ["an unknown column", "type,specialities,colour\nhealth,yoga,red", /unknown columns: colour/],
    ["a missing column", "type,specialities\nhealth,yoga", /missing columns:/],
    ["invalid UTF-8", `${Object.keys(noida).join(",")}\n\uFFFD`, /not valid UTF-8/],
  ])("writes nothing from a file with %s", async (_name, csv, message) => {
    // The waiting list still holds rows from an earlier import, so the count is compared with
    // itself and not with zero.
    const before = (await providers_in_state(db(), "waiting")).length;
    const report = await import_providers(db(), csv, "waiting", t.clock.now());
    expect(report.added).toBe(0);
    expect(report.problems.join("\n")).toMatch(message);
    expect((await providers_in_state(db(), "waiting")).length).toBe(before);
  });

  // Two connections of one process on one SQLite file would wait on each other's lock inside one
  // thread; separate processes take SQLite's file lock in turn (the processes test starts two).
  it.skipIf(backend === "sqlite")(
    "seeds the samples once when two processes start on an empty database at once",
    async () => {
      // A database of its own, since the shared one cannot be emptied for a race between two first
      // starts.
      const target = await test_database(backend);
      // Opened one after the other: the race to show is the seed's, not the migrations'.
      const handles = [await target.open(), await target.open()];
      try {
        const seeded = await Promise.all(
          handles.map((handle) => seed_sample_providers(handle.db, t.clock.now())),
        );
        const samples = await (handles[0] as DatabaseHandle).db
          .selectFrom("providers")
          .select((eb) => eb.fn.countAll<number>().as("n"))
          .where("sample", "=", 1)
          .executeTakeFirstOrThrow();
        // A driver may hand a count back as text, whatever the type says, so it is converted
        // first.
        expect(Number(samples.n)).toBe(sample_listings().length);
        // Either connection may win the lock, so the results are sorted: the loser finds a sample
        // and returns 0.
        expect([...seeded].sort((a, b) => a - b)).toEqual([0, sample_listings().length]);
      } finally {
        // The connections close before the drop, as a server can refuse to drop a database still
        // in use; `finally` cleans up after a failed check too.
        await Promise.all(handles.map((handle) => handle.close()));
        await target.drop();
      }
    },
  );

  it("seeds the samples once", async () => {
    const first = await seed_sample_providers(db(), t.clock.now());
    expect(first).toBeGreaterThanOrEqual(300);
    // One sample row is enough to stop the second run, which adds nothing.
    expect(await seed_sample_providers(db(), t.clock.now())).toBe(0);
    expect(
      (await names("latitude=28.5355&longitude=77.391&radius_km=25")).some((n) => n.endsWith("(sample)")),
    ).toBe(true);
  });
});
