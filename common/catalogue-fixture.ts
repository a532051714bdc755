/** Test helpers for what reads provider records: a demonstration record at a chosen position. */
import { demo_providers, demo_vendor, type VendorRecord } from "./catalogue";

/** A record built from the first demo provider whose specialities are exactly `specialities`. */
export function demo_record(
  specialities: string,
  latitude: number,
  longitude: number,
  org_name?: string,
): VendorRecord {
  const provider = demo_providers.find((p) => p.specialities === specialities);
  if (provider === undefined) throw new Error(`no provider for ${specialities}`);
  const base = demo_vendor(provider, latitude, longitude);
  return org_name === undefined ? base : { ...base, org_name };
}
