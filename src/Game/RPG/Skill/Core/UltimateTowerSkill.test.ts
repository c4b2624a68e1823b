import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { BaseAPP } from "../../../../Core/App/BaseAPP";
import { EVENTS } from "../../../../Core/Event/EVENTS";
import { EventDispatcher } from "../../../../Core/Event/EventDispatcher";
import { director } from "../../../../engine/core/Director";
import type { Node } from "../../../../engine/core/Node";
import { setRandomSource } from "../../../../engine/sys/random";
import type { ITowerBuff_ConfigData } from "../../../Config/Buff/TowerBuffConfig";
import { TowerBuffConfig } from "../../../Config/Buff/TowerBuffConfig";
import type { ITowerNormalSkill_ConfigData } from "../../../Config/Skill/TowerNormalSkillConfig";
import type { ITowerUltimateSkill_ConfigData } from "../../../Config/Skill/TowerUltimateSkillConfig";
import { LancerNSkill } from "../Custom/Normal/LancerNSkill";
import { ButcherUSkill } from "../Custom/Ultimate/ButcherUSkill";
import { RoninUSkill } from "../Custom/Ultimate/RoninUSkill";
import { ChessStandIn, heroOn, StageStandIn, skillPools } from "./__fixtures__/skillStage";
import { setBuffTypeTables } from "./buffTypeTables";
import type { SkillChess } from "./SkillSeams";
import type { UltimateTowerSkill } from "./UltimateTowerSkill";

/**
 * With the random source fixed at 0.5, the range 100 to 200 at level 1 gives a roll of 150. The
 * damage figures below are multiples of it, such as 375 = 150 × 2.5, so a change to this range
 * shifts them all.
 */
const normalRow: ITowerNormalSkill_ConfigData = {
  index: 3,
  name: "RoninNSkill",
  levelRatio: 5,
  damageType: 1,
  attackType: 1,
  attackDistance: 200,
  attackLogic: 1,
  minAttack: 100,
  maxAttack: 200,
  attackRate: 1,
  attackNum: 1,
};

/**
 * `over` is spread last, so a key passed as `undefined` also replaces its default. The test of a
 * row without ratios depends on that.
 */
const ultimateRow = (over: Partial<ITowerUltimateSkill_ConfigData> = {}): ITowerUltimateSkill_ConfigData => ({
  name: "RoninUSkill",
  id: 3,
  lv: 2,
  skillSP: 4,
  skillCD: 6,
  damageType: 1,
  attackType: 1,
  attackDistance: 220,
  attackLogic: 1,
  attckRatioArr: [0.7, 0.7, 0.7, 0.7, 0.7, 0.7, 1],
  title: "",
  desc: "",
  ...over,
});

/**
 * Replaced before each test. Heroes made within one test share it, so a pause or a level set
 * through one hero is seen by the others.
 */
let stage: StageStandIn;
let restoreRandom: (() => number) | null = null;

/** A hero with a normal skill rolling exactly 150 and its ultimate. */
function hero(over: Partial<ITowerUltimateSkill_ConfigData> = {}, withNormal = true) {
  const parts = heroOn(stage, "Ronin");
  // Without this step `normalSkill` stays null, the case in which the ultimate's base attack is 0
  // and no buff can be received.
  if (withNormal) parts.controller.normalSkill = new LancerNSkill(parts.controller, normalRow, 1);
  const skill = new RoninUSkill(parts.controller, ultimateRow(over));
  return { ...parts, skill };
}

/** Counts strikes instead of dealing them. */
function countStrikes(skill: UltimateTowerSkill): number[] {
  const at: number[] = [];
  // The index is noted at the moment of the strike, before `baseCheckFire` advances it. Since
  // `onFire` is replaced, no target is needed.
  vi.spyOn(skill, "onFire").mockImplementation(() => void at.push(skill.curSkillDamageIndex));
  return at;
}

// Pools and the buff table live on singletons, so one load serves the whole file. The buff tests
// look up real rows such as 101 and 301 and need the table in place first.
beforeAll(async () => {
  await skillPools();
  await TowerBuffConfig.instance.loadConfig("Config/config_towerbuff");
});

