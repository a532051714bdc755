// Small SVG building blocks reused across the pictures: wrappers, pins, stars and colour mixing.

/** Wraps a body in a root <svg> of the exact pixel size the picture is rendered at. */
export function svg(w, h, body, defs = "") {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${defs ? `<defs>${defs}</defs>` : ""}${body}</svg>`;
}

const r2 = (n) => Math.round(n * 100) / 100;

/** Mixes two #rrggbb colours; t = 0 gives a, t = 1 gives b. */
export function mix(a, b, t) {
  const pa = [1, 3, 5].map((i) => Number.parseInt(a.slice(i, i + 2), 16));
  const pb = [1, 3, 5].map((i) => Number.parseInt(b.slice(i, i + 2), 16));
  return `#${pa
    .map((v, i) =>
      Math.round(v + ((pb[i] ?? 0) - v) * t)
        .toString(16)
        .padStart(2, "0"),
    )
    .join("")}`;
}
export const darker = (c, t) => mix(c, "#000000", t);
export const lighter = (c, t) => mix(c, "#ffffff", t);

/**
 * Outline of a map pin: a round head of radius r centred at (cx, cy) narrowing to a softly
 * rounded tip at (cx, tipY).
 */
export function pinPath(cx, cy, r, tipY) {
  const d = tipY - cy;
  const a = Math.acos(r / d);
  const right = [cx + r * Math.cos(Math.PI / 2 - a), cy + r * Math.sin(Math.PI / 2 - a)];
  const left = [cx - r * Math.cos(Math.PI / 2 - a), right[1]];
  // The straight sides stop a little short of the tip and meet through a small curve.
  const k = 0.12;
  const nearR = [right[0] + (cx - right[0]) * (1 - k), right[1] + (tipY - right[1]) * (1 - k)];
  const nearL = [left[0] + (cx - left[0]) * (1 - k), nearR[1]];
  return `M${r2(nearL[0])} ${r2(nearL[1])}L${r2(left[0])} ${r2(left[1])}A${r} ${r} 0 1 1 ${r2(right[0])} ${r2(right[1])}L${r2(nearR[0])} ${r2(nearR[1])}Q${cx} ${tipY} ${r2(nearL[0])} ${r2(nearL[1])}Z`;
}

/** Four-pointed sparkle centred at (x, y) with arm length s. */
export function sparkle(x, y, s, fill, opacity = 1) {
  const w = s * 0.28;
  return `<path d="M${x} ${r2(y - s)}Q${r2(x + w * 0.35)} ${r2(y - w * 0.35)} ${r2(x + s)} ${y}Q${r2(x + w * 0.35)} ${r2(y + w * 0.35)} ${x} ${r2(y + s)}Q${r2(x - w * 0.35)} ${r2(y + w * 0.35)} ${r2(x - s)} ${y}Q${r2(x - w * 0.35)} ${r2(y - w * 0.35)} ${x} ${r2(y - s)}Z" fill="${fill}"${opacity < 1 ? ` opacity="${opacity}"` : ""}/>`;
}

/** Five-pointed star of outer radius r; the inner radius is r * inner. */
export function star(x, y, r, fill, inner = 0.45, extra = "") {
  const pts = [];
  for (let i = 0; i < 10; i++) {
    const rad = i % 2 === 0 ? r : r * inner;
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    pts.push(`${r2(x + rad * Math.cos(a))},${r2(y + rad * Math.sin(a))}`);
  }
  return `<polygon points="${pts.join(" ")}" fill="${fill}" stroke-linejoin="round"${extra}/>`;
}

/** Heart centred at (x, y) whose width is about 2s. */
export function heart(x, y, s, fill, extra = "") {
  const p = (dx, dy) => `${r2(x + dx * s)} ${r2(y + dy * s)}`;
  return `<path d="M${p(0, 0.95)}C${p(-0.35, 0.65)} ${p(-1, 0.2)} ${p(-1, -0.3)}C${p(-1, -0.75)} ${p(-0.6, -1)} ${p(-0.45, -1)}C${p(-0.2, -1)} ${p(-0.05, -0.85)} ${p(0, -0.6)}C${p(0.05, -0.85)} ${p(0.2, -1)} ${p(0.45, -1)}C${p(0.6, -1)} ${p(1, -0.75)} ${p(1, -0.3)}C${p(1, 0.2)} ${p(0.35, 0.65)} ${p(0, 0.95)}Z" fill="${fill}"${extra}/>`;
}

/** Plus-shaped medical cross centred at (x, y), arm length s. */
export function cross(x, y, s, fill) {
  const t = s * 0.36;
  return `<path d="M${r2(x - t)} ${r2(y - s)}h${r2(2 * t)}v${r2(s - t)}h${r2(s - t)}v${r2(2 * t)}h${r2(t - s)}v${r2(s - t)}h${r2(-2 * t)}v${r2(t - s)}h${r2(t - s)}v${r2(-2 * t)}h${r2(s - t)}Z" fill="${fill}"/>`;
}

/** Deterministic pseudo-random numbers, so every run draws the same scatter of dots and stars. */
export function rng(seed) {
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 4294967296;
  };
}

/** Scatter of small dots or sparkles inside a box, used for night skies and confetti. */
export function scatter(seed, n, box, draw) {
  const rand = rng(seed);
  let out = "";
  for (let i = 0; i < n; i++) {
    out += draw(box.x + rand() * box.w, box.y + rand() * box.h, rand(), i);
  }
  return out;
}

/** A linear gradient definition from top to bottom (or along x1,y1 -> x2,y2). */
export function linear(id, stops, x1 = 0, y1 = 0, x2 = 0, y2 = 1) {
  return `<linearGradient id="${id}" x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}">${stops
    .map(
      ([o, c, op]) =>
        `<stop offset="${o}" stop-color="${c}"${op === undefined ? "" : ` stop-opacity="${op}"`}/>`,
    )
    .join("")}</linearGradient>`;
}
