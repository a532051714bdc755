// Category tiles (360 x 270): one flat scene each; the bottom fifth is a plain darker floor for the caption.
import { C } from "./palette.mjs";
import * as P from "./props.mjs";
import { darker, heart, lighter, scatter, sparkle, star, svg } from "./shapes.mjs";

const W = 360;
const H = 270;
/**
 * Both the top edge of the caption floor and the ground line for standing props, so moving it
 * shifts them together; the disc, dots and floating props keep their own fixed positions.
 */
const FLOOR = 212;

/** Common frame: ground colour, a soft disc behind the subject, the scene, and the caption floor. */
function tile(bg, scene, { disc = lighter(bg, 0.12), floor = darker(bg, 0.32), back = "" } = {}) {
  // SVG paints in source order: `back` goes under the disc and floor, while the scene comes last
  // so props can overlap the floor. The disc reaches y 218, so the floor hides its lowest 6 units.
  return svg(
    W,
    H,
    `<rect width="${W}" height="${H}" fill="${bg}"/>${back}
<circle cx="180" cy="118" r="100" fill="${disc}"/>
<rect y="${FLOOR}" width="${W}" height="${H - FLOOR}" fill="${floor}"/>
${scene}`,
  );
}

/**
 * The callback's r sets kind, size and opacity together: 0.8 gives a sparkle of size 8, 0.5 a
 * circle of radius 2.0 at opacity 0.55. The default box ends at y 200, 12 above the floor.
 */
const dots = (seed, n, color, box = { x: 10, y: 10, w: 340, h: 190 }) =>
  scatter(seed, n, box, (x, y, r) =>
    r > 0.75
      ? sparkle(x, y, 4 + r * 5, color, 0.85)
      : `<circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="${(1 + r * 2).toFixed(1)}" fill="${color}" opacity="${(0.35 + r * 0.4).toFixed(2)}"/>`,
  );

function astrology() {
  const bg = C.night;
  return tile(
    bg,
    `${dots(11, 34, "#ffe3a6")}
${P.zodiacWheel(180, 116, 84, { fill: "#2a3280" })}
${P.moon(58, 62, 24)}${P.planet(304, 66, 15, { body: C.accent, ringColor: "#ffd2a8" })}
${star(310, 168, 7, C.gold)}${star(44, 168, 5, "#ffe3a6")}`,
    { disc: "#283078", floor: "#12163a" },
  );
}

/**
 * The spanner comes first so the car covers part of it, and the shadow precedes the car so it
 * stays beneath the wheels.
 */
function automobiles() {
  const bg = "#1f7e9a";
  return tile(
    bg,
    `${P.spanner(182, 92, 1.25, -28, "#bfe3ee")}
${sparkle(78, 58, 12, "#fff", 0.9)}${sparkle(292, 48, 8, "#fff", 0.7)}
${P.shadow(180, FLOOR, 120, 7, 0.25)}${P.car(180, FLOOR + 2, 1.2, { body: C.accent })}`,
    { disc: "#2991ad", floor: "#0f4d62" },
  );
}

function beauty() {
  const bg = C.rose;
  return tile(
    bg,
    `${dots(5, 10, "#ffe0e7")}
${P.handMirror(92, 106, 0.95, -18, { frame: C.gold })}
${P.comb(278, 138, 0.8, 62, "#fff4f6")}
${P.scissors(192, 96, 0.95, 20, { handle: C.night })}`,
    { disc: "#ea6d8d", floor: "#a83658" },
  );
}

function fitness() {
  const bg = C.green;
  return tile(
    bg,
    `${dots(8, 10, "#d4f5e4")}
${P.dumbbell(168, 104, 1.2, -18, { plate: C.night, bar: "#dfe6ea" })}
${P.shadow(292, FLOOR, 40, 5, 0.25)}${P.kettlebell(292, FLOOR + 1, 0.78, C.accent)}
${P.shadow(70, FLOOR, 32, 4, 0.22)}${P.kettlebell(70, FLOOR + 1, 0.55, C.gold)}`,
    { disc: "#33a57b", floor: "#17654a" },
  );
}

/**
 * The pulse line spans the full width and is drawn first; its spikes run from x 108 to about 223,
 * partly behind the heart.
 */
function health() {
  const bg = C.blue;
  return tile(
    bg,
    `${P.pulseLine(0, 118, 360, "#8cc3f2", 5)}
${P.careHeart(196, 112, 64, "#ef5a6f")}
${P.stethoscope(66, 112, 0.66, -12, { tube: C.night, bell: C.accent })}
${sparkle(300, 58, 10, "#fff", 0.9)}${sparkle(280, 160, 6, "#fff", 0.7)}`,
    { disc: "#4690dc", floor: "#1c548f" },
  );
}

/**
 * The gavel is anchored at its block's centre, not the ground, hence the lift of 26: its underside
 * is 34 units down, about 21 at scale 0.62.
 */
function legal() {
  const bg = C.plum;
  return tile(
    bg,
    `${dots(3, 8, "#e8d9ff", { x: 10, y: 10, w: 340, h: 50 })}
${P.shadow(172, FLOOR, 60, 5, 0.25)}${P.scales(172, FLOOR + 1, 1.15, { metal: C.gold })}
${P.shadow(304, FLOOR, 40, 4, 0.25)}${P.gavel(304, FLOOR - 26, 0.62, 0)}
${P.books(64, FLOOR + 1, 0.62, [C.primaryLight, C.accent, "#e0587b"])}`,
    { disc: "#5a4478", floor: "#2c1f3e" },
  );
}

function love() {
  const bg = "#c8466f";
  // Rows are x, y, size and colour; joining with an empty string keeps array commas out of the
  // markup.
  const hearts = [
    [70, 70, 18, "#ffd3dc"],
    [292, 92, 14, "#ffb3c4"],
    [300, 168, 9, "#ffd3dc"],
    [60, 160, 10, "#ff8fa9"],
    [248, 40, 8, "#ffd3dc"],
  ]
    .map(([x, y, s, c]) => heart(x, y, s, c))
    .join("");
  // The garland starts and ends 10 units outside the tile, so its ends are cropped; it hangs
  // lowest at y 18.
  return tile(
    bg,
    `${P.garland(-10, 370, -4, 22, 16, [C.accent, C.gold])}${hearts}
${P.rings(184, 128, 1.05, -8, { gold: C.gold })}
${sparkle(130, 72, 9, "#fff", 0.9)}${sparkle(236, 184, 7, "#fff", 0.8)}`,
    { disc: "#d75a80", floor: "#7f2546" },
  );
}

/**
 * Every scene is drawn once, on import, so an error in one stops the module loading. The name
 * becomes the output file name.
 */
export const menuPictures = [
  ["astrology", astrology],
  ["automobiles", automobiles],
  ["beauty", beauty],
  ["fitness", fitness],
  ["health", health],
  ["legal", legal],
  ["love", love],
].map(([name, draw]) => ({ out: `img/menu/${name}.jpg`, w: W, h: H, format: "jpeg", svg: draw() }));
