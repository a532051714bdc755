// Renders every picture drawn under assets/ into app/public/img/ with headless Chromium (npm run assets).
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import gifenc from "gifenc";
import { chromium } from "playwright-core";
import { pictures } from "../assets/index.mjs";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const publicDir = join(root, "app", "public");
const JPEG_QUALITY = 78;
// gifenc ships as CommonJS, so its functions come from the default export.
const { applyPalette, GIFEncoder, quantize } = gifenc;

function page(svg, transparent) {
  const bg = transparent ? "transparent" : "#ffffff";
  return `<!doctype html><html><head><meta charset="utf-8"><style>html,body{margin:0;padding:0;background:${bg};overflow:hidden}svg{display:block}</style></head><body>${svg}</body></html>`;
}

/** Width and height read back from a PNG, JPEG or GIF file, to prove each output has its exact size. */
function measure(buf) {
  if (buf[0] === 0x89 && buf[1] === 0x50) return [buf.readUInt32BE(16), buf.readUInt32BE(20)];
  if (buf[0] === 0x47 && buf[1] === 0x49) return [buf.readUInt16LE(6), buf.readUInt16LE(8)];
  if (buf[0] === 0xff && buf[1] === 0xd8) {
    let i = 2;
    while (i < buf.length) {
      const marker = buf[i + 1];
      const len = buf.readUInt16BE(i + 2);
      // SOF0 to SOF15 carry the frame size, except DHT (c4), JPG (c8) and DAC (cc).
      if (marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker)) {
        return [buf.readUInt16BE(i + 7), buf.readUInt16BE(i + 5)];
      }
      i += 2 + len;
    }
  }
  throw new Error("unknown image format");
}

/** Renders one SVG frame in the page into RGBA pixels on a white ground. */
async function framePixels(tab, svg, w, h) {
  const data = await tab.evaluate(
    async ({ svg, w, h }) => {
      const img = new Image();
      img.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
      await img.decode();
      const canvas = document.createElement("canvas");
      canvas.width = w;
      canvas.height = h;
      const ctx = canvas.getContext("2d");
      ctx.fillStyle = "#ffffff";
      ctx.fillRect(0, 0, w, h);
      ctx.drawImage(img, 0, 0, w, h);
      return Array.from(ctx.getImageData(0, 0, w, h).data);
    },
    { svg, w, h },
  );
  return Uint8Array.from(data);
}

async function renderGif(tab, pic) {
  const frames = [];
  for (const svg of pic.frames) frames.push(await framePixels(tab, svg, pic.w, pic.h));
  // One palette for the whole loop keeps the colours steady from frame to frame.
  const all = new Uint8Array(frames.reduce((n, f) => n + f.length, 0));
  let at = 0;
  for (const f of frames) {
    all.set(f, at);
    at += f.length;
  }
  const palette = quantize(all, 64);
  const gif = GIFEncoder();
  frames.forEach((f, i) => {
    gif.writeFrame(applyPalette(f, palette), pic.w, pic.h, {
      palette: i === 0 ? palette : undefined,
      delay: pic.delay,
      repeat: 0,
    });
  });
  gif.finish();
  return Buffer.from(gif.bytes());
}

async function main() {
  const only = process.argv.slice(2);
  const browser = await chromium.launch({
    executablePath: "/usr/bin/chromium",
    args: [
      "--headless",
      "--disable-gpu",
      "--no-first-run",
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
    ],
  });
  let failed = false;
  try {
    const context = await browser.newContext({ deviceScaleFactor: 1, viewport: { width: 800, height: 800 } });
    const tab = await context.newPage();
    let total = 0;
    for (const pic of pictures) {
      if (only.length > 0 && !only.some((o) => pic.out.includes(o))) continue;
      await tab.setViewportSize({ width: pic.w, height: pic.h });
      let buf;
      if (pic.format === "gif") {
        await tab.setContent(page("", false));
        buf = await renderGif(tab, pic);
      } else {
        await tab.setContent(page(pic.svg, pic.format === "png" && pic.transparent));
        const el = await tab.$("svg");
        if (!el) throw new Error(`${pic.out}: no svg element`);
        buf = await el.screenshot(
          pic.format === "jpeg"
            ? { type: "jpeg", quality: JPEG_QUALITY }
            : { type: "png", omitBackground: Boolean(pic.transparent) },
        );
      }
      const [w, h] = measure(buf);
      const file = join(publicDir, pic.out);
      mkdirSync(dirname(file), { recursive: true });
      writeFileSync(file, buf);
      total += buf.length;
      const ok = w === pic.w && h === pic.h;
      if (!ok) failed = true;
      console.log(
        `${ok ? "ok  " : "SIZE"} ${pic.out.padEnd(34)} ${`${w}x${h}`.padEnd(9)} ${String(buf.length).padStart(7)} B`,
      );
    }
    console.log(`total ${total} B`);
  } finally {
    await browser.close();
  }
  if (failed) {
    console.error("some pictures did not come out at their exact size");
    process.exit(1);
  }
}

await main();
