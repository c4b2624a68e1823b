import { expect, type Page, test } from "@playwright/test";
import { CLICK_WINDOW_MS } from "../src/Core/Component/clickWindow";
import { passWithinFrames } from "./support/frameClock";
import { framesLater, openTestPage, pageState } from "./support/testPage";

type PagePoint = { x: number; y: number } | null;

interface PageState {
  seats(): Array<[number, boolean, boolean]>;
  deployed(): boolean[];
  heroShown(): boolean[];
  enemies(): number;
  targets(): { hero: PagePoint; skill: PagePoint };
  fillSP(): void;
  ultimate(): { onSkill: boolean; cooling: boolean };
  panel(): { shown: boolean; cooling: boolean; left: string };
}

const state = <T>(page: Page, fn: (s: PageState) => T) => pageState(page, fn);

/** A tap, then the game's click window: a tap sooner after it would be dropped, as a player's is. */
async function tap(page: Page, p: { x: number; y: number }): Promise<void> {
  await page.mouse.click(p.x, p.y);
  await page.waitForTimeout(CLICK_WINDOW_MS + 50);
}

for (const [shape, viewport] of [
  ["phone", { width: 375, height: 667 }],
  ["desktop", { width: 1280, height: 800 }],
] as const) {
  test(`seats shown, two heroes deployed and one panel in cool-down (${shape})`, async ({ page }) => {
    await page.setViewportSize(viewport);
    const errors = await openTestPage(page, "/e2e/pages/battle-heroes/index.html");
    expect(await page.evaluate(() => (window as unknown as { __pageError?: string }).__pageError)).toBeUndefined();
    expect(await state(page, (s) => s.deployed())).toEqual([true, true, false]);
    const seats = await state(page, (s) => s.seats());
    expect(seats.length).toBeGreaterThan(2);
    // A card is held: every seat shows; the two taken ones are not interactable.
    expect(seats.every(([, shown]) => shown)).toBe(true);
    expect(seats.filter(([, , free]) => !free)).toHaveLength(2);
    // The appear effects bring both heroes back.
    await page.waitForFunction(() =>
      (window as unknown as { __page: PageState }).__page.heroShown().slice(0, 2).every(Boolean),
    );
    // Enemies walk in after 5 s.
    await page.waitForFunction(() => (window as unknown as { __page: PageState }).__page.enemies() > 0, null, {
      timeout: 15_000,
    });
    await state(page, (s) => s.fillSP());
    // The player taps the hero, then the panel's ultimate button; starting it hides the panel.
    const { hero } = await state(page, (s) => s.targets());
    await tap(page, hero!);
    await passWithinFrames(
      page,
      async () => expect(await (await state(page, (s) => s.panel())).shown).toBe(true),
      5000,
    );
    const { skill } = await state(page, (s) => s.targets());
    await tap(page, skill!);
    await passWithinFrames(
      page,
      async () => expect(await state(page, (s) => s.ultimate())).toEqual({ onSkill: true, cooling: true }),
      5000,
    );
    expect((await state(page, (s) => s.panel())).shown).toBe(false);
    // Tapped again, the panel shows the cool-down.
    await tap(page, hero!);
    await passWithinFrames(
      page,
      async () => expect(await (await state(page, (s) => s.panel())).shown).toBe(true),
      5000,
    );
    const panel = await state(page, (s) => s.panel());
    expect(panel.cooling).toBe(true);
    expect(Number(panel.left)).toBeGreaterThan(0);
    await framesLater(page);
    await page.screenshot({ path: `test-results/battle-heroes-${shape}.png` });
    expect(errors).toEqual([]);
  });
}
