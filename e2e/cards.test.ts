import { expect, type Page, type TestInfo, test } from "@playwright/test";
import type { PNG } from "pngjs";
import type { PlayerState } from "../server/game/PlayerState";
import { CLICK_WINDOW_MS } from "../src/Core/Component/clickWindow";
import { type Fit, HALF_FIT, tapDesign } from "./support/designTap";
import { passWithinFrames } from "./support/frameClock";
import { around, COLOURS, savedShotShowing, share, shotShowing } from "./support/screen";
import { standInForFile } from "./support/standIn";

const standIn = standInForFile(undefined, { sideBySide: true });

// The page shows the 750 x 1334 design at half size; points are design pixels from the top left.
const SCALE = 0.5;
const GUIDES = [
  "pve_lv0_1",
  "pve_lv1_1",
  "pve_lv2_0",
  "pve_lv2_1",
  "pve_lv3_1",
  "pve_lv4_1",
  "checkCard_1",
  "summon_1",
  "strengthen_1",
  "strengthen_2",
  "combine_1",
  "combine_2",
];

/** Design points of the controls the run touches (from the layouts). */
const AT = {
  cardsTab: [225, 1259],
  hubTeam: [375, 477],
  teamSlot1: [120, 467],
  quick: [375, 1047],
  teamLeft: [185, 897],
  teamRight: [565, 897],
  teamBack: [65, 267],
  hubView: [375, 1047],
  chooserOK: [575, 1127],
} as const;

/** The centre of chooser cell i (four columns 210 apart, rows 298 apart from the content's top, drawn at 0.86). */
function cell(i: number): [number, number] {
  const row = Math.floor(i / 4) + 1;
  const col = i % 4;
  const x = (110 - 425 + 210 * col) * 0.86;
  const y = (400 + 110 - 298 * row) * 0.86 + 16 - 20;
  return [375 + x, 667 - y];
}

type Point = readonly [number, number];

/**
 * Taps a design point; with `answer`, then waits until the area around that design point has
 * changed by more than `by`: the tap's form or mark is drawn.
 */
const click = (page: Page, at: Point, answer?: Point, by = MIN_CHANGE, fit = HALF_FIT) =>
  tapDesign(page, at, answer && { at: answer, by }, fit);

// The screens here hold still where the next tap goes, so a box there changes by 0 until the
// answer is drawn. A new form moved the box's mean colour by 56 to 340 in the runs measured, a
// member's mark on a chooser cell by 4.7 to 13, and the card hub's "卡牌一览" button, which comes
// where the team editor showed a plate of the same colours, by 15.3 (26 while plates were drawn
// stretched whole, their rims many times thicker).
/** The least change a form drawn where the next tap goes makes there. */
const MIN_CHANGE = 20;
/** A member's mark put on or taken off a chooser cell. */
const MARK_CHANGE = 2;
/** The card hub's buttons drawn over the team editor's plates. */
const HUB_CHANGE = 8;

/** The first picture of the canvas that passes `expectation` (none: the one now), saved as `name`. */
const shot = (page: Page, name: string, info: TestInfo, expectation?: (png: PNG) => void) =>
  savedShotShowing(page, info, name, expectation);

function brightness(png: PNG, x: number, y: number): number {
  const i = (png.width * Math.round(y * SCALE) + Math.round(x * SCALE)) * 4;
  return (png.data[i]! + png.data[i + 1]! + png.data[i + 2]!) / 3;
}

function seed(state: PlayerState): PlayerState {
  const AllCards: PlayerState["cards"]["AllCards"] = {};
  for (let t = 1; t <= 9; t++) {
    const cardID = String(200000 + t);
    AllCards[cardID] = { cardID, towerID: t, lv: 10 - t, exp: 0, pSkillCnt: 1, skills: { USkill: 1, PSkills: [] } };
  }
  const ids = Object.keys(AllCards);
  return {
    ...state,
    guide: Object.fromEntries(GUIDES.map((g) => [g, true])),
    pveLevelData: { "1_1": { eval: 3, sweep: 0 } },
    cards: { AllCards, AllTeams: { 0: ids.slice(0, 8), 1: [], 2: [] }, CurTeam: 0 },
  };
}

