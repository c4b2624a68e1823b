/*
 * Runs whole battles on a prepared stage, from the loading screen through tutorials, heart
 * recovery and spawn markers to failed or abandoned levels. A case builds the stage with the
 * finished guides and levels it needs, enters a level, and moves engine time on with run. It then
 * reads the play object, the recorded server requests and the captured console lines. Teardown
 * puts back the battle services, disposes the stage and restores the mocks, because all three
 * reach beyond a single test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CoreUIHelper } from "../../Core/CoreUI/CoreUIHelper";
import type { MsgBoxOptions } from "../../Core/CoreUI/MsgBoxOptions";
import { EVENTS } from "../../Core/Event/EVENTS";
import { EventDispatcher } from "../../Core/Event/EventDispatcher";
import { ResLoader } from "../../Core/Loader/ResLoader";
import { PoolManager } from "../../Core/Pool/PoolManager";
import { director } from "../../engine/core/Director";
import { Scene } from "../../engine/core/Scene";
import { PlayerCardMgr } from "../Player/PlayerCardMgr";
import { BATTLE_GUIDES, enter, level, makeBattleStage, run, settle } from "./__fixtures__/battleStage";
import { appBattleServices, type BattleGuideForm, setBattleServices } from "./Controller/battleServices";
import { heroCard } from "./Harness/BattleHarness";
import { PlayManager } from "./PlayManager";
import { UI_Loading } from "./UI/Loading/UI_Loading";

const LANCER = 2;
const SWORDSMAN = 1;
const RESULT_ROUTE = "lobby.playerHandler.gacGetLevelResult";
const RECOVER_ROUTE = "lobby.playerHandler.gacRecoverHp";

let stage: Awaited<ReturnType<typeof makeBattleStage>>;
/**
 * Console lines of the current test, each joined into one string with errors reduced to their
 * message, so cases can search them as plain text. Output of console.info is dropped.
 */
let logs: string[];

beforeEach(() => {
  logs = [];
  const keep = (...args: unknown[]) =>
    void logs.push(args.map((a) => (a instanceof Error ? a.message : String(a))).join(" "));
  vi.spyOn(console, "log").mockImplementation(keep);
  vi.spyOn(console, "info").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(keep);
  vi.spyOn(console, "error").mockImplementation(keep);
});
afterEach(() => {
  // guideAt swaps the services globally, so the real ones return here even after a case that
  // failed halfway.
  setBattleServices(appBattleServices);
  stage?.dispose();
  vi.restoreAllMocks();
});

/**
 * Card i of the team is the i-th ID given, and autoDeployTower and towerControllerMap address
 * cards by that same index.
 */
function useTeam(...towerIDs: number[]) {
  vi.spyOn(PlayerCardMgr.instance, "getTeamTowerDatas").mockReturnValue(towerIDs.map((id, i) => heroCard(id, i)));
}

const resultRequests = () => stage.requests.filter(([route]) => route === RESULT_ROUTE);

/** A guide form stand-in whose current step carries `insideDoneKey`. */
function guideAt(guideId: string, insideDoneKey: string): BattleGuideForm {
  const form = { isShowing: () => true, getGuideId: () => guideId, getCurStepData: () => ({ insideDoneKey }) };
  // Only the guide lookup is replaced; the other services keep working as in the app.
  setBattleServices({ ...appBattleServices, getUI_Guide: () => form });
  return form;
}

