/*
 * Runs the level list on a prepared stage with chosen player records, team, energy and finished
 * tutorials, and checks what a player would see or send. The groups follow the list's own path:
 * which levels and chapter tabs show, how rows are filled and returned during scrolling, how cards
 * react to results, when the tutorial starts, where a tap leads, and how a sweep is rolled,
 * requested and shown. Battles, server replies and the result screen are replaced by spies, so the
 * tests control when an answer arrives. Clock and random sources are swapped in places and put
 * back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { EVENTS } from "../../../Core/Event/EVENTS";
import { EventDispatcher } from "../../../Core/Event/EventDispatcher";
import { NetAgentManager } from "../../../Core/Network/Agent/NetAgentManager";
import type { FormKey } from "../../../Core/UIFrame/FormKey";
import type { UIManager } from "../../../Core/UIFrame/UIManager";
import { director } from "../../../engine/core/Director";
import { touchDispatcher } from "../../../engine/input/touchSystem";
import { setMonotonicSource } from "../../../engine/sys/clock";
import { setRandomSource } from "../../../engine/sys/random";
import { Label } from "../../../engine/ui/Label";
import type { ILevel_ConfigData } from "../../Config/Level/LevelConfig";
import { BaseResult } from "../../GamePlay/Result/BaseResult";
import { quietHome, settle, tearDownHomeStage } from "../Home/__fixtures__/homeStage";
import { UI_NAME } from "../UI_NAME";
import { cardNames, type LevelStageSetup, makeLevelStage } from "./__fixtures__/levelStage";
import { UI_LevelItem } from "./UI_LevelItem";
import { CHAPTER_CHOSEN_TEXT, CHAPTER_TEXT, type UI_LevelList } from "./UI_LevelList";

type Records = LevelStageSetup["records"];
/**
 * Builds records that have three stars but no sweep field, so these levels count as unswept.
 */
const three = (keys: string[]) => Object.fromEntries(keys.map((k) => [k, { eval: 3 }]));
/**
 * Keys of the first levels of chapter 1: chapterOne(3) gives 1_1, 1_2 and 1_3.
 */
const chapterOne = (upTo: number) => Array.from({ length: upTo }, (_, i) => `1_${i + 1}`);

/**
 * Reads the tabs back from their nodes, hidden ones included. The order is that of menuToggles:
 * the chapters first, then the tab for all levels.
 */
function toggles(list: UI_LevelList) {
  return list.menuToggles.map((t) => ({
    name: t!.node.name,
    active: t!.node.active,
    y: t!.node.y,
    text: t!.node.getChildByName("LblChapter")!.getComponent(Label)!.string,
  }));
}

/**
 * Shortens the visible tabs to text@y, so one string checks both that a tab is open and where it
 * stands.
 */
const shownToggles = (list: UI_LevelList) =>
  toggles(list)
    .filter((t) => t.active)
    .map((t) => `${t.text}@${t.y}`);

beforeEach(() => {
  quietHome();
});

afterEach(() => {
  tearDownHomeStage();
});