// The new stage also becomes the director's running scene. `setRandomSource` hands back the source
// it replaces, which is kept for the teardown.
beforeEach(() => {
  stage = new StageStandIn();
  restoreRandom = setRandomSource(() => 0.5);
});

// Each of these is global state: a random source, class table, scene or spy left behind would
// change the outcome of later tests.
afterEach(() => {
  if (restoreRandom) setRandomSource(restoreRandom);
  setBuffTypeTables(null);
  director.reset();
  vi.restoreAllMocks();
});

describe("strikes", () => {
  // The constructor turns missing ratios into [0], so a strike is worth 150 × 0 = 0 instead of
  // NaN. The critical flag is set regardless of the value.
  it("takes its level from the row and answers [0] for a row without ratios", () => {
    const { skill } = hero({ attckRatioArr: undefined as unknown as number[] });
    expect([skill.skillLv, skill.attackRatioArr, skill.skillSP, skill.skillCD]).toEqual([2, [0], 4, 6]);
    expect(skill.getAttack()).toEqual({ value: 0, critical: true });
  });

  it("strikes at the normal roll times the ratio and always shows the number", () => {
    const { skill } = hero({ attckRatioArr: [2.5] });
    expect(skill.getAttack()).toEqual({ value: 375, critical: true });
    // With no normal skill the base attack is 0, and 0 × 2.5 stays 0.
    expect(hero({ attckRatioArr: [2.5] }, false).skill.getAttack().value).toBe(0);
  });

  // Events one to seven find indexes 0 to 6 and strike. The eighth finds index 7, equal to the
  // number of ratios, and clears `bPrepareToFire` without striking. Each event also uses up the
  // controller's flag, so the loop has to raise it again, and `frameIndex` counts all eight calls.
  it("Ronin: seven ratios under eight fire events give seven strikes, then the cast stops waiting", () => {
    const { skill, controller, battle } = hero();
    const strikes = countStrikes(skill);
    skill.onSkill(true);
    skill.bPrepareToFire = true;
    // An id left from an earlier strike: the list is emptied after each `onFire`, so that the next
    // strike may hit the same enemy.
    skill.hurtedChessIDs = [5];
    for (let event = 0; event < 8; event++) {
      controller.bPrepareToUltimateFire = true;
      skill.baseCheckFire(1 / 60, battle, true);
      expect(controller.bPrepareToUltimateFire).toBe(false);
    }
    expect(strikes).toEqual([0, 1, 2, 3, 4, 5, 6]);
    expect(skill.bPrepareToFire).toBe(false);
    expect(skill.hurtedChessIDs).toEqual([]);
    expect(skill.frameIndex).toBe(8);
  });

  // When the cast is not waiting, `baseCheckFire` returns before it clears the controller's flag.
  // The event therefore stays pending, and strikes as soon as `bPrepareToFire` is set.
  it("strikes only while both the cast and the clip's event are set", () => {
    const { skill, controller, battle } = hero();
    const strikes = countStrikes(skill);
    controller.bPrepareToUltimateFire = true;
    skill.baseCheckFire(1 / 60, battle, true);
    expect([strikes.length, controller.bPrepareToUltimateFire]).toEqual([0, true]);
    skill.bPrepareToFire = true;
    skill.baseCheckFire(1 / 60, battle, true);
    expect(strikes).toEqual([0]);
  });

  // With `advance` false the index stays at 0, which is below the length 1, so the cast keeps
  // waiting however many events arrive. The 4 set by hand stands for an index left by an earlier
  // cast, which `onSkill(true)` must reset.
  it("without advance strikes each event with the same ratio; a new cast starts over", () => {
    const { skill, controller, battle } = hero({ attckRatioArr: [2.5] });
    const strikes = countStrikes(skill);
    skill.bPrepareToFire = true;
    for (let event = 0; event < 3; event++) {
      controller.bPrepareToUltimateFire = true;
      skill.baseCheckFire(1 / 60, battle, false);
    }
    expect(strikes).toEqual([0, 0, 0]);
    skill.curSkillDamageIndex = 4;
    skill.onSkill(true);
    expect(skill.curSkillDamageIndex).toBe(0);
  });

  // `getBulletAttack` moves the index only when there is more than one ratio. [2.5] therefore
  // gives 375 to every bullet, while [1, 2, 3] gives 150, 300 and 450, and the fourth bullet reads
  // past the end and gets 0.
  it.each([
    ["[2.5] on every bullet", [2.5], [375, 375, 375]],
    ["several ratios, one per bullet hit", [1, 2, 3], [150, 300, 450, 0]],
  ])("%s", (_label, ratios, values) => {
    const { skill } = hero({ attckRatioArr: ratios });
    expect(values.map(() => skill.getBulletAttack())).toEqual(values.map((value) => ({ value, critical: true })));
  });
});

