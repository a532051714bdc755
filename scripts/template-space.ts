/**
 * Takes the source indentation out of the app's lit-html templates at build time. The minifier keeps
 * template literals as written, so every `html` and `svg` template ships its line breaks and leading
 * spaces; this build step drops the ones the page never shows and shortens the rest to one space.
 *
 * Only a run of white space that holds a line break is touched (a space the author typed on one line
 * stays as it is). Such a run beside a block-level tag, where the browser draws nothing for it, is
 * removed; anywhere else (between words, between inline elements, beside an expression, inside a tag
 * between attributes) it becomes one space, which the browser draws exactly as the run it replaces.
 * Attribute values in quotes, comments and the contents of `<pre>`, `<textarea>`, `<script>` and
 * `<style>` are kept as written.
 */
import MagicString from "magic-string";
import { type Plugin, parseSync } from "vite";

/** Elements laid out as blocks by default, and the drawing elements of SVG, whose gaps draw nothing. */
const BLOCK = new Set(
  (
    "address article aside blockquote body details dialog dd div dl dt fieldset figcaption figure footer " +
    "form h1 h2 h3 h4 h5 h6 head header hgroup hr html legend li link main menu meta nav ol optgroup option " +
    "p pre section summary table tbody td tfoot th thead title tr ul " +
    "circle clippath defs desc ellipse g line lineargradient mask path pattern polygon polyline " +
    "radialgradient rect stop symbol use"
  ).split(" "),
);

/** Elements whose contents are kept exactly as written. */
const RAW = new Set(["pre", "textarea", "script", "style"]);

/** In an `svg` template, every gap between elements draws nothing except within text. */
const SVG_TEXT = new Set(["text", "tspan", "textpath"]);

type Side = "edge" | "expression" | "text" | "inline" | "block";

const is_space = (c: string | undefined) => c === " " || c === "\t" || c === "\n" || c === "\r" || c === "\f";

/**
 * The static parts of one template (the strings between its `${...}` expressions, as written in the
 * source), with the indentation taken out. `kind` is the template's tag.
 */
export function collapse_template(parts: readonly string[], kind: "html" | "svg"): string[] {
  const block = (name: string) => (kind === "svg" ? !SVG_TEXT.has(name) : BLOCK.has(name) || name === "svg");
  /** Whether the text at `at` opens a tag, and if so its name and whether it is block-level. */
  const tag_at = (part: string, at: number): Side | null => {
    const m = /^<\/?([a-zA-Z][\w-]*)/.exec(part.slice(at, at + 40));
    if (!m?.[1]) return null;
    return block(m[1].toLowerCase()) ? "block" : "inline";
  };
  let mode: "text" | "tag" | "quote" | "comment" | "raw" = "text";
  let quote = "";
  let raw_end = "";
  let tag_side: Side = "inline";
  let tag_name = "";
  let tag_closing = false;
  let left: Side = "edge";
  return parts.map((part, index) => {
    let out = "";
    let i = 0;
    if (index > 0 && mode === "text") left = "expression";
    while (i < part.length) {
      const c = part[i] as string;
      if (mode === "quote") {
        out += c;
        if (c === quote) mode = "tag";
        i++;
      } else if (mode === "comment") {
        if (part.startsWith("-->", i)) {
          out += "-->";
          i += 3;
          mode = "text";
          left = "text";
        } else {
          out += c;
          i++;
        }
      } else if (mode === "raw") {
        if (part.slice(i, i + raw_end.length).toLowerCase() === raw_end) {
          mode = "text";
          continue;
        }
        out += c;
        i++;
      } else if (mode === "tag") {
        if (c === '"' || c === "'") {
          mode = "quote";
          quote = c;
          out += c;
          i++;
        } else if (c === ">") {
          out += c;
          i++;
          left = tag_side;
          mode = !tag_closing && RAW.has(tag_name) ? "raw" : "text";
          raw_end = `</${tag_name}`;
        } else if (is_space(c)) {
          let j = i;
          while (j < part.length && is_space(part[j])) j++;
          const run = part.slice(i, j);
          // Between attributes one space does; before the tag's closing `>` none is needed.
          out += !run.includes("\n") ? run : part[j] === ">" ? "" : " ";
          i = j;
        } else {
          out += c;
          i++;
        }
      } else if (c === "<" && part.startsWith("<!--", i)) {
        out += "<!--";
        i += 4;
        mode = "comment";
      } else if (c === "<" && tag_at(part, i)) {
        const m = /^<(\/?)([a-zA-Z][\w-]*)/.exec(part.slice(i)) as RegExpExecArray;
        tag_closing = m[1] === "/";
        tag_name = (m[2] as string).toLowerCase();
        tag_side = tag_at(part, i) as Side;
        out += m[0];
        i += m[0].length;
        mode = "tag";
      } else if (is_space(c)) {
        let j = i;
        while (j < part.length && is_space(part[j])) j++;
        const run = part.slice(i, j);
        // A backslash before a line break continues the line in the literal: keep it whole.
        if (!run.includes("\n") || part[i - 1] === "\\") out += run;
        else {
          const right: Side =
            j < part.length ? (tag_at(part, j) ?? "text") : index < parts.length - 1 ? "expression" : "edge";
          out += left === "block" || right === "block" ? "" : " ";
        }
        i = j;
      } else {
        out += c;
        i++;
        left = "text";
      }
    }
    return out;
  });
}

