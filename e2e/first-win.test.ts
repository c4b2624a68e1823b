// A new player's first level end to end with the real mouse: the guide's hole over 经典模式, the
// step-2 hole over level 1-1, the battle (5 energy paid), the tutorial hero dragged onto a seat,
// the battle run to a win, the result screen with its numbers and doubled chests, and the tap home
// to a list with 1-1 at three stars and 1-2 next.
import { writeFileSync } from "node:fs";
import { expect, type Page, type TestInfo, test } from "@playwright/test";
import { PNG } from "pngjs";
import { COMM_CONST } from "../src/CommonClient/COMM_CONST";
import { CLICK_WINDOW_MS } from "../src/Core/Component/clickWindow";
import type { FirstWinState } from "./support/firstWinPage";
import { passWithinFrames } from "./support/frameClock";
import { dragCardToSeat, pageState } from "./support/pageState";
import { watchPage } from "./support/pageWatch";
import { canvasShot, meanColour, shotShowing } from "./support/screen";
import { standInForFile } from "./support/standIn";
import { framesLater } from "./support/testPage";

const standIn = standInForFile();

// The default window shows the 750 x 1334 design at half size.
const SCALE = 0.5;
type P = { x: number; y: number };
const PANEL = "ResultPanelNode/SprResultBg";
const LAST_STAR = `${PANEL}/WinNode/StarNode/SprStar2/xingxing1`;
const CARD = (key: string) => `LevelList/ScroLevelCard/view/content/level_${key}`;

interface PageState extends FirstWinState {
  freeSeat(): P | null;
  deployed(): boolean[];
  hero(i: number): { shown: boolean } | null;
  sweepMode(): boolean;
  asked(key: string): boolean;
  freezeOnOpaque(key: string, path: string): void;
  frozen(): boolean;
  thaw(): void;
}

const state = pageState<PageState>();
const at = (page: Page, key: string, path: string) => state(page, (s, a) => s.at(a[0], a[1]), [key, path] as const);
const text = (page: Page, key: string, path: string) => state(page, (s, a) => s.text(a[0], a[1]), [key, path] as const);
const active = (page: Page, key: string, path: string) =>
  state(page, (s, a) => s.active(a[0], a[1]), [key, path] as const);

async function shot(page: Page, name: string, info: TestInfo, taken?: PNG): Promise<PNG> {
  const body = taken
    ? PNG.sync.write(taken)
    : await page.locator("canvas#game").screenshot({ path: info.outputPath(`${name}.png`) });
  if (taken) writeFileSync(info.outputPath(`${name}.png`), body);
  await info.attach(name, { body, contentType: "image/png" });
  // The samples read the very picture saved, not a later one.
  return taken ?? PNG.sync.read(body);
}

/**
 * Looks at the canvas until it shows what `expectation` asks around a point that `where` reads: a
 * form is laid out (and a guide's hole moved) over frames, so the point is read on both sides of
 * each picture and a picture counts only when the point stood still over it.
 */
async function shotWhere<T extends P>(
  page: Page,
  where: () => Promise<T | null>,
  expectation: (png: PNG, p: T) => void,
): Promise<{ png: PNG; p: T }> {
  let seen: { png: PNG; p: T } | null = null;
  await passWithinFrames(
    page,
    async () => {
      const p = await where();
      expect(p, "shown").not.toBeNull();
      const png = await canvasShot(page);
      expect(await where(), "laid out").toEqual(p);
      expectation(png, p!);
      seen = { png, p: p! };
    },
    10_000,
  );
  return seen!;
}

const shotAt = (page: Page, key: string, path: string, expectation: (png: PNG, p: P) => void) =>
  shotWhere(page, () => at(page, key, path), expectation);

/** A form's node once it is shown and stands still from one frame to the next. */
async function settledAt(page: Page, key: string, path: string): Promise<P> {
  let p: P | null = null;
  await passWithinFrames(
    page,
    async () => {
      p = await at(page, key, path);
      expect(p, `${key}/${path} shown`).not.toBeNull();
      await framesLater(page);
      expect(await at(page, key, path), `${key}/${path} laid out`).toEqual(p);
    },
    10_000,
  );
  return p!;
}

/** Mean brightness of a box of page pixels around a point. */
function light(png: PNG, p: P, half = 8): number {
  const c = meanColour(png, { left: p.x - half, top: p.y - half, right: p.x + half, bottom: p.y + half });
  return (c[0] + c[1] + c[2]) / 3;
}

