// Runs every benchmark under bench/ and prints their figures; a benchmark never fails on a time.
import { execFileSync } from "node:child_process";
import { readdirSync } from "node:fs";
import { resolve } from "node:path";

const root = resolve(import.meta.dirname, "..");
execFileSync("bash", ["scripts/ensure-deps.sh", "--browser"], { cwd: root, stdio: "inherit" });
execFileSync("npx", ["vite", "build", "--logLevel", "warn"], { cwd: root, stdio: "inherit" });
const only = process.argv.slice(2);
for (const file of readdirSync(resolve(root, "bench")).sort()) {
  if (!/\.bench\.(mjs|ts)$/.test(file)) continue;
  // Arguments match as substrings and one match is enough: "list" picks both list.bench.mjs and
  // long-list.bench.ts. With no arguments, every benchmark runs.
  if (only.length && !only.some((name) => file.includes(name))) continue;
  const path = `bench/${file}`;
  console.log(`\n### ${path}`);
  try {
    if (file.endsWith(".bench.mjs"))
      execFileSync("node", [path, "--no-build"], { cwd: root, stdio: "inherit" });
    else if (file.endsWith(".bench.ts"))
      execFileSync("npx", ["vitest", "bench", "--run", path], { cwd: root, stdio: "inherit" });
  } catch {
    // execFileSync throws on a non-zero exit; catching it here lets the remaining benchmarks run.
    console.log(`(${path} stopped with an error; see above)`);
  }
}
