// Flat illustrated objects shared by the category tiles, banners and chat tiles. Each draws in its
// own unit box and is placed with (x, y, scale, rotation); "anchor" notes say where (0, 0) sits.
import { C } from "./palette.mjs";
import { cross, darker, heart, lighter, pinPath, sparkle, star } from "./shapes.mjs";

let uid = 0;
const nid = (p) => `${p}${uid++}`;

/** Places a unit drawing at (x, y), scaled by s and turned by rot degrees. */
export function place(x, y, s, rot, inner) {
  return `<g transform="translate(${x} ${y})${rot ? ` rotate(${rot})` : ""}${s !== 1 ? ` scale(${s})` : ""}">${inner}</g>`;
}

/** Soft oval shadow on the ground under an object. */
export function shadow(x, y, rx, ry = rx * 0.16, opacity = 0.18) {
  return `<ellipse cx="${x}" cy="${y}" rx="${rx}" ry="${ry}" fill="#000" opacity="${opacity}"/>`;
}

/** Side view of a compact car, 200 units long. Anchor: ground under the middle. */
export function car(x, y, s, { body = C.accent, glass = "#cfeef7", trim = null } = {}) {
  const dark = trim ?? darker(body, 0.25);
  const inner = `
<path d="M-98 -26Q-100 -46 -80 -48L-58 -52L-34 -78Q-27 -85 -16 -85L38 -85Q51 -85 60 -76L84 -54Q100 -50 100 -34L100 -26Q100 -18 92 -18L-90 -18Q-98 -18 -98 -26Z" fill="${body}"/>
<path d="M-98 -30L100 -30L100 -26Q100 -18 92 -18L-90 -18Q-98 -18 -98 -26Z" fill="${dark}"/>
<path d="M-46 -54L-26 -76Q-22 -79 -16 -79L-4 -79L-4 -54Z" fill="${glass}"/>
<path d="M4 -54L4 -79L36 -79Q46 -79 52 -72L70 -54Z" fill="${glass}"/>
<path d="M-40 -58L-24 -76L-17 -76L-33 -58Z" fill="#fff" opacity="0.55"/>
<rect x="-2" y="-54" width="2.5" height="30" fill="${dark}" opacity="0.5"/>
<rect x="-20" y="-46" width="12" height="3" rx="1.5" fill="${dark}" opacity="0.6"/>
<rect x="28" y="-46" width="12" height="3" rx="1.5" fill="${dark}" opacity="0.6"/>
<rect x="88" y="-46" width="12" height="7" rx="3" fill="#fff3c4"/>
<rect x="-98" y="-46" width="8" height="7" rx="3" fill="#ff5a4f"/>
<path d="M-82 -18A24 24 0 0 1 -34 -18Z" fill="${darker(body, 0.45)}"/>
<path d="M34 -18A24 24 0 0 1 82 -18Z" fill="${darker(body, 0.45)}"/>
${[-58, 58].map((cx) => `<circle cx="${cx}" cy="-16" r="17" fill="#2a2f3a"/><circle cx="${cx}" cy="-16" r="8" fill="#cfd6dc"/><circle cx="${cx}" cy="-16" r="3" fill="#8a949c"/>`).join("")}`;
  return place(x, y, s, 0, inner);
}

/** Open-ended spanner, 170 units long, centred. */
export function spanner(x, y, s, rot, color = C.grey300) {
  const inner = `<g fill="none" stroke="${color}" stroke-linecap="round">
<path d="M-58 0H56" stroke-width="15"/>
<path d="M79.8 -11.5A14 14 0 1 0 79.8 11.5" stroke-width="13"/>
<circle cx="-70" cy="0" r="11" stroke-width="9"/></g>
<path d="M-50 -2.5H48" stroke="#fff" stroke-opacity="0.35" stroke-width="3" stroke-linecap="round"/>`;
  return place(x, y, s, rot, inner);
}

/** Open scissors pointing up, about 150 units tall; anchor: the pivot. */
export function scissors(x, y, s, rot, { blade = "#e9eef2", edge = "#b9c4cc", handle = C.accent } = {}) {
  const half = (r) => `<g transform="rotate(${r})">
<path d="M-10 4L-5 -92Q0 -100 5 -92L12 -2Q0 10 -10 4Z" fill="${blade}"/>
<path d="M1 -2L1 -95Q4 -94 5 -92L12 -2Z" fill="${edge}"/>
<path d="M0 6L0 28" stroke="${handle}" stroke-width="13" stroke-linecap="round"/>
<ellipse cx="0" cy="48" rx="17" ry="20" fill="none" stroke="${handle}" stroke-width="10"/></g>`;
  const inner = `${half(-17)}${half(17)}<circle cx="0" cy="0" r="5" fill="${darker(handle, 0.3)}"/>`;
  return place(x, y, s, rot, inner);
}

