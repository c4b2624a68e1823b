// Reading a test page's published state (window.__page) and dragging a battle card with the real mouse.
import type { Page } from "@playwright/test";

/** Runs `fn` on the page's `__page` record with `arg`; `fn` travels as source, so it may close over nothing. */
export function pageState<S>() {
  return <T, A = undefined>(page: Page, fn: (s: S, arg: A) => T, arg?: A) =>
    page.evaluate(
      ([src, a]) => {
        const s = (window as unknown as { __page: S }).__page;
        return new Function("s", "a", `return (${src})(s, a)`)(s, a) as T;
      },
      [fn.toString(), arg] as const,
    );
}

type PagePoint = { x: number; y: number };

/** Presses a card, lifts it past its half height in steps, carries it over the seat and lets go. */
export async function dragCardToSeat(page: Page, card: PagePoint & { half: number }, seat: PagePoint): Promise<void> {
  await page.mouse.move(card.x, card.y);
  await page.mouse.down();
  for (let k = 1; k <= 8; k++) await page.mouse.move(card.x, card.y - (card.half * 1.3 * k) / 8);
  await page.mouse.move(seat.x, seat.y, { steps: 12 });
  await page.mouse.up();
}
