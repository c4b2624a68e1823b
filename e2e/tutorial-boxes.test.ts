// The first tutorial's boxes on a phone and a desktop window, played with the real mouse: every
// message box, finger and dialog lies inside the window; the home step's message leaves the
// player's name and level in the top bar free, the level list's leaves the sweep button free; the
// 1-1 tip's hole frames the card bar without running past it.
import { mkdirSync } from "node:fs";
import { expect, type Page, test } from "@playwright/test";
import { PNG } from "pngjs";
import { loadSettings } from "../server/config/Settings";
import { passWithinFrames } from "./support/frameClock";
import { watchPage } from "./support/pageWatch";
import { standInForFile } from "./support/standIn";
import { pageState } from "./support/testPage";
import {
  cardDetailHoldsTheBattle,
  castUltimate,
  dragCard,
  enterLevel,
  guideAt,
  LANCER,
  openTutorialPage,
  seedPlayer,
  TAOIST,
  tapThrough,
  state as tutorialState,
} from "./support/tutorialPlay";

const standIn = standInForFile(loadSettings(), { sideBySide: true });

type Rect = { left: number; top: number; right: number; bottom: number };
interface Callouts {
  msg: Rect | null;
  msgText: string;
  finger: Rect | null;
  dialog: Rect | null;
}
interface PageState {
  guide(): { id: string; step: number; mask: boolean; locked: boolean; hole: { x: number; y: number } | null } | null;
  callouts(): Callouts | null;
  formRect(key: string, path: string): Rect | null;
}
const state = <T, A = undefined>(page: Page, fn: (s: PageState, arg: A) => T, arg?: A) => pageState(page, fn, arg);

const SHOTS = process.env.TUTORIAL_SHOTS ?? "test-results/tutorial-boxes";

const SHAPES = [
  { name: "phone", width: 375, height: 812 },
  { name: "desktop", width: 1280, height: 720 },
];

const overlaps = (a: Rect, b: Rect) => a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;

/** The boxes that are up, each checked to lie inside the window. */
function expectInside(c: Callouts, shape: { width: number; height: number }): void {
  for (const [name, r] of Object.entries({ msg: c.msg, finger: c.finger, dialog: c.dialog })) {
    if (!r) continue;
    const inside = r.left >= -0.5 && r.top >= -0.5 && r.right <= shape.width + 0.5 && r.bottom <= shape.height + 0.5;
    expect(inside, `${name} ${JSON.stringify(r)} inside ${shape.width} x ${shape.height}`).toBe(true);
  }
}

/** Waits for step `step` of `id` with its message placed (after the step's delay and tween). */
async function stepDrawn(page: Page, id: string, step: number, timeout = 30_000): Promise<Callouts> {
  await passWithinFrames(
    page,
    async () =>
      expect(
        await state(
          page,
          (s, a) => {
            const g = s.guide();
            const c = s.callouts();
            return !!g && g.id === a[0] && g.step === a[1] && !g.locked && !!c?.msg;
          },
          [id, step] as const,
        ),
      ).toBe(true),
    timeout,
  );
  return (await state(page, (s) => s.callouts()))!;
}

async function shot(page: Page, name: string): Promise<void> {
  mkdirSync(SHOTS, { recursive: true });
  await page.locator("canvas#game").screenshot({ path: `${SHOTS}/${name}.png` });
}

for (const shape of SHAPES) {
  test(`${shape.name} ${shape.width}x${shape.height}: the first tutorial's boxes lie inside the window and off the name and the sweep button`, async ({
    page,
  }) => {
    const { errors, seen } = watchPage(page);
    await page.setViewportSize({ width: shape.width, height: shape.height });
    await page.goto("/e2e/pages/tutorial-frame/index.html");
    await passWithinFrames(page, async () => expect(await seen("loadScene(HomeScene) callback")()).toBe(true), 30_000);

    const home = await stepDrawn(page, "pve_lv0_1", 0);
    await shot(page, `${shape.name}-1-home-step`);
    expectInside(home, shape);
    expect(home.msgText).toBe("点击进入经典模式");
    const player = await state(page, (s) => s.formRect("TOP_BAR", "BoxPlayer"));
    expect(player).not.toBeNull();
    expect
      .soft(overlaps(home.msg!, player!), `message ${JSON.stringify(home.msg)} over the name ${JSON.stringify(player)}`)
      .toBe(false);

    const hole = (await state(page, (s) => s.guide()))!.hole!;
    await page.mouse.click(hole.x, hole.y);
    const list = await stepDrawn(page, "pve_lv0_1", 1);
    await shot(page, `${shape.name}-2-level-list-step`);
    expectInside(list, shape);
    const sweep = await state(page, (s) => s.formRect("LEVEL_LIST", "LevelList/BtnSweep"));
    expect(sweep).not.toBeNull();
    expect
      .soft(overlaps(list.msg!, sweep!), `message ${JSON.stringify(list.msg)} over sweep ${JSON.stringify(sweep)}`)
      .toBe(false);
    expect(errors).toEqual([]);
  });
}

