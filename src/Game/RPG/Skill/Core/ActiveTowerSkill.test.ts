import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { PoolManager } from "../../../../Core/Pool/PoolManager";
import { director } from "../../../../engine/core/Director";
import type { IChessBuff_ConfigData } from "../../../Config/Buff/ChessBuffConfig";
import { ChessBuffConfig } from "../../../Config/Buff/ChessBuffConfig";
import type { ITowerNormalSkill_ConfigData } from "../../../Config/Skill/TowerNormalSkillConfig";
import type { ITowerUltimateSkill_ConfigData } from "../../../Config/Skill/TowerUltimateSkillConfig";
import { HawkerNSkill } from "../Custom/Normal/HawkerNSkill";
import { LancerNSkill } from "../Custom/Normal/LancerNSkill";
import { LancerUSkill } from "../Custom/Ultimate/LancerUSkill";
import { ChessStandIn, heroOn, StageStandIn, skillPools } from "./__fixtures__/skillStage";
import { setBuffTypeTables } from "./buffTypeTables";
import { NameToNormalSkill, NameToUltimateSkill } from "./SkillConfig";
import { ABOVE_HERO, BELOW_HERO } from "./SkillNode";

/**
 * Overrides are spread last and win over these defaults. No buffDatas is given, so a skill built
 * from the plain row starts with no debuffs.
 */
const normalRow = (over: Partial<ITowerNormalSkill_ConfigData> = {}): ITowerNormalSkill_ConfigData => ({
  index: 2,
  name: "LancerNSkill",
  levelRatio: 6.8,
  damageType: 1,
  attackType: 1,
  attackDistance: 200,
  attackLogic: 1,
  minAttack: 126,
  maxAttack: 147,
  attackRate: 0.8,
  attackNum: 1,
  ...over,
});

const ultimateRow = (over: Partial<ITowerUltimateSkill_ConfigData> = {}): ITowerUltimateSkill_ConfigData => ({
  name: "LancerUSkill",
  id: 2,
  lv: 1,
  skillSP: 4,
  skillCD: 6,
  damageType: 1,
  attackType: 1,
  attackDistance: 220,
  attackLogic: 1,
  attckRatioArr: [3],
  title: "",
  desc: "",
  ...over,
});

/** Debuffs that record what they were made with. */
class RecordedBuff {
  /**
   * Shared by all recorders in order of construction; it has to be emptied before each test
   * because the tests read made[0].
   */
  static made: RecordedBuff[] = [];
  record: IChessBuff_ConfigData | null = null;
  /**
   * NaN equals no run time a test uses, so a debuff that was never deserialized fails the
   * comparison with 4.5.
   */
  now = Number.NaN;
  type = "default";
  constructor(
    readonly chess: unknown,
    readonly origin: unknown,
  ) {
    RecordedBuff.made.push(this);
  }
  deserialize(record: IChessBuff_ConfigData, now: number): this {
    // Keeps the very object it is handed, not a copy, so that a test can tell whether two hits
    // shared one record.
    this.record = record;
    this.type = record.type;
    this.now = now;
    return this;
  }
}

/**
 * Has neither a duration nor any modifier, so a record carries just the values that its test adds.
 */
const debuff = (over: Partial<IChessBuff_ConfigData>): IChessBuff_ConfigData => ({
  index: 1,
  name: "slow",
  type: "slowDown",
  title: "",
  desc: "",
  iconPath: "",
  ...over,
});

let stage: StageStandIn;

beforeAll(async () => {
  await skillPools();
});

beforeEach(() => {
  stage = new StageStandIn();
  RecordedBuff.made = [];
  // The type "mystery" is left out on purpose of the warning test: it shows that an unknown type
  // does not fall back to the default entry.
  setBuffTypeTables({
    CHESS_BUFF_TYPE_TO_CTOR: { slowDown: RecordedBuff, default: RecordedBuff },
    TOWER_BUFF_TYPE_TO_CTOR: {},
  });
});

