// A small tile, route and place server on 127.0.0.1 for the open maps journey: PNG tiles drawn here
// (a street grid that differs from tile to tile), OSRM route replies and Nominatim search, lookup and
// reverse replies in the services' documented shapes, with the CORS header public servers send.
import { createServer } from "node:http";
import { deflateSync } from "node:zlib";
import replies from "../app/src/platform/maps/open/replies.json" with { type: "json" };

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes) {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, "ascii");
  const tail = Buffer.alloc(4);
  tail.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, tail]);
}

/** A 256 x 256 RGB PNG from a function giving each pixel's colour. */
function png(colour) {
  const size = 256;
  const rows = Buffer.alloc((size * 3 + 1) * size);
  for (let y = 0; y < size; y++) {
    const row = y * (size * 3 + 1);
    for (let x = 0; x < size; x++) {
      const [r, g, b] = colour(x, y);
      rows[row + 1 + x * 3] = r;
      rows[row + 2 + x * 3] = g;
      rows[row + 3 + x * 3] = b;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", header),
    chunk("IDAT", deflateSync(rows)),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}

/**
 * One tile: pale ground, streets every 64 pixels with a grey casing, a wide yellow main road every
 * 768 pixels across and a park in some blocks, all placed in world pixels of the tile's zoom, so
 * they run on from one tile into the next.
 */
export function draw_tile(z, x, y) {
  return png((px, py) => {
    const gx = x * 256 + px;
    const gy = y * 256 + py;
    const main_d = Math.abs(((gx - gy) % 768) + 768) % 768;
    if (main_d < 7) return main_d < 5 ? [252, 214, 112] : [200, 160, 80];
    const sx = gx % 64;
    const sy = gy % 64;
    if (sx < 5 || sy < 5)
      return sx === 0 || sx === 4 || sy === 0 || sy === 4 ? [205, 200, 190] : [255, 255, 255];
    const block = Math.floor(gx / 64) * 7 + Math.floor(gy / 64) * 13 + z;
    if (block % 11 === 0) return [200, 228, 188];
    return [242, 239, 233];
  });
}

/** Encodes positions as a polyline of precision 5, as OSRM's geometry is. */
function encode(points) {
  let out = "";
  let last_lat = 0;
  let last_lng = 0;
  const put = (v) => {
    let n = v < 0 ? ~(v << 1) : v << 1;
    while (n >= 0x20) {
      out += String.fromCharCode((0x20 | (n & 0x1f)) + 63);
      n >>= 5;
    }
    out += String.fromCharCode(n + 63);
  };
  for (const [lat, lng] of points) {
    const a = Math.round(lat * 1e5);
    const b = Math.round(lng * 1e5);
    put(a - last_lat);
    put(b - last_lng);
    last_lat = a;
    last_lng = b;
  }
  return out;
}

/** The recorded route's steps along a path from `from` to `to` with two bends, as the router answers. */
function route_between(from, to) {
  const [lng0, lat0] = from;
  const [lng1, lat1] = to;
  const path = [
    [lat0, lng0],
    [lat0 + (lat1 - lat0) * 0.1, lng0 + (lng1 - lng0) * 0.45],
    [lat0 + (lat1 - lat0) * 0.8, lng0 + (lng1 - lng0) * 0.6],
    [lat1, lng1],
  ];
  const recorded = replies.osrm_noida_to_cp.routes[0];
  return { ...replies.osrm_noida_to_cp, routes: [{ ...recorded, geometry: encode(path) }] };
}

/** Starts the servers; resolves to their address prefixes, what they were asked, and a stop. */
export async function start_open_servers() {
  const asked = { tiles: 0, routes: 0, search: [], reverse: 0 };
  const server = createServer((request, reply) => {
    const url = new URL(request.url ?? "/", "http://127.0.0.1");
    const send = (status, type, body) => {
      reply.writeHead(status, {
        "content-type": type,
        "access-control-allow-origin": "*",
        "cache-control": "no-store",
      });
      reply.end(body);
    };
    const json = (status, body) => send(status, "application/json", JSON.stringify(body));
    const tile = /^\/tiles\/(\d+)\/(\d+)\/(\d+)\.png$/.exec(url.pathname);
    if (tile) {
      asked.tiles++;
      return send(200, "image/png", draw_tile(Number(tile[1]), Number(tile[2]), Number(tile[3])));
    }
    const route = /^\/osrm\/route\/v1\/driving\/([-\d.]+),([-\d.]+);([-\d.]+),([-\d.]+)$/.exec(url.pathname);
    if (route) {
      asked.routes++;
      const [, a, b, c, d] = route.map(Number);
      return json(200, route_between([a, b], [c, d]));
    }
    if (url.pathname === "/nominatim/search") {
      asked.search.push(url.searchParams.get("q"));
      return json(
        200,
        (url.searchParams.get("q") ?? "").toLowerCase().startsWith("noi") ? replies.search_noi : [],
      );
    }
    if (url.pathname === "/nominatim/lookup") return json(200, []);
    if (url.pathname === "/nominatim/reverse") {
      asked.reverse++;
      return json(200, replies.reverse_sector_18);
    }
    return send(404, "text/plain", "Not found");
  });
  await new Promise((done) => server.listen(0, "127.0.0.1", done));
  const base = `http://127.0.0.1:${server.address().port}`;
  return {
    asked,
    config: {
      maps_platform: "open",
      tiles_url: `${base}/tiles/{z}/{x}/{y}.png`,
      tiles_max_zoom: 18,
      route_url: `${base}/osrm`,
      geocoder_url: `${base}/nominatim/`,
    },
    stop: () => new Promise((done) => server.close(() => done())),
  };
}
