/*
 * Plays the level routes against a fixture with its own record, clock and dice: starting a level,
 * reporting its result, sweeping it and spending diamonds around it. An ordinary win needs a fixed
 * order: start, let the level's shortest time pass, then send the result; a sweep is a result with
 * no start before it. Tests compare the reply, the pushes and the stored record. Two rules run
 * through them: costs and rewards come from the tables and the server's dice, not from the
 * client's claims, and a refused request leaves the record as it was.
 */
import { describe, expect, it } from "vitest";
import { GameFixture, T0 } from "../testing/GameFixture";
import type { PlayerState } from "./PlayerState";

/**
 * The body claims an energy cost of 1 while level 1-1 costs 5, so using the client's number would
 * leave 49 energy instead of 45. Fields in extra come last and override the defaults.
 */
const start = (chapter: number, levelNum: number, extra: Record<string, unknown> = {}) => ({
  chapter,
  levelNum,
  energyCost: 1,
  mode: "PVE",
  ...extra,
});

/**
 * Defaults to an ordinary three-star win that claims no rewards. The level number is called index
 * here but levelNum in the start body.
 */
const result = (chapter: number, index: number, extra: Record<string, unknown> = {}) => ({
  chapter,
  index,
  mode: "PVE",
  bWin: true,
  levelEvaluate: 3,
  rewards: [],
  bSweep: false,
  ...extra,
});

describe("level start", () => {
  it("charges the table's energy, not the client's, and pushes the new energy", () => {
    const f = new GameFixture();
    const out = f.call("gacStartLevel", start(1, 1));
    expect(out.reply).toEqual({ code: 200 });
    expect(f.state().energy).toBe(45);
    // Energy was at its cap of 50, where the recovery clock stands at 0. Dropping to 45 starts the
    // clock at the current second.
    expect(f.state().lastRecoverTime).toBe(Math.floor(T0 / 1000));
    expect(out.pushes).toEqual([
      { route: "onSyncEnergy", body: { energy: 45, lastRecoverTime: Math.floor(T0 / 1000) } },
    ]);
  });

  it.each([
    ["an unknown level", start(1, 9), 400],
    ["a locked level", start(1, 2), 400],
    ["a missing chapter", { levelNum: 1, mode: "PVE" }, 400],
    ["a text level number", start(1, 1, { levelNum: "1" }), 400],
    ["another mode", start(1, 1, { mode: "PVP" }), 400],
  ])("refuses %s and changes nothing", (_name, body, code) => {
    // The fixture's record has no passed levels, which is why 1-2 counts as locked here.
    const f = new GameFixture();
    expect(f.call("gacStartLevel", body).reply).toEqual({ code });
    expect(f.state().energy).toBe(50);
    expect(f.state().activeLevel).toBeNull();
  });

  it("refuses when energy is short (4002)", () => {
    // One point below the cost of 5 for level 1-1.
    const f = new GameFixture((s) => {
      s.energy = 4;
    });
    expect(f.call("gacStartLevel", start(1, 1)).reply).toEqual({ code: 4002 });
    expect(f.state().energy).toBe(4);
  });

  it("opens the first level of a chapter once the last level of the chapter before is passed", () => {
    // Records are keyed by chapter and level number, so this passes level 1-3. A single star is
    // enough to open chapter 2.
    const f = new GameFixture((s) => {
      s.pveLevelData["1_3"] = { eval: 1, sweep: 0 };
    });
    expect(f.call("gacStartLevel", start(2, 1)).reply.code).toBe(200);
  });
});

/** Shortest win of level 1-1 (last round at 20 s, twice the speed, less 2 s) and of 1-2 (40 s). */
const WIN_MS: Record<string, number> = { "1_1": 8_000, "1_2": 18_000 };

/** Starts a level and lets the time of its shortest win pass. */
function play(f: GameFixture, chapter: number, index: number): void {
  // Checked here so that a failed setup shows as such, not as a puzzling refusal of the result
  // later. A level without an entry in WIN_MS gets no waiting time.
  expect(f.call("gacStartLevel", start(chapter, index)).reply.code).toBe(200);
  f.nowMs += WIN_MS[`${chapter}_${index}`] ?? 0;
}

/**
 * Works on accepted results only; a refusal has no result object and this would throw.
 */
const rewardsOf = (out: { reply: Record<string, unknown> }) => (out.reply.result as { rewards: unknown }).rewards;

