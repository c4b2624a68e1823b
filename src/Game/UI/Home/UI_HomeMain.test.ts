/*
 * Runs the home frame on a stage built from a chosen player record, and looks at its pages, tab
 * locks, tutorial starts and notice dot. showHome builds the stage, shows the frame and waits
 * until no form is pending; the tests then act through the frame, the manager or emitted events.
 * Guide starts are read from the stage's startGuide spy and warnings from the spy that beforeEach
 * renews. UI_NAME outlives a test, so the tests that change its LEVEL_LIST row put it back
 * themselves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { EVENTS } from "../../../Core/Event/EVENTS";
import { EventDispatcher } from "../../../Core/Event/EventDispatcher";
import { SoundManager } from "../../../Core/Sound/SoundManager";
import { NormalUIForm } from "../../../Core/UIFrame/NormalUIForm";
import { UI_NAME } from "../UI_NAME";
import { makeHomeStage, type PlayerSetup, quietHome, tearDownHomeStage } from "./__fixtures__/homeStage";
import { HOME_DEFAULT, type UI_HomeDefault } from "./UI_HomeDefault";
import { HOME_MAIN, type UI_HomeMain } from "./UI_HomeMain";

/**
 * Stands in the LEVEL_LIST row as a form class. It is not opened, since the test that uses it
 * mocks show.
 */
class FxLevelList extends NormalUIForm {}

let warn: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  ({ warn } = quietHome());
});
afterEach(tearDownHomeStage);

async function showHome(setup: PlayerSetup = {}) {
  const stage = await makeHomeStage(setup);
  const home = (await stage.manager.show(HOME_MAIN)) as UI_HomeMain;
  // Awaiting the frame does not cover its page: onShow starts that without awaiting it, so wait
  // for the pending list to empty.
  await vi.waitFor(() => expect(stage.manager.pendingUIForm).toEqual([]));
  return { ...stage, home };
}

const nine = [1, 2, 3, 4, 5, 6, 7, 8, 9];

