import { describe, expect, it } from "vitest";
import { GameFixture, T0 } from "../testing/GameFixture";

const start = (chapter: number, levelNum: number, extra: Record<string, unknown> = {}) => ({
  chapter,
  levelNum,
  energyCost: 1,
  mode: "PVE",
  ...extra,
});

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
    const f = new GameFixture();
    expect(f.call("gacStartLevel", body).reply).toEqual({ code });
    expect(f.state().energy).toBe(50);
    expect(f.state().activeLevel).toBeNull();
  });

  it("refuses when energy is short (4002)", () => {
    const f = new GameFixture((s) => {
      s.energy = 4;
    });
    expect(f.call("gacStartLevel", start(1, 1)).reply).toEqual({ code: 4002 });
    expect(f.state().energy).toBe(4);
  });

  it("opens the first level of a chapter once the last level of the chapter before is passed", () => {
    const f = new GameFixture((s) => {
      s.pveLevelData["1_3"] = { eval: 1, sweep: 0 };
    });
    expect(f.call("gacStartLevel", start(2, 1)).reply.code).toBe(200);
  });
});

describe("level result", () => {
  it("stores the stars of a won level and grants its gold, experience and first-clear rewards", () => {
    const f = new GameFixture();
    f.call("gacStartLevel", start(1, 1));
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
        rewards: [{ itemId: 1002, count: 20 }],
        sweep: 0,
      },
    });
    const s = f.state();
    expect(s.pveLevelData["1_1"]).toEqual({ eval: 3, sweep: 0 });
    expect(s.gold).toBe(5100);
    expect(s.diamond).toBe(320);
    expect(s.activeLevel).toBeNull();
    expect(out.pushes.map((p) => p.route)).toEqual(["onSyncGold", "onSyncDiamond", "onSyncLvExp"]);
  });

  it.each([
    ["a level that was not started", false, result(1, 1), 400],
    ["stars for a lost level", true, result(1, 1, { bWin: false, levelEvaluate: 2 }), 400],
    ["a reward the level does not give", true, result(1, 1, { rewards: [{ itemId: 1001, count: 1 }] }), 400],
    [
      "more rewards than rounds",
      true,
      result(1, 1, { rewards: [{ itemId: 1002 }, { itemId: 10002 }, { itemId: 1002 }] }),
      400,
    ],
    ["a first-clear reward twice", true, result(1, 1, { rewards: [{ itemId: 1002 }, { itemId: 1002 }] }), 400],
    ["stars out of range", true, result(1, 1, { levelEvaluate: 4 }), 400],
    ["a body without bWin", true, { chapter: 1, index: 1, mode: "PVE", levelEvaluate: 3 }, 400],
  ])("refuses %s and changes nothing", (_name, started, body, code) => {
    const f = new GameFixture();
    if (started) f.call("gacStartLevel", start(1, 1));
    const before = f.state();
    expect(f.call("gacGetLevelResult", body).reply).toEqual({ code });
    expect(f.state()).toEqual(before);
  });

  it("takes later rewards from the chance list and lets them repeat", () => {
    const f = new GameFixture((s) => {
      s.pveLevelData["1_1"] = { eval: 2, sweep: 0 };
    });
    f.call("gacStartLevel", start(1, 1));
    const out = f.call("gacGetLevelResult", result(1, 1, { rewards: [{ itemId: 1001 }, { itemId: 1001 }] }));
    expect((out.reply.result as { rewards: unknown }).rewards).toEqual([{ itemId: 1001, count: 100 }]);
    expect(f.state().gold).toBe(5000 + 100 + 100);
    expect(f.state().pveLevelData["1_1"]?.eval).toBe(3);
  });

  it("gives the energy back on a loss and keeps stars unchanged", () => {
    const f = new GameFixture((s) => {
      s.pveLevelData["1_1"] = { eval: 2, sweep: 0 };
    });
    f.call("gacStartLevel", start(1, 1));
    const out = f.call("gacGetLevelResult", result(1, 1, { bWin: false, levelEvaluate: 0 }));
    expect(out.reply.result).toMatchObject({ gold: 0, exp: 0, energy: 5 });
    expect(f.state().energy).toBe(50);
    expect(f.state().pveLevelData["1_1"]?.eval).toBe(2);
  });

  it("levels the player up and fills the energy to the new cap", () => {
    const f = new GameFixture((s) => {
      s.exp = 90;
      s.pveLevelData["1_1"] = { eval: 3, sweep: 0 };
    });
    f.call("gacStartLevel", start(1, 2));
    const out = f.call("gacGetLevelResult", result(1, 2));
    expect(out.reply.result).toMatchObject({ lv: 2, curExp: 50, nextExp: 200 });
    expect(f.state().energy).toBe(51);
    expect(out.pushes.map((p) => p.route)).toContain("onSyncEnergy");
  });
});