describe("loading screen's minimum time", () => {
  // The screen stays for at least 2 s in total: a load of 800 ms leaves 1.2 s to wait, and one of
  // 3000 ms leaves nothing.
  it.each([
    { loadMs: 800, hiddenAt: 1.2 },
    { loadMs: 3000, hiddenAt: 0 },
  ])("loading done after $loadMs ms: the screen and the start wait $hiddenAt s", async ({ loadMs, hiddenAt }) => {
    stage = await makeBattleStage({ guide: BATTLE_GUIDES, levels: ["1_2"] });
    useTeam(LANCER);
    // Kept before the spy replaces it, so the mock can still run the real loading; looking it up
    // inside the mock would call the mock again.
    const load = UI_Loading.prototype.loadBulletAnimClips;
    vi.spyOn(UI_Loading.prototype, "loadBulletAnimClips").mockImplementation(async function (this: UI_Loading, t) {
      await load.call(this, t);
      // Makes the load appear to take loadMs by moving the stage's clock, without a real wait.
      stage.clock.advance(loadMs);
    });
    await enter(stage, level(1, 1));
    const loadingUp = () => stage.manager.checkIsShowing("LOADING");
    if (hiddenAt > 0) {
      expect([loadingUp(), stage.play.bStart]).toEqual([true, false]);
      // Samples both sides of the limit: 1.1 s is still too early, and 0.15 s more reaches 1.25 s,
      // just past the 1.2 s.
      await run(hiddenAt - 0.1);
      expect([loadingUp(), stage.play.bStart]).toEqual([true, false]);
      await run(0.15);
    }
    expect([loadingUp(), stage.play.bStart, stage.manager.checkIsShowing("ON_PLAY")]).toEqual([false, true, true]);
  });
});

describe("start tutorials", () => {
  it("1-2 for a new player: paused at once; the inside-done key puts card 1 on seat 5, resumes, slides, and the guide goes on at index 2", async () => {
    stage = await makeBattleStage({ guide: ["pve_lv1_1"], levels: ["1_1"] });
    await enter(stage, level(1, 2));
    // 2.1 s outlasts the loading screen's 2 s minimum, so the battle has started by the next line.
    await run(2.1);
    expect(stage.play.bPause).toBe(true);
    expect(stage.startGuide).toHaveBeenLastCalledWith("pve_lv2_1", {});
    // Has to be in place before the event, since the key counts only when it is the one carried by
    // the guide's current step.
    guideAt("pve_lv2_1", "pve_lv2_1_step2_inside_done");
    EventDispatcher.emit(EVENTS.GAME.ON_GUIDE_STEP_INSIDE_DONE, "pve_lv2_1_step2_inside_done");
    const tower = stage.play.baseController!.towerControllerMap.get(1)!;
    expect([tower.bDeployed, tower.baseTowerSeat?.index, stage.play.bPause]).toEqual([true, 5, false]);
    // The battle has resumed, but the guide continues only after the slide, so this must hold
    // before the next 1.1 s are run.
    expect(stage.startGuide).not.toHaveBeenCalledWith("pve_lv2_1", { index: 2 });
    await run(1.1);
    expect(stage.startGuide).toHaveBeenLastCalledWith("pve_lv2_1", { index: 2 });
    expect(stage.play.bPause).toBe(false);
  });

  it("1-4 for a new player: the first step's key puts cards 0, 1 and 2 on seats 3, 7 and 6, all locked", async () => {
    stage = await makeBattleStage({ guide: ["pve_lv1_1", "pve_lv2_1", "pve_lv3_1"], levels: ["1_1", "1_2", "1_3"] });
    await enter(stage, level(1, 4));
    stage.play.baseController!.curSP = 50;
    await run(2.1);
    expect([stage.play.bPause, stage.startGuide.mock.lastCall]).toEqual([true, ["pve_lv4_1", {}]]);
    guideAt("pve_lv4_1", "pve_lv4_1_step1_inside_done");
    EventDispatcher.emit(EVENTS.GAME.ON_GUIDE_STEP_INSIDE_DONE, "pve_lv4_1_step1_inside_done");
    // A Map yields its values in insertion order, so the first three are the cards 0, 1 and 2 that
    // the tutorial places.
    const towers = [...stage.play.baseController!.towerControllerMap.values()];
    expect(towers.slice(0, 3).map((t) => [t.bDeployed, t.baseTowerSeat?.index])).toEqual([
      [true, 3],
      [true, 7],
      [true, 6],
    ]);
    expect(towers.every((t) => t.bLockDeploy && t.bLockSkill)).toBe(true);
    expect(stage.play.bPause).toBe(false);
  });

  it("a key that is not the current step's leaves the tutorial waiting", async () => {
    stage = await makeBattleStage({ guide: ["pve_lv1_1"], levels: ["1_1"] });
    await enter(stage, level(1, 2));
    await run(2.1);
    guideAt("pve_lv2_1", "pve_lv2_1_step2_inside_done");
    // Step 9's key arrives while the guide stands at step 2, so neither the deployment nor the
    // resume may happen.
    EventDispatcher.emit(EVENTS.GAME.ON_GUIDE_STEP_INSIDE_DONE, "pve_lv2_1_step9_inside_done");
    expect(stage.play.bPause).toBe(true);
    expect(stage.play.baseController!.towerControllerMap.get(1)!.bDeployed).toBe(false);
  });

  it.each([
    { name: "1-1 for a new player pauses only after the bar slid in", guide: [] as string[], pauseAfterSlide: true },
    {
      name: "guides done: no pause, the battle runs from the first frame",
      guide: BATTLE_GUIDES,
      pauseAfterSlide: false,
    },
  ])("$name", async ({ guide, pauseAfterSlide }) => {
    stage = await makeBattleStage({ guide });
    useTeam(LANCER);
    await enter(stage, level(1, 1));
    // Ends just after the loading screen. The next 0.5 s must advance the run time in both cases,
    // and 0.6 s more brings the total past the slide, where only the new player's battle pauses.
    await run(2.1);
    expect(stage.play.bPause).toBe(false);
    const before = stage.play.baseController!.curRunTime;
    await run(0.5);
    expect(stage.play.baseController!.curRunTime).toBeGreaterThan(before);
    await run(0.6);
    expect(stage.play.bPause).toBe(pauseAfterSlide);
    expect(stage.startGuide.mock.calls.some(([id]) => id === "pve_lv1_1")).toBe(pauseAfterSlide);
  });
});

