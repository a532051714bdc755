/**
 * The app's icons: `quorv-icon:<name>` modules made at build time from the Material Design Icons
 * package, so the app carries the paths it draws and nothing else.
 */
import type { Plugin, Rolldown } from "vite";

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
 * The icons the first load draws (the sign-up screen) and the screen chrome's back arrow, which comes
 * right after it. Each is a module of its own, so those files carry only their own paths and never
 * wait for another; every other icon is in one shared module.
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
