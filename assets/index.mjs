// Every picture the app shows: output path under app/public, exact size, format and SVG source.
import { brandPictures } from "./brand.mjs";
import { chatPictures } from "./chat.mjs";
import { menuPictures } from "./menu.mjs";
import { sliderPictures } from "./slider.mjs";
import { smallPictures } from "./small.mjs";

export const pictures = [
  ...brandPictures,
  ...smallPictures,
  ...menuPictures,
  ...sliderPictures,
  ...chatPictures,
];
