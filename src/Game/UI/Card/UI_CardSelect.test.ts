/*
 * Checks the card chooser by its effects: which cards it lists and in what order, which cells it
 * fills, what it leaves in the card manager and what it sends. Many tests go through open, which
 * builds a stage, shows the form with a page context and positional parameters, and then records
 * shows of other forms instead of making them. Tests that must prepare the card manager or the
 * pool before the first show build the stage themselves. Selections are read from the card manager
 * and compared with the borders and numbers on the cells.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { clickWindow } from "../../../Core/Component/clickWindow";
import { EVENTS } from "../../../Core/Event/EVENTS";
import { EventDispatcher } from "../../../Core/Event/EventDispatcher";
import type { FormKey } from "../../../Core/UIFrame/FormKey";
import { NormalUIForm } from "../../../Core/UIFrame/NormalUIForm";
import type { UIManager } from "../../../Core/UIFrame/UIManager";
import { director } from "../../../engine/core/Director";
import type { Node } from "../../../engine/core/Node";
import { touchDispatcher } from "../../../engine/input/touchSystem";
import { setMonotonicSource } from "../../../engine/sys/clock";
import { Label } from "../../../engine/ui/Label";
import type { ILevel_ConfigData } from "../../Config/Level/LevelConfig";
import { RPC } from "../../Network/RPC";
import { quietHome, tearDownHomeStage } from "../Home/__fixtures__/homeStage";
import { type CardSeed, type CardStageSetup, id, makeCardStage, pressAt, settleForms } from "./__fixtures__/cardStage";
import { Select_Type } from "./Select_Type";
import { UI_CardMini } from "./UI_CardMini";
import { CARD_SELECT, type UI_CardSelect } from "./UI_CardSelect";

class StubPage extends NormalUIForm {
  override onShow(): void {}
}
/** Calling pages that are not under test: their shows are recorded, not made. */
const page = (key: string): FormKey => [key, `Prefab/UI/Card/${key}`, StubPage];
/**
 * The caller matters as well as the mode: a cost list opened from CARD_STR keeps other material
 * cards than one opened from CARD_COM.
 */
const CARD_STR = page("CARD_STR");
const CARD_COM = page("CARD_COM");
const CARD_TEAM = page("CARD_TEAM");
const CARD_MENU = page("CARD_MENU");

/**
 * Milliseconds of the hand-moved clock. The value is not reset between tests, so only differences
 * count.
 */
let now = 100_000;
let restoreClock: () => number;
let warn: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  ({ warn } = quietHome());
  vi.spyOn(console, "error").mockImplementation(() => {});
  // setMonotonicSource returns the source it replaces, which is kept so that afterEach can put it
  // back.
  restoreClock = setMonotonicSource(() => now);
  // The click window outlives a single test. A last release at 0 lies at least 100,000 ms back, so
  // the first click of a test is not dropped because of the test before it.
  clickWindow.lastTouchEndTime = 0;
});
afterEach(() => {
  setMonotonicSource(restoreClock);
  tearDownHomeStage();
});

const ctx = (upper: FormKey | null, home: unknown) => ({ upperUIConfig: upper, ui_homeMain: home });

/**
 * rest follows the context by position: the level or null, the mode, the card already in the slot
 * or null, and the largest number of cards to take. Without that number the team chooser takes a
 * single card and returns on the first tap.
 */
async function open(setup: CardStageSetup, upper: FormKey | null, rest: unknown[]) {
  const stage = await makeCardStage(setup);
  // Index 1 is the cards tab. Hiding the form while another tab is current counts as leaving,
  // which cancels a running guide.
  stage.home.curToggleIndex = 1;
  const form = (await stage.manager.show(CARD_SELECT, [ctx(upper, stage.home), ...rest])) as UI_CardSelect;
  await settleForms(stage.manager);
  // The recorder goes in after the first show has settled, so that show is not on record.
  return { ...stage, form, show: recordShows(stage.manager) };
}

