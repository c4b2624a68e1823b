// The battle's card bar with a six-card team against the stand-in, played with the real mouse: one
// hero dragged onto a seat, the bar swiped to reach the sixth card and that card deployed too; then
// a hero placed back from its panel and dragged onto another seat before its disappear effect
// ends (the clips frozen meanwhile): it stays on its new seat, drawn, and its tap opens its panel.
import { readFileSync } from "node:fs";
import { expect, type Page, type TestInfo, test } from "@playwright/test";
import type { PlayerState } from "../server/game/PlayerState";
import { dragCardOnto, type PagePoint, swipeBar } from "./support/cardDrag";
import { passWithinFrames } from "./support/frameClock";
import { standInForFile } from "./support/standIn";
import { framesLater, pageState } from "./support/testPage";

const standIn = standInForFile();

/** Deploy costs 8, 8, 8, 9, 9, 8: two deploys and a redeploy fit in the battle's first SP. */
const TEAM = [2, 13, 14, 9, 12, 11];
const guideIds = Object.keys(
  JSON.parse(readFileSync(new URL("../assets/Config/config_guide.json", import.meta.url), "utf8")) as object,
);

interface HeroView extends PagePoint {
  shown: boolean;
  onMap: boolean;
  seat: number | null;
  panel: boolean;
  place: PagePoint | null;
}

interface PageState {
  startLevel(chapter: number, index: number): boolean;
  showing(key: string): boolean;
  started(): boolean;
  card(i: number): (PagePoint & { half: number }) | null;
  cardInView(i: number): boolean;
  cardsInBar(): boolean[];
  freeSeats(): Array<PagePoint & { index: number }>;
  deployed(): boolean[];
  hero(i: number): HeroView | null;
  freeze(on: boolean): void;
  spValue(): number;
}

const state = <T, A = undefined>(page: Page, fn: (s: PageState, arg: A) => T, arg?: A) =>
  pageState<PageState, T, A>(page, fn, arg);

function seed(s: PlayerState): PlayerState {
  const AllCards: PlayerState["cards"]["AllCards"] = {};
  for (const towerID of TEAM) {
    const cardID = String(400000 + towerID);
    AllCards[cardID] = { cardID, towerID, lv: 1, exp: 0, pSkillCnt: 1, skills: { USkill: 1, PSkills: [] } };
  }
  return {
    ...s,
    guide: Object.fromEntries(guideIds.map((g) => [g, true])),
    pveLevelData: Object.fromEntries([1, 2, 3, 4].map((i) => [`1_${i}`, { eval: 3, sweep: 0 }])),
    cards: { AllCards, AllTeams: { 0: Object.keys(AllCards), 1: [], 2: [] }, CurTeam: 0 },
  };
}

/** A picture of the canvas once what the last state read saw has been drawn: a frame after it. */
async function shot(page: Page, name: string, info: TestInfo): Promise<void> {
  await framesLater(page);
  const body = await page.locator("canvas#game").screenshot({ path: `/tmp/card-bar-${name}.png` });
  await info.attach(name, { body, contentType: "image/png" });
}

/** Swipes the bar leftward from a card in view until card `i` is in view. */
async function scrollToCard(page: Page, i: number): Promise<void> {
  for (let tries = 0; tries < 4 && !(await state(page, (s, k) => s.cardInView(k), i)); tries++) {
    const inBar = await state(page, (s) => s.cardsInBar());
    const from = inBar.findIndex((inside, k) => inside && k !== i);
    const at = (await state(page, (s, k) => s.card(k), from))!;
    await swipeBar(page, at, -at.half * 3);
  }
  await passWithinFrames(page, async () => expect(await state(page, (s, k) => s.cardInView(k), i)).toBe(true), 5_000);
}

async function deployCard(page: Page, i: number, seat: PagePoint): Promise<void> {
  await passWithinFrames(
    page,
    async () => expect(await state(page, (s) => s.spValue())).toBeGreaterThanOrEqual(9),
    30_000,
  );
  await dragCardOnto(page, (await state(page, (s, k) => s.card(k), i))!, seat);
  await passWithinFrames(page, async () => expect(await state(page, (s, k) => s.deployed()[k], i)).toBe(true), 5_000);
}

