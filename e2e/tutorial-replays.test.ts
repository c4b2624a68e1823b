// The battle tutorials of 1-2 and 1-4 as a player meets them again, on a phone window with the
// real mouse: a won 1-2 is done for good (no tutorial on the next entry, nor after a reload; the
// player's own team in the card bar), the stand-in stores it done; a 1-4 quit from the pause box
// after its boss step replays whole on the next entry and leaves every hero free to cast.
import { mkdirSync } from "node:fs";
import { expect, type Page, test } from "@playwright/test";
import { loadSettings } from "../server/config/Settings";
import { CLICK_WINDOW_MS } from "../src/Core/Component/clickWindow";
import { passWithinFrames } from "./support/frameClock";
import { standInForFile } from "./support/standIn";
import {
  cardDetailHoldsTheBattle,
  castUltimate,
  centre,
  deployToFreeSeat,
  enterLevel,
  frames,
  guideAt,
  LANCER,
  NINJA,
  ONI_TAMER,
  openTutorialPage,
  playToEnd,
  seedPlayer,
  setSpeed,
  state,
  TAOIST,
  tapThrough,
} from "./support/tutorialPlay";

const standIn = standInForFile(loadSettings(), { sideBySide: true });
const PHONE = { width: 375, height: 812 };
const SHOTS = process.env.TUTORIAL_SHOTS ?? "test-results/tutorial-replays";

async function shot(page: Page, name: string): Promise<void> {
  mkdirSync(SHOTS, { recursive: true });
  await page.locator("canvas#game").screenshot({ path: `${SHOTS}/${name}.png` });
}

/** The result screen's tap home, once the screen takes it (any doubling offer declined); the level list comes back. */
async function resultHome(page: Page): Promise<void> {
  await passWithinFrames(page, async () => expect(await state(page, (s) => s.showing("RESULT"))).toBe(true), 30_000);
  const size = page.viewportSize()!;
  await passWithinFrames(
    page,
    async () =>
      expect(
        await (async () => {
          if (await state(page, (s) => s.showing("LEVEL_LIST"))) return true;
          // The doubling offer, when the win has rewards, is declined first.
          const no = await state(page, (s) =>
            s.showing("MSG_BOX")
              ? (s.formButton("MSG_BOX", "MsgBox/BtnNo") ?? s.formButton("MSG_BOX", "MsgBox/BtnClose"))
              : null,
          );
          if (no) await page.mouse.click(no.x, no.y);
          else await page.mouse.click(size.width / 2, size.height * 0.8);
          await frames(page, 20);
          return state(page, (s) => s.showing("LEVEL_LIST"));
        })(),
      ).toBe(true),
    30_000,
  );
}

/** A battle entered after its tutorial is done: it runs unpaused with no guide, the player's team in the bar. */
async function expectPlainBattle(page: Page): Promise<void> {
  await passWithinFrames(page, async () => expect(await state(page, (s) => s.runTime())).toBeGreaterThan(3), 30_000);
  expect(await state(page, (s) => [s.guide()?.id ?? "", s.paused()])).toEqual(["", false]);
  const [bar, team] = await state(page, (s) => [s.cardTowers(), s.teamTowers()]);
  expect(bar).toEqual(team);
  expect(bar).toHaveLength(4);
}

test("1-2 won through its tutorial is done: the next entry and one after a reload are plain battles with the player's team", async ({
  page,
}) => {
  test.setTimeout(420_000);
  const { lines, errors, reload } = await openTutorialPage(page, PHONE);
  const server = standIn.server();
  const uid = await seedPlayer(page, server, ["1_1"], reload);

  await enterLevel(page, "1_2");
  await guideAt(page, "pve_lv2_1", 0);
  await tapThrough(page, "pve_lv2_1", 0);
  await guideAt(page, "pve_lv2_1", 1);
  await tapThrough(page, "pve_lv2_1", 1);
  // The card bar's tip: a tap on the Lancer's card opens its detail, which holds the battle.
  await guideAt(page, "pve_lv2_1", 2, 60_000, false);
  await cardDetailHoldsTheBattle(page, 0, () => shot(page, "1-2-card-detail-over-the-battle"));

  await deployToFreeSeat(page, 0, LANCER);
  const onHero = await guideAt(page, "pve_lv2_1", 3, 90_000);
  let cast = false;
  for (const id of [LANCER, TAOIST]) {
    const h = (await state(page, (s, t) => s.hero(t), id))!;
    if (!cast && h.box && Math.hypot(onHero.hole!.x - h.box.x, onHero.hole!.y - h.box.y) < 4)
      cast = await castUltimate(page, id);
  }
  expect(cast).toBe(true);
  await playToEnd(page, [LANCER, TAOIST]);
  await guideAt(page, "pve_lv2_1", 4, 240_000);
  await tapThrough(page, "pve_lv2_1", 4);
  await passWithinFrames(page, async () => expect(await state(page, (s) => s.won())).toBe(true), 10_000);
  await passWithinFrames(
    page,
    async () => expect(await server.store.loadState(uid)!.guide.pve_lv2_1).toBe(true),
    10_000,
  );

  await resultHome(page);
  await enterLevel(page, "1_2");
  await expectPlainBattle(page);
  await shot(page, "1-2-again-plain-battle");

  await reload();
  await enterLevel(page, "1_2");
  await expectPlainBattle(page);
  await shot(page, "1-2-after-reload-plain-battle");
  expect(lines.some((l) => l.includes("setByStepData err"))).toBe(false);
  expect(errors).toEqual([]);
});

