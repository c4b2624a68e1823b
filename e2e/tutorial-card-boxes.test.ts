// The strengthen, compose and team tutorials on a phone and a desktop window, played with the real
// mouse from the home screen: on every step each message box and finger lies inside the window,
// and on the strengthen, compose, chooser and team screens none covers the screen's title bar nor
// the control the step points at.
import { mkdirSync } from "node:fs";
import { expect, type Page, test } from "@playwright/test";
import { loadSettings } from "../server/config/Settings";
import type { PlayerState } from "../server/game/PlayerState";
import { CLICK_WINDOW_MS } from "../src/Core/Component/clickWindow";
import { passWithinFrames } from "./support/frameClock";
import { standInForFile } from "./support/standIn";
import { framesLater } from "./support/testPage";
import {
  type Callouts,
  centre,
  GUIDE_TABLE,
  openTutorialPage,
  pagePlayer,
  type Rect,
  state,
} from "./support/tutorialPlay";

const standIn = standInForFile(loadSettings(), { sideBySide: true });

const SHOTS = process.env.TUTORIAL_SHOTS ?? "test-results/tutorial-card-boxes";

const SHAPES = [
  { name: "phone", width: 375, height: 812 },
  { name: "desktop", width: 1280, height: 720 },
];

const ALL_GUIDES = Object.keys(GUIDE_TABLE);
/** A step's outline when its row has none. */
const OUTLINE = 5;

/** The screens whose title bar must stay readable, and where their bar lies. */
const TITLE_BARS: Record<string, string> = {
  CARD_STR: "imgTitle",
  CARD_COM: "ImgTitle",
  CARD_SELECT: "ImgTitle",
  CARD_TEAM: "ImgTitle",
};

const overlaps = (a: Rect, b: Rect) => a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
const grown = (r: Rect, by: number): Rect => ({
  left: r.left - by,
  top: r.top - by,
  right: r.right + by,
  bottom: r.bottom + by,
});

type Cards = PlayerState["cards"]["AllCards"];
const card = (cardID: string, towerID: number, lv = 1): Cards[string] => ({
  cardID,
  towerID,
  lv,
  exp: 0,
  pSkillCnt: 1,
  skills: { USkill: 1, PSkills: [] },
});

interface Run {
  name: string;
  guides: string[];
  cards: Cards;
  team: string[];
}

const heroes = (n: number): Cards =>
  Object.fromEntries(Array.from({ length: n }, (_, i) => [String(200001 + i), card(String(200001 + i), i + 1, 9 - i)]));

const RUNS: Run[] = [
  {
    name: "strengthen",
    guides: ["strengthen_1", "strengthen_2"],
    cards: { "400001": card("400001", 1, 5), "400002": card("400002", 2), "400003": card("400003", 103) },
    team: ["400001", "400002"],
  },
  {
    name: "compose",
    guides: ["combine_1", "combine_2"],
    cards: { "500001": card("500001", 1, 10), "500002": card("500002", 105), "500003": card("500003", 5) },
    team: ["500001"],
  },
  { name: "team", guides: ["groupUp_1", "groupUp_2"], cards: heroes(9), team: Object.keys(heroes(8)) },
];

/** The page's player with every guide done but `run`'s, holding its cards; then home again. */
async function seed(page: Page, run: Run, reload: () => Promise<void>): Promise<void> {
  const { store, before } = await pagePlayer(page, standIn.server());
  store.saveState({
    ...before,
    gold: 100_000,
    guide: Object.fromEntries(ALL_GUIDES.filter((g) => !run.guides.includes(g)).map((g) => [g, true])),
    pveLevelData: Object.fromEntries(Array.from({ length: 7 }, (_, i) => [`1_${i + 1}`, { eval: 3, sweep: 0 }])),
    cards: { AllCards: run.cards, AllTeams: { 0: run.team, 1: [], 2: [] }, CurTeam: 0 },
  });
  await reload();
}

