// The battle's closing forms on their real layouts, driven by the real mouse on phone and desktop
// windows: the enemy information from the banner's path pauses and lets the battle run on; from
// the pause box's grid it leaves the battle paused until continue; a lost 1-1 shows "失败" with the
// lose ribbon and the energy box, takes no tap before its sequence ends, and then leads to the
// real "Home" scene, where the home frame shows its remembered page.

import { writeFileSync } from "node:fs";
import { expect, type Page, test } from "@playwright/test";
import { PNG } from "pngjs";
import { CLICK_WINDOW_MS } from "../src/Core/Component/clickWindow";
import { passWithinFrames } from "./support/frameClock";
import { type Box, canvasShot, meanColour, shotShowing } from "./support/screen";
import { framesLater } from "./support/testPage";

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
  freeze(): void;
  thaw(): void;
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
  await clickWindow(page);
}

/** The game drops a tap sooner than its click window after the last one, as it does a player's. */
const clickWindow = (page: Page) => page.waitForTimeout(CLICK_WINDOW_MS + 50);

/** A box of CSS pixels around a node's centre. */
async function around(page: Page, key: string, path: string, half: number): Promise<Box> {
  const p = await state<PagePoint>(page, (s, a) => s.onPage((a as string[])[0]!, (a as string[])[1]!), [key, path]);
  expect(p).not.toBeNull();
  return { left: p!.x - half, top: p!.y - half, right: p!.x + half, bottom: p!.y + half };
}

/**
 * Looks at the canvas until it shows what `expectation` asks in the box around a node: a form is
 * laid out in a frame after its show, so the box is read on both sides of each picture and a
 * picture counts only when the node stood still over it.
 */
