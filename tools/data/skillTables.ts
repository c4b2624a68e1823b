/*
 * Turns hand-written skill definitions into the flat rows of the normal, ultimate and passive
 * skill tables. Normal and ultimate definitions are keyed by hero prefix and joined to HEROES,
 * which supplies the index; passives stand alone under their own ids. Ultimates and passives are
 * expanded into five rows each, with level-dependent values produced by small functions of the
 * level. Optional columns are left off a row when the definition does not set them. The builders
 * only read the definitions, so they can run in any order once the module has loaded.
 */
import { HEROES, heroTextures, r3, ramp5 } from "./heroes";

/**
 * Loosely typed on purpose of use: builders add optional keys after creating the row, and the
 * compiler does not check column names, so a misspelt key passes unnoticed.
 */
export type Row = Record<string, unknown>;

/**
 * Codes written into the rows, each group valid for one column: the first two for damageType, the
 * next two for attackType, the last three for attackLogic. The same number means different things
 * across columns, so 1 is PHYSIC, MELEE or NEAREST depending on where it stands.
 */
const PHYSIC = 1;
const MAGIC = 2;
const MELEE = 1;
const RANGE = 2;
const NEAREST = 1;
const CLOSEST_END = 2;
const MOST_CUR_HP = 3;

/**
 * Holds what differs between heroes' normal attacks. Attack type and target choice are absent
 * because the builder derives both from RANGED_NORMAL_PREFIXES; damage type is independent of
 * them, as Yamame deals MAGIC damage in melee.
 */
interface NormalDef {
  /**
   * A pair with the smaller number first in every entry below.
   */
  attack: [number, number];
  levelRatio: number;
  attackRate: number;
  damageType: number;
  attackDistance: number;
  attackCount: number;
  hitEffect?: string;
  attackRange?: number;
}

