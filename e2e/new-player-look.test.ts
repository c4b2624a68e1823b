// What a new player reads on the level list, a sweep's result with a level-up and material cards,
// a five-card summon and a battle's enemy banner, on a phone and a desktop window, with the real
// mouse only. The pictures are kept for a look; the checks hold what the texts and boxes say (soft
// checks, so that one screen's fault still leaves the pictures of the later ones).
import { expect, test } from "@playwright/test";
import { loadSettings } from "../server/config/Settings";
import {
  ALL_GUIDES,
  active,
  at,
  clickUntil,
  FIRST_WIN_PAGE,
  opacity,
  seedPlayer,
  showing,
  state,
  text,
} from "./support/firstWinPage";
import { passWithinFrames } from "./support/frameClock";
import { watchPage } from "./support/pageWatch";
import { savedShot } from "./support/screen";
import { standInForFile } from "./support/standIn";

// The two reward rolls of a 1-1 sweep land on the experience card, then on the skill card.
const ROLLS = [0.41, 0.43];
let roll = 0;
const standIn = standInForFile(loadSettings(), { random: () => ROLLS[roll++ % ROLLS.length]! });

const PANEL = "ResultPanelNode/SprResultBg";
const card = (key: string) => `LevelList/ScroLevelCard/view/content/level_${key}`;