/** Hair comb, 130 units wide, centred on its spine. */
export function comb(x, y, s, rot, color = C.white) {
  let teeth = "";
  for (let i = 0; i < 15; i++) {
    teeth += `<rect x="${-60 + i * 8.2}" y="0" width="4.6" height="${i < 5 ? 22 : 28}" rx="2.3" fill="${color}"/>`;
  }
  const inner = `${teeth}<rect x="-64" y="-16" width="128" height="20" rx="8" fill="${color}"/><rect x="-58" y="-11" width="80" height="4" rx="2" fill="#000" opacity="0.08"/>`;
  return place(x, y, s, rot, inner);
}

/** Hand mirror, anchor: the glass centre; about 150 units tall. */
export function handMirror(x, y, s, rot, { frame = C.gold, glass = "#dff4fa" } = {}) {
  const inner = `<rect x="-9" y="40" width="18" height="62" rx="9" fill="${darker(frame, 0.12)}"/>
<ellipse cx="0" cy="0" rx="42" ry="50" fill="${frame}"/>
<ellipse cx="0" cy="0" rx="33" ry="41" fill="${glass}"/>
<path d="M-22 -18L4 -38L12 -30L-16 -6Z" fill="#fff" opacity="0.75"/><path d="M-10 8L18 -16L22 -10L-4 14Z" fill="#fff" opacity="0.5"/>`;
  return place(x, y, s, rot, inner);
}

/** Dumbbell, 180 units long, centred. */
export function dumbbell(x, y, s, rot, { plate = C.primary, bar = "#c9d2d9" } = {}) {
  const side = (
    k,
  ) => `<rect x="${k * 30 - (k < 0 ? 16 : 0)}" y="-34" width="16" height="68" rx="5" fill="${plate}"/>
<rect x="${k * 48 - (k < 0 ? 14 : 0)}" y="-26" width="14" height="52" rx="5" fill="${darker(plate, 0.18)}"/>
<rect x="${k * 64 - (k < 0 ? 14 : 0)}" y="-8" width="14" height="16" rx="4" fill="${bar}"/>`;
  const inner = `<rect x="-32" y="-7" width="64" height="14" rx="5" fill="${bar}"/>
<rect x="-20" y="-7" width="40" height="14" fill="${darker(bar, 0.15)}"/>
${side(-1)}${side(1)}
<rect x="-44" y="-30" width="5" height="40" rx="2.5" fill="#fff" opacity="0.25"/><rect x="39" y="-30" width="5" height="40" rx="2.5" fill="#fff" opacity="0.25"/>`;
  return place(x, y, s, rot, inner);
}

/** Kettlebell; anchor: ground under the middle, about 110 units tall. */
export function kettlebell(x, y, s, color = C.night) {
  const inner = `<path d="M-30 -62Q-34 -108 0 -108Q34 -108 30 -62" fill="none" stroke="${color}" stroke-width="14" stroke-linecap="round"/>
<path d="M-44 -6A50 50 0 1 1 44 -6Q42 0 34 0L-34 0Q-42 0 -44 -6Z" fill="${color}"/>
<path d="M-28 -50A34 34 0 0 1 -4 -72" fill="none" stroke="#fff" stroke-opacity="0.22" stroke-width="8" stroke-linecap="round"/>`;
  return place(x, y, s, 0, inner);
}

/** Stethoscope in a loose loop; anchor: centre of the loop, about 170 units tall. */
export function stethoscope(x, y, s, rot, { tube = C.night, metal = "#d6dde3", bell = C.accent } = {}) {
  const inner = `<g fill="none" stroke-linecap="round">
<path d="M-30 -78C-34 -40 -14 -16 0 -10M30 -78C34 -40 14 -16 0 -10" stroke="${metal}" stroke-width="7"/>
<path d="M0 -10C0 24 8 58 42 60C72 62 82 34 74 10" stroke="${tube}" stroke-width="9"/></g>
<circle cx="-30" cy="-82" r="7" fill="${tube}"/><circle cx="30" cy="-82" r="7" fill="${tube}"/>
<circle cx="74" cy="-2" r="20" fill="${metal}"/><circle cx="74" cy="-2" r="13" fill="${bell}"/><circle cx="70" cy="-6" r="4" fill="#fff" opacity="0.6"/>`;
  return place(x, y, s, rot, inner);
}

/** Heart carrying a white medical cross, about 2s units wide, centred. */
export function careHeart(x, y, s, color = "#ef5a6f") {
  return `${heart(x, y, s, color)}${heart(x - s * 0.28, y - s * 0.32, s * 0.3, "#fff", ' opacity="0.22"')}${cross(x, y - s * 0.1, s * 0.38, "#fff")}`;
}

