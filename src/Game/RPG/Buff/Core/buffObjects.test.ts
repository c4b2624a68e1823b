/*
 * Checks buff objects one at a time: how they read a row, what their hooks do and what is left of
 * them after `clear`. Most rows are made here with fresh indexes, which lets the tests count the
 * once-per-row warnings; others come from the shipped tables. Buffs are then either called
 * directly or added to a real enemy or normal skill, so the same object is seen alone and inside
 * the hit chain. Time moves only through the enemy's `onUpdate` or the `now` given to
 * `deserialize`.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { DamageType } from "../../../../CommonClient/DamageType";
import { PoolManager } from "../../../../Core/Pool/PoolManager";
import { director } from "../../../../engine/core/Director";
import { setRandomSource } from "../../../../engine/sys/random";
import type { IChessBuff_ConfigData } from "../../../Config/Buff/ChessBuffConfig";
import { ChessBuffConfig } from "../../../Config/Buff/ChessBuffConfig";
import { type ITowerBuff_ConfigData, TowerBuffConfig } from "../../../Config/Buff/TowerBuffConfig";
import { BleedChessBuff } from "../Custom/ChessBuff/bleedChessBuff";
import { PoisonChessBuff } from "../Custom/ChessBuff/PoisonChessBuff";
import { SmashChessBuff } from "../Custom/ChessBuff/SmashChessBuff";
import { EnemyStage, fixRandom, heroOf, hit, hpLost, loadBuffStage } from "./__fixtures__/buffStage";
import { BaseChessBuff } from "./BaseChessBuff";
import { BaseTowerBuff } from "./BaseTowerBuff";
import { CHESS_BUFF_TYPE_TO_CTOR, TOWER_BUFF_TYPE_TO_CTOR } from "./BuffConst";

// Shipped rows such as 401, 601 and 701 are read by index below, so loading has to finish first.
beforeAll(loadBuffStage);

// Puts back the random source, the director and the spies; a mocked `console.warn` or config
// lookup would otherwise change the tests after it.
afterEach(() => {
  setRandomSource(Math.random);
  director.reset();
  vi.restoreAllMocks();
});

let nextRow = 90000;
/** A debuff record of a row index no other test uses (warnings are once per row). */
function chessRecord(fields: Partial<IChessBuff_ConfigData>): IChessBuff_ConfigData {
  // `fields` is spread last, so a test may replace any default, the index included, when it needs
  // the same row twice.
  return { index: nextRow++, name: "test", type: "default", title: "", desc: "", iconPath: "", ...fields };
}
/**
 * There is no duration by default, so such a buff has no end time unless the test gives one.
 */
function towerRecord(fields: Partial<ITowerBuff_ConfigData>): ITowerBuff_ConfigData {
  return { index: nextRow++, name: "test", type: "gain", ...fields };
}

