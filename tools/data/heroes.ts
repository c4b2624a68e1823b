// The seventeen heroes: one place for the numbers that several tables share
// (hero row, normal row, ultimate id and card item all use the hero index).

export type HeroRole = "melee" | "ranged" | "support";

export interface HeroDef {
  index: number;
  prefix: string;
  name: string;
  rarity: 3 | 4 | 5;
  role: HeroRole;
  deploySP: number;
  /** The hero's own passive skill ids. */
  passives: number[];
}

// Rarity follows the summon weights: 13.17 % cards are rarity 3, 2.33 % rarity 4, 1.4 % rarity 5.
export const HEROES: HeroDef[] = [
  { index: 1, prefix: "Swordsman", name: "剑客", rarity: 4, role: "melee", deploySP: 10, passives: [3] },
  { index: 2, prefix: "Lancer", name: "枪兵", rarity: 3, role: "melee", deploySP: 8, passives: [1] },
  { index: 3, prefix: "Ronin", name: "浪人", rarity: 4, role: "melee", deploySP: 10, passives: [4] },
  { index: 4, prefix: "Taoist", name: "道士", rarity: 5, role: "ranged", deploySP: 12, passives: [10] },
  { index: 5, prefix: "Warlock", name: "术士", rarity: 4, role: "ranged", deploySP: 11, passives: [2] },
  { index: 6, prefix: "Monk", name: "武僧", rarity: 5, role: "support", deploySP: 12, passives: [28] },
  { index: 7, prefix: "Butcher", name: "屠夫", rarity: 5, role: "melee", deploySP: 13, passives: [9] },
  { index: 8, prefix: "Samurai", name: "武士", rarity: 4, role: "melee", deploySP: 11, passives: [5] },
  { index: 9, prefix: "Alchemist", name: "炼金师", rarity: 3, role: "ranged", deploySP: 9, passives: [19] },
  { index: 10, prefix: "Guard", name: "守卫", rarity: 5, role: "melee", deploySP: 13, passives: [6] },
  { index: 11, prefix: "Hawker", name: "鹰匠", rarity: 3, role: "support", deploySP: 8, passives: [27] },
  { index: 12, prefix: "Ninja", name: "忍者", rarity: 3, role: "ranged", deploySP: 9, passives: [25] },
  { index: 13, prefix: "Ranger", name: "游侠", rarity: 3, role: "ranged", deploySP: 8, passives: [12] },
  { index: 14, prefix: "Thief", name: "盗贼", rarity: 3, role: "melee", deploySP: 8, passives: [11] },
  { index: 15, prefix: "Torturer", name: "刑官", rarity: 4, role: "melee", deploySP: 10, passives: [20] },
  { index: 16, prefix: "Yamame", name: "山女", rarity: 4, role: "melee", deploySP: 11, passives: [24] },
  { index: 17, prefix: "Tamer", name: "驯兽师", rarity: 5, role: "melee", deploySP: 12, passives: [16] },
];

export const MAX_CARD_LV = 60;

/** Texture paths named by the hero and item rows. */
export const heroTextures = (prefix: string) => ({
  card: `Texture/Card/${prefix}`,
  avatar: `Texture/Avatar/${prefix}`,
  ultimateIcon: `Texture/Skill/USkill/${prefix}`,
});

export const CLASS_ICON: Record<HeroRole, string> = {
  melee: "Texture/Class/class_melee",
  ranged: "Texture/Class/class_ranged",
  support: "Texture/Class/class_support",
};

/** Clip names a hero row leads to through its prefix. */
export const HERO_CLIP_KINDS = ["Idel", "Attack", "Ultimate"] as const;

/** Rounds a number to three decimals so that table values stay readable. */
export function r3(value: number): number {
  return Math.round(value * 1000) / 1000;
}

/** value at level lv (1-based) of a linear ramp from first to last over five levels. */
export function ramp5(first: number, last: number, lv: number): number {
  return r3(first + ((last - first) * (lv - 1)) / 4);
}