/** Shows of other forms are recorded and not made; the chooser's own shows are real. */
function recordShows(manager: UIManager) {
  // Bound before the spy is installed; looked up later, show would be the mock itself and would
  // call itself without end.
  const real = manager.show.bind(manager);
  return vi
    .spyOn(manager, "show")
    .mockImplementation((key, p) => (key[0] === "CARD_SELECT" ? real(key, p) : Promise.resolve(null)) as never);
}

const cells = (form: UI_CardSelect) => form.cardItemNodeArray ?? [];
/**
 * Inactive places are skipped, and a card whose row is scrolled out of the window gives null. The
 * probes below throw on null, so a missing cell fails the test instead of passing as not selected.
 */
const cellOf = (form: UI_CardSelect, cardID: string) =>
  cells(form).find((c) => c?.active && c.getComponent(UI_CardMini)?.getCardID() === cardID) ?? null;
const border = (cell: Node | null) => cell!.getChildByPath("BtnTower/SprTower/SprBorder")!.active;
const number = (cell: Node | null) =>
  cell!.getChildByPath("BtnTower/SprTower/SprBorder/lblNum")!.getComponent(Label)!.string;
const teamMark = (cell: Node | null) => cell!.getChildByPath("BtnTower/TeamMark")!.active;
const screenPoint = (cell: Node) => cell.getChildByName("BtnTower")!.convertToWorldSpaceAR({ x: 0, y: 0 });
/**
 * Calls the handler directly with the cell and its card ID, without a touch, so several taps in a
 * row need no step of the clock.
 */
const tap = (form: UI_CardSelect, cardID: string) => form.onClickSelect([cellOf(form, cardID), cardID]);

describe("filter and order", () => {
  // id(n) is the n-th card of the collection, counted from 1. The level 12 card is therefore
  // id(2), and the level 10 cards follow by rising towerID 1, 2, 3, which are id(4), id(1), id(3).
  const heroes: CardSeed[] = [
    { towerID: 2, lv: 10 },
    { towerID: 1, lv: 12 },
    { towerID: 3, lv: 10 },
    { towerID: 1, lv: 10 },
  ];
  // Columns are title, stage, calling page, parameters after the context, and expected keys. Cost
  // mode lists materials before heroes, view mode after them: [101, 2, 105] gives id(2), id(1),
  // id(3). In the materials case both 101 cards, id(3) and id(5), precede the 102 card id(2), and
  // the hero id(4) stays last although it is already chosen as cost.
  it.each<[string, CardStageSetup, FormKey | null, unknown[], string[]]>([
    [
      "level 12 first, then the lower row",
      { collection: heroes },
      CARD_TEAM,
      [null, Select_Type.team, null, 8],
      [id(2), id(4), id(1), id(3)],
    ],
    [
      "main mode drops cost and material cards",
      { collection: [1, 101, 105, 2, 3] },
      CARD_STR,
      [null, Select_Type.main, null],
      [id(1), id(5)],
    ],
    [
      "strengthen's cost list keeps Strength and Battle cards, not Compose cards or the main card",
      { collection: [1, 101, 105, 2] },
      CARD_STR,
      [null, Select_Type.cost, null, 5],
      [id(2), id(4)],
    ],
    [
      "compose's cost list keeps Compose and Battle cards",
      { collection: [1, 101, 105, 2] },
      CARD_COM,
      [null, Select_Type.cost, null, 5],
      [id(3), id(4)],
    ],
    [
      "materials first by row even with a hero in the cost list",
      { collection: [1, 102, 101, 3, 101] },
      CARD_STR,
      [null, Select_Type.cost, null, 5],
      [id(3), id(5), id(2), id(4)],
    ],
    [
      "the slot card first; the rest of the current team is left out",
      { collection: heroes, teams: { 0: [2, 3] } },
      CARD_TEAM,
      [null, Select_Type.team, id(3)],
      [id(3), id(4), id(1)],
    ],
    [
      "view lists everything",
      { collection: [101, 2, 105] },
      CARD_MENU,
      [null, Select_Type.view],
      [id(2), id(1), id(3)],
    ],
  ])("%s", async (_name, setup, upper, rest, keys) => {
    const s = await makeCardStage(setup);
    const mgr = s.mgr;
    // The card manager must hold these selections before the show, because the list is filtered by
    // them: main mode leaves out the cost cards id(3) and id(4), cost mode leaves out the main
    // card id(1).
    if (rest[1] === Select_Type.main) mgr.setCostCardIndex([id(3), id(4)]);
    if (rest[1] === Select_Type.cost) {
      mgr.setMainCardIndex(id(1));
      // The title selects this step, so renaming that case would silently drop its preselected
      // hero.
      if (_name.startsWith("materials")) mgr.setCostCardIndex([id(4)]);
    }
    s.home.curToggleIndex = 1;
    const form = (await s.manager.show(CARD_SELECT, [ctx(upper, s.home), ...rest])) as UI_CardSelect;
    await settleForms(s.manager);
    expect(form.keys).toEqual(keys);
  });

  it("a team card is listed with the team mark in cost mode but cannot be taken", async () => {
    const { form, mgr } = await open({ collection: [1, 2, 101], teams: { 1: [2] } }, CARD_STR, [
      null,
      Select_Type.cost,
      null,
      5,
    ]);
    expect(teamMark(cellOf(form, id(2)))).toBe(true);
    // The tap on the team's card must leave the cost list empty, so the material card tapped next
    // is the first one taken and gets number 1.
    tap(form, id(2));
    expect(mgr.getCostCardIndex()).toEqual([]);
    tap(form, id(3));
    expect(mgr.getCostCardIndex()).toEqual([id(3)]);
    expect([border(cellOf(form, id(3))), number(cellOf(form, id(3)))]).toEqual([true, "1"]);
  });
});

