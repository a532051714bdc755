// Home-screen banners (720 x 300): bright flat scenes, one general and one for each service family.
import { C } from "./palette.mjs";
import * as P from "./props.mjs";
import { heart, pinPath, scatter, sparkle, star, svg } from "./shapes.mjs";

/**
 * Sets the root size, the full backdrop and the exported size of each banner. Most scene
 * coordinates are literals for 720 x 300, such as a ground band from 236 with height 64, so
 * changing W or H alone doesn't rescale the drawings.
 */
const W = 720;
const H = 300;

/**
 * The outline uses local units with its flat base on y = 0, and rises to about -42.
 */
const cloud = (x, y, s, fill = "#fff") =>
  P.place(
    x,
    y,
    s,
    0,
    `<path d="M-50 0Q-52 -22 -30 -22Q-24 -44 0 -42Q20 -42 26 -24Q50 -26 50 -6Q50 0 44 0Z" fill="${fill}"/>`,
  );

/**
 * (x, y) is the tip, and the head centre sits 1.55 r above it: y = 72, r = 20 puts the centre at
 * 41. That fixed ratio keeps r / d in pinPath at about 0.65, inside the range Math.acos accepts.
 * The ground shadow comes first so that the pin paints over it.
 */
const mapPin = (x, y, r, fill) =>
  `<ellipse cx="${x}" cy="${y + 4}" rx="${r * 0.6}" ry="${r * 0.18}" fill="#000" opacity="0.15"/><path d="${pinPath(x, y - r * 1.55, r, y)}" fill="${fill}"/><circle cx="${x}" cy="${y - r * 1.55}" r="${r * 0.42}" fill="#fff"/>`;

/**
 * y is the top edge of the band, not its middle. The dashes follow the band in the string because
 * later SVG elements paint on top.
 */
const road = (y, h, color = "#4b5b67") => {
  let dashes = "";
  // Starts run from 10 to 710 in steps of 70, so the eleventh dash is cut by the right edge at
  // 720. Subtracting half the dash height centres it: road(262, 24) puts dashes at 272 to 276.
  for (let x = 10; x < W; x += 70)
    dashes += `<rect x="${x}" y="${y + h / 2 - 2}" width="36" height="4" rx="2" fill="#fff" opacity="0.8"/>`;
  return `<rect y="${y}" width="${W}" height="${h}" fill="${color}"/>${dashes}`;
};

function findNearYou() {
  // The dotted route is a dash of 0.1 with round caps, which shows as 3-pixel dots about 10 apart.
  // Its coordinates are tied by hand to the three pin heads, drawn later to cover the joins, so
  // moving a pin means editing the path too.
  const body = `<rect width="${W}" height="${H}" fill="#dff2f5"/>
<circle cx="610" cy="30" r="170" fill="#cdeaf0"/><circle cx="150" cy="170" r="120" fill="#cdeaf0"/>
${cloud(330, 60, 0.8)}${cloud(690, 96, 0.6)}
<rect y="236" width="${W}" height="64" fill="#b9e2d2"/>${road(262, 24)}
${P.tree(300, 238, 0.9, {})}${P.shop(390, 238, 1.05, { awning: C.accent, door: C.primary })}
${P.clinic(540, 238, 0.78, { roof: C.primary })}${P.tree(630, 238, 0.75, { leaf: "#48b27c" })}${P.shop(700, 238, 0.9, { awning: C.primaryLight, door: C.accentDark })}
<path d="M200 150C260 120 300 70 388 84M404 78C450 50 500 40 540 34M556 36C600 44 640 80 690 92" fill="none" stroke="${C.primary}" stroke-width="3" stroke-linecap="round" stroke-dasharray="0.1 10"/>
${mapPin(390, 118, 18, C.accent)}${mapPin(540, 72, 20, C.primary)}${mapPin(690, 124, 15, C.mint)}
${P.shadow(150, 262, 60, 6, 0.15)}${P.phone(150, 150, 1.55, -8, {})}
${sparkle(74, 64, 12, C.accent)}${sparkle(238, 48, 8, C.primaryLight)}${sparkle(470, 150, 7, C.accent, 0.8)}`;
  return svg(W, H, body);
}

