/*
 * Drives the battle HUD on a running battle stage and checks what its labels, bars, buttons, cards
 * and banner show. `battle()` builds the stage, fixes the team, enters level 1-1 and by default
 * runs 2.1 s; it returns the HUD, its controller and two readers that take node paths. Tests then
 * call HUD methods directly, move time on with `run` and read the nodes again. `stage` and
 * `toasts` are shared by the tests, so the hooks empty the toasts, dispose of the stage and
 * restore the mocks around each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CoreUIHelper } from "../../../../Core/CoreUI/CoreUIHelper";
import { director } from "../../../../engine/core/Director";
import { Label } from "../../../../engine/ui/Label";
import { ProgressBar } from "../../../../engine/ui/ProgressBar";
import { ChessConfig } from "../../../Config/Chess/ChessConfig";
import type { ILevel_ConfigData } from "../../../Config/Level/LevelConfig";
import { PlayerCardMgr } from "../../../Player/PlayerCardMgr";
import { UIHelper } from "../../../UI/UIHelper";
import { BATTLE_GUIDES, enter, level, makeBattleStage, run } from "../../__fixtures__/battleStage";
import { heroCard } from "../../Harness/BattleHarness";
import type { UI_OnPlay } from "./UI_OnPlay";

/**
 * Id of a chess row whose type is "boss"; the boss mark test asserts that before it relies on it.
 */
const BOSS = 3;
const NORMAL = 1;

/**
 * Undefined until a first `battle()` has built its stage, which the `?.` in afterEach allows for.
 */
let stage: Awaited<ReturnType<typeof makeBattleStage>>;
let toasts: string[];

beforeEach(() => {
  for (const kind of ["log", "info", "warn"] as const) vi.spyOn(console, kind).mockImplementation(() => {});
  toasts = [];
  // Collects the text instead of opening a toast; `void` drops the number that push returns, so
  // the mock resolves to nothing.
  vi.spyOn(CoreUIHelper, "showToast").mockImplementation(async (t) => void toasts.push(t));
});
afterEach(() => {
  // The stage goes first, while the console mocks still keep its teardown quiet.
  stage?.dispose();
  vi.restoreAllMocks();
});

/**
 * Builds the stage with level records 1_1 and 1_2 unless told otherwise, which is enough to unlock
 * the speed and menu buttons. With `start: false` it stops right after entering, so the opening
 * values can be read before time changes them.
 */
async function battle(opts: { levels?: string[]; team?: number[]; start?: boolean } = {}) {
  stage = await makeBattleStage({ guide: BATTLE_GUIDES, levels: opts.levels ?? ["1_1", "1_2"] });
  const team = (opts.team ?? [2, 1, 13, 14]).map((id, i) => heroCard(id, i));
  // In place before the level is entered, so a team lookup during the start already gets these
  // cards.
  vi.spyOn(PlayerCardMgr.instance, "getTeamTowerDatas").mockReturnValue(team);
  await enter(stage, level(1, 1));
  if (opts.start !== false) await run(2.1);
  const hud = stage.play.ui_OnPlay as UI_OnPlay;
  const text = (path: string) => hud.node.getChildByPath(path)!.getComponent(Label)!.string;
  const bar = (path: string) => hud.node.getChildByPath(path)!.getComponent(ProgressBar)!.progress;
  return { hud, text, bar, controller: stage.play.baseController! };
}

