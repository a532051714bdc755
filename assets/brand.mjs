// Brand pictures: symbol, word mark, icons, splash background, loading spinner and the grey placeholders.
import { C } from "./palette.mjs";
import { linear, scatter, sparkle, svg } from "./shapes.mjs";
import { symbol } from "./symbol.mjs";
import { wordmark } from "./wordmark.mjs";

export function logo() {
  const probe = wordmark({ cap: 64 });
  const x = (480 - probe.width) / 2;
  const y = (120 - probe.height) / 2;
  return svg(480, 120, wordmark({ x, y, cap: 64 }).svg);
}

/**
 * The app icon: the white symbol on a teal ground. `shape` cuts the ground: a rounded square (the web
 * and Android's square launcher icon), a circle (Android's round one) or the full square (iOS, which
 * rounds the corners itself and wants no transparency).
 */
export function icon(size, shape = "rounded") {
  const r = shape === "square" ? 0 : shape === "circle" ? size / 2 : size * 0.22;
  const defs =
    `<clipPath id="ic"><rect width="${size}" height="${size}" rx="${r}"/></clipPath>` +
    linear("ig", [
      [0, "#17789c"],
      [1, "#0b4760"],
    ]);
  const s = size * 0.7;
  // Flat colour planes instead of soft gradients keep the PNG small and the edges crisp.
  return svg(
    size,
    size,
    `<g clip-path="url(#ic)"><rect width="${size}" height="${size}" fill="url(#ig)"/></g>
${symbol({ x: (size - s) / 2, y: size * 0.16, size: s })}`,
    defs,
  );
}

function headerIcon() {
  const cap = 11.6;
  const mark = wordmark({ cap, weight: 1.2 });
  const x = 38;
  const body = `${symbol({ x: 1, y: 3, size: 34, spark: null })}${wordmark({ x, y: (40 - mark.height) / 2 + 1, cap, weight: 1.2 }).svg}`;
  return svg(120, 40, body);
}

export function splash() {
  const w = 540;
  const h = 1110;
  const defs = linear("sg", [
    [0, "#14708f"],
    [0.45, C.primary],
    [1, "#082f42"],
  ]);
  // A dotted route between two tiny pins, up in the top band where nothing else is placed.
  const route = `<path d="M64 214C140 150 214 246 300 178S430 120 482 168" fill="none" stroke="${C.white}" stroke-opacity="0.28" stroke-width="3" stroke-linecap="round" stroke-dasharray="0.1 12"/>`;
  const tinyPin = (x, y, c) =>
    `<g transform="translate(${x} ${y})"><path d="M0 0c-7-9-11-14-11-20a11 11 0 0 1 22 0c0 6-4 11-11 20z" fill="${c}"/><circle cx="0" cy="-20" r="4" fill="#0c4d66"/></g>`;
  const stars = scatter(7, 16, { x: 20, y: 30, w: 500, h: 300 }, (x, y, r) =>
    r > 0.8
      ? sparkle(x, y, 5 + r * 4, C.white, 0.5)
      : `<circle cx="${x}" cy="${y}" r="${1 + r * 1.6}" fill="#fff" opacity="${0.15 + r * 0.3}"/>`,
  );
  const body = `<rect width="${w}" height="${h}" fill="url(#sg)"/>

<circle cx="505" cy="40" r="190" fill="#1c84a5" opacity="0.35"/>
<circle cx="505" cy="40" r="120" fill="#2496b6" opacity="0.35"/>
<circle cx="30" cy="120" r="120" fill="none" stroke="#ffffff" stroke-opacity="0.08" stroke-width="26"/>
${stars}${route}${tinyPin(64, 214, C.accent)}${tinyPin(482, 168, C.white)}`;
  return svg(w, h, body, defs);
}

/** One frame of the spinner: twelve dots round a ring, a saffron head and a fading teal tail. */
function loaderFrame(step) {
  let dots = "";
  for (let i = 0; i < 12; i++) {
    // age 0 is the head; older dots shrink and fade.
    const age = (step - i + 12) % 12;
    const a = (i / 12) * Math.PI * 2 - Math.PI / 2;
    const x = 32 + 22 * Math.cos(a);
    const y = 32 + 22 * Math.sin(a);
    const r = Math.max(2.2, 5.2 - age * 0.42);
    const fill = age === 0 ? C.accent : age === 1 ? "#f79a5a" : C.primary;
    const op = age <= 1 ? 1 : Math.max(0.16, 1 - age * 0.11);
    dots += `<circle cx="${x.toFixed(2)}" cy="${y.toFixed(2)}" r="${r.toFixed(2)}" fill="${fill}" opacity="${op.toFixed(2)}"/>`;
  }
  return svg(64, 64, `<rect width="64" height="64" fill="#fff"/>${dots}`);
}

function watermarkBanner() {
  const body = `<rect width="720" height="300" fill="${C.grey100}"/>
<circle cx="640" cy="-20" r="150" fill="#f3f5f7"/><circle cx="40" cy="320" r="120" fill="#e6eaee"/>
<circle cx="360" cy="150" r="112" fill="#e5e9ed"/>
${symbol({ x: 300, y: 88, size: 120, body: C.grey300, tail: "#bcc6ce", spark: C.grey200 })}`;
  return svg(720, 300, body);
}

function watermarkMenu() {
  const defs = linear("wmb", [
    [0, "#5e6f7a", 0],
    [0.45, "#5e6f7a", 0.6],
    [1, "#4d5c66", 0.92],
  ]);
  // Soft grey with a faint symbol above the middle; the lower edge darkens so a white caption reads.
  const body = `<rect width="360" height="270" fill="#e8edf0"/>
<circle cx="330" cy="10" r="90" fill="#eef2f4"/>
<circle cx="180" cy="100" r="70" fill="#dde4e9"/>
${symbol({ x: 140, y: 58, size: 80, body: "#c3ced6", tail: "#b3c0c9", spark: "#d3dbe1" })}
<rect y="180" width="360" height="90" fill="url(#wmb)"/>`;
  return svg(360, 270, body, defs);
}

export const brandPictures = [
  // The splash's three pictures are palette PNGs: they are the first paint's largest parts on a slow line.
  {
    out: "img/symbol.png",
    w: 200,
    h: 200,
    format: "png",
    transparent: true,
    palette: 48,
    svg: svg(200, 200, symbol()),
  },
  { out: "img/logo.png", w: 480, h: 120, format: "png", transparent: true, palette: 32, svg: logo() },
  { out: "img/icon.png", w: 192, h: 192, format: "png", transparent: true, palette: 64, svg: icon(192) },
  { out: "img/icon-512.png", w: 512, h: 512, format: "png", transparent: true, svg: icon(512) },
  { out: "img/header-icon.png", w: 120, h: 40, format: "png", transparent: true, svg: headerIcon() },
  { out: "img/backgrounds/splashscreen.png", w: 540, h: 1110, format: "png", palette: 256, svg: splash() },
  {
    out: "img/loaders/loader1.GIF",
    w: 64,
    h: 64,
    format: "gif",
    delay: 80,
    frames: Array.from({ length: 12 }, (_, i) => loaderFrame(i)),
  },
  { out: "img/watermark-banner.png", w: 720, h: 300, format: "png", svg: watermarkBanner() },
  { out: "img/watermark-menu.png", w: 360, h: 270, format: "png", svg: watermarkMenu() },
];
