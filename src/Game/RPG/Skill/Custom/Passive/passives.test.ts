/*
 * Gives passives to heroes built on a stage fixture and checks what changes on the hero, its two
 * skills or its battle. A table covers ids 1 to 28 at levels 1 and 5, reading one value from a
 * changed hero and working out the expected one from an untouched twin. Later tests follow the
 * changed numbers into damage, reach, buff durations and costs, and the last ones feed in rows
 * whose buff indexes do not exist. The tests share the loaded config tables, the random source and
 * the console, so the hooks load the first once and reset the others after each test.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { director } from "../../../../../engine/core/Director";
import { setRandomSource } from "../../../../../engine/sys/random";
import { ChessBuffConfig } from "../../../../Config/Buff/ChessBuffConfig";
import type { ITowerPassiveSkill_ConfigData } from "../../../../Config/Skill/TowerPassiveSkillConfig";
import { EnemyStage, fixRandom, heroBuffsOf, heroOf, loadBuffStage } from "../../../Buff/Core/__fixtures__/buffStage";
import { CriticalPSkill } from "./CriticalPSkill";
import { SmashPSkill } from "./SmashPSkill";

beforeAll(loadBuffStage);

// A test that fixes the random value or silences the console must not affect the next one, so both
// are put back here, whether the test passed or failed.
afterEach(() => {
  setRandomSource(Math.random);
  director.reset();
  vi.restoreAllMocks();
});

type Hero = ReturnType<typeof heroOf>;
/**
 * Builds a reader for the table: given a buff type, it returns a function that lists index,
 * passive flag and end time of each such buff found through the normal attack.
 */
const heroBuffs = (type: string) => (h: Hero) =>
  heroBuffsOf(h.normal, type).map((b) => [b.index, b.isPSBuff, b.endTime]);
/**
 * The expected reading for one buff held from a passive. Its end time is NaN, as it has no moment
 * to run out; toEqual counts NaN as equal to NaN, so the comparison works. The outer list has one
 * entry, so a second buff of the same type would fail the case.
 */
const held = (index: number) => [[index, true, Number.NaN]];

