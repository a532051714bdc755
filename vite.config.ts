import { defineConfig } from "vite";
import { CHUNK_GROUPS } from "./scripts/chunk-groups.ts";
import { first_paint_first } from "./scripts/first-paint-first.ts";
import { icon_modules } from "./scripts/icon-modules.ts";
import { no_empty_css_marks } from "./scripts/no-empty-css-marks.ts";
import { offline_cache } from "./scripts/offline-cache.ts";
import { page_scripts } from "./scripts/page-scripts.ts";
import { precompress } from "./scripts/precompress.ts";
import { public_urls_resolve_at_run_time } from "./scripts/public-urls.ts";
import { template_space } from "./scripts/template-space.ts";

export default defineConfig({
  root: "app",
  publicDir: "public",
  base: "./",
  plugins: [
    template_space(),
    icon_modules(),
    no_empty_css_marks(),
    first_paint_first(),
    offline_cache(),
    precompress(),
    public_urls_resolve_at_run_time(),
    page_scripts(),
  ],
  build: {
    outDir: "../dist",
    emptyOutDir: true,
    target: "es2022",
    modulePreload: false,
    reportCompressedSize: false,
    manifest: true,
    rolldownOptions: {
      output: {
        codeSplitting: {
          includeDependenciesRecursively: false,
          groups: [
            { name: "index", tags: ["$initial"], priority: 1 },
            ...CHUNK_GROUPS.map(([name, test]) => ({ name, test })),
          ],
        },
      },
    },
  },
  server: { host: "127.0.0.1", port: 5173 },
  preview: { host: "127.0.0.1", port: 4173 },
});
