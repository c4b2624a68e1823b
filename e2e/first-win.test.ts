// A new player's first level end to end with the real mouse: the guide's hole over 经典模式, the
// step-2 hole over level 1-1, the battle (5 energy paid), the tutorial hero dragged onto a seat,
// the battle run to a win, the result screen with its numbers and doubled chests, and the tap home
// to a list with 1-1 at three stars and 1-2 next.
import { expect, type Page, type TestInfo, test } from "@playwright/test";
import { PNG } from "pngjs";
import { COMM_CONST } from "../src/CommonClient/COMM_CONST";
import { dragCardToSeat, pageState } from "./support/pageState";
import { watchPage } from "./support/pageWatch";
import { meanColour } from "./support/screen";
import { standInForFile } from "./support/standIn";

const standIn = standInForFile();

// The default window shows the 750 x 1334 design at half size.
const SCALE = 0.5;
type P = { x: number; y: number };
const PANEL = "ResultPanelNode/SprResultBg";
const CARD = (key: string) => `LevelList/ScroLevelCard/view/content/level_${key}`;

interface PageState {
  guideId(): string;
  showing(key: string): boolean;
  paused(): boolean;
  at(key: string, path: string): P | null;
  text(key: string, path: string): string | null;
  active(key: string, path: string): boolean;
  opacity(key: string, path: string): number;
  card(i: number): (P & { half: number }) | null;
  freeSeat(): P | null;
  deployed(): boolean[];
}

const state = pageState<PageState>();
const at = (page: Page, key: string, path: string) => state(page, (s, a) => s.at(a[0], a[1]), [key, path] as const);
const text = (page: Page, key: string, path: string) => state(page, (s, a) => s.text(a[0], a[1]), [key, path] as const);
const active = (page: Page, key: string, path: string) =>
  state(page, (s, a) => s.active(a[0], a[1]), [key, path] as const);

async function shot(page: Page, name: string, info: TestInfo): Promise<PNG> {
  const body = await page.locator("canvas#game").screenshot({ path: info.outputPath(`${name}.png`) });
  await info.attach(name, { body, contentType: "image/png" });
  // The samples read the very picture saved, not a later one.
  return PNG.sync.read(body);
}

/** Mean brightness of a box of page pixels around a point. */
function light(png: PNG, p: P, half = 8): number {
  const c = meanColour(png, { left: p.x - half, top: p.y - half, right: p.x + half, bottom: p.y + half });
  return (c[0] + c[1] + c[2]) / 3;
}

async function click(page: Page, p: P | null): Promise<void> {
  expect(p).not.toBeNull();
  await page.mouse.click(p!.x, p!.y);
  await page.waitForTimeout(700);
}

