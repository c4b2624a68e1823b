/*
 * Plays single ultimates in a scripted battle and checks their behaviour at the limits: ranges,
 * caps, deaths in mid-cast, pauses and battle speed. The cases sit in one table, and the loop at
 * the end turns each into a test. A case opens a scene, casts, steps the battle and then reads the
 * recorded hits, buffs and bullets. The current scene is shared through one variable, so opening
 * another disposes it, as does the end of the test.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { AnimationClip } from "../../../../../engine/animation/AnimationClip";
import { loadShippedTables } from "../../../../GamePlay/Harness/BattleHarness";
import type { BaseBullet } from "../../../Prefab/Bullet/BaseBullet";
import { H, type SceneOptions } from "../__fixtures__/scriptedScene";
import { UltimateScene } from "./__fixtures__/ultimateScene";
import { TaoistUSkill } from "./TaoistUSkill";

const SWORDSMAN = 1;
const LANCER = 2;
const RONIN = 3;
const TAOIST = 4;
const WARLOCK = 5;
const MONK = 6;
const SAMURAI = 8;
const ALCHEMIST = 9;
const GUARD = 10;
const HAWKER = 11;
const THIEF = 14;
const YAMAME = 16;
const TAMER = 17;
/**
 * Real seconds per step. Battle time moves by FRAME * speed, so a step at speed 2 is worth 1/30 s
 * of battle.
 */
const FRAME = 1 / 60;

let ult: UltimateScene | null = null;

beforeAll(loadShippedTables);

afterEach(() => {
  // The scene goes before the mocks: disposing ends the battle, and the sound and log spies should
  // still be in place while that happens.
  ult?.dispose();
  ult = null;
  vi.restoreAllMocks();
});

/**
 * Closes the previous scene first, so a case must finish stepping one scene before it opens the
 * next. The options are spread last in UltimateScene.start, which lets a case's own enemies
 * replace the default four.
 */
async function open(towerID: number, options: SceneOptions = {}, lv = 1): Promise<UltimateScene> {
  vi.spyOn(console, "log").mockImplementation(() => {});
  ult?.dispose();
  ult = await UltimateScene.start(towerID, lv, options);
  return ult;
}

/** A clip of `duration` s with the given frame events. */
function clip(name: string, func: string, times: number[], duration = 1): AnimationClip {
  return new AnimationClip({ name, duration, events: times.map((time) => ({ time, func, params: [] })) });
}

/** A counter source: 0, 0.1, … 0.9, 0, … so that every roll differs from the one before. */
function cycling(): () => number {
  let k = 0;
  return () => (k++ % 10) / 10;
}

interface EdgeCase {
  name: string;
  run(): Promise<void>;
}

/**
 * Every entry opens its own scene inside run, so no case depends on the order of the table. The
 * entries spread from a mapped array yield one named case per battle speed.
 */