/** The offsets of a template part's text within the source, without its `` ` ``, `}` or `${`. */
type Quasi = { start: number; end: number; tail: boolean };

/** Every `html` and `svg` tagged template in a module's source, as its parts' offsets. */
function templates_in(file: string, code: string): { kind: "html" | "svg"; quasis: Quasi[] }[] {
  const found: { kind: "html" | "svg"; quasis: Quasi[] }[] = [];
  const visit = (node: unknown): void => {
    if (Array.isArray(node)) {
      for (const item of node) visit(item);
      return;
    }
    if (!node || typeof node !== "object") return;
    const n = node as {
      type?: string;
      tag?: { type?: string; name?: string };
      quasi?: { quasis: Quasi[] };
    };
    if (
      n.type === "TaggedTemplateExpression" &&
      n.tag?.type === "Identifier" &&
      (n.tag.name === "html" || n.tag.name === "svg") &&
      n.quasi
    ) {
      found.push({ kind: n.tag.name, quasis: n.quasi.quasis });
    }
    for (const value of Object.values(node)) if (value && typeof value === "object") visit(value);
  };
  visit(parseSync(file, code, { lang: file.endsWith(".ts") ? "ts" : "js" }).program);
  return found;
}

/** Rewrites the templates of one module; null when it has none or nothing changed. */
export function collapse_module(
  file: string,
  code: string,
): { code: string; map: ReturnType<MagicString["generateMap"]> } | null {
  if (!code.includes("html`") && !code.includes("svg`")) return null;
  const text = new MagicString(code);
  let changed = false;
  for (const { kind, quasis } of templates_in(file, code)) {
    // The parser's spans take in the delimiters: the opening `` ` `` or `}`, and `${` or the closing `` ` ``.
    const spans = quasis.map((q) => [q.start + 1, q.end - (q.tail ? 1 : 2)] as const);
    const parts = collapse_template(
      spans.map(([start, end]) => code.slice(start, end)),
      kind,
    );
    spans.forEach(([start, end], k) => {
      const part = parts[k] as string;
      if (part === code.slice(start, end)) return;
      changed = true;
      if (part === "") text.remove(start, end);
      else text.overwrite(start, end, part);
    });
  }
  return changed ? { code: text.toString(), map: text.generateMap({ hires: true, source: file }) } : null;
}

/** The build step: every template in the app's own modules, before the TypeScript is compiled. */
export function template_space(): Plugin {
  return {
    name: "quorvane-template-space",
    apply: "build",
    enforce: "pre",
    transform: {
      filter: { id: /[\\/]app[\\/]src[\\/].*\.ts$/ },
      handler: (code, id) => collapse_module(id, code),
    },
  };
}
