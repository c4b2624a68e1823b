/*
 * Drives one hero's normal attack through a scripted battle and checks its edges: nothing in
 * reach, too many or too few clip events, targets that die, move or respawn, pauses, speed and the
 * battle's end. A case usually opens a scene, steps it until something has happened, disturbs it,
 * and then reads the scene's records of attack starts, bullet starts, hits and effects. The open
 * scene and any replaced buff tables sit in two module variables, which afterEach clears, so a
 * case that fails midway leaves nothing behind for the next.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { PoolManager } from "../../../../../Core/Pool/PoolManager";
import { AnimationClip } from "../../../../../engine/animation/AnimationClip";
import { ChessBuffConfig, type IChessBuff_ConfigData } from "../../../../Config/Buff/ChessBuffConfig";
import { chessBuff, towerBuff } from "../../../../GamePlay/Controller/__fixtures__/testBuffs";
import { loadShippedTables } from "../../../../GamePlay/Harness/BattleHarness";
import type { BaseBullet } from "../../../Prefab/Bullet/BaseBullet";
import { BULLET_POOL } from "../../../Prefab/Bullet/BaseBullet";
import type { BulletAnim } from "../../../Prefab/Bullet/BulletAnim";
import { setBuffTypeTables } from "../../Core/buffTypeTables";
import { type SceneOptions, ScriptedScene, standingRow } from "../__fixtures__/scriptedScene";

const LANCER = 2;
const WARLOCK = 5;
const GUARD = 10;
const HAWKER = 11;
/**
 * One step in seconds; it also serves as slack for things that can happen only on a step.
 */
const FRAME = 1 / 60;
/** The Hawker's level-1 hit on the standing enemies at r 0.5, less the defence. */
const HAWKER_LOSS = 84.5;
/** The Warlock's level-1 strike at r 0.5 (magic). */
const WARLOCK_LOSS = 135;

let scene: ScriptedScene | null = null;
/** The buff tables a test replaced, to be put back (undefined: none replaced). */
let previousTables: ReturnType<typeof setBuffTypeTables> | undefined;

/** A debuff of the test's own, made through the buff type table. */
class TestMark {
  /**
   * An object returned from a constructor becomes the result of `new`, so the skill gets a test
   * buff record whose deserialize does nothing. The end time of 1e9 lies far beyond the length of
   * a case.
   */
  constructor() {
    // biome-ignore lint/correctness/noConstructorReturn: the holder keeps the plain record
    return Object.assign(chessBuff({ type: "testMark", endTime: 1e9 }), { deserialize: () => undefined });
  }
}

/** Lays the test debuff with every hit of the scene's normal attack, on enemies that a hit kills. */
async function withKillingHitsAndMark(towerID: number): Promise<{ s: ScriptedScene; laid: string[] }> {
  // The former tables are remembered before the scene opens, so afterEach can put them back even
  // if opening it fails.
  previousTables = setBuffTypeTables({
    CHESS_BUFF_TYPE_TO_CTOR: { testMark: TestMark as never },
    TOWER_BUFF_TYPE_TO_CTOR: {},
  });
  // A total life of 50 is less than one hit takes, for instance the Hawker's 84.5, so the first
  // hit kills.
  const s = await open(towerID, { enemies: [["E2", 140]], row: standingRow({ totalHp: 50 }) });
  s.normalSkill.chessBuffs = [{ index: 990, type: "testMark", duration: 3 } as IChessBuff_ConfigData];
  const laid: string[] = [];
  const chess = s.enemy("E2");
  const holder = chess.buffController;
  // Bound before the method is replaced, so that the wrapper can still pass the buff on. Each
  // entry notes whether the enemy was alive at that moment, which tells the order of damage and
  // debuff.
  const add = holder.addBuff.bind(holder);
  holder.addBuff = (key, buff) => {
    laid.push(`${key}:${chess.bAlive ? "alive" : "dead"}`);
    add(key, buff);
  };
  return { s, laid };
}