// [id, level, what it changes, read, expected from the unchanged hero (Lancer)]
const passiveCases: Array<[number, number, string, (h: Hero) => unknown, (base: Hero) => unknown]> = [
  [1, 1, "critical buff", heroBuffs("critical"), () => held(1)],
  [1, 5, "critical buff", heroBuffs("critical"), () => held(5)],
  [2, 1, "normal reach", (h) => h.normal.attackDistanceRadius, (b) => b.normal.attackDistanceRadius * 1.1],
  [2, 5, "normal reach", (h) => h.normal.attackDistanceRadius, (b) => b.normal.attackDistanceRadius * 1.3],
  [3, 1, "attackScale", (h) => h.normal.attackScale, () => 0.12],
  [3, 5, "attackScale", (h) => h.normal.attackScale, () => 0.36],
  [4, 1, "attack cool-down", (h) => h.normal.getAttackCDTime(), (b) => 1 / (b.normal.attackRate * 1.12)],
  [4, 5, "attack cool-down", (h) => h.normal.getAttackCDTime(), (b) => 1 / (b.normal.attackRate * 1.36)],
  [5, 1, "target count", (h) => h.normal.attackChessNum, (b) => b.normal.attackChessNum + 1],
  [5, 5, "target count", (h) => h.normal.attackChessNum, (b) => b.normal.attackChessNum + 5],
  [6, 1, "normal debuffs", (h) => h.normal.chessBuffs.map((r) => r.index), (b) => [...b.normal.chessBuffs, 701]],
  [6, 5, "normal debuffs", (h) => h.normal.chessBuffs.map((r) => r.index), (b) => [...b.normal.chessBuffs, 705]],
  [
    7,
    1,
    "debuff durations",
    (h) => [h.normal.chessDebuffDurationScale, h.normal.chessDebuffDurationAppend],
    () => [0.2, 1],
  ],
  [
    7,
    5,
    "debuff durations",
    (h) => [h.normal.chessDebuffDurationScale, h.normal.chessDebuffDurationAppend],
    () => [0.4, 1],
  ],
  [8, 1, "debuff effect", (h) => h.normal.chessDebuffEffectScale, () => 0.15],
  [8, 5, "debuff effect", (h) => h.normal.chessDebuffEffectScale, () => 0.35],
  [9, 1, "critical buff", heroBuffs("critical"), () => held(6)],
  [9, 5, "critical buff", heroBuffs("critical"), () => held(10)],
  [10, 1, "attackScale", (h) => h.normal.attackScale, () => 0.2],
  [10, 5, "attackScale", (h) => h.normal.attackScale, () => 0.52],
  [11, 1, "attack cool-down", (h) => h.normal.getAttackCDTime(), (b) => 1 / (b.normal.attackRate * 1.2)],
  [11, 5, "attack cool-down", (h) => h.normal.getAttackCDTime(), (b) => 1 / (b.normal.attackRate * 1.52)],
  [12, 1, "MoveKiller buff", heroBuffs("MoveKiller"), () => held(401)],
  [12, 5, "MoveKiller buff", heroBuffs("MoveKiller"), () => held(405)],
  [13, 1, "MoveKiller buff", heroBuffs("MoveKiller"), () => held(501)],
  [13, 5, "MoveKiller buff", heroBuffs("MoveKiller"), () => held(505)],
  [14, 1, "MoveKiller buff", heroBuffs("MoveKiller"), () => held(601)],
  [14, 5, "MoveKiller buff", heroBuffs("MoveKiller"), () => held(605)],
  [15, 1, "BodyKiller buff", heroBuffs("BodyKiller"), () => held(701)],
  [15, 5, "BodyKiller buff", heroBuffs("BodyKiller"), () => held(705)],
  [16, 1, "BodyKiller buff", heroBuffs("BodyKiller"), () => held(801)],
  [16, 5, "BodyKiller buff", heroBuffs("BodyKiller"), () => held(805)],
  [17, 1, "BodyKiller buff", heroBuffs("BodyKiller"), () => held(901)],
  [17, 5, "BodyKiller buff", heroBuffs("BodyKiller"), () => held(905)],
  [18, 1, "BodyKiller buff", heroBuffs("BodyKiller"), () => held(1001)],
  [18, 5, "BodyKiller buff", heroBuffs("BodyKiller"), () => held(1005)],
  [19, 1, "NormalKiller buff", heroBuffs("NormalKiller"), () => held(1101)],
  [19, 5, "NormalKiller buff", heroBuffs("NormalKiller"), () => held(1105)],
  [20, 1, "BossKiller buff", heroBuffs("BossKiller"), () => held(1201)],
  [20, 5, "BossKiller buff", heroBuffs("BossKiller"), () => held(1205)],
  [21, 1, "SPSupport buff", heroBuffs("SPSupport"), () => held(1301)],
  [21, 5, "SPSupport buff", heroBuffs("SPSupport"), () => held(1305)],
  [22, 1, "SP cap", (h) => h.battle.totalSP, () => 52],
  [22, 5, "SP cap", (h) => h.battle.totalSP, () => 60],
  [23, 1, "SP", (h) => h.battle.curSP, () => 27],
  [23, 5, "SP", (h) => h.battle.curSP, () => 35],
  [24, 1, "ultimate cool-down", (h) => h.ultimate.skillCD, () => 3],
  [24, 5, "ultimate cool-down", (h) => h.ultimate.skillCD, () => 1],
  [25, 1, "deploy cost", (h) => h.hero.deploySP, () => 7],
  [25, 5, "deploy cost", (h) => h.hero.deploySP, () => 3],
  [26, 1, "recall refund share", (h) => h.hero.recycleSPRatio, () => 0.5],
  [26, 5, "recall refund share", (h) => h.hero.recycleSPRatio, () => 0.9],
  [
    27,
    1,
    "hero-buff durations",
    (h) => [h.ultimate.towerBuffDurationScale, h.ultimate.towerBuffDurationAppend],
    () => [0.2, 1],
  ],
  [
    27,
    5,
    "hero-buff durations",
    (h) => [h.ultimate.towerBuffDurationScale, h.ultimate.towerBuffDurationAppend],
    () => [0.4, 1],
  ],
  [28, 1, "hero-buff effect", (h) => h.ultimate.towerBuffEffectScale, () => 0.15],
  [28, 5, "hero-buff effect", (h) => h.ultimate.towerBuffEffectScale, () => 0.35],
];