test("a new player wins 1-1: holes over 经典模式 and level 1-1, a dragged hero, 胜利 with three stars, home to 1-2", async ({
  page,
}, info) => {
  test.setTimeout(300_000);
  const { lines, errors, seen } = watchPage(page);
  await page.goto("/e2e/pages/first-win/index.html");
  await expect.poll(seen("loadScene(HomeScene) callback"), { timeout: 30_000 }).toBe(true);
  const server = standIn.server();
  const account = await page.evaluate(() => localStorage.getItem("account"));
  const uid = server.store.uidOf("BW", String(account))!;
  expect(uid).not.toBeNull();
  const stored = () => server.store.loadState(uid)!;

  // 1. The hole over 经典模式.
  await expect.poll(() => state(page, (s) => s.guideId()), { timeout: 15_000 }).toBe("pve_lv0_1");
  await page.waitForTimeout(1200);
  const classic = { x: 375 * SCALE, y: 327 * SCALE };
  const home = await shot(page, "1-home-classic-hole", info);
  expect(light(home, classic, 15)).toBeGreaterThan(light(home, { x: 375 * SCALE, y: 760 * SCALE }, 15) + 30);
  await click(page, classic);
  await expect.poll(seen("hide uiform HOME_DEFAULT"), { timeout: 5000 }).toBe(true);
  await page.waitForTimeout(1200);

  // 2. The step-2 hole over level_1_1.
  const card11 = await at(page, "LEVEL_LIST", CARD("1_1"));
  expect(card11).not.toBeNull();
  const list = await shot(page, "2-list-level_1_1-hole", info);
  expect(light(list, card11!, 10)).toBeGreaterThan(light(list, { x: 375 * SCALE, y: 267 * SCALE }, 10) + 20);
  const energy = stored().energy;
  await click(page, card11);
  await expect.poll(() => stored().energy, { timeout: 5000 }).toBe(energy - 5);

  // 3. The battle loads; the tutorial pauses it with the hole over the card bar; drag the hero.
  await expect.poll(seen("Baseplay begin init"), { timeout: 30_000 }).toBe(true);
  await expect.poll(() => state(page, (s) => s.paused()), { timeout: 30_000 }).toBe(true);
  await page.waitForTimeout(1200);
  const guide = await shot(page, "3-battle-guide-hole", info);
  const card = (await state(page, (s) => s.card(0)))!;
  const seat = (await state(page, (s) => s.freeSeat()))!;
  expect(card).not.toBeNull();
  expect(seat).not.toBeNull();
  expect(light(guide, card, 6)).toBeGreaterThan(light(guide, { x: 375 * SCALE, y: 600 * SCALE }, 6));
  await dragCardToSeat(page, card, seat);
  await expect.poll(() => state(page, (s) => s.deployed()[0]), { timeout: 5_000 }).toBe(true);
  await page.waitForTimeout(700);
  const deployed = await shot(page, "4-hero-on-seat", info);
  expect(Math.abs(light(deployed, seat, 6) - light(guide, seat, 6))).toBeGreaterThan(10);

  // 4. The battle runs to its end: a win.
  await expect.poll(seen("showUiResult resp="), { timeout: 240_000, intervals: [1000] }).toBe(true);
  await expect.poll(() => state(page, (s) => s.showing("RESULT")), { timeout: 10_000 }).toBe(true);
  expect(await text(page, "RESULT", `${PANEL}/WinNode/LblWin`)).toBe("胜利");
  expect(stored().pveLevelData["1_1"]).toEqual({ eval: 3, sweep: 0 });
  // The three lit stars fade in within 1.7 s, before the doubling offer dims the screen.
  for (let k = 0; k < 3; k++)
    expect(await active(page, "RESULT", `${PANEL}/WinNode/StarNode/SprStar${k}/xingxing1`)).toBe(true);
  await expect
    .poll(
      () => state(page, (s) => s.opacity("RESULT", "ResultPanelNode/SprResultBg/WinNode/StarNode/SprStar2/xingxing1")),
      {
        timeout: 5000,
        intervals: [50],
      },
    )
    .toBe(255);
  const result = await shot(page, "5-result-win-three-stars", info);
  // The lit stars' centres and the win ribbon, in design pixels, as the screenshot shows them.
  for (const [x, y] of [
    [244, 356],
    [374, 336],
    [504, 356],
  ]) {
    const c = meanColour(result, {
      left: x * SCALE - 3,
      top: y * SCALE - 3,
      right: x * SCALE + 3,
      bottom: y * SCALE + 3,
    });
    // A lit star is gold: red and green well above blue.
    expect([c[0] > 150, c[1] > 110, c[2] < c[0] - 50]).toEqual([true, true, true]);
  }
  const ribbon = meanColour(result, { left: 275 * SCALE, top: 430 * SCALE, right: 475 * SCALE, bottom: 440 * SCALE });
  expect([ribbon[0] > 180, ribbon[2] < ribbon[0] - 60]).toEqual([true, true]);
  // 1-1 pays 120 gold and 12 experience (the level table); the reply carries the same numbers.
  const replied = JSON.parse(lines.find((l) => l.startsWith("showUiResult resp="))!.slice("showUiResult resp=".length));
  expect([replied.result.gold, replied.result.exp]).toEqual([120, 12]);
  await expect.poll(() => text(page, "RESULT", `${PANEL}/GoldNode/LblGoldNum`), { timeout: 10_000 }).toBe("+120");
  await expect.poll(() => text(page, "RESULT", `${PANEL}/ExpNode/LblExp`), { timeout: 10_000 }).toBe("+12");
  await shot(page, "6-result-counted", info);

  // 5. The doubling offer when the reply has rewards: take it; the store holds twice the counts.
  const rewards = replied.result.rewards as { itemId: number; count: number }[];
  if (rewards.length > 0) {
    await expect.poll(() => state(page, (s) => s.showing("MSG_BOX")), { timeout: 10_000 }).toBe(true);
    await page.waitForTimeout(500);
    await shot(page, "7-double-offer", info);
    const before = stored();
    const sum = (id: number) => rewards.filter((r) => r.itemId === id).reduce((n, r) => n + r.count, 0);
    await click(page, await at(page, "MSG_BOX", "MsgBox/BtnYes"));
    // The server charges 20 diamonds and grants the rewards once more.
    await expect
      .poll(() => stored().diamond, { timeout: 5000 })
      .toBe(before.diamond - COMM_CONST.REWARD_BOX_DOUBLE_COST + sum(COMM_CONST.ITEM_ID_DIAMOND));
    expect(stored().gold).toBe(before.gold + sum(COMM_CONST.ITEM_ID_GOLD));
    expect(stored().lastResult?.doubled).toBe(true);
    for (const [k, r] of rewards.entries()) {
      await expect.poll(() => text(page, "RESULT", `${PANEL}/RewardList/Reward${k}/LblCount`)).toBe(`x${2 * r.count}`);
    }
    await page.waitForTimeout(2500);
    await shot(page, "8-doubled-chests", info);
  } else {
    await page.waitForTimeout(1500);
  }

  // 6. The tap goes home: the list again, 1-1 at three stars, 1-2 on top.
  await page.waitForTimeout(1000);
  lines.length = 0;
  await page.mouse.click(375 * SCALE, 1100 * SCALE);
  await expect.poll(seen("hide all uiform"), { timeout: 10_000 }).toBe(true);
  await expect.poll(() => state(page, (s) => s.showing("LEVEL_LIST")), { timeout: 15_000 }).toBe(true);
  await page.waitForTimeout(1500);
  const after = await shot(page, "9-home-list-1-1-three-stars-1-2-next", info);
  expect(await text(page, "LEVEL_LIST", `${CARD("1_2")}/LblLevelNumber`)).toBe("1-2");
  for (let k = 0; k < 3; k++)
    expect(await active(page, "LEVEL_LIST", `${CARD("1_1")}/StarBox/SprStar${k}/SprRed`)).toBe(true);
  const top = (await at(page, "LEVEL_LIST", CARD("1_2")))!;
  const below = (await at(page, "LEVEL_LIST", CARD("1_1")))!;
  expect(top.y).toBeLessThan(below.y);
  // Row 1 (1-1, under 1-2): its three stars lit gold, dimmed by the next tutorial's hole over 1-2.
  for (const x of [330, 384, 440]) {
    const c = meanColour(after, {
      left: x * SCALE - 2,
      top: 720 * SCALE - 2,
      right: x * SCALE + 2,
      bottom: 720 * SCALE + 2,
    });
    expect([c[0] > 50, c[0] > 2 * c[2]]).toEqual([true, true]);
  }
  expect(errors).toEqual([]);
});

