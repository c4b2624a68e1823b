import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { NodeHelper } from "../../../../Core/Util/NodeHelper";
import { director } from "../../../../engine/core/Director";
import { setRandomSource } from "../../../../engine/sys/random";
import { TowerNormalSkillConfig } from "../../../Config/Skill/TowerNormalSkillConfig";
import type { HeldTowerBuff } from "../../../GamePlay/Controller/TowerBuffController";
import { LancerNSkill } from "../Custom/Normal/LancerNSkill";
import { type BattleStandIn, ChessStandIn, heroOn, StageStandIn, skillPools } from "./__fixtures__/skillStage";
import { NormalTowerSkill } from "./NormalTowerSkill";
import { normalAttackGate, takeFireEvent } from "./normalAttackGate";
import type { SkillBattleController } from "./SkillSeams";

/**
 * The largest double below 1, used as the top end of a roll. 126 + r × 21 then falls a hair short
 * of 147, which the nine-digit comparison accepts.
 */
const JUST_BELOW_ONE = 1 - 2 ** -53;

/**
 * Replaced before each test, so heroOn must be called inside a test and not while the describe
 * blocks are being collected.
 */
let stage: StageStandIn;
/**
 * The random source to put back after the test, or null when the test did not touch it.
 */
let restoreRandom: (() => number) | null = null;

/**
 * Makes every roll use r. Only the first call in a test stores the previous source, because a
 * second call would get back the fixed one and the real source would be lost.
 */
function fixRandom(r: number): void {
  const previous = setRandomSource(() => r);
  restoreRandom ??= previous;
}

/**
 * Works only after beforeAll has loaded the table, so it is called inside tests and not at module
 * level.
 */
function lancerRow() {
  return TowerNormalSkillConfig.instance.getTowerSkillData(2)!;
}

/**
 * Puts a Lancer on the current stage and builds a separate skill on its controller. The hero's
 * parts are returned beside the skill so that a test can reach the battle and the tower.
 */
function lancer(level = 1, x = 0, y = 0) {
  const hero = heroOn(stage, "Lancer", x, y);
  return { ...hero, skill: new LancerNSkill(hero.controller, lancerRow(), level) };
}

beforeAll(async () => {
  await skillPools();
  await TowerNormalSkillConfig.instance.loadConfig("Config/config_skill_normal");
});

beforeEach(() => {
  stage = new StageStandIn();
});

// Undoes what outlives a test: the random source, the director's state and the spy on the icon
// setter. Without this, one test's fixed roll would leak into the next.
afterEach(() => {
  if (restoreRandom) setRandomSource(restoreRandom);
  restoreRandom = null;
  director.reset();
  vi.restoreAllMocks();
});

describe("attack roll", () => {
  // Level 10 adds 9 × 6.8 = 61.2, so its range is 187.2 to 208.2. The last check rolls twice, once
  // in getAttack and once in getBaseAttack, and can compare them only because r is fixed.
  it.each([
    [1, 0, 126],
    [1, JUST_BELOW_ONE, 147],
    [10, 0, 126 + 9 * 6.8],
    [10, JUST_BELOW_ONE, 147 + 9 * 6.8],
  ])("the Lancer at level %d with r = %d rolls %d", (level, r, expected) => {
    fixRandom(r);
    const { skill } = lancer(level);
    expect(skill.getBaseAttack()).toBeCloseTo(expected, 9);
    expect(skill.getAttack()).toEqual({ value: skill.getBaseAttack(), critical: false });
  });

  // 126 × 1.5 + 10 = 199. With -1000 appended the sum is 189 - 1000 = -811, which is cut to 0.
  it("applies the skill's own scale and append, never below 0", () => {
    fixRandom(0);
    const { skill } = lancer();
    skill.attackScale = 0.5;
    skill.attackAppend = 10;
    expect(skill.getAttack().value).toBeCloseTo(126 * 1.5 + 10, 9);
    skill.attackAppend = -1000;
    expect(skill.getAttack().value).toBe(0);
  });

  // A scale of -0.2 speeds the attack up: 0.5 × 1.2 = 0.6 attacks a second. The last two rows end
  // at 0 and -0.5, and the floor of 0.01 turns both into 100 s instead of an endless or negative
  // wait.
  it.each([
    ["rate 0.5", 0.5, 0, 0, 2],
    ["rate 0.5 with scale -0.2", 0.5, -0.2, 0, 1 / 0.6],
    ["rate 0.5 with append 0.5", 0.5, 0, 0.5, 1],
    ["rate 0", 0, 0, 0, 100],
    ["a rate driven below 0", 0.5, 0, -1, 100],
  ])("%s waits %d s", (_label, rate, scale, append, seconds) => {
    const { skill } = lancer();
    skill.attackRate = rate;
    skill.attackRateScale = scale;
    skill.attackRateAppend = append;
    expect(skill.getAttackCDTime()).toBeCloseTo(seconds, 9);
  });
});

