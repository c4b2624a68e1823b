// A message box opened over a result screen still running its sequence: the player taps the top
// bar's buy-energy "+" right after a sweep, before the doubling offer comes. The bar opens no box
// until the screen takes its tap, the offer comes and is answered, the chests open and the tap
// leads home. Phone and desktop windows, real mouse only.
import { expect, test } from "@playwright/test";
import { loadSettings } from "../server/config/Settings";
import {
  at,
  clickNode,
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

// Every reward roll takes the first entry of 1-1's list (gold), so the sweep always has a reward.
const standIn = standInForFile(loadSettings(), { random: () => 0 });

const PANEL = "ResultPanelNode/SprResultBg";
const CARD_1_1 = "LevelList/ScroLevelCard/view/content/level_1_1";
const OFFER = "showMsgBox 消耗20钻石，获取双倍宝箱奖励";

for (const [shape, viewport] of [
  ["phone", { width: 375, height: 812 }],
  ["desktop", { width: 1280, height: 720 }],
] as const) {
  test(`a box asked for over a running result never keeps it from home (${shape})`, async ({ page }, info) => {
    await page.setViewportSize(viewport);
    const { lines, errors, seen } = watchPage(page);
    await page.goto(FIRST_WIN_PAGE);
    await passWithinFrames(page, async () => expect(await seen("loadScene(HomeScene) callback")()).toBe(true), 30_000);
    // 1-1 won with three stars, the tutorials of the home frame and the list done, energy below
    // the cap and diamonds enough for both the energy purchase and the doubling.
    await seedPlayer(page, standIn.server(), lines, {
      guide: { pve_lv0_1: true, pve_lv1_1: true, groupUp_1: true, pve_lv2_0: true },
      pveLevelData: { "1_1": { eval: 3, sweep: 0 } },
      energy: 45,
      diamond: 200,
    });
    await passWithinFrames(
      page,
      async () => expect(await text(page, "TOP_BAR", "BoxLeft/LblNum")).toBe("45/50"),
      10_000,
    );

    await clickUntil(page, "HOME_DEFAULT", "ModeBox/BtnClass", () => showing(page, "LEVEL_LIST"));
    await clickUntil(
      page,
      "LEVEL_LIST",
      "LevelList/BtnSweep",
      async () => (await text(page, "LEVEL_LIST", "LevelList/BtnSweep/LblSweep")) === "闯关",
    );
    lines.length = 0;
    await clickUntil(page, "LEVEL_LIST", CARD_1_1, () => showing(page, "RESULT"));

    // The result screen runs its sequence; once its text fades in, the player taps "+".
    await passWithinFrames(
      page,
      async () =>
        expect(await opacity(page, "RESULT", "ResultPanelNode/SprResultBg/WinNode/LblWin")).toBeGreaterThan(0),
      5000,
    );
    await clickNode(page, "TOP_BAR", "BoxLeft/BtnAdd");
    await savedShot(page, info, `1-plus-tapped-during-sequence-${shape}`);

    // The offer point. Whatever box is up then is declined with "取消", as a player would.
    await passWithinFrames(page, async () => expect(await seen(OFFER)()).toBe(true), 10_000);
    const boxOverSequence = lines.some((l) => l.startsWith("showMsgBox 购买"));
    await passWithinFrames(page, async () => expect(await showing(page, "MSG_BOX")).toBe(true), 5000);
    const offered = await text(page, "MSG_BOX", "MsgBox/Desc");
    await savedShot(page, info, `2-box-at-offer-point-${shape}`);
    await clickUntil(page, "MSG_BOX", "MsgBox/BtnNo", async () => !(await showing(page, "MSG_BOX")));

    // The chests open and the screen takes the tap.
    await passWithinFrames(
      page,
      async () =>
        expect(await opacity(page, "RESULT", "ResultPanelNode/SprResultBg/RewardList/Reward0/TreasureBox")).toBe(0),
      10_000,
    );
    await passWithinFrames(page, async () => expect(await state(page, (s) => s.resultAcceptsTap())).toBe(true), 10_000);
    await savedShot(page, info, `3-chests-open-${shape}`);
    expect(await text(page, "RESULT", `${PANEL}/RewardList/Reward0/LblCount`)).toMatch(/^x\d+$/);

    // Now the "+" offers energy, and its box closes again without leaving the screen.
    await clickUntil(page, "TOP_BAR", "BoxLeft/BtnAdd", () => showing(page, "MSG_BOX"));
    expect(await text(page, "MSG_BOX", "MsgBox/Desc")).toBe("购买50体力？");
    await savedShot(page, info, `4-energy-box-after-sequence-${shape}`);
    await clickUntil(page, "MSG_BOX", "MsgBox/BtnNo", async () => !(await showing(page, "MSG_BOX")));
    expect(await showing(page, "RESULT")).toBe(true);
    // The "+" had opened nothing over the running sequence, and the offer had its box.
    expect([boxOverSequence, offered]).toEqual([false, "消耗20钻石，获取双倍宝箱奖励"]);

    // The tap leads home.
    const panel = (await at(page, "RESULT", PANEL))!;
    await page.mouse.click(panel.x, panel.y);
    await passWithinFrames(page, async () => expect(await seen("hide all uiform")()).toBe(true), 10_000);
    await passWithinFrames(page, async () => expect(await showing(page, "LEVEL_LIST")).toBe(true), 15_000);
    expect(errors).toEqual([]);
  });
}
