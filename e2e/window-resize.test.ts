// Resizing the window refits every scene: the home frame, then a running battle, go from a phone
// window to a desktop one and back; the canvas takes the whole window each time, and the top bar,
// the tab bar and the battle's card bar stay inside it. Real mouse only.
import { expect, type Page, test } from "@playwright/test";
import { at, clickUntil, FIRST_WIN_PAGE, type P, showing, state } from "./support/firstWinPage";
import { passWithinFrames } from "./support/frameClock";
import { watchPage } from "./support/pageWatch";
import { savedShot } from "./support/screen";
import { standInForFile } from "./support/standIn";

standInForFile();

const PHONE = { width: 375, height: 812 };
const DESKTOP = { width: 1280, height: 720 };

const canvasSize = (page: Page) =>
  page.evaluate(() => {
    const c = document.getElementById("game") as HTMLCanvasElement;
    return { width: c.clientWidth, height: c.clientHeight };
  });

/** Resizes the window and waits for the game's own refit of that size. */
async function resize(page: Page, lines: string[], size: { width: number; height: number }): Promise<void> {
  const from = lines.length;
  await page.setViewportSize(size);
  const mark = ` adapt   {"width":${size.width},"height":${size.height}}`;
  await passWithinFrames(
    page,
    async () => expect(await lines.slice(from).some((l) => l.startsWith(mark))).toBe(true),
    5000,
  );
  expect(await canvasSize(page)).toEqual(size);
}

/** A point inside the window, with a margin of `m` CSS pixels. */
const inside = (p: P | null, size: { width: number; height: number }, m = 0) =>
  !!p && p.x >= m && p.x <= size.width - m && p.y >= m && p.y <= size.height - m;

test("the home frame and a running battle refit at every window resize", async ({ page }, info) => {
  test.setTimeout(120_000);
  await page.setViewportSize(PHONE);
  const { lines, errors, seen } = watchPage(page);
  await page.goto(FIRST_WIN_PAGE);
  await passWithinFrames(page, async () => expect(await seen("startGuide guideId= pve_lv0_1")()).toBe(true), 30_000);

  // Home: the top bar's boxes and the tab bar's outer tabs stay in the window.
  for (const [name, size] of [
    ["desktop", DESKTOP],
    ["phone", PHONE],
  ] as const) {
    await resize(page, lines, size);
    await savedShot(page, info, `home-resized-${name}`);
    for (const [key, path] of [
      ["TOP_BAR", "BoxPlayer"],
      ["TOP_BAR", "BoxRight"],
      ["HOME_MAIN", "Buttom/TgGroupMenu/toggle0"],
      ["HOME_MAIN", "Buttom/TgGroupMenu/toggle4"],
    ] as const) {
      expect(inside(await at(page, key, path), size), `${key}/${path} in the ${name} window`).toBe(true);
    }
  }

  // Into 1-1 through the tutorial's holes; the tutorial pauses the battle over the card bar.
  await clickUntil(page, "HOME_DEFAULT", "ModeBox/BtnClass", () => showing(page, "LEVEL_LIST"));
  await clickUntil(
    page,
    "LEVEL_LIST",
    "LevelList/ScroLevelCard/view/content/level_1_1",
    async () => !(await showing(page, "LEVEL_LIST")),
  );
  await passWithinFrames(page, async () => expect(await seen("Baseplay begin init")()).toBe(true), 30_000);
  await passWithinFrames(page, async () => expect(await state(page, (s) => s.paused())).toBe(true), 30_000);

  for (const [name, size] of [
    ["desktop", DESKTOP],
    ["phone", PHONE],
    ["desktop-again", DESKTOP],
  ] as const) {
    await resize(page, lines, size);
    await savedShot(page, info, `battle-resized-${name}`);
    // The whole card, top to bottom, lies inside the window.
    const card = await state(page, (s) => s.card(0));
    expect(card).not.toBeNull();
    expect(inside({ x: card!.x, y: card!.y + card!.half }, size)).toBe(true);
    expect(inside({ x: card!.x, y: card!.y - card!.half }, size)).toBe(true);
  }
  expect(errors).toEqual([]);
});