afterEach(() => {
  setBuffTypeTables(null);
  director.reset();
  // Puts back console.warn and getPool, which some tests replace; a getPool still answering null
  // would leave later skills without an anchor.
  vi.restoreAllMocks();
});

describe("reach and validity", () => {
  // With reach 200, offsets 120 and 160 give sqrt(14400 + 25600) = 200, which still counts; 160.01
  // gives about 200.008, which does not.
  it.each([
    ["exactly at the radius", 120, 160, true],
    ["just beyond the radius", 120, 160.01, false],
    ["well inside", 10, 10, true],
  ])("an enemy %s is valid: %s", (_label, dx, dy, valid) => {
    // The hero stands off the origin so that distance must be taken from the tower: the enemy at
    // (220, 260) is about 341 from the origin but 200 from the hero.
    const { controller } = heroOn(stage, "Lancer", 100, 100);
    const skill = new LancerNSkill(controller, normalRow({ attackDistance: 200 }), 1);
    const chess = new ChessStandIn(1, 100 + dx, 100 + dy);
    skill.targetChesses = [chess];
    expect(skill.isTargetChessValid(chess)).toBe(valid);
    expect(skill.hasValidTargetChess()).toBe(valid);
  });

  it("has no valid target with no list, an empty list, or only dead and far enemies", () => {
    const { controller } = heroOn(stage, "Lancer");
    const skill = new LancerNSkill(controller, normalRow(), 1);
    expect(skill.hasValidTargetChess()).toBe(false);
    skill.targetChesses = [];
    expect(skill.hasValidTargetChess()).toBe(false);
    const dead = new ChessStandIn(1, 10, 0);
    dead.bAlive = false;
    // The dead enemy is in reach and the living one is not; both conditions must hold for the same
    // enemy.
    skill.targetChesses = [dead, new ChessStandIn(2, 500, 0)];
    expect(skill.hasValidTargetChess()).toBe(false);
  });

  it("takes a reused enemy (same component, new id) for gone", () => {
    const { controller } = heroOn(stage, "Lancer");
    const skill = new LancerNSkill(controller, normalRow(), 1);
    const chess = new ChessStandIn(7, 10, 0);
    skill.targetChesses = [chess];
    expect(skill.isTargetChessAlive(chess)).toBe(true);
    chess.respawn(31);
    expect(skill.isTargetChessAlive(chess)).toBe(false);
    expect(skill.hasValidTargetChess()).toBe(false);
    // Assigning the list again runs the setter, which notes the new id 31 in place of 7, so the
    // same object counts as alive once more.
    skill.targetChesses = [chess];
    expect(skill.isTargetChessAlive(chess)).toBe(true);
  });

  it("asks for one target when the row has no count", () => {
    const { controller } = heroOn(stage, "Lancer");
    // Takes the key out altogether, so the count comes from the constructor's fallback of 1.
    const { attackNum: _, ...row } = normalRow();
    const skill = new LancerNSkill(controller, row as ITowerNormalSkill_ConfigData, 1);
    expect(skill.attackChessNum).toBe(1);
    skill.attackChessNum += 2;
    expect(skill.attackChessNum).toBe(3);
  });
});