describe("deserialize", () => {
  // Zero counts as missing: a limit of 0 would mean a buff that can never be held, so both read as
  // 1.
  it.each([
    ["missing", undefined, 1],
    ["zero", 0, 1],
    ["three", 3, 3],
  ])("maxCount %s gives %s", (_name, maxCount, want) => {
    expect(new BaseChessBuff(null, null).deserialize(chessRecord({ maxCount }), 0).maxCount).toBe(want);
    expect(new BaseTowerBuff(null, null).deserialize(towerRecord({ maxCount }), 0).maxCount).toBe(want);
  });

  it("takes the row's fields, missing modifiers as 0, and times the window from now", () => {
    const buff = new BaseChessBuff(null, null).deserialize(
      chessRecord({ name: "slow", type: "slowDown", duration: 15, moveVolecityScale: -0.3 }),
      4,
    );
    // The end is start plus duration: 4 + 15 = 19.
    expect(buff).toMatchObject({ buffName: "slow", type: "slowDown", duration: 15, startTime: 4, endTime: 19 });
    expect(buff).toMatchObject({ moveVolecityScale: -0.3, moveVolecityAppend: 0, damageScale: 0, defendAppend: 0 });
    const hero = new BaseTowerBuff(null, null).deserialize(towerRecord({ type: "encourage", quality: 1 }), 2);
    // `duration` reads 0 for a row that has none. The missing window shows only in `endTime`,
    // which is not a number.
    expect(hero).toMatchObject({ type: "encourage", quality: 1, damageScale: 0, damageAppend: 0, duration: 0 });
  });

  it("a row without a duration gives no end time: held, never active, never expiring", () => {
    const chess = new EnemyStage().spawn();
    const buff = new CHESS_BUFF_TYPE_TO_CTOR.trap!(chess, null).deserialize(chessRecord({ moveVolecityScale: -1 }), 0);
    // Comparisons with NaN are false, so a test for "still running" and a test for "already over"
    // both fail. That is why the buff stays held yet does nothing.
    expect(buff.endTime).toBeNaN();
    chess.buffController.addBuff("trap", buff);
    chess.onUpdate(100);
    expect(chess.buffController.buffsMap.get("trap")).toEqual([buff]);
    // The row would stop the enemy with its scale of -1, but a buff that is never active leaves
    // the speed of 60 as it was.
    expect(chess.buffController.applyVolecity(60)).toBe(60);
  });

  it("a type's default tick interval survives construction and a row without logic", () => {
    // Both rows lack the logic list these types expect, which warns; the mock keeps the test
    // output quiet.
    vi.spyOn(console, "warn").mockImplementation(() => {});
    for (const type of ["poison", "bleed"]) {
      const buff = new CHESS_BUFF_TYPE_TO_CTOR[type]!(null, null).deserialize(chessRecord({ type }), 0);
      // The base class starts with a huge interval, so 0.2 is the type's own default and neither
      // construction nor the failed logic list has overwritten it.
      expect([buff.tickInterval, (buff as PoisonChessBuff).tickDamage]).toEqual([0.2, 0]);
    }
    expect(new BaseChessBuff(null, null).tickInterval).toBe(Number.MAX_SAFE_INTEGER);
  });
});

describe("logic lists", () => {
  // Each line gives the family, the type, a list of the right length, the values taken from it and
  // the defaults that stay when the length is wrong.
  it.each([
    ["chess", "poison", [20, 1], { tickDamage: 20, tickInterval: 1 }, { tickDamage: 0, tickInterval: 0.2 }],
    ["chess", "bleed", [40, 2], { tickDamage: 40, tickInterval: 2 }, { tickDamage: 0, tickInterval: 0.2 }],
    ["chess", "smash", [12, 1], { dizzyChance: 12, dizzyTime: 1 }, { dizzyChance: 0, dizzyTime: 0 }],
    ["tower", "critical", [0.15, 2], { chance: 0.15, attackRatio: 2 }, { chance: 0, attackRatio: 1 }],
    ["tower", "gain", [0, 50], { extraDamageScale: 0, extraDamageAppend: 50 }, { extraDamageAppend: 0 }],
    ["tower", "MoveKiller", [3, 0.4, 0], { killMoveType: 3, killerDamageScale: 0.4 }, { killMoveType: 0 }],
    ["tower", "BodyKiller", [2, 0.55, 1], { killBodyType: 2, killerDamageAppend: 1 }, { killBodyType: 0 }],
    ["tower", "NormalKiller", [0.7, 0], { killerDamageScale: 0.7 }, { killerDamageScale: 0 }],
    ["tower", "BossKiller", [1, 5], { killerDamageScale: 1, killerDamageAppend: 5 }, { killerDamageAppend: 0 }],
    ["tower", "SPSupport", [5, 1], { tickInterval: 5, addSp: 1 }, { tickInterval: Number.MAX_SAFE_INTEGER, addSp: 0 }],
  ] as const)(
    "%s %s takes %j at its length; any other length keeps the defaults with one warning per row",
    (family, type, logic, taken, defaults) => {
      // The index is a parameter because the warning is remembered by type and index; the test has
      // to choose between a new row and a repeated one.
      const make = (specialLogic: number[] | undefined, index: number) =>
        family === "chess"
          ? new CHESS_BUFF_TYPE_TO_CTOR[type]!(null, null).deserialize(chessRecord({ type, index, specialLogic }), 0)
          : new TOWER_BUFF_TYPE_TO_CTOR[type]!(null as never, null).deserialize(
              towerRecord({ type, index, specialLogic }),
              0,
            );
      const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
      expect(make([...logic], nextRow++)).toMatchObject(taken);
      expect(warn).not.toHaveBeenCalled();
      // Kept in a variable to build the same faulty row twice: the second build must stay silent.
      const broken = nextRow++;
      // One number too many: for poison, [20, 1, 1] has length 3 where 2 is needed, so nothing of
      // the list is taken, not even its first two numbers.
      expect(make([...logic, 1], broken)).toMatchObject(defaults);
      expect(make([...logic, 1], broken)).toMatchObject(defaults);
      expect(make(undefined, nextRow++)).toMatchObject(defaults);
      // Three faulty builds give two warnings: one for the repeated row and one for the row
      // without a list.
      expect(warn).toHaveBeenCalledTimes(2);
      const text = String(warn.mock.calls[0]![0]);
      // The message has to name the type, the row and the needed length, so that the faulty row
      // can be found from the log.
      for (const part of [type, String(broken), String(logic.length)]) expect(text).toContain(part);
    },
  );

  it.each(["dizzy", "reduceDefense", "default", "slowDown", "trap"])("%s ignores any logic list silently", (type) => {
    const warn = vi.spyOn(console, "warn");
    // Three numbers would be as good as any other count here, since these types do not check the
    // list at all.
    new CHESS_BUFF_TYPE_TO_CTOR[type]!(null, null).deserialize(chessRecord({ type, specialLogic: [1, 2, 3] }), 0);
    expect(warn).not.toHaveBeenCalled();
  });
});

