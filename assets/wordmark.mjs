// The word "Quorvane" built from round-capped strokes: a geometric, friendly mark with no font behind it.
import { C } from "./palette.mjs";

// Each glyph: advance width and centre-line path, drawn with a 13-unit stroke on a baseline at y = 0.
// Lower-case letters are 50 units tall, the capital Q 70 units.
const glyphs = {
  Q: { w: 70, d: "M35 -6.5A28.5 28.5 0 1 1 35.01 -6.5Z" },
  u: { w: 50, d: "M6.5 -43.5V-25A18.5 18.5 0 0 0 43.5 -25M43.5 -43.5V-6.5" },
  o: { w: 50, d: "M25 -6.5A18.5 18.5 0 1 1 25.01 -6.5Z" },
  r: { w: 33, d: "M6.5 -6.5V-43.5M6.5 -25A18.5 18.5 0 0 1 25 -43.5H27" },
  v: { w: 48, d: "M6.5 -43.5L24 -6.5L41.5 -43.5" },
  a: { w: 50, d: "M25 -6.5A18.5 18.5 0 1 1 25.01 -6.5ZM43.5 -43.5V-6.5" },
  n: { w: 50, d: "M6.5 -6.5V-25A18.5 18.5 0 0 1 43.5 -25V-6.5M6.5 -43.5V-25" },
  e: { w: 50, d: "M6.5 -25H43.5A18.5 18.5 0 1 0 39.17 -13.11" },
};
const GAP = 9;
const SW = 13;
// The Q tail, crossing the bowl at its lower right and reaching below the baseline.
const TAIL = "M46 -22L62 -4";

let uid = 0;

/** Total width of the word in glyph units. */
function layout(word) {
  let x = 0;
  const placed = [];
  for (const ch of word) {
    const g = glyphs[ch];
    if (!g) throw new Error(`no glyph for ${ch}`);
    placed.push({ g, x, ch });
    x += g.w + GAP;
  }
  return { placed, width: x - GAP };
}

/**
 * The word mark fitted inside a box: width w, cap height of `cap` pixels, placed with its
 * top-left visual corner at (x, y). Returns the SVG and the drawn width.
 */
export function wordmark({ x = 0, y = 0, cap = 70, fill = C.white, tail = C.accent, weight = 1 } = {}) {
  const id = `wm${uid++}`;
  const { placed, width } = layout("Quorvane");
  const s = cap / 70;
  const sw = SW * weight;
  const q = placed[0];
  const letters = placed
    .map(
      ({ g, x: gx, ch }) =>
        `<path d="${g.d}" transform="translate(${gx} 0)"${ch === "Q" ? ` mask="url(#${id})"` : ""}/>`,
    )
    .join("");
  const svgText = `<g transform="translate(${x} ${y + cap}) scale(${s})">
<defs><mask id="${id}" maskUnits="userSpaceOnUse" x="-20" y="-90" width="120" height="120">
<rect x="-20" y="-90" width="120" height="120" fill="#fff"/>
<path d="${TAIL}" stroke="#000" stroke-width="${sw + 10}" stroke-linecap="round" transform="translate(${q?.x ?? 0} 0)"/></mask></defs>
<g fill="none" stroke="${fill}" stroke-width="${sw}" stroke-linecap="round" stroke-linejoin="round">${letters}</g>
<path d="${TAIL}" fill="none" stroke="${tail}" stroke-width="${sw}" stroke-linecap="round"/>
</g>`;
  return { svg: svgText, width: width * s, height: (70 + SW / 2 + 6) * s };
}
