// Shared by the browser journeys and benchmarks: finds Chromium, its flags, and a static server for dist/.
import { existsSync, readFileSync, statSync } from "node:fs";
import { createServer } from "node:http";
import { extname, join, normalize } from "node:path";
import { gzipSync } from "node:zlib";

/** The system's Chromium: CHROMIUM_PATH, else the first chromium on PATH, else Debian's. */
export function find_chromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? "").split(":")) {
    for (const name of ["chromium", "chromium-browser"]) {
      const candidate = join(dir, name);
      if (dir && existsSync(candidate)) return candidate;
    }
  }
  return "/usr/bin/chromium";
}

/** Quiet headless flags; the sandbox is turned off only when running as root, where it cannot start. */
export function launch_args() {
  const args = [
    "--headless",
    "--disable-gpu",
    "--disable-quic",
    "--no-first-run",
    "--disable-background-networking",
    "--disable-component-update",
    "--disable-sync",
  ];
  if (process.getuid?.() === 0) args.push("--no-sandbox");
  return args;
}

const TYPES = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".gif": "image/gif",
  ".webp": "image/webp",
  ".svg": "image/svg+xml",
  ".webmanifest": "application/manifest+json",
  ".woff2": "font/woff2",
};

/** Text kinds a web server sends gzipped, as a phone on a slow line would receive them. */
const COMPRESSIBLE = new Set([".html", ".js", ".css", ".json", ".svg", ".webmanifest"]);

/**
 * Serves a folder on 127.0.0.1 at a free port, text gzipped when asked for; paths cannot leave the folder.
 * `mounts` serves other folders under a path of their own ({ "/reference/": folder }).
 */
export function serve_dist(folder, port = 0, mounts = {}) {
  const gzipped = new Map();
  const server = createServer((request, reply) => {
    let path = decodeURIComponent(new URL(request.url ?? "/", "http://localhost").pathname);
    let base = folder;
    for (const [prefix, mounted] of Object.entries(mounts)) {
      if (path.startsWith(prefix)) [base, path] = [mounted, `/${path.slice(prefix.length)}`];
    }
    const inside = normalize(join(base, path === "/" ? "index.html" : path));
    if (!inside.startsWith(base) || !existsSync(inside) || !statSync(inside).isFile()) {
      reply.writeHead(404).end("Not found");
      return;
    }
    const type = extname(inside).toLowerCase();
    const headers = {
      "content-type": TYPES[type] ?? "application/octet-stream",
      "cache-control": "no-cache",
    };
    let body = readFileSync(inside);
    if (COMPRESSIBLE.has(type) && /\bgzip\b/.test(request.headers["accept-encoding"] ?? "")) {
      const key = `${inside}:${statSync(inside).mtimeMs}`;
      if (!gzipped.has(key)) gzipped.set(key, gzipSync(body, { level: 9 }));
      body = gzipped.get(key);
      headers["content-encoding"] = "gzip";
      headers.vary = "accept-encoding";
    }
    reply.writeHead(200, headers);
    reply.end(body);
  });
  return new Promise((resolve, reject) => {
    // A port in use (EADDRINUSE) rejects, so the caller can say so instead of crashing.
    server.once("error", reject);
    server.listen(port, "127.0.0.1", () => {
      const address = server.address();
      resolve({ url: `http://127.0.0.1:${address.port}/`, close: () => server.close() });
    });
  });
}