describe("which levels the list shows", () => {
  // The cards are listed from the top row down. A chapter tab k stands at 120 * (k - 0.5), so 60
  // and 180 for the first two, and the last tab at 120 * (open chapters + 0.5), so 300 when two
  // are open. Rows beyond the ninth have no card yet, which is why the case that reaches 2-4 ends
  // at 1-3 although 1-2 and 1-1 are in the list too.
  const cases: Array<{ name: string; records: LevelStageSetup["records"]; cards: string[]; toggles: string[] }> = [
    { name: "a new player", records: {}, cards: ["level_1_1"], toggles: ["章节1@60", "全部@180"] },
    {
      name: "passed up to 1-7: the next is 2-1 and chapter 2 opens",
      records: three(chapterOne(7)),
      cards: ["level_2_1", "level_1_7", "level_1_6", "level_1_5", "level_1_4", "level_1_3", "level_1_2", "level_1_1"],
      toggles: ["章节1@60", "章节2@180", "全部@300"],
    },
    {
      name: "1-1 with two stars, 1-2 with none: 1-2 is only the next level",
      records: { "1_1": { eval: 2 }, "1_2": { eval: 0 } },
      cards: ["level_1_2", "level_1_1"],
      toggles: ["章节1@60", "全部@180"],
    },
    {
      name: "2-1 then 1-5: chapter 1's index does not raise chapter 2's",
      records: { "2_1": { eval: 1 }, "1_5": { eval: 3 } },
      cards: ["level_2_2", "level_2_1", "level_1_5"],
      // Chapter 1's toggle follows level 1-1, which this player never passed.
      toggles: ["章节2@180", "全部@180"],
    },
    {
      name: "all up to 2-3, top to bottom",
      records: three([...chapterOne(7), "2_1", "2_2", "2_3"]),
      cards: [
        "level_2_4",
        "level_2_3",
        "level_2_2",
        "level_2_1",
        "level_1_7",
        "level_1_6",
        "level_1_5",
        "level_1_4",
        "level_1_3",
      ],
      toggles: ["章节1@60", "章节2@180", "全部@300"],
    },
    {
      name: "bad keys and levels the table lacks are skipped, the rest stays",
      records: { "1_1": { eval: 3 }, x_2: { eval: 3 }, "1-3": { eval: 3 }, "9_9": { eval: 0 } },
      cards: ["level_1_2", "level_1_1"],
      toggles: ["章节1@60", "全部@180"],
    },
  ];
  it.each(cases)("$name", async ({ records, cards, toggles: expected }) => {
    const { list } = await makeLevelStage({ records });
    expect(cardNames(list)).toEqual(cards);
    expect(shownToggles(list)).toEqual(expected);
    // Four chapters take the indexes 0 to 3, so index 4 is the tab for all levels, chosen when the
    // tabs are built.
    expect(list.curToggleIndex).toBe(4);
  });

  it("after 4-14 no further level is added", async () => {
    const all: string[] = [];
    // Chapter number and number of levels; together they make 7 + 9 + 10 + 14 = 40 levels.
    for (const [c, n] of [
      [1, 7],
      [2, 9],
      [3, 10],
      [4, 14],
    ] as const)
      for (let i = 1; i <= n; i++) all.push(`${c}_${i}`);
    const { list } = await makeLevelStage({ records: three(all) });
    // Passing 4-14 points to 5-1, which the table does not have, so the count stays at 40 instead
    // of 41.
    expect(list.flatCurLevelDatas).toHaveLength(40);
    expect(cardNames(list)[0]).toBe("level_4_14");
    expect(shownToggles(list)).toEqual(["章节1@60", "章节2@180", "章节3@300", "章节4@420", "全部@540"]);
  });

  it("a level the table lacks counts for the furthest level and is logged", async () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    const { list } = await makeLevelStage({ records: { "1_1": { eval: 3 }, "1_x": { eval: 3 } } });
    // The key 1_x does not fit the chapter_index pattern, so it is logged and skipped before it
    // can move the furthest level. What remains is 1-1, which brings 1-2 as the next level.
    expect(error).toHaveBeenCalledWith(expect.stringContaining('"1_x"'));
    expect(cardNames(list)).toEqual(["level_1_2", "level_1_1"]);
  });

  it("the chosen chapter's text reads dark on its gold tab, the others gold on blue", async () => {
    const { list } = await makeLevelStage({ records: three(chapterOne(7)) });
    const colours = () =>
      list.menuToggles.map((t) => t!.node.getChildByName("LblChapter")!.color.toHEX().toLowerCase());
    // Both sides are put in lower case, so the comparison does not depend on how the hex digits
    // are written.
    const [gold, dark] = [CHAPTER_TEXT, CHAPTER_CHOSEN_TEXT].map((c) => c.toLowerCase());
    // The expected colours when tab k is chosen: dark at k, gold at the other positions.
    const only = (k: number) => colours().map((_, i) => (i === k ? dark : gold));
    // "全部" is chosen at first; then chapter 2.
    expect(colours()).toEqual(only(colours().length - 1));
    list.onClickChapterMenuToggle(null, "1");
    expect(colours()).toEqual(only(1));
    // Guards the test itself: if the two colours were equal, the checks above would pass without
    // proving anything.
    expect(gold).not.toBe(dark);
  });

  it("a chapter filter, the sweep filter and back to every level", async () => {
    // The later 1_3 entry overrides the three stars from the spread, which leaves one passed level
    // that may not be swept.
    const records = { ...three(chapterOne(7)), "2_1": { eval: 3 }, "1_3": { eval: 2 } };
    const { list } = await makeLevelStage({ records });
    list.onClickChapterMenuToggle(null, "1");
    // The tab data is an index, so "1" is chapter 2. 2-1 is passed and 2-2 is there as the next
    // level.
    expect(cardNames(list)).toEqual(["level_2_2", "level_2_1"]);
    list.onClickChapterMenuToggle(null, "0");
    expect(cardNames(list)).toEqual(
      chapterOne(7)
        .reverse()
        .map((k) => `level_${k}`),
    );
    list.onBtnSweepClick();
    // The chapter chosen before stays in force, and 1-3 drops out for its two stars.
    expect(cardNames(list)).toEqual(["level_1_7", "level_1_6", "level_1_5", "level_1_4", "level_1_2", "level_1_1"]);
    const card = list.levelItemNodeArr[0]!.getChildByName("LblSweep")!;
    // These records hold no sweep field, which reads as 0 used and 3 left.
    expect([card.active, card.getComponent(Label)!.string]).toEqual([true, "剩余扫荡次数: 3/3"]);
    // The button names the mode that a tap would switch to, so it changes together with the mode.
    expect(list.lblSweep!.string).toBe("闯关");
    list.onBtnSweepClick();
    expect(list.lblSweep!.string).toBe("扫荡");
    expect(cardNames(list)).toHaveLength(7);
    expect(list.levelItemNodeArr[0]!.getChildByName("LblSweep")!.active).toBe(false);
  });

  it("sweep mode without a three-star level is empty with content height 0", async () => {
    const { list } = await makeLevelStage({ records: { "1_1": { eval: 2 } } });
    list.onBtnSweepClick();
    // The next level 1-2 is missing as well, since it has no three-star record.
    expect(list.levelItemNodeArr).toEqual([]);
    expect(list.content!.height).toBe(0);
    list.onBtnSweepClick();
    expect(cardNames(list)).toEqual(["level_1_2", "level_1_1"]);
  });

  it("the filter and the sweep mode survive leaving the page; back returns to the opener", async () => {
    const { list, manager, context } = await makeLevelStage({ records: three(chapterOne(7)) });
    list.onClickChapterMenuToggle(null, "1");
    list.onBtnSweepClick();
    const show = vi.spyOn(manager, "show");
    list.btnBackCallBack();
    expect(list.isShowing()).toBe(false);
    // The opener gets null as its own back target, so going back does not lead to the list again.
    expect(show).toHaveBeenCalledWith(UI_NAME.HOME_DEFAULT, { upperUIConfig: null, ui_homeMain: context.ui_homeMain });
    await settle();
    // Shown without a page context, the list keeps the back target and home page it already had.
    await manager.show(UI_NAME.LEVEL_LIST!);
    expect([list.curToggleIndex, list.bOnSweepMode, list.upperUiConfig]).toEqual([1, true, UI_NAME.HOME_DEFAULT]);
    expect(list.menuToggles[1]!.isChecked).toBe(true);
  });

  it("without a back target, back only hides the list", async () => {
    const { list, manager } = await makeLevelStage({});
    // Clears the target the stage has set, so that the hiding is tested by itself.
    list.upperUiConfig = null;
    const show = vi.spyOn(manager, "show");
    list.btnBackCallBack();
    expect(list.isShowing()).toBe(false);
    expect(show).not.toHaveBeenCalled();
  });
});