describe("melee strike", () => {
  it("hits each live target once per strike, again in the next strike, and never a reused enemy", () => {
    const { skill, tower } = hero({ attckRatioArr: [2, 2] });
    const [a, b, c] = [new ChessStandIn(1), new ChessStandIn(2), new ChessStandIn(3)];
    skill.targetChesses = [a, a, b, c];
    // Must follow the assignment of the targets: the enemy stays alive and is the same object, so
    // the changed id is the only sign that it is no longer the one targeted.
    c.respawn(30);
    skill.baseMeleeCheckDamage(new Map(), "Animation/Effect/SwUltimateEffect", tower);
    // `a` is listed twice but hit once, because its id enters `hurtedChessIDs` after the first
    // hit. The value is 150 × 2 = 300.
    expect(a.hits.map((h) => [h.value, h.damageType, h.showNumber, h.source])).toEqual([[300, 1, true, skill]]);
    expect(b.hits).toHaveLength(1);
    expect(c.hits).toEqual([]);
    expect(a.effects).toEqual([{ clip: "Animation/Effect/SwUltimateEffect", hero: tower }]);
    expect(skill.hurtedChessIDs).toEqual([1, 2]);
    // Does by hand what `baseCheckFire` does after a strike. Without it both enemies would be
    // skipped as already hit. The second strike passes no clip, so the effect count stays at 1.
    skill.hurtedChessIDs = [];
    skill.baseMeleeCheckDamage(null, null);
    expect([a.hits.length, b.hits.length, a.effects.length]).toEqual([2, 2, 1]);
  });

  // A ratio of 0 still lands a hit, with the value 0. The strike is not skipped, so the steps that
  // follow a hit run as well.
  it("strikes for 0 with the ratio list [0]", () => {
    const skill = new ButcherUSkill(hero().controller, ultimateRow({ name: "ButcherUSkill", attckRatioArr: [0] }));
    const a = new ChessStandIn(1);
    skill.targetChesses = [a];
    skill.baseMeleeCheckDamage(null, null);
    expect(a.hits.map((h) => h.value)).toEqual([0]);
  });
});

/** Hero buffs that record what they were made with. */
class MadeBuff {
  /**
   * Collects the buffs in the order they were built, across all heroes. It is static, so it has to
   * be emptied before each test.
   */
  static made: MadeBuff[] = [];
  record: ITowerBuff_ConfigData | null = null;
  type = "";
  buffName = "";
  startTime = 0;
  endTime = Number.NaN;
  maxCount = 1;
  lastTickTime = 0;
  tickInterval = Number.MAX_SAFE_INTEGER;
  isPSBuff = true;
  damageScale = 0;
  damageAppend = 0;
  constructor(
    readonly target: unknown,
    readonly origin: unknown,
  ) {
    MadeBuff.made.push(this);
  }
  /**
   * Called after the ultimate has scaled the record, so the stored record shows the final numbers.
   * `type` must be set here, because `applyBuffsToTower` reads it next as the key for the
   * receiver's holder. Without a duration the end time stays NaN.
   */
  deserialize(record: ITowerBuff_ConfigData, now: number): this {
    this.record = record;
    this.type = record.type;
    this.buffName = record.name;
    this.startTime = now;
    this.endTime = typeof record.duration === "number" ? now + record.duration : Number.NaN;
    return this;
  }
  buffOccur() {}
  buffOnTick() {}
  buffRemoved() {}
  clear() {}
  specialAttack(value: number) {
    return { value, critical: false };
  }
  specialChessDamage() {
    return { scale: 0, append: 0, matched: false };
  }
}

