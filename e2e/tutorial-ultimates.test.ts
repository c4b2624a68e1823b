// Levels 1-2 and 1-4 played through their ultimate tutorials in Chromium against the stand-in
// server, with the real mouse: each guide hole is followed (dialog taps, a card dragged onto a
// seat, the hero tapped and its ultimate button pressed) until the battle is won.
import { readFileSync, writeFileSync } from "node:fs";
import { expect, type Page, type TestInfo, test } from "@playwright/test";
import type { PlayerState } from "../server/game/PlayerState";
import { CLICK_WINDOW_MS } from "../src/Core/Component/clickWindow";
import { passWithinFrames } from "./support/frameClock";
import { watchPage } from "./support/pageWatch";
import { around, changedShare, savedShot } from "./support/screen";
import { standInForFile } from "./support/standIn";
import { pageState } from "./support/testPage";
import { deployToFreeSeat, type GuideView, type Point, setSpeed, type TutorialPage } from "./support/tutorialPlay";

const standIn = standInForFile(undefined, { sideBySide: true });
test.use({ screenshot: "only-on-failure" });

interface PageState extends TutorialPage {
  startLevel(chapter: number, index: number): boolean;
  freezeOnCast(towerID: number): boolean;
  freezeOnStrike(towerID: number): boolean;
  struckAt(): { enemy: Point; stunned: boolean; numbers: Point[] } | null;
  thaw(): void;
  frozen(): boolean;
  sp(): number;
}

const state = <T, A = undefined>(page: Page, fn: (s: PageState, arg: A) => T, arg?: A) => pageState(page, fn, arg);

const LANCER = 2;
const TAOIST = 4;
const NINJA = 12;
// The page shows the 750 x 1334 design at half size.
const VIEW = { width: 375, height: 667 };
/** A page point on the dimmed map, away from every hole the tutorials use. */
const DIM_POINT: Point = { x: 187, y: 80 };

const guideIds = Object.keys(
  JSON.parse(readFileSync(new URL("../assets/Config/config_guide.json", import.meta.url), "utf8")) as object,
);

function seededCards(state: PlayerState): PlayerState["cards"] {
  const AllCards: PlayerState["cards"]["AllCards"] = {};
  for (const towerID of [LANCER, TAOIST, 13, NINJA]) {
    const cardID = String(300000 + towerID);
    AllCards[cardID] = { cardID, towerID, lv: 1, exp: 0, pSkillCnt: 1, skills: { USkill: 1, PSkills: [] } };
  }
  const ids = Object.keys(AllCards);
  return { ...state.cards, AllCards, AllTeams: { 0: ids, 1: [], 2: [] }, CurTeam: 0 };
}

/** A tap, then the game's click window: a tap sooner after it would be dropped, as a player's is. */
async function tap(page: Page, p: Point): Promise<void> {
  await page.mouse.click(p.x, p.y);
  await page.waitForTimeout(CLICK_WINDOW_MS + 50);
}

/** Waits for the guide at `step` of `id`, past any delay, with its mask up when `mask`. */
async function guideAt(page: Page, id: string, step: number, timeout = 60_000, mask = true): Promise<GuideView> {
  let last = "";
  await passWithinFrames(
    page,
    async () =>
      expect(
        await (async () => {
          const g = await state(page, (s) => s.guide());
          last = JSON.stringify([g, await state(page, (s) => [s.paused(), s.sp(), s.hero(2)])]);
          return !!g && g.id === id && g.step === step && g.mask === mask && !g.locked;
        })(),
      ).toBe(true),
    timeout,
  ).catch((e) => {
    throw new Error(`${String(e)}\nlast: ${last}`);
  });
  return (await state(page, (s) => s.guide()))!;
}

/** The hero whose panel is open, if any. */
async function openPanel(page: Page, heroes: number[]): Promise<number | null> {
  for (const id of heroes) if ((await state(page, (s, t) => s.hero(t), id))?.panel) return id;
  return null;
}

/**
 * Taps the hero, then its panel's ultimate button; answers whether the cast began. Another hero's
 * open panel is closed first by tapping that hero, since its buttons may lie over this one.
 */