describe("kept targets", () => {
  // Filling the quota returns before the ids are stored, so the list of kept ids stays empty and
  // the second call takes b, the head of the new list, although a is still alive.
  it("never keeps an enemy with a quota of one", () => {
    const { skill } = lancer();
    const [a, b] = [new ChessStandIn(1), new ChessStandIn(2)];
    expect(skill.getTatgetChessesWithOld(undefined, [a], 1)).toEqual([a]);
    expect(skill.getTatgetChessesWithOld([a], [b, a], 1)).toEqual([b]);
    expect(skill.oldTargetChessIDs).toEqual([]);
  });

  // The first call finds one enemy for two places, so it reaches the end and stores id 2. The
  // second fills up with c and returns early, which leaves the stored ids at [2]. An empty query
  // still returns b, so a caller must check hasValidTargetChess before it relies on the list.
  it("keeps B at the head while it lives with a quota of two, out of reach too", () => {
    const { skill } = lancer();
    const b = new ChessStandIn(2, 900, 0);
    const c = new ChessStandIn(3, 10, 0);
    expect(skill.getTatgetChessesWithOld(undefined, [b], 2)).toEqual([b]);
    expect(skill.oldTargetChessIDs).toEqual([2]);
    expect(skill.getTatgetChessesWithOld([b], [c, b], 2)).toEqual([b, c]);
    skill.targetChesses = skill.getTatgetChessesWithOld([b], [], 2);
    expect(skill.targetChesses).toEqual([b]);
    expect(skill.hasValidTargetChess()).toBe(false);
    b.bAlive = false;
    expect(skill.getTatgetChessesWithOld([b], [c], 2)).toEqual([c]);
  });

  // Keeping goes by id and not by object: id 2 was stored, so the same object respawned as 9 no
  // longer matches.
  it("does not keep a reused enemy", () => {
    const { skill } = lancer();
    const b = new ChessStandIn(2);
    skill.getTatgetChessesWithOld(undefined, [b], 2);
    b.respawn(9);
    expect(skill.getTatgetChessesWithOld([b], [], 2)).toEqual([]);
  });
});

/** A melee or ranged attack that starts when it has a target, as the heroes do (the bare base, not a hero's own attack). */
class GatedLancer extends NormalTowerSkill {
  ranged = false;
  hasTarget = true;
  attempts: number[] = [];
  volleys = 0;

  /**
   * The gate runs before the fire event is taken, so an attack started in this tick can also fire
   * in it. The skill's own flag is cleared here, after the volley.
   */
  override onUpdate(dt: number, controller?: SkillBattleController): void {
    super.onUpdate(dt, controller);
    this.frameIndex += 1;
    normalAttackGate(this, this.ranged);
    if (takeFireEvent(this)) {
      this.onFire();
      this.bPrepareToFire = false;
    }
  }

  /**
   * Records the attempt even when there is no target. Only an attack that really starts stamps
   * lastIdelTime and arms the skill.
   */
  override onAttack(now: number): void {
    this.attempts.push(now);
    this.bPrepareToFire = false;
    if (!this.hasTarget) return;
    this.baseTowerController.lastIdelTime = now;
    this.bPrepareToFire = true;
  }

  override onFire(): void {
    this.volleys += 1;
  }
}

