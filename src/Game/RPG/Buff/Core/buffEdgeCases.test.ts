/*
 * Plays whole buff situations through real skills, passives and enemies: stacking limits,
 * replacement, stuns, timed SP and bonus damage. Each case is a name and a function in one table,
 * run by a single `it.each` at the end. Debuffs are laid on the enemy's clock, while hero buffs
 * follow the battle's clock, so cases move the two separately. The random source, the director and
 * the spies are shared state, put back after each case.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { DamageType } from "../../../../CommonClient/DamageType";
import { director } from "../../../../engine/core/Director";
import { setRandomSource } from "../../../../engine/sys/random";
import { ChessBuffConfig } from "../../../Config/Buff/ChessBuffConfig";
import { TowerBuffConfig } from "../../../Config/Buff/TowerBuffConfig";
import type { BaseChess } from "../../../GamePlay/Prefab/Chess/BaseChess";
import { EnemyStage, fixRandom, heroBuffsOf, heroOf, hit, hpLost, loadBuffStage } from "./__fixtures__/buffStage";
import { CHESS_BUFF_TYPE_TO_CTOR, TOWER_BUFF_TYPE_TO_CTOR } from "./BuffConst";

// The cases look rows up by index, so the shipped tables have to be loaded before the first one
// runs.
beforeAll(loadBuffStage);

// `fixRandom` replaces the random source for everyone and `EnemyStage` mutes the sound manager
// with a spy; left in place, both would leak into the next case.
afterEach(() => {
  setRandomSource(Math.random);
  director.reset();
  vi.restoreAllMocks();
});

/** Lays debuff row `index` on the enemy as a skill with no debuff modifiers does. */
function lay(chess: BaseChess, index: number, origin: unknown = null) {
  const record = ChessBuffConfig.instance.getChessBuffData(index)!;
  // The window starts at the enemy's own age: laid on an enemy aged 2, a 6 s row ends at 8,
  // whatever the battle clock says.
  const buff = new CHESS_BUFF_TYPE_TO_CTOR[record.type]!(chess, origin).deserialize(record, chess.curRunTime);
  chess.buffController.addBuff(buff.type, buff);
  return buff;
}

/**
 * Only builds the buff; the caller adds it to a controller and gives the battle time as `now`.
 */
function towerBuffOf(index: number, normal: unknown, now: number) {
  const record = TowerBuffConfig.instance.getTowerBuffData(index)!;
  return new TOWER_BUFF_TYPE_TO_CTOR[record.type]!(normal as never, null).deserialize(record, now);
}

const speedScale = (chess: BaseChess) => chess.buffController.applyVolecity(100) / 100;

/**
 * Bodies are functions because this table is built while the file loads, before `beforeAll` has
 * filled the config tables.
 */