describe("skill anchor and range circle", () => {
  it("attaches the anchor to the hero under its name, with a hidden white circle twice the reach", () => {
    const { controller, tower } = heroOn(stage, "Lancer", 40, 60);
    const skill = new LancerNSkill(controller, normalRow({ attackDistance: 150 }), 1);
    expect(skill.skillNode?.parent).toBe(tower.node);
    expect(skill.skillNode?.name).toBe("NormalTowerSkill");
    expect(skill.skillNodePoolName).toBe("BaseSkill");
    const area = skill.affectAreaNode!;
    expect([area.width, area.height, area.opacity, area.active]).toEqual([300, 300, 64, false]);
    expect(area.color).toMatchObject({ r: 255, g: 255, b: 255 });
    expect(skill.getTowerNodePos()).toMatchObject({ x: 40, y: 60 });
    skill.showUtilsElements(true);
    expect(area.active).toBe(true);
    // The reach becomes 180, yet the circle keeps the width of 300 it got from the original 150:
    // changing the radius does not resize the node.
    skill.attackDistanceRadius *= 1.2;
    expect(area.width).toBe(300);
  });

  it("puts ranged normal skills above the hero and every other skill below", () => {
    const { controller } = heroOn(stage, "Hawker");
    const ranged = new HawkerNSkill(controller, normalRow({ name: "HawkerNSkill", attackType: 2 }), 1);
    const melee = new LancerNSkill(controller, normalRow(), 1);
    const ultimate = new LancerUSkill(controller, ultimateRow());
    expect([ranged.skillNode?.zIndex, melee.skillNode?.zIndex, ultimate.skillNode?.zIndex]).toEqual([
      ABOVE_HERO,
      BELOW_HERO,
      BELOW_HERO,
    ]);
  });

  // The cases come from the two name tables, so a skill class added to either is tested without a
  // change here.
  it.each(
    Object.entries({ ...NameToNormalSkill, ...NameToUltimateSkill }).map(([name, ctor]) => [name, ctor] as const),
  )("%s builds its anchor in its constructor", (name, ctor) => {
    // Cuts the suffix to get the hero's name: "LancerNSkill" gives "Lancer".
    const { controller } = heroOn(stage, name.replace(/[NU]Skill$/, ""));
    const skill = new ctor(
      controller,
      (name.endsWith("NSkill") ? normalRow({ name }) : ultimateRow({ name })) as never,
      3,
    );
    expect(skill.name).toBe(name);
    expect(skill.skillNode?.parent).toBe(controller.baseTower?.node);
    expect(skill.affectAreaNode?.width).toBe(2 * skill.attackDistanceRadius);
    // Gives the anchor back, so the many cases do not drain the shared pool.
    skill.onDestroy();
  });

  it("without the pool warns and has no anchor; its target centre is the origin", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    vi.spyOn(PoolManager.instance, "getPool").mockReturnValue(null as never);
    const { controller } = heroOn(stage, "Lancer", 40, 60);
    const skill = new LancerNSkill(controller, normalRow(), 1);
    expect(skill.skillNode).toBeNull();
    expect(warn).toHaveBeenCalledWith("cannot get pool BaseSkill");
    // The hero stands at (40, 60), but without an anchor the position falls back to the origin.
    expect(skill.getTowerNodePos()).toMatchObject({ x: 0, y: 0 });
    expect(skill.attach()).toBe(false);
  });

  it("takes a node anyway from an empty pool, with a warning, and gives anchors back at the end", async () => {
    const { skill: pool } = await skillPools();
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const { controller } = heroOn(stage, "Lancer");
    const before = pool.size();
    // One skill more than the pool holds: with 5 nodes, five skills empty it and the sixth gets a
    // forced node. All six go back, so the pool ends one larger than it began.
    const skills = Array.from({ length: before + 1 }, () => new LancerNSkill(controller, normalRow(), 1));
    expect(pool.size()).toBe(0);
    expect(warn).toHaveBeenCalledWith("get BaseSkill from out of pool");
    for (const s of skills) s.onDestroy();
    expect(pool.size()).toBe(before + 1);
    expect(skills[0]!.skillNode).toBeNull();
  });
});