describe("attack gates", () => {
  // A rate of 0.5 gives a cool-down of 2 s. The row is spread into a new object so that the shared
  // table row keeps its own rate. Each step moves the clock first, so a recorded attempt carries
  // the time after the step.
  function gated(ranged: boolean) {
    const hero = heroOn(stage, "Lancer");
    const skill = new GatedLancer(hero.controller, { ...lancerRow(), attackRate: 0.5 }, 1);
    skill.ranged = ranged;
    skill.hasTarget = false;
    const battle = hero.battle as BattleStandIn;
    const step = (seconds: number) => {
      battle.curRunTime += seconds;
      skill.onUpdate(seconds, battle);
    };
    return { ...hero, skill, step };
  }

  // Four steps reach 2.0 s, which is not yet past the cool-down. From 2.5 s on, each tick asks
  // again because a failed attempt does not restart the wait.
  it("a melee hero without a target asks again every tick", () => {
    const { skill, step } = gated(false);
    for (let i = 0; i < 4; i++) step(0.5);
    expect(skill.attempts).toEqual([]);
    for (let i = 0; i < 3; i++) step(0.5);
    expect(skill.attempts).toEqual([2.5, 3, 3.5]);
  });

  // Here the failed attempt at 2.5 s does restart the wait. At 4.5 s exactly 2 s have passed,
  // which is not enough, so the next attempt comes at 5 s.
  it("a ranged hero without a target asks once per cool-down", () => {
    const { skill, step } = gated(true);
    for (let i = 0; i < 14; i++) step(0.5);
    expect(skill.attempts).toEqual([2.5, 5]);
  });

  // The clock stands at 5 s and then 5.5 s while the hero is held back, so the cool-down is long
  // over and the attempt comes in the first tick that allows it, at 6 s.
  it("waits for the hero to be deployed and idle", () => {
    const { skill, controller, step } = gated(false);
    controller.bDeployed = false;
    step(5);
    controller.bDeployed = true;
    controller.towerState = 2;
    step(0.5);
    expect(skill.attempts).toEqual([]);
    controller.towerState = 1;
    step(0.5);
    expect(skill.attempts).toEqual([6]);
  });

  it("fires only when both the skill and the clip's event are set", () => {
    const { skill, controller, step } = gated(false);
    skill.hasTarget = true;
    step(3);
    expect(skill.bPrepareToFire).toBe(true);
    step(0.1);
    expect(skill.volleys).toBe(0);
    controller.bPrepareToFire = true;
    step(0.1);
    expect([skill.volleys, skill.bPrepareToFire, controller.bPrepareToFire]).toEqual([1, false, false]);
  });

  // The flag survives the first step because the skill is not armed at 1 s. At 3 s the attack arms
  // the skill, finds the flag already set and fires in the same update.
  it("a controller flag left set fires the next attack in the tick that starts it", () => {
    const { skill, controller, step } = gated(false);
    controller.bPrepareToFire = true;
    step(1);
    expect([skill.volleys, controller.bPrepareToFire]).toEqual([0, true]);
    skill.hasTarget = true;
    step(2);
    expect([skill.attempts, skill.volleys, controller.bPrepareToFire]).toEqual([[3], 1, false]);
  });
});

/** A hero buff as an ultimate or a kill hands it out. */
function heldBuff(type: string, endTime: number, isPassive = false): HeldTowerBuff {
  // The hooks do nothing and the damage changes are zero, so only the type, the end time and the
  // passive mark matter to the icon tests.
  return {
    type,
    buffName: type,
    startTime: 0,
    endTime,
    maxCount: 1,
    lastTickTime: 0,
    tickInterval: Number.MAX_SAFE_INTEGER,
    isPSBuff: isPassive,
    damageScale: 0,
    damageAppend: 0,
    buffOccur() {},
    buffOnTick() {},
    buffRemoved() {},
    clear() {},
    specialAttack: (value: number) => ({ value, critical: false }),
    specialChessDamage: () => ({ scale: 0, append: 0, matched: false }),
  };
}

describe("buff icons over the hero", () => {
  // Adds the buffs in the given order, then records one entry per step: the path of the last icon
  // set in that tick, or "-" if none was set. The spy replaces the real setter, so no texture is
  // loaded.
  function withBuffs(...buffs: Array<[HeldTowerBuff, boolean]>) {
    const hero = lancer();
    for (const [buff, passive] of buffs) hero.skill.towerBuffController.addBuff(buff.type, buff, passive);
    const icons = vi.spyOn(NodeHelper, "setSpriteFrame").mockImplementation(() => {});
    const battle = hero.battle as BattleStandIn;
    const shown: string[] = [];
    const step = () => {
      battle.curRunTime += 1;
      icons.mockClear();
      hero.skill.onUpdate(1, battle);
      shown.push(icons.mock.calls.length > 0 ? String(icons.mock.calls.at(-1)![1]) : "-");
    };
    return { ...hero, shown, step };
  }

  // The icon changes when the timer exceeds 3, so at tick 4. The second buff is gone at tick 7
  // while the index is still 1, which names nothing and gives "-". At tick 8 the timer passes 3
  // again and the index wraps to 0.
  it("cycles two icons every 3 s and, when the second one's buff ends, comes back to the first", () => {
    const { shown, step, tower } = withBuffs([heldBuff("encourage", 100), false], [heldBuff("gain", 6), false]);
    for (let i = 0; i < 8; i++) step();
    const enc = "Texture/Play/icon_skill_002";
    const gain = "Texture/Play/icon_skill_003";
    expect(shown).toEqual([enc, enc, enc, gain, gain, gain, "-", enc]);
    expect(tower.sprSkillNoticeNode.active).toBe(true);
    expect(tower.sprSkillNoticeNode.scaleX).toBe(0.5);
  });

  // The index is set to 1 beforehand to show that an empty icon list resets it as well as hiding
  // the node.
  it("shows nothing for buffs given by passives", () => {
    const { shown, step, tower, skill } = withBuffs([heldBuff("encourage", 100, true), true]);
    skill.recordIdx = 1;
    step();
    expect(shown).toEqual(["-"]);
    expect(tower.sprSkillNoticeNode.active).toBe(false);
    expect(skill.recordIdx).toBe(0);
  });
});
