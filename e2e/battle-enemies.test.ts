import { expect, type Page, test } from "@playwright/test";
import { openTestPage, pageState } from "./support/testPage";

interface PageState {
  pathLength: number;
  positions(): number[][];
  alive(): number;
  left(): Array<{ id: number; bArrived: boolean }>;
  hit(): number[];
  numbers(): string[][];
  effects(): number;
}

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
    await page.waitForTimeout(1500);
    const after = await state(page, (s) => s.positions());
    // Every enemy moved along the road, none left yet.
    expect(after.map(([id]) => id)).toEqual(before.map(([id]) => id));
    for (const [i, [, x, y]] of after.entries()) {
      expect(Math.hypot(x - before[i][1], y - before[i][2])).toBeGreaterThan(20);
    }
    const [firstHp, bossHp] = await state(page, (s) => s.hit());
    expect([firstHp, bossHp]).toEqual([150 - 45, 1600]);
    // The effect's clip loads first; the numbers are up at once.
    await page.waitForFunction(() => (window as unknown as { __page: PageState }).__page.effects() > 0);
    expect(await state(page, (s) => s.numbers())).toEqual([
      ["DamageRed", "45"],
      ["DamageBlue", "0"],
    ]);
    expect(await state(page, (s) => s.effects())).toBe(1);
    await page.screenshot({ path: `test-results/battle-enemies-${shape}.png` });
    // The numbers are gone after 2 s.
    await page.waitForTimeout(2300);
    expect(await state(page, (s) => s.numbers())).toEqual([]);
    expect(errors).toEqual([]);
  });
}
