// @vitest-environment node
/**
 * Timings of the built-in place predictions over a few hundred typed texts: starts of real names of 2 to
 * 10 letters as they are typed key by key, and whole names with one slip (a letter left out, doubled,
 * wrong, or two swapped). Also the one-time cost of indexing the gazetteer, and the size of the
 * gazetteer chunk as built (minified, gzip -9).
 * Run: `npx vitest bench --run bench/predictions.bench.ts`. Prints figures only; the goal is well under
 * one frame (16 ms) per query, and nothing here fails on a time.
 */
import { fileURLToPath } from "node:url";
import { gzipSync } from "node:zlib";
import { rolldown } from "rolldown";
import { bench, describe } from "vitest";
import { gazetteer_places, predictions_sync } from "../app/src/platform/maps/sketch/gazetteer";

const REPEATS = 7;

/** A small fixed-seed generator, so every run times the same texts. */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

function slip(name: string, next: () => number): string {
  const at = 1 + Math.floor(next() * (name.length - 2));
  const kind = Math.floor(next() * 4);
  if (kind === 0) return name.slice(0, at) + name.slice(at + 1);
  if (kind === 1) return name.slice(0, at) + name[at] + name.slice(at);
  if (kind === 2) return `${name.slice(0, at)}x${name.slice(at + 1)}`;
  return name.slice(0, at - 1) + name[at] + name[at - 1] + name.slice(at + 1);
}

function queries(): string[] {
  const next = random(2024);
  const names = gazetteer_places().map((place) => place.name);
  const texts: string[] = [];
  for (let i = 0; i < 40; i++) {
    const name = names[Math.floor(next() * names.length)] ?? "";
    for (let length = 2; length <= Math.min(10, name.length); length++) texts.push(name.slice(0, length));
  }
  for (let i = 0; i < 120; i++) {
    const name = names[Math.floor(next() * names.length)] ?? "";
    if (name.length >= 5) texts.push(slip(name, next));
  }
  texts.push("zzzz", "sector 1", "koramangala bangalore", "Bengalūru", "kalyan and dombivali");
  return texts;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

const ms = (value: number): string => `${value.toFixed(3)} ms`;

const first_start = performance.now();
predictions_sync("noi");
const first = performance.now() - first_start;

const texts = queries();
// The first pass runs the matcher before the engine has optimised it, as the first key presses do.
const cold = texts.map((text) => {
  const start = performance.now();
  predictions_sync(text);
  return performance.now() - start;
});
const per_query = texts.map((text) => {
  const times: number[] = [];
  for (let i = 0; i < REPEATS; i++) {
    const start = performance.now();
    predictions_sync(text);
    times.push(performance.now() - start);
  }
  return { text, time: median(times), worst: Math.max(...times) };
});
const slowest = per_query.reduce((a, b) => (b.time > a.time ? b : a));

const built = await rolldown({
  input: fileURLToPath(new URL("../app/src/platform/maps/sketch/gazetteer.ts", import.meta.url)),
  logLevel: "silent",
});
const { output } = await built.generate({ format: "es", minify: true });
const chunk = output[0]?.code ?? "";

console.log(
  [
    `place predictions over ${texts.length} texts, ${gazetteer_places().length} places, then ${REPEATS} runs each:`,
    `  first query (parses and indexes the gazetteer): ${ms(first)}`,
    `  first pass over the texts: median ${ms(median(cold))}, worst ${ms(Math.max(...cold))}`,
    `  then, median per query:                         ${ms(median(per_query.map((q) => q.time)))}`,
    `  worst per query (median of its runs):           ${ms(slowest.time)} for ${JSON.stringify(slowest.text)}`,
    `  worst single run:                               ${ms(Math.max(...per_query.map((q) => q.worst)))}`,
    `gazetteer with all its place data, bundled as one file: ${chunk.length} bytes, ${gzipSync(chunk, { level: 9 }).length} bytes gzip -9`,
  ].join("\n"),
);

describe("place predictions", () => {
  bench(`all ${texts.length} texts in turn`, () => {
    for (const text of texts) predictions_sync(text);
  });
  bench("a two-letter start", () => {
    predictions_sync("sa");
  });
  bench("a whole name with a slip", () => {
    predictions_sync("Koramnagala");
  });
});
