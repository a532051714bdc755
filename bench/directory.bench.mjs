// The provider directory with 1,000,000 listings laid out as India's people are: subcategory and text questions through the indexes
// beside the same questions answered by a full scan with the app's test, on SQLite and PostgreSQL. Prints figures (--size=N, --queries=N).
import { execFileSync } from "node:child_process";
import { resolve } from "node:path";

const root = resolve(import.meta.dirname, "..");
execFileSync("npx", ["tsx", "bench/directory/run.ts", ...process.argv.slice(2)], {
  cwd: root,
  stdio: "inherit",
});
