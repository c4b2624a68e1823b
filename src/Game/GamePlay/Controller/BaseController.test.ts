/*
 * Drives whole battles through BattleHarness in fixed time steps and checks what the controller
 * does: rounds, warnings, spawns, SP, heart, rewards, guides and the end. A test builds a small
 * level, calls step(count, seconds) and then reads the controller, the harness log or the recorded
 * events. The event spy records and still forwards, so listeners in the battle keep working. Times
 * are sums of binary fractions such as 0.25, which lets tests land exactly on a boundary. One
 * harness is shared per test and disposed afterwards, since scheduler and dispatcher are global.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { EVENTS } from "../../../Core/Event/EVENTS";
import { EventDispatcher } from "../../../Core/Event/EventDispatcher";
import { director } from "../../../engine/core/Director";
import { setRandomSource } from "../../../engine/sys/random";
import { BattleHarness } from "../Harness/BattleHarness";
import { group, lineMap, testLevel } from "./__fixtures__/testLevels";
import { drawRoundReward } from "./roundReward";

/**
 * Held outside the tests so that afterEach can dispose of the battle even when an assertion failed
 * halfway.
 */
let harness: BattleHarness | null = null;
let emitted: unknown[][];

beforeEach(() => {
  emitted = [];
  // The original must be bound before the spy replaces it; calling EventDispatcher.emit inside the
  // spy would call the spy again without end.
  const emit = EventDispatcher.emit.bind(EventDispatcher);
  vi.spyOn(EventDispatcher, "emit").mockImplementation((type: string, ...args: unknown[]) => {
    emitted.push([type, ...args]);
    emit(type, ...args);
  });
  vi.spyOn(console, "log").mockImplementation(() => {});
});

afterEach(() => {
  // Disposed while the spies are still in place, so output and events of the teardown do not
  // escape into the next test.
  harness?.dispose();
  harness = null;
  vi.restoreAllMocks();
});

/**
 * Argument lists of the recorded events of one type, without the type: a single event with
 * arguments 0 and 1 gives [[0, 1]].
 */
const events = (type: string) => emitted.filter((e) => e[0] === type).map((e) => e.slice(1));
/**
 * Log lines begin with the battle time, so the first word of a spawn line, turned into a number,
 * is when that enemy appeared.
 */
const spawnTimes = (h: BattleHarness) => h.log.filter((l) => l.includes(" spawn ")).map((l) => Number(l.split(" ")[0]));

/**
 * Starts a battle without towers, so enemies take damage only when a test deals it. extra is
 * spread last and can override the level, map or team.
 */
async function start(level = testLevel(), map = lineMap(), extra: Parameters<typeof BattleHarness.start>[0] = {}) {
  harness = await BattleHarness.start({ level, map, team: [], ...extra });
  return harness;
}

