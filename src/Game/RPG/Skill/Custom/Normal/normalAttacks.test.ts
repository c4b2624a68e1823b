/*
 * Runs each hero's normal attack at card levels 1 and 5 in a scripted scene and checks the outcome
 * against a table of expected results. A case steps the scene until a third attack starts, then
 * reads what the scene recorded on the way: attack starts, hits, effects and bullet starts. A null
 * bullet start selects the melee expectations, anything else the bullet ones. The shipped tables
 * must be loaded before a case runs, and the scene and spies are torn down after it.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { PoolManager } from "../../../../../Core/Pool/PoolManager";
import { TowerNormalSkillConfig } from "../../../../Config/Skill/TowerNormalSkillConfig";
import { loadShippedTables } from "../../../../GamePlay/Harness/BattleHarness";
import { BULLET_POOL } from "../../../Prefab/Bullet/BaseBullet";
import { NameToBulletComponent } from "../../../Prefab/Bullet/BulletConst";
import { H, ScriptedScene } from "../__fixtures__/scriptedScene";

const SW = "Animation/Effect/SwAttackEffect";
const COM = "Animation/Effect/AttackHitEffect";
const RANGER = "Animation/Effect/RangerAttackEffect";
const MELEE_SOUND = "Music/Effect/battle_hit";
const BULLET_SOUND = "Music/Effect/battle_hit_bullet";
const PHYSICAL = 1;
const MAGIC = 2;
/**
 * Taken off the expected bounds for physical hits only; magic rows are compared with the plain
 * roll.
 */
const DEFENCE = 10;

/** Where a member's bullet starts: its height above H, or on its target. */
type Start = number | "target" | null;

/**
 * One hero's expectations. The literal types of target and start let the test index ENEMY_X and
 * build the bullet's position without further checks.
 */
interface Row {
  towerID: number;
  hero: string;
  target: "E1" | "E2" | "E3";
  volleys: number;
  damageType: number;
  effect: string | null;
  mirrored: boolean;
  start: Start;
  /** Hand-worked HP loss per hit at levels 1 and 5, where worked out. */
  loss?: readonly [number, number];
}

// Enemy offsets from H: E1 -100, E2 +140, E3 +320.
const ENEMY_X = { E1: -100, E2: 140, E3: 320 } as const;

/**
 * Rows without a loss pair are checked against the roll bounds of the config table instead of a
 * fixed number.
 */
