// The level list against the stand-in servers, played with the real mouse: a new player's first
// tutorial from the classic-mode button to level 1-1, a seeded player's chapters, filter, scrolling
// and sweep mode, and the second tutorial's hole over level 1-2 before the team editor takes over.

import { expect, type Page, type TestInfo, test } from "@playwright/test";
import type { PNG } from "pngjs";
import type { PlayerState } from "../server/game/PlayerState";
import { CLICK_WINDOW_MS } from "../src/Core/Component/clickWindow";
import { tapDesign } from "./support/designTap";
import { passWithinFrames } from "./support/frameClock";
import { CLASSIC_BUTTON } from "./support/homeLook";
import { watchPage } from "./support/pageWatch";
import {
  type Box,
  COLOURS,
  meanColour,
  savedShotShowing,
  share,
  shotChangedFrom,
  shotShowing,
  shotStill,
} from "./support/screen";
import { standInForFile } from "./support/standIn";

// Every reward roll lands on the first entry (gold), so a sweep never grants the diamonds that
// would bring up the doubling offer.
const standIn = standInForFile(undefined, { random: () => 0.1, sideBySide: true });

// The page shows the 750 x 1334 design at half size; points are design pixels from the top left.
const SCALE = 0.5;
/** Design points of the controls the runs touch (from the layouts). */
const AT = {
  classic: [375, 327],
  sweep: [645, 367],
  back: [65, 267],
  chapter1: [55, 1077],
  chapter2: [55, 957],
  all2: [55, 837],
} as const;
/** The centre of the card on list row r. */
const row = (r: number): [number, number] => [425, 530 + 162 * r];

type Point = readonly [number, number];

// The screens here hold still where the next tap goes, so a box there changes by 0 until the
// answer is drawn; a new page, list or selected toggle moved it by 157 to 305 in the seeded run
// measured, and the sweep list's first row, which comes where a level card of the same plate
// stood, by 19 (36 while plates were drawn stretched whole, their rims many times thicker).
/** The least change the answer to a tap makes where it is looked for. */
const MIN_CHANGE = 20;
/** The sweep list's first row drawn over the level list's. */
const SWEEP_LIST_CHANGE = 8;

/** Taps a design point; with `answer`, then waits until the area around that design point has changed. */
const click = (page: Page, at: Point, answer?: Point) => tapDesign(page, at, answer && { at: answer, by: MIN_CHANGE });

/** The list's rows, in CSS pixels. */
const ROWS: Box = { left: 150, top: 200, right: 350, bottom: 600 };

/** Drags the list up by `dy` design pixels, then waits until its rows have come to rest. */
async function drag(page: Page, [x, y]: Point, dy: number): Promise<void> {
  await page.mouse.move(x * SCALE, y * SCALE);
  await page.mouse.down();
  for (let k = 1; k <= 10; k++) await page.mouse.move(x * SCALE, ((y + (dy * k) / 10) * SCALE) | 0);
  await page.mouse.up();
  await shotStill(page, ROWS);
}

/** The first picture of the canvas that passes `expectation` (none: the one now), saved as `name`. */
const shot = (page: Page, name: string, info: TestInfo, expectation?: (png: PNG) => void) =>
  savedShotShowing(page, info, name, expectation);

/** Mean brightness of a small box around a design point. */
function light(png: PNG, [x, y]: readonly [number, number], half = 12): number {
  const c = meanColour(png, {
    left: Math.round((x - half) * SCALE),
    top: Math.round((y - half) * SCALE),
    right: Math.round((x + half) * SCALE),
    bottom: Math.round((y + half) * SCALE),
  });
  return (c[0] + c[1] + c[2]) / 3;
}

/** The classic-mode button, then the list once the battle page has gone. */
async function openList(page: Page, seen: (t: string) => () => boolean): Promise<void> {
  await shotShowing(page, (png) => {
    const { box, colour, atLeast } = CLASSIC_BUTTON;
    expect(share(png, box, colour)).toBeGreaterThanOrEqual(atLeast);
  });
  await click(page, AT.classic);
  await passWithinFrames(page, async () => expect(await seen("hide uiform HOME_DEFAULT")()).toBe(true), 5000);
}