describe("the 28 passive ids from the shipped rows", () => {
  // The table is built while tests are being collected, before beforeAll has loaded the config.
  // That is why its last two columns are functions: they touch a hero only once the test runs.
  it.each(passiveCases)("id %i level %i changes the %s", (id, lv, _what, read, want) => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    // The untouched twin supplies the starting values, so a case can state a change instead of a
    // fixed number: id 2 at level 1 expects the twin's reach × 1.1.
    const base = heroOf();
    const hero = heroOf();
    // Set after both heroes are built, so only warnings raised by giving the passive count. A
    // warning here would mean that a shipped passive names a buff row the tables lack.
    const warn = vi.spyOn(console, "warn");
    hero.hero.givePassive(id, lv);
    const got = read(hero);
    const expected = want(base);
    // Single numbers may carry floating-point error, as in 1 / (rate × 1.12), so they are compared
    // to 10 decimals. Lists and buff readings must match exactly.
    if (typeof expected === "number") expect(got).toBeCloseTo(expected, 10);
    else expect(got).toEqual(expected);
    expect(warn).not.toHaveBeenCalled();
  });

  it.each(Array.from({ length: 28 }, (_, i) => i + 1))("id %i on a hero without skills skips its skill steps", (id) => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    const { hero, battle } = heroOf();
    // The skills are removed after the hero is built, which leads passives that change a skill
    // into their null checks.
    hero.normalSkill = null;
    hero.ultimateSkill = null;
    expect(() => hero.givePassive(id, 5)).not.toThrow();
    // Ids 22 and 23 act on the battle and not on a skill, so they still work: the cap goes from 50
    // to 60 and the SP from 25 to 35. Every other id must leave 25 and 50 alone.
    expect([battle.curSP, battle.totalSP]).toEqual([id === 23 ? 35 : 25, id === 22 ? 60 : 50]);
  });
});

describe("passives at work", () => {
  it("Storm and the critical buff raise the ultimate's damage, built on the normal roll", () => {
    const plain = heroOf();
    const strong = heroOf();
    strong.hero.givePassive(3, 1);
    strong.hero.givePassive(1, 1);
    // With the random value at 0.5 the level 1 critical buff does not trigger, so the only
    // difference between the heroes is Storm's 0.12, a factor of 1.12.
    fixRandom(0.5);
    const ratio = plain.ultimate.attackRatioArr[0]!;
    const roll = plain.normal.getAttack().value;
    expect(plain.ultimate.getAttack().value).toBeCloseTo(roll * ratio, 10);
    expect(strong.ultimate.getAttack().value).toBeCloseTo(roll * 1.12 * ratio, 10);
    // At 0.1 the critical does trigger and doubles the damage on top of the 1.12. The plain roll
    // is read again because the random value it was taken under has changed.
    fixRandom(0.1);
    const low = plain.normal.getAttack().value;
    expect(strong.ultimate.getAttack()).toEqual({ value: expect.closeTo(low * 1.12 * 2 * ratio, 10), critical: true });
  });

  it("Eagle Eye widens the normal reach only: the range circle and the ultimate's reach stay", () => {
    const { hero, normal, ultimate } = heroOf();
    // Read before the passive is given, since the skills are changed in place and the old values
    // could not be recovered afterwards.
    const [reach, circle, ultimateReach] = [
      normal.attackDistanceRadius,
      normal.affectAreaNode?.width,
      ultimate.attackDistanceRadius,
    ];
    // The circle's width is a diameter, so it starts at twice the reach. After the passive the
    // reach is 1.3 times as long and the width is unchanged, so this relation no longer holds.
    expect(circle).toBe(2 * reach);
    hero.givePassive(2, 5);
    expect([normal.attackDistanceRadius, normal.affectAreaNode?.width, ultimate.attackDistanceRadius]).toEqual([
      reach * 1.3,
      circle,
      ultimateReach,
    ]);
  });

  it("Withered at level 1: a 1 s smash stun lasts 2.2 s and a 10 s debuff 13 s, on the normal attack only", () => {
    const { hero, normal, ultimate } = heroOf();
    // Level 1 adds 0.2 to the duration scale and 1 s to the appended time: 1 × 1.2 + 1 = 2.2 and
    // 10 × 1.2 + 1 = 13.
    hero.givePassive(7, 1);
    hero.givePassive(6, 1);
    const bleed = ChessBuffConfig.instance.getChessBuffData(401)!;
    normal.chessBuffs.push(bleed);
    // Both skills carry the same bleed row, so a difference in its length can only come from the
    // skill that lays it.
    ultimate.chessBuffs = [bleed];
    fixRandom(0);
    const stage = new EnemyStage();
    // Each skill gets its own enemy, which keeps the two bleeds apart when they are measured.
    const byNormal = stage.spawn();
    normal.applyBuffsToChess(byNormal);
    const byUltimate = stage.spawn();
    ultimate.applyBuffsToChess(byUltimate);
    // Measures a debuff as end minus start, so the result does not depend on the stage's clock. It
    // returns a list, so the checks also prove that exactly one debuff of that key was laid.
    const length = (chess: typeof byNormal, key: string) =>
      chess.buffController.buffsMap.get(key)!.map((b) => b.endTime - b.startTime);
    expect(length(byNormal, "dizzy")).toEqual([expect.closeTo(2.2, 10)]);
    expect(length(byNormal, "bleed")).toEqual([13]);
    expect(length(byUltimate, "bleed")).toEqual([10]);
  });

  it("Collapse strengthens the normal attack's debuffs: a -0.3 slow becomes -0.345", () => {
    const { hero, normal } = heroOf();
    hero.givePassive(8, 1);
    // Replaces the whole list, so the slow is the only debuff laid. The level 1 effect scale of
    // 0.15 works as a factor of 1.15: -0.3 × 1.15 = -0.345.
    normal.chessBuffs = [ChessBuffConfig.instance.getChessBuffData(101)!];
    const chess = new EnemyStage().spawn();
    normal.applyBuffsToChess(chess);
    expect(chess.buffController.buffsMap.get("slowDown")![0]!.moveVolecityScale).toBeCloseTo(-0.345, 10);
  });

  it("Pray and Devout lengthen and strengthen what the ultimate hands out", () => {
    const monk = heroOf(6);
    // The target joins the monk's battle instead of getting one of its own, so giver and receiver
    // share the same battle state.
    const target = heroOf(2, monk.battle);
    monk.hero.givePassive(27, 1);
    monk.hero.givePassive(28, 1);
    monk.ultimate.applyBuffsToTower(target.hero);
    const [buff] = target.normal.towerBuffController.buffsMap.get("encourage")!;
    // The buff should end at 12 × 1.2 + 1 = 15.4 s and carry 0.25 × 1.15 = 0.2875 damage. Unlike a
    // buff held from a passive, it is not flagged as one and has a real end time.
    expect([buff!.endTime, buff!.damageScale, buff!.isPSBuff]).toEqual([
      expect.closeTo(12 * 1.2 + 1, 10),
      expect.closeTo(0.25 * 1.15, 10),
      false,
    ]);
  });

  // Level 5 takes 3 s off: 4 - 3 lands exactly on the 1 s floor, while 5 - 3 = 2 stays above it.
  it.each([
    [2, 4, 1],
    [1, 5, 2],
  ])("Rapid CD of level 5 on hero %i: a %i s ultimate cools down in %i s", (towerID, before, after) => {
    const { hero, ultimate } = heroOf(towerID);
    expect(ultimate.skillCD).toBe(before);
    hero.givePassive(24, 5);
    expect(ultimate.skillCD).toBe(after);
  });

  // Both passives add to the same field, so neither replaces the other: 0.12 + 0.2 = 0.32.
  it("ids 3 and 10 on one hero both apply and add up", () => {
    const { hero, normal } = heroOf();
    hero.givePassive(3, 1);
    hero.givePassive(10, 1);
    expect(normal.attackScale).toBeCloseTo(0.32, 10);
  });

  it("Rapid Deploy takes the deploy cost toward 0, never below", () => {
    const { hero } = heroOf();
    // Level 5 takes 5 SP, so a cost of 3 would fall to -2 without the lower limit.
    hero.deploySP = 3;
    hero.givePassive(25, 5);
    expect(hero.deploySP).toBe(0);
  });
});