/** A tap, then the game's click window: a tap sooner after it would be dropped, as a player's is. */
async function click(page: Page, p: P | null): Promise<void> {
  expect(p).not.toBeNull();
  await page.mouse.click(p!.x, p!.y);
  await page.waitForTimeout(CLICK_WINDOW_MS + 50);
}

test("a new player wins 1-1: holes over 经典模式 and level 1-1, a dragged hero, 胜利 with three stars, home to 1-2", async ({
  page,
}, info) => {
  test.setTimeout(600_000);
  const { lines, errors, seen } = watchPage(page);
  await page.goto("/e2e/pages/first-win/index.html");
  await passWithinFrames(page, async () => expect(await seen("loadScene(HomeScene) callback")()).toBe(true), 30_000);
  const server = standIn.server();
  const account = await page.evaluate(() => localStorage.getItem("account"));
  const uid = server.store.uidOf("BW", String(account))!;
  expect(uid).not.toBeNull();
  const stored = () => server.store.loadState(uid)!;

  // 1. The hole over 经典模式.
  await passWithinFrames(page, async () => expect(await state(page, (s) => s.guideId())).toBe("pve_lv0_1"), 15_000);
  const classic = { x: 375 * SCALE, y: 327 * SCALE };
  // The guide's mask comes up and its hole opens over frames: the canvas is looked at until the hole
  // shows. In it the button is near 160 in lightness, the dimmed home below it near 23.
  await shot(
    page,
    "1-home-classic-hole",
    info,
    await shotShowing(page, (png) =>
      expect(light(png, classic, 15)).toBeGreaterThan(light(png, { x: 375 * SCALE, y: 760 * SCALE }, 15) + 30),
    ),
  );
  await click(page, classic);
  await passWithinFrames(page, async () => expect(await seen("hide uiform HOME_DEFAULT")()).toBe(true), 5000);

  // 2. The step-2 hole over level_1_1.
  await passWithinFrames(
    page,
    async () => expect(await state(page, (s) => s.showing("LEVEL_LIST"))).toBe(true),
    10_000,
  );
  // The card in the hole is near 197 in lightness, the dimmed list above it near 36.
  const { png: list, p: card11 } = await shotAt(page, "LEVEL_LIST", CARD("1_1"), (png, p) =>
    expect(light(png, p, 10)).toBeGreaterThan(light(png, { x: 375 * SCALE, y: 267 * SCALE }, 10) + 20),
  );
  await shot(page, "2-list-level_1_1-hole", info, list);
  const energy = stored().energy;
  await click(page, card11);
  await passWithinFrames(page, async () => expect(await stored().energy).toBe(energy - 5), 5000);

  // 3. The battle loads; the tutorial pauses it with the hole over the card bar; drag the hero.
  await passWithinFrames(page, async () => expect(await seen("Baseplay begin init")()).toBe(true), 30_000);
  await passWithinFrames(page, async () => expect(await state(page, (s) => s.paused())).toBe(true), 30_000);
  // The card stands still in the bar on both sides of the picture, and the hole over it shows (near
  // 205 in lightness against 39 on the dimmed map).
  const { png: guide, p: card } = await shotWhere(
    page,
    () => state(page, (s) => s.card(0)),
    (png, p) => expect(light(png, p, 6)).toBeGreaterThan(light(png, { x: 375 * SCALE, y: 600 * SCALE }, 6)),
  );
  await shot(page, "3-battle-guide-hole", info, guide);
  const seat = (await state(page, (s) => s.freeSeat()))!;
  expect(seat).not.toBeNull();
  await dragCardToSeat(page, card, seat);
  await passWithinFrames(page, async () => expect(await state(page, (s) => s.deployed()[0])).toBe(true), 5_000);
  // The hero shows once its appear effect has played; the frame after shows it drawn, near 200 in
  // lightness where the dimmed seat was 39.
  await passWithinFrames(
    page,
    async () => expect(await (await state(page, (s) => s.hero(0)))?.shown).toBe(true),
    10_000,
  );
  await framesLater(page);
  const deployed = await shot(page, "4-hero-on-seat", info);
  expect(Math.abs(light(deployed, seat, 6) - light(guide, seat, 6))).toBeGreaterThan(10);

  // 4. The battle runs to its end: a win. The clock stops as the last star has faded in, so the
  // stars are looked at before the doubling offer dims the screen, however busy the machine.
  await state(page, (s, a) => s.freezeOnOpaque(a[0], a[1]), ["RESULT", LAST_STAR] as const);
  // A frame steps the battle by at most 0.1 s, so on a busy machine drawing fewer than ten frames a
  // second the battle lasts longer on the wall clock: the wait allows for that.
  await passWithinFrames(page, async () => expect(await seen("showUiResult resp=")()).toBe(true), 480_000);
  await passWithinFrames(page, async () => expect(await state(page, (s) => s.showing("RESULT"))).toBe(true), 10_000);
  expect(await text(page, "RESULT", `${PANEL}/WinNode/LblWin`)).toBe("胜利");
  expect(stored().pveLevelData["1_1"]).toEqual({ eval: 3, sweep: 0 });
  // The three lit stars fade in within 1.7 s, before the doubling offer dims the screen.
  for (let k = 0; k < 3; k++)
    expect(await active(page, "RESULT", `${PANEL}/WinNode/StarNode/SprStar${k}/xingxing1`)).toBe(true);
  await passWithinFrames(page, async () => expect(await state(page, (s) => s.frozen())).toBe(true), 5000);
  expect(await state(page, (s, p) => s.opacity("RESULT", p), LAST_STAR)).toBe(255);
  expect(await state(page, (s) => s.showing("MSG_BOX"))).toBe(false);
  const result = await shot(page, "5-result-win-three-stars", info);
  await state(page, (s) => s.thaw());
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
  await passWithinFrames(
    page,
    async () => expect(await text(page, "RESULT", `${PANEL}/GoldNode/LblGoldNum`)).toBe("+120"),
    10_000,
  );
  await passWithinFrames(
    page,
    async () => expect(await text(page, "RESULT", `${PANEL}/ExpNode/LblExp`)).toBe("+12"),
    10_000,
  );
  await shot(page, "6-result-counted", info);

  // 5. The doubling offer when the reply has rewards: take it; the store holds twice the counts.
  const rewards = replied.result.rewards as { itemId: number; count: number }[];
  if (rewards.length > 0) {
    await passWithinFrames(page, async () => expect(await state(page, (s) => s.showing("MSG_BOX"))).toBe(true), 10_000);
    await settledAt(page, "MSG_BOX", "MsgBox/BtnYes");
    await shot(page, "7-double-offer", info);
    const before = stored();
    const sum = (id: number) => rewards.filter((r) => r.itemId === id).reduce((n, r) => n + r.count, 0);
    await click(page, await at(page, "MSG_BOX", "MsgBox/BtnYes"));
    // The server charges 20 diamonds and grants the rewards once more.
    await passWithinFrames(
      page,
      async () =>
        expect(await stored().diamond).toBe(
          before.diamond - COMM_CONST.REWARD_BOX_DOUBLE_COST + sum(COMM_CONST.ITEM_ID_DIAMOND),
        ),
      5000,
    );
    expect(stored().gold).toBe(before.gold + sum(COMM_CONST.ITEM_ID_GOLD));
    expect(stored().lastResult?.doubled).toBe(true);
    for (const [k, r] of rewards.entries()) {
      await passWithinFrames(
        page,
        async () =>
          expect(await text(page, "RESULT", `${PANEL}/RewardList/Reward${k}/LblCount`)).toBe(`x${2 * r.count}`),
        5000,
      );
    }
    // The chests open one by one; the screen takes its tap once the last has.
    await passWithinFrames(page, async () => expect(await state(page, (s) => s.resultAcceptsTap())).toBe(true), 10_000);
    await framesLater(page);
    await shot(page, "8-doubled-chests", info);
  }

  // 6. The tap goes home: the list again, 1-1 at three stars, 1-2 on top.
  await passWithinFrames(page, async () => expect(await state(page, (s) => s.resultAcceptsTap())).toBe(true), 10_000);
  lines.length = 0;
  await page.mouse.click(375 * SCALE, 1100 * SCALE);
  await passWithinFrames(page, async () => expect(await seen("hide all uiform")()).toBe(true), 10_000);
  await passWithinFrames(
    page,
    async () => expect(await state(page, (s) => s.showing("LEVEL_LIST"))).toBe(true),
    15_000,
  );
  // Row 1 (1-1, under 1-2): its three stars lit gold, dimmed by the next tutorial's hole over 1-2
  // (about 75, 59, 25 under the mask; an unlit star is grey).
  const row1Lit = (png: PNG) => {
    for (const x of [330, 384, 440]) {
      const c = meanColour(png, {
        left: x * SCALE - 2,
        top: 720 * SCALE - 2,
        right: x * SCALE + 2,
        bottom: 720 * SCALE + 2,
      });
      expect([c[0] > 50, c[0] > 2 * c[2]]).toEqual([true, true]);
    }
  };
  // The list is laid out and the next tutorial's mask comes up over frames: the canvas is looked at
  // until the row shows, with 1-2's card standing still on both sides of the picture.
  const { png: after } = await shotAt(page, "LEVEL_LIST", CARD("1_2"), row1Lit);
  await shot(page, "9-home-list-1-1-three-stars-1-2-next", info, after);
  expect(await text(page, "LEVEL_LIST", `${CARD("1_2")}/LblLevelNumber`)).toBe("1-2");
  for (let k = 0; k < 3; k++)
    expect(await active(page, "LEVEL_LIST", `${CARD("1_1")}/StarBox/SprStar${k}/SprRed`)).toBe(true);
  const top = (await at(page, "LEVEL_LIST", CARD("1_2")))!;
  const below = (await at(page, "LEVEL_LIST", CARD("1_1")))!;
  expect(top.y).toBeLessThan(below.y);
  row1Lit(after);
  expect(errors).toEqual([]);
});