/** Scales of justice; anchor: ground under the stand, about 150 units tall. */
export function scales(x, y, s, { metal = C.gold, pan = null } = {}) {
  const dark = darker(metal, 0.2);
  const p = pan ?? lighter(metal, 0.15);
  const side = (
    k,
  ) => `<path d="M${k * 62} -118L${k * 62 - 24} -66M${k * 62} -118L${k * 62 + 24} -66" stroke="${dark}" stroke-width="2.5" fill="none"/>
<path d="M${k * 62 - 30} -66H${k * 62 + 30}A30 16 0 0 1 ${k * 62 - 30} -66Z" fill="${p}"/>
<rect x="${k * 62 - 31}" y="-68" width="62" height="4" rx="2" fill="${dark}"/>`;
  const inner = `<rect x="-5" y="-132" width="10" height="124" fill="${dark}"/>
<path d="M-34 -4Q-34 -16 -22 -16H22Q34 -16 34 -4V0H-34Z" fill="${metal}"/>
<rect x="-70" y="-122" width="140" height="8" rx="4" fill="${metal}"/>
<circle cx="0" cy="-134" r="10" fill="${metal}"/><circle cx="0" cy="-134" r="4" fill="${dark}"/>
${side(-1)}${side(1)}`;
  return place(x, y, s, 0, inner);
}

/** Judge's gavel lying at an angle with its block; anchor: block centre. */
export function gavel(x, y, s, rot, { wood = "#b86b3c" } = {}) {
  const dark = darker(wood, 0.25);
  const inner = `<rect x="-46" y="18" width="92" height="16" rx="6" fill="${dark}"/><rect x="-38" y="8" width="76" height="14" rx="5" fill="${wood}"/>
<g transform="rotate(-30) translate(-10 -40)"><rect x="-4" y="-6" width="96" height="12" rx="6" fill="${wood}"/>
<rect x="-30" y="-26" width="34" height="52" rx="8" fill="${wood}"/><rect x="-34" y="-20" width="42" height="8" rx="3" fill="${dark}"/><rect x="-34" y="12" width="42" height="8" rx="3" fill="${dark}"/></g>`;
  return place(x, y, s, rot, inner);
}

/** Two interlocked wedding rings, one with a stone; anchor: between them, about 140 units wide. */
export function rings(x, y, s, rot, { gold = C.gold, gem = "#bfefff" } = {}) {
  const dark = darker(gold, 0.22);
  const id = nid("rg");
  // Ring B is drawn again over ring A near their lower crossing, so the two rings interlock.
  const inner = `<defs><clipPath id="${id}"><circle cx="-5.4" cy="25.5" r="11"/></clipPath></defs>
<circle cx="26" cy="8" r="36" fill="none" stroke="${dark}" stroke-width="11"/>
<circle cx="-26" cy="-4" r="36" fill="none" stroke="${gold}" stroke-width="12"/>
<circle cx="26" cy="8" r="36" fill="none" stroke="${dark}" stroke-width="11" clip-path="url(#${id})"/>
<path d="M-52 -26A36 36 0 0 1 -24 -40" fill="none" stroke="#fff" stroke-opacity="0.45" stroke-width="4" stroke-linecap="round"/>
<path d="M-36 -52L-26 -62L-16 -52L-26 -40Z" fill="${gem}"/><path d="M-36 -52L-26 -62L-26 -40Z" fill="#fff" opacity="0.55"/>`;
  return place(x, y, s, rot, inner);
}