describe("rows the tables lack", () => {
  // Makes a passive row with empty buff lists; the given fields are spread last and so win over
  // the defaults. Index 999 is what the warnings are expected to name.
  const row = (fields: Partial<ITowerPassiveSkill_ConfigData>): ITowerPassiveSkill_ConfigData => ({
    index: 999,
    name: "test",
    id: 1,
    lv: 1,
    towerBuffs: [],
    chessBuffs: [],
    ...fields,
  });

  it("a missing hero-buff row is skipped with a warning naming the passive row and the index", () => {
    const { hero, normal } = heroOf();
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    // The skill is built directly so that it can take a made-up row. The missing index comes
    // first, so holding buff 1 afterwards proves that the loop carries on past the gap.
    new CriticalPSkill(hero, row({ towerBuffs: [77777, 1] })).onApplySkill();
    expect(heroBuffsOf(normal, "critical").map((b) => b.index)).toEqual([1]);
    expect(warn).toHaveBeenCalledTimes(1);
    // The pattern also fixes the order: the passive row's index, then the missing buff's.
    expect(String(warn.mock.calls[0]![0])).toMatch(/999.*77777/);
  });

  it("a missing debuff row is skipped with a warning naming the passive row and the index", () => {
    const { hero, normal } = heroOf();
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    new SmashPSkill(hero, row({ chessBuffs: [701, 77777] })).onApplySkill();
    // The list must hold 701 alone, so the missing row leaves no empty entry behind for a later
    // hit to trip over.
    expect(normal.chessBuffs.map((r) => r.index)).toEqual([701]);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(String(warn.mock.calls[0]![0])).toMatch(/999.*77777/);
  });
});
