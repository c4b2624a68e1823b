// The heart a new player defends in 1-1 stands in view above the card bar, on a phone and on a
// desktop window: its picture and its HP label end above the bar's top edge and inside the window.
import { mkdirSync } from "node:fs";
import { expect, test } from "@playwright/test";
import { passWithinFrames } from "./support/frameClock";
import { dragCardToSeat, pageState } from "./support/pageState";
import { watchPage } from "./support/pageWatch";
import { standInForFile } from "./support/standIn";
import { framesLater } from "./support/testPage";

standInForFile(undefined, { sideBySide: true });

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
    await passWithinFrames(page, async () => expect(await seen("loadScene(HomeScene) callback")()).toBe(true), 30_000);
    await passWithinFrames(page, async () => expect(await state(page, (s) => s.guideId())).toBe("pve_lv0_1"), 30_000);
    expect(await state(page, (s) => s.startLevel(1, 1))).toBe(true);
    // The tutorial pauses the battle once the bar has slid in; the Lancer goes onto a seat by mouse.
    await passWithinFrames(page, async () => expect(await state(page, (s) => s.paused())).toBe(true), 30_000);
    // the card is pressed where it stands once the bar has come to rest
    let card: Awaited<ReturnType<PageState["card"]>> = null;
    await passWithinFrames(
      page,
      async () => {
        card = await state(page, (s) => s.card(0));
        await framesLater(page);
        expect(card).not.toBeNull();
        expect(await state(page, (s) => s.card(0))).toEqual(card);
      },
      10_000,
    );
    const seat = (await state(page, (s) => s.freeSeat()))!;
    await dragCardToSeat(page, card!, seat);
    await passWithinFrames(page, async () => expect(await state(page, (s) => s.deployed()[0])).toBe(true), 15_000);
    await passWithinFrames(page, async () => expect(await state(page, (s) => s.paused())).toBe(false), 15_000);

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