async function castUltimate(page: Page, towerID: number, team: number[] = [towerID]): Promise<boolean> {
  const other = await openPanel(
    page,
    team.filter((id) => id !== towerID),
  );
  if (other !== null) await tap(page, (await state(page, (s, id) => s.hero(id), other))!.avatar!);
  const hero = (await state(page, (s, id) => s.hero(id), towerID))!;
  if (!hero.avatar) return false;
  if (!hero.panel) await tap(page, hero.avatar);
  const open = (await state(page, (s, id) => s.hero(id), towerID))!;
  if (!open.skill) return false;
  await page.mouse.click(open.skill.x, open.skill.y);
  const began = await passWithinFrames(
    page,
    async () => expect(await (await state(page, (s, id) => s.hero(id), towerID))?.onSkill).toBe(true),
    3000,
  ).then(
    () => true,
    () => false,
  );
  // Neither tap may open the card information: it pauses the battle until it is closed.
  expect(await state(page, (s) => s.showing("CARD_INFO"))).toBe(false);
  return began;
}

/** A screenshot of a hero's strike: the spot of its first target before the cast and as it is struck. */
interface StrikeShot {
  hero: number;
  name: string;
  half: number;
  taken?: boolean;
}

/**
 * How a cast changes the look of its target: both pictures are taken with the clock stopped, the
 * first as the cast begins and the second in the frame that shows the target hurt or stunned. A
 * stunned target is looked at where it stands then and where it stood, a hurt one where its damage
 * number came up. The hit over a stunned enemy, or a number's digits, change a good part of the
 * box's pixels, while an enemy that only walked on keeps its own in a box that follows it.
 */
async function strikeChange(page: Page, towerID: number, team: number[], shot: StrikeShot, info: TestInfo) {
  expect(await state(page, (s, id) => s.freezeOnCast(id), towerID)).toBe(true);
  expect(await castUltimate(page, towerID, team)).toBe(true);
  const frozenInCast = await passWithinFrames(
    page,
    async () => expect(await state(page, (s) => s.frozen())).toBe(true),
    30_000,
  ).then(
    () => true,
    () => false,
  );
  const then = frozenInCast ? (await state(page, (s, id) => s.hero(id), towerID))!.targets[0] : undefined;
  const before = await savedShot(page, info, `${shot.name}-before`);
  // A cast whose target died as it began strikes nobody: a later one is looked at instead.
  if (!then || !(await state(page, (s, id) => s.freezeOnStrike(id), towerID))) {
    await state(page, (s) => s.thaw());
    return null;
  }
  // the clock runs slower than the wall on a busy machine: the strike may take many seconds to come
  await passWithinFrames(page, async () => expect(await state(page, (s) => s.frozen())).toBe(true), 30_000);
  const struck = (await state(page, (s) => s.struckAt()))!;
  const strike = await savedShot(page, info, shot.name);
  await state(page, (s) => s.thaw());
  const box = (p: Point) => around(p, shot.half, shot.half);
  const number = struck.numbers[0];
  if (struck.stunned || !number) {
    // Read pixel by pixel in a box that follows the enemy: the hit's red or the smoke's swirl
    // changed 0.31-0.79 of it in the runs looked at, while the mean colour, which another hero's
    // hit flash in the first picture can match, moved only 20-25 in some of them.
    const change = changedShare(before, strike, box(struck.enemy), 100, box(then));
    return { change, enough: change > 0.2 };
  }
  // The number's strokes change every pixel they cover, wherever it stands (over the map or the
  // top bar), while a still background changes none: the strokes of a three-digit number cover
  // 0.13-0.14 of this box, of a two-digit one about 0.09; more than 0.05 is a number drawn.
  const change = changedShare(before, strike, around(number, 14, 8));
  return { change, enough: change > 0.05 };
}

async function castWithShot(page: Page, towerID: number, team: number[], shot: StrikeShot, info: TestInfo) {
  const seen = await strikeChange(page, towerID, team, shot, info);
  if (seen === null) return;
  expect(seen.enough, `the strike changes the picture (${seen.change.toFixed(3)})`).toBe(true);
  shot.taken = true;
}

/**
 * Plays on until the battle is over or a guide mask comes up, casting the team's ultimates whenever
 * they can hit; the first cast of `shot.hero` is shot. Until then the battle runs at speed 1, since
 * a strike is caught a few frames after its hit; from then on at speed 2.
 */