// Melee rows pick the nearest enemy, ranged rows the one closest to the heart.
const NORMALS: Record<string, NormalDef> = {
  Swordsman: {
    attack: [108, 128],
    levelRatio: 5.3,
    attackRate: 1,
    damageType: PHYSIC,
    attackDistance: 150,
    attackCount: 1,
    hitEffect: "SW_ATTACK_EFFECT",
  },
  Lancer: {
    attack: [126, 147],
    levelRatio: 6.8,
    attackRate: 0.8,
    damageType: PHYSIC,
    attackDistance: 200,
    attackCount: 1,
    hitEffect: "SW_ATTACK_EFFECT",
  },
  Ronin: {
    attack: [150, 180],
    levelRatio: 7.5,
    attackRate: 0.8,
    damageType: PHYSIC,
    attackDistance: 200,
    attackCount: 1,
    hitEffect: "SW_ATTACK_EFFECT",
  },
  Taoist: {
    attack: [160, 200],
    levelRatio: 8.6,
    attackRate: 0.7,
    damageType: MAGIC,
    attackDistance: 350,
    attackCount: 1,
    hitEffect: "COM_ATTACK_EFFECT",
  },
  Warlock: {
    attack: [120, 150],
    levelRatio: 6.5,
    attackRate: 0.7,
    damageType: MAGIC,
    attackDistance: 300,
    attackCount: 1,
  },
  Monk: {
    attack: [90, 110],
    levelRatio: 4.8,
    attackRate: 0.8,
    damageType: PHYSIC,
    attackDistance: 150,
    attackCount: 2,
    hitEffect: "SW_ATTACK_EFFECT",
  },
  Butcher: {
    attack: [265, 347],
    levelRatio: 12.2,
    attackRate: 0.5,
    damageType: PHYSIC,
    attackDistance: 150,
    attackCount: 1,
    hitEffect: "SW_ATTACK_EFFECT",
  },
  Samurai: {
    attack: [230, 270],
    levelRatio: 11,
    attackRate: 0.4,
    damageType: PHYSIC,
    attackDistance: 200,
    attackCount: 1,
    hitEffect: "SW_ATTACK_EFFECT",
    attackRange: 100,
  },
  Alchemist: {
    attack: [95, 115],
    levelRatio: 4.6,
    attackRate: 0.8,
    damageType: MAGIC,
    attackDistance: 300,
    attackCount: 1,
    hitEffect: "COM_ATTACK_EFFECT",
  },
  Guard: {
    attack: [60, 72],
    levelRatio: 3.1,
    attackRate: 0.6,
    damageType: PHYSIC,
    attackDistance: 150,
    attackCount: 3,
    hitEffect: "SW_ATTACK_EFFECT",
  },
  Hawker: {
    attack: [85, 104],
    levelRatio: 4.1,
    attackRate: 0.9,
    damageType: PHYSIC,
    attackDistance: 300,
    attackCount: 1,
    hitEffect: "COM_ATTACK_EFFECT",
  },
  Ninja: {
    attack: [44, 50],
    levelRatio: 2.4,
    attackRate: 1.1,
    damageType: PHYSIC,
    attackDistance: 300,
    attackCount: 2,
    hitEffect: "COM_ATTACK_EFFECT",
  },
  Ranger: {
    attack: [100, 120],
    levelRatio: 5,
    attackRate: 0.9,
    damageType: PHYSIC,
    attackDistance: 350,
    attackCount: 1,
    hitEffect: "RANGER_ATTACK_EFFECT",
  },
  Thief: {
    attack: [55, 65],
    levelRatio: 2.9,
    attackRate: 1.1,
    damageType: PHYSIC,
    attackDistance: 150,
    attackCount: 2,
    hitEffect: "SW_ATTACK_EFFECT",
  },
  Torturer: {
    attack: [140, 170],
    levelRatio: 7.2,
    attackRate: 0.8,
    damageType: PHYSIC,
    attackDistance: 200,
    attackCount: 1,
    hitEffect: "SW_ATTACK_EFFECT",
  },
  Yamame: {
    attack: [130, 150],
    levelRatio: 6.6,
    attackRate: 0.9,
    damageType: MAGIC,
    attackDistance: 150,
    attackCount: 1,
    hitEffect: "SW_ATTACK_EFFECT",
  },
  Tamer: {
    attack: [80, 96],
    levelRatio: 4.3,
    attackRate: 0.8,
    damageType: PHYSIC,
    attackDistance: 200,
    attackCount: 2,
    hitEffect: "SW_ATTACK_EFFECT",
  },
};

/**
 * Produces one row per hero, in HEROES order, with the hero's own index as the row index. It uses
 * RANGED_NORMAL_PREFIXES, declared further down, so it must not be called while this module is
 * still being evaluated.
 */
export function buildNormalSkillRows(): Row[] {
  return HEROES.map((hero) => {
    // The record is keyed by plain strings, so the compiler will not notice a hero without an
    // entry; the build would then throw on the first field read below. Add the definition together
    // with the hero.
    const def = NORMALS[hero.prefix]!;
    // One flag sets both attackType and attackLogic, which keeps them in step: Ranger gets RANGE
    // with CLOSEST_END, Monk gets MELEE with NEAREST.
    const ranged = RANGED_NORMAL_PREFIXES.includes(hero.prefix);
    // The attack pair is placed in the row by reference, so changing it in a built row would
    // change the definition too.
    const row: Row = {
      index: hero.index,
      name: `${hero.prefix}NSkill`,
      levelRatio: def.levelRatio,
      damageType: def.damageType,
      attackType: ranged ? RANGE : MELEE,
      attackDistance: def.attackDistance,
      attackLogic: ranged ? CLOSEST_END : NEAREST,
      attack: def.attack,
      attackRate: def.attackRate,
      attackNum: 1,
      attackCount: def.attackCount,
    };
    // Tested against undefined, so a range of 0 would still be written. Samurai is the one entry
    // that sets it.
    if (def.attackRange !== undefined) row.attackRange = def.attackRange;
    if (def.hitEffect) row.hitEffect = def.hitEffect;
    return row;
  });
}