function astrology() {
  // The fixed seed repeats the same sky on every run, and a higher count only adds stars after the
  // existing ones. The third random value picks both kind and size: 0.9 gives a sparkle of arm
  // 9.4, while 0.5 gives a dot of radius 1.7 at opacity 0.55.
  const stars = scatter(21, 46, { x: 0, y: 0, w: W, h: 240 }, (x, y, r) =>
    r > 0.82
      ? sparkle(x, y, 4 + r * 6, "#ffe3a6", 0.9)
      : `<circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="${(0.8 + r * 1.8).toFixed(1)}" fill="#fff" opacity="${(0.3 + r * 0.5).toFixed(2)}"/>`,
  );
  // Stars are placed after the large background circles and before the wheel, moon and planet,
  // which therefore cover any star behind them.
  const body = `<rect width="${W}" height="${H}" fill="${C.night}"/>
<circle cx="590" cy="150" r="170" fill="#222a6a"/><circle cx="110" cy="300" r="150" fill="#20275f"/>${stars}
${P.zodiacWheel(590, 150, 126, { fill: "#2a3386" })}
${P.moon(110, 96, 46)}${P.planet(236, 70, 20, { body: C.accent, ringColor: "#ffd2a8" })}
<path d="M250 300V272Q250 262 262 262H458Q470 262 470 272V300Z" fill="#5a3f8f"/><path d="M250 282H470" stroke="${C.gold}" stroke-width="3"/>
${P.crystalBall(360, 266, 1.25, { glass: "#7fa6ff", stand: C.gold })}
${star(440, 110, 9, C.gold)}${star(300, 150, 6, "#ffe3a6")}`;
  return svg(W, H, body);
}

function automobiles() {
  let speed = "";
  // Each pair is a top edge and a length. Subtracting the length from 372 lines up the right ends,
  // so the 90-wide streak starts at 282 and all three trail to the left of the car.
  for (const [y, w] of [
    [238, 90],
    [254, 60],
    [222, 50],
  ])
    speed += `<rect x="${372 - w}" y="${y}" width="${w}" height="5" rx="2.5" fill="#fff" opacity="0.7"/>`;
  // The sign's posts precede its board, which hides their top 6 pixels. Board and spanner are both
  // centred on (130, 67), and the shop shares that x, so they move together.
  const body = `<rect width="${W}" height="${H}" fill="#cfeef7"/>
<circle cx="640" cy="64" r="36" fill="${C.gold}"/><circle cx="640" cy="64" r="52" fill="${C.gold}" opacity="0.25"/>
${cloud(460, 70, 0.9)}${cloud(250, 50, 0.7)}
<path d="M0 220Q120 140 260 196T520 180T720 200V260H0Z" fill="#a6dcc0"/><path d="M0 240Q180 190 360 228T720 224V260H0Z" fill="#86cda7"/>
${road(252, 48)}
${P.shop(130, 254, 1.45, { awning: C.primaryLight, stripe: "#e8f6fa", door: C.accent })}
<rect x="100" y="84" width="6" height="28" fill="${C.primaryDark}"/><rect x="154" y="84" width="6" height="28" fill="${C.primaryDark}"/>
<rect x="80" y="44" width="100" height="46" rx="10" fill="#fff"/><rect x="80" y="44" width="100" height="46" rx="10" fill="none" stroke="${C.primary}" stroke-width="4"/>
${P.spanner(130, 67, 0.4, -12, C.accent)}
${P.tree(262, 252, 0.9, {})}${speed}
${P.shadow(480, 292, 120, 7, 0.3)}${P.car(480, 294, 1.2, { body: C.accent })}
${P.tree(660, 252, 1.1, { leaf: "#48b27c" })}`;
  return svg(W, H, body);
}

function beauty() {
  // The round mirror is two discs, radius 86 under 72, leaving a 14-pixel gold rim. The shelf top
  // is at 226 and its items are placed at 227, overlapping by a pixel so no gap shows.
  const body = `<rect width="${W}" height="${H}" fill="#ffe4d9"/>
<circle cx="180" cy="150" r="128" fill="#ffd5c6"/><circle cx="690" cy="20" r="90" fill="#ffd5c6"/>
<rect y="250" width="${W}" height="50" fill="#f2b7a3"/>
<circle cx="550" cy="118" r="86" fill="${C.gold}"/><circle cx="550" cy="118" r="72" fill="#dff4fa"/>
<path d="M500 100L560 50L574 62L512 114Z" fill="#fff" opacity="0.8"/><path d="M520 140L590 82L598 92L528 150Z" fill="#fff" opacity="0.55"/>
<rect x="396" y="226" width="324" height="14" rx="4" fill="#b86b3c"/><rect x="410" y="240" width="12" height="10" fill="#8a4f2b"/><rect x="690" y="240" width="12" height="10" fill="#8a4f2b"/>
${P.perfume(448, 227, 0.7, { glass: "#ffb3c6" })}${P.lipstick(502, 227, 0.62, 0, { color: "#d8345f" })}${P.plant(652, 227, 0.82, { pot: C.primary })}
${P.handMirror(150, 136, 1.2, -14, { frame: C.rose })}
${P.scissors(300, 120, 0.95, 22, { handle: C.primary })}
${P.comb(250, 232, 0.75, -8, "#ffffff")}
${sparkle(60, 60, 12, C.accent)}${sparkle(370, 40, 9, C.rose)}${sparkle(700, 160, 7, "#fff")}`;
  return svg(W, H, body);
}

