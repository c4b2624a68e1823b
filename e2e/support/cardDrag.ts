// Drags with the real mouse as a player does in the battle's card bar.
import type { Page } from "@playwright/test";

export type PagePoint = { x: number; y: number };

/** Presses a card's button, lifts it past half its height in steps, carries it to `to` and lets go. */
export async function dragCardOnto(page: Page, card: PagePoint & { half: number }, to: PagePoint): Promise<void> {
  await page.mouse.move(card.x, card.y);
  await page.mouse.down();
  for (let k = 1; k <= 8; k++) await page.mouse.move(card.x, card.y - (card.half * 1.3 * k) / 8);
  await page.mouse.move(to.x, to.y, { steps: 12 });
  await page.mouse.up();
}

/** Presses at `from` and slides sideways by `dx` page pixels in steps, as a swipe of the bar. */
export async function swipeBar(page: Page, from: PagePoint, dx: number): Promise<void> {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.mouse.move(from.x + dx, from.y, { steps: 16 });
  await page.mouse.up();
}