async function shotAround(
  page: Page,
  key: string,
  path: string,
  half: number,
  expectation: (png: PNG, box: Box) => void,
): Promise<PNG> {
  let png: PNG | null = null;
  await passWithinFrames(
    page,
    async () => {
      const box = await around(page, key, path, half);
      png = await canvasShot(page);
      expect(await around(page, key, path, half), `${key}/${path} laid out`).toEqual(box);
      expectation(png, box);
    },
    10_000,
  );
  return png!;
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
    const attach = async (name: string, shown?: PNG) => {
      const png = shown ?? (await canvasShot(page));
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
    await passWithinFrames(
      page,
      async () => expect(await state(page, (s) => s.homePage())).toEqual({ index: 1, cardsShown: true }),
      5000,
    );
    // The level starts: every form hides.
    await state(page, (s) => s.hideAll());
    await framesLater(page);
    const before = await canvasShot(page);

    // 1. The banner's enemy: 160 HP and 8 defence on 1-1 (strengthen 0.8); the battle pauses.
    expect(await state(page, (s) => s.openInfoFromBanner())).toBe(true);
    expect(await state(page, (s) => s.text("CHESS_INFO", "InfoBox/AttrBox/LblHp"))).toBe("血量：160");
    expect(await state(page, (s) => s.text("CHESS_INFO", "InfoBox/AttrBox/LblDefend"))).toBe("防御：8");
    expect(await state(page, (s) => s.paused())).toBe(true);
    // The information's inset panel stands out from the dimmed page behind it: its mean lightness
    // is about 43 over the empty page's 20; 15 is clear of the page's own shading.
    const infoShot = await shotAround(page, "CHESS_INFO", "InfoBox/AttrBox", 20, (png, infoBox) =>
      expect(Math.abs(bright(meanColour(png, infoBox)) - bright(meanColour(before, infoBox)))).toBeGreaterThan(15),
    );
    await attach("info-from-banner", infoShot);
    await clickNode(page, "CHESS_INFO", "InfoBox/BtnClose");
    await passWithinFrames(
      page,
      async () => expect(await state(page, (s) => s.showing("CHESS_INFO"))).toBe(false),
      5000,
    );
    expect(await state(page, (s) => s.paused())).toBe(false);

    // 2. The pause box: its grid opens the same enemy; closing it leaves the battle paused.
    expect(await state(page, (s) => s.openPauseBox())).toBe(true);
    // The continue button is drawn green, where the box's layout puts it.
    const pauseShot = await shotAround(page, "PAUSE_BOX", "PauseBox/BtnContinue", 12, (png, continueBox) => {
      const [r, g, b] = meanColour(png, continueBox);
      expect(g).toBeGreaterThan(r);
      expect(g).toBeGreaterThan(b);
    });
    await attach("pause-box", pauseShot);
    // A click on the dimmed mask does nothing: still up once frames have run after it.
    await page.mouse.click(4, 4);
    await framesLater(page);
    expect(await state(page, (s) => s.showing("PAUSE_BOX"))).toBe(true);
    await clickWindow(page);
    await clickNode(page, "PAUSE_BOX", "PauseBox/ChessBox/BtnChessInfo");
    await passWithinFrames(
      page,
      async () => expect(await state(page, (s) => s.showing("CHESS_INFO"))).toBe(true),
      5000,
    );
    expect(await state(page, (s) => s.text("CHESS_INFO", "InfoBox/AttrBox/LblHp"))).toBe("血量：160");
    await clickNode(page, "CHESS_INFO", "InfoBox/BtnClose");
    await passWithinFrames(
      page,
      async () => expect(await state(page, (s) => s.showing("CHESS_INFO"))).toBe(false),
      5000,
    );
    expect(await state(page, (s) => s.paused())).toBe(true);
    await clickNode(page, "PAUSE_BOX", "PauseBox/BtnContinue");
    await passWithinFrames(
      page,
      async () => expect(await state(page, (s) => s.showing("PAUSE_BOX"))).toBe(false),
      5000,
    );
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
    // A tap before the sequence ends stays on the screen: the clock is stopped meanwhile, so the
    // tap surely comes before the end, and frames run after it before the scene is read.
    await state(page, (s) => s.freeze());
    expect(await state(page, (s) => s.acceptsTap())).toBe(false);
    await page.mouse.click(viewport.width / 2, viewport.height * 0.8);
    await framesLater(page);
    expect(await state(page, (s) => s.scene())).toBe("MainPlay");
    await state(page, (s) => s.thaw());
    await passWithinFrames(page, async () => expect(await state(page, (s) => s.acceptsTap())).toBe(true), 5_000);
    expect(await state(page, (s) => s.scene())).toBe("MainPlay");
    await framesLater(page);
    const resultShot = await attach("result-loss");
    const ribbon = await around(page, "RESULT", `${panel}/WinNode/SprLoseRibbon`, 8);
    const ribbonSide = { ...ribbon, left: ribbon.left - 90, right: ribbon.right - 90 };
    const energy = await around(page, "RESULT", `${panel}/EnergyNode/SprEnergy`, 8);
    expect(await state(page, (s) => s.onPage("RESULT", "ResultPanelNode/SprResultBg/WinNode/SprWinRibbon"))).toBeNull();
    expect(await state(page, (s) => s.onPage("RESULT", "ResultPanelNode/SprResultBg/GoldNode"))).toBeNull();
    expect(await state(page, (s) => s.text("RESULT", "ResultPanelNode/SprResultBg/EnergyNode/LblEnergy"))).toBe("+5");
    // The grey lose ribbon (not the gold win ribbon) and the energy icon are drawn where the layout
    // puts them. The grey ribbon's channels lie within about 29 of its blue (a gold one's red stands
    // far above its blue), its lightness near 140; the energy icon's lightness is near 155 on the
    // empty page's 20.
    const [rr, rg, rb] = meanColour(resultShot, ribbonSide);
    expect(Math.max(Math.abs(rr - rb), Math.abs(rg - rb))).toBeLessThan(30);
    expect(bright([rr, rg, rb])).toBeGreaterThan(60);
    expect(Math.abs(bright(meanColour(resultShot, energy)) - bright(meanColour(before, energy)))).toBeGreaterThan(15);

    // 4. The tap leads home: the "Home" scene, the home frame and its remembered page.
    await page.mouse.click(viewport.width / 2, viewport.height * 0.8);
    await passWithinFrames(page, async () => expect(await state(page, (s) => s.scene())).toBe("Home"), 10_000);
    await passWithinFrames(
      page,
      async () => expect(await state(page, (s) => s.showing("HOME_MAIN"))).toBe(true),
      10_000,
    );
    await passWithinFrames(
      page,
      async () => expect(await state(page, (s) => s.homePage())).toEqual({ index: 1, cardsShown: true }),
      10_000,
    );
    expect(await state(page, (s) => s.showing("RESULT"))).toBe(false);
    const cx = viewport.width / 2;
    const homeBox = {
      left: cx - 20,
      top: viewport.height * 0.5 - 20,
      right: cx + 20,
      bottom: viewport.height * 0.5 + 20,
    };
    // The home frame's middle is near 148 in lightness where the result showed 75.
    const homeShot = await shotShowing(page, (png) =>
      expect(Math.abs(bright(meanColour(png, homeBox)) - bright(meanColour(resultShot, homeBox)))).toBeGreaterThan(10),
    );
    await attach("home", homeShot);
    expect(errors).toEqual([]);
  });
}
