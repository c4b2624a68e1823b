/*
 * Checks the pause box and the enemy information panel that its grid opens: layout, button
 * handlers, slide-in, texts and the battle's pause flag. The forms run on a home stage, while the
 * battle is reduced to a recording component and a plain object with `bPause`. Most clicks are
 * sent straight to a button's handlers, and touches on a mask go through the dispatcher. Pause
 * flag, time scale and clip map are shared state, so they are put back between tests.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { ChessBodyType } from "../../../../CommonClient/ChessBodyType";
import { Animation } from "../../../../engine/animation/Animation";
import { AnimationClip } from "../../../../engine/animation/AnimationClip";
import { Component } from "../../../../engine/core/Component";
import { registerComponent } from "../../../../engine/core/ComponentRegistry";
import { director } from "../../../../engine/core/Director";
import { Node } from "../../../../engine/core/Node";
import { scheduler } from "../../../../engine/core/Scheduler";
import { touchDispatcher } from "../../../../engine/input/touchSystem";
import { Button } from "../../../../engine/ui/Button";
import { EventHandler } from "../../../../engine/ui/EventHandler";
import { Label } from "../../../../engine/ui/Label";
import { ChessBuffConfig } from "../../../Config/Buff/ChessBuffConfig";
import { ChessConfig, type IChess_ConfigData } from "../../../Config/Chess/ChessConfig";
import type { IChessGroup_ConfigData } from "../../../Config/Chess/ChessGroupConfig";
import type { ILevel_ConfigData } from "../../../Config/Level/LevelConfig";
import { makeHomeStage, quietHome, settle, tearDownHomeStage } from "../../../UI/Home/__fixtures__/homeStage";
import { UI_NAME } from "../../../UI/UI_NAME";
import { UIHelper } from "../../../UI/UIHelper";
import { PlayManager } from "../../PlayManager";
import { BaseChess } from "../../Prefab/Chess/BaseChess";
import type { UI_ChessInfo } from "../Info/UI_ChessInfo";
import { levelChessIndices, type UI_PauseBox } from "./UI_PauseBox";

/** Stands in for the battle scene's `onPause` and `onEnd`, recording the calls. */
class PlayProbe extends Component {
  /**
   * In call order and never emptied, so a later check in the same test sees the earlier calls too.
   */
  calls: string[] = [];
  /**
   * The second argument is the handler's custom text, a string: `"false"` is recorded as
   * `onPause:false`.
   */
  onPause(_e: unknown, arg: string): void {
    this.calls.push(`onPause:${arg}`);
  }
  onEnd(): void {
    this.calls.push("onEnd");
  }
}
// The handlers in the tests name the component by this string, so both must stay the same.
registerComponent("PlayProbe", PlayProbe);

// Loaded once for all tests. Those that do not replace `getChessDara` read real enemy rows, and
// the debuff name comes from the buff table.
beforeAll(async () => {
  await ChessConfig.instance.loadConfig("Config/config_monster");
  await ChessBuffConfig.instance.loadConfig("Config/config_chessbuff");
});

/**
 * Each inner list becomes the group under its position as key: `[[1, 2], [1, 3]]` gives key 0 with
 * enemies 1 and 2, and key 1 with 1 and 3. Group rows hold nothing but `chessIndex`.
 */
function levelOf(groups: number[][], monsterStrengthen = 1): ILevel_ConfigData {
  const chessGroups: Record<number, IChessGroup_ConfigData[]> = {};
  groups.forEach((list, key) => {
    chessGroups[key] = list.map((chessIndex) => ({ chessIndex }) as IChessGroup_ConfigData);
  });
  return { chapter: 1, index: 1, monsterStrengthen, chessGroups } as unknown as ILevel_ConfigData;
}

/**
 * `over` is spread last, so it wins even where it holds undefined; the case without defence relies
 * on that.
 */
function chessRow(index: number, over: Partial<IChess_ConfigData> = {}): IChess_ConfigData {
  return {
    index,
    name: `怪${index}`,
    type: "normal",
    totalHp: 300,
    defend: 10,
    volecity: 60,
    bodyTypes: [],
    moveType: 1,
    buffs: [],
    idelAnimName: "",
    defaultPic: "",
    ...over,
  } as IChess_ConfigData;
}

/**
 * One object for all tests: `activePlay` refers to it, so the tests change its field and do not
 * replace the object.
 */
const play = { bPause: false };

