// Levels 1-2 and 1-4 played through their ultimate tutorials in Chromium against the stand-in
// server, with the real mouse: each guide hole is followed (dialog taps, a card dragged onto a
// seat, the hero tapped and its ultimate button pressed) until the battle is won.
import { readFileSync, writeFileSync } from "node:fs";
import { expect, type Page, type TestInfo, test } from "@playwright/test";
import type { PlayerState } from "../server/game/PlayerState";
import { watchPage } from "./support/pageWatch";
import { around, changeIn, savedShot } from "./support/screen";
import { standInForFile } from "./support/standIn";
import { pageState } from "./support/testPage";
import { dragCard, type GuideView, type Point, type TutorialPage } from "./support/tutorialPlay";

const standIn = standInForFile();
test.use({ screenshot: "only-on-failure" });

interface PageState extends TutorialPage {
  startLevel(chapter: number, index: number): boolean;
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

async function tap(page: Page, p: Point): Promise<void> {
  await page.mouse.click(p.x, p.y);
  await page.waitForTimeout(400);
}

/** Waits for the guide at `step` of `id`, past any delay, with its mask up when `mask`. */
async function guideAt(page: Page, id: string, step: number, timeout = 60_000, mask = true): Promise<GuideView> {
  let last = "";
  await expect
    .poll(
      async () => {
        const g = await state(page, (s) => s.guide());
        last = JSON.stringify([g, await state(page, (s) => [s.paused(), s.sp(), s.hero(2)])]);
        return !!g && g.id === id && g.step === step && g.mask === mask && !g.locked;
      },
      { timeout, intervals: [200] },
    )
    .toBe(true)
    .catch((e) => {
      throw new Error(`${String(e)}\nlast: ${last}`);
    });
  await page.waitForTimeout(500);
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
  await page.waitForTimeout(100);
  // Neither tap may open the card information: it pauses the battle until it is closed.
  expect(await state(page, (s) => s.showing("CARD_INFO"))).toBe(false);
  return (await state(page, (s, id) => s.hero(id), towerID))!.onSkill;
}

/** A screenshot of a hero's strike: the spot of its first target before the cast and just after. */
interface StrikeShot {
  hero: number;
  name: string;
  after: number;
  half: number;
  taken?: boolean;
}

async function castWithShot(page: Page, towerID: number, team: number[], shot: StrikeShot, info: TestInfo) {
  const target = (await state(page, (s, id) => s.hero(id), towerID))!.targets[0]!;
  const before = await savedShot(page, info, `${shot.name}-before`);
  expect(await castUltimate(page, towerID, team)).toBe(true);
  await page.waitForTimeout(shot.after);
  const strike = await savedShot(page, info, shot.name);
  expect(changeIn(before, strike, around(target, shot.half, shot.half))).toBeGreaterThan(30);
  shot.taken = true;
}

/**
 * Plays on until the battle is over or a guide mask comes up, casting the team's ultimates whenever
 * they can hit; the first cast of `shot.hero` is shot.
 */
async function playToEnd(page: Page, team: number[], info: TestInfo, shot?: StrikeShot, timeout = 240_000) {
  const until = Date.now() + timeout;
  while (Date.now() < until && !(await state(page, (s) => s.over()))) {
    const g = await state(page, (s) => s.guide());
    if (g?.mask) return;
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
  await expect.poll(seen("loadScene(HomeScene) callback"), { timeout: 30_000 }).toBe(true);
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
  await expect.poll(seen("loadScene(HomeScene) callback"), { timeout: 30_000 }).toBe(true);
  await page.waitForTimeout(1000);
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
  await expect.poll(() => state(page, (s) => s.won()), { timeout: 10_000 }).toBe(true);
  await expect.poll(() => store.loadState(uid)!.gold, { timeout: 20_000 }).toBeGreaterThan(gold);
  await expect.poll(() => state(page, (s) => s.showing("RESULT")), { timeout: 20_000 }).toBe(true);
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
  expect(await state(page, (s, id) => s.hero(id)?.deployed, TAOIST)).toBe(true);
  // The finger on the bar, without a mask: the Lancer's card dragged onto a free seat.
  await guideAt(page, "pve_lv2_1", 2, 60_000, false);
  await savedShot(page, info, "1-2-finger-on-bar");
  const seat = (await state(page, (s) => s.freeSeats()))[0]!;
  await dragCard(page, 0, seat);
  expect(await state(page, (s, id) => s.hero(id)?.deployed, LANCER)).toBe(true);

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
  await page.waitForTimeout(300);
  expect(await state(page, (s) => s.guide()?.mask)).toBe(false);

  // The Lancer's strike is shot when it first can hit; the battle may end before it can.
  await playToEnd(page, [LANCER, TAOIST], info, { hero: LANCER, name: "1-2-lancer-strike", after: 350, half: 14 });
  await finishWon(page, "pve_lv2_1", [4], store, uid, gold);
  await page.waitForTimeout(1500);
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
  await expect.poll(() => state(page, (s, id) => s.hero(id)?.deployed, NINJA), { timeout: 5000 }).toBe(true);
  // The boss comes within reach: two dialogs, then the hole on the Ninja.
  await guideAt(page, "pve_lv4_1", 1, 120_000);
  expect(await state(page, (s) => s.paused())).toBe(true);
  await tap(page, DIM_POINT);
  await guideAt(page, "pve_lv4_1", 2);
  await tap(page, DIM_POINT);
  const onHero = await guideAt(page, "pve_lv4_1", 3);
  const ninja = (await state(page, (s, id) => s.hero(id), NINJA))!;
  expect(Math.hypot(onHero.hole!.x - ninja.box!.x, onHero.hole!.y - ninja.box!.y)).toBeLessThan(4);
  const target = ninja.targets[0]!;
  const before = await savedShot(page, info, "1-4-hole-on-ninja");
  expect(await castUltimate(page, NINJA)).toBe(true);
  expect(await state(page, (s) => s.paused())).toBe(false);
  await page.waitForTimeout(500);
  const smoke = await savedShot(page, info, "1-4-ninja-smoke");
  expect(changeIn(before, smoke, around(target, 20, 20))).toBeGreaterThan(30);

  const lancerStrike: StrikeShot = { hero: LANCER, name: "1-4-lancer-strike", after: 350, half: 14 };
  await playToEnd(page, [LANCER, 13, NINJA], info, lancerStrike);
  expect(lancerStrike.taken).toBe(true);
  await finishWon(page, "pve_lv4_1", [4, 5], store, uid, gold);
  await page.waitForTimeout(1500);
  await savedShot(page, info, "1-4-won");
  expect(lines.some((l) => l.includes("setByStepData err"))).toBe(false);
  expect(errors).toEqual([]);
});