describe("debuffs laid on a hit", () => {
  function skillWith(buffs: IChessBuff_ConfigData[], scales: Partial<Record<string, number>> = {}) {
    const { controller } = heroOn(stage, "Lancer");
    const skill = new LancerNSkill(controller, normalRow(), 1);
    // Sets the list directly, so these tests need no loaded debuff table.
    skill.chessBuffs = buffs;
    Object.assign(skill, scales);
    return skill;
  }

  // The sums are 10 × 1.2 + 1 = 13 and -0.3 × 1.15 = -0.345; 2 - 5 = -3 is raised to 0; -4 × 1.5 =
  // -6, which shows that the effect scale multiplies append modifiers as well as scale ones.
  it.each([
    [
      "10 s, scale 0.2, append 1",
      { duration: 10 },
      { chessDebuffDurationScale: 0.2, chessDebuffDurationAppend: 1 },
      "duration",
      13,
    ],
    [
      "a slow under effect scale 0.15",
      { moveVolecityScale: -0.3 },
      { chessDebuffEffectScale: 0.15 },
      "moveVolecityScale",
      -0.345,
    ],
    ["a negative duration", { duration: 2 }, { chessDebuffDurationAppend: -5 }, "duration", 0],
    [
      "defence append under effect scale 0.5",
      { defendAppend: -4 },
      { chessDebuffEffectScale: 0.5 },
      "defendAppend",
      -6,
    ],
  ])("%s", (_label, record, scales, key, expected) => {
    const skill = skillWith([debuff(record)], scales);
    const chess = new ChessStandIn(1);
    // The enemy's own run time must reach the debuff as its starting time.
    chess.curRunTime = 4.5;
    skill.applyBuffsToChess(chess);
    const made = RecordedBuff.made[0]!;
    expect(made.record![key as keyof IChessBuff_ConfigData]).toBeCloseTo(expected, 10);
    expect([made.chess, made.origin, made.now]).toEqual([chess, skill, 4.5]);
    expect(chess.buffs).toEqual([{ key: "slowDown", buff: made }]);
  });

  it("keeps a record without a duration untimed and missing modifiers missing", () => {
    const skill = skillWith([debuff({ type: "default" })], {
      chessDebuffDurationScale: 0.4,
      chessDebuffDurationAppend: 1,
    });
    skill.applyBuffsToChess(new ChessStandIn(1));
    const record = RecordedBuff.made[0]!.record!;
    // Tests for the key itself, since a duration of undefined or an appended 1 would both mean
    // that the modifiers had created one.
    expect("duration" in record).toBe(false);
    expect("damageScale" in record).toBe(false);
  });

  it("copies every record per hit, so the skill's own list never changes", () => {
    const own = debuff({ duration: 10, moveVolecityScale: -0.3 });
    const skill = skillWith([own], { chessDebuffDurationAppend: 1, chessDebuffEffectScale: 0.5 });
    const chess = new ChessStandIn(1);
    skill.applyBuffsToChess(chess);
    // The second hit must again give 10 + 1 = 11; had the first changed the skill's own record, it
    // would give 12.
    skill.applyBuffsToChess(chess);
    expect(own).toEqual(debuff({ duration: 10, moveVolecityScale: -0.3 }));
    expect(RecordedBuff.made.map((b) => b.record!.duration)).toEqual([11, 11]);
    expect(RecordedBuff.made[0]!.record).not.toBe(RecordedBuff.made[1]!.record);
  });

  it("warns about a type without a class and still lays the others", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    // The unknown type comes first, so a loop that stopped there would lose the valid debuff
    // behind it.
    const skill = skillWith([debuff({ type: "mystery" }), debuff({ duration: 3 })]);
    const chess = new ChessStandIn(1);
    skill.applyBuffsToChess(chess);
    expect(warn).toHaveBeenCalledWith("Fail to get buffCtor of type mystery");
    expect(chess.buffs).toHaveLength(1);
  });

  it("builds its list from the row in order and names a row index the table lacks", async () => {
    await ChessBuffConfig.instance.loadConfig("Config/config_chessbuff");
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const { controller } = heroOn(stage, "Lancer");
    // Index 101 stands before 4 to show that the row's order is kept, not a sorted one, and row 9
    // differs from the default 2 so that the warning must name the actual row.
    const skill = new LancerNSkill(controller, normalRow({ index: 9, buffDatas: [101, 9999, 4] }), 1);
    expect(skill.chessBuffs.map((b) => b.index)).toEqual([101, 4]);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining("row 9"));
    expect(warn).toHaveBeenCalledWith(expect.stringContaining("9999"));
  });
});