async function stage() {
  const s = await makeHomeStage();
  const probeNode = new Node("PlayProbe");
  s.scene.addChild(probeNode);
  const probe = probeNode.addComponent(PlayProbe)!;
  PlayManager.instance.activePlay = play;
  // Takes unknown so that a test can open the box without options; it returns only after the stage
  // has settled.
  const open = async (options: unknown) => {
    const box = (await UIHelper.showPauseBox(options as object)) as UI_PauseBox;
    await settle();
    return box;
  };
  // A function, not a value, because the panel does not exist until something has opened it.
  const info = () => s.manager.get("CHESS_INFO") as UI_ChessInfo | null;
  return { ...s, probe, probeNode, open, info };
}

function cells(box: UI_PauseBox): Node[] {
  // A copy of the child list, so a list taken earlier does not change when the box empties its
  // grid.
  return [...box.node.getChildByPath("PauseBox/ChessBox")!.children];
}

/**
 * Runs the handlers directly, without a touch, so neither the position nor the size of the button
 * matters.
 */
function click(box: UI_PauseBox, path: string): void {
  const button = box.node.getChildByPath(path)!.getComponent(Button)!;
  EventHandler.emitEvents(button.clickEvents, null);
}

let warn: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  // The parentheses are needed: a statement starting with a brace would be read as a block, not as
  // an assignment to `warn`.
  ({ warn } = quietHome());
  play.bPause = false;
});
afterEach(() => {
  PlayManager.instance.activePlay = null;
  scheduler.setTimeScale(1);
  // The map is static; a clip left there would break the case that expects this name not to be
  // loaded.
  BaseChess.ChessAnimMap.delete("TestIdel");
  tearDownHomeStage();
});

describe("the grid", () => {
  // Key 0 gives 1 and 2; under key 1 the 1 is already known, so only 3 is added.
  it("collects each enemy once in spawn-key and group order", () => {
    expect(
      levelChessIndices(
        levelOf([
          [1, 2],
          [1, 3],
        ]),
      ),
    ).toEqual([1, 2, 3]);
    const level = levelOf([]);
    // Key 2 is written first, yet enemy 2 under key 0 must come out first: the order follows the
    // numeric key.
    level.chessGroups = {
      2: [{ chessIndex: 4 } as IChessGroup_ConfigData],
      0: [{ chessIndex: 2 } as IChessGroup_ConfigData],
    };
    expect(levelChessIndices(level)).toEqual([2, 4]);
  });

  it("enemies 1, 2, 1 and 3 give three buttons at x -210, -110 and -10", async () => {
    const s = await stage();
    const box = await s.open({
      levelData: levelOf([
        [1, 2],
        [1, 3],
      ]),
    });
    const list = cells(box);
    // `Math.abs` removes the sign, because `toEqual` treats -0 and 0 as different.
    expect(list.map((c) => [c.x, Math.abs(c.y)])).toEqual([
      [-210, 0],
      [-110, 0],
      [-10, 0],
    ]);
    // The button's custom text is the enemy's record as JSON, which the click handler has to parse
    // again.
    expect(list.map((c) => JSON.parse(c.getComponent(Button)!.clickEvents[0]!.customEventData ?? "").index)).toEqual([
      1, 2, 3,
    ]);
    expect(box.node.getChildByPath("PauseBox/ChessBox")!.active).toBe(true);
  });

  it("seven kinds make a second row 100 px lower; an enemy without a row leaves its cell empty", async () => {
    // Enemy 99 has no record; any other index gets a generated one.
    vi.spyOn(ChessConfig.instance, "getChessDara").mockImplementation((i) => (i === 99 ? null : chessRow(i)));
    const s = await stage();
    const box = await s.open({
      levelData: levelOf([
        [1, 2, 3, 4, 5],
        [6, 99, 7],
      ]),
      bUIStatic: true,
    });
    // Five cells fit in a row, 100 px apart. Enemy 99 is the seventh of eight, so its place at
    // -110 in the second row stays free and enemy 7 stands at -10.
    expect(cells(box).map((c) => [c.x, Math.abs(c.y)])).toEqual([
      [-210, 0],
      [-110, 0],
      [-10, 0],
      [90, 0],
      [190, 0],
      [-210, 100],
      [-10, 100],
    ]);
  });
});

