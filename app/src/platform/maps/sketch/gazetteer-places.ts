/**
 * The gazetteer of the built-in maps platform as the place services search it: the rows of Indian
 * cities, towns and metro localities parsed into places, each with the folded search texts of its
 * names. A malformed row is a fault in the data and throws.
 */

export const COUNTRY = "India";
/** A locality ranks among places of the same match quality as a town a twentieth of its city's size. */
const LOCALITY_WEIGHT_SHARE = 1 / 20;

export interface Place {
  /** Stable across releases: built from the names, never from a position in the list. */
  readonly id: string;
  readonly kind: "city" | "locality";
  readonly name: string;
  /** The city's name; a city's own name for a city. */
  readonly city: string;
  readonly district: string;
  readonly state: string;
  readonly lat: number;
  readonly lng: number;
  /** The main PIN code. */
  readonly pin: string;
  /** Size for ranking: population in thousands for a city, a share of its city's for a locality. */
  readonly weight: number;
  /** The prediction text, such as "Sector 18, Noida, Uttar Pradesh, India". */
  readonly description: string;
}

/** One folded search text of a place: a name, then the city and state it can be followed by. */
export interface SearchKey {
  readonly text: string;
  /** Where the name ends in `text`; a query of exactly the name is an exact match. */
  readonly name_end: number;
  /** Where a match may begin: 0 and each later word of the name. */
  readonly starts: readonly number[];
  /** The name is another name of the place (an older or colloquial one). */
  readonly alias: boolean;
}

interface Entry {
  readonly place: Place;
  readonly keys: readonly SearchKey[];
}

export interface Gazetteer {
  readonly entries: readonly Entry[];
  readonly cities: readonly Place[];
  readonly localities: readonly Place[];
  readonly by_id: ReadonlyMap<string, Place>;
  /** Biggest first; localities of one city keep their listed order. */
  readonly cities_by_size: readonly Place[];
  readonly localities_by_size: readonly Place[];
}

/**
 * Lower case without accents, "&" read as "and", and every run of other characters than letters and
 * digits as one space: "Kalyan & Dombivali" and "kalyan and dombivali" fold alike.
 */
export function fold(text: string): string {
  return text
    .normalize("NFD")
    .replace(/\p{M}+/gu, "")
    .toLowerCase()
    .replaceAll("&", " and ")
    .replace(/[^a-z0-9]+/g, " ")
    .trim();
}

function slug(text: string): string {
  return fold(text).replaceAll(" ", "-");
}

/** Splits one data row into exactly `count` fields; a malformed row is a fault in the data. */
function fields(row: string, count: number): string[] {
  const parts = row.split("|");
  if (parts.length !== count) {
    throw new Error(`gazetteer row with ${parts.length} fields, ${count} expected: ${row}`);
  }
  return parts;
}

function number_field(text: string | undefined, row: string): number {
  const value = Number(text);
  if (text === undefined || text === "" || !Number.isFinite(value)) {
    throw new Error(`gazetteer row with a bad number: ${row}`);
  }
  return value;
}

function other_names(text: string): string[] {
  return text === "" ? [] : text.split(",");
}

/** The parts of a place's address from the most specific, a part equal to the one before dropped. */
export function address_parts(parts: string[]): string[] {
  return parts.filter((part, index) => index === 0 || part !== parts[index - 1]);
}

function word_starts(text: string, end: number): number[] {
  const starts = [0];
  for (let i = 1; i < end; i++) if (text.charCodeAt(i - 1) === 32) starts.push(i);
  return starts;
}

function search_key(name: string, rest: string[], alias: boolean): SearchKey {
  const folded = fold(name);
  const text = [folded, ...rest.map(fold)].join(" ");
  return { text, name_end: folded.length, starts: word_starts(text, folded.length), alias };
}

/**
 * Parses the rows of the cities and towns (name|state|latitude|longitude|PIN|district|population in
 * thousands|other names) and of the localities (city|name|latitude|longitude|PIN|district, empty for
 * the city's|other names), one row a line, every locality's city among the first.
 */
export function build_gazetteer(city_rows: string, locality_rows: string): Gazetteer {
  const entries: Entry[] = [];
  const cities: Place[] = [];
  const localities: Place[] = [];
  const by_id = new Map<string, Place>();
  const city_names = new Map<string, { place: Place; names: string[] }>();

  const add = (place: Place, keys: SearchKey[]): void => {
    if (by_id.has(place.id)) throw new Error(`two gazetteer places with the id ${place.id}`);
    by_id.set(place.id, place);
    entries.push({ place, keys });
  };

  for (const row of city_rows.split("\n")) {
    const [name = "", state = "", lat, lng, pin = "", district = "", population, others = ""] = fields(
      row,
      8,
    );
    const names = [name, ...other_names(others)];
    const place: Place = {
      id: `in.${slug(name)}`,
      kind: "city",
      name,
      city: name,
      district,
      state,
      lat: number_field(lat, row),
      lng: number_field(lng, row),
      pin,
      weight: number_field(population, row),
      description: address_parts([name, state, COUNTRY]).join(", "),
    };
    cities.push(place);
    city_names.set(name, { place, names });
    add(
      place,
      names.map((each, index) => search_key(each, [state], index > 0)),
    );
  }

  for (const row of locality_rows.split("\n")) {
    const [city_name = "", name = "", lat, lng, pin = "", district = "", others = ""] = fields(row, 7);
    const city = city_names.get(city_name);
    if (city === undefined) throw new Error(`gazetteer locality of an unknown city: ${row}`);
    const { state } = city.place;
    const place: Place = {
      id: `in.${slug(city_name)}.${slug(name)}`,
      kind: "locality",
      name,
      city: city_name,
      district: district === "" ? city.place.district : district,
      state,
      lat: number_field(lat, row),
      lng: number_field(lng, row),
      pin,
      weight: city.place.weight * LOCALITY_WEIGHT_SHARE,
      description: address_parts([name, city_name, state, COUNTRY]).join(", "),
    };
    localities.push(place);
    const keys: SearchKey[] = [];
    for (const [index, each] of [name, ...other_names(others)].entries()) {
      for (const city_alias of city.names) keys.push(search_key(each, [city_alias, state], index > 0));
    }
    add(place, keys);
  }

  const by_size = (a: Place, b: Place): number => b.weight - a.weight;
  return {
    entries,
    cities,
    localities,
    by_id,
    cities_by_size: [...cities].sort(by_size),
    localities_by_size: [...localities].sort(by_size),
  };
}