for (const [shape, viewport] of [
  ["phone", { width: 375, height: 812 }],
  ["desktop", { width: 1280, height: 720 }],
] as const) {
  test(`level list, a level-up sweep, a five-card summon and the enemy banner (${shape})`, async ({ page }, info) => {
    test.setTimeout(180_000);
    await page.setViewportSize(viewport);
    const { lines, errors, seen } = watchPage(page);
    await page.goto(FIRST_WIN_PAGE);
    await passWithinFrames(page, async () => expect(await seen("loadScene(HomeScene) callback")()).toBe(true), 30_000);
    // Every tutorial done, 1-1 to 1-4 won with three stars, 5 experience short of level 2.
    await seedPlayer(page, standIn.server(), lines, {
      guide: Object.fromEntries(ALL_GUIDES.map((g) => [g, true])),
      pveLevelData: Object.fromEntries(["1_1", "1_2", "1_3", "1_4"].map((k) => [k, { eval: 3, sweep: 0 }])),
      energy: 45,
      diamond: 1000,
      lv: 1,
      exp: 95,
    });
    await passWithinFrames(
      page,
      async () => expect(await text(page, "TOP_BAR", "BoxLeft/LblNum")).toBe("45/50"),
      10_000,
    );

    // The level list, "全部" chosen; then sweep mode with the counts.
    await clickUntil(page, "HOME_DEFAULT", "ModeBox/BtnClass", () => showing(page, "LEVEL_LIST"));
    await passWithinFrames(page, async () => expect(await at(page, "LEVEL_LIST", card("1_4"))).not.toBeNull(), 5000);
    await savedShot(page, info, `1-level-list-${shape}`);
    await clickUntil(
      page,
      "LEVEL_LIST",
      "LevelList/BtnSweep",
      async () => (await text(page, "LEVEL_LIST", "LevelList/BtnSweep/LblSweep")) === "闯关",
    );
    await passWithinFrames(
      page,
      async () => expect(await text(page, "LEVEL_LIST", `${card("1_1")}/LblSweep`)).toBe("剩余扫荡次数: 3/3"),
      5000,
    );
    await savedShot(page, info, `2-level-list-sweep-${shape}`);

    // A sweep of 1-1: a level-up, the experience and skill cards as loot.
    lines.length = 0;
    await clickUntil(page, "LEVEL_LIST", card("1_1"), () => showing(page, "RESULT"));
    await passWithinFrames(page, async () => expect(await seen("showMsgBox 消耗20钻石")()).toBe(true), 10_000);
    await passWithinFrames(page, async () => expect(await showing(page, "MSG_BOX")).toBe(true), 5000);
    await clickUntil(page, "MSG_BOX", "MsgBox/BtnNo", async () => !(await showing(page, "MSG_BOX")));
    await passWithinFrames(page, async () => expect(await state(page, (s) => s.resultAcceptsTap())).toBe(true), 10_000);
    await passWithinFrames(
      page,
      async () =>
        expect(await opacity(page, "RESULT", "ResultPanelNode/SprResultBg/RewardList/Reward1/TreasureBox")).toBe(0),
      5000,
    );
    await savedShot(page, info, `3-result-level-up-loot-${shape}`);
    expect.soft(await active(page, "RESULT", `${PANEL}/ExpNode/LblLvUpRecover`)).toBe(true);
    for (const k of [0, 1]) {
      // A count of 1 shows no count, and no empty badge either.
      const slot = `${PANEL}/RewardList/Reward${k}`;
      expect
        .soft([await active(page, "RESULT", `${slot}/LblCount`), await active(page, "RESULT", `${slot}/SprCountBg`)])
        .toEqual([false, false]);
    }

    // Home, then a five-card summon: each card turns with its hero's name under it.
    await clickUntil(page, "RESULT", PANEL, async () => !(await showing(page, "RESULT")));
    await clickUntil(page, "HOME_MAIN", "Buttom/TgGroupMenu/toggle2", () => showing(page, "CARD_ROLL"));
    await clickUntil(page, "CARD_ROLL", "cardRollBox/Menu/BtnQuick", () => showing(page, "CARD_ROLL_REWARD"));
    // The fifth card has turned: its slot shows and its face is square on.
    await passWithinFrames(
      page,
      async () =>
        expect(
          await ((await active(page, "CARD_ROLL_REWARD", "boxCard/rollCard_5")) &&
            (await state(page, (s) => s.scaleX("CARD_ROLL_REWARD", "boxCard/rollCard_5/imgCard"))) === 1),
        ).toBe(true),
      30_000,
    );
    await savedShot(page, info, `4-summon-five-${shape}`);
    for (let e = 1; e <= 5; e++) {
      expect
        .soft(await text(page, "CARD_ROLL_REWARD", `boxCard/rollCard_${e}/imgCard/LblName`))
        .toMatch(/^\p{Script=Han}+$/u);
    }

    // Back to the battle page, sweep mode off, into 1-5, the next level: the enemy banner slides in.
    await clickUntil(page, "CARD_ROLL_REWARD", "boxCard/BtnOK", () => showing(page, "CARD_ROLL"));
    await clickUntil(page, "HOME_MAIN", "Buttom/TgGroupMenu/toggle0", async () => !(await showing(page, "CARD_ROLL")));
    if (!(await showing(page, "LEVEL_LIST")))
      await clickUntil(page, "HOME_DEFAULT", "ModeBox/BtnClass", () => showing(page, "LEVEL_LIST"));
    await clickUntil(
      page,
      "LEVEL_LIST",
      "LevelList/BtnSweep",
      async () => (await text(page, "LEVEL_LIST", "LevelList/BtnSweep/LblSweep")) === "扫荡",
    );
    await clickUntil(page, "LEVEL_LIST", card("1_5"), async () => !(await showing(page, "LEVEL_LIST")));
    // With more than eight heroes the team editor comes first; its start button starts the level.
    const battleStarts = seen("Baseplay begin init");
    await passWithinFrames(
      page,
      async () => expect(await (battleStarts() || (await showing(page, "CARD_TEAM")))).toBe(true),
      10_000,
    );
    if (await showing(page, "CARD_TEAM"))
      await clickUntil(page, "CARD_TEAM", "Menu/BtnStart", async () => !(await showing(page, "CARD_TEAM")));
    await passWithinFrames(page, async () => expect(await battleStarts()).toBe(true), 30_000);
    await passWithinFrames(page, async () => expect(await active(page, "ON_PLAY", "BtnChessTips")).toBe(true), 60_000);
    // The banner has come to rest once it stands where the layout puts it.
    const rest = async () => (await at(page, "ON_PLAY", "BtnChessTips"))?.x ?? -1;
    let before = await rest();
    await passWithinFrames(
      page,
      async () =>
        expect(
          await (async () => {
            const now = await rest();
            const still = Math.abs(now - before) < 0.5;
            before = now;
            return still;
          })(),
        ).toBe(true),
      10_000,
    );
    await savedShot(page, info, `5-battle-enemy-banner-${shape}`);
    expect((await text(page, "ON_PLAY", "BtnChessTips/LblTitle"))?.length ?? 0).toBeGreaterThan(0);
    expect(errors).toEqual([]);
  });
}