function healthFitness() {
  // The pulse line comes before the ground, trees and clinic, so they paint over it.
  const body = `<rect width="${W}" height="${H}" fill="#dcecfb"/>
<circle cx="530" cy="140" r="150" fill="#cde2f7"/><circle cx="60" cy="40" r="110" fill="#cde2f7"/>
${P.pulseLine(0, 150, 720, "#9fc6ee", 5)}
<rect y="262" width="${W}" height="38" fill="#b7d6f3"/>
${P.tree(390, 262, 0.9, {})}${P.clinic(530, 262, 1.25, { roof: C.blue })}${P.tree(668, 262, 1.05, { leaf: "#48b27c" })}
${P.careHeart(300, 92, 40, "#ef5a6f")}
${P.shadow(150, 262, 90, 6, 0.15)}${P.dumbbell(150, 228, 1, 0, { plate: C.primary, bar: "#c9d2d9" })}
${P.kettlebell(272, 263, 0.62, C.accent)}
${sparkle(90, 120, 10, C.blue)}${sparkle(400, 50, 8, C.accent)}`;
  return svg(W, H, body);
}

function legal() {
  // The gavel shares x = 660 with the books and is placed 60 higher; shift both together.
  const body = `<rect width="${W}" height="${H}" fill="#f6eddd"/>
<circle cx="470" cy="150" r="160" fill="#efe1c8"/><circle cx="80" cy="40" r="100" fill="#efe1c8"/>
<rect y="262" width="${W}" height="38" fill="#dcc59d"/>
${P.courthouse(470, 262, 1.25, { stone: "#fffaf0", shade: "#e6d3ad" })}
${P.shadow(170, 262, 70, 6, 0.15)}${P.scales(170, 263, 1.35, { metal: C.primary, pan: C.primaryLight })}
${P.books(660, 263, 0.72, [C.plum, C.accent, C.primary])}${P.gavel(660, 203, 0.62, 0, {})}
${sparkle(60, 120, 10, C.accent)}${sparkle(300, 48, 8, C.primary)}`;
  return svg(W, H, body);
}

function love() {
  // Rows are x, y, half-width and colour: 28 at x = 610 spans roughly 582 to 638.
  const hearts = [
    [120, 110, 26, C.rose],
    [190, 200, 14, "#ff8fa9"],
    [560, 92, 20, "#ff8fa9"],
    [610, 200, 28, C.rose],
    [70, 230, 12, "#ffb3c4"],
    [680, 130, 11, "#ffb3c4"],
    [260, 80, 10, "#ffb3c4"],
    [470, 230, 12, "#ff8fa9"],
  ]
    .map(([x, y, s, c]) => heart(x, y, s, c))
    .join("");
  const body = `<rect width="${W}" height="${H}" fill="#ffe3ea"/>
<circle cx="360" cy="170" r="140" fill="#ffd0dc"/>
${P.garland(-20, 370, -6, 26, 14, [C.accent, C.gold])}${P.garland(350, 740, -6, 26, 14, [C.gold, C.accent])}
${hearts}${P.rings(364, 170, 1.55, -8, { gold: C.gold })}
${sparkle(300, 110, 10, "#fff")}${sparkle(440, 250, 8, "#fff")}${sparkle(520, 150, 7, C.accent)}`;
  return svg(W, H, body);
}

/**
 * File names come from list position, so findNearYou becomes 1.jpg and love 7.jpg; inserting or
 * reordering scenes renames the later outputs. Each draw() runs while the module loads, so an
 * error in one scene makes the import fail. JPEG has no transparency, which is why every scene
 * begins with a full-size rectangle.
 */
export const sliderPictures = [findNearYou, astrology, automobiles, beauty, healthFitness, legal, love].map(
  (draw, i) => ({ out: `img/slider/${i + 1}.jpg`, w: W, h: H, format: "jpeg", svg: draw() }),
);
