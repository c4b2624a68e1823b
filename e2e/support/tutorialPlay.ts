// Playing the battle tutorials with the real mouse on the tutorial-frame page: reading the guide,
// entering a level from the home screen, casting ultimates, and seeding a player who has reached a
// tutorial level. Every wait is on the game's own state, never on a clock.
import { readFileSync } from "node:fs";
import { expect, type Page } from "@playwright/test";
import type { PlayerState } from "../../server/game/PlayerState";
import type { StandInServer } from "../../server/StandInServer";
import { CLICK_WINDOW_MS } from "../../src/Core/Component/clickWindow";
import { passWithinFrames } from "./frameClock";
import { watchPage } from "./pageWatch";
import { framesLater, pageState } from "./testPage";

export type Point = { x: number; y: number };
export type Rect = { left: number; top: number; right: number; bottom: number };
export interface GuideView {
  id: string;
  step: number;
  mask: boolean;
  locked: boolean;
  hole: Point | null;
}
export interface Callouts {
  msg: Rect | null;
  msgText: string;
  finger: Rect | null;
  dialog: Rect | null;
}
export interface HeroView {
  deployed: boolean;
  /** The tutorial box: the hole of the ultimate steps. */
  box: Point | null;
  /** The hero's own tap area. */
  avatar: Point | null;
  ready: boolean;
  panel: boolean;
  skill: Point | null;
  onSkill: boolean;
  targets: (Point | null)[];
}
export interface TutorialPage {
  guide(): GuideView | null;
  callouts(): Callouts | null;
  formRect(key: string, path: string): Rect | null;
  formButton(key: string, path: string): Point | null;
  showing(key: string): boolean;
  tipsUp(): boolean;
  paused(): boolean;
  card(i: number): (Point & { half: number }) | null;
  seat(index: number): Point | null;
  freeSeats(): number[];
  hero(towerID: number): HeroView | null;
  cardTowers(): number[];
  teamTowers(): number[];
  runTime(): number;
  speed(): number;
  enemies(): { id: number; at: Point | null }[];
  over(): boolean;
  won(): boolean;
}

export const state = <T, A = undefined>(page: Page, fn: (s: TutorialPage, arg: A) => T, arg?: A) =>
  pageState(page, fn, arg);

export const LANCER = 2;
export const TAOIST = 4;
export const ONI_TAMER = 13;
export const NINJA = 12;

export const centre = (r: Rect): Point => ({ x: (r.left + r.right) / 2, y: (r.top + r.bottom) / 2 });

/** Resolves after the page has drawn `n` more frames. */
export const frames = (page: Page, n: number): Promise<void> => framesLater(page, n);

/** Waits for step `step` of `id`, past its delay and tween: the mask as `mask` and its boxes placed. */
export async function guideAt(page: Page, id: string, step: number, timeout = 60_000, mask = true): Promise<GuideView> {
  let last = "";
  await passWithinFrames(
    page,
    async () =>
      expect(
        await (async () => {
          const [g, c] = await state(page, (s) => [s.guide(), s.callouts()] as const);
          last = JSON.stringify(g);
          const placed = !!c && (!!c.msg || !!c.finger || !!c.dialog);
          return !!g && g.id === id && g.step === step && g.mask === mask && !g.locked && placed;
        })(),
      ).toBe(true),
    timeout,
  ).catch((e) => {
    throw new Error(`${String(e)}\nlast guide: ${last}`);
  });
  return (await state(page, (s) => s.guide()))!;
}

/** A point on the dimmed map, away from every hole the battle tutorials use. */
export function dimPoint(page: Page): Point {
  const size = page.viewportSize()!;
  return { x: size.width / 2, y: size.height * 0.12 };
}

/** A tap on the dimmed area that finishes a dialog step: waits until the guide has left `step`. */
export async function tapThrough(page: Page, id: string, step: number): Promise<void> {
  const p = dimPoint(page);
  await page.mouse.click(p.x, p.y);
  await passWithinFrames(
    page,
    async () =>
      expect(
        await state(page, (s, a) => s.guide()?.id !== a[0] || s.guide()?.step !== a[1] || !s.guide()?.mask, [
          id,
          step,
        ] as const),
      ).toBe(true),
    5000,
  );
}