async function login(page: Page, seen: (t: string) => () => boolean) {
  await page.goto("/");
  await passWithinFrames(page, async () => expect(await seen("loadScene(HomeScene) callback")()).toBe(true), 30_000);
  const server = standIn.server();
  const account = await page.evaluate(() => localStorage.getItem("account"));
  const uid = server.store.uidOf("BW", String(account));
  if (uid === null) throw new Error(`no player for ${account}`);
  return { store: server.store, uid };
}

function battleCards(state: PlayerState, count: number): PlayerState["cards"] {
  const AllCards: PlayerState["cards"]["AllCards"] = {};
  for (let t = 1; t <= count; t++) {
    const cardID = String(300000 + t);
    AllCards[cardID] = { cardID, towerID: t, lv: 1, exp: 0, pSkillCnt: 1, skills: { USkill: 1, PSkills: [] } };
  }
  const ids = Object.keys(AllCards);
  return { ...state.cards, AllCards, AllTeams: { 0: ids.slice(0, 8), 1: [], 2: [] }, CurTeam: 0 };
}

test("a new player: the hole over 经典模式, then over level 1-1, whose click pays 5 energy and loads the battle", async ({
  page,
}, info) => {
  const { lines, errors, seen } = watchPage(page);
  const { store, uid } = await login(page, seen);
  await passWithinFrames(page, async () => expect(await seen("startGuide guideId= pve_lv0_1")()).toBe(true), 10_000);
  await shot(page, "1-home-classic-hole", info, (home) =>
    expect(light(home, AT.classic, 30)).toBeGreaterThan(light(home, [375, 760], 30) + 30),
  );

  await openList(page, seen);
  // The card 1-1 lies in the step-2 hole; the title bar and the empty rows beside it stay dimmed.
  await shot(page, "2-list-level_1_1-hole", info, (list) => {
    const card = light(list, row(0), 20);
    expect(card).toBeGreaterThan(light(list, [375, 267], 20) + 20);
    expect(card).toBeGreaterThan(light(list, row(2), 20) + 10);
  });
  expect(lines.some((l) => l.includes("setByStepData err"))).toBe(false);

  const before = store.loadState(uid)!.energy;
  await click(page, row(0));
  await passWithinFrames(page, async () => expect(await store.loadState(uid)!.energy).toBe(before - 5), 5000);
  await passWithinFrames(page, async () => expect(await seen("Baseplay begin init")()).toBe(true), 30_000);
  // The battle is drawn once its loading screen has gone.
  await passWithinFrames(page, async () => expect(await seen("hide uiform LOADING")()).toBe(true), 30_000);
  await shot(page, "3-battle-1-1", info);
  expect(errors).toEqual([]);
});