/** Waits for step `step` of `id` drawn, its target standing still; answers its boxes and its target's box. */
async function stepDrawn(page: Page, id: string, step: number): Promise<{ callouts: Callouts; target: Rect }> {
  const row = GUIDE_TABLE[id]!.steps[step]!;
  let last = "";
  let target: Rect | null = null;
  await passWithinFrames(
    page,
    async () => {
      const [g, c] = await state(page, (s) => [s.guide(), s.callouts()] as const);
      last = JSON.stringify(g);
      expect(g && g.id === id && g.step === step && !g.locked).toBe(true);
      expect(!!c && (!!c.msg || !!c.finger || !!c.dialog)).toBe(true);
      target = await state(page, (s, a) => s.formRect(a[0], a[1]), [row.uiName!, row.nodePath!] as const);
      await framesLater(page, 2);
      expect(target).not.toBeNull();
      expect(await state(page, (s, a) => s.formRect(a[0], a[1]), [row.uiName!, row.nodePath!] as const)).toEqual(
        target,
      );
    },
    30_000,
  ).catch((e) => {
    throw new Error(`${String(e)}\nlast guide: ${last}`);
  });
  return { callouts: (await state(page, (s) => s.callouts()))!, target: target! };
}

for (const shape of SHAPES) {
  for (const run of RUNS) {
    test(`${shape.name} ${shape.width}x${shape.height}: the ${run.name} tutorial's boxes lie inside the window, off the title bar and off the control they point at`, async ({
      page,
    }) => {
      test.setTimeout(120_000);
      const { errors, reload } = await openTutorialPage(page, shape);
      await seed(page, run, reload);
      mkdirSync(SHOTS, { recursive: true });
      const faults: string[] = [];
      let checked = 0;
      for (const id of run.guides) {
        for (let step = 0; step < GUIDE_TABLE[id]!.steps.length; step++) {
          const row = GUIDE_TABLE[id]!.steps[step]!;
          const { callouts, target } = await stepDrawn(page, id, step);
          const name = `${shape.name}-${id}-step${step + 1}`;
          await page.locator("canvas#game").screenshot({ path: `${SHOTS}/${name}.png` });
          const boxes = Object.entries({ msg: callouts.msg, finger: callouts.finger, dialog: callouts.dialog });
          const titlePath = TITLE_BARS[row.uiName!];
          const title = titlePath
            ? await state(page, (s, a) => s.formRect(a[0], a[1]), [row.uiName!, titlePath])
            : null;
          if (titlePath) expect(title, `${row.uiName} ${titlePath}`).not.toBeNull();
          // the window shows the design at the scale of its tighter side
          const scale = Math.min(shape.width / 750, shape.height / 1334);
          const hole = grown(target, (row.outLine ?? OUTLINE) * scale);
          for (const [box, r] of boxes) {
            if (!r) continue;
            checked++;
            const inside =
              r.left >= -0.5 && r.top >= -0.5 && r.right <= shape.width + 0.5 && r.bottom <= shape.height + 0.5;
            if (!inside) faults.push(`${name} ${box} ${JSON.stringify(r)} outside the window`);
            if (!titlePath) continue;
            if (overlaps(r, title!))
              faults.push(`${name} ${box} ${JSON.stringify(r)} over the title ${JSON.stringify(title)}`);
            if (overlaps(r, hole))
              faults.push(`${name} ${box} ${JSON.stringify(r)} over the hole ${JSON.stringify(hole)}`);
          }
          const at = centre(target);
          await page.mouse.click(at.x, at.y);
          // the game drops a tap that comes within its click window of the last one
          await page.waitForTimeout(CLICK_WINDOW_MS + 50);
        }
      }
      expect(checked).toBeGreaterThan(0);
      expect(faults).toEqual([]);
      expect(errors).toEqual([]);
    });
  }
}
