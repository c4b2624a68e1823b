// The two battle tutorials on the real battle scene and guide form: a won game on their last step
// marks them done; a lost one leaves them not done, and the next battle of the same run plays them
// from the first step with every hero freed again.
import { describe, expect, it, vi } from "vitest";
import { EVENTS } from "../../Core/Event/EVENTS";
import { EventDispatcher } from "../../Core/Event/EventDispatcher";
import { NetAgentManager } from "../../Core/Network/Agent/NetAgentManager";
import { ROUTE_GUIDE_DONE } from "../App/APP";
import { PlayerCardMgr } from "../Player/PlayerCardMgr";
import { enter, level, run } from "./__fixtures__/battleStage";
import {
  castThroughHole,
  type GuideStage,
  guideForm,
  guideShown,
  heroById,
  runUntil,
  startsAt,
  stepIndex,
  tapBlock,
  tapOn,
  tapPanelButton,
  useGuideBattles,
} from "./__fixtures__/guideBattle";

/**
 * Called at module level so that its hooks cover every test below: each stage opened through
 * `battles` is disposed and the spies restored after its test.
 */
const battles = useGuideBattles();

/**
 * These ids are compared with the `index` of a hero's config data in `heroById`.
 */
const NINJA = 12;
const LANCER = 2;
const TAOIST = 4;
/**
 * Guides already done and levels already passed on entry. The level's own guide is left out of
 * `done`, which is what lets its tutorial start.
 */
const BEFORE_LV2 = { done: ["pve_lv1_1"], levels: ["1_1"] };
const BEFORE_LV4 = { done: ["pve_lv1_1", "pve_lv2_1", "pve_lv3_1"], levels: ["1_1", "1_2", "1_3"] };

/**
 * Reads the bodies from the silenced spy's call list, so the result covers all guide-done requests
 * since the stage was made, in order.
 */
const doneRequests = () =>
  vi
    .mocked(NetAgentManager.instance.mainNetAgent.reliableRequest)
    .mock.calls.filter(([route]) => route === ROUTE_GUIDE_DONE)
    .map(([, body]) => body);

const resultShown = (s: GuideStage) => s.manager.checkIsShowing("RESULT");

/** Keeps the heart full and SP high, so the heroes win and can always cast. */
function holdTheLine(s: GuideStage): void {
  // Needs a built controller. The heart is only raised, never lowered, while SP is set outright.
  const controller = s.play.baseController!;
  if (controller.heartHp < 1000) controller.heartHp = 1000;
  controller.curSP = 1000;
}

/**
 * The top-up rides on the condition, which `runUntil` evaluates before each half second of frames
 * and once more at the end. It stops as soon as `bEndArmed` is set, so the end of a game is not
 * disturbed.
 */
async function runHolding(s: GuideStage, done: () => boolean, seconds: number): Promise<boolean> {
  return runUntil(() => {
    if (s.play.baseController && !s.play.baseController.bEndArmed) holdTheLine(s);
    return done();
  }, seconds);
}

/** 1-4 from its first step to the Ninja's cast at the boss; the heroes locked until step 3. */
async function play14UpToTheCast(s: GuideStage): Promise<void> {
  await enter(s, level(1, 4));
  await run(2.1);
  await guideShown(s);
  expect([guideForm(s).getGuideId(), stepIndex(s)]).toEqual(["pve_lv4_1", 0]);
  tapBlock();
  const heroes = [...s.play.baseController!.towerControllerMap.values()];
  // The expected list is mapped from the heroes themselves, so the check fits a team of any size.
  expect(heroes.map((h) => [h.bDeployed, h.bLockDeploy, h.bLockSkill])).toEqual(heroes.map(() => [true, true, true]));
  // `starts` keeps growing over the whole stage, so the wait is for one more start than before: 0
  // + 1 = 1 in the first battle, 1 + 1 = 2 in a replay. Waiting for "at least one" would end at
  // once in the replay.
  const bossStep = startsAt(s, "pve_lv4_1", 1).length + 1;
  expect(await runHolding(s, () => startsAt(s, "pve_lv4_1", 1).length === bossStep, 150)).toBe(true);
  expect([s.play.bPause, stepIndex(s)]).toEqual([true, 1]);
  tapBlock();
  tapBlock();
  expect(heroes.map((h) => [h.bLockDeploy, h.bLockSkill])).toEqual(heroes.map(() => [false, false]));
  // The helper also asserts that avatar and button lie inside the hole; the cast is what lets the
  // battle run on.
  castThroughHole(s, heroById(s, NINJA));
  expect(s.play.bPause).toBe(false);
}

/** A lost game, then what the result's way home does to the forms. */
async function lose(s: GuideStage): Promise<void> {
  // The wait below uses plain `runUntil`, because `runHolding` could lift the heart back to 1000
  // and undo the loss.
  s.play.baseController!.heartHp = 0;
  expect(await runUntil(() => resultShown(s), 10)).toBe(true);
  s.manager.hideAll();
}