describe("the step", () => {
  it("a one-round level never changes round", async () => {
    const h = await start(testLevel({ roundTimes: [5] }));
    // 20 s of battle, far beyond the round's time of 5; the one event expected is that of the
    // opening round.
    h.step(40, 0.5);
    expect(events(EVENTS.GAME.ON_CHANGE_ROUND)).toEqual([[0, 1]]);
  });

  it("roundTimes [5, 20]: a step landing on 20.0 waits for the tick at 21", async () => {
    // The late group keeps enemies out of the way while the clock runs to the second round.
    const h = await start(testLevel({ roundTimes: [5, 20], chessGroups: { 0: [group({ delayTime: 50 })] } }));
    // 40 steps of 0.5 s end exactly on 20.0, where round 0 must still be current. The next two
    // steps reach 21.0, and the log proves the change came there and not at 20.5.
    h.step(40, 0.5);
    expect(h.controller.curRoundIndex).toBe(0);
    h.step(2, 0.5);
    expect(h.controller.curRoundIndex).toBe(1);
    expect(h.log.filter((l) => l.includes("round"))).toEqual(["21.000 round 1"]);
  });

  it("a 3.5 s frame: one runtime event, one round check, one refill, one enemy per group", async () => {
    const h = await start(
      testLevel({ roundTimes: [0, 1, 2], chessGroups: { 0: [group({ delayTime: 0, totalCount: 5, interval: 0.1 })] } }),
    );
    h.setSpeed(2);
    // One step of 1.75 s at speed 2 is 3.5 s of battle. The runtime event shows whole seconds, 3.
    // Round 2 is due as well, yet one step advances one round, and of the enemies due every 0.1 s
    // just one appears.
    h.step(1, 1.75);
    expect(events(EVENTS.GAME.ON_CHANGE_RUNTIME)).toEqual([[3]]);
    expect(h.controller.curRoundIndex).toBe(1);
    expect(h.controller.curSP).toBe(26);
    expect(h.controller.chessMap.size).toBe(1);
  });

  it("group 101 of round 0 warns in the first step and spawns after 5, 8, 11, 14 and 17 s", async () => {
    const h = await start(testLevel({ chessGroups: { 0: [group({ delayTime: 5, totalCount: 5, interval: 3 })] } }));
    // The warning comes 5 s ahead of a group, and with a delay of 5 that is the very start.
    h.step(1, 0.25);
    expect(h.play.markers).toEqual(["warning:0"]);
    h.step(80, 0.25);
    // A spawn needs the clock to be past its due time: the step ending on 5.0 spawns nothing and
    // the one ending on 5.25 does. The following enemies keep the interval of 3 s from there.
    expect(spawnTimes(h)).toEqual([5.25, 8.25, 11.25, 14.25, 17.25]);
    expect(h.play.markers.filter((m) => m.startsWith("warning"))).toEqual(["warning:0"]);
  });

  it("a step ending exactly 5 s before a group warns once", async () => {
    const h = await start(testLevel({ chessGroups: { 0: [group({ delayTime: 10 })] } }));
    // 19 steps end at 4.75, just before the warning is due. The twentieth ends on 5.0, exactly 10
    // - 5, and the ten after it must not repeat the warning.
    h.step(19, 0.25);
    expect(h.play.markers).toEqual([]);
    h.step(1, 0.25);
    expect(h.controller.curRunTime).toBe(5);
    h.step(10, 0.25);
    expect(h.play.markers.filter((m) => m.startsWith("warning"))).toEqual(["warning:0"]);
  });

  it("SP rises by 1 after every 2 s up to the cap, and heroes see it", async () => {
    const h = await start(testLevel({ chessGroups: { 0: [group({ delayTime: 500 })] } }));
    const sp: number[] = [];
    for (let i = 0; i < 14; i++) {
      h.step(1, 0.5);
      sp.push(h.controller.curSP);
    }
    // The refill also needs the clock past the 2 s mark: the fourth value, at 2.0 s, is still 25,
    // and the fifth, at 2.5 s, is 26.
    expect(sp).toEqual([25, 25, 25, 25, 26, 26, 26, 26, 27, 27, 27, 27, 28, 28]);
    // Another 100 s would bring 50 points, more than the 25 missing, so the value has to stop at
    // the cap.
    h.step(200, 0.5);
    expect(h.controller.curSP).toBe(50);
    // Assigning beyond the cap is cut to 50 as well, so the limit sits in the setter and not just
    // in the refill.
    h.controller.curSP = 70;
    expect(h.controller.curSP).toBe(50);
    h.controller.addTotalSP(5);
    // The total grows from 50 to 55 and the negative amount is ignored; had it counted, the total
    // would read 52.
    h.controller.addTotalSP(-3);
    expect([h.controller.curSP, h.controller.totalSP]).toEqual([50, 55]);
  });
});

const PAID = { itemId: 1001, count: 100, chance: 100 };

/** A boss walking alone with the round's reward: every draw 0 puts it on the first enemy. */
async function startWithCarrier() {
  // The second enemy is due 100 s later, so the battle still has an enemy to come when the carrier
  // leaves and does not end under the test.
  const h = await start(
    testLevel({
      rewards: [PAID],
      roundTimes: [0],
      chessGroups: { 0: [group({ chessIndex: 3, delayTime: 0, totalCount: 2, interval: 100 })] },
    }),
    lineMap(),
    { random: () => 0 },
  );
  h.step(2, 0.25);
  // A Map iterates in insertion order, so this is the first enemy placed, the one that drew the
  // reward.
  const [carrier] = h.controller.chessMap.values();
  expect(carrier.getReward()).toEqual(PAID);
  return { h, carrier };
}