/** Wheel of the zodiac: rings, twelve houses and a sun at the heart; centred, radius r. */
export function zodiacWheel(x, y, r, { ring = C.gold, fill = "#262d6e", glyph = "#ffe3a6" } = {}) {
  let ticks = "";
  let marks = "";
  for (let i = 0; i < 12; i++) {
    const a = (i / 12) * Math.PI * 2;
    const c = Math.cos(a);
    const sn = Math.sin(a);
    ticks += `<line x1="${(x + c * r * 0.62).toFixed(1)}" y1="${(y + sn * r * 0.62).toFixed(1)}" x2="${(x + c * r * 0.96).toFixed(1)}" y2="${(y + sn * r * 0.96).toFixed(1)}"/>`;
    const b = a + Math.PI / 12;
    const mx = x + Math.cos(b) * r * 0.79;
    const my = y + Math.sin(b) * r * 0.79;
    marks +=
      i % 3 === 0
        ? star(mx, my, r * 0.075, glyph, 0.5)
        : `<circle cx="${mx.toFixed(1)}" cy="${my.toFixed(1)}" r="${(r * 0.04).toFixed(1)}" fill="${glyph}"/>`;
  }
  let rays = "";
  for (let i = 0; i < 8; i++) {
    rays += `<path d="M0 ${-r * 0.44}L${r * 0.07} ${-r * 0.24}L${-r * 0.07} ${-r * 0.24}Z" transform="rotate(${i * 45})" fill="${glyph}"/>`;
  }
  return `<circle cx="${x}" cy="${y}" r="${r}" fill="${fill}"/>
<g fill="none" stroke="${ring}"><circle cx="${x}" cy="${y}" r="${r * 0.96}" stroke-width="${r * 0.05}"/><circle cx="${x}" cy="${y}" r="${r * 0.62}" stroke-width="${r * 0.03}"/></g>
<g stroke="${ring}" stroke-width="${r * 0.02}" opacity="0.8">${ticks}</g>${marks}
<g transform="translate(${x} ${y})">${rays}</g><circle cx="${x}" cy="${y}" r="${r * 0.2}" fill="${ring}"/><circle cx="${x}" cy="${y}" r="${r * 0.12}" fill="${glyph}"/>`;
}

/** Crescent moon of radius r, horns to the right. */
export function moon(x, y, r, color = "#ffe3a6", rot = -20) {
  return place(
    x,
    y,
    1,
    rot,
    `<path d="M0 ${-r}A${r} ${r} 0 1 0 0 ${r}A${r * 0.72} ${r} 0 1 1 0 ${-r}Z" fill="${color}"/>`,
  );
}

/** Planet with a tilted ring; radius r, centred. */
export function planet(x, y, r, { body = C.accent, ringColor = "#ffd9b3" } = {}) {
  const id = nid("pl");
  return `<g transform="translate(${x} ${y}) rotate(-18)"><defs><clipPath id="${id}"><rect x="${-r * 2}" y="${-r * 2}" width="${r * 4}" height="${r * 2}"/></clipPath></defs>
<ellipse rx="${r * 1.75}" ry="${r * 0.42}" fill="none" stroke="${ringColor}" stroke-width="${r * 0.14}"/>
<circle r="${r}" fill="${body}"/><path d="M${-r * 0.9} ${-r * 0.2}A${r} ${r} 0 0 1 ${-r * 0.2} ${-r * 0.9}" stroke="#fff" stroke-opacity="0.35" stroke-width="${r * 0.12}" fill="none" stroke-linecap="round"/>
<ellipse rx="${r * 1.75}" ry="${r * 0.42}" fill="none" stroke="${ringColor}" stroke-width="${r * 0.14}" clip-path="url(#${id})" transform="scale(1 -1)"/></g>`;
}

/** Crystal ball on a stand; anchor: ground under the stand, about 130 units tall. */
export function crystalBall(x, y, s, { glass = "#8fb8ff", stand = C.gold } = {}) {
  const inner = `<circle cx="0" cy="-72" r="50" fill="${glass}"/><circle cx="0" cy="-72" r="50" fill="#fff" opacity="0.12"/>
<path d="M-30 -92A36 36 0 0 1 -6 -112" stroke="#fff" stroke-opacity="0.7" stroke-width="7" fill="none" stroke-linecap="round"/>
${sparkle(12, -70, 14, "#fff", 0.9)}${sparkle(-14, -56, 7, "#fff", 0.7)}
<path d="M-34 -20Q-30 -32 -18 -32H18Q30 -32 34 -20L40 0H-40Z" fill="${stand}"/><rect x="-44" y="-6" width="88" height="8" rx="4" fill="${darker(stand, 0.2)}"/>`;
  return place(x, y, s, 0, inner);
}

/** Phone showing a small map with a pin; anchor: centre; 70 x 130 units. */
export function phone(x, y, s, rot, { frame = C.ink, screen = "#e9f6f2", accent = C.accent } = {}) {
  const inner = `<rect x="-36" y="-66" width="72" height="132" rx="12" fill="${frame}"/>
<rect x="-30" y="-56" width="60" height="110" rx="5" fill="${screen}"/>
<path d="M-30 -20H30M-30 22H30M-10 -56V54M14 -56V54" stroke="#fff" stroke-width="5"/>
<path d="M-30 6L30 -34" stroke="#ffe2b0" stroke-width="5"/>
<path d="${pinPath(2, -8, 11, 14)}" fill="${accent}"/><circle cx="2" cy="-8" r="4.4" fill="#fff"/>
<rect x="-8" y="-62" width="16" height="3" rx="1.5" fill="#fff" opacity="0.3"/>`;
  return place(x, y, s, rot, inner);
}

