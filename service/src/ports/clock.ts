/** The service's clock: milliseconds since 1970. Tests hand in one they can move. */
export interface Clock {
  now(): number;
}

export const system_clock: Clock = { now: () => Date.now() };

/** A clock that stands still until moved; for tests. */
export interface ManualClock extends Clock {
  advance(ms: number): void;
  set(ms: number): void;
}

export function manual_clock(start = Date.UTC(2026, 0, 1)): ManualClock {
  let time = start;
  return {
    now: () => time,
    advance: (ms) => {
      time += ms;
    },
    set: (ms) => {
      time = ms;
    },
  };
}
