import type { Plugin } from "vite";

/**
 * Drops the `empty css` comments Vite leaves where a chunk imported a stylesheet (the sheet is
 * fetched beside the chunk instead). The mark only keeps columns in place for a source map, and the
 * build writes none, so it is removed when no map is asked for.
 */
export function no_empty_css_marks(): Plugin {
  return {
    name: "quorvane-no-empty-css-marks",
    apply: "build",
    enforce: "post",
    generateBundle(options, bundle) {
      if (options.sourcemap) return;
      for (const item of Object.values(bundle)) {
        if (item.type === "chunk") item.code = item.code.replace(/\/\* empty css {0,200}\*\//g, "");
      }
    },
  };
}