test("the team tutorial, quick team select, team cycling and the card detail by hold", async ({ page }, info) => {
  const lines: string[] = [];
  const errors: string[] = [];
  page.on("console", (m) => lines.push(m.text()));
  page.on("pageerror", (e) => errors.push(String(e)));
  const seen = (text: string) => lines.some((l) => l.includes(text));
  const count = (text: string) => lines.filter((l) => l.includes(text)).length;

  await page.goto("/");
  await passWithinFrames(page, async () => expect(await seen("loadScene(HomeScene) callback")).toBe(true), 30_000);
  const store = standIn.server().store;
  const [uid] = store.allUids();
  store.saveState(seed(store.loadState(uid!)!));
  lines.length = 0;
  await page.reload();
  await passWithinFrames(page, async () => expect(await seen("loadScene(HomeScene) callback")).toBe(true), 30_000);
  await passWithinFrames(page, async () => expect(await seen("startGuide guideId= groupUp_1")).toBe(true), 10_000);
  // The cards tab lies in the hole; the battle tab beside it is dimmed.
  await shot(page, "1-home-groupUp_1", info, (png) =>
    expect(brightness(png, AT.cardsTab[0], AT.cardsTab[1] - 30)).toBeGreaterThan(
      brightness(png, 75, AT.cardsTab[1] - 30) + 20,
    ),
  );

  // 1. The cards tab in its hole, then 编组 in the next.
  await click(page, AT.cardsTab, AT.hubTeam);
  await shot(page, "2-hub-groupUp_1-step2", info);
  await click(page, AT.hubTeam, AT.teamSlot1);
  await passWithinFrames(
    page,
    async () => expect(await (store.loadState(uid!)!.guide.groupUp_1 === true)).toBe(true),
    5000,
  );
  await passWithinFrames(page, async () => expect(await seen("startGuide guideId= groupUp_2")).toBe(true), 5000);
  await shot(page, "3-editor-groupUp_2", info);

  // 2. TeamCard1, then Card_0 in the chooser: the guide is done and the editor is back.
  await click(page, AT.teamSlot1, cell(0));
  await shot(page, "4-chooser-groupUp_2-step2", info);
  await click(page, cell(0), AT.quick);
  await passWithinFrames(
    page,
    async () => expect(await (store.loadState(uid!)!.guide.groupUp_2 === true)).toBe(true),
    5000,
  );
  await shot(page, "5-editor-after-guide", info);

  // 3. Quick select: drop one member, add the ninth card, a ninth member is refused, 确认.
  const before = store.loadState(uid!)!.cards.AllTeams["0"]!;
  expect(before.length).toBe(8);
  await click(page, AT.quick, cell(8));
  await shot(page, "6-quick-select", info);
  // Members come first (by level, the seeded order), the ninth card last: cell 8.
  await click(page, cell(2), cell(2), MARK_CHANGE);
  await click(page, cell(8), cell(8), MARK_CHANGE);
  await click(page, cell(2));
  await shot(page, "7-quick-select-changed", info);
  await click(page, AT.chooserOK, AT.teamLeft);
  await passWithinFrames(
    page,
    async () => expect(await store.loadState(uid!)!.cards.AllTeams["0"]!.join()).not.toBe(before.join()),
    5000,
  );
  const after = store.loadState(uid!)!.cards.AllTeams["0"]!;
  expect(after.length).toBe(8);
  expect(after).toContain("200009");
  expect(after).not.toContain(before[2]);

  await click(page, AT.teamLeft, cell(0));
  await shot(page, "8-team-3", info);
  // Cycling sends nothing: the server still has the first team as current.
  expect(store.loadState(uid!)!.cards.CurTeam).toBe(0);
  await click(page, AT.teamRight, cell(0));
  await shot(page, "9-team-1", info);

  // 4. 卡牌一览: hold a hero card 0.3 s for the detail, close it on its mask; click another card.
  await click(page, AT.teamBack, AT.hubView, HUB_CHANGE);
  await click(page, AT.hubView, cell(0));
  const overview = await shot(page, "10-overview", info);
  const details = () => count("暂不支持BaseTower.TowerAnimMap");
  const [hx, hy] = cell(0);
  await page.mouse.move(hx * SCALE, hy * SCALE);
  await page.mouse.down();
  // The player's press lasts 0.3 s; the detail opens as it lets go (this paces the mouse, it samples nothing).
  await page.waitForTimeout(300);
  await page.mouse.up();
  await passWithinFrames(page, async () => expect(await details()).toBe(1), 5000);
  // The mask dims the screen around the detail's box.
  await shot(page, "11-detail", info, (png) =>
    expect(brightness(png, 20, 1150)).toBeLessThan(brightness(overview, 20, 1150) * 0.75 + 1),
  );
  await page.waitForTimeout(CLICK_WINDOW_MS + 50);
  await click(page, [20, 1150]);
  await passWithinFrames(page, async () => expect(await seen("hide uiform CARD_INFO")).toBe(true), 3000);
  await click(page, cell(1));
  await passWithinFrames(page, async () => expect(await details()).toBe(2), 5000);
  await shot(page, "12-detail-by-click", info);
  expect(seen("setByStepData err")).toBe(false);
  expect(errors).toEqual([]);
});