describe("grid", () => {
  it("5 cards: 12 places at the first show, cells 5 to 11 inactive, height 900; 600 at a later show", async () => {
    const { form, manager, home } = await open({ collection: [1, 2, 3, 4, 5] }, CARD_MENU, [null, Select_Type.view]);
    expect(cells(form).length).toBe(12);
    expect(cells(form).map((c) => c?.active)).toEqual([...Array(5).fill(true), ...Array(7).fill(false)]);
    expect(cells(form).map((c) => c?.name)).toEqual(Array.from({ length: 12 }, (_, i) => `Card_${i}`));
    expect(cells(form)[0]!.scaleX).toBe(1.2);
    // 12 places are 3 rows of four at 300 each, hence 900, although five cards fill only two rows.
    expect(form.content!.height).toBe(900);
    const [x0, y0] = [cells(form)[0]!.x, cells(form)[0]!.y];
    expect([x0, y0]).toEqual([110 - form.content!.width / 2, 110 - 298]);
    // Place 5 is the second cell of the second row: one column of 210 to the right of place 0 and
    // one row of 298 below it.
    expect([cells(form)[5]!.x - x0, cells(form)[5]!.y - y0]).toEqual([210, -298]);
    manager.hide("CARD_SELECT");
    await manager.show(CARD_SELECT, [ctx(CARD_MENU, home), null, Select_Type.view]);
    // A later show is sized by the cards alone: ceil(5 / 4) = 2 rows, so 600.
    expect(form.content!.height).toBe(600);
    expect(cells(form).filter((c) => c?.active).length).toBe(5);
  });

  it("scrolling keeps only the window's rows filled; every cell is back in the pool after a hide", async () => {
    // 40 cards make 10 rows of four; the towerIDs run from 1 to 17 and then start over.
    const many = Array.from({ length: 40 }, (_, i) => (i % 17) + 1);
    const { form, manager, pool } = await open({ collection: many }, CARD_MENU, [null, Select_Type.view]);
    // Collects the indexes of places that hold a cell, active or not; places outside the window
    // are empty.
    const filled = () => cells(form).flatMap((c, i) => (c ? [i] : []));
    expect(filled()).toEqual(Array.from({ length: 12 }, (_, i) => i));
    const rowsPerView = Math.ceil(form.content!.parent!.height / 300);
    form.scroCard!.scrollToOffset({ x: 0, y: 1250 });
    // Offset 1250 puts row 5 at the top: rows 4 to 4 + view rows + 1 hold cells.
    const first = 4;
    // Rows count from 1, and the window begins one row above the top one and stops at row 10. With
    // a view four rows high it covers rows 4 to 9, which are 24 cells from index (4 - 1) * 4 = 12
    // to 35.
    const last = Math.min(10, first + rowsPerView + 1);
    expect(filled()).toEqual(Array.from({ length: (last - first + 1) * 4 }, (_, i) => (first - 1) * 4 + i));
    const inUse = filled().length;
    // Cells that leave the window are returned while scrolling, so used and free cards still add
    // up to 50.
    expect(pool.size()).toBe(50 - inUse);
    manager.hide("CARD_SELECT");
    expect(filled()).toEqual([]);
    expect(pool.size()).toBe(50);
  });

  it("a dry pool makes cells anyway, with the warning", async () => {
    const s = await makeCardStage({ collection: [1, 2] });
    // Emptied after the stage is made and before the show, so the pool has no cell to offer and
    // both cards must still get one.
    s.pool.clear();
    s.home.curToggleIndex = 1;
    const form = (await s.manager.show(CARD_SELECT, [ctx(CARD_MENU, s.home), null, Select_Type.view])) as UI_CardSelect;
    await settleForms(s.manager);
    expect(cells(form).filter((c) => c?.active).length).toBe(2);
    expect(warn).toHaveBeenCalledWith("this itemNode is empty and forcegets it from pool");
  });
});

