// Expert-chat tiles (720 x 240) and the chat menu's top band: dark on the left for white titles,
// a flat illustration on the right.
import { C } from "./palette.mjs";
import * as P from "./props.mjs";
import { heart, lighter, linear, scatter, sparkle, star, svg } from "./shapes.mjs";

const W = 720;
const H = 240;
/**
 * Counts the tiles drawn so far, so each gets its own gradient id. Tiles are drawn in the order of
 * `chatPictures`, from `cf0` for legal to `cf8` for career, so reordering that list changes the
 * ids in the markup.
 */
let uid = 0;

/** Dark ground, a lighter disc on the right, the scene, then a left-to-right fade to keep titles legible. */
function chatTile(base, scene, { disc = lighter(base, 0.1), disc2 = lighter(base, 0.05) } = {}) {
  const id = `cf${uid++}`;
  // The base colour covers the left edge fully, is still 0.92 opaque at x = 274 and is gone by x =
  // 446. Scene parts left of 446 are therefore dimmed: at x = 420 the cover is about 0.14.
  const defs = linear(
    id,
    [
      [0, base, 1],
      [0.38, base, 0.92],
      [0.62, base, 0],
    ],
    0,
    0,
    1,
    0,
  );
  // Later shapes paint over earlier ones: the small disc must follow the large one, and the fade
  // comes last so that it also covers the scene.
  return svg(
    W,
    H,
    `<rect width="${W}" height="${H}" fill="${base}"/>
<circle cx="590" cy="120" r="150" fill="${disc2}"/><circle cx="590" cy="120" r="104" fill="${disc}"/>
${scene}
<rect width="${W}" height="${H}" fill="url(#${id})"/>`,
    defs,
  );
}

/**
 * Points with `r` above 0.8 become sparkles, the others dots that grow and brighten with `r`: 0.5
 * gives radius 1.6 and opacity 0.55. The default box keeps the points on the right, spanning x
 * from 380 to 710.
 */
const stars = (seed, n, color, box = { x: 380, y: 8, w: 330, h: 224 }) =>
  scatter(seed, n, box, (x, y, r) =>
    r > 0.8
      ? sparkle(x, y, 4 + r * 5, color, 0.85)
      : `<circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="${(0.8 + r * 1.6).toFixed(1)}" fill="${color}" opacity="${(0.3 + r * 0.5).toFixed(2)}"/>`,
  );

/**
 * The y that standing props are placed from, 26 above the tile's lower edge. Some scenes add or
 * subtract a few units, and the suitcases in `tour` use a fixed 228, so they don't follow a change
 * here.
 */
const GROUND = 214;

function legal() {
  return chatTile(
    "#1d2443",
    `${P.courthouse(600, GROUND, 0.9, { stone: "#39426e", shade: "#2d355c" })}
${P.scales(520, GROUND + 6, 1.05, { metal: C.gold })}
${P.gavel(660, GROUND - 12, 0.55, 0, {})}${sparkle(470, 50, 9, "#fff", 0.8)}`,
  );
}

function tour() {
  return chatTile(
    "#0c3a4e",
    `${P.globe(600, 112, 72, { sea: "#2f95c4", land: C.leaf })}
<path d="M430 180C480 120 520 40 640 32" fill="none" stroke="#fff" stroke-opacity="0.6" stroke-width="3" stroke-dasharray="0.1 9" stroke-linecap="round"/>
${P.plane(660, 36, 0.42, -18)}
${P.suitcase(500, 228, 0.86, { body: C.accent })}${P.suitcase(690, 228, 0.6, { body: C.gold, band: "#fff" })}`,
  );
}

function automobile() {
  return chatTile(
    "#16293a",
    `${P.laptop(596, 150, 0.95, { screen: C.primaryLight })}
${P.shadow(548, GROUND + 4, 110, 5, 0.35)}${P.car(548, GROUND + 6, 0.95, { body: C.accent })}
${P.watch(462, 84, 0.62, 18, { strap: C.primaryLight })}${P.phone(676, 104, 0.52, 12, {})}`,
  );
}

function love() {
  // Each row is x, y, size and colour. The join matters, as an array put straight into the
  // template would leave commas between the shapes.
  const hearts = [
    [470, 60, 16, "#ff8fa9"],
    [690, 60, 12, "#ffb3c4"],
    [680, 190, 18, C.rose],
    [455, 175, 10, "#ffb3c4"],
  ]
    .map(([x, y, s, c]) => heart(x, y, s, c))
    .join("");
  return chatTile(
    "#3d1530",
    `${heart(590, 124, 80, "#c8466f")}${hearts}${P.rings(592, 126, 0.95, -8, { gold: C.gold })}
${sparkle(520, 90, 8, "#fff")}${sparkle(650, 170, 6, "#fff")}`,
  );
}

