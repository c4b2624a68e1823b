/**
 * Vibration through the browser's call (or its vendor-prefixed variant). Where neither exists
 * nothing happens; the answer tells the caller whether a vibration call ran.
 */
export type Vibrator = (ms: number) => boolean;

interface NavigatorLike {
  vibrate?: (pattern: number | number[]) => boolean;
  webkitVibrate?: (pattern: number | number[]) => boolean;
}

export const browserVibrator: Vibrator = (ms) => {
  const nav = (globalThis as { navigator?: NavigatorLike }).navigator;
  if (!nav) return false;
  try {
    if (typeof nav.vibrate === "function") {
      nav.vibrate(ms);
      return true;
    }
    if (typeof nav.webkitVibrate === "function") {
      nav.webkitVibrate(ms);
      return true;
    }
  } catch (err) {
    console.warn("[sys] vibrate failed:", err);
  }
  return false;
};

let vibrator: Vibrator = browserVibrator;

/** Vibrates for `ms` milliseconds; true when a vibration call ran. */
export function vibrate(ms: number): boolean {
  return vibrator(Math.max(0, Number(ms) || 0));
}

/** Swaps the vibrator (tests, native shells); returns the previous one. */
export function setVibrator(next: Vibrator): Vibrator {
  const previous = vibrator;
  vibrator = next;
  return previous;
}