/** Small shop front with a striped awning; anchor: ground under the middle, about 110 x 100 units. */
export function shop(
  x,
  y,
  s,
  { wall = "#fff4e8", awning = C.accent, stripe = "#fff", door = C.primary } = {},
) {
  let stripes = "";
  for (let i = 0; i < 6; i++) {
    stripes += `<path d="M${-55 + i * 18.3} -78h9.2v16a4.6 4.6 0 0 1 -9.2 0z" fill="${i % 2 ? stripe : awning}"/>`;
    stripes += `<path d="M${-45.8 + i * 18.3} -78h9.1v16a4.55 4.55 0 0 1 -9.1 0z" fill="${i % 2 ? awning : stripe}"/>`;
  }
  const inner = `<rect x="-50" y="-96" width="100" height="96" fill="${wall}"/><rect x="-54" y="-100" width="108" height="10" rx="3" fill="${darker(awning, 0.15)}"/>
<rect x="-55" y="-90" width="110" height="12" fill="${awning}"/>${stripes}
<rect x="-38" y="-48" width="34" height="28" rx="3" fill="#cfeef7"/><rect x="8" y="-48" width="28" height="48" rx="3" fill="${door}"/><circle cx="14" cy="-22" r="2.5" fill="#fff"/>`;
  return place(x, y, s, 0, inner);
}

/** Round tree; anchor: ground under the trunk, about 90 units tall. */
export function tree(x, y, s, { leaf = C.leaf, trunk = "#8a5a3c" } = {}) {
  const inner = `<rect x="-5" y="-40" width="10" height="40" rx="4" fill="${trunk}"/><circle cx="0" cy="-58" r="30" fill="${leaf}"/>
<path d="M-18 -66A22 22 0 0 1 0 -82" stroke="#fff" stroke-opacity="0.3" stroke-width="6" fill="none" stroke-linecap="round"/>`;
  return place(x, y, s, 0, inner);
}

/** Potted plant with long leaves; anchor: ground under the pot, about 110 units tall. */
export function plant(x, y, s, { leaf = C.leaf, pot = C.accent } = {}) {
  const dark = darker(leaf, 0.2);
  const inner = `<path d="M0 -40C-30 -60 -40 -90 -34 -110C-10 -96 -4 -66 0 -40Z" fill="${dark}"/>
<path d="M0 -40C24 -66 40 -84 44 -104C20 -100 4 -74 0 -40Z" fill="${leaf}"/>
<path d="M0 -40C-6 -70 -2 -100 8 -116C18 -96 12 -66 0 -40Z" fill="${leaf}"/>
<path d="M-26 -42H26L20 0H-20Z" fill="${pot}"/><rect x="-30" y="-46" width="60" height="10" rx="4" fill="${darker(pot, 0.15)}"/>`;
  return place(x, y, s, 0, inner);
}

/** Clinic building with a cross sign; anchor: ground under the middle, about 150 x 130 units. */
export function clinic(x, y, s, { wall = "#ffffff", roof = C.primary, sign = "#ef5a6f" } = {}) {
  let windows = "";
  for (const wx of [-58, -30, 22, 50]) {
    for (const wy of [-92, -62])
      windows += `<rect x="${wx}" y="${wy}" width="16" height="18" rx="3" fill="#cfeef7"/>`;
  }
  const inner = `<rect x="-72" y="-110" width="144" height="110" fill="${wall}"/><rect x="-78" y="-118" width="156" height="12" rx="4" fill="${roof}"/>
<rect x="-26" y="-150" width="52" height="40" fill="${wall}"/><rect x="-30" y="-156" width="60" height="10" rx="4" fill="${roof}"/>
${cross(0, -128, 13, sign)}${windows}
<rect x="-18" y="-42" width="36" height="42" rx="4" fill="${lighter(roof, 0.2)}"/><rect x="-1" y="-42" width="2" height="42" fill="#fff" opacity="0.6"/>
<rect x="-72" y="-10" width="144" height="10" fill="#000" opacity="0.05"/>`;
  return place(x, y, s, 0, inner);
}

/** Speech bubble centred at (x, y), w x h, tail at the lower left (or right when flip). */
export function bubble(x, y, w, h, fill, { flip = false, dots = null, opacity = 1 } = {}) {
  const r = Math.min(h / 2, 22);
  const l = x - w / 2;
  const t = y - h / 2;
  const tail = flip
    ? `M${x + w / 2 - r - 6} ${t + h - 2}L${x + w / 2 - 4} ${t + h + 16}L${x + w / 2 - r - 26} ${t + h - 2}Z`
    : `M${l + r + 6} ${t + h - 2}L${l + 4} ${t + h + 16}L${l + r + 26} ${t + h - 2}Z`;
  let d = "";
  if (dots) {
    for (let i = -1; i <= 1; i++)
      d += `<circle cx="${x + i * h * 0.26}" cy="${y}" r="${h * 0.08}" fill="${dots}"/>`;
  }
  return `<g${opacity < 1 ? ` opacity="${opacity}"` : ""}><rect x="${l}" y="${t}" width="${w}" height="${h}" rx="${r}" fill="${fill}"/><path d="${tail}" fill="${fill}"/>${d}</g>`;
}