describe("labels", () => {
  // The value is clamped and then cut, not rounded: 12.6 reads 12, 60 stops at the cap of 50 and
  // -3 is raised to 0.
  it.each([
    { sp: 12.6, cap: 50, text: "12/50" },
    { sp: 60, cap: 50, text: "50/50" },
    { sp: -3, cap: 50, text: "0/50" },
  ])("SP $sp of $cap reads $text", async ({ sp, cap, text: shown }) => {
    const { hud, text } = await battle();
    hud.setProSP(sp, cap);
    expect(text("Buttom/SPBox/LblSP")).toBe(shown);
  });

  it("a new battle shows speed 1, SP 25 of 50 and round 1 of the level's count; the clock reads m:ss", async () => {
    const { hud, text } = await battle({ start: false });
    expect([text("InfoBox/SpeedBox/LblSpeed"), text("Buttom/SPBox/LblSP"), text("InfoBox/SprRoundPro/LblCur")]).toEqual(
      ["X 1", "25/50", "1"],
    );
    expect(text("InfoBox/SprRoundPro/LblAll")).toBe(`/ ${level(1, 1).roundTimes.length}`);
    // 125 s is 2 minutes and 5 seconds; the seconds are padded to two digits, the minutes are not.
    hud.onUpdateLblTime(125);
    expect(text("InfoBox/LblTime")).toBe("2:05");
  });

  // The bar shows index / (count - 1), so three rounds give 0/2, 1/2 and 2/2. A single round would
  // divide by zero and stays at 0 instead.
  it.each([
    { count: 1, rounds: [[0, "1", 0]] },
    {
      count: 3,
      rounds: [
        [0, "1", 0],
        [1, "2", 0.5],
        [2, "3", 1],
      ],
    },
  ])("$count round(s): counter and round bar", async ({ count, rounds }) => {
    const { hud, text, bar } = await battle();
    for (const [index, cur, progress] of rounds as [number, string, number][]) {
      hud.onRoundChange(index, count);
      expect([
        text("InfoBox/SprRoundPro/LblCur"),
        text("InfoBox/SprRoundPro/LblAll"),
        bar("InfoBox/BossProBox/ProBoss"),
      ]).toEqual([cur, `/ ${count}`, progress]);
    }
  });

  it.each([
    { name: "a boss in round 0 puts one mark at the bar's left end", chessIndex: BOSS, roundIndex: 0, marks: 1 },
    { name: "a boss only in a later round puts none", chessIndex: BOSS, roundIndex: 1, marks: 0 },
    { name: "no boss, no mark", chessIndex: NORMAL, roundIndex: 0, marks: 0 },
    { name: "a group whose enemy row is missing is no boss", chessIndex: 9999, roundIndex: 0, marks: 0 },
  ])("$name", async ({ chessIndex, roundIndex, marks }) => {
    const { hud } = await battle();
    expect(ChessConfig.instance.getChessDara(BOSS)?.type).toBe("boss");
    const group = { index: 1, chessIndex, delayTime: 0, totalCount: 1, remainCount: 1, interval: 1, roundIndex };
    // The group is filed under key 0 in all four cases, so its own `roundIndex` decides about the
    // mark, not the key.
    hud.initChessRounds({ ...level(1, 1), chessGroups: { 0: [group] } } as ILevel_ConfigData);
    const box = hud.node.getChildByPath("InfoBox/BossProBox/BossAvatarBox")!;
    expect(box.children.length).toBe(marks);
    // The copied template is inactive, so the `active` check proves that the copy was switched on.
    if (marks) expect([box.children[0]!.x, box.children[0]!.active]).toEqual([-box.width / 2, true]);
  });
});

describe("menu and speed", () => {
  // Leaving 1_2 out of the records locks both buttons; the toasts name 1-3, the level after it.
  it("before a record of 1-2 both only toast and the battle runs on", async () => {
    const { hud, controller } = await battle({ levels: ["1_1"] });
    const pause = vi.spyOn(UIHelper, "showPauseBox");
    hud.onClickBtnSpeed();
    hud.onClickBtnMenu();
    expect(toasts).toEqual(["加速按钮在第1章第3关解锁", "菜单按钮在第1章第3关解锁"]);
    expect([controller.timeScale, stage.play.bPause, pause.mock.calls.length]).toEqual([1, false, 0]);
  });

  it("with a record of 1-2: two speed taps go to 2 and back to 1, and the menu pauses with the pause box's handlers", async () => {
    const { hud, text, controller } = await battle();
    hud.onClickBtnSpeed();
    expect([controller.timeScale, director.scheduler.timeScale, text("InfoBox/SpeedBox/LblSpeed")]).toEqual([
      2,
      2,
      "X 2",
    ]);
    hud.onClickBtnSpeed();
    expect([controller.timeScale, text("InfoBox/SpeedBox/LblSpeed")]).toEqual([1, "X 1"]);
    // A truthy answer stands for a box that opened, so the pause is kept.
    const pause = vi.spyOn(UIHelper, "showPauseBox").mockResolvedValue({} as never);
    hud.onClickBtnMenu();
    // Gives the callback waiting on the box's promise a turn before the pause flag is read.
    await run(0.05);
    expect(stage.play.bPause).toBe(true);
    expect(pause.mock.calls[0]![0]).toEqual({
      btnHomeHandlers: [expect.objectContaining({ component: "BasePlay", handler: "onEnd" })],
      btnContinueHandlers: [
        expect.objectContaining({ component: "BasePlay", handler: "onPause", customEventData: "false" }),
      ],
      levelData: stage.play.levelData,
    });
  });

  it("a pause box that cannot open leaves the battle running", async () => {
    const { hud } = await battle();
    vi.spyOn(UIHelper, "showPauseBox").mockResolvedValue(null);
    hud.onClickBtnMenu();
    await run(0.05);
    expect(stage.play.bPause).toBe(false);
  });
});