for (const [shape, viewport] of [
  ["phone", { width: 375, height: 812 }],
  ["desktop", { width: 1280, height: 720 }],
] as const) {
  test(`six cards: a drag-deploy, the bar swiped to the sixth card, a hero placed back and re-seated at once (${shape})`, async ({
    page,
  }, info) => {
    test.setTimeout(180_000);
    await page.setViewportSize(viewport);
    const lines: string[] = [];
    const errors: string[] = [];
    page.on("console", (m) => lines.push(m.text()));
    page.on("pageerror", (e) => errors.push(String(e)));
    const home = () => lines.some((l) => l.includes("loadScene(HomeScene) callback"));

    await page.goto("/e2e/pages/battle-frame/index.html");
    await passWithinFrames(page, async () => expect(await home()).toBe(true), 30_000);
    const store = standIn.server().store;
    const uid = store.allUids().at(-1)!;
    store.saveState(seed(store.loadState(uid)!));
    lines.length = 0;
    await page.reload();
    await passWithinFrames(page, async () => expect(await home()).toBe(true), 30_000);
    expect(await state(page, (s) => s.startLevel(1, 5))).toBe(true);
    await passWithinFrames(page, async () => expect(await state(page, (s) => s.started())).toBe(true), 30_000);
    await passWithinFrames(page, async () => expect(await state(page, (s) => s.cardInView(0))).toBe(true), 10_000);
    expect(await state(page, (s) => s.cardsInBar())).toEqual([true, true, true, true, true, true]);
    expect(await state(page, (s) => s.cardInView(5))).toBe(false);

    // 1. The first card onto the first free seat.
    const [seatA, seatB, seatC] = await state(page, (s) => s.freeSeats());
    expect([seatA, seatB, seatC].every(Boolean)).toBe(true);
    await deployCard(page, 0, seatA!);
    expect((await state(page, (s) => s.cardsInBar()))[0]).toBe(false);

    // 2. The bar still scrolls: a swipe brings the sixth card into view, and it deploys.
    await scrollToCard(page, 5);
    await shot(page, `1-scrolled-${shape}`, info);
    await deployCard(page, 5, seatB!);
    expect(await state(page, (s) => s.deployed())).toEqual([true, false, false, false, false, true]);

    // 3. Hero 0 shows again; a tap opens its panel, whose place-back button the clips are frozen for.
    await passWithinFrames(
      page,
      async () => expect(await (await state(page, (s) => s.hero(0)))?.shown).toBe(true),
      5_000,
    );
    const before = (await state(page, (s) => s.hero(0)))!;
    await page.mouse.click(before.x, before.y);
    await passWithinFrames(
      page,
      async () => expect(await (await state(page, (s) => s.hero(0)))?.panel).toBe(true),
      5_000,
    );
    await passWithinFrames(
      page,
      async () => expect(await state(page, (s) => s.spValue())).toBeGreaterThanOrEqual(9),
      30_000,
    );
    const place = (await state(page, (s) => s.hero(0)))!.place!;
    await state(page, (s) => s.freeze(true));
    await page.mouse.click(place.x, place.y);
    await passWithinFrames(page, async () => expect(await state(page, (s) => s.deployed()[0])).toBe(false), 5_000);

    // 4. At once (no clip time passes) the card is found in the bar and dragged onto another seat.
    await scrollToCard(page, 0);
    await dragCardOnto(page, (await state(page, (s) => s.card(0)))!, seatC!);
    await passWithinFrames(page, async () => expect(await state(page, (s) => s.deployed()[0])).toBe(true), 5_000);
    expect((await state(page, (s) => s.hero(0)))!.seat).toBe(seatC!.index);
    await state(page, (s) => s.freeze(false));

    // 5. Both effects end: the hero is drawn on its new seat and a tap opens its panel.
    await passWithinFrames(
      page,
      async () => expect(await (await state(page, (s) => s.hero(0)))?.shown).toBe(true),
      5_000,
    );
    const after = (await state(page, (s) => s.hero(0)))!;
    expect([after.onMap, after.seat]).toEqual([true, seatC!.index]);
    expect(Math.hypot(after.x - seatC!.x, after.y - seatC!.y)).toBeLessThan(80);
    await shot(page, `2-reseated-${shape}`, info);
    await page.mouse.click(after.x, after.y);
    await passWithinFrames(
      page,
      async () => expect(await (await state(page, (s) => s.hero(0)))?.panel).toBe(true),
      5_000,
    );
    await shot(page, `3-panel-${shape}`, info);
    expect(errors).toEqual([]);
  });
}