describe("the virtual list", () => {
  // 7 + 9 + 3 = 19 passed levels, and 3-4 as the next one makes 20 rows.
  const twenty = three([...chapterOne(7), ...Array.from({ length: 9 }, (_, i) => `2_${i + 1}`), "3_1", "3_2", "3_3"]);

  function scrollTo(list: UI_LevelList, y: number) {
    list.scroLevelCard!.scrollToOffset({ x: 0, y });
  }
  // The row numbers that hold a card at the moment; empty slots are left out.
  const filledRows = (list: UI_LevelList) => list.levelItemNodeArr.flatMap((n, r) => (n ? [r] : []));

  it("builds 9 cards of 20, keeps only the window filled while scrolling, never loses a card", async () => {
    const { list, pool } = await makeLevelStage({ records: twenty });
    expect(list.flatCurLevelDatas).toHaveLength(20);
    // A rebuild fills rows 0 to 8 straight away, before any scroll event.
    expect(filledRows(list)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8]);
    expect(list.content!.height).toBe(162 * 20);
    // The middle of row 0 lies at -12 - 81 = -93: the top gap and then half a step of 162.
    expect(list.levelItemNodeArr[0]!.y).toBe(-12 - 162 * 0.5);
    // first = floor((offset - 12) / 162); the view of 760 holds ceil(760 / 162) + 1 = 6 more rows
    scrollTo(list, 12 + 162 * 5 + 1);
    // The offset is 823, and (823 - 12) / 162 is just over 5, so the first row is 5 and the last 5
    // + 6 = 11. Rows 0 to 4 have gone back to the pool.
    expect(filledRows(list)).toEqual([5, 6, 7, 8, 9, 10, 11]);
    // Row 11 of 20 is entry 19 - 11 = 8 in oldest-first order: seven levels of chapter 1, then
    // 2-1, then 2-2.
    expect(list.levelItemNodeArr[11]!.name).toBe("level_2_2");
    scrollTo(list, list.scroLevelCard!.getMaxScrollOffset().y);
    // At the bottom the window reaches past the end of the list, and rows above 19 are not
    // created.
    expect(filledRows(list)).toEqual([15, 16, 17, 18, 19]);
    // Cards in the pool and cards on rows must add up to the same 20 after scrolling. A smaller
    // sum would mean that a card was dropped on the way.
    expect(pool.size() + filledRows(list).length).toBe(20);
  });

  it("a rebuild after scrolling fills the window again", async () => {
    const { list } = await makeLevelStage({ records: twenty });
    scrollTo(list, 12 + 162 * 9 + 1);
    // The offset 12 + 1458 + 1 = 1471 puts row 9 at the top of the window.
    expect(list.curScrollPreIndex).toBe(9);
    list.onClickChapterMenuToggle(null, "1");
    // Choosing another chapter rebuilds the rows from the top, so the remembered first row must go
    // back to 0 with them.
    expect(list.curScrollPreIndex).toBe(0);
    list.onClickChapterMenuToggle(null, "3");
    list.onBtnSweepClick();
    list.onBtnSweepClick();
    // The rebuilt list starts at its top; scrolling on shows every row's card.
    for (let y = 0; y <= list.scroLevelCard!.getMaxScrollOffset().y; y += 40) {
      scrollTo(list, y);
      const first = Math.floor(Math.max(0, (y - 12) / 162));
      const last = Math.min(19, first + 6);
      for (let r = first; r <= last; r++) expect(list.levelItemNodeArr[r], `row ${r} at ${y}`).not.toBeNull();
    }
  });

  it("an empty pool makes a fresh card after a warning; a row outside the list makes nothing", async () => {
    const { list, pool } = await makeLevelStage({ records: twenty });
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    // Takes the pooled cards without returning them, so the next fill has to use the forced path.
    while (pool.size() > 0) pool.get();
    list.initLevelItemFromPool(15);
    expect(warn).toHaveBeenCalledWith("this levelItemNode is empty and force gets it from pool");
    // Row 15 of 20 is entry 19 - 15 = 4 in oldest-first order, which is 1-5.
    expect(list.levelItemNodeArr[15]!.name).toBe("level_1_5");
    // The valid rows are 0 to 19; one past the end and one before the start are both refused
    // before the pool is asked.
    list.initLevelItemFromPool(20);
    list.initLevelItemFromPool(-1);
    expect(error).toHaveBeenCalledWith("The parameter index is out from range", 20);
    expect(error).toHaveBeenCalledWith("The parameter index is out from range", -1);
  });
});