const cases: Array<[string, () => void]> = [
  [
    "a critical passive keeps the attack value; only its roll changes it",
    () => {
      const plain = heroOf();
      const critical = heroOf();
      critical.hero.givePassive(1, 1);
      // The passive's chance is 0.15: a roll of 0.5 misses it and leaves the attack equal to the
      // plain hero's, a roll of 0.1 meets it and doubles the value.
      fixRandom(0.5);
      expect(critical.normal.getAttack()).toEqual(plain.normal.getAttack());
      fixRandom(0.1);
      const base = plain.normal.getAttack().value;
      expect(critical.normal.getAttack()).toEqual({ value: 2 * base, critical: true });
    },
  ],
  [
    "of two critical passives only the first is kept",
    () => {
      const { hero, normal } = heroOf();
      hero.givePassive(1, 1);
      hero.givePassive(9, 5);
      const held = heroBuffsOf(normal, "critical");
      expect(held.map((b) => [b.index, (b as unknown as { chance: number }).chance])).toEqual([[1, 0.15]]);
    },
  ],
  [
    "body killers stack to three and the fourth is dropped",
    () => {
      const { hero, normal } = heroOf();
      for (const id of [15, 16, 17, 18]) hero.givePassive(id, 1);
      expect(heroBuffsOf(normal, "BodyKiller").map((b) => b.index)).toEqual([701, 801, 901]);
      const stage = new EnemyStage();
      const spiritAnimal = stage.spawn({ bodyTypes: [1, 2] });
      const human = stage.spawn({ bodyTypes: [4] });
      hit(spiritAnimal, 100, DamageType.MagicDamage, normal);
      hit(human, 100, DamageType.MagicDamage, normal);
      // The spirit animal takes 100 plus 80 of killer bonus; the human's body type 4 matches none
      // of the three buffs kept, so it takes the bare 100.
      expect([hpLost(spiritAnimal), hpLost(human)]).toEqual([180, 100]);
    },
  ],
  [
    "a 1 s smash stun cuts a 6 s dizzy row",
    () => {
      const { ultimate } = heroOf();
      const chess = new EnemyStage().spawn({}, 2);
      lay(chess, 203);
      chess.onUpdate(0.5);
      expect(chess.buffController.getDizzy()).toBe(true);
      fixRandom(0.11);
      lay(chess, 701, ultimate);
      // The stun laid at age 2.5 runs to 3.5 and takes the place of the one from 2 to 8, so at age
      // 3.6 the enemy is free again.
      expect(chess.buffController.buffsMap.get("dizzy")!.map((b) => b.endTime - b.startTime)).toEqual([1]);
      chess.onUpdate(1.1);
      expect(chess.buffController.getDizzy()).toBe(false);
    },
  ],
  [
    "SP support ticks at the first frame past 5 s and every > 5 s after, adds nothing undeployed, never passes the cap",
    () => {
      const { battle, hero, normal } = heroOf();
      hero.givePassive(21, 1);
      const gains: number[] = [];
      const run = (until: number) => {
        while (battle.curRunTime < until) {
          battle.curRunTime += 0.5;
          const before = battle.curSP;
          normal.onUpdate(0.5);
          if (battle.curSP > before) gains.push(battle.curRunTime);
        }
      };
      run(12);
      // Frames are 0.5 s long and the wait must be more than 5 s, so 5.0 is too early and 5.5 is
      // the first tick; the next falls at 11.
      expect(gains).toEqual([5.5, 11]);
      hero.bDeployed = false;
      run(17);
      expect(gains).toEqual([5.5, 11]);
      hero.bDeployed = true;
      run(23);
      // The tick due at 16.5 is spent while undeployed and yields nothing. The count goes on from
      // there, so the next gain comes at 22 and not at the first frame after deploying.
      expect(gains).toEqual([5.5, 11, 22]);
      battle.curSP = 50;
      run(30);
      expect(battle.curSP).toBe(50);
    },
  ],
  ...[1, 2, 3, 4].map((k): [string, () => void] => [
    `${k} slow-downs of -0.3 give a walking scale of max(0, 1 - 0.3k)`,
    () => {
      const chess = new EnemyStage().spawn();
      for (let i = 0; i < k; i++) lay(chess, 101);
      // Stacks of one debuff add up: 0.7, 0.4, 0.1, then 0, where four would otherwise give -0.2.
      expect(speedScale(chess)).toBeCloseTo(Math.max(0, 1 - 0.3 * k), 10);
    },
  ]),
  [
    "a -0.7 slow beside a trap: the larger, 1, counts",
    () => {
      const chess = new EnemyStage().spawn();
      lay(chess, 105);
      expect(speedScale(chess)).toBeCloseTo(0.3, 10);
      lay(chess, 501);
      expect(speedScale(chess)).toBe(0);
    },
  ],
  [
    "the sixth bleed takes the place of the one that ends first",
    () => {
      const chess = new EnemyStage().spawn();
      // Laying them half a second apart gives each its own end time, so the first one laid is the
      // first to end.
      const laid = [0, 1, 2, 3, 4, 5].map((i) => {
        if (i > 0) chess.onUpdate(0.5);
        return lay(chess, 401);
      });
      // The newcomer takes the slot of the replaced buff, here the first, and is not appended to
      // the list.
      expect(chess.buffController.buffsMap.get("bleed")).toEqual([laid[5], ...laid.slice(1, 5)]);
    },
  ],
  [
    "the bleed reward and the Monk encourage replace each other; the newest runs its full time",
    () => {
      const { battle, hero, normal } = heroOf();
      const monk = heroOf(6, battle);
      const stage = new EnemyStage();
      const killByBleed = () => {
        // The enemy is aged 2 so that the bleed ticks on its next frame, and its 20 HP are just
        // what one tick takes.
        const chess = stage.spawn({ totalHp: 20 }, 2);
        lay(chess, 401, normal);
        chess.onUpdate(0.1);
        expect(chess.bAlive).toBe(false);
      };
      const encourage = () =>
        heroBuffsOf(normal, "encourage").map((b) => [b.index, b.damageScale, b.endTime, b.isPSBuff]);
      battle.curRunTime = 3;
      killByBleed();
      // The reward runs 12 s from battle time 3, not from the enemy's age of 2.
      expect(encourage()).toEqual([[201, 0.2, 15, false]]);
      expect(normal.towerBuffController.getTowerBuffs()).toEqual(["encourage"]);
      battle.curRunTime = 5;
      monk.ultimate.applyBuffsToTower(hero);
      expect(encourage()).toEqual([[101, 0.25, 17, false]]);
      battle.curRunTime = 6;
      killByBleed();
      expect(encourage()).toEqual([[201, 0.2, 18, false]]);
    },
  ],
  [
    "gain and killer bonuses count on a hit and on a bullet, not on a tick",
    () => {
      const { battle, hero, normal } = heroOf();
      hero.givePassive(19, 1);
      normal.towerBuffController.addBuff("gain", towerBuffOf(301, normal, battle.curRunTime), false);
      const stage = new EnemyStage();
      const [struck, shot, ticked] = [stage.spawn(), stage.spawn(), stage.spawn({}, 2)];
      hit(struck, 100, DamageType.PhysicDamage, normal);
      hit(shot, 100, DamageType.PhysicDamage, { baseTowerSkill: normal });
      lay(ticked, 601, normal);
      ticked.onUpdate(0.1);
      // A hit and a bullet both gain 40 and 50 on top of 100; the bullet finds the hero through
      // `baseTowerSkill`. The poison tick stays at its bare 20.
      expect([hpLost(struck), hpLost(shot), hpLost(ticked)]).toEqual([100 + 40 + 50, 190, 20]);
    },
  ],
];

describe("buff edge cases", () => {
  it.each(cases)("%s", (_name, run) => run());
});
