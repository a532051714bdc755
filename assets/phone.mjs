// The phone build's launcher icons and launch splash for android/ and ios/, drawn from the app's own brand pictures (npm run phone:assets).
import { icon, logo, splash } from "./brand.mjs";
import { C } from "./palette.mjs";
import { svg } from "./shapes.mjs";
import { symbol } from "./symbol.mjs";

const RES = "android/app/src/main/res";
const IOS = "ios/App/App/Assets.xcassets";

/** Android's densities: the scale from the 1x (mdpi) size, and the portrait splash's size there. */
const DENSITIES = [
  ["mdpi", 1, 320, 480],
  ["hdpi", 1.5, 480, 800],
  ["xhdpi", 2, 720, 1280],
  ["xxhdpi", 3, 960, 1600],
  ["xxxhdpi", 4, 1280, 1920],
];

/**
 * The adaptive icon's foreground: the symbol alone on a clear 108 dp square, sized and placed as on
 * the square icon within the 72 dp the launcher's mask always shows.
 */
function foreground(size) {
  const shown = (size * 72) / 108;
  const s = shown * 0.7;
  return svg(size, size, symbol({ x: (size - s) / 2, y: (size - shown) / 2 + shown * 0.16, size: s }));
}

/** A picture's root <svg> placed as a nested one at (x, y) with a new size. */
function place(source, x, y, w, h, extra = "") {
  return source
    .replace(/^<svg ([^>]*?)width="[^"]*" height="[^"]*"/, "<svg $1")
    .replace(/^<svg /, `<svg x="${x}" y="${y}" width="${w}" height="${h}" ${extra}`);
}

/** Embeds a picture's SVG scaled to cover the box, cropped about its middle, as CSS `cover` does. */
function cover(source, w, h) {
  return place(source, 0, 0, w, h, 'preserveAspectRatio="xMidYMid slice" ');
}

/**
 * The launch splash: the in-app splash screen's background with its symbol and word mark where the
 * splash screen puts them (symbol centred at 38 % of the height, a third of the width; the mark 9 %
 * above the bottom), so the system's launch picture turns into the app's first screen without a jump.
 * `visible` is the width of the part a phone shows (iOS crops its square picture to the screen).
 */
function launch(w, h, visible = w) {
  const mark = logo();
  const s = visible / 3;
  const logo_w = (visible * 200) / 360;
  const logo_h = logo_w / 4;
  const body = `<rect width="${w}" height="${h}" fill="${C.primary}"/>${cover(splash(), w, h)}
${symbol({ x: (w - s) / 2, y: h * 0.38 - s / 2, size: s })}
${place(mark, (w - logo_w) / 2, h * 0.91 - logo_h, logo_w, logo_h)}`;
  return svg(w, h, body);
}

const android = DENSITIES.flatMap(([name, scale, pw, ph]) => {
  const n = 48 * scale;
  const f = 108 * scale;
  return [
    {
      out: `${RES}/mipmap-${name}/ic_launcher.png`,
      w: n,
      h: n,
      format: "png",
      transparent: true,
      svg: icon(n),
    },
    {
      out: `${RES}/mipmap-${name}/ic_launcher_round.png`,
      w: n,
      h: n,
      format: "png",
      transparent: true,
      svg: icon(n, "circle"),
    },
    {
      out: `${RES}/mipmap-${name}/ic_launcher_foreground.png`,
      w: f,
      h: f,
      format: "png",
      transparent: true,
      svg: foreground(f),
    },
    { out: `${RES}/drawable-port-${name}/splash.png`, w: pw, h: ph, format: "png-rgb", svg: launch(pw, ph) },
    { out: `${RES}/drawable-land-${name}/splash.png`, w: ph, h: pw, format: "png-rgb", svg: launch(ph, pw) },
  ];
});

// iOS fills the screen with the square splash and crops the sides: a phone shows its middle 46 %.
const IOS_SPLASH = launch(2732, 2732, Math.round(2732 * (9 / 19.5)));

export const phonePictures = [
  ...android,
  { out: `${RES}/drawable/splash.png`, w: 480, h: 320, format: "png-rgb", svg: launch(480, 320) },
  {
    out: `${IOS}/AppIcon.appiconset/AppIcon-512@2x.png`,
    w: 1024,
    h: 1024,
    format: "png-rgb",
    svg: icon(1024, "square"),
  },
  ...["", "-1", "-2"].map((suffix) => ({
    out: `${IOS}/Splash.imageset/splash-2732x2732${suffix}.png`,
    w: 2732,
    h: 2732,
    format: "png-rgb",
    svg: IOS_SPLASH,
  })),
];
