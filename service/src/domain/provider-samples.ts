/**
 * Sample listings for trying the directory on a fresh clone: a few dozen providers in each of nine
 * metros, at fixed positions (a seeded generator, so every start seeds the same places), every one
 * marked as a sample in its row and in its name.
 */
import type { Kysely } from "kysely";
import { subcategories } from "../../../common/catalogue";
import { mulberry32 } from "../../../common/seeded";
import type { Database } from "../db/schema";
import { take_seed_lock } from "../db/seed";
import { check_listing, type ListingInput, new_provider } from "./providers";

interface Metro {
  city: string;
  state: string;
  latitude: number;
  longitude: number;
  pin: string;
}

export const METROS: readonly Metro[] = [
  { city: "New Delhi", state: "Delhi", latitude: 28.6139, longitude: 77.209, pin: "110001" },
  { city: "Noida", state: "Uttar Pradesh", latitude: 28.5355, longitude: 77.391, pin: "201301" },
  { city: "Mumbai", state: "Maharashtra", latitude: 19.076, longitude: 72.8777, pin: "400001" },
  { city: "Kolkata", state: "West Bengal", latitude: 22.5726, longitude: 88.3639, pin: "700001" },
  { city: "Chennai", state: "Tamil Nadu", latitude: 13.0827, longitude: 80.2707, pin: "600001" },
  { city: "Bengaluru", state: "Karnataka", latitude: 12.9716, longitude: 77.5946, pin: "560001" },
  { city: "Hyderabad", state: "Telangana", latitude: 17.385, longitude: 78.4867, pin: "500001" },
  { city: "Pune", state: "Maharashtra", latitude: 18.5204, longitude: 73.8567, pin: "411001" },
  { city: "Ahmedabad", state: "Gujarat", latitude: 23.0225, longitude: 72.5714, pin: "380001" },
];

export const SAMPLES_PER_METRO = 48;

const FIRST = [
  "Sunrise",
  "Lotus",
  "Ganga",
  "Shree",
  "Metro",
  "Royal",
  "Green Leaf",
  "Star",
  "Lakshmi",
  "Trust",
];
const HOURS = ["0900-1700", "1000-2000", "0800-2200", "0700-1300", "1100-2100", "0000-2400"];

/** The sample listings, checked like any other; positions in the sea are drawn again. */
export function sample_listings(): ListingInput[] {
  // A fixed seed, so the samples stand at the same places on every start.
  const random = mulberry32(20261224);
  const out: ListingInput[] = [];
  let n = 0;
  for (const metro of METROS) {
    for (let k = 0; k < SAMPLES_PER_METRO; k++) {
      const sub = subcategories[n % subcategories.length];
      if (!sub) continue;
      for (let attempt = 0; attempt < 20; attempt++) {
        // Up to about 8 km from the centre, more of them near it.
        const r = 0.07 * Math.sqrt(random());
        const angle = random() * 2 * Math.PI;
        const input: ListingInput = {
          type: sub.type,
          specialities: sub.specialities,
          latitude: (metro.latitude + r * Math.sin(angle)).toFixed(5),
          longitude: (
            metro.longitude +
            (r * Math.cos(angle)) / Math.cos((metro.latitude * Math.PI) / 180)
          ).toFixed(5),
          org_name: `${FIRST[(n + k) % FIRST.length]} ${capital(sub.specialities)} ${metro.city} (sample)`,
          mphone: `98${String(10000000 + n).padStart(8, "0")}`,
          pphone: "",
          ophone: "",
          email: `listing${n + 1}@samples.quorvane.in`,
          oadress: `Sample listing ${n + 1}, Sector ${1 + (k % 60)}`,
          ocity: metro.city,
          ostate: metro.state,
          ocountry: "India",
          opincode: metro.pin,
          businesshr: HOURS[k % HOURS.length] ?? "0900-1700",
        };
        if (check_listing(input).ok) {
          out.push(input);
          break;
        }
      }
      n++;
    }
  }
  return out;
}

function capital(text: string): string {
  return text.replace(/\b\w/g, (c) => c.toUpperCase());
}

/**
 * Seeds the samples as listed providers when the directory holds no sample yet; returns how many.
 * The look and the insert are one transaction under the seed's lock, so of processes starting
 * together on an empty database one adds them and the others find them.
 */
export async function seed_sample_providers(db: Kysely<Database>, now: number): Promise<number> {
  const rows = sample_listings().flatMap((input) => {
    const checked = check_listing(input);
    return checked.ok ? [new_provider(checked.record, "listed", now, 1)] : [];
  });
  return db.transaction().execute(async (tx) => {
    await take_seed_lock(tx);
    const any = await tx
      .selectFrom("providers")
      .select("id")
      .where("sample", "=", 1)
      .limit(1)
      .executeTakeFirst();
    if (any) return 0;
    for (let k = 0; k < rows.length; k += 200)
      await tx
        .insertInto("providers")
        .values(rows.slice(k, k + 200))
        .execute();
    return rows.length;
  });
}