describe("level result", () => {
  it("stores the stars of a won level and grants its gold, experience and each round's first-clear entry", () => {
    const f = new GameFixture();
    play(f, 1, 1);
    // The claimed count of 99 has no effect: a first clear grants the table's 20, with no dice set
    // up for it.
    const out = f.call("gacGetLevelResult", result(1, 1, { rewards: [{ itemId: 1002, count: 99, chance: 0 }] }));
    expect(out.reply).toEqual({
      code: 200,
      result: {
        gold: 100,
        exp: 30,
        lv: 1,
        curExp: 30,
        nextExp: 100,
        energy: 0,
        rewards: [
          { itemId: 1002, count: 20 },
          { itemId: 10002, count: 1 },
        ],
        sweep: 0,
      },
    });
    // 5000 + 100 gold and 300 + 20 diamonds; item 10002 becomes a card of tower 2. With
    // activeLevel cleared, the same win cannot be reported a second time without a new start.
    const s = f.state();
    expect(s.pveLevelData["1_1"]).toEqual({ eval: 3, sweep: 0 });
    expect(s.gold).toBe(5100);
    expect(s.diamond).toBe(320);
    expect(Object.values(s.cards.AllCards).map((c) => c.towerID)).toEqual([2]);
    expect(s.activeLevel).toBeNull();
    // The order is the fixed one of GameContext.pushes. Energy is absent because it was charged at
    // the start and a win of this kind leaves it alone.
    expect(out.pushes.map((p) => p.route)).toEqual(["onSyncGold", "onSyncDiamond", "onSyncLvExp", "onCardChanged"]);
  });

  it.each([
    ["a level that was not started", false, result(1, 1), 400],
    ["stars for a lost level", true, result(1, 1, { bWin: false, levelEvaluate: 2 }), 400],
    ["stars out of range", true, result(1, 1, { levelEvaluate: 4 }), 400],
    ["a body without bWin", true, { chapter: 1, index: 1, mode: "PVE", levelEvaluate: 3 }, 400],
  ])("refuses %s and changes nothing", (_name, started, body, code) => {
    const f = new GameFixture();
    if (started) play(f, 1, 1);
    // Taken after the start, so the comparison also proves that a refused result leaves the level
    // active and its energy spent.
    const before = f.state();
    expect(f.call("gacGetLevelResult", body).reply).toEqual({ code });
    expect(f.state()).toEqual(before);
  });

  // dice: round 1 hits gold (10 < 40), round 2 the diamonds (40 <= 42 < 44), round 3 nothing
  const DICE = [0.1, 0.42, 0.9];
  // Claims n rewards of 5 diamonds each, at a chance of 100, whatever was really rolled.
  const greedy = (n: number) => Array.from({ length: n }, () => ({ itemId: 1002, count: 5, chance: 100 }));
  // One scenario sent twice: honest and greedy are the two lists the client may claim, while
  // granted and purse are the reply's rewards and the stored amounts expected from the server.
  type Case = {
    name: string;
    record: PlayerState["pveLevelData"];
    level: [number, number];
    body: Record<string, unknown>;
    honest: unknown[];
    greedy: unknown[];
    granted: unknown[];
    purse: Partial<PlayerState>;
  };
  // In the won level the dice give 60 gold, 5 diamonds and then nothing. Level 1-2 adds 120 gold
  // of its own, so gold ends at 5180, diamonds at 305 and energy at 50 - 6 = 44. The sweep ends
  // the same, though it pays its energy with the result. The loss ends at 50 because the energy is
  // given back.
  const cases: Case[] = [
    {
      name: "a won level",
      record: { "1_1": { eval: 3, sweep: 0 }, "1_2": { eval: 1, sweep: 0 } },
      level: [1, 2],
      body: {},
      honest: [
        { itemId: 1001, count: 60, chance: 40 },
        { itemId: 1002, count: 5, chance: 4 },
      ],
      greedy: greedy(3),
      granted: [
        { itemId: 1001, count: 60 },
        { itemId: 1002, count: 5 },
      ],
      purse: { gold: 5000 + 60 + 120, diamond: 305, energy: 44 },
    },
    {
      name: "a first clear",
      record: {},
      level: [1, 1],
      body: {},
      honest: [
        { itemId: 1002, count: 20, chance: 0 },
        { itemId: 10002, count: 1, chance: 0 },
      ],
      greedy: [
        { itemId: 1002, count: 20, chance: 0 },
        { itemId: 1002, count: 20, chance: 0 },
      ],
      granted: [
        { itemId: 1002, count: 20 },
        { itemId: 10002, count: 1 },
      ],
      purse: { gold: 5100, diamond: 320, energy: 45 },
    },
    {
      name: "a sweep",
      record: { "1_1": { eval: 3, sweep: 0 }, "1_2": { eval: 3, sweep: 0 } },
      level: [1, 2],
      body: { bSweep: true },
      honest: [
        { itemId: 1001, count: 60, chance: 40 },
        { itemId: 1002, count: 5, chance: 4 },
      ],
      greedy: greedy(3),
      granted: [
        { itemId: 1001, count: 60 },
        { itemId: 1002, count: 5 },
      ],
      purse: { gold: 5000 + 60 + 120, diamond: 305, energy: 44 },
    },
    {
      name: "a loss",
      record: { "1_1": { eval: 3, sweep: 0 } },
      level: [1, 2],
      body: { bWin: false, levelEvaluate: 0 },
      honest: [],
      greedy: greedy(3),
      granted: [],
      purse: { gold: 5000, diamond: 300, energy: 50 },
    },
  ];

  describe.each(cases)("$name", (c) => {
    const run = (claim: unknown[]) => {
      const f = new GameFixture((s) => {
        // Copied because the scenario is run several times; stars or sweeps written by one run
        // would otherwise change the starting point of the next.
        s.pveLevelData = structuredClone(c.record);
      });
      const [chapter, index] = c.level;
      // A sweep has no start request, so playing the level first would charge energy twice and
      // leave a level active.
      if (!("bSweep" in c.body)) play(f, chapter, index);
      f.dice = [...DICE];
      const out = f.call("gacGetLevelResult", result(chapter, index, { rewards: claim, ...c.body }));
      return { f, out };
    };

    it("grants the table's rewards by the server's own rolls", () => {
      const { f, out } = run(c.honest);
      expect(out.reply.code).toBe(200);
      expect(rewardsOf(out)).toEqual(c.granted);
      expect(f.state()).toMatchObject(c.purse);
    });

    it("gives a greedy claim exactly what the honest one gets", () => {
      // Both runs begin with the same record and dice. Comparing the whole state, not just the
      // reply, shows that a claim leaves no trace anywhere in the record.
      const honest = run(c.honest);
      const greedyRun = run(c.greedy);
      expect(greedyRun.out.reply).toEqual(honest.out.reply);
      expect(greedyRun.f.state()).toEqual(honest.f.state());
    });
  });

  it("rolls a later win round by round, so an entry can come twice", () => {
    const f = new GameFixture((s) => {
      s.pveLevelData["1_1"] = { eval: 2, sweep: 0 };
    });
    play(f, 1, 1);
    // Both rolls hit the gold entry, one for each round of level 1-1. Two hits of 50 are merged
    // into one reward of 100, and the level's own 100 gold comes on top.
    f.dice = [0.05, 0.25];
    const out = f.call("gacGetLevelResult", result(1, 1, { rewards: [] }));
    expect(rewardsOf(out)).toEqual([{ itemId: 1001, count: 100 }]);
    expect(f.state().gold).toBe(5000 + 100 + 100);
    // The better result replaces the two stored stars.
    expect(f.state().pveLevelData["1_1"]?.eval).toBe(3);
  });

  it("refuses a win claimed 1 s after the start and changes nothing; the same win after the level's time passes", () => {
    const f = new GameFixture();
    f.call("gacStartLevel", start(1, 1));
    f.nowMs += 1_000;
    const before = f.state();
    expect(f.call("gacGetLevelResult", result(1, 1)).reply).toEqual({ code: 400 });
    expect(f.state()).toEqual(before);
    // Brings the time since the start to 1,000 + 6,999 = 7,999 ms, one millisecond short. The next
    // step reaches exactly 8,000 ms, which is accepted, so the limit itself counts as enough. The
    // refusals in between leave the level active.
    f.nowMs += WIN_MS["1_1"]! - 1_000 - 1;
    expect(f.call("gacGetLevelResult", result(1, 1)).reply).toEqual({ code: 400 });
    f.nowMs += 1;
    expect(f.call("gacGetLevelResult", result(1, 1)).reply.code).toBe(200);
    expect(f.state().pveLevelData["1_1"]?.eval).toBe(3);
  });

  it("lets a loss come at any time", () => {
    const f = new GameFixture();
    f.call("gacStartLevel", start(1, 1));
    // The clock has not moved since the start; the shortest time applies to wins.
    expect(f.call("gacGetLevelResult", result(1, 1, { bWin: false, levelEvaluate: 0 })).reply.code).toBe(200);
  });

  it("gives the energy back on a loss, grants no items and keeps stars unchanged", () => {
    const f = new GameFixture((s) => {
      s.pveLevelData["1_1"] = { eval: 2, sweep: 0 };
    });
    f.call("gacStartLevel", start(1, 1));
    // The lowest possible rolls, so an empty reward list shows that a loss grants nothing whatever
    // the dice say.
    f.dice = [0, 0];
    const out = f.call("gacGetLevelResult", result(1, 1, { bWin: false, levelEvaluate: 0 }));
    // Energy here is the amount given back: 45 + 5 returns the player to 50. The zero stars of the
    // loss do not lower the two already stored.
    expect(out.reply.result).toMatchObject({ gold: 0, exp: 0, energy: 5, rewards: [] });
    expect(f.state()).toMatchObject({ energy: 50, gold: 5000, diamond: 300 });
    expect(f.state().pveLevelData["1_1"]?.eval).toBe(2);
  });

  it("levels the player up and fills the energy to the new cap", () => {
    const f = new GameFixture((s) => {
      s.exp = 90;
      s.pveLevelData["1_1"] = { eval: 3, sweep: 0 };
    });
    play(f, 1, 2);
    const out = f.call("gacGetLevelResult", result(1, 2));
    // 90 + 60 experience makes 150; level 1 takes 100 of it, which leaves 50 towards the 200 of
    // level 2.
    expect(out.reply.result).toMatchObject({ lv: 2, curExp: 50, nextExp: 200 });
    // The start left 44 energy; reaching level 2 lifts it to that level's cap of 51, which is also
    // why a win pushes energy here.
    expect(f.state().energy).toBe(51);
    expect(out.pushes.map((p) => p.route)).toContain("onSyncEnergy");
  });
});

