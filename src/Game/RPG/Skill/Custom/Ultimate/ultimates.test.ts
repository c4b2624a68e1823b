/*
 * Casts the ultimates in a scripted scene at skill levels 1 and 5 and compares what was recorded
 * with numbers worked out by hand. `ROWS` describes the striking ultimates and `SUPPORT` those
 * that buff heroes; each table is expanded into one test per row and level. A test starts the
 * scene, casts, steps until the cast is over, and only then reads the hits, debuffs, buffs and
 * bullets. Values that fade with time are the exception and are read while the cast still runs.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { loadShippedTables } from "../../../../GamePlay/Harness/BattleHarness";
import type { BaseChess } from "../../../../GamePlay/Prefab/Chess/BaseChess";
import { NameToBulletComponent } from "../../../Prefab/Bullet/BulletConst";
import { H } from "../__fixtures__/scriptedScene";
import { tableEnemies, UltimateScene } from "./__fixtures__/ultimateScene";

const PHYSICAL = 1;
const MAGIC = 2;
const BULLET_SOUND = "Music/Effect/battle_hit_bullet";
const FLY = 3;
const RIDE = 2;

type Label = "E1" | "E2" | "E3" | "E4";

/**
 * The debuff a row expects on each enemy it strikes. A row without one asserts that the skill lays
 * no debuff at all.
 */
interface DebuffCheck {
  key: string;
  /** Per level 1 / level 5. */
  duration: readonly [number, number];
  /** A value read off the debuff or its enemy, per level 1 / level 5. */
  value?: { of: (buff: Record<string, unknown>, chess: BaseChess) => number; is: readonly [number, number] };
}

interface Row {
  /**
   * Must agree with `hero`: the id starts the scene, while the name is used to build the expected
   * sound path and bullet class.
   */
  towerID: number;
  hero: string;
  /** Strikes per enemy struck; every other enemy is spared. */
  struck: Partial<Record<Label, number>>;
  /** HP lost per enemy struck, at level 1 / level 5, worked out by hand. */
  loss: readonly [number, number];
  damageType: number;
  facesLeft: boolean;
  /** The hits come from the hero's ultimate bullet (else from the skill itself). */
  bullet: boolean;
  debuff?: DebuffCheck;
  /**
   * Override for enemy E3, handed to `tableEnemies`. A row that sets it also expects E3 to end the
   * cast with move type `RIDE`.
   */
  e3?: { moveType: number };
}

const E1_E3 = { E1: 1, E3: 1 } as const;
/**
 * Reads the damage per tick from the debuff itself and ignores the enemy; shared by the bleed and
 * poison rows.
 */
const perTick = { of: (buff: Record<string, unknown>) => buff.tickDamage as number };

/**
 * A loss of [0, 0] does not mean a miss: the Ninja and the Warlock must still register their
 * strikes in `struck`, and their effect is checked through the debuff.
 */