describe("cards follow the player's results", () => {
  it("a better result redraws the stars although the player's record was raised first", async () => {
    const { list, player } = await makeLevelStage({ records: { "1_1": { eval: 1, sweep: 0 } } });
    const card = list.levelItemNodeArr.find((n) => n?.name === "level_1_1")!;
    const lit = () => [0, 1, 2].map((k) => card.getChildByPath(`StarBox/SprStar${k}/SprRed`)!.active);
    expect(lit()).toEqual([true, false, false]);
    // The player record subscribed first and raises its record in place.
    player.pveLevelData["1_1"]!.eval = 3;
    // The card still holds its copy with 1 star, so 3 counts as better even though the player's
    // record already says 3.
    EventDispatcher.emit(EVENTS.GAME.PLAYER_PVE_LEVEL_DATA_UPDATE, "1_1", { eval: 3, sweep: 1 });
    expect(lit()).toEqual([true, true, true]);
    // The card now holds 3 stars, so a result of 2 leaves them lit.
    EventDispatcher.emit(EVENTS.GAME.PLAYER_PVE_LEVEL_DATA_UPDATE, "1_1", { eval: 2, sweep: 2 });
    expect(lit()).toEqual([true, true, true]);
  });

  it("a card shows number, name and energy, and carries its level as text to the list", async () => {
    const { list } = await makeLevelStage({});
    const card = list.levelItemNodeArr[0]!;
    const text = (name: string) => card.getChildByName(name)!.getComponent(Label)!.string;
    expect([text("LblLevelNumber"), text("LblLevelName"), text("LblEnergy")]).toEqual(["1-1", "竹林小径", "5"]);
    // The tap is bound to the list's node by component and method name, and the level travels as
    // JSON text.
    const handler = card.getComponent(UI_LevelItem)!.btnStart!.clickEvents[0]!;
    expect([handler.target, handler.component, handler.handler]).toEqual([
      list.node,
      "UI_LevelList",
      "onClickLevelItem",
    ]);
    expect(JSON.parse(handler.customEventData!)).toMatchObject({ chapter: 1, index: 1, energyCost: 5 });
  });
});