/** Heroes whose normal attack fires bullets (their classes shoot; the rows must agree). */
export const RANGED_NORMAL_PREFIXES = ["Alchemist", "Hawker", "Ninja", "Ranger", "Taoist", "Warlock"];

/**
 * One definition covers all five levels of a hero's ultimate. Plain fields repeat unchanged on
 * each level's row, while ratios, buffs and towerBuffs are functions called with levels 1 to 5.
 */
interface UltimateDef {
  title: string;
  desc: string;
  skillSP: number;
  skillCD: number;
  damageType: number;
  /**
   * Set by hand here, unlike in the normal rows. The heroes marked RANGE are exactly those in
   * BULLET_ULTIMATE_PREFIXES, so a change to one needs the same change to the other.
   */
  attackType: number;
  attackDistance: number;
  attackLogic: number;
  attackNum?: number;
  /**
   * Returns a list of attack multipliers, from one entry up to Ronin's seven. Heroes whose
   * ultimate deals no direct damage, such as Monk, leave it out and get no attack column.
   */
  ratios?: (lv: number) => number[];
  /**
   * Ids for the buffs column, separate from towerBuffs below. The two reuse numbers: Alchemist's
   * 301 to 305 are buffs, Hawker's 301 to 305 are towerBuffs.
   */
  buffs?: (lv: number) => number[];
  towerBuffs?: (lv: number) => number[];
  logic?: number[];
  hitEffect?: string;
}

/**
 * The base is itself the level 1 id, so series(101) gives 101 at level 1 and 105 at level 5.
 * Compare buffSeries below, whose base lies one under its first id.
 */
const series = (base: number) => (lv: number) => [base + lv - 1];

/**
 * Keys must equal the hero prefixes exactly. Each buff block spans five ids and no two entries
 * share a block within the same column, so a new series needs five free numbers.
 */