describe("1-4", () => {
  it("won through the tutorial: the last step ends the game and marks the guide done (flag, notice, request)", async () => {
    const s = await battles.open(BEFORE_LV4.done, BEFORE_LV4.levels);
    const notices = vi.fn();
    // Subscribed before the battle, so the count of one checked below covers the whole tutorial.
    EventDispatcher.on(EVENTS.GAME.CHECK_GUIDE_NOTICE, notices);
    await play14UpToTheCast(s);
    expect(await runHolding(s, () => startsAt(s, "pve_lv4_1", 4).length > 0, 300)).toBe(true);
    expect([stepIndex(s), resultShown(s)]).toEqual([4, false]);
    tapBlock();
    // The ending takes two taps: the first moves from index 4 to 5 and marks nothing, the second
    // closes the guide and marks it done.
    expect([stepIndex(s), resultShown(s), s.player.isGuideDone("pve_lv4_1")]).toEqual([5, false, false]);
    tapBlock();
    expect(s.player.isGuideDone("pve_lv4_1")).toBe(true);
    expect(doneRequests()).toEqual([{ guideId: "pve_lv4_1" }]);
    expect(notices).toHaveBeenCalledTimes(1);
    expect(s.manager.checkIsShowing("GUIDE")).toBe(false);
    // The result form appears only after more frames, so it is awaited apart from the done flag,
    // which is set within the tap itself.
    expect(await runUntil(() => resultShown(s), 10)).toBe(true);
    expect(s.play.baseController!.bWin).toBe(true);
    EventDispatcher.off(EVENTS.GAME.CHECK_GUIDE_NOTICE, notices);
    // From now on 1-4 is a level like any other: the player's own team, no tutorial.
    expect(PlayerCardMgr.instance.getGuideTeamTowerData(level(1, 4))).toBeUndefined();
    s.manager.hideAll();
    // Compared with the count after three seconds of battle, longer than the 2.1 seconds after
    // which the tutorial entries expect their guide.
    const startsBefore = s.starts.length;
    await enter(s, level(1, 4));
    await run(3);
    expect([s.starts.length, s.play.bPause, s.manager.checkIsShowing("GUIDE")]).toEqual([startsBefore, false, false]);
  });

  it("lost after the boss step, entered again in the same run: the tutorial replays and every hero is freed", async () => {
    const s = await battles.open(BEFORE_LV4.done, BEFORE_LV4.levels);
    await play14UpToTheCast(s);
    await lose(s);
    expect([s.player.isGuideDone("pve_lv4_1"), doneRequests()]).toEqual([false, []]);
    await play14UpToTheCast(s);
    expect(startsAt(s, "pve_lv4_1", 1)).toHaveLength(2);
    // Once the cast's step is through: each hero answers its ultimate and its place-back button.
    for (const hero of s.play.baseController!.towerControllerMap.values()) {
      // Refilled for each hero, since the waits in this loop use plain `runUntil` and do not top
      // up heart or SP.
      holdTheLine(s);
      // The Ninja has already cast under the guide, so a hero may still be in its skill or short
      // of its next one; both must clear before the tap.
      expect(await runUntil(() => !hero.bOnSkill && !!hero.baseTower?.canReleaseSkill(), 30)).toBe(true);
      tapPanelButton(hero, "BtnSkill");
      expect(hero.bOnSkill).toBe(true);
      expect(await runUntil(() => !hero.bOnSkill, 30)).toBe(true);
      // Placing back comes after the skill has ended, and a cleared `bDeployed` shows that the
      // deploy lock no longer holds the hero.
      tapPanelButton(hero, "BtnPlace");
      expect(hero.bDeployed).toBe(false);
    }
  });

  it("lost before the boss step: the next entry starts from the first step again", async () => {
    const s = await battles.open(BEFORE_LV4.done, BEFORE_LV4.levels);
    await enter(s, level(1, 4));
    await run(2.1);
    await guideShown(s);
    tapBlock();
    await lose(s);
    await play14UpToTheCast(s);
    expect(s.player.isGuideDone("pve_lv4_1")).toBe(false);
  });
});