/** Airliner seen from above, nose up-right; anchor: centre, about 130 units long. */
export function plane(x, y, s, rot, color = C.white) {
  const shade = darker(color, 0.12);
  const inner = `<path d="M-10 -6L-40 -58L-26 -60L22 -8Z" fill="${shade}"/><path d="M-10 6L-40 58L-26 60L22 8Z" fill="${shade}"/>
<path d="M-58 -2L-70 -24L-62 -25L-44 -4Z" fill="${shade}"/><path d="M-58 2L-70 24L-62 25L-44 4Z" fill="${shade}"/>
<path d="M-66 -7H44Q66 -7 70 0Q66 7 44 7H-66Q-70 0 -66 -7Z" fill="${color}"/>`;
  return place(x, y, s, rot, inner);
}

/** Travel suitcase; anchor: ground under the middle, about 90 x 110 units. */
export function suitcase(x, y, s, { body = C.accent, band = "#fff" } = {}) {
  const inner = `<path d="M-16 -104V-116Q-16 -122 -10 -122H10Q16 -122 16 -116V-104" fill="none" stroke="${darker(body, 0.35)}" stroke-width="7"/>
<rect x="-44" y="-104" width="88" height="96" rx="12" fill="${body}"/><rect x="-44" y="-62" width="88" height="8" fill="${darker(body, 0.15)}"/>
<rect x="-26" y="-104" width="9" height="96" fill="${band}" opacity="0.85"/><rect x="17" y="-104" width="9" height="96" fill="${band}" opacity="0.85"/>
<circle cx="-28" cy="-4" r="6" fill="#2a2f3a"/><circle cx="28" cy="-4" r="6" fill="#2a2f3a"/>`;
  return place(x, y, s, 0, inner);
}

/** Globe with simple landmasses; centred, radius r. */
export function globe(x, y, r, { sea = "#3aa6d8", land = C.leaf } = {}) {
  const id = nid("gb");
  return `<g transform="translate(${x} ${y})"><defs><clipPath id="${id}"><circle r="${r}"/></clipPath></defs><circle r="${r}" fill="${sea}"/>
<g clip-path="url(#${id})" fill="${land}" transform="scale(${r / 50})"><path d="M-40 -30C-20 -44 0 -36 -4 -20C-8 -6 -26 -10 -30 4C-34 16 -48 8 -52 -6Z"/>
<path d="M6 -48C20 -46 36 -30 30 -20C24 -10 12 -22 6 -14C0 -6 -4 -30 6 -48Z"/><path d="M8 4C24 0 42 12 36 28C30 44 14 46 10 34C6 22 -4 8 8 4Z"/></g>
<path d="M${-r * 0.7} ${-r * 0.3}A${r * 0.8} ${r * 0.8} 0 0 1 ${-r * 0.3} ${-r * 0.72}" stroke="#fff" stroke-opacity="0.45" stroke-width="${r * 0.09}" fill="none" stroke-linecap="round"/></g>`;
}

/** Laptop, open; anchor: ground under the middle, about 160 units wide. */
export function laptop(x, y, s, { frame = "#d9e0e6", screen = C.primary } = {}) {
  const inner = `<rect x="-60" y="-96" width="120" height="84" rx="7" fill="${darker(frame, 0.3)}"/><rect x="-53" y="-89" width="106" height="70" rx="3" fill="${screen}"/>
<rect x="-44" y="-78" width="40" height="8" rx="4" fill="#fff" opacity="0.8"/><rect x="-44" y="-64" width="64" height="6" rx="3" fill="#fff" opacity="0.4"/><rect x="-44" y="-52" width="52" height="6" rx="3" fill="#fff" opacity="0.4"/>
<circle cx="30" cy="-46" r="12" fill="${C.accent}"/>
<path d="M-78 -12H78L70 0H-70Z" fill="${frame}"/><rect x="-14" y="-12" width="28" height="4" rx="2" fill="${darker(frame, 0.2)}"/>`;
  return place(x, y, s, 0, inner);
}