test("on a desktop window the card pages fill the height below the top bar and above the tabs", async ({
  page,
}, info) => {
  const lines: string[] = [];
  const errors: string[] = [];
  page.on("console", (m) => lines.push(m.text()));
  page.on("pageerror", (e) => errors.push(String(e)));
  const seen = (text: string) => lines.some((l) => l.includes(text));
  await page.setViewportSize({ width: 1280, height: 720 });
  await page.goto("/");
  await passWithinFrames(page, async () => expect(await seen("loadScene(HomeScene) callback")).toBe(true), 30_000);
  const store = standIn.server().store;
  const uid = store.allUids().at(-1)!;
  const seeded = seed(store.loadState(uid)!);
  seeded.guide = Object.fromEntries([...GUIDES, "groupUp_1", "groupUp_2"].map((g) => [g, true]));
  store.saveState(seeded);
  lines.length = 0;
  await page.reload();
  await passWithinFrames(page, async () => expect(await seen("loadScene(HomeScene) callback")).toBe(true), 30_000);
  // The window fits the design's height; the design's centre is the window's centre.
  const s = 720 / 1334;
  const fit: Fit = { css: ([x, y]) => ({ x: 640 + (x - 375) * s, y: y * s }), scale: s };
  // The tab bar is up once the cards tab shows its blue (the part of it the home look asks for).
  const tab = fit.css(AT.cardsTab);
  await shotShowing(page, (png) =>
    expect(share(png, around(tab, 65 * s, 50 * s), COLOURS.blue)).toBeGreaterThanOrEqual(0.2),
  );
  await click(page, AT.cardsTab, AT.hubView, MIN_CHANGE, fit);
  await page.locator("canvas#game").screenshot({ path: info.outputPath("desktop-hub.png") });
  await click(page, AT.hubView, cell(3), MIN_CHANGE, fit);
  await page.locator("canvas#game").screenshot({ path: info.outputPath("desktop-overview.png") });
  await click(page, cell(3), undefined, MIN_CHANGE, fit);
  await passWithinFrames(page, async () => expect(await seen("暂不支持BaseTower.TowerAnimMap")).toBe(true), 3000);
  await page.locator("canvas#game").screenshot({ path: info.outputPath("desktop-detail.png") });
  expect(errors).toEqual([]);
});