beforeAll(loadShippedTables);

afterEach(() => {
  // Compared with undefined and not tested for truth: null is a valid former value, meaning that
  // no tables had been handed over, and must be restored too.
  if (previousTables !== undefined) setBuffTypeTables(previousTables);
  previousTables = undefined;
  // The optional call covers a case that never got its scene open or has disposed of it already.
  scene?.dispose();
  scene = null;
  vi.restoreAllMocks();
});

async function open(towerID: number, options: SceneOptions = {}): Promise<ScriptedScene> {
  vi.spyOn(console, "log").mockImplementation(() => {});
  // Only the last scene is remembered for afterEach, so a case that opens a second one must
  // dispose of the first itself.
  scene = await ScriptedScene.start(towerID, 1, options);
  return scene;
}

/** An attack clip of 0.5 s with attack events at the given times. */
function attackClip(name: string, times: number[]): AnimationClip {
  return new AnimationClip({
    name,
    duration: 0.5,
    events: times.map((time) => ({ time, func: "onAnimAttack", params: [] })),
  });
}

function firstBullet(s: ScriptedScene): BaseBullet {
  // A Map keeps insertion order, so this is the oldest bullet still in the table.
  const bullet = [...s.normalSkill.baseBulletMap.values()][0];
  if (!bullet) throw new Error("no bullet in flight");
  return bullet;
}

/** Hits grouped by the attack whose clip started before them. */
function hitsPerAttack(s: ScriptedScene): number[] {
  // Each attack owns the span from its own start up to, but not including, the next one. With
  // starts at 1 and 2, a hit at exactly 2 belongs to the second attack. The last span has no end
  // and may hold an unfinished attack.
  return s.attackStarts.map((start, i) => {
    const next = s.attackStarts[i + 1] ?? Number.POSITIVE_INFINITY;
    return s.hits.filter((h) => h.time >= start && h.time < next).length;
  });
}

/** A counter source: 0, 0.1, … 0.9, 0, … so that every roll differs from the one before. */
function cycling(): () => number {
  // The counter stays a whole number and is divided only at the end, so no rounding error builds
  // up; the eleventh call gives 0 again.
  let k = 0;
  return () => (k++ % 10) / 10;
}

/**
 * The spy lets the real put run, so bullets still go back while their returns are counted. Returns
 * made before the call are not seen.
 */
function poolPuts() {
  return vi.spyOn(PoolManager.instance.getPool(BULLET_POOL)!, "put");
}

interface EdgeCase {
  name: string;
  run(): Promise<void>;
}

