import { createHash } from "node:crypto";
import { readdirSync, readFileSync, writeFileSync } from "node:fs";
import { join, relative, resolve } from "node:path";
import { defineConfig, type Plugin } from "vite";

const public_dir = resolve(import.meta.dirname, "app/public");

function files_under(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? files_under(join(dir, entry.name)) : [join(dir, entry.name)],
  );
}

/** Modules only the phone build runs: its adapters and Capacitor's plugins. */
const PHONE_ONLY =
  /[\\/]platform[\\/]native[\\/]|[\\/]node_modules[\\/](@capacitor|@capacitor-community|@capgo)[\\/]/;

/**
 * Writes the service worker with the list of every built and public file, so the app works offline.
 * It runs once the bundle is written, when every chunk has its final name and empty ones are gone.
 */
function offline_cache(): Plugin {
  return {
    name: "quorvane-offline-cache",
    apply: "build",
    enforce: "post",
    writeBundle(options, bundle) {
      // The phone build's chunks are never fetched in a browser, so the cache leaves them out.
      const phone_only = (name: string) => {
        const item = bundle[name];
        return (
          item?.type === "chunk" &&
          item.moduleIds.length > 0 &&
          item.moduleIds.every((id) => PHONE_ONLY.test(id))
        );
      };
      const built = Object.keys(bundle).filter((name) => !name.startsWith(".vite/") && !phone_only(name));
      const copied = files_under(public_dir)
        .map((file) => relative(public_dir, file).split("\\").join("/"))
        .filter((name) => name !== "config.json");
      const files = [...new Set([...built, ...copied])].sort().map((name) => `./${name}`);
      const version = createHash("sha256").update(files.join("\n")).digest("hex").slice(0, 12);
      const source = readFileSync(resolve(import.meta.dirname, "app/service-worker.js"), "utf8")
        .replace("__VERSION__", version)
        .replace("__FILES__", JSON.stringify(files));
      writeFileSync(join(options.dir ?? resolve(import.meta.dirname, "dist"), "sw.js"), source);
    },
  };
}

export default defineConfig({
  root: "app",
  publicDir: "public",
  base: "./",
  plugins: [offline_cache()],
  build: {
    outDir: "../dist",
    emptyOutDir: true,
    target: "es2020",
    modulePreload: { polyfill: false },
    reportCompressedSize: false,
    manifest: true,
  },
  server: { host: "127.0.0.1", port: 5173 },
  preview: { host: "127.0.0.1", port: 4173 },
});
