import { createHash } from "node:crypto";
import { existsSync, readdirSync, readFileSync, writeFileSync } from "node:fs";
import { join, relative, resolve } from "node:path";
import { defineConfig, type Plugin, type Rolldown } from "vite";
import { precompress } from "./scripts/precompress.ts";
import { template_space } from "./scripts/template-space.ts";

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
  // The start script index.html names comes with the page.
  for (const name of Object.keys(bundle)) if (name.startsWith("assets/start-")) add(name);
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
function offline_cache(): Plugin {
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
      const tile_cache = readFileSync(resolve(import.meta.dirname, "app/tile-cache.js"), "utf8").replace(
        /^export /gm,
        "",
      );
      const worker = readFileSync(resolve(import.meta.dirname, "app/service-worker.js"), "utf8")
        .replace("__VERSION__", version)
        .replace("__FILES__", JSON.stringify(files));
      const source = `${tile_cache}\n${worker}`;
      writeFileSync(join(options.dir ?? resolve(import.meta.dirname, "dist"), "sw.js"), source);
    },
  };
}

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
 * index.html with its own inline styles, and a small start script (no inline script: the service's
 * content policy forbids it) fetches the sheet and the app only once the splash has painted.
 */
function first_paint_first(): Plugin {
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
          const source = start_script(`./${entry.replace(/^assets\//, "")}`, sheets);
          const name = `assets/start-${createHash("sha256").update(source).digest("hex").slice(0, 8)}.js`;
          this.emitFile({ type: "asset", fileName: name, source });
          return `<script type="module" src="./${name}"></script>`;
        },
      );
      page.source = html;
    },
  };
}

/**
 * Drops the `empty css` comments Vite leaves where a chunk imported a stylesheet (the sheet is
 * fetched beside the chunk instead). The mark only keeps columns in place for a source map, and the
 * build writes none, so it is removed when no map is asked for.
 */