describe("damage over time", () => {
  it("an enemy older than the interval takes its first tick in the frame of application", () => {
    // The last tick time starts at 0 on the enemy's clock, so at age 2 more than the 1 s interval
    // already seems to have passed.
    const chess = new EnemyStage().spawn({}, 2);
    const poison = ChessBuffConfig.instance.getChessBuffData(601)!;
    chess.buffController.addBuff("poison", new PoisonChessBuff(chess, null).deserialize(poison, chess.curRunTime));
    chess.onUpdate(1 / 60);
    expect(hpLost(chess)).toBe(20);
    // After the tick at about 2.02 this frame is only 0.9 s later, which is too soon. The next one
    // makes it 1.1 s and brings the second tick, 40 in all.
    chess.onUpdate(0.9);
    expect(hpLost(chess)).toBe(20);
    chess.onUpdate(0.2);
    expect(hpLost(chess)).toBe(40);
  });

  it("a tick meets the damage-taken modifiers but neither defence nor hero bonuses", () => {
    const { hero, normal } = heroOf();
    // A killer passive on the hero that the bleed comes from; if ticks counted hero bonuses, the
    // loss below would be larger.
    hero.givePassive(19, 5);
    const chess = new EnemyStage().spawn({ defend: 50 }, 2);
    const weak = ChessBuffConfig.instance.getChessBuffData(1)!;
    chess.buffController.addBuff("default", new CHESS_BUFF_TYPE_TO_CTOR.default!(chess, null).deserialize(weak, 2));
    const bleed = ChessBuffConfig.instance.getChessBuffData(401)!;
    chess.buffController.addBuff("bleed", new BleedChessBuff(chess, normal).deserialize(bleed, 2));
    chess.onUpdate(0.1);
    // The tick of 20 becomes 22 through the debuff in row 1. The enemy's defence of 50 takes
    // nothing off.
    expect(hpLost(chess)).toBeCloseTo(22, 10);
  });

  it("a dead target takes nothing, and a cleared buff never reaches the enemy that reuses its node", () => {
    const stage = new EnemyStage();
    const chess = stage.spawn({ totalHp: 10 }, 2);
    const poison = new PoisonChessBuff(chess, null).deserialize(ChessBuffConfig.instance.getChessBuffData(601)!, 2);
    chess.buffController.addBuff("poison", poison);
    chess.onUpdate(0.1);
    // HP may fall below zero: 10 - 20 = -10. The direct tick that follows leaves it there because
    // the enemy is no longer alive.
    expect(chess.chessData.curHP).toBe(-10);
    poison.buffONTick();
    expect(chess.chessData.curHP).toBe(-10);
    // Returning the node to its pool makes the next spawn use the same enemy object again. An old
    // buff still pointing at it would hurt the new enemy.
    PoolManager.instance.getPool("NormalChess")!.put(chess.node);
    const next = stage.spawn();
    expect(next).toBe(chess);
    poison.buffONTick();
    expect(hpLost(next)).toBe(0);
    // `clear` has cut the link to the enemy, which is why the tick above reached nobody.
    expect([poison.targetChess, poison.origin, poison.endTime]).toEqual([null, null, -1]);
  });
});

