/**
 * Importing listings from a CSV file: a header row naming the listing fields, then one provider a row.
 * Every row is checked with the same rules as the listing page; a bad row is reported with its line
 * number and skipped, and the good rows are written together in one transaction, so an import that
 * fails half-way writes nothing.
 */
import type { Kysely } from "kysely";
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
}

/** Checks and imports the listings of a CSV text; the good rows go in as `state`. */
export async function import_providers(
  db: Kysely<Database>,
  text: string,
  state: ProviderState,
  now: number,
): Promise<ImportReport> {
  if (text.length > MAX_CSV_CHARS) return { added: 0, problems: ["the file is too large to import"] };
  if (text.includes("\uFFFD")) return { added: 0, problems: ["the file is not valid UTF-8 text"] };
  const { rows, error } = parse_csv(text);
  if (error) return { added: 0, problems: [error] };
  const [header, ...body] = rows;
  if (!header) return { added: 0, problems: ["the file is empty"] };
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
    return { added: 0, problems: [`line ${header.line}: ${parts.join("; ")}`] };
  }
  const problems: string[] = [];
  const good: NewProvider[] = [];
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
    if (checked.ok) good.push(new_provider(checked.record, state, now));
    else
      problems.push(
        `line ${row.line}: ${checked.problems.map((p) => `${p.field}: ${p.message}`).join("; ")}`,
      );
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
  return { added: good.length, problems };
}