/** From the home screen (or the level list) into level `key` ("1_2"), with the mouse only. */
export async function enterLevel(page: Page, key: string): Promise<void> {
  if (!(await state(page, (s) => s.showing("LEVEL_LIST")))) {
    const classic = await state(page, (s) => s.formRect("HOME_DEFAULT", "ModeBox/BtnClass"));
    expect(classic).not.toBeNull();
    await page.mouse.click(centre(classic!).x, centre(classic!).y);
    // the game drops a tap that comes within its click window of the last one
    await page.waitForTimeout(CLICK_WINDOW_MS + 50);
  }
  const path = `LevelList/ScroLevelCard/view/content/level_${key}`;
  // the card is tapped where it stands once the list has come to rest
  let card: Rect | null = null;
  await passWithinFrames(
    page,
    async () => {
      card = await state(page, (s, p) => s.formRect("LEVEL_LIST", p), path);
      await framesLater(page);
      expect(card).not.toBeNull();
      expect(await state(page, (s, p) => s.formRect("LEVEL_LIST", p), path)).toEqual(card);
    },
    15_000,
  );
  await page.mouse.click(centre(card!).x, centre(card!).y);
  await passWithinFrames(
    page,
    async () => expect(await state(page, (s) => s.runTime() >= 0 && !s.over())).toBe(true),
    60_000,
  );
}

/**
 * Taps the HUD's speed button, as a player does through a stretch of battle they only wait out
 * (and back before one they watch closely); again if the game dropped the tap, until the battle
 * runs at `factor`. The button answers once the player has a result for 1-2, and only while no
 * guide mask lies over it.
 */
export async function setSpeed(page: Page, factor: 1 | 2): Promise<void> {
  await passWithinFrames(
    page,
    async () => {
      if ((await state(page, (s) => s.speed())) !== factor) {
        const button = await state(page, (s) => s.formButton("ON_PLAY", "InfoBox/SpeedBox/BtnSpeed"));
        expect(button).not.toBeNull();
        await page.mouse.click(button!.x, button!.y);
        // the game drops a tap that comes within its click window of the last one
        await page.waitForTimeout(CLICK_WINDOW_MS + 50);
      }
      expect(await state(page, (s) => s.speed())).toBe(factor);
    },
    10_000,
  );
}

/** Presses card `i`, lifts it out of the bar in steps and drops it on seat `seat`. */
export async function dragCard(page: Page, i: number, seat: number): Promise<void> {
  const card = (await state(page, (s, k) => s.card(k), i))!;
  const to = (await state(page, (s, k) => s.seat(k), seat))!;
  expect([card !== null, to !== null]).toEqual([true, true]);
  await page.mouse.move(card.x, card.y);
  await page.mouse.down();
  for (let k = 1; k <= 8; k++) await page.mouse.move(card.x, card.y - (card.half * 1.3 * k) / 8);
  await page.mouse.move(to.x, to.y, { steps: 12 });
  await page.mouse.up();
}

/** Drags card `i` onto the first free seat and waits until hero `towerID` stands there. */
export async function deployToFreeSeat(page: Page, i: number, towerID: number): Promise<void> {
  const seat = (await state(page, (s) => s.freeSeats()))[0]!;
  await dragCard(page, i, seat);
  await passWithinFrames(
    page,
    async () => expect(await state(page, (s, id) => s.hero(id)?.deployed, towerID)).toBe(true),
    5000,
  );
}

const hero = (page: Page, id: number) => state(page, (s, t) => s.hero(t), id);

/**
 * Taps the hero, then its panel's ultimate button; answers whether the cast began. Another hero's
 * open panel is closed first by tapping that hero, since its buttons may lie over this one.
 */
export async function castUltimate(page: Page, towerID: number, team: number[] = [towerID]): Promise<boolean> {
  for (const id of team.filter((t) => t !== towerID)) {
    const other = await hero(page, id);
    if (!other?.panel || !other.avatar) continue;
    await page.mouse.click(other.avatar.x, other.avatar.y);
    await passWithinFrames(page, async () => expect(await (await hero(page, id))?.panel).toBe(false), 3000);
  }
  const h = await hero(page, towerID);
  if (!h?.avatar) return false;
  if (!h.panel) {
    await page.mouse.click(h.avatar.x, h.avatar.y);
    await passWithinFrames(page, async () => expect(await !!(await hero(page, towerID))?.skill).toBe(true), 3000);
  }
  const open = (await hero(page, towerID))!;
  if (!open.skill) return false;
  await page.mouse.click(open.skill.x, open.skill.y);
  // Neither tap may open the card information: it pauses the battle until it is closed.
  expect(await state(page, (s) => s.showing("CARD_INFO"))).toBe(false);
  return passWithinFrames(page, async () => expect(await (await hero(page, towerID))?.onSkill).toBe(true), 3000).then(
    () => true,
    () => false,
  );
}

/**
 * Plays on until the battle is over or a guide mask comes up, casting the team's ultimates whenever
 * they can hit, closing the enemy information that a new enemy brings up.
 */