describe("smash", () => {
  // A function, because the `describe` body runs before `beforeAll` has loaded the tables.
  const smashRow = () => ChessBuffConfig.instance.getChessBuffData(701)!;

  // The two rolls sit on either side of the limit: 0.11 is below 0.12 and stuns, while 0.12 itself
  // does not.
  it.each([
    [0.11, true],
    [0.12, false],
  ])("a roll of %s against a 12 percent chance stuns: %s", (roll, stunned) => {
    const chess = new EnemyStage().spawn();
    fixRandom(roll);
    chess.buffController.addBuff("smash", new SmashChessBuff(chess, null).deserialize(smashRow(), 0));
    chess.onUpdate(0.1);
    expect(chess.buffController.getDizzy()).toBe(stunned);
    // The smash stays held beside the stun it may have laid; the stun goes under its own key,
    // "dizzy".
    expect(chess.buffController.buffsMap.get("smash")).toHaveLength(1);
  });

  it("a normal skill's debuff durations stretch the stun, floored at 0; another origin's do not", () => {
    const { normal, ultimate } = heroOf();
    normal.chessDebuffDurationScale = 0.2;
    normal.chessDebuffDurationAppend = 1;
    ultimate.chessDebuffDurationAppend = 5;
    fixRandom(0);
    const stunOf = (origin: unknown) => {
      const chess = new EnemyStage().spawn({}, 3);
      chess.buffController.addBuff("smash", new SmashChessBuff(chess, origin).deserialize(smashRow(), 3));
      const [dizzy] = chess.buffController.buffsMap.get("dizzy")!;
      return [dizzy!.startTime, dizzy!.endTime];
    };
    // The 1 s stun is scaled first and then extended: 1 × 1.2 + 1 = 2.2, so it runs from 3 to 5.2.
    expect(stunOf(normal)).toEqual([3, 5.2]);
    // The ultimate's own extra 5 s are left out, so the plain 1 s stands.
    expect(stunOf(ultimate)).toEqual([3, 4]);
    normal.chessDebuffDurationAppend = -5;
    // 1.2 - 5 is below zero and is floored at 0: the stun ends the moment it starts, not before
    // it.
    expect(stunOf(normal)).toEqual([3, 3]);
  });

  it("a cleared smash rolls nothing", () => {
    const chess = new EnemyStage().spawn();
    // A roll of 0 would stun for certain if the buff still had its target, so a missing stun can
    // only come from `clear`.
    fixRandom(0);
    const smash = new SmashChessBuff(chess, null).deserialize(smashRow(), 0);
    smash.clear();
    smash.buffOccur();
    expect(chess.buffController.buffsMap.has("dizzy")).toBe(false);
  });
});

