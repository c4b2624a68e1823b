// The battle's closing forms on their real layouts, driven by the real mouse on phone and desktop
// windows: the enemy information from the banner's path pauses and lets the battle run on; from
// the pause box's grid it leaves the battle paused until continue; a lost 1-1 shows "失败" with the
// lose ribbon and the energy box, takes no tap before its sequence ends, and then leads to the
// real "Home" scene, where the home frame shows its remembered page.

import { writeFileSync } from "node:fs";
import { expect, type Page, test } from "@playwright/test";
import { PNG } from "pngjs";
import { type Box, canvasShot, meanColour } from "./support/screen";

type PagePoint = { x: number; y: number } | null;

interface PageState {
  log(): string[];
  paused(): boolean;
  showing(key: string): boolean;
  scene(): string;
  onPage(key: string, path: string): PagePoint;
  text(key: string, path: string): string | null;
  openPauseBox(): Promise<boolean>;
  openInfoFromBanner(): Promise<boolean>;
  lose(): Promise<void>;
  acceptsTap(): boolean;
  openHome(tab: number): Promise<boolean>;
  hideAll(): void;
  homePage(): { index: number; cardsShown: boolean } | null;
}

const state = <T>(page: Page, fn: (s: PageState, a: unknown) => T | Promise<T>, arg?: unknown) =>
  page.evaluate(
    ([src, a]) => {
      const s = (window as unknown as { __page: PageState }).__page;
      return new Function("s", "a", `return (${src})(s, a)`)(s, a) as T;
    },
    [fn.toString(), arg] as const,
  );

async function clickNode(page: Page, key: string, path: string): Promise<void> {
  const p = await state<PagePoint>(page, (s, a) => s.onPage((a as string[])[0]!, (a as string[])[1]!), [key, path]);
  expect(p, `${key}/${path} on the page`).not.toBeNull();
  await page.mouse.click(p!.x, p!.y);
}

/** A box of CSS pixels around a node's centre. */
async function around(page: Page, key: string, path: string, half: number): Promise<Box> {
  const p = await state<PagePoint>(page, (s, a) => s.onPage((a as string[])[0]!, (a as string[])[1]!), [key, path]);
  expect(p).not.toBeNull();
  return { left: p!.x - half, top: p!.y - half, right: p!.x + half, bottom: p!.y + half };
}

const bright = (c: readonly number[]) => (c[0]! + c[1]! + c[2]!) / 3;

