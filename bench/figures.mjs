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