const ROWS: Row[] = [
  {
    towerID: 2,
    hero: "Lancer",
    struck: { E2: 1 },
    loss: [399.5, 873.98],
    damageType: PHYSICAL,
    facesLeft: false,
    bullet: false,
  },
  {
    towerID: 3,
    hero: "Ronin",
    struck: { E2: 7 },
    loss: [788, 1568],
    damageType: PHYSICAL,
    facesLeft: false,
    bullet: false,
  },
  {
    towerID: 7,
    hero: "Butcher",
    struck: { E2: 3 },
    loss: [1194, 2524.56],
    damageType: PHYSICAL,
    facesLeft: false,
    bullet: false,
  },
  {
    towerID: 10,
    hero: "Guard",
    struck: E1_E3,
    loss: [386, 774],
    damageType: PHYSICAL,
    facesLeft: true,
    bullet: false,
    debuff: { key: "bleed", duration: [10, 10], value: { ...perTick, is: [20, 100] } },
  },
  {
    towerID: 14,
    hero: "Thief",
    struck: E1_E3,
    loss: [110, 204.8],
    damageType: PHYSICAL,
    facesLeft: true,
    bullet: false,
    debuff: { key: "poison", duration: [7, 7], value: { ...perTick, is: [20, 80] } },
  },
  {
    towerID: 15,
    hero: "Torturer",
    struck: { E1: 3, E3: 3 },
    loss: [435, 852.24],
    damageType: PHYSICAL,
    facesLeft: true,
    bullet: false,
  },
  {
    towerID: 9,
    hero: "Alchemist",
    struck: E1_E3,
    loss: [262.5, 431.9],
    damageType: MAGIC,
    facesLeft: true,
    bullet: true,
    debuff: {
      key: "reduceDefense",
      duration: [20, 20],
      value: { of: (_b, chess) => chess.buffController.applyDefend(chess.chessData.defend), is: [6, 0] },
    },
  },
  { towerID: 4, hero: "Taoist", struck: E1_E3, loss: [540, 1072], damageType: MAGIC, facesLeft: true, bullet: true },
  { towerID: 13, hero: "Ranger", struck: E1_E3, loss: [265, 445], damageType: PHYSICAL, facesLeft: true, bullet: true },
  {
    towerID: 17,
    hero: "Tamer",
    struck: E1_E3,
    loss: [78, 200.4],
    damageType: PHYSICAL,
    facesLeft: true,
    bullet: true,
    debuff: { key: "trap", duration: [6, 12] },
    e3: { moveType: FLY },
  },
  {
    towerID: 12,
    hero: "Ninja",
    struck: E1_E3,
    loss: [0, 0],
    damageType: PHYSICAL,
    facesLeft: true,
    bullet: true,
    debuff: { key: "dizzy", duration: [4, 8] },
  },
  // The 0.21 s flight to E2 ends before any fire frame of the bolt's clip: one strike.
  {
    towerID: 16,
    hero: "Yamame",
    struck: { E2: 1 },
    loss: [560, 1164.8],
    damageType: MAGIC,
    facesLeft: false,
    bullet: true,
  },
  {
    towerID: 5,
    hero: "Warlock",
    struck: { E2: 1 },
    loss: [0, 0],
    damageType: MAGIC,
    facesLeft: false,
    bullet: true,
    debuff: {
      key: "slowDown",
      duration: [15, 15],
      value: { of: (_b, chess) => chess.buffController.applyVolecity(100), is: [70, 30] },
    },
  },
  // The sweep's box from the shipped layout holds E2 and not E4.
  {
    towerID: 8,
    hero: "Samurai",
    struck: { E2: 1 },
    loss: [490, 872],
    damageType: PHYSICAL,
    facesLeft: false,
    bullet: true,
  },
  // Facing E1, the crescent's box passes E1 and E3 and never reaches E2 behind the hero.
  {
    towerID: 1,
    hero: "Swordsman",
    struck: E1_E3,
    loss: [273.2, 546.8],
    damageType: PHYSICAL,
    facesLeft: true,
    bullet: true,
  },
];

/**
 * Pairs each row with both levels, so fifteen rows give thirty tests. `label` fills the `$label`
 * title.
 */
const CASES = ROWS.flatMap((row) => [1, 5].map((lv) => ({ ...row, lv, label: `${row.hero} level ${lv}` })));

let ult: UltimateScene | null = null;

beforeAll(loadShippedTables);

afterEach(() => {
  ult?.dispose();
  ult = null;
  vi.restoreAllMocks();
});

describe("every striking ultimate in the scripted scene", () => {
  it.each(CASES)("$label", async (row) => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    // The spy has no replacement, so errors are still printed; the last expectation then fails the
    // test if there was one.
    const errors = vi.spyOn(console, "error");
    ult = await UltimateScene.start(row.towerID, row.lv, { enemies: tableEnemies(row.e3) });
    const u = ult;
    const s = u.scene;
    expect(u.skill.skillLv).toBe(row.lv);
    // Read right before the cast, so the difference afterwards is exactly the skill's cost, with
    // no step in between to change SP.
    const sp = s.harness.controller.curSP;
    expect(u.cast()).toBe(true);
    expect(s.harness.controller.curSP).toBe(sp - u.skill.skillSP);
    expect(s.facesLeft).toBe(row.facesLeft);
    expect(u.sounds).toContain(`Music/USkill/${row.hero}`);
    // The debuffs' effect is read one step after the first strike, while they last.
    expect(s.stepUntil(() => u.hits.length > 0, 300)).toBe(true);
    s.step(1);
    // Keyed by the debuff object, so each reading can be matched after the cast. Some readings ask
    // the enemy's buff controller and hold only while the debuff lasts: for the Warlock, a speed
    // of 100 reads 70 at level 1 and 30 at level 5. A debuff laid after this step has no entry
    // here and would fail the value check below.
    const values = new Map(u.debuffs.map((d) => [d, row.debuff?.value?.of(d.buff, s.enemy(d.on))]));
    expect(u.runCast()).toBe(true);

    // Compares the whole record, so an extra enemy fails as surely as a missing strike: the Ronin
    // must give { E2: 7 } and nothing for E1, E3 or E4.
    expect(u.strikes()).toEqual(row.struck);
    // The pairs hold level 1 at index 0 and level 5 at index 1; the Lancer's loss is 399.5 or
    // 873.98.
    const want = row.loss[row.lv === 1 ? 0 : 1];
    for (const label of Object.keys(row.struck)) expect(u.loss(label)).toBeCloseTo(want, 6);
    // Looked up by name for each row, but used only where `bullet` is true.
    const bulletClass = NameToBulletComponent[`${row.hero}UltimateBullet`];
    for (const hit of u.hits) {
      expect(hit.damageType).toBe(row.damageType);
      expect(hit.showNumber).toBe(true);
      if (row.bullet) {
        expect(hit.source).toBeInstanceOf(bulletClass!);
        expect(hit.sound).toBe(BULLET_SOUND);
      } else {
        // A strike without a bullet names the skill as its source and passes no hit sound, whereas
        // a bullet's hit carries the shared bullet sound.
        expect(hit.source).toBe(u.skill);
        expect(hit.sound).toBeNull();
      }
    }

    const debuff = row.debuff;
    // Only debuffs that came from this ultimate count; those of another origin are left out.
    const laid = u.debuffs.filter((d) => d.origin === u.skill);
    if (!debuff) expect(laid).toEqual([]);
    else {
      // Sets make the order irrelevant and merge repeats on one enemy. The Guard, for instance,
      // must yield exactly "E1:bleed" and "E3:bleed".
      expect(new Set(laid.map((d) => `${d.on}:${d.key}`))).toEqual(
        new Set(Object.keys(row.struck).map((label) => `${label}:${debuff.key}`)),
      );
      for (const d of laid) {
        const at = row.lv === 1 ? 0 : 1;
        expect(d.buff.duration).toBeCloseTo(debuff.duration[at], 6);
        if (debuff.value) expect(values.get(d)).toBeCloseTo(debuff.value.is[at], 6);
      }
    }
    // Only the Tamer's row gets here: its E3 starts with move type 3 (`FLY`) and must have 2
    // (`RIDE`) after the cast.
    if (row.e3) expect(s.enemy("E3").chessData.moveType).toBe(RIDE);

    // Every bullet went back once, and the battle's end returns none again.
    expect(u.bullets.length > 0).toBe(row.bullet);
    expect(u.everyBulletReturnedOnce()).toBe(true);
    s.endBattle();
    expect(u.everyBulletReturnedOnce()).toBe(true);
    expect(errors).not.toHaveBeenCalled();
  });
});