describe("buttons, mask and options", () => {
  it("continue and quit run their handlers, then close the box; restart has none", async () => {
    const s = await stage();
    const options = {
      btnContinueHandlers: [EventHandler.create(s.probeNode, "PlayProbe", "onPause", "false")],
      btnHomeHandlers: [EventHandler.create(s.probeNode, "PlayProbe", "onEnd")],
      levelData: levelOf([[1]]),
    };
    let box = await s.open(options);
    expect(box.node.getChildByPath("PauseBox/BtnRestart")!.getComponent(Button)!.clickEvents).toEqual([]);
    click(box, "PauseBox/BtnContinue");
    expect([s.probe.calls, box.isShowing()]).toEqual([["onPause:false"], false]);
    // Hiding has cleared the handlers, so the same options are passed again to attach them anew.
    box = await s.open(options);
    click(box, "PauseBox/BtnHome");
    expect([s.probe.calls, box.isShowing()]).toEqual([["onPause:false", "onEnd"], false]);
    // hidden: the grid is emptied and the handlers cleared
    expect(cells(box)).toHaveLength(0);
    expect(box.node.getChildByPath("PauseBox/BtnContinue")!.getComponent(Button)!.clickEvents).toEqual([]);
  });

  it("a touch on the mask does nothing; no options closes the box; a title shows", async () => {
    const s = await stage();
    const box = await s.open({ lblTitle: "休息", bUIStatic: true });
    const title = box.node.getChildByPath("PauseBox/LblTitle")!;
    expect([title.active, title.getComponent(Label)!.string]).toEqual([true, "休息"]);
    const mask = box.maskNode!;
    // The point is given relative to the mask's anchor and converted, since the dispatcher works
    // in world coordinates.
    const p = mask.convertToWorldSpaceAR({ x: -360, y: 640 });
    touchDispatcher.touchStart(2, p.x, p.y);
    touchDispatcher.touchEnd(2, p.x, p.y);
    expect(box.isShowing()).toBe(true);
    // Hiding also puts back the default title and deactivates its node, so a custom title does not
    // show up at the next opening.
    s.manager.hide("PAUSE_BOX");
    expect([title.active, title.getComponent(Label)!.string]).toEqual([false, "暂停"]);
    const none = await s.open(undefined);
    expect(none.isShowing()).toBe(false);
    expect(warn).toHaveBeenCalled();
  });

  // Doubling the time scale halves the time: 0.1 s is 6 frames of 1/60 s, 0.05 s is 3.
  it.each([
    [1, 0.1],
    [2, 0.05],
  ])("the slide-in at speed %d takes %s s", async (speed, seconds) => {
    const s = await stage();
    scheduler.setTimeScale(speed);
    const box = await s.open({});
    const panel = box.node.getChildByName("PauseBox")!;
    expect(panel.y).toBe(800);
    const frames = Math.round(seconds * 60);
    // Stops one frame short of the end, after 5 or 2 ticks, where the panel must still be on its
    // way.
    for (let i = 0; i < frames - 1; i++) director.tick(1 / 60);
    expect(Math.abs(panel.y)).toBeGreaterThan(1);
    director.tick(1 / 60);
    // One tick more than the calculated number, so rounding in the summed frame times cannot fail
    // the test.
    director.tick(1 / 60);
    expect(panel.y).toBeCloseTo(0, 5);
  });
});