describe("heart, leaving enemies and rewards", () => {
  it("heart 10 → 4 makes the offer once, recovery brings it to 9", async () => {
    const h = await start(testLevel({ chessGroups: { 0: [group({ chessIndex: 3, totalCount: 2, interval: 1 })] } }));
    h.step(200, 0.25);
    // Both bosses reach the goal and together take 6 from the heart of 10. The offer is counted to
    // show that the second arrival does not repeat it.
    expect(h.controller.heartHp).toBe(4);
    expect(h.play.offers).toBe(1);
    expect(h.play.baseResult.totalDamageToGoal).toBe(6);
    h.controller.onHeartHpAdd();
    expect(h.controller.heartHp).toBe(9);
    // The recovery adds 5, and the false tells the display that this is no loss, so no hurt
    // animation belongs to it.
    expect(h.play.heartShown.at(-1)).toEqual([9, false]);
    expect(h.play.offers).toBe(1);
  });

  it.each([
    ["an arrival with a reward pays its SP but no reward", true, []],
    ["a kill pays its SP and its reward", false, [PAID]],
  ])("%s", async (_label, bArrive, paid) => {
    const { h, carrier } = await startWithCarrier();
    // Lowered well below the cap, so that the SP earned by the leaving enemy can show.
    h.controller.curSP = 10;
    // 40 s let the boss walk to the goal. The kill instead gets damage far above its HP and 2 s
    // for the fall to finish.
    if (bArrive) h.step(160, 0.25);
    else {
      carrier.getHited(1e6, 2, false);
      h.step(8, 0.25);
    }
    expect([h.arrived, h.killed]).toEqual(bArrive ? [1, 0] : [0, 1]);
    expect(h.play.baseResult.rewards).toEqual(paid);
    expect(h.play.ui_OnPlay.treasureBoxes).toHaveLength(paid.length);
    expect(h.controller.heartHp).toBe(bArrive ? 10 - carrier.attack : 10);
    // The boss row carries 1 SP, on a kill and on an arrival alike.
    expect(h.controller.curSP).toBeGreaterThanOrEqual(11);
  });

  it.each([
    ["an enemy still standing at the shutdown of a lost battle earns nothing", false, []],
    ["an enemy at 0 HP, still falling at the shutdown, counts as killed", true, [PAID]],
  ])("%s", async (_label, bFelled, paid) => {
    const { h, carrier } = await startWithCarrier();
    // No step follows the hit, so the enemy is at 0 HP but still on the field when the battle is
    // shut down.
    if (bFelled) carrier.getHited(1e6, 2, false);
    h.controller.curSP = 10;
    h.controller.endGame(false);
    const [request] = h.outcome().requests;
    expect(request?.bWin).toBe(false);
    expect(request?.rewards).toEqual(paid);
    expect(h.play.ui_OnPlay.treasureBoxes).toHaveLength(paid.length);
    expect(h.controller.chessMap.size).toBe(0);
    // The boss row's 1 SP comes with the kill only.
    expect(h.controller.curSP).toBe(bFelled ? 11 : 10);
  });

  it("a reward whose item row is missing is logged and neither shown nor paid", async () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    const h = await start(
      testLevel({
        rewards: [{ itemId: 424242, count: 1, chance: 100 }],
        roundTimes: [0],
        chessGroups: { 0: [group({ delayTime: 0 })] },
      }),
      lineMap(),
      { random: () => 0 },
    );
    h.step(2, 0.25);
    [...h.controller.chessMap.values()][0].getHited(1e6, 2, false);
    h.step(8, 0.25);
    // The kill itself still counts; the reward alone is dropped, from the result and from the HUD.
    expect([h.killed, h.play.baseResult.rewards, h.play.ui_OnPlay.treasureBoxes]).toEqual([1, [], []]);
    expect(error.mock.calls.some((c) => String(c[0]).includes("424242"))).toBe(true);
  });

  it("a second leave of one enemy is ignored", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const h = await start(testLevel({ roundTimes: [0], chessGroups: { 0: [group({ delayTime: 0, totalCount: 2 })] } }));
    h.step(2, 0.25);
    const [chess] = h.controller.chessMap.values();
    h.controller.onChessDie(chess, "NormalChess", false);
    // The second call reports the same enemy with the opposite flag. The heart staying at 10 shows
    // that it was turned away before it could cost anything.
    h.controller.onChessDie(chess, "NormalChess", true);
    expect(h.controller.heartHp).toBe(10);
    expect(warn.mock.calls.some((c) => String(c[0]).includes("not on the field"))).toBe(true);
  });
});

