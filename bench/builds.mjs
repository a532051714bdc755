// Shared by the benchmarks: the builds a run measures (BENCH_DISTS), and an earlier build made from git
// in a throwaway worktree, so that two builds can be timed side by side in one run.
import { execFileSync } from "node:child_process";
import {
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  realpathSync,
  rmSync,
  symlinkSync,
} from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { gzipSync } from "node:zlib";

const root = resolve(import.meta.dirname, "..");

/**
 * The builds to measure, each a label and a dist folder: BENCH_DISTS ("label=folder,label=folder"),
 * else BENCH_DIST, else this tree's dist/ (labelled "this build").
 */
export function bench_dists() {
  const listed = process.env.BENCH_DISTS;
  if (listed) {
    return listed.split(",").map((item) => {
      const at = item.indexOf("=");
      if (at < 1) throw new Error(`BENCH_DISTS: "${item}" is not label=folder`);
      return { label: item.slice(0, at), dist: resolve(root, item.slice(at + 1)) };
    });
  }
  return [{ label: "this build", dist: resolve(root, process.env.BENCH_DIST ?? "dist") }];
}

/** Builds this tree into its dist/ unless the command line says --no-build. */
export function build_here() {
  if (process.argv.includes("--no-build")) return;
  execFileSync("npx", ["vite", "build", "--logLevel", "warn"], { cwd: root, stdio: "inherit" });
}

const made = new Set();

/** Removes a worktree made by build_ref, and its folder; safe to call twice. */
function remove_worktree(folder) {
  if (!made.delete(folder)) return;
  try {
    execFileSync("git", ["worktree", "remove", "--force", join(folder, "app")], {
      cwd: root,
      stdio: "ignore",
    });
  } catch {
    // Already gone or never added: the folder is removed below and the record pruned.
  }
  rmSync(folder, { recursive: true, force: true });
  execFileSync("git", ["worktree", "prune"], { cwd: root, stdio: "ignore" });
}

// A run stopped by Ctrl-C or an uncaught error still leaves no worktree behind.
process.on("exit", () => {
  for (const folder of [...made]) remove_worktree(folder);
});
for (const signal of ["SIGINT", "SIGTERM"]) {
  process.on(signal, () => process.exit(130));
}

/**
 * Builds a commit (any git ref) in a detached worktree under the OS temp folder, with this tree's
 * packages linked in. Returns its dist folder and a remove() that deletes the worktree.
 */
export function build_ref(ref) {
  const commit = execFileSync("git", ["rev-parse", "--short", `${ref}^{commit}`], { cwd: root })
    .toString()
    .trim();
  const folder = mkdtempSync(join(tmpdir(), "quorvane-bench-"));
  const app = join(folder, "app");
  made.add(folder);
  try {
    execFileSync("git", ["worktree", "add", "--detach", "--quiet", app, commit], {
      cwd: root,
      stdio: "inherit",
    });
    const modules = resolve(root, "node_modules");
    if (!existsSync(modules)) throw new Error("node_modules is missing: install the packages first");
    symlinkSync(realpathSync(modules), join(app, "node_modules"), "dir");
    execFileSync("npx", ["vite", "build", "--logLevel", "warn"], { cwd: app, stdio: "inherit" });
  } catch (error) {
    remove_worktree(folder);
    throw error;
  }
  return { commit, dist: join(app, "dist"), remove: () => remove_worktree(folder) };
}

/**
 * A build's manifest, the files of its first load (the entry, its imports and sheets, and the start
 * script that index.html names, which fetches the entry) and a gzip-9 size of any file in it.
 */
export function built_files(dist) {
  const gz = (file) => gzipSync(readFileSync(resolve(dist, file)), { level: 9 }).length;
  const manifest = JSON.parse(readFileSync(resolve(dist, ".vite/manifest.json"), "utf8"));
  const entry = manifest["index.html"];
  const start_script = readdirSync(resolve(dist, "assets")).filter((name) => /^start-.*\.js$/.test(name));
  const first = new Set([entry.file, ...(entry.css ?? []), ...start_script.map((name) => `assets/${name}`)]);
  for (const name of entry.imports ?? []) {
    first.add(manifest[name].file);
    for (const css of manifest[name].css ?? []) first.add(css);
  }
  return { manifest, first, gz };
}