describe("pages", () => {
  it("the first show plays the home music, selects tab 0 and shows the battle page with the frame's context", async () => {
    const { home, manager } = await showHome();
    expect(SoundManager.instance.playBGM).toHaveBeenCalledWith("Music/BGM/bgm_home", 0.5);
    expect(home.getCurToggleIndex()).toBe(0);
    const page = manager.get("HOME_DEFAULT") as UI_HomeDefault;
    expect(page.isShowing()).toBe(true);
    expect(page.ui_homeMain).toBe(home);
    expect(home.curToggleUIForm).toBe(page);
    expect(manager.checkIsShowing("TOP_BAR")).toBe(true);
    // The first switch leaves tab -1, which has no toggle, so setBlackRing warns once on a fresh
    // frame.
    expect(warn).toHaveBeenCalledWith("onToggleFocus cannot get toggle by index ", -1);
  });

  it("a later show brings the remembered page back without a parameter; it keeps its context", async () => {
    const { home, manager } = await showHome();
    const page = manager.get("HOME_DEFAULT") as UI_HomeDefault;
    // The spy is set after the first show, so it records just the return of the page.
    const onShow = vi.spyOn(page, "onShow");
    manager.hideAll();
    expect(page.isShowing()).toBe(false);
    await manager.show(HOME_MAIN);
    await vi.waitFor(() => expect(manager.pendingUIForm).toEqual([]));
    expect(page.isShowing()).toBe(true);
    expect(onShow).toHaveBeenCalledWith(undefined);
    // An undefined parameter fails isPageContext, so onShow returns before it touches the stored
    // frame.
    expect(page.ui_homeMain).toBe(home);
  });

  it("tapping the selected tab changes nothing; the cards tab opens the card hub; tabs whose pages are not built log and open nothing", async () => {
    const { home, manager } = await showHome();
    const show = vi.spyOn(manager, "show");
    home.switchByToggleIndex(0);
    // The index equals the current one, so the switch returns before it hides or shows a page.
    expect(show).not.toHaveBeenCalled();
    home.onClickMenuToggle(null, "1");
    expect(home.getCurToggleIndex()).toBe(1);
    // The old page is hidden within the switch itself, while the new one arrives later; hence the
    // wait on the next check.
    expect(manager.get("HOME_DEFAULT")?.isShowing()).toBe(false);
    await vi.waitFor(() => expect(manager.get("CARD_MENU")?.isShowing()).toBe(true));
    expect(home.curToggleUIForm).toBe(manager.get("CARD_MENU"));
    const ring = (i: number) => home.menuToggles[i]!.node.getChildByName("SprBlackRing")!.active;
    // The ring is on for the tab just left and off for the selected one.
    expect([ring(0), ring(1)]).toEqual([true, false]);
    home.onClickMenuToggle(null, "2");
    // The hub is hidden before the row of the next page is looked up, so it goes even though
    // nothing replaces it.
    expect(manager.get("CARD_MENU")?.isShowing()).toBe(false);
    expect(warn).toHaveBeenCalledWith("[UI_HomeMain] page CARD_ROLL is not built yet");
  });

  it("the classic-mode button without a level list logs and leaves the battle page and its button as they were", async () => {
    const { manager } = await showHome();
    const saved = UI_NAME.LEVEL_LIST;
    // Stage setup registers the forms, so the row is taken out after it; the finally block
    // restores it for later tests.
    delete (UI_NAME as Partial<typeof UI_NAME>).LEVEL_LIST;
    try {
      const page = manager.get("HOME_DEFAULT") as UI_HomeDefault;
      page.ShowUILevelList();
      expect(warn).toHaveBeenCalledWith("[UI_HomeDefault] the level list is not built yet");
      expect(page.isShowing()).toBe(true);
      expect(manager.checkIsShowing("HOME_DEFAULT")).toBe(true);
      expect(page.btnClass!.node.activeInHierarchy).toBe(true);
    } finally {
      if (saved) UI_NAME.LEVEL_LIST = saved;
    }
  });

  it("with a level list the battle page hides itself and shows the list with the frame's context", async () => {
    const { manager, home } = await showHome();
    const saved = UI_NAME.LEVEL_LIST;
    // Mocked once the frame is up, so the real show has built the page and the list itself is not
    // loaded.
    const show = vi.spyOn(manager, "show").mockResolvedValue(null);
    UI_NAME.LEVEL_LIST = ["LEVEL_LIST", "Prefab/UI/Level/UI_LevelList", FxLevelList];
    try {
      const page = manager.get("HOME_DEFAULT") as UI_HomeDefault;
      page.ShowUILevelList();
      expect(page.isShowing()).toBe(false);
      expect(show).toHaveBeenCalledWith(UI_NAME.LEVEL_LIST, { upperUIConfig: UI_NAME.HOME_DEFAULT, ui_homeMain: home });
      expect(HOME_DEFAULT[0]).toBe("HOME_DEFAULT");
    } finally {
      // Without a saved row the key is deleted, or the made-up class would stay in the shared
      // table.
      if (saved) UI_NAME.LEVEL_LIST = saved;
      else delete (UI_NAME as Partial<typeof UI_NAME>).LEVEL_LIST;
    }
  });
});

describe("locks", () => {
  // Gives interactable, lock image and lock background: an open tab reads [true, false, false], a
  // locked one [false, true, true].
  const locked = (home: UI_HomeMain, i: number) => {
    const t = home.menuToggles[i]!;
    return [t.interactable, t.node.getChildByName("SprLock")!.active, t.node.getChildByName("SprLockBg")!.active];
  };

  it.each([
    [[], false],
    [["summon_1"], true],
  ])("with done guides %j the summon tab is interactable: %s; tab 4 never is", async (guide, summonOpen) => {
    const { home } = await showHome({ guide: ["pve_lv0_1", ...guide] });
    expect(locked(home, 2)).toEqual([summonOpen, !summonOpen, !summonOpen]);
    expect(locked(home, 4)).toEqual([false, true, true]);
    for (const i of [0, 1, 3]) expect(locked(home, i)).toEqual([true, false, false]);
    expect(home.sprNoticeNodeArr.map((n) => n!.active)).toEqual([false, false, false, false, false]);
  });
});