describe("round rewards", () => {
  const level = (fields: Parameters<typeof testLevel>[0]) => testLevel(fields);

  it("a first challenge carries the first reward on a random enemy of round 0, nothing later", () => {
    setRandomSource(() => 0.5);
    const first = { itemId: 10101, count: 1, chance: 0 };
    const lv = level({ firstRewards: [first], rewards: [{ itemId: 1, count: 1, chance: 100 }] });
    // The draw 0.5 over the 4 enemies of round 0 gives index 2. The first reward has chance 0 and
    // still comes, and the ordinary reward with chance 100 is passed over.
    expect(drawRoundReward(lv, 0, [4, 6, 2], false)).toEqual({ allChessIndex: 2, reward: first });
    expect(drawRoundReward(lv, 1, [4, 6, 2], false)).toBeNull();
    expect(drawRoundReward(lv, 2, [4, 6, 2], false)).toBeNull();
  });

  // The chances add up to the bounds 30, 40, 42 and 44. A draw of 0.35 lies between 30 and 40 and
  // takes the second reward; 0.44 sits on the last bound and gets none. The carrier index starts
  // after round 0's 4 enemies: a draw of 0.5 over 6 gives 3, so 4 + 3 = 7.
  it.each([
    [0.1, 0.5, { itemId: 1001 }, 4 + 3],
    [0.35, 0.99, { itemId: 1002 }, 4 + 5],
    [0.43, 0, { itemId: 10105 }, 4],
    [0.44, 0.5, null, 0],
    [0.99, 0.5, null, 0],
  ])("chances adding up to 44 %%: a draw of %d gives %j", (draw, carrier, reward, index) => {
    // Two draws in this order: the first selects the reward, the second its carrier.
    const draws = [draw, carrier];
    setRandomSource(() => draws.shift() ?? 0);
    const rewards = [
      { itemId: 1001, count: 100, chance: 30 },
      { itemId: 1002, count: 10, chance: 10 },
      { itemId: 10101, count: 1, chance: 2 },
      { itemId: 10105, count: 1, chance: 2 },
    ];
    const got = drawRoundReward(level({ rewards }), 1, [4, 6], true);
    if (!reward) expect(got).toBeNull();
    else expect(got).toMatchObject({ allChessIndex: index, reward });
  });
});