describe("card bar", () => {
  it("the second of four cards taken out closes the gap; put back, it goes to the right end", async () => {
    const { hud } = await battle();
    // The fourth card lands 1 + 0.3 + 0.5 = 1.8 s after the slide begins; positions read earlier
    // would be those of moving cards.
    await run(3);
    const cards = hud.towerCards;
    const step = cards[0]!.node.width + hud.CardGapWidth;
    const content = cards[0]!.node.parent!;
    const xs = cards.map((c) => c.node.x);
    const width = content.width;
    hud.removeCardNode(cards[1]!);
    // The array keeps the card that was taken out, so indices 2 and 3 still mean the third and
    // fourth cards.
    expect([cards[0]!.node.x, cards[2]!.node.x, cards[3]!.node.x]).toEqual([xs[0], xs[2]! - step, xs[3]! - step]);
    expect([content.width, cards[1]!.node.parent]).toEqual([width - step, null]);
    hud.addCardNode(cards[1]!);
    // The content was one step narrower, and the card goes in at that right edge, which is where
    // the fourth card stood at first.
    expect([content.width, cards[1]!.node.x, cards[1]!.node.parent]).toEqual([width, xs[3], content]);
  });

  it("the same team size reuses the cards; another size rebuilds the bar", async () => {
    const { hud } = await battle();
    const first = hud.towerCards;
    expect(first.length).toBe(4);
    expect(hud.getTowerCards(4)).toBe(first);
    const rebuilt = hud.getTowerCards(3);
    expect(rebuilt).not.toBe(first);
    expect(rebuilt.length).toBe(3);
    expect(rebuilt[0]!.node.parent!.children.length).toBe(3);
    // One gap in front, then a card and a gap three times.
    expect(rebuilt[0]!.node.parent!.width).toBe(25 + 3 * (rebuilt[0]!.node.width + 25));
  });

  it.each([1, 2])(
    "the slide at factor %d: the bar rests after 1 s of scheduler time, then the callback",
    async (factor) => {
      const { hud } = await battle();
      await run(2);
      const bar = hud.node.getChildByPath("Buttom/ScroTowerCard")!;
      const rest = bar.x;
      // Where every show of the HUD puts it.
      bar.x = rest + 900;
      director.scheduler.timeScale = factor;
      const done = vi.fn();
      hud.playScrollAnim(done);
      // Scheduler time runs `factor` times as fast, so dividing by it stops at 0.95 s and then
      // 1.05 s of tween time at both speeds.
      await run(0.95 / factor);
      expect(done).not.toHaveBeenCalled();
      await run(0.1 / factor);
      expect([bar.x, done.mock.calls.length]).toEqual([rest, 1]);
      // Brings the total to 2.05 s, past the 1.8 s at which the fourth card lands.
      await run(1 / factor);
      const c = hud.towerCards;
      expect(c.map((card) => card.node.x)).toEqual(c.map((card, i) => 25 * (i + 1) + card.node.width * (i + 0.5)));
    },
  );
});

describe("tips and treasure", () => {
  // A real enemy row under another name, so the title tells which tip is showing.
  const tip = (name: string) => ({ ...ChessConfig.instance.getChessDara(NORMAL)!, name });

  it("two tips 3 s apart: the banner shows the second and starts out 8 s after the first", async () => {
    const { hud, text } = await battle();
    const banner = hud.node.getChildByName("BtnChessTips")!;
    hud.showChessTips(null);
    expect(banner.active).toBe(false);
    hud.showChessTips(tip("first"));
    // A tip starts its banner 700 to the right of the resting place, so the rest can be worked out
    // from here.
    const rest = banner.x - 700;
    await run(3);
    hud.showChessTips(tip("second"));
    expect(text("BtnChessTips/LblTitle")).toBe("second");
    // Now 7.9 s after the first tip: the second slide-in ended at 5 s and the banner rests. At 8.2
    // s the first tip's timer has it moving out, although the second tip is only 5.2 s old.
    await run(4.9);
    expect([banner.active, banner.x]).toEqual([true, rest]);
    await run(0.3);
    expect(banner.x).toBeGreaterThan(rest);
    await run(2);
    expect(banner.active).toBe(false);
  });

  it("a banner tap with unreadable text is logged and opens nothing", async () => {
    const { hud } = await battle();
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    const show = vi.spyOn(stage.manager, "show");
    hud.onClickBtnChessTips(null, "{broken");
    expect(error.mock.calls[0]![0]).toMatch(/^onClickBtnChessTips: \n/);
    expect(show).not.toHaveBeenCalled();
  });

  it("two drops within one clip: when the first clip ends both boxes move to their slots", async () => {
    const { hud } = await battle();
    const enemy = stage.play.towerNode!;
    hud.playTreasureBox(enemy, 5);
    await run(0.3);
    hud.playTreasureBox(enemy, 3);
    const row = hud.node.getChildByName("TreasureList")!;
    expect(row.children.map((b) => b.name)).toEqual(["TreasureBox_0", "TreasureBox_1"]);
    // The second clip began 0.3 s later, yet the end of the first sends both boxes off, because
    // they are matched by clip and not by box. The slots are 60 + 120 * k.
    await run(0.55);
    await run(0.55);
    expect(row.children.map((b) => [b.x, b.y])).toEqual([
      [60, 0],
      [180, 0],
    ]);
  });
});