const CASES: EdgeCase[] = [
  {
    name: "with nothing in reach a melee hero queries at every step",
    async run() {
      const s = await open(LANCER, { enemies: [["Far", 1500]] });
      // Waits out the first cool-down. A melee hero measures it from lastIdelTime, which moves
      // only with an attack, so without a target the gate stays open and 30 steps make 30 queries.
      s.stepUntil(() => s.now > s.normalSkill.getAttackCDTime() + 0.1);
      const query = vi.spyOn(s.harness.controller, "getChessByAttackLogic");
      s.step(30);
      expect(query).toHaveBeenCalledTimes(30);
      expect(s.attackStarts).toEqual([]);
    },
  },
  {
    name: "with nothing in reach the Hawker queries once per cool-down (1.11 s)",
    async run() {
      const s = await open(HAWKER, { enemies: [["Far", 1500]] });
      const times: number[] = [];
      vi.spyOn(s.harness.controller, "getChessByAttackLogic").mockImplementation(() => {
        times.push(s.now);
        return [];
      });
      // 360 steps of 1/60 s are 6 s, room for at least four cool-downs of 1.11 s.
      s.step(360);
      const cd = 1 / 0.9;
      expect(times.length).toBeGreaterThanOrEqual(4);
      for (const [i, t] of times.slice(1).entries()) {
        const gap = t - times[i]!;
        // Strictly greater, because the gate opens only when the time has passed the reference
        // plus the cool-down. The step grid can add at most one step: 1.111 + 0.017 = 1.128 s.
        expect(gap).toBeGreaterThan(cd);
        expect(gap).toBeLessThanOrEqual(cd + FRAME + 1e-9);
      }
    },
  },
  {
    name: "a Guard clip with four events strikes three times with fresh rolls; the fourth fires the next attack at its start",
    async run() {
      const s = await open(GUARD, {
        heroClips: [attackClip("GuardAttack", [0.05, 0.15, 0.25, 0.35])],
        random: cycling(),
      });
      expect(s.stepUntil(() => s.attackStarts.length >= 2, 600)).toBe(true);
      const [first, second] = s.attackStarts as [number, number];
      // Both ends are left out: a hit landing exactly at the second start belongs to the next
      // attack and is checked on its own below.
      const ofFirst = s.hits.filter((h) => h.time > first && h.time < second);
      expect(ofFirst).toHaveLength(3);
      // Three different losses show that each volley rolls anew; with a constant random source a
      // shared roll would look the same.
      expect(new Set(ofFirst.map((h) => h.hpLoss)).size).toBe(3);
      // The fourth event left the flag raised: the second attack's first volley lands as it starts.
      expect(s.hits.filter((h) => h.time === second)).toHaveLength(1);
    },
  },
  {
    name: "a Guard clip with two events strikes twice; the missing volley is dropped at the next start",
    async run() {
      const s = await open(GUARD, { heroClips: [attackClip("GuardAttack", [0.1, 0.3])] });
      expect(s.stepUntil(() => s.attackStarts.length >= 4, 900)).toBe(true);
      // Stepping stops as the fourth attack starts, so only the first three are complete and can
      // be compared.
      expect(hitsPerAttack(s).slice(0, 3)).toEqual([2, 2, 2]);
    },
  },
  {
    name: "a melee target dead before the event is skipped; one that walked out of range is still hit",
    async run() {
      const s = await open(LANCER, {
        enemies: [
          ["E1", -100],
          ["E4", 120],
        ],
      });
      // Two targets for one attack, so that one can die and the other walk away before the same
      // event.
      s.normalSkill.attackChessNum = 2;
      expect(s.stepUntil(() => s.attackStarts.length >= 1)).toBe(true);
      expect(s.normalSkill.targetChesses?.map((c) => s.labelOf(c))).toEqual(["E1", "E4"]);
      s.kill("E1");
      // The targets were picked when the attack started; at the event the volley leaves out the
      // dead one, but distance no longer counts.
      s.moveEnemy("E4", 600);
      expect(s.stepUntil(() => s.hits.length > 0, 60)).toBe(true);
      expect(s.hits.map((h) => h.enemy)).toEqual(["E4"]);
    },
  },
  {
    name: "a ranged event with no valid enemy fires nothing",
    async run() {
      const s = await open(HAWKER, { enemies: [["E2", 140]] });
      expect(s.stepUntil(() => s.attackStarts.length >= 1)).toBe(true);
      // The enemy was in reach when the attack started but is not when the event comes. Unlike the
      // melee volley, a ranged one needs an enemy in reach at that moment.
      s.moveEnemy("E2", 900);
      s.step(40);
      expect([s.bulletStarts, s.hits]).toEqual([[], []]);
    },
  },
  {
    name: "a bullet whose target dies in flight flies to the last aim and strikes nothing",
    async run() {
      const s = await open(HAWKER, { enemies: [["E2", 140]] });
      expect(s.stepUntil(() => s.bulletStarts.length >= 1)).toBe(true);
      const bullet = firstBullet(s);
      s.step(2);
      s.kill("E2");
      // Copied as plain numbers, so the old aim is kept even if the bullet writes its new aim into
      // the same object.
      const aim = { x: bullet.targetPos.x, y: bullet.targetPos.y };
      s.step(1);
      expect(bullet.targetChess).toBeNull();
      expect({ x: bullet.targetPos.x, y: bullet.targetPos.y }).toEqual(aim);
      expect(s.stepUntil(() => bullet.bReturned, 60)).toBe(true);
      expect(s.hits).toEqual([]);
      // As many free as the pool holds: the bullet went back although it struck nothing.
      expect(s.bulletPoolFree).toBe(s.bulletPoolSize);
    },
  },
  {
    name: "a bullet whose target an older bullet kills before its first step flies to the aim at firing",
    async run() {
      const s = await open(HAWKER, { enemies: [["E2", 140]] });
      expect(s.stepUntil(() => s.bulletStarts.length >= 1)).toBe(true);
      const older = firstBullet(s);
      const e2 = s.enemy("E2");
      // Step until the older bullet is within one step and a pixel: it lands in the next step.
      s.stepUntil(() => {
        // At 1000 px per second a step covers 16.7 px, so the loop stops once 17.7 px or less are
        // left.
        const d = Math.hypot(older.targetPos.x - older.node.x, older.targetPos.y - older.node.y);
        return d <= older.volecity * FRAME + 1;
      }, 60);
      // With one point of life left, the older bullet's strike is sure to kill.
      e2.chessData.curHP = 1;
      // Fired by hand, past the gate, so that two bullets fly at the same enemy. Bullets are
      // stepped in ascending id order, so the older one kills before the newer has taken its first
      // step.
      const newer = s.normalSkill.initBulletFromPool(e2, "normal")!;
      const aimAtFiring = { x: newer.targetPos.x, y: newer.targetPos.y };
      s.step(1);
      expect(older.bReturned).toBe(true);
      expect(e2.bAlive).toBe(false);
      expect([newer.bReturned, newer.targetChess]).toEqual([false, null]);
      expect({ x: newer.targetPos.x, y: newer.targetPos.y }).toEqual(aimAtFiring);
      expect(s.stepUntil(() => newer.bReturned, 60)).toBe(true);
      expect(s.hits).toHaveLength(1);
    },
  },
  {
    name: "a hero buff gained in flight counts in the strike",
    async run() {
      const s = await open(HAWKER, { enemies: [["E2", 140]] });
      expect(s.stepUntil(() => s.bulletStarts.length >= 1)).toBe(true);
      expect(s.hits).toEqual([]);
      const holder = s.hero.normalSkill!.towerBuffController;
      holder.addBuff(
        "gain",
        towerBuff({ endTime: 1e9, specialAttack: (value: number) => ({ value: value * 2, critical: false }) }),
      );
      expect(s.stepUntil(() => s.hits.length > 0, 60)).toBe(true);
      // The buff doubles the attack before the defence of 10 is taken off: 84.5 + 10 = 94.5,
      // doubled 189, less 10 leaves 179.
      expect(s.hits[0]!.hpLoss).toBeCloseTo((HAWKER_LOSS + 10) * 2 - 10, 6);
    },
  },
  {
    name: "a Warlock clip with three fire events strikes three times and returns once",
    async run() {
      // All three events lie inside the 0.4 s clip. Each one strikes, while the bullet goes back
      // only when the clip ends.
      const fires = [0.1, 0.2, 0.3].map((time) => ({ time, func: "onBulletFire", params: [] }));
      const s = await open(WARLOCK, {
        enemies: [["E2", 140]],
        bulletClips: [new AnimationClip({ name: "WarlockAttackBullet", duration: 0.4, events: fires })],
      });
      expect(s.stepUntil(() => s.bulletStarts.length >= 1)).toBe(true);
      const bullet = firstBullet(s);
      const puts = poolPuts();
      expect(s.stepUntil(() => bullet.bReturned, 60)).toBe(true);
      expect(s.hits.map((h) => h.hpLoss)).toEqual([WARLOCK_LOSS, WARLOCK_LOSS, WARLOCK_LOSS]);
      expect(puts).toHaveBeenCalledTimes(1);
      expect(s.effects).toEqual([]);
    },
  },
  {
    name: "a Warlock bullet strikes nothing after its target's death, stays where it was, and returns at the clip's end",
    async run() {
      const fires = [0.1, 0.2, 0.3].map((time) => ({ time, func: "onBulletFire", params: [] }));
      const s = await open(WARLOCK, {
        enemies: [["E2", 140]],
        bulletClips: [new AnimationClip({ name: "WarlockAttackBullet", duration: 0.4, events: fires })],
      });
      expect(s.stepUntil(() => s.hits.length >= 1)).toBe(true);
      const bullet = firstBullet(s);
      s.kill("E2");
      const where = { x: bullet.node.x, y: bullet.node.y };
      const puts = poolPuts();
      // Moved after its death: a bullet that still followed its target would move along, so an
      // unchanged place shows that it has let go.
      s.moveEnemy("E2", 200);
      expect(s.stepUntil(() => bullet.bReturned, 60)).toBe(true);
      expect(s.hits).toHaveLength(1);
      expect(puts).toHaveBeenCalledTimes(1);
      expect({ x: bullet.node.x, y: bullet.node.y }).toEqual(where);
    },
  },
  ...(
    [
      ["killed", (s: ScriptedScene) => s.kill("E2")],
      ["taken again for a new spawn", (s: ScriptedScene) => void s.respawn("E2")],
      ["put back into its pool", (s: ScriptedScene) => s.enemy("E2").unuse()],
    ] as const
  ).map(([what, end]) => ({
    name: `a Warlock clip firing during a pause strikes nothing once its target is ${what}`,
    async run() {
      const fires = [0.1, 0.2, 0.3].map((time) => ({ time, func: "onBulletFire", params: [] }));
      const s = await open(WARLOCK, {
        enemies: [["E2", 140]],
        bulletClips: [new AnimationClip({ name: "WarlockAttackBullet", duration: 0.4, events: fires })],
      });
      s.normalSkill.chessBuffs = [{ index: 990, type: "testMark", duration: 3 } as IChessBuff_ConfigData];
      expect(s.stepUntil(() => s.hits.length >= 1)).toBe(true);
      const bullet = firstBullet(s);
      // The bullet's clip runs on during a pause while the skill's own step stands still, so the
      // check for a lost target has to hold at the fire event itself.
      s.pause(true);
      end(s);
      const hits = s.hits.length;
      // The spy starts after the first strike, so it sees only what the later fire events would
      // lay.
      const laid = vi.spyOn(s.normalSkill, "applyBuffsToChess");
      expect(s.stepUntil(() => bullet.bReturned, 60)).toBe(true);
      expect(s.hits).toHaveLength(hits);
      expect(laid).not.toHaveBeenCalled();
    },
  })),
  {
    name: "a 60-step pause freezes a homing bullet; the attack event during it fires in the first step after",
    async run() {
      const s = await open(HAWKER, { enemies: [["E2", 140]] });
      expect(s.stepUntil(() => s.bulletStarts.length >= 1)).toBe(true);
      const bullet = firstBullet(s);
      s.pause(true);
      const where = { x: bullet.node.x, y: bullet.node.y };
      s.step(60);
      expect({ x: bullet.node.x, y: bullet.node.y }).toEqual(where);
      s.pause(false);
      expect(s.stepUntil(() => bullet.bReturned, 60)).toBe(true);
      // The next attack: its clip's event comes during a pause, its shot in the first step after.
      expect(s.stepUntil(() => s.attackStarts.length >= 2, 120)).toBe(true);
      const shots = s.bulletStarts.length;
      s.pause(true);
      // One second is long enough for the clip's event to raise the controller's flag. The paused
      // skill does not take it, so the flag stays up and the shot waits.
      s.step(60);
      expect([s.bulletStarts.length, s.hero.bPrepareToFire]).toEqual([shots, true]);
      s.pause(false);
      s.step(1);
      expect(s.bulletStarts.length).toBe(shots + 1);
    },
  },
  {
    name: "a Warlock bullet strikes during a pause",
    async run() {
      const s = await open(WARLOCK, { enemies: [["E2", 140]] });
      expect(s.stepUntil(() => s.bulletStarts.length >= 1)).toBe(true);
      expect(s.hits).toEqual([]);
      s.pause(true);
      s.step(60);
      expect(s.hits.map((h) => h.hpLoss)).toEqual([WARLOCK_LOSS]);
      // The strike and the return both come from the clip, so the bullet has left the table
      // without a single step of the skill.
      expect(s.normalSkill.baseBulletMap.size).toBe(0);
    },
  },
  {
    name: "the battle's end returns every bullet in flight once; late clip events change nothing",
    async run() {
      const s = await open(HAWKER, { enemies: [["E2", 140]] });
      expect(s.stepUntil(() => s.bulletStarts.length >= 1)).toBe(true);
      const bullet = firstBullet(s);
      const puts = poolPuts();
      s.endBattle();
      expect(puts).toHaveBeenCalledTimes(1);
      expect(s.normalSkill.baseBulletMap.size).toBe(0);
      // From here on each call comes too late: a hero clip event, a bullet clip event, a second
      // return and a tick. A second put would leave one bullet in the pool twice, where two shots
      // could later share it.
      s.hero.baseTower?.onAnimAttack();
      (bullet.bulletAnim as BulletAnim | null)?.onBulletFire();
      bullet.returnToPool();
      s.normalSkill.onUpdate(FRAME, s.harness.controller);
      expect(puts).toHaveBeenCalledTimes(1);
      expect(s.hits).toEqual([]);
    },
  },
  {
    name: "an enemy respawned on its node is neither hit by the melee volley nor struck by a bullet in flight",
    async run() {
      const melee = await open(LANCER, { enemies: [["E1", -100]] });
      expect(melee.stepUntil(() => melee.attackStarts.length >= 1)).toBe(true);
      // The node now carries a new, living enemy, so a check for life alone would hit it; the
      // attack must know the spawn it was aimed at.
      melee.respawn("E1");
      melee.step(30);
      expect(melee.hits).toEqual([]);
      melee.dispose();
      scene = null;

      const ranged = await open(HAWKER, { enemies: [["E2", 140]] });
      expect(ranged.stepUntil(() => ranged.bulletStarts.length >= 1)).toBe(true);
      const bullet = firstBullet(ranged);
      ranged.respawn("E2");
      expect(ranged.stepUntil(() => bullet.bReturned, 60)).toBe(true);
      expect(ranged.hits).toEqual([]);
    },
  },
  ...[
    ["a melee hit", 7, "Animation/Effect/SwAttackEffect"],
    ["a bullet strike", HAWKER, "Animation/Effect/AttackHitEffect"],
  ].map(([what, towerID, clip]) => ({
    name: `the debuffs and the effect follow ${what} that kills`,
    async run() {
      const { s, laid } = await withKillingHitsAndMark(towerID as number);
      // The helper places the enemy at 140, which suits the bullet; for the melee hero it is moved
      // to -100, where the other melee cases have theirs.
      if (towerID === 7) s.moveEnemy("E2", -100);
      expect(s.stepUntil(() => s.hits.length > 0, 300)).toBe(true);
      expect(s.enemy("E2").bAlive).toBe(false);
      // A single entry marked dead shows that the damage comes first and that the debuff is still
      // laid, once, on the killed enemy.
      expect(laid).toEqual(["testMark:dead"]);
      expect(s.effects.map((e) => e.clip)).toEqual([clip]);
    },
  })),
  ...[
    [1, 17.7],
    [2, 34.3],
  ].map(([speed, within]) => ({
    name: `at speed ${speed} a homing bullet arrives within one step and a pixel (${within} px) and strikes then`,
    async run() {
      // The arrival distance is one step plus a pixel: 1000 / 60 + 1 = 17.7 px at speed 1 and 2000
      // / 60 + 1 = 34.3 px at speed 2.
      const s = await open(HAWKER, { enemies: [["E2", 140]], speed });
      expect(s.stepUntil(() => s.bulletStarts.length >= 1)).toBe(true);
      const bullet = firstBullet(s);
      const gaps: number[] = [];
      while (!bullet.bReturned && gaps.length < 60) {
        // Noted before each step, so the last entry is the gap from which the bullet arrived, and
        // the one before it was still too wide. The limit of 60 entries ends the loop if it never
        // arrives.
        gaps.push(Math.hypot(bullet.targetPos.x - bullet.node.x, bullet.targetPos.y - bullet.node.y));
        s.step(1);
      }
      const [before, last] = gaps.slice(-2) as [number, number];
      expect(last).toBeLessThanOrEqual(within + 0.05);
      expect(before).toBeGreaterThan(within - 0.05);
      expect(s.hits).toHaveLength(1);
    },
  })),
  {
    name: "a homing bullet re-aims at its moving target's strike point",
    async run() {
      const s = await open(HAWKER, { enemies: [["E2", 140]] });
      expect(s.stepUntil(() => s.bulletStarts.length >= 1)).toBe(true);
      const bullet = firstBullet(s);
      const e2 = s.enemy("E2");
      s.moveEnemy("E2", 200);
      s.step(1);
      // The aim is held in the space of the bullet's parent and the strike point in that of the
      // enemy's node, so both are turned into world space before they are compared.
      const strike = e2.node.convertToWorldSpaceAR({ x: 0, y: 48 });
      const aim = bullet.node.parent!.convertToWorldSpaceAR(bullet.targetPos);
      expect([aim.x, aim.y]).toEqual([strike.x, strike.y]);
      expect(s.stepUntil(() => bullet.bReturned, 60)).toBe(true);
      expect(s.hits.map((h) => h.enemy)).toEqual(["E2"]);
    },
  },
  {
    name: "a hero taken back keeps stepping its bullets and starts no attack",
    async run() {
      const s = await open(HAWKER, { enemies: [["E2", 140]] });
      expect(s.stepUntil(() => s.bulletStarts.length >= 1)).toBe(true);
      const bullet = firstBullet(s);
      expect(s.harness.controller.unDeployTower(s.hero.id)).toBe(true);
      expect(s.hero.bDeployed).toBe(false);
      expect(s.stepUntil(() => bullet.bReturned, 60)).toBe(true);
      expect(s.hits).toHaveLength(1);
      const starts = s.attackStarts.length;
      // 240 steps are 4 s, more than three of the Hawker's cool-downs of 1.11 s, so an attack
      // would have had time to start.
      s.step(240);
      expect(s.attackStarts).toHaveLength(starts);
    },
  },
  {
    name: "a real debuff laid by the first melee hit weakens the enemy for the second",
    async run() {
      const s = await open(LANCER, { enemies: [["E1", -100]] });
      const weaken = ChessBuffConfig.instance.getChessBuffData(1)!;
      expect(weaken.type).toBe("default");
      s.normalSkill.chessBuffs = [weaken];
      expect(s.stepUntil(() => s.hits.length >= 2, 300)).toBe(true);
      expect([...s.enemy("E1").buffController.buffsMap.keys()]).toEqual(["default"]);
      // The debuff is laid after the damage of the hit that brings it, so the first hit meets an
      // unweakened enemy and serves as the measure for the second.
      expect(s.hits[1]!.hpLoss).toBeGreaterThan(s.hits[0]!.hpLoss);
    },
  },
];

describe("normal attacks: edge cases", () => {
  it.each(CASES)("$name", async ({ run }) => {
    await run();
  });
});