/**
 * How much brighter the strip right of the design's width is in the card bar's row than in a row
 * near the top, where nothing is drawn beside the map: mean brightness, 0 to 255.
 */
async function barRowBesideMap(page: Page, shape: { width: number; height: number }): Promise<number> {
  const png = PNG.sync.read(await page.locator("canvas#game").screenshot());
  const scale = shape.height / 1334;
  const from = Math.ceil(png.width / 2 + (375 + 10) * scale);
  const mean = (designY: number) => {
    const y0 = Math.round(designY * scale);
    let sum = 0;
    let n = 0;
    for (let y = y0 - 20; y <= y0 + 20; y++) {
      for (let x = from; x < png.width; x++) {
        const i = (png.width * y + x) * 4;
        sum += (png.data[i]! + png.data[i + 1]! + png.data[i + 2]!) / 3;
        n++;
      }
    }
    return sum / n;
  };
  // the bar's row is 110 design pixels above the bottom, the other row as far below the top
  return mean(1334 - 110) - mean(110);
}

for (const shape of SHAPES) {
  test(`${shape.name} ${shape.width}x${shape.height}: every box of the 1-2 tutorial lies inside the window, the ultimate tip too`, async ({
    page,
  }) => {
    test.setTimeout(240_000);
    const { errors, reload } = await openTutorialPage(page, shape);
    await seedPlayer(page, standIn.server(), ["1_1"], reload);
    await enterLevel(page, "1_2");
    const boxes = async (name: string) => {
      const c = (await state(page, (s) => s.callouts()))!;
      await shot(page, `${shape.name}-1-2-${name}`);
      expectInside(c, shape);
    };
    await guideAt(page, "pve_lv2_1", 0);
    await boxes("dialog-1");
    // The card bar waits right of the screen until the dialogs are done: on a window wider than
    // the design it must not show in the strip beside the map.
    if (shape.width / shape.height > 750 / 1334) expect(await barRowBesideMap(page, shape)).toBeLessThan(4);
    await tapThrough(page, "pve_lv2_1", 0);
    await guideAt(page, "pve_lv2_1", 1);
    await boxes("dialog-2");
    await tapThrough(page, "pve_lv2_1", 1);
    await guideAt(page, "pve_lv2_1", 2, 60_000, false);
    await boxes("card-bar-tip");
    await cardDetailHoldsTheBattle(page, 0, () => shot(page, `${shape.name}-1-2-card-detail`));
    const seat = (await tutorialState(page, (s) => s.freeSeats()))[0]!;
    await dragCard(page, 0, seat);
    const onHero = await guideAt(page, "pve_lv2_1", 3, 90_000);
    await boxes("ultimate-tip");
    let cast = false;
    for (const id of [LANCER, TAOIST]) {
      const h = (await tutorialState(page, (s, t) => s.hero(t), id))!;
      if (!cast && h.box && Math.hypot(onHero.hole!.x - h.box.x, onHero.hole!.y - h.box.y) < 4)
        cast = await castUltimate(page, id);
    }
    expect(cast).toBe(true);
    expect(errors).toEqual([]);
  });
}

for (const shape of SHAPES) {
  test(`${shape.name} ${shape.width}x${shape.height}: the 1-1 tutorial's hole frames the card bar and stays on it`, async ({
    page,
  }) => {
    const { errors } = await openTutorialPage(page, shape);
    for (const step of [0, 1]) {
      await stepDrawn(page, "pve_lv0_1", step);
      const hole = (await state(page, (s) => s.guide()))!.hole!;
      await page.mouse.click(hole.x, hole.y);
    }
    // the battle loads and its bar slides in first
    const tip = await stepDrawn(page, "pve_lv1_1", 0, 90_000);
    await shot(page, `${shape.name}-1-1-card-bar-tip`);
    expectInside(tip, shape);
    const hole = (await state(page, (s) => s.guide()))!.hole!;
    const view = (await state(page, (s) => s.formRect("ON_PLAY", "Buttom/ScroTowerCard")))!;
    const frame = (await state(page, (s) => s.formRect("ON_PLAY", "Buttom/SprBarBg")))!;
    // the hole is the bar's view with the step's 60 design pixels round it
    const outline = 60 * Math.min(shape.width / 750, shape.height / 1334);
    expect(Math.abs(hole.x - (view.left + view.right) / 2)).toBeLessThan(1);
    const sides = { left: view.left - outline, right: view.right + outline };
    expect(sides.left, `hole ${JSON.stringify(sides)} on the bar ${JSON.stringify(frame)}`).toBeGreaterThanOrEqual(
      frame.left - 0.5,
    );
    expect(sides.right, `hole ${JSON.stringify(sides)} on the bar ${JSON.stringify(frame)}`).toBeLessThanOrEqual(
      frame.right + 0.5,
    );
    expect(errors).toEqual([]);
  });
}
