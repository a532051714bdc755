// Small pictures: map markers, the history row icon, the tutorial arrow and the default avatars.
import { readFileSync } from "node:fs";
import { C } from "./palette.mjs";
import { pinPath, svg } from "./shapes.mjs";

const file = (name) => readFileSync(new URL(`./svg/${name}`, import.meta.url), "utf8");

/** Provider pin: saffron head with a white dot, its tip at the bottom centre of the 32 x 44 box. */
function providerPin() {
  return svg(
    32,
    44,
    `<path d="${pinPath(16, 15.5, 14, 44.4)}" fill="${C.accent}" stroke="${C.accentDark}" stroke-width="1.2"/>
<path d="M6.5 10A11 11 0 0 1 14 4.4" fill="none" stroke="#fff" stroke-opacity="0.4" stroke-width="2.2" stroke-linecap="round"/>
<circle cx="16" cy="15.5" r="5.6" fill="#fff"/>`,
  );
}

export const smallPictures = [
  {
    out: "img/map/green-dot.png",
    w: 32,
    h: 32,
    format: "png",
    transparent: true,
    svg: file("green-dot.svg"),
  },
  { out: "img/map/pin.png", w: 32, h: 44, format: "png", transparent: true, svg: providerPin() },
  {
    out: "img/default-history.png",
    w: 96,
    h: 96,
    format: "png",
    transparent: true,
    svg: file("default-history.svg"),
  },
  { out: "img/tutorial/arrow.png", w: 96, h: 96, format: "png", transparent: true, svg: file("arrow.svg") },
  { out: "img/profile_male.png", w: 160, h: 160, format: "png", svg: file("profile_male.svg") },
  { out: "img/profile_female.png", w: 160, h: 160, format: "png", svg: file("profile_female.svg") },
];
