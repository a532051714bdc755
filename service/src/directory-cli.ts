/**
 * The operator's command for the provider directory, on the database the service's settings name
 * (DATABASE_FILE or DATABASE_URL):
 *
 *   npm run directory -- import FILE.csv [--waiting]   check every row, add the good ones (listed)
 *   npm run directory -- waiting                       list the listings that wait for approval
 *   npm run directory -- approve ID [ID ...]           list them in searches
 *   npm run directory -- remove ID [ID ...]            take them out of searches
 */
import { readFileSync } from "node:fs";
import { open_operator_database } from "./db/database";
import { providers_in_state, set_provider_state } from "./domain/providers";
import { import_providers } from "./domain/providers-csv";
import { read_settings } from "./settings";

const USAGE = `Usage: npm run directory -- import FILE.csv [--waiting] | waiting | approve ID... | remove ID...`;

/** Reads a file as UTF-8; bytes that are not UTF-8 become U+FFFD, which the import refuses. */
const read_text = (path: string) => new TextDecoder("utf-8", { fatal: false }).decode(readFileSync(path));

async function main(args: string[]): Promise<number> {
  const [command, ...rest] = args;
  if (!command || !["import", "waiting", "approve", "remove"].includes(command)) {
    console.error(USAGE);
    return 2;
  }
  const ids = rest.map((text) => (/^\d{1,12}$/.test(text) ? Number(text) : Number.NaN));
  if ((command === "approve" || command === "remove") && (ids.length === 0 || ids.some(Number.isNaN))) {
    console.error(USAGE);
    return 2;
  }
  const settings = read_settings();
  const database = await open_operator_database({ url: settings.database_url, file: settings.database_file });
  try {
    const now = Date.now();
    if (command === "import") {
      const file = rest.find((arg) => !arg.startsWith("--"));
      if (!file) {
        console.error(USAGE);
        return 2;
      }
      const report = await import_providers(
        database.db,
        read_text(file),
        rest.includes("--waiting") ? "waiting" : "listed",
        now,
      );
      for (const problem of report.problems) console.log(`skipped ${problem}`);
      for (const duplicate of report.duplicates) console.log(`skipped ${duplicate}`);
      console.log(
        `added ${report.added} listing(s), skipped ${report.problems.length} bad row(s) and ${report.duplicates.length} listed already`,
      );
      return report.problems.length > 0 ? 1 : 0;
    }
    if (command === "waiting") {
      const rows = await providers_in_state(database.db, "waiting");
      for (const row of rows) {
        console.log(
          `${row.id}\t${row.org_name}\t${row.specialities}\t${row.ocity}\t${row.latitude},${row.longitude}\t${row.mphone}`,
        );
      }
      console.log(`${rows.length} listing(s) waiting`);
      return 0;
    }
    let failed = 0;
    for (const id of ids) {
      const done = await set_provider_state(
        database.db,
        id,
        command === "approve" ? "listed" : "removed",
        now,
      );
      console.log(done ? `${command === "approve" ? "approved" : "removed"} ${id}` : `no listing ${id}`);
      if (!done) failed++;
    }
    return failed > 0 ? 1 : 0;
  } finally {
    await database.close();
  }
}

main(process.argv.slice(2)).then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(`The directory command failed: ${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  },
);
