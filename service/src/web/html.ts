/**
 * Server-side HTML for the web pages: a tagged template that escapes every interpolated value, and the
 * one page frame (inline CSS in the app's colours, readable on a 360 px phone) that every page uses.
 */
import { createHash } from "node:crypto";

const ESCAPES: Record<string, string> = {
  "&": "&amp;",
  "<": "&lt;",
  ">": "&gt;",
  '"': "&quot;",
  "'": "&#39;",
};

/** Markup that is already safe: only `html` and `raw_html` make one. */
export class SafeHtml {
  constructor(readonly value: string) {}
  toString(): string {
    return this.value;
  }
}

/** Escapes a text for use in element content and in quoted attribute values. */
export function escape_html(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ESCAPES[c] ?? c);
}

type Piece = SafeHtml | string | number | boolean | null | undefined | readonly Piece[];

function render(piece: Piece): string {
  if (piece === null || piece === undefined || piece === false) return "";
  if (piece instanceof SafeHtml) return piece.value;
  if (Array.isArray(piece)) return piece.map(render).join("");
  return escape_html(String(piece));
}

/** A template whose values are escaped unless they are themselves `html` results. */
export function html(strings: TemplateStringsArray, ...values: Piece[]): SafeHtml {
  let out = strings[0] ?? "";
  for (let i = 0; i < values.length; i++) out += render(values[i]) + (strings[i + 1] ?? "");
  return new SafeHtml(out);
}

/** Markup written by this program itself (the style sheet); never pass outside text here. */
export const raw_html = (markup: string): SafeHtml => new SafeHtml(markup);

const style_hashes = new Set<string>();

/**
 * A style sheet of this program's own inside the page. The pages' content policy allows inline style
 * sheets by their digest only, so every one is made here, where its digest is noted.
 */
export function inline_style(css: string): SafeHtml {
  style_hashes.add(`'sha256-${createHash("sha256").update(css, "utf8").digest("base64")}'`);
  return new SafeHtml(`<style>${css}</style>`);
}

/** The digests of every inline style sheet made so far, as content-policy sources. */
export const inline_style_sources = (): string[] => [...style_hashes];

/* The app's colour tokens, repeated here because the pages are served without the app's style sheets. */
const STYLE = `
:root{--primary:#0f5b78;--primary-dark:#0a4257;--primary-soft:#e3f0f5;--accent:#ff8a3d;--accent-dark:#c4561a;
--bg:#f3f6f8;--surface:#fff;--text:#1b2730;--muted:#52626f;--line:#dde4e9;--danger:#c62828;--ok:#1e8e4f;
--radius:14px;--radius-small:10px;--shadow:0 2px 10px rgb(16 40 56 / 12%);
--font:system-ui,-apple-system,"Segoe UI",Roboto,"Noto Sans","Helvetica Neue",Arial,sans-serif}
*{box-sizing:border-box}
html{-webkit-text-size-adjust:100%}
body{margin:0;background:var(--bg);color:var(--text);font:16px/1.45 var(--font)}
html:lang(hi){--font:"Noto Sans Devanagari","Kohinoor Devanagari","Devanagari Sangam MN","Nirmala UI",Mangal,system-ui,sans-serif}
html:lang(hi) body{line-height:1.6}
header{background:var(--primary);color:#fff;padding:14px 16px;font-weight:600;font-size:18px}
main{max-width:480px;margin:0 auto;padding:16px}
h1{font-size:20px;margin:4px 0 12px}
h2{font-size:17px;margin:0 0 8px}
p{margin:8px 0}
.card{background:var(--surface);border-radius:var(--radius);box-shadow:var(--shadow);padding:16px;margin:0 0 16px}
.test{background:#fff4ea;border:2px solid var(--accent);border-radius:var(--radius-small);padding:10px 12px;
margin:0 0 16px;font-weight:600}
.plan{display:flex;justify-content:space-between;align-items:baseline;gap:12px}
.price{font-size:22px;font-weight:700;color:var(--primary-dark);white-space:nowrap}
.muted{color:var(--muted);font-size:14px}
label{display:block;font-weight:600;margin:14px 0 6px}
input[type=text],input[type=tel],input[type=email],input[type=password]{width:100%;font:inherit;padding:12px;
border:1px solid #8a98a3;border-radius:var(--radius-small);background:#fff;color:var(--text);min-height:48px}
input:focus-visible,button:focus-visible,a:focus-visible{outline:3px solid var(--accent);outline-offset:2px}
input[aria-invalid=true]{border-color:var(--danger)}
.row{display:flex;gap:12px}.row>div{flex:1;min-width:0}
.check{display:flex;gap:10px;align-items:flex-start;font-weight:400;margin:16px 0}
.check input{width:22px;height:22px;margin:2px 0 0;flex:none}
fieldset{border:0;padding:0;margin:14px 0 0;min-width:0}legend{font-weight:600;padding:0;margin:0 0 2px}
fieldset .check{margin:8px 0}
.error{color:var(--danger);font-size:14px;margin:6px 0 0}
.alert{border-left:4px solid var(--danger);background:#fdecec;padding:10px 12px;border-radius:6px;margin:0 0 12px}
.notice{border-left:4px solid var(--ok);background:#e8f5ee;padding:10px 12px;border-radius:6px;margin:0 0 12px}
button,.button{display:block;width:100%;font:inherit;font-weight:700;border:0;border-radius:var(--radius-small);
padding:14px;margin:18px 0 0;min-height:48px;cursor:pointer;text-align:center;text-decoration:none;
background:var(--primary);color:#fff}
button.secondary,.button.secondary{background:transparent;color:var(--primary-dark);border:2px solid var(--primary)}
ul.cards{padding-left:20px;margin:8px 0}
code{font-family:ui-monospace,Menlo,Consolas,monospace;font-size:15px;background:var(--primary-soft);
padding:1px 4px;border-radius:4px;white-space:nowrap}
.result{text-align:center;padding:28px 16px}
.result .mark{font-size:48px;line-height:1;margin:0 0 8px}
.result.ok .mark{color:var(--ok)}.result.fail .mark{color:var(--danger)}
`;

const PAGE_STYLE = inline_style(STYLE);

/** A whole page: the frame, its title bar and the given content, in `lang` ("en" or "hi"). */
export function page(title: string, content: SafeHtml, lang: "en" | "hi" = "en"): string {
  return `<!doctype html>${
    html`<html lang="${lang}"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><meta name="referrer" content="no-referrer"><title>${title} · Quorvane</title>${PAGE_STYLE}</head><body><header>Quorvane</header><main>${content}</main></body></html>`
      .value
  }`;
}