/** 1-4 from its first dialog to the Ninja's cast at the boss, every hero free afterwards. */
async function play14ToTheCast(page: Page): Promise<void> {
  await enterLevel(page, "1_4");
  await guideAt(page, "pve_lv4_1", 0);
  await tapThrough(page, "pve_lv4_1", 0);
  await passWithinFrames(
    page,
    async () => expect(await state(page, (s, id) => s.hero(id)?.deployed, NINJA)).toBe(true),
    5000,
  );
  // the heroes are locked until the boss comes within reach: the stretch before is waited out at speed 2
  await setSpeed(page, 2);
  await playToEnd(page, []);
  await guideAt(page, "pve_lv4_1", 1, 150_000).catch(async (e) => {
    await shot(page, "1-4-no-boss-step-heroes-locked");
    throw e;
  });
  await tapThrough(page, "pve_lv4_1", 1);
  await guideAt(page, "pve_lv4_1", 2);
  await tapThrough(page, "pve_lv4_1", 2);
  await guideAt(page, "pve_lv4_1", 3);
  expect(await castUltimate(page, NINJA)).toBe(true);
  expect(await state(page, (s) => s.paused())).toBe(false);
}

test("1-4 quit after its boss step, entered again: the tutorial replays and every hero answers its ultimate button", async ({
  page,
}) => {
  test.setTimeout(480_000);
  const { lines, errors, reload } = await openTutorialPage(page, PHONE);
  const server = standIn.server();
  const uid = await seedPlayer(page, server, ["1_1", "1_2", "1_3"], reload);

  await play14ToTheCast(page);
  // Quit from the pause box: the battle is lost.
  const menu = (await state(page, (s) => s.formButton("ON_PLAY", "InfoBox/BtnMenu")))!;
  await page.mouse.click(menu.x, menu.y);
  // the game drops a tap that comes within its click window of the last one
  await page.waitForTimeout(CLICK_WINDOW_MS + 50);
  await passWithinFrames(
    page,
    async () => expect(await state(page, (s) => s.formRect("PAUSE_BOX", "PauseBox/BtnHome"))).not.toBeNull(),
    10_000,
  );
  const quit = (await state(page, (s) => s.formRect("PAUSE_BOX", "PauseBox/BtnHome")))!;
  await page.mouse.click(centre(quit).x, centre(quit).y);
  await resultHome(page);
  expect(server.store.loadState(uid)!.guide.pve_lv4_1).toBeUndefined();

  // The second entry: the whole tutorial again, the boss step included, which frees the heroes.
  await play14ToTheCast(page);
  await shot(page, "1-4-again-after-the-ninja-cast");
  const team = [LANCER, ONI_TAMER, NINJA];
  const cast = new Set<number>([NINJA]);
  const until = Date.now() + 120_000;
  while (cast.size < team.length && Date.now() < until && !(await state(page, (s) => s.over()))) {
    for (const id of team) {
      if (cast.has(id) || (await state(page, (s) => s.tipsUp()))) continue;
      const h = await state(page, (s, t) => s.hero(t), id);
      if (h?.deployed && h.ready && h.targets.length > 0 && !h.onSkill && (await castUltimate(page, id, team)))
        cast.add(id);
    }
    await frames(page, 30);
  }
  await shot(page, "1-4-again-heroes-cast");
  expect([...cast].sort()).toEqual([...team].sort());
  expect(lines.some((l) => l.includes("setByStepData err"))).toBe(false);
  expect(errors).toEqual([]);
});