async function playToEnd(page: Page, team: number[], info: TestInfo, shot?: StrikeShot, timeout = 240_000) {
  const until = Date.now() + timeout;
  while (Date.now() < until && !(await state(page, (s) => s.over()))) {
    const g = await state(page, (s) => s.guide());
    if (g?.mask) return;
    // the enemy banner, while up, lies over the speed button
    if (!(await state(page, (s) => s.tipsUp()))) await setSpeed(page, shot && !shot.taken ? 1 : 2);
    // A new kind of enemy brings up its information, which pauses the battle until closed.
    const close = await state(page, (s) => s.formButton("CHESS_INFO", "InfoBox/BtnClose"));
    if (close) {
      await tap(page, close);
      expect(await state(page, (s) => [s.showing("CHESS_INFO"), s.paused()])).toEqual([false, false]);
    }
    // As a player would, the heroes are tapped only while the enemy banner is not over them.
    for (const id of team) {
      if (await state(page, (s) => s.tipsUp())) break;
      const h = await state(page, (s, t) => s.hero(t), id);
      if (!h?.deployed || !h.ready || h.targets.length === 0 || h.onSkill) continue;
      if (shot && !shot.taken && id === shot.hero) await castWithShot(page, id, team, shot, info);
      else await castUltimate(page, id, team);
    }
    // a player's glance at the battle every second; nothing is sampled on it
    await page.waitForTimeout(1000);
  }
}

let pageLines: string[] = [];
// biome-ignore lint/correctness/noEmptyPattern: Playwright reads the fixtures from this pattern.
test.afterEach(async ({}, info) => {
  if (info.status !== info.expectedStatus) writeFileSync(info.outputPath("console.txt"), pageLines.join("\n"));
});

async function seededLogin(page: Page, seen: (t: string) => () => boolean, lines: string[]) {
  pageLines = lines;
  await page.setViewportSize(VIEW);
  await page.goto("/e2e/pages/tutorial-frame/index.html");
  await passWithinFrames(page, async () => expect(await seen("loadScene(HomeScene) callback")()).toBe(true), 30_000);
  const store = standIn.server().store;
  const account = await page.evaluate(() => localStorage.getItem("account"));
  const uid = store.uidOf("BW", String(account));
  if (uid === null) throw new Error(`no player for ${account}`);
  const before = store.loadState(uid)!;
  store.saveState({
    ...before,
    guide: Object.fromEntries(guideIds.filter((g) => g !== "pve_lv2_1" && g !== "pve_lv4_1").map((g) => [g, true])),
    pveLevelData: { "1_1": { eval: 3, sweep: 0 }, "1_2": { eval: 3, sweep: 0 }, "1_3": { eval: 3, sweep: 0 } },
    energy: 50,
    cards: seededCards(before),
  });
  lines.length = 0;
  await page.reload();
  await passWithinFrames(page, async () => expect(await seen("loadScene(HomeScene) callback")()).toBe(true), 30_000);
  await passWithinFrames(page, async () => expect(await state(page, (s) => s.showing("HOME_MAIN"))).toBe(true), 10_000);
  return { store, uid };
}

/**
 * The end of the tutorial run: the battle was won, the closing dialogs are tapped through, the
 * result screen comes up and the server grants the win's gold. The won game ends the tutorial, so
 * the stand-in holds the guide as done.
 */
async function finishWon(
  page: Page,
  guide: string,
  steps: number[],
  store: { loadState(uid: number): PlayerState | null },
  uid: number,
  gold: number,
) {
  for (const step of steps) {
    await guideAt(page, guide, step, 240_000);
    await tap(page, DIM_POINT);
  }
  // The result is taken once the closing dialogs let the end sequence run.
  await passWithinFrames(page, async () => expect(await state(page, (s) => s.won())).toBe(true), 10_000);
  await passWithinFrames(page, async () => expect(await store.loadState(uid)!.gold).toBeGreaterThan(gold), 20_000);
  await passWithinFrames(page, async () => expect(await state(page, (s) => s.showing("RESULT"))).toBe(true), 20_000);
  expect(store.loadState(uid)?.guide[guide]).toBe(true);
}