test("a sweep after the first win: its result screen lies over the tab bar and takes its taps; the top bar follows the energy paid", async ({
  page,
}, info) => {
  const { lines, errors, seen } = watchPage(page);
  await page.goto("/e2e/pages/first-win/index.html");
  await expect.poll(seen("loadScene(HomeScene) callback"), { timeout: 30_000 }).toBe(true);
  const server = standIn.server();
  const account = await page.evaluate(() => localStorage.getItem("account"));
  const uid = server.store.uidOf("BW", String(account))!;
  const stored = () => server.store.loadState(uid)!;
  // The first tutorial's level won with three stars, energy below the cap, no diamonds for doubling.
  server.store.saveState({
    ...stored(),
    guide: { pve_lv0_1: true, pve_lv1_1: true, groupUp_1: true, pve_lv2_0: true },
    pveLevelData: { "1_1": { eval: 3, sweep: 0 } },
    energy: 45,
    diamond: 0,
  });
  lines.length = 0;
  await page.reload();
  await expect.poll(seen("loadScene(HomeScene) callback"), { timeout: 30_000 }).toBe(true);
  await page.waitForTimeout(1200);
  const energyText = () => text(page, "TOP_BAR", "BoxLeft/LblNum");
  expect(await energyText()).toBe("45/50");
  await click(page, { x: 375 * SCALE, y: 327 * SCALE });
  await expect.poll(() => state(page, (s) => s.showing("LEVEL_LIST")), { timeout: 5000 }).toBe(true);
  await page.waitForTimeout(800);
  await click(page, await at(page, "LEVEL_LIST", "LevelList/BtnSweep"));
  await page.waitForTimeout(500);
  const sweepList = await shot(page, "s1-sweep-mode", info);
  const card11 = (await at(page, "LEVEL_LIST", CARD("1_1")))!;
  const tab1 = { x: 225 * SCALE, y: 1260 * SCALE };
  const tabLight = light(sweepList, tab1, 10);

  await click(page, card11);
  await expect.poll(() => state(page, (s) => s.showing("RESULT")), { timeout: 10_000 }).toBe(true);
  expect(stored().energy).toBe(40);
  expect(stored().pveLevelData["1_1"]).toEqual({ eval: 3, sweep: 1 });
  await expect.poll(energyText, { timeout: 5000 }).toBe("40/50");
  // The tab bar lies under the result's dimmed backdrop; a tap on the cards tab does not open the hub.
  await click(page, tab1);
  await page.waitForTimeout(500);
  const result = await shot(page, "s2-sweep-result-over-tab-bar", info);
  expect(light(result, tab1, 10)).toBeLessThan(tabLight - 20);
  expect(await state(page, (s) => s.showing("CARD_MENU"))).toBe(false);
  expect(await state(page, (s) => s.showing("RESULT"))).toBe(true);

  await page.waitForTimeout(3000);
  lines.length = 0;
  await page.mouse.click(375 * SCALE, 1100 * SCALE);
  await expect.poll(seen("hide all uiform"), { timeout: 10_000 }).toBe(true);
  await expect.poll(() => state(page, (s) => s.showing("LEVEL_LIST")), { timeout: 15_000 }).toBe(true);
  await page.waitForTimeout(1500);
  const home = await shot(page, "s3-home-again-energy-40", info);
  expect(await energyText()).toBe("40/50");
  expect(light(home, tab1, 10)).toBeGreaterThan(light(result, tab1, 10) + 20);
  expect(errors).toEqual([]);
});