describe("hero buffs handed to heroes", () => {
  // Swaps the real buff classes for the recorder. The outer `afterEach` takes the tables away
  // again.
  beforeEach(() => {
    MadeBuff.made = [];
    setBuffTypeTables({
      CHESS_BUFF_TYPE_TO_CTOR: {},
      TOWER_BUFF_TYPE_TO_CTOR: { encourage: MadeBuff, gain: MadeBuff, critical: MadeBuff },
    });
  });

  it("scales duration and effect and shows the buff as an icon on the receiver", () => {
    const giver = hero({ towerBuffDatas: [101, 301] });
    const receiver = hero();
    Object.assign(giver.skill, { towerBuffDurationScale: 0.2, towerBuffDurationAppend: 1, towerBuffEffectScale: 0.15 });
    giver.battle.curRunTime = 7;
    giver.skill.applyBuffsToTower(receiver.controller);
    const [encourage, gain] = MadeBuff.made;
    // The scale applies before the append: 12 × 1.2 + 1 = 15.4 seconds, not (12 + 1) × 1.2 = 15.6.
    expect(encourage!.record!.duration).toBeCloseTo(12 * 1.2 + 1, 10);
    // The table is read again after the scaling has written into the record it gave out, so this
    // also fails if that write reaches the table's own row.
    expect(encourage!.record!.damageScale).toBeCloseTo(
      TowerBuffConfig.instance.getTowerBuffData(101)!.damageScale! * 1.15,
      10,
    );
    expect([encourage!.target, encourage!.origin, encourage!.startTime]).toEqual([
      receiver.controller.normalSkill,
      giver.skill,
      7,
    ]);
    expect(gain!.type).toBe("gain");
    const holder = (receiver.controller.normalSkill as LancerNSkill).towerBuffController;
    expect(holder.getTowerBuffs()).toEqual(["encourage", "gain"]);
  });

  // Scaling a missing duration would write NaN into the record. The key must stay absent, even
  // with modifiers set.
  it("keeps a record without a duration untimed", () => {
    const giver = hero({ towerBuffDatas: [1] });
    Object.assign(giver.skill, { towerBuffDurationScale: 0.5, towerBuffDurationAppend: 2 });
    giver.skill.applyBuffsToTower(hero().controller);
    expect("duration" in MadeBuff.made[0]!.record!).toBe(false);
    expect(Number.isNaN(MadeBuff.made[0]!.endTime)).toBe(true);
  });

  // `applyBuffsToTower` returns before it builds a buff, both for a null controller and for one
  // whose `normalSkill` is null.
  it("gives nothing, and does not fail, to a hero without a normal skill", () => {
    const giver = hero({ towerBuffDatas: [101] });
    expect(() => giver.skill.applyBuffsToTower(hero({}, false).controller)).not.toThrow();
    expect(() => giver.skill.applyBuffsToTower(null)).not.toThrow();
    expect(MadeBuff.made).toEqual([]);
  });

  it("warns about a missing class and a row the table lacks, naming them, and hands out the rest", () => {
    // Leaves out `encourage`, the type of row 101, so the three indexes cover a missing class, a
    // missing row and a good row. Both failures skip only their own entry, and row 301 still
    // arrives.
    setBuffTypeTables({ CHESS_BUFF_TYPE_TO_CTOR: {}, TOWER_BUFF_TYPE_TO_CTOR: { gain: MadeBuff } });
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const giver = hero({ index: 44, towerBuffDatas: [101, 77777, 301] });
    giver.skill.applyBuffsToTower(hero().controller);
    expect(warn).toHaveBeenCalledWith("Fail to get tower buffCtor of type encourage");
    expect(warn).toHaveBeenCalledWith(expect.stringMatching(/row 44 .*77777/));
    expect(MadeBuff.made.map((b) => b.type)).toEqual(["gain"]);
  });
});