describe("sweep", () => {
  const sweep = (extra: Record<string, unknown> = {}) => result(1, 1, { bSweep: true, ...extra });

  it("needs three stars, charges energy, rolls each round and is never refused for time", () => {
    const f = new GameFixture((s) => {
      s.pveLevelData["1_1"] = { eval: 3, sweep: 0 };
    });
    // Both rounds roll the same card entry. The reply merges them into a count of 2, while the
    // record gets two separate cards of tower 101.
    f.dice = [0.35, 0.35];
    const out = f.call("gacGetLevelResult", sweep({ rewards: [] }));
    expect(out.reply.code).toBe(200);
    expect(out.reply.result).toMatchObject({ sweep: 1, rewards: [{ itemId: 10101, count: 2 }] });
    expect(f.state().energy).toBe(45);
    expect(Object.values(f.state().cards.AllCards).map((c) => c.towerID)).toEqual([101, 101]);
  });

  it.each([
    ["a two-star level", { eval: 2, sweep: 0 }, {}],
    ["a level without sweeps left", { eval: 3, sweep: 3 }, {}],
    ["a sweep that is not a three-star win", { eval: 3, sweep: 0 }, { levelEvaluate: 2 }],
    ["a sweep reported as lost", { eval: 3, sweep: 0 }, { bWin: false, levelEvaluate: 0 }],
  ])("refuses %s with SWEEP_INVALID", (_name, record, extra) => {
    // These reports would be judged by other rules without bSweep; a loss with zero stars, for
    // instance, is then accepted. As sweeps they share the code 4006.
    const f = new GameFixture((s) => {
      s.pveLevelData["1_1"] = record;
    });
    const before = f.state();
    expect(f.call("gacGetLevelResult", sweep(extra)).reply).toEqual({ code: 4006 });
    expect(f.state()).toEqual(before);
  });

  it("refuses a sweep without the level's energy (4002) and changes nothing", () => {
    const f = new GameFixture((s) => {
      s.pveLevelData["1_1"] = { eval: 3, sweep: 0 };
      s.energy = 4;
    });
    // The comparison covers the recovery clock too: settling energy before the handler runs may
    // start it, and the refusal must undo that as well.
    const before = f.state();
    expect(f.call("gacGetLevelResult", sweep()).reply).toEqual({ code: 4002 });
    expect(f.state()).toEqual(before);
  });

  it("keeps the stored sweep count over midnight, as the client shows it", () => {
    const f = new GameFixture((s) => {
      s.pveLevelData["1_1"] = { eval: 3, sweep: 3 };
      s.pveLevelData["1_2"] = { eval: 3, sweep: 1 };
    });
    // A day later the daily counters are reset on the next request, but sweep counts are not among
    // them.
    f.nowMs = T0 + 24 * 3600 * 1000;
    expect(f.call("gacGetLevelResult", sweep()).reply).toEqual({ code: 4006 });
    expect(f.state().pveLevelData).toMatchObject({ "1_1": { sweep: 3 }, "1_2": { sweep: 1 } });
    // Level 1-2 goes from 1 to 2; a count cleared at midnight would answer 1. This sweep is
    // accepted and saved, whereas the refused one before it would have been rolled back in any
    // case.
    const next = f.call("gacGetLevelResult", result(1, 2, { bSweep: true, rewards: [] }));
    expect(next.reply.result).toMatchObject({ sweep: 2 });
  });
});

