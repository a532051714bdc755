// Usage: node bench/side-by-side.mjs [--base REF] [--head REF] BENCH...
//   e.g. node bench/side-by-side.mjs --base f2b577c lighthouse splash screens spine language
// Builds REF (default f2b577c) in a throwaway git worktree and this tree (or --head REF, also in a
// worktree), then runs each named benchmark once against both builds, which interleaves their runs
// and prints both figures and their ratio. The worktrees are removed at the end, also on failure.
import { execFileSync, spawn } from "node:child_process";
import { resolve } from "node:path";
import { build_ref } from "./builds.mjs";

const root = resolve(import.meta.dirname, "..");
// The benchmarks that take two builds (BENCH_DISTS) and interleave them.
const BENCHES = ["lighthouse", "splash", "screens", "spine", "language"];

const args = process.argv.slice(2);
const option = (name) => {
  const at = args.indexOf(name);
  if (at < 0) return undefined;
  const [, value] = args.splice(at, 2);
  if (!value) throw new Error(`${name} needs a git ref`);
  return value;
};
const base_ref = option("--base") ?? "f2b577c";
const head_ref = option("--head");
const unknown = args.filter((name) => !BENCHES.includes(name));
if (!args.length || unknown.length) {
  console.error(
    `usage: node bench/side-by-side.mjs [--base REF] [--head REF] ${BENCHES.join("|")} ...${unknown.length ? `\n(not one of them: ${unknown.join(", ")})` : ""}`,
  );
  process.exit(2);
}

// A stopped run stops its benchmark before the worktrees go.
let running = null;
for (const signal of ["SIGINT", "SIGTERM"]) process.prependListener(signal, () => running?.kill(signal));

/** Runs a benchmark as a child process; resolves to its exit code. */
function run_bench(path, env) {
  return new Promise((done) => {
    running = spawn("node", [path, "--no-build"], { cwd: root, stdio: "inherit", env });
    running.on("close", (code) => {
      running = null;
      done(code ?? 1);
    });
  });
}

const started = Date.now();
const builds = [];
try {
  const base = build_ref(base_ref);
  builds.push(base);
  let head_label = "this tree";
  let head_dist = resolve(root, "dist");
  if (head_ref) {
    const head = build_ref(head_ref);
    builds.push(head);
    head_label = head.commit;
    head_dist = head.dist;
  } else {
    execFileSync("npx", ["vite", "build", "--logLevel", "warn"], { cwd: root, stdio: "inherit" });
  }
  const base_label = base.commit === head_label ? `${base.commit} (base)` : base.commit;
  console.log(`Built ${base_label} and ${head_label} in ${((Date.now() - started) / 1000).toFixed(0)} s`);
  const env = { ...process.env, BENCH_DISTS: `${base_label}=${base.dist},${head_label}=${head_dist}` };
  const took = [];
  for (const name of args) {
    const path = `bench/${name}.bench.mjs`;
    console.log(`\n### ${path}, ${base_label} beside ${head_label}`);
    const at = Date.now();
    const code = await run_bench(path, env);
    const seconds = ((Date.now() - at) / 1000).toFixed(0);
    took.push(code === 0 ? `${name} ${seconds} s` : `${name} stopped with an error after ${seconds} s`);
  }
  console.log(`\nTook: ${took.join(", ")}; ${((Date.now() - started) / 1000).toFixed(0)} s in all`);
} finally {
  for (const build of builds) build.remove();
}
