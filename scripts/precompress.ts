/**
 * Writes a gzip and a brotli copy beside every text file of the build, once the build is written, so
 * the server sends them as they are (by the request's Accept-Encoding) instead of compressing on every
 * request or not at all. Pictures are compressed already and stay as they are; `config.json` is edited
 * by a deployment after the build, so a compressed copy of it would go stale and none is made.
 */
import { readdirSync, readFileSync, statSync, writeFileSync } from "node:fs";
import { extname, join, relative, resolve } from "node:path";
import { brotliCompressSync, constants, gzipSync } from "node:zlib";
import type { Plugin } from "vite";

const TEXT = new Set([".html", ".js", ".mjs", ".css", ".json", ".svg", ".webmanifest", ".txt", ".xml"]);
/** Below this a compressed copy saves less than its own headers cost. */
const SMALLEST = 512;
const EDITED_AFTER_BUILD = new Set(["config.json"]);

function files_under(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? files_under(path) : [path];
  });
}

/** Writes `file.gz` and `file.br` beside each text file of `dir` that is worth compressing. */
export function precompress_dir(dir: string): { files: number; bytes: number; gzip: number; brotli: number } {
  const totals = { files: 0, bytes: 0, gzip: 0, brotli: 0 };
  for (const file of files_under(dir)) {
    const name = relative(dir, file).split("\\").join("/");
    if (!TEXT.has(extname(file)) || EDITED_AFTER_BUILD.has(name)) continue;
    const source = readFileSync(file);
    if (source.length < SMALLEST) continue;
    const gzip = gzipSync(source, { level: 9 });
    const brotli = brotliCompressSync(source, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: source.length,
      },
    });
    // A copy that is no smaller than the file is of no use to anyone.
    if (gzip.length < source.length) writeFileSync(`${file}.gz`, gzip);
    if (brotli.length < source.length) writeFileSync(`${file}.br`, brotli);
    totals.files++;
    totals.bytes += source.length;
    totals.gzip += gzip.length;
    totals.brotli += brotli.length;
  }
  return totals;
}

/**
 * The build step: compresses the written build, after every other plugin has written its files. The
 * phone build (mode "phone") is read from the phone's own storage and is left as it is.
 */
export function precompress(): Plugin {
  let out = "";
  let skip = false;
  return {
    name: "quorvane-precompress",
    apply: "build",
    enforce: "post",
    configResolved(config) {
      out = resolve(config.root, config.build.outDir);
      skip = config.mode === "phone";
    },
    closeBundle: {
      order: "post",
      handler() {
        if (!skip) precompress_dir(out);
      },
    },
  };
}