test("a seeded player: chapter toggles, a chapter filter, scrolling and sweep mode", async ({ page }, info) => {
  const { lines, errors, seen } = watchPage(page);
  const { store, uid } = await login(page, seen);
  const state = store.loadState(uid)!;
  const records: PlayerState["pveLevelData"] = { "2_1": { eval: 3, sweep: 1 } };
  for (let i = 1; i <= 7; i++) records[`1_${i}`] = { eval: 3, sweep: 0 };
  store.saveState({
    ...state,
    guide: Object.fromEntries(
      ["pve_lv0_1", "pve_lv1_1", "pve_lv2_0", "pve_lv2_1", "pve_lv3_1", "pve_lv4_1", "summon_1", "groupUp_1"].map(
        (g) => [g, true],
      ),
    ),
    pveLevelData: records,
    // No diamonds: the result screen offers no doubling and opens its chests at once.
    diamond: 0,
    cards: battleCards(state, 8),
  });
  lines.length = 0;
  await page.reload();
  await passWithinFrames(page, async () => expect(await seen("loadScene(HomeScene) callback")()).toBe(true), 30_000);
  await openList(page, seen);
  // Nine cards fill the view from its top; the toggles 章节1, 章节2 and 全部 stack at the left.
  await shot(page, "1-all-2-2-on-top", info, (all) => {
    for (const p of [AT.chapter1, AT.chapter2, AT.all2]) expect(light(all, p, 20)).toBeGreaterThan(60);
    expect(light(all, [55, 717], 20)).toBeLessThan(light(all, AT.all2, 20));
  });

  await click(page, AT.chapter2);
  // Two cards: rows 0 and 1 drawn, row 2 empty.
  await shot(page, "2-chapter-2", info, (chapter2) =>
    expect(light(chapter2, row(1), 20)).toBeGreaterThan(light(chapter2, row(2), 20) + 10),
  );

  await click(page, AT.chapter1, row(2));
  await shot(page, "3-chapter-1", info);
  await drag(page, row(3), -480);
  await shot(page, "4-chapter-1-scrolled", info);

  await tapDesign(page, AT.sweep, { at: row(0), by: SWEEP_LIST_CHANGE });
  await shot(page, "5-sweep-mode", info);
  await click(page, AT.all2, AT.all2);
  await shot(page, "6-sweep-mode-all", info);
  // A sweep of 1-7 (row 1 under 2-1): the server counts it, the result screen shows, a tap goes home.
  const energy = store.loadState(uid)!.energy;
  lines.length = 0;
  await click(page, row(1));
  await passWithinFrames(page, async () => expect(await seen("showUiResult resp=")()).toBe(true), 10_000);
  expect(store.loadState(uid)!.pveLevelData["1_7"]).toEqual({ eval: 3, sweep: 1 });
  expect(store.loadState(uid)!.energy).toBe(energy - 5);
  await click(page, row(1));
  // The result screen takes a tap home once its last reward slot has faded in: here the one slot
  // below the level-up lines, gold at about a quarter of its box when shown in full (0.235 measured), and no longer
  // changing.
  const slot: Box = { left: 122, top: 495, right: 178, bottom: 550 };
  await shotShowing(page, (png) => expect(share(png, slot, COLOURS.gold)).toBeGreaterThan(0.2));
  await shotStill(page, slot);
  const result = await shot(page, "7-sweep-result", info);
  expect(lines.filter((l) => l.includes("showUiResult resp=")).length).toBe(1);
  lines.length = 0;
  // Below the reward icons (a touch ending on one never leaves) and above the tab bar.
  await page.mouse.click(375 * SCALE, 1140 * SCALE);
  await passWithinFrames(page, async () => expect(await seen("hide all uiform")()).toBe(true), 10_000);
  // The home frame shows its remembered page again: the list, still in sweep mode, 1-7 at 2/3.
  // The result's gold ribbon (胜利) gives way to the list.
  const ribbon: Box = { left: 60, top: 205, right: 320, bottom: 255 };
  await shotChangedFrom(page, result, ribbon, MIN_CHANGE);
  await shotStill(page, ROWS);
  await shot(page, "8-home-again-list-1-7-at-2-of-3", info);
  await click(page, AT.back, AT.classic);
  await shot(page, "9-back-to-battle-page", info);
  expect(errors).toEqual([]);
});

test("with a 1-1 result and nine battle cards: the hole over level 1-2 starts it; once that guide is done a tap opens the team editor", async ({
  page,
}, info) => {
  const { lines, errors, seen } = watchPage(page);
  const { store, uid } = await login(page, seen);
  const seed = (guides: string[]) => {
    const state = store.loadState(uid)!;
    store.saveState({
      ...state,
      guide: Object.fromEntries(guides.map((g) => [g, true])),
      pveLevelData: { "1_1": { eval: 3, sweep: 0 } },
      cards: battleCards(state, 9),
    });
  };
  seed(["pve_lv0_1", "pve_lv1_1", "groupUp_1"]);
  lines.length = 0;
  await page.reload();
  await passWithinFrames(page, async () => expect(await seen("loadScene(HomeScene) callback")()).toBe(true), 30_000);
  await openList(page, seen);
  await passWithinFrames(page, async () => expect(await seen("startGuide guideId= pve_lv2_0")()).toBe(true), 10_000);
  // Newest on top: 1-2 on row 0 in the hole, 1-1 below it dimmed.
  await shot(page, "1-list-level_1_2-hole", info, (guided) =>
    expect(light(guided, row(0), 20)).toBeGreaterThan(light(guided, row(1), 20) + 20),
  );

  const before = store.loadState(uid)!.energy;
  await click(page, row(0));
  await passWithinFrames(page, async () => expect(await store.loadState(uid)!.energy).toBe(before - 5), 5000);
  await passWithinFrames(page, async () => expect(await seen("Baseplay begin init")()).toBe(true), 30_000);
  expect(lines.some((l) => l.includes("loadResOnLaunched"))).toBe(true);
  await passWithinFrames(page, async () => expect(await seen("hide uiform LOADING")()).toBe(true), 30_000);
  await shot(page, "2-battle-1-2", info);

  seed(["pve_lv0_1", "pve_lv1_1", "groupUp_1", "pve_lv2_0"]);
  lines.length = 0;
  await page.reload();
  await passWithinFrames(page, async () => expect(await seen("loadScene(HomeScene) callback")()).toBe(true), 30_000);
  await openList(page, seen);
  const energy = store.loadState(uid)!.energy;
  await click(page, row(0), [120, 467]);
  await passWithinFrames(page, async () => expect(await seen("hide uiform LEVEL_LIST")()).toBe(true), 5000);
  await shot(page, "3-team-editor", info);
  expect(store.loadState(uid)!.energy).toBe(energy);
  expect(lines.some((l) => l.includes("Baseplay begin init"))).toBe(false);
  expect(errors).toEqual([]);
});

