// The heart a new player defends in 1-1 stands in view above the card bar, on a phone and on a
// desktop window: its picture and its HP label end above the bar's top edge and inside the window.
import { mkdirSync } from "node:fs";
import { expect, test } from "@playwright/test";
import { dragCardToSeat, pageState } from "./support/pageState";
import { watchPage } from "./support/pageWatch";
import { standInForFile } from "./support/standIn";
import { framesLater } from "./support/testPage";

standInForFile(undefined, { perTest: true });

type PagePoint = { x: number; y: number };
interface PageState {
  startLevel(chapter: number, index: number): boolean;
  guideId(): string;
  paused(): boolean;
  card(i: number): (PagePoint & { half: number }) | null;
  freeSeat(): (PagePoint & { index: number }) | null;
  deployed(): boolean[];
  heartAndBar(): (PagePoint & { heartTop: number; labelBottom: number; barTop: number }) | null;
}

const state = pageState<PageState>();

const SHOTS = process.env.TESSARINE_SHOTS_DIR ?? "test-results/battle-heart";

for (const [shape, viewport] of [
  ["phone", { width: 375, height: 812 }],
  ["desktop", { width: 1280, height: 720 }],
] as const) {
  test(`the 1-1 heart stands above the card bar (${shape} ${viewport.width}x${viewport.height})`, async ({ page }) => {
    test.setTimeout(120_000);
    await page.setViewportSize(viewport);
    const { errors, seen } = watchPage(page);
    await page.goto("/e2e/pages/battle-frame/index.html");
    await expect.poll(seen("loadScene(HomeScene) callback"), { timeout: 30_000 }).toBe(true);
    await expect.poll(() => state(page, (s) => s.guideId()), { timeout: 30_000 }).toBe("pve_lv0_1");
    expect(await state(page, (s) => s.startLevel(1, 1))).toBe(true);
    // The tutorial pauses the battle once the bar has slid in; the Lancer goes onto a seat by mouse.
    await expect.poll(() => state(page, (s) => s.paused()), { timeout: 30_000 }).toBe(true);
    // the card is pressed where it stands once the bar has come to rest
    let card: Awaited<ReturnType<PageState["card"]>> = null;
    await expect(async () => {
      card = await state(page, (s) => s.card(0));
      await framesLater(page);
      expect(card).not.toBeNull();
      expect(await state(page, (s) => s.card(0))).toEqual(card);
    }).toPass({ timeout: 10_000 });
    const seat = (await state(page, (s) => s.freeSeat()))!;
    await dragCardToSeat(page, card!, seat);
    await expect.poll(() => state(page, (s) => s.deployed()[0]), { timeout: 15_000 }).toBe(true);
    await expect.poll(() => state(page, (s) => s.paused()), { timeout: 15_000 }).toBe(false);

    const at = (await state(page, (s) => s.heartAndBar()))!;
    mkdirSync(SHOTS, { recursive: true });
    await page.locator("canvas#game").screenshot({ path: `${SHOTS}/heart-${shape}.png` });
    expect(at.labelBottom).toBeLessThan(at.barTop);
    expect(at.heartTop).toBeGreaterThan(0);
    expect(at.x).toBeGreaterThan(0);
    expect(at.x).toBeLessThan(viewport.width);
    expect(errors).toEqual([]);
  });
}
