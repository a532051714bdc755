// Prints the bytes a first visit moves over the wire from the server that `npm start` runs, until the
// sign-up form shows: with the compressed copies the build writes, and in the same run with the
// browser asking for no encoding, which is what the server sent before it compressed anything.
import { execFileSync } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { chromium } from "playwright-core";
import { find_chromium, launch_args } from "../scripts/browser.mjs";
import { start_service } from "../scripts/service-process.mjs";

const root = resolve(import.meta.dirname, "..");
if (!process.argv.includes("--no-build")) {
  execFileSync("npx", ["vite", "build", "--logLevel", "warn"], { cwd: root, stdio: "inherit" });
}
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;

const folder = mkdtempSync(join(tmpdir(), "quorvane-wire-"));
const service = await start_service({
  env: {
    PORT: "0",
    DATABASE_FILE: join(folder, "wire.sqlite"),
    APP_DIR: resolve(root, "dist"),
    LOG_LEVEL: "warn",
  },
});
const browser = await chromium.launch({ executablePath: find_chromium(), args: launch_args() });

/** One first visit on a new phone: every response's bytes on the wire (headers and body) until the form shows. */
async function first_visit(encoding) {
  const context = await browser.newContext({ viewport: { width: 360, height: 740 }, isMobile: true });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Network.enable");
  if (encoding) await cdp.send("Network.setExtraHTTPHeaders", { headers: { "Accept-Encoding": encoding } });
  const requests = new Map();
  let bytes = 0;
  let compressed = 0;
  cdp.on("Network.responseReceived", ({ requestId, response }) => {
    const coding = Object.entries(response.headers).find(
      ([name]) => name.toLowerCase() === "content-encoding",
    );
    requests.set(requestId, { url: response.url, coding: coding?.[1] ?? "" });
  });
  cdp.on("Network.loadingFinished", ({ requestId, encodedDataLength }) => {
    bytes += encodedDataLength;
    const seen = requests.get(requestId);
    if (seen) seen.bytes = encodedDataLength;
    if (requests.get(requestId)?.coding) compressed++;
  });
  await page.goto(service.url);
  await page.waitForSelector('[data-screen="signup"] form', {
    timeout: 30_000,
  });
  const shown = bytes;
  const files = requests.size;
  const list = [...requests.values()].filter((r) => r.bytes !== undefined);
  await context.close();
  return { shown, files, compressed, list };
}

try {
  const runs = { compressed: [], identity: [] };
  for (let i = 0; i < 3; i++) {
    runs.compressed.push(await first_visit(null));
    runs.identity.push(await first_visit("identity"));
  }
  const last = (list) => list.at(-1);
  const c = last(runs.compressed);
  const n = last(runs.identity);
  console.log("First visit until the sign-up form shows, bytes on the wire (headers and bodies)");
  console.log(
    `  compressed (br or gzip): ${kb(c.shown)} in ${c.files} responses, ${c.compressed} of them encoded`,
  );
  for (const r of c.list.sort((a, b) => b.bytes - a.bytes))
    console.log(`    ${kb(r.bytes).padStart(9)}  ${r.coding.padEnd(4)}  ${new URL(r.url).pathname}`);
  console.log(`  no encoding asked:       ${kb(n.shown)} in ${n.files} responses`);
  console.log(
    `  ratio: ${(c.shown / n.shown).toFixed(2)} (three visits each: ${runs.compressed.map((r) => kb(r.shown)).join(", ")} / ${runs.identity.map((r) => kb(r.shown)).join(", ")})`,
  );
} finally {
  await browser.close();
  await service.stop();
  rmSync(folder, { recursive: true, force: true });
}