const ROWS: Row[] = [
  {
    towerID: 1,
    hero: "Swordsman",
    target: "E1",
    volleys: 1,
    damageType: PHYSICAL,
    effect: SW,
    mirrored: false,
    start: null,
  },
  {
    towerID: 2,
    hero: "Lancer",
    target: "E1",
    volleys: 1,
    damageType: PHYSICAL,
    effect: SW,
    mirrored: false,
    start: null,
    loss: [126.5, 153.7],
  },
  {
    towerID: 3,
    hero: "Ronin",
    target: "E1",
    volleys: 1,
    damageType: PHYSICAL,
    effect: SW,
    mirrored: false,
    start: null,
  },
  {
    towerID: 4,
    hero: "Taoist",
    target: "E3",
    volleys: 1,
    damageType: MAGIC,
    effect: COM,
    mirrored: true,
    start: 80,
    loss: [180, 214.4],
  },
  {
    towerID: 5,
    hero: "Warlock",
    target: "E2",
    volleys: 1,
    damageType: MAGIC,
    effect: null,
    mirrored: false,
    start: "target",
    loss: [135, 161],
  },
  { towerID: 6, hero: "Monk", target: "E1", volleys: 2, damageType: PHYSICAL, effect: SW, mirrored: true, start: null },
  {
    towerID: 7,
    hero: "Butcher",
    target: "E1",
    volleys: 1,
    damageType: PHYSICAL,
    effect: SW,
    mirrored: false,
    start: null,
    loss: [296, 344.8],
  },
  {
    towerID: 8,
    hero: "Samurai",
    target: "E1",
    volleys: 1,
    damageType: PHYSICAL,
    effect: SW,
    mirrored: false,
    start: null,
  },
  {
    towerID: 9,
    hero: "Alchemist",
    target: "E2",
    volleys: 1,
    damageType: MAGIC,
    effect: COM,
    mirrored: true,
    start: 30,
  },
  {
    towerID: 10,
    hero: "Guard",
    target: "E1",
    volleys: 3,
    damageType: PHYSICAL,
    effect: SW,
    mirrored: false,
    start: null,
    loss: [56, 68.4],
  },
  {
    towerID: 11,
    hero: "Hawker",
    target: "E2",
    volleys: 1,
    damageType: PHYSICAL,
    effect: COM,
    mirrored: true,
    start: 50,
    loss: [84.5, 100.9],
  },
  {
    towerID: 12,
    hero: "Ninja",
    target: "E2",
    volleys: 2,
    damageType: PHYSICAL,
    effect: COM,
    mirrored: true,
    start: 50,
    loss: [37, 46.6],
  },
  {
    towerID: 13,
    hero: "Ranger",
    target: "E3",
    volleys: 1,
    damageType: PHYSICAL,
    effect: RANGER,
    mirrored: false,
    start: 50,
  },
  {
    towerID: 14,
    hero: "Thief",
    target: "E1",
    volleys: 2,
    damageType: PHYSICAL,
    effect: SW,
    mirrored: false,
    start: null,
  },
  {
    towerID: 15,
    hero: "Torturer",
    target: "E1",
    volleys: 1,
    damageType: PHYSICAL,
    effect: SW,
    mirrored: false,
    start: null,
  },
  {
    towerID: 16,
    hero: "Yamame",
    target: "E1",
    volleys: 1,
    damageType: MAGIC,
    effect: SW,
    mirrored: false,
    start: null,
  },
  {
    towerID: 17,
    hero: "Tamer",
    target: "E1",
    volleys: 2,
    damageType: PHYSICAL,
    effect: SW,
    mirrored: false,
    start: null,
  },
];

/**
 * Seventeen rows at two levels give 34 cases; the label, such as "Lancer level 5", becomes the
 * test name.
 */
const CASES = ROWS.flatMap((row) => [1, 5].map((lv) => ({ ...row, lv, label: `${row.hero} level ${lv}` })));

/**
 * Held outside the test so that afterEach can dispose of it even when an expectation throws
 * halfway.
 */
let scene: ScriptedScene | null = null;

beforeAll(loadShippedTables);

afterEach(() => {
  scene?.dispose();
  // Cleared so that a later case failing before its own scene exists does not dispose of this one
  // again.
  scene = null;
  vi.restoreAllMocks();
});

/** The row's roll bounds at a card level, less the defence for physical hits. */
function lossBounds(towerID: number, lv: number, damageType: number): [number, number] {
  const row = TowerNormalSkillConfig.instance.getTowerSkillData(towerID);
  if (!row) throw new Error(`no normal skill row ${towerID}`);
  // Level 1 adds nothing and level 5 adds four times levelRatio.
  const bonus = (lv - 1) * row.levelRatio;
  const less = damageType === PHYSICAL ? DEFENCE : 0;
  return [row.minAttack + bonus - less, row.maxAttack + bonus - less];
}

