/**
 * Importing listings from a CSV file: a header row naming the listing fields, then one provider a row.
 * Every row is checked with the same rules as the listing page; a bad row is reported with its line
 * number and skipped, and the good rows are written together in one transaction, so an import that
 * fails half-way writes nothing.
 */
import type { Kysely } from "kysely";
import { distance } from "../../../app/src/search/matching";
import type { Database, NewProvider, ProviderState } from "../db/schema";
import {
  check_listing,
  LISTING_FIELDS,
  type ListingField,
  type ListingInput,
  new_provider,
} from "./providers";

export interface CsvRow {
  /** The line the row starts on, counting from 1 for the header. */
  line: number;
  cells: string[];
}

/** The largest file an import takes, in characters. */
export const MAX_CSV_CHARS = 50_000_000;

/**
 * Splits CSV text into rows of cells: commas between cells, double quotes around a cell that holds a
 * comma, a quote or a line break, and a doubled quote for a quote inside one. Blank lines are skipped.
 */
export function parse_csv(text: string): { rows: CsvRow[]; error: string | null } {
  const rows: CsvRow[] = [];
  let cells: string[] = [];
  let cell = "";
  let quoted = false;
  let line = 1;
  let row_line = 1;
  let i = text.charCodeAt(0) === 0xfeff ? 1 : 0;
  const end_row = () => {
    cells.push(cell);
    if (!(cells.length === 1 && cells[0] === "")) rows.push({ line: row_line, cells });
    cells = [];
    cell = "";
  };
  for (; i < text.length; i++) {
    const c = text[i];
    if (quoted) {
      if (c === '"') {
        if (text[i + 1] === '"') {
          cell += '"';
          i++;
        } else quoted = false;
      } else {
        if (c === "\n") line++;
        cell += c;
      }
    } else if (c === '"' && cell === "") quoted = true;
    else if (c === ",") {
      cells.push(cell);
      cell = "";
    } else if (c === "\n" || c === "\r") {
      if (c === "\r" && text[i + 1] === "\n") i++;
      end_row();
      line++;
      row_line = line;
    } else cell += c;
  }
  if (quoted) return { rows, error: `line ${row_line}: a quoted cell is never closed` };
  if (cell !== "" || cells.length > 0) end_row();
  return { rows, error: null };
}

export interface ImportReport {
  added: number;
  /** One line per row skipped, with every problem of the row: "line 7: mphone: Give a mobile number ...". */
  problems: string[];
  /** One line per good row skipped because it is listed already: "line 4: listed already as #12". */
  duplicates: string[];
}

/** Two listings this close with the same name and mobile number are one business entered twice. */
export const SAME_PLACE_KM = 0.05;

/**
 * The listing that `row` repeats, or null: one not removed (or a row earlier in the same file) with
 * the same name, ignoring case and surrounding spaces, the same mobile number, within 50 m.
 */
function repeats<T extends Pick<NewProvider, "org_name" | "mphone" | "latitude" | "longitude">>(
  row: NewProvider,
  among: readonly T[],
): T | null {
  const name = row.org_name.trim().toLowerCase();
  return (
    among.find(
      (other) =>
        other.mphone === row.mphone &&
        other.org_name.trim().toLowerCase() === name &&
        distance(row.latitude, row.longitude, other.latitude, other.longitude, "M") <= SAME_PLACE_KM,
    ) ?? null
  );
}

/** Checks and imports the listings of a CSV text; the good rows go in as `state`. */
export async function import_providers(
  db: Kysely<Database>,
  text: string,
  state: ProviderState,
  now: number,
): Promise<ImportReport> {
  const refused = (problem: string): ImportReport => ({ added: 0, problems: [problem], duplicates: [] });
  if (text.length > MAX_CSV_CHARS) return refused("the file is too large to import");
  if (text.includes("\uFFFD")) return refused("the file is not valid UTF-8 text");
  const { rows, error } = parse_csv(text);
  if (error) return refused(error);
  const [header, ...body] = rows;
  if (!header) return refused("the file is empty");
  const names = header.cells.map((cell) => cell.trim());
  const unknown = names.filter((name) => !(LISTING_FIELDS as readonly string[]).includes(name));
  const required = LISTING_FIELDS.filter((f) => !["pphone", "ophone", "ocountry"].includes(f));
  const missing = required.filter((field) => !names.includes(field));
  if (unknown.length > 0 || missing.length > 0 || new Set(names).size !== names.length) {
    const parts = [
      unknown.length ? `unknown columns: ${unknown.join(", ")}` : "",
      missing.length ? `missing columns: ${missing.join(", ")}` : "",
      new Set(names).size !== names.length ? "a column is named twice" : "",
    ].filter(Boolean);
    return refused(`line ${header.line}: ${parts.join("; ")}`);
  }
  const problems: string[] = [];
  const checked_rows: { line: number; provider: NewProvider }[] = [];
  for (const row of body) {
    if (row.cells.length !== names.length) {
      problems.push(`line ${row.line}: ${row.cells.length} cells where the header has ${names.length}`);
      continue;
    }
    const input: ListingInput = {};
    names.forEach((name, k) => {
      input[name as ListingField] = row.cells[k] ?? "";
    });
    const checked = check_listing(input);
    if (checked.ok) checked_rows.push({ line: row.line, provider: new_provider(checked.record, state, now) });
    else
      problems.push(
        `line ${row.line}: ${checked.problems.map((p) => `${p.field}: ${p.message}`).join("; ")}`,
      );
  }
  // A file imported twice, or a row repeated inside one file, adds nothing the second time.
  const duplicates: string[] = [];
  const good: NewProvider[] = [];
  const phones = [...new Set(checked_rows.map((row) => row.provider.mphone))];
  const listed =
    phones.length === 0
      ? []
      : await db
          .selectFrom("providers")
          .select(["id", "org_name", "mphone", "latitude", "longitude"])
          .where("mphone", "in", phones)
          .where("state", "!=", "removed")
          .execute();
  for (const { line, provider } of checked_rows) {
    const known = repeats(provider, listed);
    if (known) {
      duplicates.push(`line ${line}: listed already as #${known.id} (same name and mobile, within 50 m)`);
      continue;
    }
    const earlier = repeats(provider, good);
    if (earlier) {
      duplicates.push(`line ${line}: the same listing as an earlier line of this file`);
      continue;
    }
    good.push(provider);
  }
  if (good.length > 0) {
    await db.transaction().execute(async (tx) => {
      for (let k = 0; k < good.length; k += 500) {
        await tx
          .insertInto("providers")
          .values(good.slice(k, k + 500))
          .execute();
      }
    });
  }
  return { added: good.length, problems, duplicates };
}