describe("the end", () => {
  it("arms once 2 s ahead; unpausing and a second endGame change nothing", async () => {
    const h = await start(testLevel({ roundTimes: [0], chessGroups: { 0: [group({ delayTime: 0 })] } }));
    h.step(2, 0.25);
    const [chess] = h.controller.chessMap.values();
    chess.getHited(1e6, 2, false);
    h.step(5, 0.25);
    // Arming the end pauses the battle by itself. The time is kept to prove below that the arming
    // came after the spawn and fall.
    expect(h.play.bPause).toBe(true);
    const armedAt = h.controller.curRunTime;
    // Lifting the pause must not cancel or restart the countdown: 1 s later no result is out, and
    // after another 2.5 s it is.
    h.play.bPause = false;
    h.step(4, 0.25);
    expect(h.play.baseResult.requests).toHaveLength(0);
    h.step(10, 0.25);
    // A late call asking for a loss. One end event and a winning request show that the first
    // decision stands.
    h.controller.endGame(false);
    h.step(20, 0.25);
    expect(events(EVENTS.GAME.END_BATTLE)).toHaveLength(1);
    expect(h.play.baseResult.requests).toMatchObject([{ bWin: true, levelEvaluate: 3 }]);
    expect(armedAt).toBeGreaterThan(1);
  });

  it("speed 2 reaches the scheduler and goes back to 1 at the end", async () => {
    const h = await start(testLevel({ roundTimes: [0], chessGroups: { 0: [group({ delayTime: 0 })] } }));
    h.setSpeed(2);
    // The first event is the speed set when the battle starts, the second the change made here.
    expect(events(EVENTS.GAME.ON_CHANGE_TIME_SCALE)).toEqual([[1], [2]]);
    const { scheduler } = director;
    expect(scheduler.timeScale).toBe(2);
    h.step(2, 0.25);
    [...h.controller.chessMap.values()][0].getHited(1e6, 2, false);
    h.runToEnd(20, 0.25);
    expect(h.play.baseResult.requests).toHaveLength(1);
    // The scheduler is shared beyond this battle, so speed 2 must not survive it.
    expect(scheduler.timeScale).toBe(1);
  });

  // The last column tells whether the guide delays the end: the level 2 guide does on a win and a
  // loss, the level 4 guide on a win alone.
  it.each([
    ["pve_lv2_1", false, "pve_lv2_1_step5_inside_done", true],
    ["pve_lv2_1", true, "pve_lv2_1_step5_inside_done", true],
    ["pve_lv4_1", true, "pve_lv4_1_step6_inside_done", true],
    ["pve_lv4_1", false, "", false],
  ])("the %s guide (win %s) holds the end until its step is clicked through", async (guideId, win, key, detour) => {
    // Kept as one mutable object, so the test can change the current step's key after the guide
    // has been handed to the battle.
    const step = { insideDoneKey: "" };
    const guide = { isShowing: () => true, getGuideId: () => guideId, getCurStepData: () => step };
    const h = await start(testLevel({ chessGroups: { 0: [group({ delayTime: 300 })] } }), lineMap(), { guide });
    h.controller.endGame(win);
    if (!detour) {
      expect(h.play.baseResult.requests).toHaveLength(1);
      return;
    }
    // While the guide is held, the battle is paused, the guide was started at index 4, and no
    // result has been requested.
    expect([h.play.bPause, h.startedGuides, h.play.baseResult.requests]).toEqual([true, [`${guideId}@4`], []]);
    // A key other than the current step's is ignored; the step's own key ends the game once.
    step.insideDoneKey = key;
    EventDispatcher.emit(EVENTS.GAME.ON_GUIDE_STEP_INSIDE_DONE, "other_key");
    expect(h.play.baseResult.requests).toHaveLength(0);
    EventDispatcher.emit(EVENTS.GAME.ON_GUIDE_STEP_INSIDE_DONE, key);
    // The repeated key checks that the first one removed the listener; otherwise a second end
    // would be recorded.
    EventDispatcher.emit(EVENTS.GAME.ON_GUIDE_STEP_INSIDE_DONE, key);
    expect(h.play.baseResult.requests).toMatchObject([{ bWin: win }]);
    expect(events(EVENTS.GAME.END_BATTLE)).toHaveLength(1);
  });

  it("enemy tips come one per step in list order, strengthened", async () => {
    const h = await start(
      testLevel({
        monsterStrengthen: 2,
        chessTips: [
          [1, 3],
          [1, 999],
          [1, 1],
        ],
        chessGroups: { 0: [group({ delayTime: 300 })] },
      }),
    );
    // 0.75 s is too early for tips. The next three steps handle one entry each: row 999 yields no
    // event but still uses its turn.
    h.step(3, 0.25);
    expect(events(EVENTS.GAME.PALY_SHOW_CHESS_TIPS)).toEqual([]);
    h.step(3, 0.25);
    const tips = events(EVENTS.GAME.PALY_SHOW_CHESS_TIPS).map(
      ([row]) => row as { index: number; totalHp: number; defend: number },
    );
    expect(tips.map((t) => [t.index, t.totalHp, t.defend])).toEqual([
      [3, 3200, 60],
      [1, 400, 20],
    ]);
    // One past the last of three entries, so the entry without a row did not stop the list.
    expect(h.controller.tryShowChessTipsIndex).toBe(3);
  });

  it("no enemy ever placed is a loss naming the level, not a free win", async () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    vi.spyOn(console, "warn").mockImplementation(() => {});
    // The map has no spawn point for group 2, so no enemy can appear and the battle runs out
    // empty.
    const h = await start(testLevel({ name: "空关", chessGroups: { 2: [group()] } }));
    h.runToEnd(30, 0.25);
    expect(h.play.baseResult.requests).toMatchObject([{ bWin: false, levelEvaluate: 0 }]);
    // The log must carry both the level number and its name, so that the faulty level data can be
    // found.
    expect(error.mock.calls.some((c) => String(c[0]).includes("9-1") && String(c[0]).includes("空关"))).toBe(true);
  });

  it("a loss with a reward carrier still on the field claims no reward", async () => {
    const rewards = [{ itemId: 1001, count: 100, chance: 100 }];
    // Every draw 0.5: the round's reward rides on its second of three enemies.
    const h = await start(
      testLevel({
        heartHp: 1,
        rewards,
        roundTimes: [0],
        chessGroups: { 0: [group({ delayTime: 0, totalCount: 3, interval: 0.5 })] },
      }),
      lineMap(),
      { random: () => 0.5 },
    );
    const outcome = h.runToEnd(60, 0.25);
    expect(outcome.arrived).toBe(1);
    // Confirms the setup before the result is judged: 0.5 over three enemies gives index 1, the
    // second one. The heart of 1 is gone with the first arrival, while the carrier is still
    // walking.
    expect(outcome.log.filter((l) => l.includes("spawn")).map((l) => l.endsWith("reward"))).toEqual([
      false,
      true,
      false,
    ]);
    expect(outcome.requests).toMatchObject([{ bWin: false, levelEvaluate: 0, rewards: [] }]);
    expect(h.controller.chessMap.size).toBe(0);
  });

  it("spends one budget of 5 warnings on missing spawn points", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    // Group 1 has no spawn point on this map; group 0 is far off and keeps the battle from ending
    // early.
    const h = await start(testLevel({ chessGroups: { 0: [group({ delayTime: 100 })], 1: [group()] } }));
    h.step(12, 0.25);
    const spawnWarnings = warn.mock.calls.filter((c) => String(c[0]).startsWith("虽然levelData有定义"));
    expect(spawnWarnings).toHaveLength(5);
    expect(String(spawnWarnings[0][0])).toContain("levelName=测试");
    // The counter drops on each of the 12 steps, also after it has passed zero, but only the first
    // five of them are printed.
    expect(h.controller.warnNum).toBe(5 - 12);
  });

  it("level 1-3 hooks: the guide at the warning, at the first enemy, and its step 5 s later", async () => {
    // The group with delay 6 is due for its warning at 1 s, so 2 s of steps show the first guide.
    // By 6.5 s the first enemy is there and starts the second.
    const h = await start(
      testLevel({ chapter: 1, index: 3, chessGroups: { 1: [group({ delayTime: 6, totalCount: 2, interval: 1 })] } }),
      lineMap(2),
      { guidesDone: false },
    );
    h.step(8, 0.25);
    expect(h.startedGuides).toEqual(["pve_lv3_1>ChessAppear1"]);
    h.step(18, 0.25);
    expect(h.startedGuides).toEqual(["pve_lv3_1>ChessAppear1", "pve_lv3_1@1"]);
    // The enemy comes at about 6.25 s, so the guide step is due near 11.25 s. These steps end at
    // 10.75, still too early, and the last four end at 11.75.
    h.step(17, 0.25);
    expect(events(EVENTS.GAME.GUIDE_STEP_DONE)).toEqual([]);
    h.step(4, 0.25);
    expect(events(EVENTS.GAME.GUIDE_STEP_DONE)).toEqual([["pve_lv3_1_step2"]]);
  });
});