describe("holding a card", () => {
  async function teamChooser() {
    const s = await open({ collection: [1, 2, 101] }, CARD_TEAM, [null, Select_Type.team, null, 8]);
    s.show.mockClear();
    return s;
  }
  const detailShows = (show: ReturnType<typeof recordShows>) =>
    show.mock.calls.filter(([key]) => key[0] === "CARD_INFO");

  it("0.3 s opens the detail once and selects nothing", async () => {
    const { form, show, mgr } = await teamChooser();
    const p = screenPoint(cellOf(form, id(1))!);
    // 0.3 s is past the hold limit of 0.2 s. The release that ends a hold must not count as a tap,
    // hence the empty team below.
    pressAt(p.x, p.y, 0.3);
    expect(detailShows(show).length).toBe(1);
    expect(detailShows(show)[0]![1]).toMatchObject({ configData: { index: 1 }, serverData: { cardID: id(1) } });
    expect(mgr.getTeamCardIndex()).toEqual([]);
  });

  it("a move of 11 px before 0.2 s opens nothing (its release is still a tap); a short press is a tap", async () => {
    const { form, show, mgr } = await teamChooser();
    const p = screenPoint(cellOf(form, id(1))!);
    // Moving 11 px ends the hold although the finger stays down for 0.5 s, and the release still
    // selects id(1). The short press afterwards takes the same card out again, so the team ends up
    // empty.
    pressAt(p.x, p.y, 0.5, { x: 11, y: 0 });
    expect(detailShows(show)).toEqual([]);
    expect(mgr.getTeamCardIndex()).toEqual([id(1)]);
    pressAt(p.x, p.y, 0.1);
    expect(mgr.getTeamCardIndex()).toEqual([]);
  });

  it("a drag the list takes over is neither hold nor tap", async () => {
    const { form, show, mgr } = await open(
      { collection: Array.from({ length: 20 }, (_, i) => (i % 17) + 1) },
      CARD_TEAM,
      [null, Select_Type.team, null, 8],
    );
    show.mockClear();
    const p = screenPoint(cellOf(form, id(1))!);
    touchDispatcher.touchStart(1, p.x, p.y);
    // 8 px is less than the 11 px of the test above, but it goes along the list's scroll
    // direction, so the list takes the touch. The 30 ticks make 0.5 s, long enough for a hold if
    // the touch had stayed with the card.
    touchDispatcher.touchMove(1, p.x, p.y + 8);
    for (let i = 0; i < 30; i++) director.tick(1 / 60);
    touchDispatcher.touchEnd(1, p.x, p.y + 8);
    expect(detailShows(show)).toEqual([]);
    expect(mgr.getTeamCardIndex()).toEqual([]);
  });

  it("exactly 0.2 s in 0.05 s steps opens the detail", async () => {
    const { form, show } = await teamChooser();
    const p = screenPoint(cellOf(form, id(2))!);
    touchDispatcher.touchStart(1, p.x, p.y);
    // Four steps of 0.05 s just reach the limit, and the limit itself counts as a hold. The check
    // stands before the release, so the detail must open while the finger is still down.
    for (let i = 0; i < 4; i++) director.tick(0.05);
    expect(detailShows(show).length).toBe(1);
    touchDispatcher.touchEnd(1, p.x, p.y);
  });

  it("a material card opens no detail", async () => {
    const { form, show } = await open({ collection: [1, 101] }, CARD_STR, [null, Select_Type.cost, null, 5]);
    show.mockClear();
    // id(2) is the card with towerID 101, a material. The call skips the hold timing and tests the
    // refusal alone.
    form.showCardInfo(id(2));
    expect(detailShows(show)).toEqual([]);
  });
});