describe("hero buffs", () => {
  // The roll has to be below the chance: 0.14 triples 100 to 300, and 0.15 leaves it alone.
  it.each([
    [0.14, 300, true],
    [0.15, 100, false],
  ])("critical with chance 0.15 and ratio 3: a roll of %s gives %s", (roll, value, critical) => {
    const { normal } = heroOf();
    const buff = new TOWER_BUFF_TYPE_TO_CTOR.critical!(normal as never, null).deserialize(
      towerRecord({ type: "critical", specialLogic: [0.15, 3] }),
      0,
    );
    fixRandom(roll);
    expect(buff.specialAttack(100)).toEqual({ value, critical });
    buff.clear();
    // With the same roll still fixed, the cleared buff hands the value back unchanged and never
    // critical.
    expect(buff.specialAttack(100)).toEqual({ value: 100, critical: false });
  });

  // Move types are all different, while body type 3 is shared by two enemies, so a match on one of
  // several body types shows as well.
  const enemies = {
    walker: { type: "normal", moveType: 1, bodyTypes: [4] },
    flyingSpirit: { type: "normal", moveType: 3, bodyTypes: [1, 3] },
    riderBoss: { type: "boss", moveType: 2, bodyTypes: [3, 2] },
  };
  // For MoveKiller and BodyKiller the first number is the type to match; the other lists hold just
  // scale and append.
  it.each([
    ["MoveKiller", [3, 0.4, 0], ["flyingSpirit"]],
    ["MoveKiller", [1, 0.4, 0], ["walker"]],
    ["BodyKiller", [3, 0.4, 0], ["flyingSpirit", "riderBoss"]],
    ["BodyKiller", [4, 0.4, 0], ["walker"]],
    ["NormalKiller", [0.4, 0], ["walker", "flyingSpirit"]],
    ["BossKiller", [0.4, 0], ["riderBoss"]],
    ["gain", [0.4, 0], ["walker", "flyingSpirit", "riderBoss"]],
  ] as const)("%s %j matches %j", (type, logic, matched) => {
    const { normal } = heroOf();
    const buff = new TOWER_BUFF_TYPE_TO_CTOR[type]!(normal as never, null).deserialize(
      towerRecord({ type, specialLogic: [...logic] }),
      0,
    );
    const got = Object.entries(enemies)
      .filter(([, chessData]) => buff.specialChessDamage({ chessData }).matched)
      .map(([name]) => name);
    // Names come out in the order of `enemies`, so the expected lists have to keep that order.
    expect(got).toEqual(matched);
    // A hit on something without enemy numbers matches nothing, not even for gain, which matches
    // every enemy above.
    expect(buff.specialChessDamage(null).matched).toBe(false);
    buff.clear();
    expect(Object.values(enemies).some((chessData) => buff.specialChessDamage({ chessData }).matched)).toBe(false);
  });

  it("the killer bonus reaches the real hit chain: scale × damage + append", () => {
    const { normal } = heroOf();
    const buff = new TOWER_BUFF_TYPE_TO_CTOR.BossKiller!(normal as never, null).deserialize(
      towerRecord({ type: "BossKiller", quality: 1, specialLogic: [0.5, 7] }),
      0,
    );
    normal.towerBuffController.addBuff(buff.type, buff);
    const stage = new EnemyStage();
    const boss = stage.spawn({ type: "boss", prefabName: "BossChess" });
    hit(boss, 100, DamageType.MagicDamage, normal);
    // 100 + 0.5 × 100 + 7 = 157.
    expect(hpLost(boss)).toBe(157);
  });
});

describe("the bleed kill without hero-buff row 201", () => {
  it("logs an error naming the row, gives no reward, and its damage stands", () => {
    const { normal } = heroOf();
    // Taken and bound before the spy is set; looked up inside the mock, the method would be the
    // mock itself and call itself without end.
    const real = TowerBuffConfig.instance.getTowerBuffData.bind(TowerBuffConfig.instance);
    // Only row 201 goes missing; other rows still come from the real table.
    vi.spyOn(TowerBuffConfig.instance, "getTowerBuffData").mockImplementation((i) => (i === 201 ? null : real(i)));
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    const chess = new EnemyStage().spawn({ totalHp: 20 }, 2);
    const bleed = ChessBuffConfig.instance.getChessBuffData(401)!;
    chess.buffController.addBuff("bleed", new BleedChessBuff(chess, normal).deserialize(bleed, 2));
    chess.onUpdate(0.1);
    // The tick of 20 kills exactly, so the enemy dies of the bleed and the search for the reward
    // row does take place.
    expect(chess.chessData.curHP).toBe(0);
    // No hero buff of any key is held, so the failed lookup leaves no half-made entry behind.
    expect(normal.towerBuffController.buffsMap.size).toBe(0);
    expect(error).toHaveBeenCalledTimes(1);
    expect(String(error.mock.calls[0]![0])).toContain("201");
  });
});
