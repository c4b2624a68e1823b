import { expect, type Page, test } from "@playwright/test";
import { passWithinFrames } from "./support/frameClock";
import { framesLater, openTestPage, pageState } from "./support/testPage";

interface PageState {
  pathLength: number;
  positions(): number[][];
  alive(): number;
  left(): Array<{ id: number; bArrived: boolean }>;
  hit(): number[];
  numbers(): string[][];
  effects(): number;
  clock(): number;
}

/** How long a damage number stays up, in battle seconds. */
const NUMBER_SHOWN_SECONDS = 2;
/** How far every enemy must have walked to count as moved along the road (page pixels of the design). */
const WALKED = 20;

const state = <T>(page: Page, fn: (s: PageState) => T) => pageState(page, fn);

for (const [shape, viewport] of [
  ["phone", { width: 375, height: 667 }],
  ["desktop", { width: 1280, height: 800 }],
] as const) {
  test(`enemies walk the road of Tmx001 and show red and blue numbers and a hit effect (${shape})`, async ({
    page,
  }) => {
    await page.setViewportSize(viewport);
    const errors = await openTestPage(page, "/e2e/pages/battle-enemies/index.html");
    expect(await state(page, (s) => s.pathLength)).toBeGreaterThan(2);
    const before = await state(page, (s) => s.positions());
    expect(before).toHaveLength(5);
    // They walk on the battle clock: looked at once the slowest has gone its way, however busy the machine.
    let after = before;
    await passWithinFrames(
      page,
      async () =>
        expect(
          await (async () => {
            after = await state(page, (s) => s.positions());
            const from = new Map(before.map(([id, x, y]) => [id, [x, y]]));
            return Math.min(
              ...after.map(([id, x, y]) => (from.has(id) ? Math.hypot(x - from.get(id)![0], y - from.get(id)![1]) : 0)),
            );
          })(),
        ).toBeGreaterThan(WALKED),
      20_000,
    );
    // Every enemy moved along the road, none left yet.
    expect(after.map(([id]) => id)).toEqual(before.map(([id]) => id));
    for (const [i, [, x, y]] of after.entries()) {
      expect(Math.hypot(x - before[i][1], y - before[i][2])).toBeGreaterThan(WALKED);
    }
    const [firstHp, bossHp, hitAt] = await state(page, (s) => [...s.hit(), s.clock()]);
    expect([firstHp, bossHp]).toEqual([150 - 45, 1600]);
    // The effect's clip loads first; the numbers are up at once. The effect is counted in the frame
    // it is first seen: on a slow machine its short clip can end before a later read.
    const effects = await page.waitForFunction(() => {
      const shown = (window as unknown as { __page: PageState }).__page.effects();
      return shown > 0 ? shown : false;
    });
    expect(await effects.jsonValue()).toBe(1);
    expect(await state(page, (s) => s.numbers())).toEqual([
      ["DamageRed", "45"],
      ["DamageBlue", "0"],
    ]);
    await framesLater(page);
    await page.screenshot({ path: `test-results/battle-enemies-${shape}.png` });
    // The numbers are hidden 2 s of battle clock after the hit: up in every look before, gone after.
    const looks: Array<{ at: number; up: number }> = [];
    await passWithinFrames(
      page,
      async () =>
        expect(
          await (async () => {
            const [numbers, clock] = await state(page, (s) => [s.numbers(), s.clock()] as const);
            looks.push({ at: clock - hitAt!, up: numbers.length });
            return numbers;
          })(),
        ).toEqual([]),
      20_000,
    );
    // a look a hair before the 2 s may differ only by the rounding of the summed frame times
    expect(looks.filter((l) => l.at < NUMBER_SHOWN_SECONDS - 1e-6 && l.up !== 2)).toEqual([]);
    expect(looks.at(-1)!.at).toBeGreaterThanOrEqual(NUMBER_SHOWN_SECONDS - 1e-6);
    expect(errors).toEqual([]);
  });
}