/** Lipstick; anchor: ground under the middle, about 110 units tall. */
export function lipstick(x, y, s, rot, { tube = C.gold, color = "#d8345f" } = {}) {
  const inner = `<path d="M-12 -70V-96L12 -108V-70Z" fill="${color}"/><rect x="-16" y="-72" width="32" height="24" rx="3" fill="${lighter(tube, 0.25)}"/>
<rect x="-20" y="-50" width="40" height="50" rx="5" fill="${tube}"/><rect x="-14" y="-46" width="6" height="42" rx="3" fill="#fff" opacity="0.3"/>`;
  return place(x, y, s, rot, inner);
}

/** Perfume bottle; anchor: ground under the middle, about 110 units tall. */
export function perfume(x, y, s, { glass = "#ffc2d1", cap = C.gold } = {}) {
  const inner = `<rect x="-10" y="-104" width="20" height="22" rx="4" fill="${cap}"/><rect x="-6" y="-84" width="12" height="12" fill="${darker(cap, 0.2)}"/>
<rect x="-38" y="-74" width="76" height="74" rx="18" fill="${glass}"/><rect x="-26" y="-62" width="10" height="44" rx="5" fill="#fff" opacity="0.5"/>
<rect x="-14" y="-44" width="28" height="16" rx="4" fill="#fff" opacity="0.7"/>`;
  return place(x, y, s, 0, inner);
}

/** Signpost with two arrow boards; anchor: ground under the pole, about 170 units tall. */
export function signpost(x, y, s, { pole = "#8a5a3c", a = C.accent, b = C.primaryLight } = {}) {
  const inner = `<rect x="-5" y="-168" width="10" height="168" rx="4" fill="${pole}"/>
<path d="M-4 -156H56L72 -140L56 -124H-4Z" fill="${a}"/><path d="M4 -112H-56L-72 -96L-56 -80H4Z" fill="${b}"/>
<path d="M-4 -68H48L62 -55L48 -42H-4Z" fill="${C.gold}"/>
<rect x="6" y="-144" width="36" height="6" rx="3" fill="#fff" opacity="0.7"/><rect x="-48" y="-99" width="36" height="6" rx="3" fill="#fff" opacity="0.7"/><rect x="6" y="-58" width="30" height="6" rx="3" fill="#fff" opacity="0.7"/>
<circle cx="0" cy="-170" r="6" fill="${darker(pole, 0.2)}"/>`;
  return place(x, y, s, 0, inner);
}

/** Graduation cap; anchor: centre of the board, about 140 units wide. */
export function gradCap(x, y, s, rot, { color = C.night, tassel = C.gold } = {}) {
  const inner = `<path d="M-40 6V34Q0 54 40 34V6Z" fill="${darker(color, 0.2)}"/><path d="M0 -30L70 0L0 30L-70 0Z" fill="${color}"/>
<path d="M0 0L52 12V46" stroke="${tassel}" stroke-width="4" fill="none"/><rect x="46" y="42" width="12" height="18" rx="4" fill="${tassel}"/><circle cx="0" cy="0" r="5" fill="${tassel}"/>`;
  return place(x, y, s, rot, inner);
}

/** Briefcase; anchor: ground under the middle, about 130 x 95 units. */
export function briefcase(x, y, s, { body = "#8a5a3c", clasp = C.gold } = {}) {
  const inner = `<path d="M-22 -88V-98Q-22 -104 -16 -104H16Q22 -104 22 -98V-88" fill="none" stroke="${darker(body, 0.3)}" stroke-width="8"/>
<rect x="-64" y="-88" width="128" height="88" rx="10" fill="${body}"/><rect x="-64" y="-58" width="128" height="8" fill="${darker(body, 0.18)}"/>
<rect x="-10" y="-64" width="20" height="18" rx="3" fill="${clasp}"/>`;
  return place(x, y, s, 0, inner);
}

/** Yoga mat rolled out with a lotus flower above; anchor: ground under the middle. */
export function lotus(x, y, s, { petal = "#ff9fb8", inner = "#ff6f91" } = {}) {
  const p = (rot, c, len) =>
    `<path d="M0 0C-16 -${len * 0.4} -12 -${len * 0.85} 0 -${len}C12 -${len * 0.85} 16 -${len * 0.4} 0 0Z" fill="${c}" transform="rotate(${rot})"/>`;
  const body = `${p(-62, petal, 52)}${p(62, petal, 52)}${p(-32, inner, 62)}${p(32, inner, 62)}${p(0, petal, 70)}<ellipse cx="0" cy="2" rx="36" ry="6" fill="${darker(inner, 0.3)}" opacity="0.35"/>`;
  return place(x, y, s, 0, body);
}

/** Bow tie; centred, about 80 units wide. */
export function bowTie(x, y, s, rot, color = C.accent) {
  const dark = darker(color, 0.2);
  const inner = `<path d="M-6 -6L-40 -22Q-46 0 -40 22L-6 6Z" fill="${color}"/><path d="M6 -6L40 -22Q46 0 40 22L6 6Z" fill="${color}"/><rect x="-9" y="-10" width="18" height="20" rx="5" fill="${dark}"/>`;
  return place(x, y, s, rot, inner);
}