describe("heart recovery", () => {
  // Enters a battle past all tutorials and cuts the heart to half, rounded down, which is what
  // brings up the recovery button when the diamonds suffice.
  async function hurtBattle(replies: Record<string, { code: number }> = {}, diamond = 120) {
    stage = await makeBattleStage({ guide: BATTLE_GUIDES, levels: ["1_1", "1_2"], diamond, replies });
    useTeam(LANCER);
    await enter(stage, { ...level(1, 1), heartHp: 10 });
    await run(2.1);
    const controller = stage.play.baseController!;
    controller.heartHp = Math.floor(controller.fullHp / 2);
    return controller;
  }

  // Returns a getter because the options exist only once onHpAdd has opened the dialog. "yes" and
  // "no" behave alike here: the test calls yesCB or noCB itself, and only "cannot open" changes
  // the result, to null.
  function answerBox(answer: "yes" | "no" | "cannot open") {
    let options: MsgBoxOptions | null = null;
    vi.spyOn(CoreUIHelper, "showMsgBox").mockImplementation(async (o) => {
      options = o;
      return answer === "cannot open" ? null : ({} as never);
    });
    return () => options as MsgBoxOptions | null;
  }

  // Only 200 heals and hides the button. The other codes leave the heart as it was and the button
  // up, and 4005 alone shows a toast.
  it.each([
    { code: 200, toast: null, healed: true, buttonAfter: false },
    { code: 4005, toast: "钻石不足", healed: false, buttonAfter: true },
    { code: 500, toast: null, healed: false, buttonAfter: true },
  ])("reply $code", async ({ code, toast, healed, buttonAfter }) => {
    const controller = await hurtBattle({ [RECOVER_ROUTE]: { code } });
    const shown = vi.spyOn(CoreUIHelper, "showToast").mockResolvedValue();
    const hp = controller.heartHp;
    expect(stage.play.btnHpAdd!.active).toBe(true);
    const options = answerBox("yes");
    await stage.play.onHpAdd();
    expect(stage.play.bPause).toBe(true);
    expect(options()?.message).toBe("消耗20钻石，恢复核心一半生命");
    expect([options()?.lblYesNum, options()?.sprYesLeft]).toEqual(["20", "Texture/Item/item_diamond"]);
    options()?.yesCB?.();
    // yesCB was not awaited, so the request and its reply need this pause before the results can
    // be read.
    await settle();
    expect(stage.requests.filter(([r]) => r === RECOVER_ROUTE)).toEqual([[RECOVER_ROUTE, {}]]);
    // The gain is rounded up while the cut was rounded down, so the two add up to a full heart: 11
    // becomes 5, and 5 + 6 is 11 again.
    expect(controller.heartHp).toBe(healed ? hp + Math.ceil(controller.fullHp / 2) : hp);
    expect(stage.play.btnHpAdd!.active).toBe(buttonAfter);
    expect(shown.mock.calls.map(([t]) => t)).toEqual(toast ? [toast] : []);
    expect(stage.play.bPause).toBe(false);
  });

  it("declined: the battle resumes and the button stays for another tap", async () => {
    await hurtBattle();
    const options = answerBox("no");
    await stage.play.onHpAdd();
    options()?.noCB?.();
    expect([stage.play.bPause, stage.play.btnHpAdd!.active]).toEqual([false, true]);
    expect(stage.requests.filter(([r]) => r === RECOVER_ROUTE)).toEqual([]);
  });

  // With no dialog there is no button that could end the pause, so the battle must not stay
  // paused.
  it("a dialog that cannot open leaves the battle running", async () => {
    await hurtBattle();
    answerBox("cannot open");
    await stage.play.onHpAdd();
    expect(stage.play.bPause).toBe(false);
  });

  it("with fewer than 20 diamonds the offer stays hidden; hiding never asks for diamonds", async () => {
    await hurtBattle({}, 19);
    expect(stage.play.btnHpAdd!.active).toBe(false);
    // Forced on because the button is already hidden at 19 diamonds; otherwise the hide call would
    // have nothing to change.
    stage.play.btnHpAdd!.active = true;
    stage.play.showBtnHpAdd(false);
    expect(stage.play.btnHpAdd!.active).toBe(false);
  });

  it("once the end is armed the button hides and a tap pays nothing", async () => {
    const controller = await hurtBattle();
    const box = answerBox("yes");
    controller.heartHp = 0;
    // The end is armed by a running frame and not by the assignment, so a moment has to pass
    // before the checks.
    await run(0.1);
    expect(controller.bEndArmed).toBe(true);
    expect(stage.play.btnHpAdd!.active).toBe(false);
    await stage.play.onHpAdd();
    // No dialog was opened at all, so there is no yesCB through which diamonds could be spent.
    // Even an explicit request to show the button is refused below.
    expect(box()).toBe(null);
    stage.play.showBtnHpAdd(true);
    expect(stage.play.btnHpAdd!.active).toBe(false);
  });
});

