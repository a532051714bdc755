/**
 * Builds the scripts of the service's own pages (under `/web/`), which are TypeScript modules in
 * `service/browser/`, each bundled into one file with the style sheets it imports: `dist/web/NAME.js`
 * and `dist/web/NAME.css`. The service sends them from there. They are plain scripts, not modules, as
 * the pages load them with `defer`, and they are built after the app so that they share none of its
 * chunks (the pages live under another path and must work without the app's files).
 */
import { resolve } from "node:path";
import { build, type Plugin } from "vite";

const root = resolve(import.meta.dirname, "..");

/** Each page's script: the file name it is sent under, and its module. */
export const PAGE_SCRIPTS: Readonly<Record<string, string>> = {
  list_business: "service/browser/list-business.ts",
};

/** Builds every page script into `out_dir` (`dist/web` for the app's build). */
export async function build_page_scripts(out_dir: string): Promise<void> {
  for (const [name, entry] of Object.entries(PAGE_SCRIPTS)) {
    await build({
      configFile: false,
      root,
      publicDir: false,
      logLevel: "warn",
      define: { "process.env.NODE_ENV": JSON.stringify("production") },
      build: {
        outDir: out_dir,
        emptyOutDir: false,
        copyPublicDir: false,
        target: "es2022",
        reportCompressedSize: false,
        lib: {
          entry: resolve(root, entry),
          formats: ["iife"],
          name: `quorvane_${name}`,
          fileName: () => `${name}.js`,
          cssFileName: name,
        },
      },
    });
  }
}

/**
 * The app build's step that builds the page scripts into its `web/` folder once the app is written.
 * The phone build leaves them out: the phone opens the pages from the service, never from its files.
 */
export function page_scripts(): Plugin {
  let out_dir: string | null = null;
  return {
    name: "quorvane-page-scripts",
    apply: "build",
    configResolved(config) {
      out_dir = config.mode === "phone" ? null : resolve(config.root, config.build.outDir, "web");
    },
    async closeBundle() {
      if (out_dir) await build_page_scripts(out_dir);
    },
  };
}