describe("view mode", () => {
  it("shows 卡牌预览 with neither clear nor OK, and a second click within 250 ms is dropped", async () => {
    const { form, show } = await open({ collection: [1, 2] }, CARD_MENU, [null, Select_Type.view]);
    expect(form.lblTitle!.string).toBe("卡牌预览");
    expect([form.btnClear!.active, form.btnOK!.active]).toEqual([false, false]);
    show.mockClear();
    const a = screenPoint(cellOf(form, id(1))!);
    const b = screenPoint(cellOf(form, id(2))!);
    touchDispatcher.touchStart(1, a.x, a.y);
    touchDispatcher.touchEnd(1, a.x, a.y);
    // 200 ms after the first click lies inside the 250 ms window, so this click is dropped. The
    // third comes 300 ms after the first but only 100 ms after the dropped one, and it is taken: a
    // dropped click does not restart the window.
    now += 200;
    touchDispatcher.touchStart(1, b.x, b.y);
    touchDispatcher.touchEnd(1, b.x, b.y);
    now += 100;
    touchDispatcher.touchStart(1, b.x, b.y);
    touchDispatcher.touchEnd(1, b.x, b.y);
    const opened = show.mock.calls
      .filter(([key]) => key[0] === "CARD_INFO")
      .map(([, p]) => (p as { serverData: { cardID: string } }).serverData.cardID);
    expect(opened).toEqual([id(1), id(2)]);
  });
});

