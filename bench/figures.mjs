// Shared by the benchmarks: the emulated slow phone they time on, and how they sum up a series of times.

/** A 360 x 740 touch phone with its CPU slowed 4x, the benchmarks' slow phone. */
export async function slow_phone(browser) {
  const context = await browser.newContext({
    viewport: { width: 360, height: 740 },
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  return { context, page, cdp };
}

export const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
export const pct = (xs, p) =>
  [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor(xs.length * p))];

/** "median 4.2 ms, p95 9.1 ms (20 runs)". */
export const timing_line = (xs) =>
  `median ${median(xs).toFixed(1)} ms, p95 ${pct(xs, 0.95).toFixed(1)} ms (${xs.length} runs)`;

/**
 * Figures of one or more builds in rows: with one build a figure a line, with two or more a column
 * each and the last build's figure over the first's.
 */
export class Table {
  constructor(labels) {
    this.labels = labels;
    this.rows = [];
  }

  /** One figure for every build, in the labels' order; `unit` is "ms", "s", "KB" or "" (a count). */
  add(name, values, unit = "ms") {
    this.rows.push({ name, values, unit });
  }

  print(title) {
    const show = (value, unit) => {
      if (!Number.isFinite(value)) return "n/a";
      if (unit === "s") return `${(value / 1000).toFixed(2)} s`;
      if (unit === "KB") return `${(value / 1024).toFixed(1)} KB`;
      if (unit === "ms") return `${value.toFixed(1)} ms`;
      return `${Number.isInteger(value) ? value : value.toFixed(2)}`;
    };
    if (title) console.log(title);
    const width = Math.max(...this.rows.map((row) => row.name.length));
    if (this.labels.length === 1) {
      for (const row of this.rows)
        console.log(`  ${row.name.padEnd(width)}  ${show(row.values[0], row.unit)}`);
      return;
    }
    const cells = this.rows.map((row) => row.values.map((value) => show(value, row.unit)));
    const widths = this.labels.map((label, i) => Math.max(label.length, ...cells.map((c) => c[i].length)));
    const ratio = `${this.labels.at(-1)} / ${this.labels[0]}`;
    console.log(
      `  ${"".padEnd(width)}  ${this.labels.map((label, i) => label.padStart(widths[i])).join("  ")}  ${ratio}`,
    );
    for (const [index, row] of this.rows.entries()) {
      const [first, last] = [row.values[0], row.values.at(-1)];
      const times = first > 0 && Number.isFinite(last) ? `${(last / first).toFixed(2)}x` : "n/a";
      console.log(
        `  ${row.name.padEnd(width)}  ${cells[index].map((cell, i) => cell.padStart(widths[i])).join("  ")}  ${times.padStart(ratio.length)}`,
      );
    }
  }
}