for (const [shape, viewport] of [
  ["phone", { width: 375, height: 667 }],
  ["desktop", { width: 1280, height: 800 }],
] as const) {
  test(`enemy information, pause box and a lost 1-1's result screen leading home (${shape})`, async ({
    page,
  }, info) => {
    await page.setViewportSize(viewport);
    const errors: string[] = [];
    page.on("pageerror", (e) => errors.push(String(e)));
    page.on("response", (r) => {
      if (r.status() >= 400 && !r.url().endsWith("/favicon.ico")) errors.push(`${r.status()} ${r.url()}`);
    });
    const attach = async (name: string) => {
      const png = await canvasShot(page);
      const body = PNG.sync.write(png);
      await info.attach(`${name}-${shape}`, { body, contentType: "image/png" });
      writeFileSync(info.outputPath(`${name}.png`), body);
      return png;
    };
    await page.goto("/e2e/pages/battle-result/index.html");
    await page.waitForFunction(() => {
      const w = window as unknown as { __page?: unknown; __pageError?: string };
      return w.__page !== undefined || w.__pageError !== undefined;
    });
    expect(await page.evaluate(() => (window as unknown as { __pageError?: string }).__pageError)).toBeUndefined();
    // The player had left the home frame on its cards tab before the battle.
    expect(await state(page, (s) => s.openHome(1))).toBe(true);
    await expect.poll(() => state(page, (s) => s.homePage())).toEqual({ index: 1, cardsShown: true });
    // The level starts: every form hides.
    await state(page, (s) => s.hideAll());
    const before = await canvasShot(page);

    // 1. The banner's enemy: 160 HP and 8 defence on 1-1 (strengthen 0.8); the battle pauses.
    expect(await state(page, (s) => s.openInfoFromBanner())).toBe(true);
    await page.waitForTimeout(300);
    expect(await state(page, (s) => s.text("CHESS_INFO", "InfoBox/AttrBox/LblHp"))).toBe("血量：160");
    expect(await state(page, (s) => s.text("CHESS_INFO", "InfoBox/AttrBox/LblDefend"))).toBe("防御：8");
    expect(await state(page, (s) => s.paused())).toBe(true);
    const infoShot = await attach("info-from-banner");
    const infoBox = await around(page, "CHESS_INFO", "InfoBox/AttrBox", 20);
    // The information's inset panel stands out from the dimmed page behind it.
    expect(Math.abs(bright(meanColour(infoShot, infoBox)) - bright(meanColour(before, infoBox)))).toBeGreaterThan(15);
    await clickNode(page, "CHESS_INFO", "InfoBox/BtnClose");
    await expect.poll(() => state(page, (s) => s.showing("CHESS_INFO"))).toBe(false);
    expect(await state(page, (s) => s.paused())).toBe(false);

    // 2. The pause box: its grid opens the same enemy; closing it leaves the battle paused.
    expect(await state(page, (s) => s.openPauseBox())).toBe(true);
    await page.waitForTimeout(400);
    const pauseShot = await attach("pause-box");
    const continueBox = await around(page, "PAUSE_BOX", "PauseBox/BtnContinue", 12);
    const [r, g, b] = meanColour(pauseShot, continueBox);
    expect(g).toBeGreaterThan(r);
    expect(g).toBeGreaterThan(b);
    // A click on the dimmed mask does nothing.
    await page.mouse.click(4, 4);
    await page.waitForTimeout(300);
    expect(await state(page, (s) => s.showing("PAUSE_BOX"))).toBe(true);
    await clickNode(page, "PAUSE_BOX", "PauseBox/ChessBox/BtnChessInfo");
    await expect.poll(() => state(page, (s) => s.showing("CHESS_INFO"))).toBe(true);
    expect(await state(page, (s) => s.text("CHESS_INFO", "InfoBox/AttrBox/LblHp"))).toBe("血量：160");
    await page.waitForTimeout(300);
    await clickNode(page, "CHESS_INFO", "InfoBox/BtnClose");
    await expect.poll(() => state(page, (s) => s.showing("CHESS_INFO"))).toBe(false);
    expect(await state(page, (s) => s.paused())).toBe(true);
    await page.waitForTimeout(300);
    await clickNode(page, "PAUSE_BOX", "PauseBox/BtnContinue");
    await expect.poll(() => state(page, (s) => s.showing("PAUSE_BOX"))).toBe(false);
    expect(await state(page, (s) => s.paused())).toBe(false);
    expect(await state(page, (s) => s.log())).toEqual(["onPause:false"]);

    // 3. A lost 1-1: one level-result request, "失败", the lose ribbon and the energy box.
    await state(page, (s) => s.lose());
    const requests = (await state(page, (s) => s.log())).filter((l) => l.startsWith("request:"));
    expect(requests).toEqual([
      'request:lobby.playerHandler.gacGetLevelResult:{"chapter":1,"index":1,"mode":"PVE","bWin":false,"levelEvaluate":0,"rewards":[],"bSweep":false}',
    ]);
    const panel = "ResultPanelNode/SprResultBg";
    expect(await state(page, (s) => s.text("RESULT", "ResultPanelNode/SprResultBg/WinNode/LblWin"))).toBe("失败");
    // A tap before the sequence ends stays on the screen.
    await page.mouse.click(viewport.width / 2, viewport.height * 0.8);
    await page.waitForTimeout(200);
    expect(await state(page, (s) => s.scene())).toBe("MainPlay");
    await expect.poll(() => state(page, (s) => s.acceptsTap()), { timeout: 5_000 }).toBe(true);
    const resultShot = await attach("result-loss");
    const ribbon = await around(page, "RESULT", `${panel}/WinNode/SprLoseRibbon`, 8);
    const ribbonSide = { ...ribbon, left: ribbon.left - 90, right: ribbon.right - 90 };
    const energy = await around(page, "RESULT", `${panel}/EnergyNode/SprEnergy`, 8);
    expect(await state(page, (s) => s.onPage("RESULT", "ResultPanelNode/SprResultBg/WinNode/SprWinRibbon"))).toBeNull();
    expect(await state(page, (s) => s.onPage("RESULT", "ResultPanelNode/SprResultBg/GoldNode"))).toBeNull();
    expect(await state(page, (s) => s.text("RESULT", "ResultPanelNode/SprResultBg/EnergyNode/LblEnergy"))).toBe("+5");
    // The grey lose ribbon (not the gold win ribbon) and the energy icon are drawn where the layout puts them.
    const [rr, rg, rb] = meanColour(resultShot, ribbonSide);
    expect(Math.max(Math.abs(rr - rb), Math.abs(rg - rb))).toBeLessThan(30);
    expect(bright([rr, rg, rb])).toBeGreaterThan(60);
    expect(Math.abs(bright(meanColour(resultShot, energy)) - bright(meanColour(before, energy)))).toBeGreaterThan(15);

    // 4. The tap leads home: the "Home" scene, the home frame and its remembered page.
    await page.mouse.click(viewport.width / 2, viewport.height * 0.8);
    await expect.poll(() => state(page, (s) => s.scene()), { timeout: 10_000 }).toBe("Home");
    await expect.poll(() => state(page, (s) => s.showing("HOME_MAIN")), { timeout: 10_000 }).toBe(true);
    await expect
      .poll(() => state(page, (s) => s.homePage()), { timeout: 10_000 })
      .toEqual({ index: 1, cardsShown: true });
    expect(await state(page, (s) => s.showing("RESULT"))).toBe(false);
    await page.waitForTimeout(500);
    const homeShot = await attach("home");
    const cx = viewport.width / 2;
    const homeBox = {
      left: cx - 20,
      top: viewport.height * 0.5 - 20,
      right: cx + 20,
      bottom: viewport.height * 0.5 + 20,
    };
    expect(Math.abs(bright(meanColour(homeShot, homeBox)) - bright(meanColour(resultShot, homeBox)))).toBeGreaterThan(
      10,
    );
    expect(errors).toEqual([]);
  });
}