describe("1-2", () => {
  /** 1-2 from its first step to the Lancer's cast under the ultimate step. */
  async function play12UpToTheCast(s: GuideStage): Promise<void> {
    await enter(s, level(1, 2));
    await run(2.1);
    await guideShown(s);
    expect([guideForm(s).getGuideId(), stepIndex(s)]).toEqual(["pve_lv2_1", 0]);
    tapBlock();
    tapBlock();
    await run(1.2);
    expect(stepIndex(s)).toBe(2);
    // The hero is deployed by a direct call and the step's done event is sent by hand, in place of
    // a player's drag. The event name counts from one, so "step3" belongs to index 2.
    s.play.autoDeployTower(0, 3);
    EventDispatcher.emit(EVENTS.GAME.GUIDE_STEP_DONE, "pve_lv2_1_step3");
    // Counted against earlier starts, as for 1-4, so the helper also works for the second battle
    // on one stage.
    const ultimateStep = startsAt(s, "pve_lv2_1", 3).length + 1;
    expect(await runHolding(s, () => startsAt(s, "pve_lv2_1", 3).length === ultimateStep, 90)).toBe(true);
    expect([s.play.bPause, stepIndex(s)]).toEqual([true, 3]);
    // The battle stays paused during these 90 ticks; they only give the guide form time before the
    // tap.
    await run(1.5);
    castThroughHole(s, heroById(s, LANCER));
    expect(s.play.bPause).toBe(false);
  }

  it("won: the last step ends the game and marks the guide done", async () => {
    const s = await battles.open(BEFORE_LV2.done, BEFORE_LV2.levels);
    await play12UpToTheCast(s);
    expect(await runHolding(s, () => startsAt(s, "pve_lv2_1", 4).length > 0, 300)).toBe(true);
    // A single tap finishes this guide from index 4, unlike the two needed at the end of 1-4.
    tapBlock();
    expect([s.player.isGuideDone("pve_lv2_1"), s.play.baseController!.bWin]).toEqual([true, true]);
    expect(doneRequests()).toEqual([{ guideId: "pve_lv2_1" }]);
    expect(await runUntil(() => resultShown(s), 10)).toBe(true);
    expect(PlayerCardMgr.instance.getGuideTeamTowerData(level(1, 2))).toBeUndefined();
  });

  it("lost through its last step, entered again in the same run: not done, and the ultimate step comes again", async () => {
    const s = await battles.open(BEFORE_LV2.done, BEFORE_LV2.levels);
    await play12UpToTheCast(s);
    s.play.baseController!.heartHp = 0;
    // The last step starts after a loss too, so reaching index 4 does not mean a win; `bWin` and
    // the missing request tell the two apart.
    expect(await runUntil(() => startsAt(s, "pve_lv2_1", 4).length > 0, 10)).toBe(true);
    tapBlock();
    expect(await runUntil(() => resultShown(s), 10)).toBe(true);
    expect([s.play.baseController!.bWin, s.player.isGuideDone("pve_lv2_1"), doneRequests()]).toEqual([
      false,
      false,
      [],
    ]);
    s.manager.hideAll();
    await play12UpToTheCast(s);
    expect(startsAt(s, "pve_lv2_1", 3)).toHaveLength(2);
  });
});

describe("the card detail opened at 1-2's card-bar step", () => {
  const openers = {
    "the card bar's tap on the Lancer's card": (s: GuideStage) => {
      const card = s.play.ui_OnPlay!.towerCards[0]!;
      tapOn(card.node.getChildByName("BtnTower")!);
    },
    "the deployed Taoist's information button": (s: GuideStage) => {
      const taoist = heroById(s, TAOIST);
      tapOn(taoist.baseTower!.node.getChildByName("AvatarBox")!);
      // The avatar tap comes first because it opens the panel that holds this button.
      tapOn(taoist.baseTower!.towerUIPanel!.node.getChildByName("BtnDesc")!);
    },
  };

  it.each(Object.entries(openers))("%s holds the battle until the detail closes", async (_name, openDetail) => {
    const s = await battles.open(BEFORE_LV2.done, BEFORE_LV2.levels);
    await enter(s, level(1, 2));
    await run(2.1);
    await guideShown(s);
    tapBlock();
    tapBlock();
    await run(1.5);
    // The battle runs during this step, so the pause seen later comes from the detail and not from
    // the guide.
    expect([stepIndex(s), s.play.bPause]).toEqual([2, false]);
    const controller = s.play.baseController!;
    // With something on the field, the position comparison below has at least one entry to check.
    expect(await runUntil(() => controller.chessMap.size > 0, 30)).toBe(true);
    openDetail(s);
    await vi.waitFor(
      () => {
        if (!s.manager.checkIsShowing("CARD_INFO")) throw new Error("detail still loading");
      },
      { timeout: 10_000, interval: 5 },
    );
    // Copies ids and coordinates as plain values; keeping the nodes themselves would compare each
    // one with itself and hide any movement.
    const spots = () => [...controller.chessMap.values()].map((c) => [c.chessID, c.node.x, c.node.y]);
    const held = [controller.curRunTime, spots()];
    await run(2);
    // Two seconds of real ticks pass here, so unchanged run time and positions show that the
    // battle is held, not merely that no frame ran.
    expect([s.play.bPause, controller.curRunTime, spots()]).toEqual([true, ...held]);
    s.manager.hide("CARD_INFO");
    expect(s.play.bPause).toBe(false);
    await run(0.5);
    expect(controller.curRunTime).toBeGreaterThan(held[0] as number);
  });
});