describe("quick team", () => {
  const nine = [1, 2, 3, 4, 5, 6, 7, 8, 9];
  // Team 0 already holds eight cards, the limit passed here, and id(9) is the one card outside it.
  // Earlier sends are cleared so that the tests count only their own.
  async function quick() {
    const s = await open({ collection: nine, teams: { 0: [1, 2, 3, 4, 5, 6, 7, 8] } }, CARD_TEAM, [
      null,
      Select_Type.team,
      null,
      8,
    ]);
    s.sent.mockClear();
    return s;
  }

  it("a ninth card is refused; removing a member renumbers the rest 1 to 7", async () => {
    const { form, mgr } = await quick();
    expect(form.btnOK!.active).toBe(true);
    // Clear stands at -200 while OK is shown too; the main card chooser further down expects it at
    // 0.
    expect([form.btnClear!.active, form.btnClear!.x]).toEqual([true, -200]);
    tap(form, id(9));
    expect(mgr.getTeamMemCnt()).toBe(8);
    expect(border(cellOf(form, id(9)))).toBe(false);
    // Numbers follow the place in the team, so once id(3) leaves, id(4) goes from 4 to 3 and id(8)
    // from 8 to 7.
    tap(form, id(3));
    expect(mgr.getTeamCardIndex()).toEqual([1, 2, 4, 5, 6, 7, 8].map(id));
    expect([1, 2, 4, 5, 6, 7, 8].map((n) => number(cellOf(form, id(n))))).toEqual(["1", "2", "3", "4", "5", "6", "7"]);
    expect(border(cellOf(form, id(3)))).toBe(false);
  });

  it("back restores the team as shown and sends nothing; OK sends the teams", async () => {
    const { form, mgr, sent, show } = await quick();
    tap(form, id(1));
    tap(form, id(2));
    tap(form, id(9));
    // By now the team is cards 3 to 9. Taps change the card manager at once, so going back has to
    // restore the team as it was at the show.
    form.onClickBack();
    expect(mgr.getTeamCardIndex()).toEqual([1, 2, 3, 4, 5, 6, 7, 8].map(id));
    expect(sent).not.toHaveBeenCalled();
    expect(show).toHaveBeenCalledWith(CARD_TEAM, [ctx(null, form.ui_homeMain), null]);
  });

  it("OK sends all teams and the current index", async () => {
    const { form, sent } = await quick();
    tap(form, id(1));
    form.onClickOK();
    expect(sent).toHaveBeenCalledTimes(1);
    expect(sent.mock.calls[0]![0]).toBe(RPC.GTW_SELECT_TEAM);
    // One request carries the teams and the current index, and team 0 arrives without the card
    // just removed.
    expect(sent.mock.calls[0]![1]).toMatchObject({ curTeam: 0, allTeams: { 0: [2, 3, 4, 5, 6, 7, 8].map(id) } });
  });

  it("left through another tab, the changes stay in the card manager and nothing is sent", async () => {
    const { form, mgr, sent, home } = await quick();
    tap(form, id(1));
    // Leaving by a tab is neither back nor OK: the team is not restored, and no request goes out.
    home.switchByToggleIndex(0);
    expect(form.isShowing()).toBe(false);
    expect(mgr.getTeamCardIndex()).toEqual([2, 3, 4, 5, 6, 7, 8].map(id));
    expect(sent).not.toHaveBeenCalled();
  });

  it("clear empties the current team and stays", async () => {
    const { form, mgr } = await quick();
    form.onClickClear();
    expect(mgr.getTeamCardIndex()).toEqual([]);
    expect(form.isShowing()).toBe(true);
    expect(cells(form).some((c) => c?.active && border(c))).toBe(false);
  });
});