describe("the tutorial", () => {
  it("the list confirms the classic-mode step while pve_lv0_1 runs", async () => {
    const steps: string[] = [];
    // The steps array doubles as the target of the subscription, so off can name exactly this
    // listener.
    const note = (k: string) => steps.push(k);
    EventDispatcher.on(EVENTS.GAME.GUIDE_STEP_DONE, note, steps);
    // The listener has to be there before the stage is made, because the list emits the step while
    // it is being shown. With no guide marked as done, pve_lv0_1 counts as unfinished.
    await makeLevelStage({});
    EventDispatcher.off(EVENTS.GAME.GUIDE_STEP_DONE, note, steps);
    expect(steps).toContain("pve_lv0_1_step1");
  });

  // The guide starts when a record for 1-1 exists, none for 1-2, and pve_lv2_0 is not done. Each
  // later case breaks one of these conditions.
  it.each<{ records: Records; guide: string[]; starts: boolean }>([
    { records: { "1_1": { eval: 3 } }, guide: [], starts: true },
    { records: { "1_1": { eval: 3 } }, guide: ["pve_lv2_0"], starts: false },
    { records: { "1_1": { eval: 3 }, "1_2": { eval: 1 } }, guide: [], starts: false },
    { records: {}, guide: [], starts: false },
  ])("pve_lv2_0 after a first 1-1 result: $records, done $guide", async ({ records, guide, starts }) => {
    const { startGuide } = await makeLevelStage({ records, guide: ["pve_lv0_1", ...guide] });
    // Searches the calls for this id, so a start of some other guide does not affect the result.
    expect(startGuide.mock.calls.some(([id]) => id === "pve_lv2_0")).toBe(starts);
  });
});

