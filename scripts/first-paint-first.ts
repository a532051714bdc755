/**
 * Keeps the app's script and style sheets from holding up the first paint: the build takes them out of
 * index.html and writes a small start script in their place that fetches them once the splash shows.
 */
import type { Plugin } from "vite";

/**
 * What the start script does: once the splash painted from index.html shows its pictures (decoded and
 * on screen), add the app's stylesheets and fetch the app's entry.
 */
function start_script(entry: string, sheets: readonly string[]): string {
  return `// Fetches the app's stylesheets and runs the app once the splash painted from index.html shows its
// pictures (decoded and on screen) or after 3 s at the latest, so nothing competes with them on a slow
// line. A hidden page, which paints no frames, starts at once.
const start = () => {
  for (const href of ${JSON.stringify(sheets)}) {
    const sheet = document.createElement("link");
    sheet.rel = "stylesheet";
    sheet.href = href;
    document.head.append(sheet);
  }
  return import(${JSON.stringify(entry)});
};
// Where the browser reports when each picture reached the screen (element timing), that report is
// the sign; elsewhere, the pictures decoded and two frames drawn. A picture that failed to load is
// never drawn, so it stops holding the start.
const pictures = [...document.querySelectorAll("[data-painted] img")];
const failed = (img) =>
  new Promise((done) => {
    if (img.complete && img.naturalWidth === 0) done();
    else img.addEventListener("error", () => done(), { once: true });
  });
const on_screen = () =>
  window.PerformanceObserver?.supportedEntryTypes?.includes("element")
    ? new Promise((done) => {
        const waiting = new Set(pictures);
        const settle = (img) => {
          waiting.delete(img);
          if (waiting.size === 0) done();
        };
        if (waiting.size === 0) done();
        for (const img of pictures) failed(img).then(() => settle(img));
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries()) settle(entry.element);
        }).observe({ type: "element", buffered: true });
      })
    : Promise.all(pictures.map((img) => img.decode().catch(() => {}))).then(
        () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(done, 0))))
      );
if (document.visibilityState === "hidden") start();
else Promise.race([on_screen(), new Promise((done) => setTimeout(done, 3000))]).then(start);
`;
}

/**
 * Keeps the app's script and stylesheet from holding up the first paint: the splash is painted from
 * index.html with its own inline styles, and a small start script inline in the page fetches the sheet
 * and the app only once the splash has painted. Inline, because a script file of its own is one more
 * request that a page-load model (Lighthouse's) counts before the first paint, although a browser
 * does not wait for it; the service's content policy names the inline script by its digest.
 */
export function first_paint_first(): Plugin {
  return {
    name: "quorvane-first-paint-first",
    apply: "build",
    enforce: "post",
    generateBundle(_options, bundle) {
      const page = bundle["index.html"];
      if (page?.type !== "asset") return;
      const sheets: string[] = [];
      let html = String(page.source).replace(
        /\s*<link rel="stylesheet"[^>]*href="\.\/assets\/([^"]+)"[^>]*>/g,
        (_tag, href: string) => {
          sheets.push(`./assets/${href}`);
          return "";
        },
      );
      html = html.replace(
        /<script type="module" crossorigin src="\.\/([^"]+)"><\/script>/,
        (_tag, entry: string) => {
          // Its comments stay here, not in every first visit's bytes.
          const source = start_script(`./${entry}`, sheets)
            .split("\n")
            .filter((line) => !line.trimStart().startsWith("//"))
            .join("\n");
          return `<script type="module">\n${source}</script>`;
        },
      );
      page.source = html;
    },
  };
}