test("1-2: the Lancer's tutorial, followed hole by hole, ends in a win", async ({ page }, info) => {
  test.setTimeout(360_000);
  const { lines, errors, seen } = watchPage(page);
  const { store, uid } = await seededLogin(page, seen, lines);
  const gold = store.loadState(uid)!.gold;
  expect(await state(page, (s) => s.startLevel(1, 2))).toBe(true);

  // Two dialogs: the second puts the Taoist on seat 5 and the bar slides in.
  await guideAt(page, "pve_lv2_1", 0);
  await tap(page, DIM_POINT);
  await guideAt(page, "pve_lv2_1", 1);
  await tap(page, DIM_POINT);
  await passWithinFrames(
    page,
    async () => expect(await state(page, (s, id) => s.hero(id)?.deployed, TAOIST)).toBe(true),
    5000,
  );
  // The finger on the bar, without a mask: the Lancer's card dragged onto a free seat.
  await guideAt(page, "pve_lv2_1", 2, 60_000, false);
  await savedShot(page, info, "1-2-finger-on-bar");
  await deployToFreeSeat(page, 0, LANCER);

  // Affordable with a target: the battle pauses with the hole on the Lancer.
  const onHero = await guideAt(page, "pve_lv2_1", 3, 90_000);
  expect(await state(page, (s) => s.paused())).toBe(true);
  // The hole is on the first hero that could cast at a target: the Lancer or the Taoist beside it.
  const inHole: number[] = [];
  for (const id of [LANCER, TAOIST]) {
    const h = (await state(page, (s, t) => s.hero(t), id))!;
    if (h.box && Math.hypot(onHero.hole!.x - h.box.x, onHero.hole!.y - h.box.y) < 4 && h.ready) inHole.push(id);
  }
  expect(inHole).toHaveLength(1);
  await savedShot(page, info, "1-2-hole-on-hero");
  expect(await castUltimate(page, inHole[0]!)).toBe(true);
  expect(await state(page, (s) => s.paused())).toBe(false);
  await passWithinFrames(
    page,
    async () => expect(await state(page, (s) => s.guide()?.mask ?? false)).toBe(false),
    5000,
  );

  // The Lancer's strike is shot when it first can hit; the battle may end before it can.
  await playToEnd(page, [LANCER, TAOIST], info, { hero: LANCER, name: "1-2-lancer-strike", half: 14 });
  await finishWon(page, "pve_lv2_1", [4], store, uid, gold);
  await savedShot(page, info, "1-2-won");
  expect(lines.some((l) => l.includes("setByStepData err"))).toBe(false);
  expect(errors).toEqual([]);
});

test("1-4: the Ninja's tutorial at the boss, followed hole by hole, ends in a win", async ({ page }, info) => {
  test.setTimeout(360_000);
  const { lines, errors, seen } = watchPage(page);
  const { store, uid } = await seededLogin(page, seen, lines);
  const gold = store.loadState(uid)!.gold;
  expect(await state(page, (s) => s.startLevel(1, 4))).toBe(true);

  // The first dialog puts three locked heroes on their seats.
  await guideAt(page, "pve_lv4_1", 0);
  await tap(page, DIM_POINT);
  await passWithinFrames(
    page,
    async () => expect(await state(page, (s, id) => s.hero(id)?.deployed, NINJA)).toBe(true),
    5000,
  );
  // The boss comes within reach: two dialogs, then the hole on the Ninja. The battle stays at
  // speed 1 for the Ninja's smoke, which is shot under that hole's mask.
  await guideAt(page, "pve_lv4_1", 1, 120_000);
  expect(await state(page, (s) => s.paused())).toBe(true);
  await tap(page, DIM_POINT);
  await guideAt(page, "pve_lv4_1", 2);
  await tap(page, DIM_POINT);
  const onHero = await guideAt(page, "pve_lv4_1", 3);
  const ninja = (await state(page, (s, id) => s.hero(id), NINJA))!;
  expect(Math.hypot(onHero.hole!.x - ninja.box!.x, onHero.hole!.y - ninja.box!.y)).toBeLessThan(4);
  const smoke: StrikeShot = { hero: NINJA, name: "1-4-ninja-smoke", half: 20 };
  await castWithShot(page, NINJA, [NINJA], smoke, info);
  expect(smoke.taken).toBe(true);
  expect(await state(page, (s) => s.paused())).toBe(false);

  const lancerStrike: StrikeShot = { hero: LANCER, name: "1-4-lancer-strike", half: 14 };
  await playToEnd(page, [LANCER, 13, NINJA], info, lancerStrike);
  expect(lancerStrike.taken).toBe(true);
  await finishWon(page, "pve_lv4_1", [4, 5], store, uid, gold);
  await savedShot(page, info, "1-4-won");
  expect(lines.some((l) => l.includes("setByStepData err"))).toBe(false);
  expect(errors).toEqual([]);
});
