// Renders every picture drawn under assets/ into app/public/img/ with headless Chromium (npm run assets; --phone: the phone build's icons and splash in android/ and ios/).
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { deflateSync, inflateSync } from "node:zlib";
import gifenc from "gifenc";
import { chromium } from "playwright-core";
import { pictures as webPictures } from "../assets/index.mjs";
import { phonePictures } from "../assets/phone.mjs";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const phone = process.argv.includes("--phone");
// The web's pictures are named from the app's root, the phone's from the repository's.
const outDir = phone ? root : join(root, "app", "public");
const pictures = phone ? phonePictures : webPictures;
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

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(buf) {
  let c = 0xffffffff;
  for (const byte of buf) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, "latin1");
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/**
 * Re-encodes an 8-bit PNG from Chromium as RGB with no alpha channel (the App Store refuses an icon
 * that has one), each row filtered against the one above so smooth grounds pack small.
 */
function opaquePng(buf) {
  const w = buf.readUInt32BE(16);
  const h = buf.readUInt32BE(20);
  const type = buf[25];
  if (buf[24] !== 8 || (type !== 2 && type !== 6)) throw new Error("unexpected PNG from the browser");
  const bpp = type === 6 ? 4 : 3;
  const parts = [];
  for (let at = 8; at < buf.length; ) {
    const len = buf.readUInt32BE(at);
    if (buf.toString("latin1", at + 4, at + 8) === "IDAT") parts.push(buf.subarray(at + 8, at + 8 + len));
    at += 12 + len;
  }
  const raw = inflateSync(Buffer.concat(parts));
  const stride = w * bpp;
  const rows = Buffer.alloc(h * stride);
  for (let y = 0; y < h; y++) {
    const filter = raw[y * (stride + 1)];
    const src = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    const row = rows.subarray(y * stride, (y + 1) * stride);
    const up = y > 0 ? rows.subarray((y - 1) * stride, y * stride) : null;
    for (let x = 0; x < stride; x++) {
      const a = x >= bpp ? row[x - bpp] : 0;
      const b = up ? up[x] : 0;
      const c = up && x >= bpp ? up[x - bpp] : 0;
      let v = src[x];
      if (filter === 1) v += a;
      else if (filter === 2) v += b;
      else if (filter === 3) v += (a + b) >> 1;
      else if (filter === 4) {
        const p = a + b - c;
        const pa = Math.abs(p - a);
        const pb = Math.abs(p - b);
        const pc = Math.abs(p - c);
        v += pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
      }
      row[x] = v & 0xff;
    }
  }
  const out = Buffer.alloc(h * (w * 3 + 1));
  for (let y = 0; y < h; y++) {
    const o = y * (w * 3 + 1);
    out[o] = 2;
    for (let x = 0; x < w; x++) {
      for (let k = 0; k < 3; k++) {
        const here = rows[y * stride + x * bpp + k];
        const above = y > 0 ? rows[(y - 1) * stride + x * bpp + k] : 0;
        out[o + 1 + x * 3 + k] = (here - above) & 0xff;
      }
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(w, 0);
  ihdr.writeUInt32BE(h, 4);
  ihdr.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", ihdr),
    chunk("IDAT", deflateSync(out, { level: 9 })),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}

/** Renders one SVG frame in the page into RGBA pixels, on a white ground unless `clear`. */
async function framePixels(tab, svg, w, h, clear = false) {
  const data = await tab.evaluate(
    async ({ svg, w, h, clear }) => {
      const img = new Image();
      img.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
      await img.decode();
      const canvas = document.createElement("canvas");
      canvas.width = w;
      canvas.height = h;
      const ctx = canvas.getContext("2d");
      if (!clear) {
        ctx.fillStyle = "#ffffff";
        ctx.fillRect(0, 0, w, h);
      }
      ctx.drawImage(img, 0, 0, w, h);
      return Array.from(ctx.getImageData(0, 0, w, h).data);
    },
    { svg, w, h, clear },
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

/**
 * A palette PNG of at most `colours` colours (with alpha when `transparent`): a fraction of the bytes
 * of a full-colour one for the flat, few-coloured drawings the splash shows first.
 */
async function renderPalettePng(tab, pic) {
  const rgba = await framePixels(tab, pic.svg, pic.w, pic.h, Boolean(pic.transparent));
  const format = pic.transparent ? "rgba4444" : "rgb565";
  const palette = quantize(rgba, pic.palette, { format });
  const index = applyPalette(rgba, palette, format);
  const header = Buffer.alloc(13);
  header.writeUInt32BE(pic.w, 0);
  header.writeUInt32BE(pic.h, 4);
  header.set([8, 3, 0, 0, 0], 8);
  const rows = Buffer.alloc((pic.w + 1) * pic.h);
  for (let y = 0; y < pic.h; y++) rows.set(index.subarray(y * pic.w, (y + 1) * pic.w), y * (pic.w + 1) + 1);
  const chunks = [
    chunk("IHDR", header),
    // Only the colour of each entry: with alpha the entries have a fourth part, which goes in tRNS.
    // biome-ignore lint/complexity/noFlatMapIdentity: it drops the alpha part, so it is not flat()
    chunk("PLTE", Buffer.from(palette.flatMap(([r, g, b]) => [r, g, b]))),
  ];
  if (pic.transparent) chunks.push(chunk("tRNS", Buffer.from(palette.map((c) => c[3] ?? 255))));
  chunks.push(chunk("IDAT", deflateSync(rows, { level: 9 })), chunk("IEND", Buffer.alloc(0)));
  return Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), ...chunks]);
}

async function main() {
  const only = process.argv.slice(2).filter((arg) => arg !== "--phone");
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
      if (pic.format === "png" && pic.palette) {
        await tab.setContent(page("", false));
        buf = await renderPalettePng(tab, pic);
      } else if (pic.format === "gif") {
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
        if (pic.format === "png-rgb") buf = opaquePng(buf);
      }
      const [w, h] = measure(buf);
      const file = join(outDir, pic.out);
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
