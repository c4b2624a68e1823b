/*
 * Loads the skill-bullets page at a phone and a desktop size and compares the circle, layers and
 * names it reports with fixed values. It then sets off one blast and follows it through the mud,
 * the firing and the fade. All checks read values from the page through `state`; the screenshot is
 * saved but compared with nothing.
 */
import { expect, type Page, test } from "@playwright/test";
import { passWithinFrames } from "./support/frameClock";
import { framesLater, openTestPage, pageState } from "./support/testPage";

interface PageState {
  circle(): [number, number, number, boolean, string];
  layers(): string[];
  names(): string[];
  blast(): void;
  fired(): number;
  /**
   * Waited on only after `fired()` has risen above 0, so a 0 read before the blast fires cannot
   * pass for the finished fade.
   */
  blastOpacity(): number;
  mudShown(): boolean;
}

const state = <T>(page: Page, fn: (s: PageState) => T) => pageState(page, fn);

for (const [shape, viewport] of [
  ["phone", { width: 375, height: 667 }],
  ["desktop", { width: 1280, height: 800 }],
] as const) {
  test(`skill anchors and bullets draw on their layers (${shape})`, async ({ page }) => {
    await page.setViewportSize(viewport);
    const errors = await openTestPage(page, "/e2e/pages/skill-bullets/index.html");
    expect(await state(page, (s) => s.circle())).toEqual([400, 400, 64, true, "LancerTower"]);
    expect(await state(page, (s) => s.layers())).toEqual(["Bullet", "Bullet", "Blocker"]);
    expect(await state(page, (s) => s.names())).toEqual(["BaseBullet0", "BaseBullet1", "BaseBullet2"]);
    await state(page, (s) => s.blast());
    await passWithinFrames(page, async () => expect(await state(page, (s) => s.mudShown())).toBe(true), 5000);
    // `mudShown()` reports the page's state, so frames are let by before the picture is taken.
    await framesLater(page);
    await page.screenshot({ path: `test-results/skill-bullets-${shape}.png` });
    // Counted from the first fire, so that a second one on the way fails below rather than as a timeout.
    await passWithinFrames(page, async () => expect(await state(page, (s) => s.fired())).toBeGreaterThan(0), 10_000);
    // The blast fades out after it fires, and fires only once on the way.
    await passWithinFrames(page, async () => expect(await state(page, (s) => s.blastOpacity())).toBe(0), 10_000);
    // Read once, after the fade: a wait for 1 would pass at the first fire and miss a count that
    // later reached 2.
    expect(await state(page, (s) => s.fired())).toBe(1);
    expect(errors).toEqual([]);
  });
}