describe("the ultimate tutorial on chapter 1, level 2", () => {
  // Replaces the application singleton with the few members the guide check uses. `starts` records
  // the guide calls, and the ultimate itself pushes its key into `guideComfirKeys`.
  function guideApp(guideId: string) {
    const app = {
      guideComfirKeys: [] as string[],
      starts: [] as Array<[string, { index?: number; targetNode?: Node | null } | undefined]>,
      getUI_Guide: () => ({ isShowing: () => true, getGuideId: () => guideId }),
      startGuide(id: string, options?: { index?: number; targetNode?: Node | null }) {
        this.starts.push([id, options]);
      },
    };
    vi.spyOn(BaseAPP, "instance", "get").mockReturnValue(app as unknown as BaseAPP);
    return app;
  }

  // Meets every condition for starting the guide except the application object, so a test can
  // spoil just one. The target query is replaced, so reach and positions play no part.
  function readyHero(targets: SkillChess[]) {
    stage.levelData = { chapter: 1, index: 2 };
    const parts = hero();
    parts.tower.bCanRelease = true;
    vi.spyOn(parts.skill, "getTatgetChesses").mockReturnValue(targets);
    return parts;
  }

  // The second update finds the key in `guideComfirKeys` and returns early, which keeps a battle
  // that the player has resumed from being paused again.
  it("pauses the battle and starts the guide step at the hero once per run", () => {
    const app = guideApp("pve_lv2_1");
    const { skill, battle, tower } = readyHero([new ChessStandIn(1)]);
    skill.onUpdate(1 / 60, battle);
    skill.onUpdate(1 / 60, battle);
    expect(stage.bPause).toBe(true);
    expect(app.starts).toEqual([["pve_lv2_1", { index: 3, targetNode: tower.hollowBox }]]);
    expect(app.guideComfirKeys).toEqual(["pve_lv2_1_step1"]);
    stage.bPause = false;
    hero().skill.onUpdate(1 / 60, battle);
    expect([app.starts.length, stage.bPause]).toEqual([1, false]);
  });

  // Each row breaks exactly one condition and leaves the others met, so a guard dropped from
  // `onUpdate` makes its own row fail.
  it.each([
    ["no enemy in reach", "pve_lv2_1", [], true, true, { chapter: 1, index: 2 }],
    ["another guide", "pve_lv1_1", [1], true, true, { chapter: 1, index: 2 }],
    ["a hero that cannot cast", "pve_lv2_1", [1], false, true, { chapter: 1, index: 2 }],
    ["a hero off the map", "pve_lv2_1", [1], true, false, { chapter: 1, index: 2 }],
    ["another level", "pve_lv2_1", [1], true, true, { chapter: 1, index: 3 }],
  ])("does nothing with %s", (_label, guideId, ids, canCast, deployed, level) => {
    const app = guideApp(guideId);
    const { skill, battle, tower, controller } = readyHero(ids.map((id) => new ChessStandIn(id)));
    stage.levelData = level;
    tower.bCanRelease = canCast;
    controller.bDeployed = deployed;
    skill.onUpdate(1 / 60, battle);
    expect([app.starts, app.guideComfirKeys, stage.bPause]).toEqual([[], [], false]);
  });

  it("does nothing without an application object", () => {
    vi.spyOn(BaseAPP, "instance", "get").mockReturnValue(null);
    const { skill, battle } = readyHero([new ChessStandIn(1)]);
    expect(() => skill.onUpdate(1 / 60, battle)).not.toThrow();
    expect(stage.bPause).toBe(false);
  });

  // `onSkill` looks only at the level and not at the guide, so no application object is set up
  // here. Switching off returns at once, and on chapter 2 the pause stays and no step is reported.
  it("casting on chapter 1, level 2 unpauses the battle and reports the step, guide or not", () => {
    const steps: string[] = [];
    const target = {};
    const onStep = (key: string) => void steps.push(key);
    EventDispatcher.on(EVENTS.GAME.GUIDE_STEP_DONE, onStep, target);
    try {
      const { skill } = readyHero([]);
      stage.bPause = true;
      skill.onSkill(false);
      expect([stage.bPause, steps]).toEqual([true, []]);
      skill.onSkill(true);
      expect([stage.bPause, steps]).toEqual([false, ["pve_lv2_1_step4"]]);
      stage.levelData = { chapter: 2, index: 2 };
      stage.bPause = true;
      skill.onSkill(true);
      expect([stage.bPause, steps.length]).toEqual([true, 1]);
    } finally {
      // The dispatcher is shared, so the listener is removed even when an expectation fails.
      EventDispatcher.off(EVENTS.GAME.GUIDE_STEP_DONE, onStep, target);
    }
  });
});
