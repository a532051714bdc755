/**
 * The HTML part of an e-mail, made from its plain text: every character escaped, paragraphs at blank
 * lines, line breaks kept, and web addresses made into links. Mail clients that show HTML get
 * tappable reset and listing links; the plain text goes along for the others.
 */
import { escape_html } from "../web/html";

const LINK = /https?:\/\/[^\s<>"']+/g;
/** A sentence's closing stop or bracket is not part of the address before it. */
const TRAILING = /[.,;:!?)\]]+$/;

function linked(line: string): string {
  let out = "";
  let from = 0;
  for (const match of line.matchAll(LINK)) {
    const address = match[0].replace(TRAILING, "");
    const at = match.index ?? 0;
    out += escape_html(line.slice(from, at));
    out += `<a href="${escape_html(address)}">${escape_html(address)}</a>`;
    from = at + address.length;
  }
  return out + escape_html(line.slice(from));
}

export function html_body(text: string, title: string): string {
  const paragraphs = text
    .replace(/\r\n?/g, "\n")
    .split(/\n{2,}/)
    .filter((paragraph) => paragraph.trim() !== "")
    .map((paragraph) => `<p>${paragraph.split("\n").map(linked).join("<br>\n")}</p>`);
  return [
    "<!doctype html>",
    '<html lang="en"><head><meta charset="utf-8">',
    '<meta name="viewport" content="width=device-width, initial-scale=1">',
    `<title>${escape_html(title)}</title></head>`,
    '<body style="margin:0;padding:16px;font-family:Arial,Helvetica,sans-serif;font-size:16px;line-height:1.5;color:#222;">',
    ...paragraphs,
    "</body></html>",
  ].join("\n");
}