const ULTIMATES: Record<string, UltimateDef> = {
  Swordsman: {
    title: "半月斩",
    desc: "向前斩出一道半月剑气，对路径上的敌人造成攻击力%s倍的物理伤害",
    skillSP: 4,
    skillCD: 5,
    damageType: PHYSIC,
    attackType: RANGE,
    attackDistance: 200,
    attackLogic: NEAREST,
    ratios: (lv) => [ramp5(2.4, 4, lv)],
    hitEffect: "SW_ULTIMATE_EFFECT",
  },
  Lancer: {
    title: "突刺",
    desc: "对生命最高的敌人全力一刺，造成攻击力%s倍的物理伤害",
    skillSP: 3,
    skillCD: 4,
    damageType: PHYSIC,
    attackType: MELEE,
    attackDistance: 200,
    attackLogic: MOST_CUR_HP,
    attackNum: 1,
    ratios: (lv) => [ramp5(3, 5.4, lv)],
    hitEffect: "SW_ULTIMATE_EFFECT",
  },
  Ronin: {
    title: "乱舞",
    desc: "对生命最高的敌人连斩七刀，最后一刀威力更强",
    skillSP: 4,
    skillCD: 6,
    damageType: PHYSIC,
    attackType: MELEE,
    attackDistance: 200,
    attackLogic: MOST_CUR_HP,
    attackNum: 1,
    // Six equal strikes and a stronger seventh, matching the seven cuts in the description. The
    // order matters, as the heavier one has to come last.
    ratios: (lv) => [...Array(6).fill(ramp5(0.7, 1.1, lv)), ramp5(1, 1.8, lv)],
    hitEffect: "SW_ULTIMATE_EFFECT",
  },
  Taoist: {
    title: "落雷",
    desc: "召唤落雷轰击目标周围，造成攻击力%s倍的魔法伤害",
    skillSP: 4,
    skillCD: 5,
    damageType: MAGIC,
    attackType: RANGE,
    attackDistance: 350,
    attackLogic: NEAREST,
    attackNum: 1,
    ratios: (lv) => [ramp5(3, 5, lv)],
    logic: [200],
  },
  Warlock: {
    title: "泥潭",
    desc: "在目标脚下制造泥潭，持续减缓经过的敌人",
    skillSP: 3,
    skillCD: 8,
    damageType: MAGIC,
    attackType: RANGE,
    attackDistance: 300,
    attackLogic: MOST_CUR_HP,
    attackNum: 1,
    buffs: series(101),
    hitEffect: "WL_ATTACK_EFFECT",
  },
  Monk: {
    title: "鼓舞",
    desc: "鼓舞周围的英雄，提升其攻击力",
    skillSP: 4,
    skillCD: 8,
    damageType: PHYSIC,
    attackType: MELEE,
    attackDistance: 250,
    attackLogic: NEAREST,
    towerBuffs: series(101),
  },
  Butcher: {
    title: "屠戮",
    desc: "对生命最高的敌人连砍三刀，最后一刀造成双倍伤害",
    skillSP: 4,
    skillCD: 7,
    damageType: PHYSIC,
    attackType: MELEE,
    attackDistance: 200,
    attackLogic: MOST_CUR_HP,
    attackNum: 1,
    // Both ends of the third ramp are twice those of the first two (2 against 1, 3.6 against 1.8),
    // which is the double final blow the description promises.
    ratios: (lv) => [ramp5(1, 1.8, lv), ramp5(1, 1.8, lv), ramp5(2, 3.6, lv)],
    hitEffect: "SW_ULTIMATE_EFFECT",
  },
  Samurai: {
    title: "横扫",
    desc: "横扫身前区域，对进入的敌人造成攻击力%s倍的物理伤害",
    skillSP: 5,
    skillCD: 8,
    damageType: PHYSIC,
    attackType: RANGE,
    attackDistance: 200,
    attackLogic: MOST_CUR_HP,
    attackNum: 1,
    ratios: (lv) => [ramp5(2, 3, lv)],
    hitEffect: "SW_ULTIMATE_EFFECT",
  },
  Alchemist: {
    title: "剑阵",
    desc: "在目标处展开剑阵，造成魔法伤害并降低敌人防御",
    skillSP: 3,
    skillCD: 6,
    damageType: MAGIC,
    attackType: RANGE,
    attackDistance: 300,
    attackLogic: NEAREST,
    attackNum: 1,
    ratios: (lv) => [ramp5(2.5, 3.5, lv)],
    buffs: series(301),
    logic: [200],
    hitEffect: "COM_ULTIMATE_EFFECT",
  },
  Guard: {
    title: "裂地",
    desc: "重击前方所有敌人并使其流血",
    skillSP: 5,
    skillCD: 8,
    damageType: PHYSIC,
    attackType: MELEE,
    attackDistance: 200,
    attackLogic: NEAREST,
    attackNum: 100,
    ratios: (lv) => [ramp5(6, 10, lv)],
    buffs: series(401),
    hitEffect: "SW_ULTIMATE_EFFECT",
  },
  Hawker: {
    title: "鹰击",
    desc: "让周围的英雄每次命中额外造成固定伤害",
    skillSP: 3,
    skillCD: 8,
    damageType: PHYSIC,
    attackType: MELEE,
    attackDistance: 300,
    attackLogic: NEAREST,
    towerBuffs: series(301),
  },
  Ninja: {
    title: "烟雾弹",
    desc: "投出烟雾弹，使目标周围的敌人眩晕",
    skillSP: 3,
    skillCD: 6,
    damageType: PHYSIC,
    attackType: RANGE,
    attackDistance: 300,
    attackLogic: NEAREST,
    attackNum: 1,
    buffs: series(201),
    logic: [200],
  },
  Ranger: {
    title: "箭雨",
    desc: "向目标区域射出箭雨，造成攻击力%s倍的物理伤害",
    skillSP: 3,
    skillCD: 6,
    damageType: PHYSIC,
    attackType: RANGE,
    attackDistance: 350,
    attackLogic: NEAREST,
    attackNum: 1,
    ratios: (lv) => [ramp5(2.5, 3.5, lv)],
    logic: [200],
    hitEffect: "SW_ULTIMATE_EFFECT",
  },
  Thief: {
    title: "毒刃",
    desc: "挥出淬毒的刀刃，伤害前方敌人并使其中毒",
    skillSP: 3,
    skillCD: 6,
    damageType: PHYSIC,
    attackType: MELEE,
    attackDistance: 200,
    attackLogic: NEAREST,
    attackNum: 100,
    ratios: (lv) => [ramp5(2, 3, lv)],
    buffs: series(601),
    hitEffect: "THIEF_ULTIMATE_EFFECT",
  },
  Torturer: {
    title: "刑罚",
    desc: "对前方所有敌人连续施刑三次",
    skillSP: 4,
    skillCD: 6,
    damageType: PHYSIC,
    attackType: MELEE,
    attackDistance: 200,
    attackLogic: NEAREST,
    attackNum: 100,
    // The ramp is worked out once per level and repeated, so the three strikes are equal, unlike
    // Butcher's.
    ratios: (lv) => Array(3).fill(ramp5(1, 1.6, lv)),
    hitEffect: "SW_ULTIMATE_EFFECT",
  },
  Yamame: {
    title: "影袭",
    desc: "放出追踪暗影，击杀目标后下次奥义免费",
    skillSP: 3,
    skillCD: 5,
    damageType: MAGIC,
    attackType: RANGE,
    attackDistance: 300,
    attackLogic: MOST_CUR_HP,
    attackNum: 1,
    ratios: (lv) => [ramp5(4, 7, lv)],
    // Kept as the table has always spelled it; the bolt plays its own fixed effect.
    hitEffect: "YAMAME_ULTIMAT_EEFFECT",
  },
  Tamer: {
    title: "诱捕",
    desc: "设下陷阱困住目标周围的敌人，并把飞行的敌人拉到地面",
    skillSP: 3,
    skillCD: 6,
    damageType: PHYSIC,
    attackType: RANGE,
    attackDistance: 200,
    attackLogic: NEAREST,
    attackNum: 1,
    ratios: (lv) => [ramp5(1, 2, lv)],
    buffs: series(501),
    logic: [200],
    hitEffect: "TAMER_ULTIMATE_EFFECT",
  },
};