describe("heart label", () => {
  // Only the label is tidied: 3.4 reads "3" and -2 reads "0", while the controller keeps the exact
  // value.
  it.each([
    [10, "10"],
    [3.4, "3"],
    [0, "0"],
    [-2, "0"],
  ])("a heart of %d HP shows %s", async (hp, shown) => {
    stage = await makeBattleStage({ guide: BATTLE_GUIDES, levels: ["1_1"] });
    useTeam(LANCER);
    await enter(stage, level(2, 1));
    const controller = stage.play.baseController!;
    controller.heartHp = hp;
    expect([controller.heartHp, stage.play.lblHeardHp?.string]).toEqual([hp, shown]);
  });
});

describe("markers", () => {
  it("one marker per spawn and end point, idle clip playing, effects hidden; a spawn effect hides again when its clip ends", async () => {
    stage = await makeBattleStage({ guide: BATTLE_GUIDES, levels: ["1_1"] });
    useTeam(LANCER);
    await enter(stage, level(1, 1));
    const map = stage.play.baseMapData!;
    const spawns = stage.play.chessAppearNodeArray!;
    const ends = stage.play.chessDisappearNodeArray!;
    expect([spawns.length, ends.length]).toEqual([map.spawnPoints.length, map.endPoints.length]);
    expect(spawns[0]!.getPosition()).toMatchObject({ x: map.spawnPoints[0]!.pos.x, y: map.spawnPoints[0]!.pos.y });
    expect(["warning", "SprEffect", "SprRotationEffect"].map((n) => spawns[0]!.getChildByName(n)!.active)).toEqual([
      false,
      false,
      false,
    ]);
    stage.play.spPointPlayAnim("Animation/Effect/ChessAppearEffect", true, "0");
    // Polled because the effect is not expected to be visible as soon as the call returns. The 2 s
    // run below then outlasts its clip.
    await vi.waitFor(() => expect(spawns[0]!.getChildByName("SprEffect")!.active).toBe(true));
    await run(2);
    expect(spawns[0]!.getChildByName("SprEffect")!.active).toBe(false);
  });

  it("a warning shows for 5 s; one whose 5 s end after the reset does nothing", async () => {
    stage = await makeBattleStage({ guide: BATTLE_GUIDES, levels: ["1_1"] });
    useTeam(LANCER);
    await enter(stage, level(1, 1));
    const marker = stage.play.chessAppearNodeArray![0]!;
    const warning = marker.getChildByName("warning")!;
    expect(stage.play.spPointPlayWarningAnim(0)).toBe(true);
    expect(warning.active).toBe(true);
    await run(5.1);
    expect(warning.active).toBe(false);
    // This warning is still up when reset drops the marker arrays, so its 5 s run out with nothing
    // left to hide.
    stage.play.spPointPlayWarningAnim(0);
    stage.play.reset();
    expect(stage.play.chessAppearNodeArray).toBe(null);
    await run(5.1);
    stage.play.spPointPlayAnim("Animation/Effect/ChessAppearEffect", true, "0");
    await settle();
    // The log line shows that an animation asked for after the reset finds no markers and gives up
    // without throwing.
    expect(logs).toContain("The animNode Array is null!!!");
  });
});