describe("sweep", () => {
  const sweep = (extra: Record<string, unknown> = {}) => result(1, 1, { bSweep: true, ...extra });

  it("needs three stars, charges energy and counts the sweep", () => {
    const f = new GameFixture((s) => {
      s.pveLevelData["1_1"] = { eval: 3, sweep: 0 };
    });
    const out = f.call("gacGetLevelResult", sweep({ rewards: [{ itemId: 10101 }] }));
    expect(out.reply.code).toBe(200);
    expect((out.reply.result as { sweep: number }).sweep).toBe(1);
    expect(f.state().energy).toBe(45);
    expect(Object.values(f.state().cards.AllCards).map((c) => c.towerID)).toEqual([101]);
  });

  it.each([
    ["a two-star level", { eval: 2, sweep: 0 }],
    ["a level without sweeps left", { eval: 3, sweep: 3 }],
  ])("refuses %s with SWEEP_INVALID", (_name, record) => {
    const f = new GameFixture((s) => {
      s.pveLevelData["1_1"] = record;
    });
    expect(f.call("gacGetLevelResult", sweep()).reply).toEqual({ code: 4006 });
    expect(f.state().energy).toBe(50);
  });

  it("starts the day's sweeps again after midnight", () => {
    const f = new GameFixture((s) => {
      s.pveLevelData["1_1"] = { eval: 3, sweep: 3 };
    });
    f.nowMs = T0 + 24 * 3600 * 1000;
    expect(f.call("gacGetLevelResult", sweep()).reply.code).toBe(200);
  });
});

describe("diamond purchases", () => {
  it("doubles the last level rewards once for 20 diamonds", () => {
    const f = new GameFixture();
    f.call("gacStartLevel", start(1, 1));
    f.call("gacGetLevelResult", result(1, 1, { rewards: [{ itemId: 10002 }] }));
    const rewards = [{ itemId: 10002, count: 1 }];
    expect(f.call("gecGetExtraReward", { rewards }).reply).toEqual({ code: 200 });
    expect(f.state().diamond).toBe(280);
    expect(Object.keys(f.state().cards.AllCards)).toHaveLength(2);
    expect(f.call("gecGetExtraReward", { rewards }).reply).toEqual({ code: 400 });
  });

  it.each([
    ["gecGetExtraReward", true],
    ["gacBuyEnergy", false],
    ["gacRecoverHp", true],
  ])("%s with 19 diamonds answers 4005 and changes nothing", (action, needsLevel) => {
    const f = new GameFixture((s) => {
      s.diamond = 19;
    });
    if (needsLevel) {
      f.call("gacStartLevel", start(1, 1));
      if (action === "gecGetExtraReward") f.call("gacGetLevelResult", result(1, 1, { rewards: [{ itemId: 1002 }] }));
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
    expect(f.state()).toMatchObject({ energy: 100, diamond: 280, lastRecoverTime: 0 });
    expect(out.pushes.map((p) => p.route)).toEqual(["onSyncEnergy", "onSyncDiamond"]);
  });

  it("recovers the heart only while a level is played", () => {
    const f = new GameFixture();
    expect(f.call("gacRecoverHp").reply).toEqual({ code: 400 });
    f.call("gacStartLevel", start(1, 1));
    expect(f.call("gacRecoverHp").reply).toEqual({ code: 200 });
    expect(f.state().diamond).toBe(280);
  });
});