test("a sweep after the first win: its result screen lies over the tab bar and takes its taps; the top bar follows the energy paid", async ({
  page,
}, info) => {
  const { lines, errors, seen } = watchPage(page);
  await page.goto("/e2e/pages/first-win/index.html");
  await passWithinFrames(page, async () => expect(await seen("loadScene(HomeScene) callback")()).toBe(true), 30_000);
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
  await passWithinFrames(page, async () => expect(await seen("loadScene(HomeScene) callback")()).toBe(true), 30_000);
  const energyText = () => text(page, "TOP_BAR", "BoxLeft/LblNum");
  await passWithinFrames(page, async () => expect(await energyText()).toBe("45/50"), 10_000);
  await passWithinFrames(
    page,
    async () => expect(await state(page, (s) => s.showing("HOME_DEFAULT"))).toBe(true),
    10_000,
  );
  await click(page, { x: 375 * SCALE, y: 327 * SCALE });
  await passWithinFrames(page, async () => expect(await state(page, (s) => s.showing("LEVEL_LIST"))).toBe(true), 5000);
  await click(page, await settledAt(page, "LEVEL_LIST", "LevelList/BtnSweep"));
  await passWithinFrames(page, async () => expect(await state(page, (s) => s.sweepMode())).toBe(true), 5000);
  // The sweep list is laid anew: its 1-1 card is taken once it stands still, and drawn.
  const card11 = await settledAt(page, "LEVEL_LIST", CARD("1_1"));
  const sweepList = await shot(page, "s1-sweep-mode", info);
  const tab1 = { x: 225 * SCALE, y: 1260 * SCALE };
  const tabLight = light(sweepList, tab1, 10);

  await click(page, card11);
  await passWithinFrames(page, async () => expect(await state(page, (s) => s.showing("RESULT"))).toBe(true), 10_000);
  expect(stored().energy).toBe(40);
  expect(stored().pveLevelData["1_1"]).toEqual({ eval: 3, sweep: 1 });
  await passWithinFrames(page, async () => expect(await energyText()).toBe("40/50"), 5000);
  // The tab bar lies under the result's dimmed backdrop; a tap on the cards tab does not open the hub:
  // a show is asked for in the tap itself, so none is under way once frames have run after it.
  await click(page, tab1);
  await framesLater(page);
  expect(await state(page, (s) => s.asked("CARD_MENU"))).toBe(false);
  expect(await state(page, (s) => s.showing("RESULT"))).toBe(true);
  // Looked at once its sequence has ended: the backdrop takes the tab from about 178 in lightness
  // to about 87.
  await passWithinFrames(page, async () => expect(await state(page, (s) => s.resultAcceptsTap())).toBe(true), 10_000);
  const result = await shot(
    page,
    "s2-sweep-result-over-tab-bar",
    info,
    await shotShowing(page, (png) => expect(light(png, tab1, 10)).toBeLessThan(tabLight - 20)),
  );
  lines.length = 0;
  await page.mouse.click(375 * SCALE, 1100 * SCALE);
  await passWithinFrames(page, async () => expect(await seen("hide all uiform")()).toBe(true), 10_000);
  await passWithinFrames(
    page,
    async () => expect(await state(page, (s) => s.showing("LEVEL_LIST"))).toBe(true),
    15_000,
  );
  await shot(
    page,
    "s3-home-again-energy-40",
    info,
    // back near 178 in lightness, undimmed
    await shotShowing(page, (png) => expect(light(png, tab1, 10)).toBeGreaterThan(light(result, tab1, 10) + 20)),
  );
  expect(await energyText()).toBe("40/50");
  expect(errors).toEqual([]);
});