/** Ultimates whose rows fire bullets; every level of them stays ranged so the bullet clip is preloaded. */
export const BULLET_ULTIMATE_PREFIXES = [
  "Alchemist",
  "Ninja",
  "Ranger",
  "Samurai",
  "Swordsman",
  "Tamer",
  "Taoist",
  "Warlock",
  "Yamame",
];

/**
 * Writes five rows per hero, levels 1 to 5 together, in HEROES order. The id column holds the
 * hero's index and is shared by those five rows; id and lv together pick out one of them.
 */
export function buildUltimateSkillRows(): Row[] {
  const rows: Row[] = [];
  for (const hero of HEROES) {
    const def = ULTIMATES[hero.prefix]!;
    // The level count also appears as the factor 5 in the index formula. Raising one without the
    // other would make indexes of neighbouring heroes collide. Hero 3 at level 2 gets (3 - 1) × 5
    // + 2 = 12.
    for (let lv = 1; lv <= 5; lv++) {
      const row: Row = {
        index: (hero.index - 1) * 5 + lv,
        name: `${hero.prefix}USkill`,
        id: hero.index,
        lv,
        skillSP: def.skillSP,
        skillCD: def.skillCD,
        damageType: def.damageType,
        attackType: def.attackType,
        attackDistance: def.attackDistance,
        attackLogic: def.attackLogic,
      };
      if (def.attackNum !== undefined) row.attackNum = def.attackNum;
      // Computed once because both the attack column and the description need it.
      const ratios = def.ratios?.(lv);
      if (ratios) row.attack = ratios.map(r3);
      if (def.buffs) row.buffs = def.buffs(lv);
      if (def.towerBuffs) row.towerBuffs = def.towerBuffs(lv);
      if (def.logic) row.logic = def.logic;
      row.title = def.title;
      // Descriptions that contain the %s mark belong to ultimates with a single ratio, so the last
      // entry is the whole multiplier. Replace fills the first mark it finds, so a second one in
      // the same text would stay visible. Text without a mark passes through unchanged.
      row.desc = def.desc.replace("%s", ratios ? String(ratios[ratios.length - 1]) : "");
      row.imgPath = heroTextures(hero.prefix).ultimateIcon;
      if (def.hitEffect) row.hitEffect = def.hitEffect;
      rows.push(row);
    }
  }
  return rows;
}