interface SupportRow {
  towerID: number;
  hero: string;
  key: string;
  /** Whether the Swordsman 260 px away is buffed. */
  swordsman: boolean;
  /** The level-1 Lancer's next normal hit, by the caster's level 1 / 5. */
  lancerHit: readonly [number, number];
}

/**
 * The companions stand 200 to the right and 260 to the left of the caster. The Monk is expected to
 * buff only the nearer Lancer, the Hawker both.
 */
const SUPPORT: SupportRow[] = [
  { towerID: 6, hero: "Monk", key: "encourage", swordsman: false, lancerHit: [160.625, 187.925] },
  { towerID: 11, hero: "Hawker", key: "gain", swordsman: true, lancerHit: [176.5, 376.5] },
];

const SUPPORT_CASES = SUPPORT.flatMap((row) => [1, 5].map((lv) => ({ ...row, lv, label: `${row.hero} level ${lv}` })));

describe("the support ultimates in the scripted scene", () => {
  it.each(SUPPORT_CASES)("$label", async (row) => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    const errors = vi.spyOn(console, "error");
    ult = await UltimateScene.start(row.towerID, row.lv, {
      companions: [
        [2, H.x + 200, H.y, 1],
        [1, H.x - 260, H.y, 1],
      ],
    });
    const u = ult;
    const s = u.scene;
    const heroes = s.harness.controller.towerControllerMap;
    // Relies on the hero map's keys: 0 is the caster, then the companions in the order they are
    // listed above.
    const [caster, lancer, swordsman] = [0, 1, 2].map((i) => heroes.get(i)!);
    expect(u.cast()).toBe(true);
    expect(u.sounds).toContain(`Music/USkill/${row.hero}`);
    expect(u.runCast()).toBe(true);

    const given = u.heroBuffs.filter((b) => b.key === row.key);
    // The order matters, since the recorded receivers are compared as a list: caster first, then
    // Lancer, then the Swordsman if the row includes him.
    const buffed = [caster, lancer, ...(row.swordsman ? [swordsman] : [])];
    expect(given.map((b) => b.to)).toEqual(buffed);
    // Given by a hero, each buff shows its icon.
    for (const b of given) expect(b.isPSBuff).toBe(false);
    // A support cast must not strike an enemy.
    expect(u.hits).toEqual([]);

    const castEnd = s.now;
    const lancerSkill = lancer!.normalSkill;
    // Only a hit strictly later than the cast's end and made by the Lancer's normal skill counts,
    // so an earlier, unbuffed hit is not measured by mistake.
    expect(s.stepUntil(() => s.hits.some((h) => h.time > castEnd && h.source === lancerSkill), 600)).toBe(true);
    const next = s.hits.find((h) => h.time > castEnd && h.source === lancerSkill)!;
    // The level here is the caster's, while the Lancer stays at level 1: under the Hawker's buff
    // his hit goes from 176.5 to 376.5.
    expect(next.hpLoss).toBeCloseTo(row.lancerHit[row.lv === 1 ? 0 : 1], 6);
    expect(errors).not.toHaveBeenCalled();
  });
});
