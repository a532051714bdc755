/**
 * Writes the service worker once the app is built: the list of every built and public file, in the
 * order a new user needs them, with the worker's code and its tile cache, so the app works offline.
 */
import { createHash } from "node:crypto";
import { readdirSync, readFileSync, writeFileSync } from "node:fs";
import { join, relative, resolve } from "node:path";
import type { Plugin, Rolldown } from "vite";

const root = resolve(import.meta.dirname, "..");
const public_dir = resolve(root, "app/public");

function files_under(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? files_under(join(dir, entry.name)) : [join(dir, entry.name)],
  );
}

/** Modules only the phone build runs: its adapters and Capacitor's plugins. */
const PHONE_ONLY =
  /[\\/]platform[\\/]native[\\/]|[\\/]node_modules[\\/](@capacitor|@capacitor-community|@capgo)[\\/]/;

/**
 * The screens in the order a new user meets them: the chunks they need are copied first, so what the
 * user opens next is on the phone soonest. Chunks not named here follow in name order.
 */
const USE_ORDER = [
  "profile",
  "submenu",
  "location",
  "search",
  "sketch",
  "gazetteer",
  "land-data",
  "directions",
  "search-history",
  "search-history-map",
  "filter",
  "chat-menu",
  "more",
  "myaccount",
  "plans",
];

/** The picture paths a chunk's code names. */
function pictures_named(code: string, pictures: Set<string>): string[] {
  return [...code.matchAll(/img\/[\w./-]+\.(?:png|jpe?g|gif|svg|webp)/gi)]
    .map((m) => m[0])
    .filter((name) => pictures.has(name));
}

/**
 * Every built and public file in the order of use: the start page and the first load (entry chunk,
 * its imports, its styles and the pictures its code names), then each chunk in `USE_ORDER` with its
 * imports, styles and pictures, then the rest.
 */
function files_in_order(bundle: Rolldown.OutputBundle, copied: string[]): string[] {
  const order: string[] = ["index.html"];
  const seen = new Set(order);
  const pictures = new Set(copied.filter((name) => name.startsWith("img/")));
  const add = (name: string) => {
    if (!seen.has(name)) {
      seen.add(name);
      order.push(name);
    }
  };
  const add_chunk = (file: string) => {
    const chunk = bundle[file];
    if (!chunk || seen.has(file)) return;
    add(file);
    if (chunk.type !== "chunk") return;
    for (const css of chunk.viteMetadata?.importedCss ?? []) add(css);
    for (const picture of pictures_named(chunk.code, pictures)) add(picture);
    for (const imported of chunk.imports) add_chunk(imported);
  };
  const chunks = Object.values(bundle).filter((item): item is Rolldown.OutputChunk => item.type === "chunk");
  for (const chunk of chunks.filter((c) => c.isEntry)) add_chunk(chunk.fileName);
  // The pictures index.html and the splash's styles name come with the first load.
  for (const picture of ["img/symbol.png", "img/logo.png", "img/backgrounds/splashscreen.png"]) add(picture);
  for (const name of USE_ORDER)
    for (const chunk of chunks.filter((c) => c.name === name)) add_chunk(chunk.fileName);
  for (const chunk of chunks.sort((a, b) => a.fileName.localeCompare(b.fileName))) add_chunk(chunk.fileName);
  for (const name of [...Object.keys(bundle), ...copied].sort()) add(name);
  return order;
}

/**
 * Writes the service worker with the list of every built and public file in the order of use, so the
 * app works offline. It runs once the bundle is written, when every chunk has its final name and empty
 * ones are gone.
 */
export function offline_cache(): Plugin {
  return {
    name: "quorvane-offline-cache",
    apply: "build",
    enforce: "post",
    writeBundle(options, bundle) {
      const copied = files_under(public_dir)
        .map((file) => relative(public_dir, file).split("\\").join("/"))
        .filter((name) => name !== "config.json");
      // The phone build's chunks are never fetched in a browser, so the cache leaves them out.
      const phone_only = (name: string) => {
        const item = bundle[name];
        return (
          item?.type === "chunk" &&
          item.moduleIds.length > 0 &&
          item.moduleIds.every((id) => PHONE_ONLY.test(id))
        );
      };
      const files = files_in_order(bundle, copied)
        .filter((name) => !name.startsWith(".vite/") && !phone_only(name))
        .map((name) => `./${name}`);
      const version = createHash("sha256").update(files.join("\n")).digest("hex").slice(0, 12);
      const tile_cache = readFileSync(resolve(root, "app/tile-cache.js"), "utf8").replace(/^export /gm, "");
      const worker = readFileSync(resolve(root, "app/service-worker.js"), "utf8")
        .replace("__VERSION__", version)
        .replace("__FILES__", JSON.stringify(files));
      const source = `${tile_cache}\n${worker}`;
      writeFileSync(join(options.dir ?? resolve(root, "dist"), "sw.js"), source);
    },
  };
}
