// Waits bounded by the page's own frames instead of the wall clock. On a busy machine the game runs
// slower than real time (a frame steps its clock by at most 0.1 s), so a wait for something the
// game animates or answers has to stretch with it: 60 frames stand for one second. A page that
// stops drawing still fails at the test's own timeout.
import type { Page } from "@playwright/test";
import { framesLater } from "./testPage";

const FRAMES_PER_SECOND = 60;

/** Animation frames the page has run since this was first asked of it (since its last load). */
function framesSoFar(page: Page): Promise<number> {
  return page.evaluate(() => {
    const w = window as unknown as { __framesSoFar?: number };
    if (w.__framesSoFar === undefined) {
      w.__framesSoFar = 0;
      const count = () => {
        w.__framesSoFar! += 1;
        requestAnimationFrame(count);
      };
      requestAnimationFrame(count);
    }
    return w.__framesSoFar;
  });
}

/** A counter of the frames the page runs from now on; a reload starts the page's count again. */
function frameMeter(page: Page): () => Promise<number> {
  let total = 0;
  let last: number | null = null;
  return async () => {
    let now: number;
    try {
      now = await framesSoFar(page);
    } catch {
      // The page is between two documents: no frame of either is counted.
      return total;
    }
    if (last !== null) total += now >= last ? now - last : now;
    last = now;
    return total;
  };
}

/**
 * Runs `check` until it passes, for at most `ms` worth of the page's frames (60 a second), two
 * frames apart, and throws its last failure once they are spent.
 */
export async function passWithinFrames(page: Page, check: () => unknown, ms = 10_000): Promise<void> {
  const meter = frameMeter(page);
  await meter();
  const budget = (ms / 1000) * FRAMES_PER_SECOND;
  for (;;) {
    try {
      await check();
      return;
    } catch (err) {
      if ((await meter()) >= budget) throw err;
    }
    await framesLater(page).catch(() => page.waitForLoadState().catch(() => {}));
  }
}