function astro() {
  return chatTile(
    "#141a44",
    `${stars(31, 30, "#ffe3a6")}${P.zodiacWheel(598, 120, 96, { fill: "#232b78" })}
${P.moon(460, 66, 30)}${star(690, 200, 8, C.gold)}${P.planet(694, 54, 12, { body: C.accent, ringColor: "#ffd2a8" })}`,
  );
}

function doc() {
  return chatTile(
    "#0f3452",
    `${P.pulseLine(400, 124, 320, "#2f7fcf", 6)}
${P.careHeart(600, 116, 62, "#ef5a6f")}
${P.stethoscope(470, 120, 0.78, -10, { tube: "#9fd0ff", metal: "#dbe4ea", bell: C.accent })}
${sparkle(690, 60, 8, "#fff", 0.8)}${sparkle(680, 190, 6, "#9fd0ff")}`,
  );
}

function women() {
  return chatTile(
    "#3b1837",
    `${P.handMirror(600, 104, 1.02, -12, { frame: C.rose, glass: "#ffe3ea" })}
${P.lipstick(490, GROUND, 0.82, 0, { tube: C.gold, color: "#ff5a83" })}
${P.perfume(676, GROUND, 0.66, { glass: "#ffb3c6", cap: C.gold })}
${P.lotus(520, 80, 0.42, {})}${sparkle(680, 50, 9, "#fff")}${sparkle(470, 160, 6, "#ffd3dc")}`,
  );
}

function men() {
  return chatTile(
    "#14262e",
    `${P.dumbbell(590, 150, 1.05, -14, { plate: C.accent, bar: "#dfe6ea" })}
${P.bowTie(500, 60, 0.9, -8, C.primaryLight)}${P.watch(684, 66, 0.5, 20, { strap: "#2d4a57" })}
${P.kettlebell(478, GROUND + 4, 0.5, C.primaryLight)}
${sparkle(420, 120, 7, "#fff")}${sparkle(620, 40, 6, "#fff")}`,
  );
}

function career() {
  let steps = "";
  // Each step is 44 wide and 26 taller than the one before, and all end at `GROUND`: the first
  // spans y 188 to 214, the last 110 to 214.
  for (let i = 0; i < 4; i++)
    steps += `<rect x="${420 + i * 44}" y="${GROUND - 26 - i * 26}" width="44" height="${26 + i * 26}" rx="3" fill="${i % 2 ? "#2c4f7a" : "#335a88"}"/>`;
  // The arrow's coordinates are fixed: it rises 84 over 142, the same slope as the steps' 26 over
  // 44, so a new step size needs a new arrow.
  return chatTile(
    "#1a2742",
    `${steps}<path d="M438 156L580 72" stroke="${C.accent}" stroke-width="7" stroke-linecap="round"/><path d="M562 62L592 64L578 90Z" fill="${C.accent}"/>
${P.gradCap(552, 40, 0.42, -12, { color: "#0c1426" })}
${P.signpost(652, GROUND + 6, 0.86, {})}`,
  );
}

/** Chat menu's top band: soft speech bubbles over the brand teal. */
function band() {
  // A fixed id is enough here because the band is drawn once, and `bb` can't match a tile's `cf`
  // ids.
  const defs = linear(
    "bb",
    [
      [0, C.primary],
      [1, "#0b4560"],
    ],
    0,
    0,
    1,
    1,
  );
  const body = `<rect width="${W}" height="200" fill="url(#bb)"/>
<circle cx="640" cy="10" r="120" fill="#1b7394" opacity="0.5"/><circle cx="60" cy="200" r="110" fill="#0a3d55" opacity="0.6"/>
${P.bubble(120, 56, 150, 54, "#ffffff", { opacity: 0.12 })}
${P.bubble(300, 120, 190, 62, "#ffffff", { dots: C.primary, opacity: 0.95 })}
${P.bubble(470, 70, 150, 52, C.accent, { flip: true, dots: "#fff" })}
${P.bubble(600, 146, 170, 54, "#8fd3e3", { flip: true, opacity: 0.55 })}
${P.bubble(110, 150, 110, 40, "#8fd3e3", { opacity: 0.35 })}
${heart(560, 60, 11, "#fff", ' opacity="0.6"')}${sparkle(680, 84, 9, "#fff", 0.7)}${sparkle(210, 40, 7, "#fff", 0.6)}`;
  return svg(W, 200, body, defs);
}

/**
 * Every picture is drawn while the module loads, so the constants and `uid` that the scenes read
 * must be set above this point. The names become file names under `img/chat`. The band is added
 * separately because its height is 200, not `H`.
 */
export const chatPictures = [
  ["legal", legal],
  ["tour", tour],
  ["automobile", automobile],
  ["love", love],
  ["astro", astro],
  ["doc", doc],
  ["women", women],
  ["men", men],
  ["career", career],
]
  .map(([name, draw]) => ({ out: `img/chat/${name}.jpg`, w: W, h: H, format: "jpeg", svg: draw() }))
  .concat([{ out: "img/backgrounds/bg.jpg", w: W, h: 200, format: "jpeg", svg: band() }]);