describe("tutorial chain", () => {
  // Each row gives the guide expected for a record. The second row also meets the conditions of
  // strengthen_1 and combine_1, yet summon_1 wins because the chain tests it earlier. In the last
  // row one card is below the two that combine_1 needs, and without a 1_6 result strengthen_1 is
  // out as well.
  it.each([
    ["a new player", "pve_lv0_1", {}],
    [
      "results of 1-4, 1-6 and 1-7",
      "summon_1",
      { guide: ["pve_lv0_1"], levels: ["1_4", "1_6", "1_7"], towers: [1, 101, 105] },
    ],
    ["nine battle cards", "groupUp_1", { guide: ["pve_lv0_1", "summon_1"], towers: nine }],
    ["an exp card after 1-6", "strengthen_1", { guide: ["pve_lv0_1", "summon_1"], levels: ["1_6"], towers: [1, 101] }],
    [
      "a skill card after 1-7",
      "combine_1",
      { guide: ["pve_lv0_1", "summon_1", "strengthen_1"], levels: ["1_7"], towers: [1, 105] },
    ],
    ["a single card after 1-7", null, { guide: ["pve_lv0_1", "summon_1"], levels: ["1_7"], towers: [105] }],
  ] as const)("%s starts %s", async (_name, want, setup) => {
    const { startGuide, home } = await showHome(setup as PlayerSetup);
    if (want) expect(startGuide.mock.calls).toEqual([[want, {}]]);
    else expect(startGuide).not.toHaveBeenCalled();
    // onLoad locked this tab because summon_1 was not done; the chain opens it when it picks that
    // guide.
    if (want === "summon_1") expect(home.menuToggles[2]!.interactable).toBe(true);
  });

  it("the battle-card count rising above 8 starts groupUp_1 once per showing", async () => {
    const { startGuide } = await showHome({ guide: ["pve_lv0_1"] });
    // 8 is not above the threshold, 9 starts the guide and drops the listener, and 10 is no longer
    // heard. The mocked startGuide marks nothing as done, so dropping the listener is what
    // prevents a second start.
    EventDispatcher.emit(EVENTS.GAME.ON_BATTLE_CARD_COUNT_CHANGED, 8);
    EventDispatcher.emit(EVENTS.GAME.ON_BATTLE_CARD_COUNT_CHANGED, 9);
    EventDispatcher.emit(EVENTS.GAME.ON_BATTLE_CARD_COUNT_CHANGED, 10);
    expect(startGuide.mock.calls).toEqual([["groupUp_1", {}]]);
  });

  it("the cards tab's dot follows the guide flags on CHECK_GUIDE_NOTICE", async () => {
    const { home, player } = await showHome({ guide: ["pve_lv0_1", "groupUp_1"] });
    expect(home.sprNoticeNodeArr[1]!.active).toBe(true);
    // The dot was set when the frame was shown; after the flag changes, the event makes the frame
    // work it out again.
    player.setGuideDone("groupUp_2");
    EventDispatcher.emit(EVENTS.GAME.CHECK_GUIDE_NOTICE);
    expect(home.sprNoticeNodeArr[1]!.active).toBe(false);
  });

  it("stops listening when hidden", async () => {
    // With the first guide done and no cards or results, showing the frame starts nothing, so a
    // call could come just from the event.
    const { manager, startGuide } = await showHome({ guide: ["pve_lv0_1"] });
    manager.hide("HOME_MAIN");
    EventDispatcher.emit(EVENTS.GAME.ON_BATTLE_CARD_COUNT_CHANGED, 9);
    expect(startGuide).not.toHaveBeenCalled();
  });
});
