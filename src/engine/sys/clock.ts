/**
 * Wall clock for timers that must not follow the game's time scale (network heartbeats,
 * reconnect loops, watchdogs). Replace it with a ManualClock in tests to drive time by hand.
 */
export type TimerHandle = number;

export interface WallClock {
  /** Milliseconds since the epoch. */
  now(): number;
  setTimeout(callback: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle | undefined | null): void;
  setInterval(callback: () => void, ms: number): TimerHandle;
  clearInterval(handle: TimerHandle | undefined | null): void;
}

export const systemClock: WallClock = {
  now: () => Date.now(),
  setTimeout: (cb, ms) => globalThis.setTimeout(cb, ms) as unknown as TimerHandle,
  clearTimeout: (h) => {
    if (h != null) globalThis.clearTimeout(h as unknown as ReturnType<typeof setTimeout>);
  },
  setInterval: (cb, ms) => globalThis.setInterval(cb, ms) as unknown as TimerHandle,
  clearInterval: (h) => {
    if (h != null) globalThis.clearInterval(h as unknown as ReturnType<typeof setInterval>);
  },
};

let current: WallClock = systemClock;

/** The wall clock in use. */
export function wallClock(): WallClock {
  return current;
}

/** Swaps the wall clock (tests); returns the previous one. */
export function setWallClock(clock: WallClock): WallClock {
  const previous = current;
  current = clock;
  return previous;
}

/** Monotonic milliseconds, for throttles that must not jump with the system time. */
let monotonicSource: () => number = () => globalThis.performance.now();

export function monotonicNow(): number {
  return monotonicSource();
}

export function setMonotonicSource(source: () => number): () => number {
  const previous = monotonicSource;
  monotonicSource = source;
  return previous;
}
