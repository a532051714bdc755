// The Quorvane symbol: a map pin whose round hole and saffron tail read as a Q.
import { C } from "./palette.mjs";
import { pinPath, sparkle } from "./shapes.mjs";

let uid = 0;

/**
 * Symbol drawn in a 200 x 200 box, placed at (x, y) and scaled to `size` pixels.
 * body: pin colour; tail: the Q tail colour; spark: colour of the small sparkle (null for none).
 * The hole and the gap around the tail are cut out, so whatever lies below shows through.
 */
export function symbol({
  x = 0,
  y = 0,
  size = 200,
  body = C.white,
  tail = C.accent,
  spark = C.accentLight,
} = {}) {
  const id = `qv${uid++}`;
  const s = size / 200;
  const tailLine = "M113 95L150 132";
  return `<g transform="translate(${x} ${y}) scale(${s})">
<defs><mask id="${id}" maskUnits="userSpaceOnUse" x="0" y="0" width="200" height="200">
<rect width="200" height="200" fill="#fff"/><circle cx="100" cy="82" r="27" fill="#000"/>
<path d="${tailLine}" stroke="#000" stroke-width="34" stroke-linecap="round"/></mask></defs>
<path d="${pinPath(100, 82, 64, 194)}" fill="${body}" mask="url(#${id})"/>
<path d="${tailLine}" stroke="${tail}" stroke-width="18" stroke-linecap="round" fill="none"/>
${spark ? sparkle(164, 30, 17, spark) + sparkle(184, 58, 7, spark, 0.8) : ""}
</g>`;
}