function no_empty_css_marks(): Plugin {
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

/** Each icon the app draws, by its name after `quorv-`, and the Material Design Icons path it uses. */
const ICONS: Readonly<Record<string, string>> = {
  home: "mdiHome",
  history: "mdiHistory",
  "bell-o": "mdiBellOutline",
  "comments-o": "mdiCommentMultipleOutline",
  phone: "mdiPhone",
  "user-1": "mdiAccount",
  gift: "mdiGift",
  suitcase: "mdiBriefcase",
  link: "mdiLink",
  "times-circle": "mdiCloseCircle",
  "user-outline": "mdiAccountOutline",
  "question-circle": "mdiHelpCircle",
  "chevron-circle-right": "mdiChevronRightCircle",
  "chevron-down": "mdiChevronDown",
  menu: "mdiMenu",
  "map-marker": "mdiMapMarker",
  search: "mdiMagnify",
  "street-view": "mdiCrosshairsGps",
  check: "mdiCheck",
  close: "mdiClose",
  filter: "mdiFilterVariant",
  "arrow-left": "mdiArrowLeft",
  plus: "mdiPlus",
  facebook: "mdiFacebook",
  google: "mdiGoogle",
  male: "mdiGenderMale",
  female: "mdiGenderFemale",
  mail: "mdiEmailOutline",
  mobile: "mdiCellphone",
  clock: "mdiClockOutline",
  directions: "mdiDirections",
  play: "mdiPlay",
  pause: "mdiPause",
  share: "mdiShareVariant",
};

/**
 * The icons the first load draws (the sign-up screen and the screen chrome). Each is a module of its
 * own, so the first load carries only its own paths; every other icon is in one shared module.
 */
const FIRST_LOAD_ICONS: ReadonlySet<string> = new Set(["arrow-left", "facebook", "google", "male", "female"]);

/**
 * Makes `quorv-icon:<name>` modules from the icon package. The icons of the first load are each a
 * module of their own; the others come from one module of every icon the later screens draw (the
 * build drops those nobody draws), so they arrive as one file with the first screen that needs one
 * instead of one small file per icon. The build fails if that module ever lands in the first load.
 */
export function icon_modules(): Plugin {
  const prefix = "quorv-icon:";
  const pack_name = "quorv-icon-pack";
  const pack = `\0${pack_name}`;
  const export_name = (name: string) => `icon_${name.replaceAll("-", "_")}`;
  const icon = async (name: string) => {
    const paths = (await import("@mdi/js")) as unknown as Record<string, string>;
    const source = ICONS[name];
    if (!source) throw new Error(`No icon named ${name}`);
    return JSON.stringify({ name: `quorv-${name}`, path: paths[source] });
  };
  return {
    name: "quorv-icon-modules",
    resolveId: (id) => (id.startsWith(prefix) || id === pack_name ? `\0${id}` : null),
    async load(id) {
      if (id === pack) {
        const lines = Object.keys(ICONS)
          .filter((name) => !FIRST_LOAD_ICONS.has(name))
          .map(async (name) => `export const ${export_name(name)} = ${await icon(name)};`);
        return (await Promise.all(lines)).join("\n");
      }
      if (!id.startsWith(`\0${prefix}`)) return null;
      const name = id.slice(prefix.length + 1);
      if (FIRST_LOAD_ICONS.has(name)) return `export default ${await icon(name)};`;
      if (!ICONS[name]) throw new Error(`No icon named ${name}`);
      return `export { ${export_name(name)} as default } from ${JSON.stringify(pack_name)};`;
    },
    generateBundle(_options, bundle) {
      const chunks = Object.values(bundle).filter(
        (item): item is Rolldown.OutputChunk => item.type === "chunk",
      );
      const first = new Set<string>();
      const add = (file: string) => {
        const chunk = bundle[file];
        if (first.has(file) || chunk?.type !== "chunk") return;
        first.add(file);
        for (const imported of chunk.imports) add(imported);
      };
      for (const chunk of chunks.filter((c) => c.isEntry)) add(chunk.fileName);
      const landed = chunks.find((c) => first.has(c.fileName) && c.moduleIds.includes(pack));
      if (landed) {
        this.error(
          `The shared icon module landed in the first load (${landed.fileName}): add the icons the first load draws to FIRST_LOAD_ICONS.`,
        );
      }
    },
  };
}

/**
 * Chunks that are always (or nearly always) fetched together, made one file each: every file is
 * gzipped on its own, so each split costs its own header, its own import list and a dictionary
 * that starts empty. A group never takes a module the first load has (the first group keeps those
 * in the entry, as the automatic split did) and never takes a module's imports with it.
 * - `pages`: the fixed-text screens behind More and the top bar's bell, with their texts, which
 *   each of them fetched anyway.
 * - `service`: the request envelope, the endpoint list and the service context the sending screens
 *   share (the contact outbox, the one user of the endpoints without the context, is rare).
 * - `catalogue-help`: the tutorial, the top search field and the tiles of the home and category
 *   screens (the search screen shows the tutorial and the field but no tiles).
 */
const CHUNK_GROUPS: readonly (readonly [name: string, test: RegExp])[] = [
  ["pages", /[\\/]info[\\/](texts|policies|terms|who-we-are|notification)\.ts$/],
  ["service", /[\\/]core[\\/](endpoints|request|service)\.ts$/],
  [
    "catalogue-help",
    /[\\/]catalogue[\\/](tutorial|top-search|tiles)\.ts$|[\\/]lit-html[\\/]directives[\\/]if-defined\.js$/,
  ],
];

/**
 * Vite's logger, less one warning: the splash in index.html names its picture relative to the page
 * ("img/backgrounds/splashscreen.png"), so that the app works under any path; the browser finds it
 * in the public folder at run time, which Vite cannot know and warns about on every build. A name
 * that is not a public file still warns.
 */
function public_urls_resolve_at_run_time(): Plugin {
  const at_run_time = (message: string) => {
    const named = /(\S+) referenced in \S+ didn't resolve at build time/.exec(message)?.[1];
    return named !== undefined && existsSync(resolve(public_dir, named));
  };
  return {
    name: "quorvane-public-urls",
    apply: "build",
    configResolved({ logger }) {
      const { warn, warnOnce } = logger;
      logger.warn = (message, options) => {
        if (!at_run_time(message)) warn(message, options);
      };
      logger.warnOnce = (message, options) => {
        if (!at_run_time(message)) warnOnce(message, options);
      };
    },
  };
}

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
