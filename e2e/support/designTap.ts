// Taps on the game's 750 x 1334 design with the real mouse, each followed by a wait for what it
// brings up to be drawn where the next tap goes.
import type { Page } from "@playwright/test";
import { CLICK_WINDOW_MS } from "../../src/Core/Component/clickWindow";
import { around, canvasShot, shotChangedFrom } from "./screen";

/** Design pixels from the top left. */
export type DesignPoint = readonly [number, number];

/** Where a design point lies on the page, and the scale of design pixels there. */
export interface Fit {
  css: (p: DesignPoint) => { x: number; y: number };
  scale: number;
}

/** The 375 x 667 window: the design at half size. */
export const HALF_FIT: Fit = { css: ([x, y]) => ({ x: x * 0.5, y: y * 0.5 }), scale: 0.5 };

/**
 * Taps a design point. With `answer`, then waits until the box of 80 design pixels around that
 * point has changed from how it looked before the tap by more than `by` (see `shotChangedFrom`).
 */
export async function tapDesign(
  page: Page,
  at: DesignPoint,
  answer?: { at: DesignPoint; by: number },
  fit = HALF_FIT,
): Promise<void> {
  const before = answer ? await canvasShot(page) : null;
  const p = fit.css(at);
  await page.mouse.click(p.x, p.y);
  // The game drops a tap less than its click window after the last one, as it does for a player.
  await page.waitForTimeout(CLICK_WINDOW_MS + 50);
  if (before && answer) {
    const box = around(fit.css(answer.at), 40 * fit.scale, 40 * fit.scale);
    await shotChangedFrom(page, before, box, answer.by);
  }
}