describe("mends", () => {
  // The two causes strike at different points, one at the map file and one at a card's skill row,
  // yet must end in the same cleanup.
  it.each([
    {
      name: "a map that fails to load",
      arrange: () => useTeam(LANCER),
      lv: () => ({ ...level(1, 1), tmxFilePath: "NoSuchMap" }),
    },
    {
      name: "a missing ultimate row",
      arrange: () => {
        const card = heroCard(LANCER);
        card.serverData.skills = { USkill: 99, PSkills: [] };
        vi.spyOn(PlayerCardMgr.instance, "getTeamTowerDatas").mockReturnValue([card]);
      },
      lv: () => level(1, 1),
    },
  ])(
    "entering fails on $name: logged, torn down, screens hidden, the toast, one loss without rewards",
    async ({ arrange, lv }) => {
      stage = await makeBattleStage({ guide: BATTLE_GUIDES, levels: ["1_1"] });
      arrange();
      const toast = vi.spyOn(CoreUIHelper, "showToast").mockResolvedValue();
      stage.play.loadResOnLaunched(lv());
      // loadResOnLaunched is not awaited, so the single loss report serves as the sign that the
      // failure was handled. The long timeout leaves room for real loading.
      await vi.waitFor(() => expect(resultRequests().length).toBe(1), { timeout: 10_000 });
      // 3 s more pass the loading minimum, so a late start or a second result would show up in the
      // checks below.
      await run(3);
      expect(logs.some((l) => l.startsWith("[BasePlay] entering the level failed:"))).toBe(true);
      expect(toast).toHaveBeenCalledWith("进入关卡失败，请稍后再试");
      expect(["LOADING", "ON_PLAY"].map((k) => stage.manager.checkIsShowing(k))).toEqual([false, false]);
      expect(resultRequests()).toEqual([
        [RESULT_ROUTE, expect.objectContaining({ chapter: 1, index: 1, bWin: false, rewards: [], bSweep: false })],
      ]);
      expect([stage.play.bStart, stage.play.chessAppearNodeArray]).toEqual([false, null]);
      expect(PoolManager.instance.getPool("NormalChess")?.size()).toBe(0);
    },
  );

  it("a clip missing on disk is logged and missing in battle; the other clips and every pool load", async () => {
    stage = await makeBattleStage({ guide: BATTLE_GUIDES, levels: ["1_1"] });
    useTeam(LANCER);
    // Bound before the mock is installed, so the other paths still reach the real loader instead
    // of calling the mock again.
    const load = ResLoader.instance.loadRes.bind(ResLoader.instance);
    vi.spyOn(ResLoader.instance, "loadRes").mockImplementation((path, ...rest) =>
      path === "Animation/Chess/Umbrella/UmbrellaMove" || path.endsWith("/UmbrellaMove")
        ? Promise.reject(new Error(`no file ${path}`))
        : load(path, ...rest),
    );
    const { BaseChess } = await import("./Prefab/Chess/BaseChess");
    // The clip map is static and shared between tests, so a clip cached earlier would hide the
    // failed load.
    BaseChess.ChessAnimMap.delete("UmbrellaMove");
    await enter(stage, level(1, 1));
    expect(BaseChess.ChessAnimMap.has("UmbrellaMove")).toBe(false);
    expect(BaseChess.ChessAnimMap.has("UmbrellaDie")).toBe(true);
    expect(logs.some((l) => l.includes("UmbrellaMove") && l.includes("failed to load"))).toBe(true);
    // The pool is filled with its 30 chess pieces and the loading start was not caught as failed,
    // so one lost clip does not stop the rest.
    expect(PoolManager.instance.getPool("NormalChess")?.size()).toBe(30);
    expect(logs.some((l) => l.includes("catch loading scene start"))).toBe(false);
  });

  it("leaving mid-battle at speed 2 tears the battle down without a level result", async () => {
    stage = await makeBattleStage({ guide: BATTLE_GUIDES, levels: ["1_1", "1_2"] });
    useTeam(LANCER, SWORDSMAN);
    await enter(stage, level(1, 1));
    await run(2.1);
    const controller = stage.play.baseController!;
    controller.timeScale = 2;
    // Held from before the scene change, so the same card objects can be checked for cleared tower
    // data afterwards.
    const cards = stage.play.ui_OnPlay!.towerCards;
    expect(cards[0]!.towerData).not.toBe(null);
    director.runScene(new Scene("Home"));
    await run(3);
    // The speed of 2 reached the engine's scheduler, which outlives the battle, so leaving must
    // set it back to 1.
    expect(director.scheduler.timeScale).toBe(1);
    expect(PlayManager.instance.activePlay).toBe(null);
    expect(cards.map((c) => c.towerData)).toEqual([null, null]);
    expect(PoolManager.instance.getPool("NormalChess")?.size()).toBe(0);
    expect(controller.bCompletedGame).toBe(true);
    expect(stage.manager.checkIsShowing("ON_PLAY")).toBe(false);
    expect(resultRequests()).toEqual([]);
  });

  it("leaving while the loading screen loads builds nothing afterwards and sends no result", async () => {
    stage = await makeBattleStage({ guide: BATTLE_GUIDES, levels: ["1_1"] });
    useTeam(LANCER);
    stage.play.loadResOnLaunched(level(1, 1));
    // The scene changes while the load is still under way. The 3 s afterwards give it time to
    // finish, and its completion must not build a controller or open a screen.
    director.runScene(new Scene("Home"));
    await run(3);
    expect([stage.play.baseController, stage.play.bStart, PlayManager.instance.activePlay]).toEqual([
      null,
      false,
      null,
    ]);
    expect(["LOADING", "ON_PLAY"].map((k) => stage.manager.checkIsShowing(k))).toEqual([false, false]);
    expect(resultRequests()).toEqual([]);
  });

  it("an auto-deploy without its card or seat logs an error and deploys nothing", async () => {
    stage = await makeBattleStage({ guide: BATTLE_GUIDES, levels: ["1_1"] });
    useTeam(LANCER);
    await enter(stage, level(1, 1));
    // The arguments are card index, then seat index. The team has only card 0, so 5 fails on the
    // card, while the second call has a valid card and fails on the seat.
    stage.play.autoDeployTower(5, 1);
    stage.play.autoDeployTower(0, 999);
    expect(logs.filter((l) => l.startsWith("[BasePlay] autoDeployTower: no"))).toEqual([
      "[BasePlay] autoDeployTower: no card 5",
      "[BasePlay] autoDeployTower: no seat 999",
    ]);
    expect(stage.play.baseController!.towerControllerMap.get(0)!.bDeployed).toBe(false);
  });
});
