// The provider directory with 1,000,000 listed providers over India: 25 km queries through the index
// beside the same queries as a full-table scan, on SQLite and on a throwaway PostgreSQL. Prints figures.
import { execFileSync } from "node:child_process";
import { resolve } from "node:path";

const root = resolve(import.meta.dirname, "..");
execFileSync("npx", ["tsx", "bench/directory/run.ts", ...process.argv.slice(2)], {
  cwd: root,
  stdio: "inherit",
});