describe("the enemy information", () => {
  // Takes the whole path from the grid to the panel: opens the box with one enemy, clicks its cell
  // and waits for the panel. The given row is returned for any index, each time as a new copy, so
  // a change to one result does not reach the next.
  async function fromGrid(row: IChess_ConfigData, strengthen = 1) {
    vi.spyOn(ChessConfig.instance, "getChessDara").mockImplementation(() => ({ ...row }));
    const s = await stage();
    const box = await s.open({ levelData: levelOf([[row.index]], strengthen), bUIStatic: true });
    const cell = cells(box)[0]!;
    EventHandler.emitEvents(cell.getComponent(Button)!.clickEvents, null);
    // The click does not hand back a promise, so the test polls until the panel shows.
    await vi.waitFor(() => expect(s.info()?.isShowing()).toBe(true));
    const info = s.info()!;
    const text = (name: string) => info.node.getChildByPath(`InfoBox/AttrBox/${name}`)!.getComponent(Label)!.string;
    return { ...s, box, info, text };
  }

  it("HP 300 on a level strengthened by 1.06 reads 血量：318", async () => {
    // 300 × 1.06 = 318; 10 × 1.06 = 10.6, which is shown as 11.
    const { text } = await fromGrid(chessRow(1, { totalHp: 300, defend: 10 }), 1.06);
    expect([text("LblHp"), text("LblDefend")]).toEqual(["血量：318", "防御：11"]);
  });

  // Values without a text are left out: `None` adds nothing, and the four numbers of the boss give
  // three names. An unknown move type leaves the bare caption, and a missing defence reads 0.
  it.each([
    [
      "Monster and None",
      { bodyTypes: [ChessBodyType.Monster, ChessBodyType.None] },
      "LblType",
      "怪物类型：normal | 妖怪",
    ],
    [
      "Spirit, Animal, Human",
      { type: "boss", bodyTypes: [1, 2, 4, 9] },
      "LblType",
      "怪物类型：boss | 灵体 | 动物 | 人型",
    ],
    ["no defence", { defend: undefined as unknown as number }, "LblDefend", "防御：0"],
    ["an odd move type", { moveType: 7 }, "LblMoveType", "移动方式："],
    ["flying", { moveType: 3, volecity: 72.6 }, "LblMoveType", "移动方式：飞行"],
  ])("%s", async (_n, over, label, expected) => {
    const { text } = await fromGrid(chessRow(1, over as Partial<IChess_ConfigData>));
    expect(text(label)).toBe(expected);
  });

  it("a clip not loaded is logged and the avatar stays hidden; a loaded one plays; one debuff row", async () => {
    const { info, text } = await fromGrid(chessRow(4, { idelAnimName: "TestIdel", buffs: [6], volecity: 72.6 }));
    const avatar = info.node.getChildByPath("InfoBox/AttrBox/ChessModel/AvatarBox")!;
    expect(avatar.active).toBe(false);
    // The warning carries the clip name as a separate second argument, so text and name are
    // checked one by one.
    expect(warn.mock.calls.some((c: unknown[]) => String(c[0]).includes("not loaded") && c[1] === "TestIdel")).toBe(
      true,
    );
    expect(text("LblVelocity")).toBe("移速：73");
    // One buff is given, so the first row is active and the second is not.
    const rows = [0, 1].map((k) => info.node.getChildByPath(`InfoBox/BuffBox/Buff${k}`)!);
    expect(rows.map((r) => r.active)).toEqual([true, false]);
    expect(rows[0]!.getChildByName("LblName")!.getComponent(Label)!.string).toBe("疾行");
    // The clip is added after the panel opened; `setOptions` looks it up again and now shows the
    // avatar.
    BaseChess.ChessAnimMap.set("TestIdel", new AnimationClip({ name: "TestIdel", duration: 1 }));
    info.setOptions(chessRow(4, { idelAnimName: "TestIdel" }));
    expect(avatar.active).toBe(true);
    expect(avatar.getComponent(Animation)!.currentClip?.name).toBe("TestIdel");
  });

  it("opened from the pause box the battle stays paused after closing", async () => {
    // The pause box belongs to a battle that is already paused, so the flag is set before the
    // panel opens.
    play.bPause = true;
    const { info, manager } = await fromGrid(chessRow(1));
    expect(play.bPause).toBe(true);
    manager.hide("CHESS_INFO");
    // Closing the panel must not resume the battle while the pause box behind it is still open.
    expect([play.bPause, manager.get("PAUSE_BOX")?.isShowing()]).toEqual([true, true]);
    expect(info.isShowing()).toBe(false);
  });

  it.each([
    ["its close button", "button"],
    ["a touch on its mask", "mask"],
  ])("opened from the banner it pauses, and %s lets the battle run on", async (_n, how) => {
    const s = await stage();
    // Shown directly through the manager while the battle runs, so it is the panel itself that
    // sets the pause.
    const info = (await s.manager.show(UI_NAME.CHESS_INFO, chessRow(1)))! as UI_ChessInfo;
    await settle();
    expect(play.bPause).toBe(true);
    if (how === "button") {
      EventHandler.emitEvents(info.node.getChildByPath("InfoBox/BtnClose")!.getComponent(Button)!.clickEvents, null);
    } else {
      const p = info.maskNode!.convertToWorldSpaceAR({ x: -360, y: 640 });
      touchDispatcher.touchStart(4, p.x, p.y);
      touchDispatcher.touchEnd(4, p.x, p.y);
    }
    expect([info.isShowing(), play.bPause]).toEqual([false, false]);
  });

  it("closing it during a tutorial pause leaves the battle paused", async () => {
    const s = await stage();
    // Already paused by something else before the panel opens, so closing it must leave the flag
    // alone.
    play.bPause = true;
    await s.manager.show(UI_NAME.CHESS_INFO, chessRow(1));
    await settle();
    s.manager.hide("CHESS_INFO");
    expect(play.bPause).toBe(true);
  });

  it("without a record it closes; a grid text that cannot be read does nothing", async () => {
    const s = await stage();
    const info = (await s.manager.show(UI_NAME.CHESS_INFO, null)) as UI_ChessInfo;
    // The panel closes itself, and the flag must not stay set, or the battle would stand still
    // with nothing on screen to resume it.
    expect([info.isShowing(), play.bPause]).toEqual([false, false]);
    const box = await s.open({ bUIStatic: true });
    // The spy is set after the box has opened, so its own opening is not counted.
    const show = vi.spyOn(s.manager, "show");
    box.onClickBtnChessInfo(null, "{not json");
    expect(show).not.toHaveBeenCalled();
  });
});