describe("every hero's normal attack in the scripted scene", () => {
  it.each(CASES)("$label", async (row) => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    // Spied without a replacement, so errors still print. It is set before the scene starts, so
    // errors during set-up count in the final check too.
    const errors = vi.spyOn(console, "error");
    scene = await ScriptedScene.start(row.towerID, row.lv);
    const s = scene;
    const skill = s.normalSkill;
    expect(skill.skillLv).toBe(row.lv);
    // The bullet positions expected below are worked out from H, so the hero has to stand exactly
    // there.
    expect(s.heroPos).toEqual({ x: H.x, y: H.y });
    // Three attack starts: the hits of the first two attacks are complete.
    expect(s.stepUntil(() => s.attackStarts.length >= 3, 900)).toBe(true);
    const [first, second] = s.attackStarts as [number, number];
    // Both gate references start at 0: the first attack waits one cool-down of battle time.
    const cd = skill.getAttackCDTime();
    expect(first).toBeGreaterThan(cd);
    // The gate opens on the first step past the cool-down, at most one 1/60 s step late; 1e-9
    // absorbs floating-point drift from summing the steps.
    expect(first).toBeLessThanOrEqual(cd + 1 / 60 + 1e-9);
    // A hit at the very time of the second start still belongs to the first attack.
    const ofFirst = s.hits.filter((h) => h.time > first && h.time <= second);

    // Only E1 stands left of the hero, at -100; E2 and E3 are to the right.
    expect(s.facesLeft).toBe(row.target === "E1");
    // One target per volley, so the Guard's three volleys give three hits.
    expect(ofFirst).toHaveLength(row.volleys);
    expect(new Set(s.hits.map((h) => h.enemy))).toEqual(new Set([row.target]));
    for (const hit of s.hits) {
      expect(hit.damageType).toBe(row.damageType);
      expect(hit.showNumber).toBe(false);
      if (row.start === null) {
        expect(hit.source).toBe(skill);
        expect(hit.sound).toBe(MELEE_SOUND);
      } else {
        // The bullet class is looked up by hero name, for example TaoistAttackBullet.
        expect(hit.source).toBeInstanceOf(NameToBulletComponent[`${row.hero}AttackBullet`]!);
        expect(hit.sound).toBe(BULLET_SOUND);
      }
    }
    const loss = s.hits[0]!.hpLoss;
    if (row.loss) {
      expect(loss).toBeCloseTo(row.loss[row.lv === 1 ? 0 : 1], 6);
    } else {
      const [low, high] = lossBounds(row.towerID, row.lv, row.damageType);
      expect(loss).toBeGreaterThanOrEqual(low);
      expect(loss).toBeLessThanOrEqual(high);
    }
    // Strict equality carries the check of the first hit over to the rest, so the scene's rolls
    // must repeat exactly.
    expect(s.hits.every((h) => h.hpLoss === loss)).toBe(true);

    const hero = s.hero.baseTower;
    // One effect per hit in the same order, with the hero as attacker only when mirrored. The
    // Warlock's null effect expects an empty list.
    const expectedEffects = row.effect
      ? s.hits.map(() => ({ enemy: row.target, clip: row.effect, attacker: row.mirrored ? hero : null }))
      : [];
    expect(s.effects).toEqual(expectedEffects);

    const starts = s.bulletStarts;
    if (row.start === null) expect(starts).toEqual([]);
    else {
      // Only the first two attacks are sure to have fired all their volleys, so this is a lower
      // bound: at least 4 bullets for the Ninja.
      expect(starts.length).toBeGreaterThanOrEqual(2 * row.volleys);
      // The Warlock's bullet starts on E2 at H.x + 140, the Taoist's at 80 above H.
      const at = row.start === "target" ? { x: H.x + ENEMY_X[row.target], y: H.y } : { x: H.x, y: H.y + row.start };
      // The set folds equal starts together, so a single stray position or target makes it differ.
      expect(new Set(starts.map((p) => `${p.x},${p.y},${p.target}`))).toEqual(
        new Set([`${at.x},${at.y},${row.target}`]),
      );
    }

    // Between attacks every bullet has landed and gone back; the end returns none twice.
    expect(s.stepUntil(() => skill.baseBulletMap.size === 0, 120)).toBe(true);
    expect(s.bulletPoolFree).toBe(s.bulletPoolSize);
    // Spied only after the bullets are back in the pool, so any put seen here comes from ending
    // the battle.
    const put = vi.spyOn(PoolManager.instance.getPool(BULLET_POOL)!, "put");
    s.endBattle();
    expect(put).not.toHaveBeenCalled();
    expect(errors).not.toHaveBeenCalled();
  });
});