describe("tapping a card", () => {
  const battle = (n: number) => Array.from({ length: n }, () => 1);
  // Holds just the fields a tap needs; the cast stands in for the rest of the config record.
  const level11 = () =>
    ({ chapter: 1, index: 1, energyCost: 5, roundTimes: [5, 30], rewards: [] }) as unknown as ILevel_ConfigData;
  const level13 = () =>
    ({ chapter: 1, index: 3, energyCost: 5, roundTimes: [1, 2, 3], rewards: [] }) as unknown as ILevel_ConfigData;
  const done = ["pve_lv0_1", "pve_lv1_1", "pve_lv2_0"];

  // The limit of 8 battle cards is inclusive. With 9 the editor opens, except while pve_lv1_1 is
  // unfinished. The team has one member in these cases, so an empty team cannot be the reason for
  // the outcome.
  it.each([
    { name: "8 battle cards start", towers: battle(8), guide: done, level: level13, starts: true },
    { name: "9 open the team editor", towers: battle(9), guide: done, level: level13, starts: false },
    {
      name: "9 start while pve_lv1_1 is not done",
      towers: battle(9),
      guide: ["pve_lv0_1"],
      level: level13,
      starts: true,
    },
  ])("$name", async ({ towers, guide, level, starts }) => {
    const { list, app, manager } = await makeLevelStage({ towers, guide, team: [1], records: three(chapterOne(3)) });
    // Replaced by a spy, so the tap is recorded and no battle begins.
    const start = vi.spyOn(app, "onStartLevel").mockResolvedValue();
    const show = vi.spyOn(manager, "show");
    list.onClickLevelItem(null, JSON.stringify(level()));
    expect(start).toHaveBeenCalledTimes(starts ? 1 : 0);
    if (starts) expect(start.mock.calls[0]![0]).toMatchObject({ chapter: 1, index: 3 });
    else {
      expect(list.isShowing()).toBe(false);
      // The editor receives a pair: the page context, naming the list as its way back, and the
      // level that was tapped.
      expect(show).toHaveBeenCalledWith(UI_NAME.CARD_TEAM, [
        { upperUIConfig: UI_NAME.LEVEL_LIST, ui_homeMain: list.ui_homeMain },
        expect.objectContaining({ chapter: 1, index: 3 }),
      ]);
    }
  });

  it("9 start while the guide form shows pve_lv2_0", async () => {
    const { list, app, manager } = await makeLevelStage({ towers: battle(9), guide: done, team: [1] });
    // Nine cards and finished guides would lead to the editor; the stubbed guide form that shows
    // pve_lv2_0 is what changes the outcome.
    vi.spyOn(manager, "get").mockReturnValue({ isShowing: () => true, getGuideId: () => "pve_lv2_0" } as never);
    const start = vi.spyOn(app, "onStartLevel").mockResolvedValue();
    list.onClickLevelItem(null, JSON.stringify(level13()));
    expect(start).toHaveBeenCalledTimes(1);
  });

  // Three battle cards are below the limit, so the team alone decides. It is empty here: 1-1 has a
  // tutorial team and starts, 1-3 has none and goes to the editor.
  it("an empty team opens the editor, unless the level has a tutorial team", async () => {
    const { list, app } = await makeLevelStage({ towers: battle(3), guide: ["pve_lv0_1"] });
    const start = vi.spyOn(app, "onStartLevel").mockResolvedValue();
    list.onClickLevelItem(null, JSON.stringify(level11()));
    expect(start).toHaveBeenCalledTimes(1);
    list.onClickLevelItem(null, JSON.stringify(level13()));
    // Still the one call from 1-1; the tap on 1-3 did not add a second.
    expect(start).toHaveBeenCalledTimes(1);
    expect(list.isShowing()).toBe(false);
  });

  it("a second tap on a card within 250 ms is dropped", async () => {
    let now = 100_000;
    // Replaces the clock, so the gap between taps is exact and does not depend on how fast the
    // test runs. The call returns the former source, which is put back at the end even when an
    // expectation fails.
    const restore = setMonotonicSource(() => now);
    try {
      const { list, app } = await makeLevelStage({ towers: battle(3), team: [1], guide: done });
      const start = vi.spyOn(app, "onStartLevel").mockResolvedValue();
      director.tick(1 / 60);
      // Taps go through the touch system at the card's world position instead of calling the
      // handler, because that is where repeated taps are dropped.
      const p = list.levelItemNodeArr[0]!.convertToWorldSpaceAR({ x: 0, y: 0 });
      const tapAt = (ms: number) => {
        now = ms;
        touchDispatcher.touchStart(1, p.x, p.y);
        touchDispatcher.touchEnd(1, p.x, p.y);
      };
      tapAt(100_000);
      // 249 ms after the first tap, just inside the limit; the next one comes 500 ms after the
      // first and counts.
      tapAt(100_249);
      expect(start).toHaveBeenCalledTimes(1);
      tapAt(100_500);
      expect(start).toHaveBeenCalledTimes(2);
    } finally {
      setMonotonicSource(restore);
    }
  });

  it("text that is no level record is logged and starts nothing", async () => {
    const { list, app } = await makeLevelStage({ towers: battle(3), team: [1] });
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    const start = vi.spyOn(app, "onStartLevel").mockResolvedValue();
    // The first text is not valid JSON; the second parses but has no numeric chapter and index.
    // Each is logged once.
    list.onClickLevelItem(null, "{broken");
    list.onClickLevelItem(null, "{}");
    expect(start).not.toHaveBeenCalled();
    expect(error).toHaveBeenCalledTimes(2);
  });
});