const CASES: EdgeCase[] = [
  {
    name: "a Ronin clip with two ultimate events strikes twice, at 0.7 and 0.7 of fresh rolls",
    async run() {
      const u = await open(RONIN, {
        heroClips: [clip("RoninUltimate", "onAnimUltimate", [0.1, 0.3], 0.5)],
        enemies: [["E", 100]],
      });
      expect(u.cast()).toBe(true);
      expect(u.runCast()).toBe(true);
      expect(u.hits.map((h) => h.enemy)).toEqual(["E", "E"]);
      // Equal losses show that the second strike is neither weakened nor added to the first.
      expect(u.hits[0]!.hpLoss).toBe(u.hits[1]!.hpLoss);
    },
  },
  {
    name: "an enemy level with the Guard is struck only when it is the nearest",
    async run() {
      // E at 100 px is nearer than Level at 150 px, so E decides the facing, and the enemy with no
      // sideways offset is left out.
      const far = await open(GUARD, {
        enemies: [
          ["E", -100],
          ["Level", 0, 150],
        ],
      });
      far.cast();
      far.runCast();
      expect(far.strikes()).toEqual({ E: 1 });
      const near = await open(GUARD, {
        enemies: [
          ["Level", 0, 50],
          ["Left", -120],
          ["Right", 120],
        ],
      });
      near.cast();
      near.runCast();
      // Level with the hero the first target turns it right: the enemy on its left is spared.
      expect(near.strikes()).toEqual({ Level: 1, Right: 1 });
    },
  },
  {
    name: "Guard casts stack five bleeds; the sixth replaces the one ending first",
    async run() {
      const u = await open(GUARD, { enemies: [["E", -100]] });
      const e = u.scene.enemy("E");
      const ends: number[] = [];
      for (let i = 0; i < 6; i++) {
        u.skill.onSkill(true);
        // Raised by hand in place of the clip's fire event. With onSkill called directly too, six
        // casts can follow each other without the player's tap, its cost or its cool-down.
        u.hero.bPrepareToUltimateFire = true;
        u.scene.step(1);
        u.skill.onSkill(false);
        const bleeds = e.buffController.buffsMap.get("bleed") ?? [];
        // Earlier bleeds are still in the list at each read, so known end times are filtered out.
        // The array ends up with one entry per cast, the oldest first.
        ends.push(...bleeds.map((b) => b.endTime).filter((t) => !ends.includes(t)));
        // Half a second between casts keeps the end times apart, which makes the one ending first
        // unambiguous.
        u.scene.step(30);
      }
      const bleeds = e.buffController.buffsMap.get("bleed") ?? [];
      expect(bleeds).toHaveLength(5);
      // Six end times were gathered and five bleeds remain, so leaving out the first must give
      // exactly the survivors. The sort works on the array made by map and does not reorder the
      // live list.
      expect(bleeds.map((b) => b.endTime).sort((a, b) => a - b)).toEqual(ends.slice(1));
    },
  },
  {
    name: "the Thief's effect is mirrored on an enemy to its right only",
    async run() {
      for (const [dx, scaleX] of [
        [100, -1],
        [-100, 1],
      ] as const) {
        const u = await open(THIEF, { enemies: [["E", dx]] });
        const layer = u.scene.harness.play.effectNode;
        const shown: Array<{ scaleX: number }> = [];
        // The original is bound before the spy replaces it, so the mock can record the child and
        // still add it without calling itself.
        const add = layer.addChild.bind(layer);
        vi.spyOn(layer, "addChild").mockImplementation((child, ...rest) => {
          shown.push(child);
          return add(child, ...rest);
        });
        const attackers: unknown[] = [];
        const play = u.scene.enemy("E").playEffect.bind(u.scene.enemy("E"));
        vi.spyOn(u.scene.enemy("E"), "playEffect").mockImplementation((clip, attacker) => {
          if (clip === "Animation/Effect/ThiefUltimateEffect") attackers.push(attacker);
          play(clip, attacker);
        });
        u.cast();
        u.runCast();
        await u.scene.settle();
        // A single entry proves that the effect was played once, and that the hero's baseTower
        // reached the enemy as the attacker; the mirroring checked next depends on the side.
        expect(attackers).toEqual([u.hero.baseTower]);
        // the effect's clip is read from disk first, which a loaded machine can keep past the settle
        await vi.waitFor(() => expect(shown.at(-1)?.scaleX).toBe(scaleX), { timeout: 10_000 });
      }
    },
  },
  {
    name: "a hero deployed between the Monk's cast and its fire event gets nothing; one taken back keeps the buff",
    async run() {
      const u = await open(MONK, {
        heroClips: [clip("MonkUltimate", "onAnimUltimate", [0.5], 1)],
        companions: [
          [LANCER, H.x + 200, H.y, 1],
          [SWORDSMAN, H.x - 200, H.y, 1],
        ],
      });
      const controller = u.scene.harness.controller;
      const [monk, lancer, swordsman] = [0, 1, 2].map((i) => controller.towerControllerMap.get(i)!);
      // The Lancer is away at the cast and back before the event at 0.5 s, while the Swordsman is
      // there at the cast and gone by the event. Together they show that the receivers are fixed
      // at the cast.
      expect(controller.unDeployTower(1)).toBe(true);
      u.scene.step(1);
      expect(u.cast()).toBe(true);
      expect(controller.unDeployTower(2)).toBe(true);
      expect(u.scene.harness.deploy(1, 1)).toBe(true);
      expect(u.runCast()).toBe(true);
      expect(u.heroBuffs.filter((b) => b.key === "encourage").map((b) => b.to)).toEqual([monk, swordsman]);
      // Confirms that the Lancer was on the field again, so its missing buff cannot be explained
      // by absence.
      expect(lancer!.bDeployed).toBe(true);
    },
  },
  {
    name: "the Hawker's gain stays flat under a buff-effect scale of 0.5; only its duration scales",
    async run() {
      const u = await open(HAWKER, { enemies: [["E", 100]] });
      u.skill.towerBuffEffectScale = 0.5;
      u.skill.towerBuffDurationScale = 1;
      u.cast();
      u.runCast();
      const [gain] = u.heroBuffs.filter((b) => b.key === "gain");
      expect(gain?.buff.extraDamageAppend).toBe(50);
      const plain = await open(HAWKER, { enemies: [["E", 100]] });
      plain.cast();
      plain.runCast();
      const [unscaled] = plain.heroBuffs.filter((b) => b.key === "gain");
      // A duration scale of 1 adds the plain duration once more, hence the factor 2. An effect
      // scale of 0.5 applied in the same way would have turned the gain of 50 into 75.
      expect(gain?.buff.duration).toBeCloseTo(2 * (unscaled?.buff.duration as number), 6);
    },
  },
  {
    name: "an Alchemist cast with no enemy within 300 gives the SP back, runs 3 s of cool-down, then 6 s",
    async run() {
      const u = await open(ALCHEMIST, { enemies: [["Far", 400]] });
      const controller = u.scene.harness.controller;
      // Filled up so that the false answer from cast cannot be put down to a lack of SP.
      controller.curSP = controller.totalSP;
      const before = controller.curSP;
      const clip = vi.spyOn(u.hero.baseTower!, "playUltimateAnim");
      expect(u.cast()).toBe(false);
      expect(u.hero.bOnSkill).toBe(false);
      expect(controller.curSP).toBe(before);
      expect(clip).not.toHaveBeenCalled();
      expect(u.skill.baseBulletMap.size).toBe(0);
      const start = u.scene.now;
      expect(u.scene.stepUntil(() => !u.hero.bOnSkillCD, 600)).toBe(true);
      // One decimal allows a difference below 0.05 s, which is three steps at this speed.
      expect(u.scene.now - start).toBeCloseTo(3, 1);
      u.scene.placeEnemy("Near", -100);
      expect(u.cast()).toBe(true);
      const again = u.scene.now;
      expect(u.scene.stepUntil(() => !u.hero.bOnSkillCD, 900)).toBe(true);
      expect(u.scene.now - again).toBeCloseTo(6, 1);
    },
  },
  {
    name: "a Tamer cast with no target pays and fires nothing",
    async run() {
      const u = await open(TAMER, { enemies: [["Far", 400]] });
      const sp = u.scene.harness.controller.curSP;
      expect(u.cast()).toBe(true);
      // The cost is taken with nobody in reach, in contrast to the Alchemist, whose cast is
      // refused in that situation.
      expect(u.scene.harness.controller.curSP).toBe(sp - u.skill.skillSP);
      expect(u.runCast()).toBe(true);
      expect(u.bullets).toEqual([]);
      expect(u.hits).toEqual([]);
    },
  },
  {
    name: "the Alchemist's target dies before the fire frame: the bullet drops on the cast position",
    async run() {
      const u = await open(ALCHEMIST, {
        enemies: [
          ["T", -100],
          ["Near", -180, 60],
        ],
      });
      expect(u.cast()).toBe(true);
      const t = u.scene.enemy("T");
      // Kills the target directly, outside the ultimate. This hit is not counted by strikes(),
      // which is why T is missing from the expected result.
      t.getHited(1e9, 2, false);
      expect(u.runCast()).toBe(true);
      expect(u.scene.bulletStarts.filter((b) => b.target === null)).toContainEqual({
        x: H.x - 100,
        y: H.y,
        target: null,
      });
      // Near stands 80 px across and 60 px down or up from the cast position, so 100 px away, and
      // is caught by the area although the target itself is gone.
      expect(u.strikes()).toEqual({ Near: 1 });
    },
  },
  {
    name: "an area strike hits 199.9 from its centre and not 200, and at most the 100 nearest",
    async run() {
      const u = await open(TAOIST, {
        enemies: [
          ["T", -100],
          ["At200", -100, 200],
          ["At199.9", -100, -199.9],
        ],
      });
      u.cast();
      u.runCast();
      expect(u.strikes()).toEqual({ T: 1, "At199.9": 1 });
      // R0 to R149 stand 1 to 150 px from T, all inside the radius. With T at distance 0 taking
      // the first of the 100 places, R0 to R98 fill the other 99 and the rest are spared.
      const enemies = Array.from({ length: 150 }, (_, i) => [`R${i}`, -100 - (i + 1), 0] as const);
      const crowd = await open(TAOIST, { enemies: [["T", -100], ...enemies] });
      crowd.cast();
      crowd.runCast();
      const struck = Object.keys(crowd.strikes());
      expect(struck).toHaveLength(100);
      expect(new Set(struck)).toEqual(new Set(["T", ...enemies.slice(0, 99).map(([l]) => l)]));
    },
  },
  {
    name: "a Taoist bullet clip with two fire frames strikes twice with two rolls",
    async run() {
      const u = await open(TAOIST, {
        bulletClips: [clip("TaoistUltimateBullet", "onBulletFire", [0.1, 0.3], 0.5)],
        enemies: [["T", -100]],
        random: cycling(),
      });
      u.cast();
      u.runCast();
      expect(u.hits).toHaveLength(2);
      // The cycling source matters here: with a constant one the two losses could match whether or
      // not the second strike rolled again.
      expect(u.hits[0]!.hpLoss).not.toBe(u.hits[1]!.hpLoss);
    },
  },
  ...[1, 2].map((speed) => ({
    name: `the crescent covers 180 px in 0.6 s of battle time at speed ${speed}, heading left when the hero faces left`,
    async run() {
      const u = await open(SWORDSMAN, { enemies: [["E", -100]], speed });
      u.cast();
      expect(u.scene.stepUntil(() => u.bullets.length > 0, 120)).toBe(true);
      const bullet = u.bullets[0]!;
      const placed = u.scene.bulletStarts.at(-1)!.x;
      // The clock has already moved past the step that placed the bullet, so one step of battle
      // time is taken off again.
      const placedAt = u.scene.now - FRAME * speed;
      expect(bullet.node.scaleX).toBeLessThan(0);
      expect(bullet.targetPos.x - placed).toBeCloseTo(-180, 6);
      // Starts at 1 because the step that launched the crescent counts towards its flight.
      let realSteps = 1;
      while (!bullet.bReturned && realSteps < 120) {
        u.scene.step(1);
        realSteps += 1;
      }
      expect(bullet.bReturned).toBe(true);
      // It stops within one step of its target point, 0.6 s of battle time after it was placed.
      expect(bullet.node.x - placed).toBeLessThanOrEqual(-180 + 300 * FRAME * speed + 1);
      expect(u.scene.now - placedAt).toBeCloseTo(0.6, 1);
      // At speed 2 the crescent moves 300 * 2 / 60 = 10 px per step, so 180 px take 18 steps, or
      // 0.3 s of real time.
      expect(realSteps * FRAME).toBeCloseTo(0.6 / speed, 1);
    },
  })),
  {
    name: "the crescent skips an enemy that is in its box only between two tested steps",
    async run() {
      // The second pass is the control: the same positions without the dodging must give a hit, or
      // the first pass would prove nothing.
      for (const between of [true, false]) {
        const u = await open(SWORDSMAN, {
          enemies: [
            ["E", -100],
            ["Dodger", -1500, 400],
          ],
        });
        u.cast();
        expect(u.scene.stepUntil(() => u.bullets.length > 0, 120)).toBe(true);
        const bullet = u.bullets[0]!;
        const dodger = u.scene.enemy("Dodger").node;
        const box = bullet.collisionBoxNode!;
        while (!bullet.bReturned) {
          // Into the box's centre for every step but those that test it (every 5th, and the last).
          const arriving = Math.abs(bullet.targetPos.x - bullet.node.x) <= 300 * FRAME + 1;
          // The index is read before the step, so 1 is added to get the value the coming step will
          // have: at 4 the next step is the fifth and is tested.
          const tested = arriving || (bullet.frameIndex + 1) % 5 === 0;
          // The dodger is put where the box will be after the step, hence the 5 px to the left:
          // 300 px/s for 1/60 s.
          if (between && tested) dodger.setPosition(-1500, 400);
          else dodger.setPosition(bullet.node.x + box.x * bullet.node.scaleX - 5, bullet.node.y + box.y);
          u.scene.step(1);
        }
        expect(u.strikes().Dodger ?? 0).toBe(between ? 0 : 1);
      }
    },
  },
  {
    name: "an enemy in the sweep for the whole clip is struck once",
    async run() {
      const u = await open(SAMURAI, { enemies: [["E", 100]] });
      u.cast();
      u.runCast();
      expect(u.strikes()).toEqual({ E: 1 });
    },
  },
  ...[
    [1, 1200],
    [2, 600],
  ].map(([speed, steps]) => ({
    name: `the swamp lasts about ${steps} steps at speed ${speed} and slows a walker once`,
    async run() {
      const u = await open(WARLOCK, {
        enemies: [
          ["E", 100, 0, { totalHp: 120_000 }],
          ["Walker", -400, 0, { volecity: 60 }],
        ],
        speed,
      });
      u.cast();
      expect(u.scene.stepUntil(() => u.bullets.length > 0, 120)).toBe(true);
      const swamp = u.bullets[0]!;
      const walker = u.scene.enemy("Walker");
      // The walker crosses the swamp at 120 px/s of battle time.
      const walked = u.scene.stepUntil(() => {
        walker.node.x += 2 * speed!;
        return swamp.bReturned;
      }, 2000);
      expect(walked).toBe(true);
      // Both speeds amount to 20 s of battle time, 1200 / 60 * 1 and 600 / 60 * 2. The window
      // allows just under 30 steps either way.
      expect(swamp.frameIndex).toBeGreaterThan(steps! - 30);
      expect(swamp.frameIndex).toBeLessThan(steps! + 30);
      // The walker spends many steps inside the swamp, so a count of one means that staying in it
      // does not lay the debuff again.
      expect(u.debuffs.filter((d) => d.on === "Walker" && d.origin === u.skill)).toHaveLength(1);
      expect(walker.node.x).toBeGreaterThan(300);
    },
  })),
  {
    name: "a Yamame bolt whose target dies in flight strikes the living enemy nearest the aimed position",
    async run() {
      // The distances separate the two possible rules: Far is nearer to the hero, 200 px against
      // 250, but Near is nearer to the aimed position at 150, 100 px against 350.
      const u = await open(YAMAME, {
        enemies: [
          ["T", 150, 0, { totalHp: 120_000 }],
          ["Near", 250],
          ["Far", -200],
        ],
      });
      u.cast();
      expect(u.scene.stepUntil(() => u.bullets.length > 0, 120)).toBe(true);
      u.scene.enemy("T").getHited(1e9, 2, false);
      u.runCast();
      expect(u.strikes()).toEqual({ Near: 1 });
    },
  },
  {
    name: "a Yamame kill shows 0 as the cost, the next cast is free, and the label shows the cost again",
    async run() {
      // A bystander far away keeps the battle going after the kill.
      const u = await open(YAMAME, {
        enemies: [
          ["T", 150, 0, { totalHp: 10 }],
          ["Bystander", 1500],
        ],
      });
      const controller = u.scene.harness.controller;
      const label = u.hero.baseTower!.towerUIPanel!.lblSkillCost!;
      u.cast();
      u.runCast();
      expect(u.scene.enemy("T").bAlive).toBe(false);
      expect(label.string).toBe("0");
      expect(u.hero.canFreeSkillSp).toBe(true);
      // The cool-down has to run out first, since the next tap is expected to start a cast.
      u.scene.stepUntil(() => !u.hero.bOnSkillCD, 600);
      u.scene.placeEnemy("Next", 150);
      const sp = controller.curSP;
      expect(u.cast()).toBe(true);
      // SP was read just before the tap with no step in between, so nothing that changes it over
      // time can hide a charge.
      expect(controller.curSP).toBe(sp);
      expect(label.string).toBe(String(u.skill.skillSP));
      expect(u.hero.canFreeSkillSp).toBe(false);
    },
  },
  {
    name: "a bullet returned at the battle's end and then reaching its clip's end is returned once",
    async run() {
      const u = await open(TAOIST, { enemies: [["T", -100]] });
      u.cast();
      // Guards the last check, which would also hold for an empty list of bullets.
      expect(u.scene.stepUntil(() => u.bullets.length > 0, 120)).toBe(true);
      u.scene.endBattle();
      // Two seconds of frames after the battle's end let the bullet's clip run out. A second
      // return would raise its count to 2 and fail the check.
      for (let i = 0; i < 120; i++) u.scene.harness.step(1, FRAME);
      expect(u.everyBulletReturnedOnce()).toBe(true);
    },
  },
  {
    name: "while paused the swamp's counter and the crescent stand still",
    async run() {
      const w = await open(WARLOCK, { enemies: [["E", 100]] });
      w.cast();
      expect(w.scene.stepUntil(() => w.bullets.length > 0, 120)).toBe(true);
      const swamp = w.bullets[0] as BaseBullet & { durationTime: number };
      // Lets the counter run before it is read, so the comparison is made in the middle of the
      // swamp's life.
      w.scene.step(20);
      const counter = swamp.durationTime;
      w.scene.pause(true);
      w.scene.step(120);
      expect(swamp.durationTime).toBe(counter);
      const s = await open(SWORDSMAN, { enemies: [["E", -100]] });
      s.cast();
      expect(s.scene.stepUntil(() => s.bullets.length > 0, 120)).toBe(true);
      const crescent = s.bullets[0]!;
      s.scene.pause(true);
      const x = crescent.node.x;
      s.scene.step(10);
      expect(crescent.node.x).toBe(x);
    },
  },
  {
    name: "while paused the sweep ends by its clip and strikes only in steps",
    async run() {
      const u = await open(SAMURAI, { enemies: [["E", 100]] });
      u.cast();
      expect(u.scene.stepUntil(() => u.bullets.length > 0, 120)).toBe(true);
      const sweep = u.bullets[0]!;
      u.scene.pause(true);
      // Spied on only after the pause, so checks made by earlier steps are not counted.
      const check = vi.spyOn(sweep, "checkDamage");
      u.scene.stepUntil(() => sweep.bReturned, 300);
      expect(sweep.bReturned).toBe(true);
      expect(check).not.toHaveBeenCalled();
    },
  },
  {
    name: "a Ninja strike leaves HP unchanged",
    async run() {
      const u = await open(12, { enemies: [["E", -100]] });
      const e = u.scene.enemy("E");
      const hp = e.chessData.curHP;
      u.cast();
      u.runCast();
      expect(u.strikes()).toEqual({ E: 1 });
      // The strike is recorded as a hit, so the unchanged HP cannot come from a miss.
      expect(e.chessData.curHP).toBe(hp);
    },
  },
  {
    name: "an area row without a strike radius logs its row at construction and its strikes hit nobody",
    async run() {
      const u = await open(TAOIST, { enemies: [["T", -100]] });
      const errors = vi.spyOn(console, "error").mockImplementation(() => {});
      // The row is copied and given a new specialLogic array, which leaves the shared table row as
      // it was for later cases.
      const row = { ...u.skill.originSkillData!, specialLogic: [0] };
      const skill = new TaoistUSkill(u.hero as never, row);
      expect(errors).toHaveBeenCalledWith(`[TaoistUSkill] ultimate row ${row.index} has no strike radius in its logic`);
      const target = u.scene.enemy("T");
      const bullet = skill.initBulletFromPool(target, "ultimate")!;
      bullet.doDamage(target);
      expect(u.scene.hits.filter((h) => h.source === bullet)).toEqual([]);
      // This skill was built by hand and never given to the hero, so the case destroys it itself.
      skill.onDestroy();
    },
  },
  {
    name: "a target respawned from the pool under a new id is not struck in place of the dead one",
    async run() {
      const u = await open(LANCER, {
        heroClips: [clip("LancerUltimate", "onAnimUltimate", [0.5], 1)],
        enemies: [["T", 100]],
      });
      expect(u.cast()).toBe(true);
      const t = u.scene.enemy("T");
      t.getHited(1e9, 2, false);
      // The same object comes back to life under id 999, so a check of the reference or of bAlive
      // alone would accept it as the old target.
      t.reuse();
      t.initChessData({ ...u.scene.row }, 999, u.scene.harness.play, null);
      // Without this, the empty hit list could simply mean that the target was still dead.
      expect(t.bAlive).toBe(true);
      expect(u.runCast()).toBe(true);
      expect(u.hits).toEqual([]);
    },
  },
];

describe("ultimates: edge cases", () => {
  // The cases share one scene variable and global spies, so they must run one after another and
  // not concurrently.
  it.each(CASES)("$name", async ({ run }) => {
    await run();
  });
});
