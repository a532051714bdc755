/*
 * Checks the white-space rewrite at three levels: the static strings of one template, the source
 * of a whole module, and the text a browser DOM ends up with. The string tests pass the parts as
 * an array, one entry per stretch between expressions, and expect the same number back. The module
 * tests compare against fixture files, and the last test renders a template with lit-html and sets
 * its text beside the rewritten one.
 */
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { html, render } from "lit-html";
import { describe, expect, it } from "vitest";
import { collapse_module, collapse_template } from "./template-space";

describe("collapse_template", () => {
  // Each row is a template without expressions, hence one part in and one part out.
  it.each([
    [
      "indentation between block-level tags goes",
      ["<div>\n  <p>a</p>\n  <ul>\n    <li>x</li>\n  </ul>\n</div>"],
      ["<div><p>a</p><ul><li>x</li></ul></div>"],
    ],
    [
      "a line break between words becomes one space",
      ["<p>Find a\n      provider near you</p>"],
      ["<p>Find a provider near you</p>"],
    ],
    [
      "between inline elements one space stays",
      ["<span>a</span>\n  <b>b</b>\n  <button>c</button>"],
      ["<span>a</span> <b>b</b> <button>c</button>"],
    ],
    [
      "text beside an inline element keeps its space",
      ["<p>\n  Call\n  <a href=x>us</a>\n  today\n</p>"],
      ["<p>Call <a href=x>us</a> today</p>"],
    ],
    ["spaces typed on one line are kept", ["<p>a  b</p> <span> c </span>"], ["<p>a  b</p> <span> c </span>"]],
    [
      "attributes are split by one space, none before the closing >",
      ["<input\n  id=a\n  type=text\n/>\n<div\n  class=x\n>y</div>"],
      ["<input id=a type=text /><div class=x>y</div>"],
    ],
    [
      "quoted attribute values are untouched",
      ["<div title=\"one\n   two\" class='a\n  b'>\n</div>"],
      ["<div title=\"one\n   two\" class='a\n  b'></div>"],
    ],
    [
      "<pre> and <textarea> keep their contents",
      ["<pre>\n  a\n    b\n</pre>\n<textarea>\n x\n</textarea>"],
      ["<pre>\n  a\n    b\n</pre><textarea>\n x\n</textarea>"],
    ],
    ["comments are kept as written", ["<div>\n  <!-- a\n   b -->\n</div>"], ["<div><!-- a\n   b --></div>"]],
    ["a < that opens no tag is text", ["<p>a\n  < b\n  c</p>"], ["<p>a < b c</p>"]],
  ])("%s", (_name, parts, expected) => {
    expect(collapse_template(parts, "html")).toEqual(expected);
  });

  // The gap after `<div>` goes although an expression follows, because one block-level side is
  // enough. The gaps beside `<span>` have an inline tag on one side and an expression on the
  // other, so each becomes one space. The space before "items" holds no line break and is kept as
  // typed.
  it("keeps one space beside an expression unless a block-level tag is next to it", () => {
    expect(collapse_template(["<div>\n  ", "\n  <span>", "</span>\n  ", " items\n</div>"], "html")).toEqual([
      "<div>",
      " <span>",
      "</span> ",
      " items</div>",
    ]);
  });

  it("leaves expressions in attributes and the state across them alone", () => {
    // The quote opened before the expression is still open after it: its line break is kept.
    expect(collapse_template(['<a title="x\n ', '\n y"\n  href=', "\n>\n  go\n</a>"], "html")).toEqual([
      '<a title="x\n ',
      '\n y" href=',
      "> go </a>",
    ]);
  });

  // `path` and `g` count as block-level here, while `text` does not, so the runs inside `<text>`
  // shrink to one space instead of vanishing.
  it("in an svg template drops the gaps between shapes but not within text", () => {
    expect(
      collapse_template(['<g>\n  <path d="M0 0" />\n  <text>\n    a\n    b\n  </text>\n</g>'], "svg"),
    ).toEqual(['<g><path d="M0 0" /><text> a b </text></g>']);
  });
});

describe("collapse_module", () => {
  it("rewrites html and svg templates only, and keeps the code around them", () => {
    const fixture = (name: string) => readFileSync(resolve(import.meta.dirname, "fixtures", name), "utf8");
    expect(collapse_module("x.ts", fixture("templates.in.ts.txt"))?.code).toBe(
      fixture("templates.out.ts.txt"),
    );
  });

  // The first module does contain an html template and is parsed, but no part of it changes. The
  // second has no template at all and is turned away before parsing. Both give null.
  it("leaves a module with nothing to change", () => {
    expect(collapse_module("x.ts", "const a = html`<b>one line</b>`;")).toBeNull();
    expect(collapse_module("x.ts", "const a = 1;")).toBeNull();
  });

  it("renders the same text as the template it rewrites", () => {
    const name = "Asha";
    const before = html`<div class="card">
      <p>
        Hello,
        <b>${name}</b>!
        Your plan
        <span>renews</span>
        soon.
      </p>
    </div>`;
    const rewritten = collapse_template(before.strings, "html");
    const host = document.createElement("div");
    render(before, host);
    const text_before = host.textContent?.replace(/\s+/g, " ").trim();
    const after = document.createElement("div");
    // Joining the parts with the name does what rendering would, since "Asha" holds no markup
    // characters.
    after.innerHTML = rewritten.join(name);
    // The rewritten text is compared exactly, whereas the original's runs had to be squeezed
    // first: its line breaks are still in the DOM.
    expect(after.textContent).toBe("Hello, Asha! Your plan renews soon.");
    expect(text_before).toBe(after.textContent);
  });
});