describe("sweep", () => {
  /** The level-result requests, each answered when the test says so; the result screen is not made. */
  function server(manager: UIManager) {
    const requests: Array<{ route: string; body: Record<string, unknown> }> = [];
    // Resolvers of the open requests, oldest first. A sweep hangs until its answer is sent, which
    // lets a test act while it is under way.
    const answers: Array<(reply: unknown) => void> = [];
    vi.spyOn(NetAgentManager.instance.mainNetAgent, "reliableRequestSync").mockImplementation(
      (route: string, body: unknown) => {
        requests.push({ route, body: body as Record<string, unknown> });
        return new Promise((resolve) => answers.push(resolve)) as never;
      },
    );
    // Kept before the spy is installed, so other forms still open through the real method and the
    // mock does not call itself.
    const show = manager.show.bind(manager);
    const results: unknown[] = [];
    vi.spyOn(manager, "show").mockImplementation(((key: FormKey, params?: unknown) => {
      // The result screen is not built; its parameters are collected as proof that it would have
      // been shown.
      if (key === UI_NAME.RESULT) {
        results.push(params);
        return Promise.resolve(null);
      }
      return show(key, params);
    }) as never);
    // Answers the oldest open request with the given sweep count, then lets the pending work
    // finish, so the caller can check the screen at once.
    const answer = async (sweep: number, code = 200) => {
      answers.shift()?.({ code, result: { sweep, gold: 0, exp: 0, lv: 1, curExp: 0, nextExp: 100, rewards: [] } });
      await settle();
    };
    return { requests, results, answer };
  }

  // Feeds fixed random values and returns the list of draws. After the given values it gives 0.99,
  // a roll of 99, which hits no reward when the chances add up to 44.
  const rolls = (values: number[]) => {
    const queue = [...values];
    const draws: number[] = [];
    setRandomSource(() => {
      const v = queue.shift() ?? 0.99;
      draws.push(v);
      return v;
    });
    return draws;
  };

  afterEach(() => {
    // Puts normal chance back, so a leftover queue does not reach later tests.
    setRandomSource(Math.random);
  });

  it("one roll per round; the request carries the hits as a three-star sweep; the result screen follows", async () => {
    const { list, manager } = await makeLevelStage({ records: three(chapterOne(3)), energy: 20 });
    const { requests, results, answer } = server(manager);
    const draws = rolls([0.1, 0.35, 0.99]);
    const level = list.canShowLevelDatas["1_3"]!;
    // Not awaited yet: the promise stays open until the server stub answers, and the request has
    // to be checked first.
    const done = list.getSweepResult(level);
    // One draw for each of the three rounds, taken before the answer arrives. The rolls 10 and 35
    // hit the first and second reward, and 99 hits none, so the request carries two rewards.
    expect(draws).toHaveLength(3);
    expect(requests).toEqual([
      {
        route: "lobby.playerHandler.gacGetLevelResult",
        body: {
          chapter: 1,
          index: 3,
          mode: "PVE",
          bWin: true,
          levelEvaluate: 3,
          rewards: [level.rewards[0], level.rewards[1]],
          bSweep: true,
        },
      },
    ]);
    await answer(1);
    await done;
    expect(results).toHaveLength(1);
    expect(results[0]).toBeInstanceOf(BaseResult);
  });

  // The chances add up to the borders 30, 40, 42 and 44. A roll below a border wins that reward,
  // while a roll exactly on it passes to the next, so 30 gives reward 1 and 44 gives nothing.
  it.each([
    [0, 0],
    [29.99, 0],
    [30, 1],
    [35, 1],
    [39.99, 1],
    [40, 2],
    [43.99, 3],
    [44, null],
    [99.9, null],
  ])("a roll of %s against 30, 10, 2, 2 gives reward %s", async (roll, index) => {
    const { list } = await makeLevelStage({});
    rolls([roll / 100]);
    const level = list.canShowLevelDatas["1_1"]!;
    expect(level.rewards.map((r) => r.chance)).toEqual([30, 10, 2, 2]);
    expect(list.getOneRoundReward(level)).toEqual(index === null ? null : level.rewards[index]);
  });

  // Each row breaks one condition: no sweep left, a level without a record, or 4 energy against a
  // cost of 5.
  it.each<{ name: string; records: Records; energy: number }>([
    { name: "3 sweeps used", records: { "1_1": { eval: 3, sweep: 3 } }, energy: 50 },
    { name: "no record", records: {}, energy: 50 },
    { name: "energy short", records: { "1_1": { eval: 3, sweep: 0 } }, energy: 4 },
  ])("$name: nothing is sent or shown", async ({ records, energy }) => {
    const { list, manager } = await makeLevelStage({ records, energy });
    const { requests, results } = server(manager);
    // a request sent here would never be answered: look before waiting on the sweep
    const sweep = list.getSweepResult(list.getFlatLevelDatas(1, false)[0]!);
    await settle();
    expect([requests, results]).toEqual([[], []]);
    await sweep;
  });

  it("a tap in sweep mode sweeps once until its result screen shows; the card takes the server's count", async () => {
    const { list, manager } = await makeLevelStage({ records: { "1_1": { eval: 3, sweep: 1 } }, energy: 20 });
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const { requests, results, answer } = server(manager);
    list.onBtnSweepClick();
    const card = list.levelItemNodeArr[0]!;
    const label = () => card.getChildByName("LblSweep")!.getComponent(Label)!.string;
    expect(label()).toBe("剩余扫荡次数: 2/3");
    // The text the card itself carries, so the calls below pass on exactly what a tap would.
    const data = card.getComponent(UI_LevelItem)!.btnStart!.clickEvents[0]!.customEventData!;
    list.onClickLevelItem(null, data);
    list.onClickLevelItem(null, data);
    // The second call came before the answer, so it is ignored with a warning and sends no
    // request.
    expect(requests).toHaveLength(1);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining("sweep is under way"));
    await answer(2);
    expect(label()).toBe("剩余扫荡次数: 1/3");
    expect(results).toHaveLength(1);
    list.onClickLevelItem(null, data);
    // After the first result the block is lifted, and with 2 of 3 sweeps used one more is allowed.
    expect(requests).toHaveLength(2);
    // A failed reply brings no new count to the card, yet the result screen is still asked for.
    await answer(2, 500);
    expect(label()).toBe("剩余扫荡次数: 1/3");
    expect(results).toHaveLength(2);
  });
});