describe("returns", () => {
  const level = { chapter: 1, index: 3, name: "1-3" } as unknown as ILevel_ConfigData;

  it("view returns a bare page context", async () => {
    const { form, show, home } = await open({ collection: [1] }, CARD_MENU, [null, Select_Type.view]);
    form.onClickBack();
    // View mode hands back the context alone, while the team and main card returns wrap it in an
    // array together with the level.
    expect(show).toHaveBeenCalledWith(CARD_MENU, ctx(null, home));
  });

  it("team with a level returns [{LEVEL_LIST, …}, level]", async () => {
    const { addUIName, UI_NAME } = await import("../UI_NAME");
    // The expected value below reads this row, so it is added when the table lacks it; an existing
    // row is left as it is.
    if (!UI_NAME.LEVEL_LIST) addUIName("LEVEL_LIST", StubPage);
    const { form, show, home } = await open({ collection: [1, 2] }, CARD_TEAM, [level, Select_Type.team, null]);
    // No limit was passed, so this single tap both chooses the card and returns, without OK.
    tap(form, id(2));
    expect(show).toHaveBeenCalledWith(CARD_TEAM, [ctx(UI_NAME.LEVEL_LIST, home), level]);
  });

  it("卸下 leaves no main card and returns to strengthen", async () => {
    const s = await makeCardStage({ collection: [1, 2] });
    // Set before the show so that the form opens with a main card. The same card is also passed as
    // the slot card, which puts it first in the list.
    s.mgr.setMainCardIndex(id(2));
    s.home.curToggleIndex = 1;
    const form = (await s.manager.show(CARD_SELECT, [
      ctx(CARD_STR, s.home),
      null,
      Select_Type.main,
      id(2),
    ])) as UI_CardSelect;
    await settleForms(s.manager);
    const show = recordShows(s.manager);
    expect(form.keys[0]).toBe(id(2));
    expect(border(cellOf(form, id(2)))).toBe(true);
    expect([form.btnClear!.active, form.btnClear!.x, form.lblClear!.string]).toEqual([true, 0, "卸下"]);
    form.onClickClear();
    expect(s.mgr.getMainCardIndex()).toBeNull();
    expect(show).toHaveBeenCalledWith(CARD_STR, [ctx(null, s.home), null]);
  });

  it("emits its guide keys in rising order, only for guides not done", async () => {
    const keys: string[] = [];
    const listen = (k: string) => keys.push(k);
    // Registered before open, because the keys are emitted while the form is being shown.
    // combine_2 is already done, so no key of that guide may appear.
    EventDispatcher.on(EVENTS.GAME.GUIDE_STEP_DONE, listen);
    await open({ collection: [1], guide: ["combine_2"] }, CARD_MENU, [null, Select_Type.view]);
    EventDispatcher.off(EVENTS.GAME.GUIDE_STEP_DONE, listen);
    expect(keys).toEqual(["groupUp_2_step1", "strengthen_2_step1", "strengthen_2_step3", "checkCard_1_step2"]);
  });

  it("a cancel through another tab emits CHECK_GUIDE_NOTICE; OK within the cards tab does not", async () => {
    const { form, app, home, manager } = await open({ collection: [1, 2] }, CARD_STR, [
      null,
      Select_Type.cost,
      null,
      5,
    ]);
    // Reports itself as showing strengthen_2 and counts calls of cancelGuide, so the test can tell
    // a cancelled guide from one left running.
    const guide = { isShowing: () => true, getGuideId: () => "strengthen_2", cancelGuide: vi.fn() };
    vi.spyOn(app, "getUI_Guide").mockReturnValue(guide as never);
    const notices = vi.fn();
    EventDispatcher.on(EVENTS.GAME.CHECK_GUIDE_NOTICE, notices);
    form.onClickOK();
    expect([guide.cancelGuide.mock.calls.length, notices.mock.calls.length]).toEqual([0, 0]);
    // The recorder passes this show on to the real manager, since its key is CARD_SELECT.
    await manager.show(CARD_SELECT, [ctx(CARD_STR, home), null, Select_Type.cost, null, 5]);
    // The tab index has to change before the hide, because the hide is where staying in the cards
    // tab (1) is told apart from leaving it (2).
    home.curToggleIndex = 2;
    manager.hide("CARD_SELECT");
    EventDispatcher.off(EVENTS.GAME.CHECK_GUIDE_NOTICE, notices);
    expect([guide.cancelGuide.mock.calls.length, notices.mock.calls.length]).toEqual([1, 1]);
  });
});

describe("quick cost", () => {
  async function quickCost() {
    const s = await makeCardStage({ collection: [1, 2, 3, 4, 5, 6, 7, 8] });
    s.home.curToggleIndex = 1;
    // The main card is not offered as cost, which leaves seven cards for five places.
    s.mgr.setMainCardIndex(id(1));
    await s.manager.show(CARD_SELECT, [ctx(CARD_STR, s.home), null, Select_Type.cost, null, 5]);
    await settleForms(s.manager);
    const form = s.manager.get("CARD_SELECT") as UI_CardSelect;
    return { ...s, form };
  }

  it("takes five cards at most", async () => {
    const { form, mgr } = await quickCost();
    // Six taps for five places: the first five stay in tap order, and the sixth changes neither
    // the list nor its cell's border.
    for (const n of [2, 3, 4, 5, 6, 7]) tap(form, id(n));
    expect(mgr.getCostCardIndex()).toEqual([2, 3, 4, 5, 6].map(id));
    expect(border(cellOf(form, id(7)))).toBe(false);
  });

  it("takes no sixth card after the home frame shows it again without its parameters", async () => {
    const { form, mgr, manager } = await quickCost();
    for (const n of [2, 3, 4, 5, 6]) tap(form, id(n));
    manager.hide("CARD_SELECT");
    // Shown without parameters, the form has to keep the limit of its last show. The five chosen
    // cards outlive the hide in the card manager, so id(7) would be the sixth.
    await manager.show(CARD_SELECT);
    await settleForms(manager);
    tap(form, id(7));
    expect(mgr.getCostCardIndex()).toEqual([2, 3, 4, 5, 6].map(id));
  });
});