// Window shapes other than the design's: the design is fitted by width on windows narrower than
// it, else by height, and centred.
for (const shape of [
  { name: "phone-375x812", width: 375, height: 812 },
  { name: "desktop-1280x720", width: 1280, height: 720 },
]) {
  test(`${shape.name}: the list under the first tutorial, its hole over level 1-1 and the start`, async ({
    page,
  }, info) => {
    await page.setViewportSize({ width: shape.width, height: shape.height });
    const { lines, errors, seen } = watchPage(page);
    const { store, uid } = await login(page, seen);
    const state = store.loadState(uid)!;
    store.saveState({ ...state, guide: {}, pveLevelData: {}, energy: 50 });
    lines.length = 0;
    const narrow = shape.width / shape.height <= 750 / 1334;
    const scale = narrow ? shape.width / 750 : shape.height / 1334;
    const left = (shape.width - 750 * scale) / 2;
    const top = (shape.height - 1334 * scale) / 2;
    const at = ([x, y]: readonly [number, number]) => ({ x: left + x * scale, y: top + y * scale });
    const tap = async (p: readonly [number, number]) => {
      const { x, y } = at(p);
      await page.mouse.click(x, y);
      // The game drops a tap less than its click window after the last one, as it does for a player.
      await page.waitForTimeout(CLICK_WINDOW_MS + 50);
    };
    const lightAt = (png: PNG, p: readonly [number, number], half = 10) => {
      const { x, y } = at(p);
      const c = meanColour(png, {
        left: Math.round(x - half),
        top: Math.round(y - half),
        right: Math.round(x + half),
        bottom: Math.round(y + half),
      });
      return (c[0] + c[1] + c[2]) / 3;
    };
    await page.reload();
    await passWithinFrames(page, async () => expect(await seen("startGuide guideId= pve_lv0_1")()).toBe(true), 30_000);
    // The classic-mode button shows bright in its hole, the battle page around it dimmed.
    await shotShowing(page, (home) =>
      expect(lightAt(home, AT.classic, 16)).toBeGreaterThan(lightAt(home, [375, 760], 16) + 30),
    );
    await tap(AT.classic);
    await passWithinFrames(page, async () => expect(await seen("hide uiform HOME_DEFAULT")()).toBe(true), 5000);
    await shot(page, `${shape.name}-list-level_1_1-hole`, info, (list) => {
      expect(lightAt(list, row(0), 16)).toBeGreaterThan(lightAt(list, [375, 267], 16) + 20);
      expect(lightAt(list, row(0), 16)).toBeGreaterThan(lightAt(list, row(2), 16) + 10);
    });
    await tap(row(0));
    await passWithinFrames(page, async () => expect(await store.loadState(uid)!.energy).toBe(45), 5000);
    await passWithinFrames(page, async () => expect(await seen("Baseplay begin init")()).toBe(true), 30_000);
    expect(errors).toEqual([]);
  });
}