/** Wristwatch seen face on; centred, about 50 x 120 units. */
export function watch(x, y, s, rot, { strap = C.night, face = "#fff", rim = C.gold } = {}) {
  const inner = `<rect x="-16" y="-62" width="32" height="124" rx="10" fill="${strap}"/><circle r="30" fill="${rim}"/><circle r="24" fill="${face}"/>
<path d="M0 0V-15M0 0L11 6" stroke="${C.ink}" stroke-width="3.5" stroke-linecap="round"/><circle r="3" fill="${C.accent}"/>`;
  return place(x, y, s, rot, inner);
}

/** Heart-rate trace across a width; drawn from (x, y). */
export function pulseLine(x, y, w, color, width = 5) {
  const seg = w / 10;
  return `<path d="M${x} ${y}H${x + seg * 3}L${x + seg * 3.6} ${y - 28}L${x + seg * 4.4} ${y + 26}L${x + seg * 5.1} ${y - 46}L${x + seg * 5.8} ${y + 10}L${x + seg * 6.2} ${y}H${x + w}" fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"/>`;
}

/** Marigold flower head, radius r; used in garlands. */
export function marigold(x, y, r, color = C.accent) {
  let petals = "";
  for (let i = 0; i < 10; i++) {
    const a = (i / 10) * Math.PI * 2;
    petals += `<circle cx="${(x + Math.cos(a) * r * 0.55).toFixed(1)}" cy="${(y + Math.sin(a) * r * 0.55).toFixed(1)}" r="${(r * 0.5).toFixed(1)}" fill="${color}"/>`;
  }
  return `${petals}<circle cx="${x}" cy="${y}" r="${r * 0.55}" fill="${darker(color, 0.15)}"/>`;
}

/** A string of marigolds hanging in a curve from (x1, y) to (x2, y), sagging by sag. */
export function garland(x1, x2, y, sag, n, colors = [C.accent, C.gold]) {
  let out = `<path d="M${x1} ${y}Q${(x1 + x2) / 2} ${y + sag * 2} ${x2} ${y}" stroke="#2f7a4f" stroke-width="2" fill="none"/>`;
  for (let i = 0; i <= n; i++) {
    const t = i / n;
    const px = (1 - t) ** 2 * x1 + 2 * (1 - t) * t * ((x1 + x2) / 2) + t * t * x2;
    const py = (1 - t) ** 2 * y + 2 * (1 - t) * t * (y + sag * 2) + t * t * y;
    out += marigold(px, py, 9, colors[i % colors.length]);
  }
  return out;
}

/** Court house with columns under a pediment; anchor: ground under the middle, about 220 x 150 units. */
export function courthouse(x, y, s, { stone = "#f4ead7", shade = "#dccbaa" } = {}) {
  let cols = "";
  for (let i = 0; i < 6; i++) {
    const cx = -80 + i * 32;
    cols += `<rect x="${cx - 9}" y="-94" width="18" height="78" fill="${stone}"/><rect x="${cx + 3}" y="-94" width="6" height="78" fill="${shade}"/><rect x="${cx - 12}" y="-100" width="24" height="7" rx="2" fill="${stone}"/>`;
  }
  const inner = `<path d="M-110 -104L0 -150L110 -104Z" fill="${stone}"/><path d="M-80 -108L0 -140L80 -108Z" fill="${shade}"/>
<rect x="-104" y="-108" width="208" height="10" fill="${stone}"/>${cols}
<rect x="-104" y="-16" width="208" height="8" fill="${stone}"/><rect x="-112" y="-8" width="224" height="8" fill="${shade}"/>`;
  return place(x, y, s, 0, inner);
}

/** A short stack of books; anchor: ground under the middle, about 110 units wide. */
export function books(x, y, s, colors = [C.primary, C.accent, C.berry]) {
  const [a = C.primary, b = C.accent, c = C.berry] = colors;
  const book = (bx, by, w, col) =>
    `<rect x="${bx}" y="${by}" width="${w}" height="18" rx="3" fill="${col}"/><rect x="${bx + w - 10}" y="${by + 3}" width="8" height="12" fill="#fff" opacity="0.85"/><rect x="${bx + 6}" y="${by + 7}" width="${w * 0.45}" height="3" rx="1.5" fill="#fff" opacity="0.45"/>`;
  return place(x, y, s, 0, `${book(-54, -18, 108, a)}${book(-46, -36, 96, b)}${book(-50, -54, 100, c)}`);
}