describe("diamond purchases", () => {
  const firstClear = [
    { itemId: 1002, count: 20 },
    { itemId: 10002, count: 1 },
  ];

  it("doubles the last level rewards once for 20 diamonds", () => {
    const f = new GameFixture();
    play(f, 1, 1);
    f.call("gacGetLevelResult", result(1, 1));
    expect(f.call("gecGetExtraReward", { rewards: firstClear }).reply).toEqual({ code: 200 });
    // The first clear gives 20, doubling costs 20 and then gives the same 20 again, ending at 320.
    // The card is granted again too, hence two cards.
    expect(f.state().diamond).toBe(300 + 20 - 20 + 20);
    expect(Object.keys(f.state().cards.AllCards)).toHaveLength(2);
    // Doubling uses up the last result, so a repeat is refused although the diamonds would cover
    // it.
    expect(f.call("gecGetExtraReward", { rewards: firstClear }).reply).toEqual({ code: 400 });
  });

  it.each([
    ["another item", [{ itemId: 1001 }, { itemId: 10002 }]],
    ["one item fewer", [{ itemId: 1002 }]],
    ["not a list", "all"],
  ])("refuses doubled rewards that differ from the last result (%s) and changes nothing", (_name, rewards) => {
    const f = new GameFixture();
    play(f, 1, 1);
    f.call("gacGetLevelResult", result(1, 1));
    const before = f.state();
    expect(f.call("gecGetExtraReward", { rewards }).reply).toEqual({ code: 400 });
    expect(f.state()).toEqual(before);
  });

  it("has nothing to double after a loss", () => {
    // The player still has 300 diamonds, so the price is not what stops the request.
    const f = new GameFixture();
    f.call("gacStartLevel", start(1, 1));
    f.call("gacGetLevelResult", result(1, 1, { bWin: false, levelEvaluate: 0 }));
    expect(f.call("gecGetExtraReward", {}).reply).toEqual({ code: 400 });
  });

  it.each([
    ["gecGetExtraReward", true],
    ["gacBuyEnergy", false],
    ["gacRecoverHp", true],
  ])("%s with 19 diamonds answers 4005 and changes nothing", (action, needsLevel) => {
    // One diamond below the price of 20 that these three purchases share.
    const f = new GameFixture((s) => {
      s.diamond = 19;
    });
    if (needsLevel) {
      play(f, 1, 1);
      if (action === "gecGetExtraReward") f.call("gacGetLevelResult", result(1, 1));
      // Winning level 1-1 adds 20 diamonds, which would make the purchase affordable, so the
      // amount is set back to 19 after the setup.
      f.edit((s) => {
        s.diamond = 19;
      });
    }
    const before = f.state();
    expect(f.call(action, {}).reply).toEqual({ code: 4005 });
    expect(f.state()).toEqual(before);
  });

  it("buys a full cap of energy and pushes energy and diamonds", () => {
    const f = new GameFixture();
    const out = f.call("gacBuyEnergy");
    expect(out.reply).toEqual({ code: 200 });
    // 50 + 50 = 100: bought energy may go past the cap. At or above the cap nothing recovers, so
    // the clock stays at 0.
    expect(f.state()).toMatchObject({ energy: 100, diamond: 280, lastRecoverTime: 0 });
    expect(out.pushes.map((p) => p.route)).toEqual(["onSyncEnergy", "onSyncDiamond"]);
  });

  it("recovers the heart only while a level is played", () => {
    const f = new GameFixture();
    // Refused for want of an active level, not for diamonds. The balance checked at the end, 300 -
    // 20, shows that the refused try cost nothing.
    expect(f.call("gacRecoverHp").reply).toEqual({ code: 400 });
    f.call("gacStartLevel", start(1, 1));
    expect(f.call("gacRecoverHp").reply).toEqual({ code: 200 });
    expect(f.state().diamond).toBe(280);
  });
});