/**
 * Each passive below sets exactly one of towerBuffs, chessBuffs and logic. Names are not unique,
 * since ids 1 and 9 are both CriticalPSkill, so the id is what identifies a passive.
 */
interface PassiveDef {
  id: number;
  name: string;
  title: string;
  desc: string;
  towerBuffs?: (lv: number) => number[];
  chessBuffs?: (lv: number) => number[];
  logic?: (lv: number) => number[];
}

/**
 * Wraps a single ramped value in a list, the form the logic column takes.
 */
const lin = (first: number, last: number) => (lv: number) => [ramp5(first, last, lv)];
/**
 * Like lin, with a second entry that stays the same at every level; ids 7 and 27 use it with 1.
 */
const linY = (first: number, last: number, y: number) => (lv: number) => [ramp5(first, last, lv), y];

// Killer passives: hero-buff rows base+1 .. base+5.
const buffSeries = (base: number) => (lv: number) => [base + lv];

/**
 * Ids run from 1 to 28 without gaps, and the row index is computed from them, so a reused id would
 * duplicate indexes. Buff ids are laid out in blocks of five: id 1 takes hero buffs 1 to 5, id 9
 * takes 6 to 10, and buffSeries(400) takes 401 to 405.
 */
export const PASSIVES: PassiveDef[] = [
  { id: 1, name: "CriticalPSkill", title: "致命", desc: "攻击有几率造成双倍伤害", towerBuffs: (lv) => [lv] },
  { id: 2, name: "EagleEyePSkill", title: "鹰眼", desc: "普通攻击距离提升", logic: lin(1.1, 1.3) },
  { id: 3, name: "StormPSkill", title: "强攻", desc: "攻击力提升", logic: lin(0.12, 0.36) },
  { id: 4, name: "RapidFirePSkill", title: "速攻", desc: "攻击速度提升", logic: lin(0.12, 0.36) },
  { id: 5, name: "MultiAttackPSkill", title: "多重攻击", desc: "普通攻击可同时攻击更多敌人", logic: lin(1, 5) },
  {
    id: 6,
    name: "SmashPSkill",
    title: "猛击",
    desc: "普通攻击有几率击晕敌人",
    // Goes to the chessBuffs column as 701 to 705. SpiritKillerPSkill uses the same numbers in
    // towerBuffs, so moving a value between the columns changes which buff it names.
    chessBuffs: (lv) => [700 + lv],
  },
  { id: 7, name: "WitheredPSkill", title: "凋零", desc: "普通攻击附加的减益效果持续更久", logic: linY(0.2, 0.4, 1) },
  { id: 8, name: "CollapsePSdekill", title: "瓦解", desc: "普通攻击附加的减益效果更强", logic: lin(0.15, 0.35) },
  { id: 9, name: "CriticalPSkill", title: "碾压", desc: "暴击伤害提升", towerBuffs: (lv) => [5 + lv] },
  { id: 10, name: "StormPSkill", title: "专注", desc: "攻击力大幅提升", logic: lin(0.2, 0.52) },
  { id: 11, name: "RapidFirePSkill", title: "集中", desc: "攻击速度大幅提升", logic: lin(0.2, 0.52) },
  {
    id: 12,
    name: "FlyingKillerPSkill",
    title: "飞行克星",
    desc: "对飞行敌人造成额外伤害",
    towerBuffs: buffSeries(400),
  },
  { id: 13, name: "RiderKillerPSkill", title: "骑乘克星", desc: "对骑乘敌人造成额外伤害", towerBuffs: buffSeries(500) },
  {
    id: 14,
    name: "WalkerKillerPSkill",
    title: "步兵克星",
    desc: "对步行敌人造成额外伤害",
    towerBuffs: buffSeries(600),
  },
  {
    id: 15,
    name: "SpiritKillerPSkill",
    title: "灵体克星",
    desc: "对灵体敌人造成额外伤害",
    towerBuffs: buffSeries(700),
  },
  {
    id: 16,
    name: "AnimalKillerPSkill",
    title: "动物克星",
    desc: "对动物敌人造成额外伤害",
    towerBuffs: buffSeries(800),
  },
  {
    id: 17,
    name: "MonsterKillerPSkill",
    title: "妖怪克星",
    desc: "对妖怪敌人造成额外伤害",
    towerBuffs: buffSeries(900),
  },
  {
    id: 18,
    name: "HumanKillerPSkill",
    title: "人型克星",
    desc: "对人型敌人造成额外伤害",
    towerBuffs: buffSeries(1000),
  },
  {
    id: 19,
    name: "NormalKillerPSkill",
    title: "小怪克星",
    desc: "对普通敌人造成额外伤害",
    towerBuffs: buffSeries(1100),
  },
  { id: 20, name: "BossKillerPSkill", title: "BOSS克星", desc: "对首领造成额外伤害", towerBuffs: buffSeries(1200) },
  { id: 21, name: "SPSupportPSkill", title: "支援", desc: "上场期间定时获得法力", towerBuffs: buffSeries(1300) },
  { id: 22, name: "SPContainerPSkill", title: "法术容器", desc: "法力上限提升", logic: lin(2, 10) },
  { id: 23, name: "SPSupplyPSkill", title: "法术供应", desc: "战斗开始时获得额外法力", logic: lin(2, 10) },
  { id: 24, name: "RapidCDPSkill", title: "急速冷却", desc: "奥义冷却时间缩短", logic: lin(1, 3) },
  { id: 25, name: "RapidDeployPSkill", title: "快速部署", desc: "部署消耗降低", logic: lin(1, 5) },
  { id: 26, name: "SPRecyclePSkill", title: "循环利用", desc: "撤回时返还部分部署消耗", logic: lin(0.5, 0.9) },
  { id: 27, name: "PrayPSkill", title: "祈祷", desc: "奥义给予的增益持续更久", logic: linY(0.2, 0.4, 1) },
  { id: 28, name: "DevoutPSkill", title: "虔诚", desc: "奥义给予的增益效果更强", logic: lin(0.15, 0.35) },
];

/**
 * Pads the id to two digits, so 7 becomes pskill_07 and 12 stays pskill_12.
 */
export const passiveIcon = (id: number) => `Texture/Skill/PSkill/pskill_${String(id).padStart(2, "0")}`;

/**
 * Expands each passive into five consecutive rows, 140 in all for the 28 definitions. The five
 * share name, title, description and icon; just the index, the level and the buff or logic values
 * differ.
 */
export function buildPassiveSkillRows(): Row[] {
  const rows: Row[] = [];
  for (const def of PASSIVES) {
    for (let lv = 1; lv <= 5; lv++) {
      // Same numbering as the ultimates: passive 6 at level 3 gets (6 - 1) × 5 + 3 = 28, and the
      // last row is 140.
      const row: Row = { index: (def.id - 1) * 5 + lv, name: def.name, id: def.id, lv };
      if (def.towerBuffs) row.towerBuffs = def.towerBuffs(lv);
      if (def.chessBuffs) row.chessBuffs = def.chessBuffs(lv);
      if (def.logic) row.logic = def.logic(lv);
      row.title = def.title;
      row.desc = def.desc;
      row.imgPath = passiveIcon(def.id);
      rows.push(row);
    }
  }
  return rows;
}