export async function playToEnd(page: Page, team: number[], timeout = 240_000): Promise<void> {
  const until = Date.now() + timeout;
  while (Date.now() < until && !(await state(page, (s) => s.over()))) {
    if ((await state(page, (s) => s.guide()))?.mask) return;
    const close = await state(page, (s) => s.formButton("CHESS_INFO", "InfoBox/BtnClose"));
    if (close) {
      await page.mouse.click(close.x, close.y);
      await passWithinFrames(
        page,
        async () => expect(await state(page, (s) => s.showing("CHESS_INFO"))).toBe(false),
        3000,
      );
    }
    for (const id of team) {
      if (await state(page, (s) => s.tipsUp())) break;
      const h = await hero(page, id);
      if (!h?.deployed || !h.ready || h.targets.length === 0 || h.onSkill) continue;
      await castUltimate(page, id, team);
    }
    await frames(page, 30);
  }
}

/** The shipped guide table: each guide's step rows, as far as the runs read them. */
export const GUIDE_TABLE = JSON.parse(
  readFileSync(new URL("../../assets/Config/config_guide.json", import.meta.url), "utf8"),
) as Record<string, { steps: { uiName?: string; nodePath?: string; outLine?: number }[] }>;
const GUIDE_IDS = Object.keys(GUIDE_TABLE);

/**
 * Opens the tutorial-frame page on a window of `size` and waits for the home screen; `reload`
 * loads the page again and waits for home anew.
 */
export async function openTutorialPage(page: Page, size: { width: number; height: number }) {
  const watch = watchPage(page);
  const home = () =>
    passWithinFrames(page, async () => expect(await watch.seen("loadScene(HomeScene) callback")()).toBe(true), 30_000);
  await page.setViewportSize(size);
  await page.goto("/e2e/pages/tutorial-frame/index.html");
  await home();
  const reload = async () => {
    watch.lines.length = 0;
    await page.reload();
    await home();
  };
  return { ...watch, reload };
}

/** The page's player in the store: its id and its record as stored now. */
export async function pagePlayer(page: Page, server: StandInServer) {
  const store = server.store;
  const account = await page.evaluate(() => localStorage.getItem("account"));
  const uid = store.uidOf("BW", String(account));
  if (uid === null) throw new Error(`no player for ${account}`);
  return { store, uid, before: store.loadState(uid)! };
}

/**
 * The page's player, stored as one who has won the levels `won` and finished every guide but the
 * two battle tutorials, with the Lancer, Taoist, Oni tamer and Ninja as the current team; then the
 * page is loaded again and home. Answers the player's id in the store.
 */
export async function seedPlayer(page: Page, server: StandInServer, won: string[], reload: () => Promise<void>) {
  const { store, uid, before } = await pagePlayer(page, server);
  const AllCards: PlayerState["cards"]["AllCards"] = {};
  for (const towerID of [LANCER, TAOIST, ONI_TAMER, NINJA]) {
    const cardID = String(300000 + towerID);
    AllCards[cardID] = { cardID, towerID, lv: 1, exp: 0, pSkillCnt: 1, skills: { USkill: 1, PSkills: [] } };
  }
  store.saveState({
    ...before,
    guide: Object.fromEntries(GUIDE_IDS.filter((g) => g !== "pve_lv2_1" && g !== "pve_lv4_1").map((g) => [g, true])),
    pveLevelData: Object.fromEntries(won.map((k) => [k, { eval: 3, sweep: 0 }])),
    energy: 50,
    cards: { ...before.cards, AllCards, AllTeams: { 0: Object.keys(AllCards), 1: [], 2: [] }, CurTeam: 0 },
  });
  await reload();
  return uid;
}

/**
 * The card bar's tip of the 1-2 tutorial: a tap on card `i` opens its detail, which holds the
 * battle: over 60 frames the battle time and every enemy stand still. The detail is closed again.
 */
export async function cardDetailHoldsTheBattle(page: Page, i: number, shot: () => Promise<void>): Promise<void> {
  // The bar may still be sliding in: the card is tapped once it stands still.
  let last = "";
  await passWithinFrames(
    page,
    async () =>
      expect(
        await (async () => {
          const now = JSON.stringify(await state(page, (s, k) => s.card(k), i));
          const still = now === last && now !== "null";
          last = now;
          if (!still) await frames(page, 5);
          return still;
        })(),
      ).toBe(true),
    10_000,
  );
  const card = (await state(page, (s, k) => s.card(k), i))!;
  await page.mouse.click(card.x, card.y);
  await passWithinFrames(page, async () => expect(await state(page, (s) => s.showing("CARD_INFO"))).toBe(true), 10_000);
  const before = await state(page, (s) => [s.paused(), s.runTime(), s.enemies()] as const);
  await frames(page, 60);
  await shot();
  expect(await state(page, (s) => [s.paused(), s.runTime(), s.enemies()] as const)).toEqual(before);
  expect(before[0]).toBe(true);
  const close = (await state(page, (s) => s.formButton("CARD_INFO", "InfoBox/TitleBox/BtnClose")))!;
  await page.mouse.click(close.x, close.y);
  await passWithinFrames(
    page,
    async () => expect(await state(page, (s) => [s.showing("CARD_INFO"), s.paused()])).toEqual([false, false]),
    5000,
  );
}
