/*
 * Turns the hero list and the material list into two tables: cards, and the items that grant them.
 * Both builders walk the same two lists, so a new hero or material gets a row in each. An item
 * refers back to its card through param, and its own index is the card index plus 10000. Texture
 * paths come from shared helpers, which keeps the picture on a card and on its item the same.
 */
import { CLASS_ICON, HEROES, heroTextures, MAX_CARD_LV } from "./heroes";
import type { Row } from "./skillTables";

/**
 * In the list below, Strength entries set baseExp and Compose entries set composeProb, never both.
 */
interface MaterialDef {
  index: number;
  name: string;
  type: "Strength" | "Compose";
  rarity: number;
  baseExp?: number;
  composeProb?: number;
  art: string;
}

// 101-104 feed experience, 105-108 carry skills into a compose.
export const MATERIALS: MaterialDef[] = [
  { index: 101, name: "初级经验卡", type: "Strength", rarity: 2, baseExp: 300, art: "ExpCard1" },
  { index: 102, name: "中级经验卡", type: "Strength", rarity: 3, baseExp: 1000, art: "ExpCard2" },
  { index: 103, name: "高级经验卡", type: "Strength", rarity: 4, baseExp: 3000, art: "ExpCard3" },
  { index: 104, name: "特级经验卡", type: "Strength", rarity: 5, baseExp: 10000, art: "ExpCard4" },
  { index: 105, name: "银色技能卡", type: "Compose", rarity: 4, composeProb: 20, art: "SkillCardSilver" },
  { index: 106, name: "金色技能卡", type: "Compose", rarity: 5, composeProb: 100, art: "SkillCardGold" },
  { index: 107, name: "银色奥义卡", type: "Compose", rarity: 4, composeProb: 20, art: "UltimateCardSilver" },
  { index: 108, name: "金色奥义卡", type: "Compose", rarity: 5, composeProb: 100, art: "UltimateCardGold" },
];

export const materialTextures = (art: string) => ({ card: `Texture/Card/${art}`, avatar: `Texture/Avatar/${art}` });

/**
 * Both maps are keyed by rarity and cover 3 to 5 only; a hero of another rarity would get
 * undefined in these columns.
 */
const HERO_BASE_EXP: Record<number, number> = { 3: 100, 4: 200, 5: 300 };
const HERO_EXP_TYPE: Record<number, number> = { 3: 1, 4: 2, 5: 3 };

export function buildTowerRows(): Row[] {
  const rows: Row[] = [];
  for (const hero of HEROES) {
    const tex = heroTextures(hero.prefix);
    // The hero index also serves as the key of its normal and ultimate skill, so renumbering a
    // hero means renumbering those skill rows too.
    rows.push({
      index: hero.index,
      name: hero.name,
      type: "Battle",
      prefab: `${hero.prefix}Tower`,
      normalSkill: hero.index,
      ultimateSkill: hero.index,
      passiveSkills: hero.passives,
      deploySP: hero.deploySP,
      cardImgPath: tex.card,
      classImgPath: CLASS_ICON[hero.role],
      avatarImgPath: tex.avatar,
      animPrefix: hero.prefix,
      rarity: hero.rarity,
      maxLv: MAX_CARD_LV,
      expType: HERO_EXP_TYPE[hero.rarity],
      baseExp: HERO_BASE_EXP[hero.rarity],
    });
  }
  for (const m of MATERIALS) {
    const tex = materialTextures(m.art);
    // No animPrefix is set here, which is what makes collectAssetPaths stop after the textures.
    const row: Row = {
      index: m.index,
      name: m.name,
      type: m.type,
      cardImgPath: tex.card,
      avatarImgPath: tex.avatar,
      rarity: m.rarity,
      maxLv: 1,
      expType: 1,
    };
    // Testing against undefined leaves the column out when it doesn't apply, yet would still keep
    // a value of 0.
    if (m.baseExp !== undefined) row.baseExp = m.baseExp;
    if (m.composeProb !== undefined) row.composeProb = m.composeProb;
    rows.push(row);
  }
  return rows;
}

export const ITEM_GOLD = 1001;
export const ITEM_DIAMOND = 1002;
export const ITEM_ENERGY = 1003;
/**
 * Heroes and materials share the 10000 offset, so their indices must not overlap. Material 101
 * becomes item 10101, well clear of the currencies at 1001 to 1003.
 */
export const heroCardItem = (heroIndex: number) => 10000 + heroIndex;
export const materialItem = (materialIndex: number) => 10000 + materialIndex;

export function buildItemRows(): Row[] {
  const rows: Row[] = [
    {
      index: ITEM_GOLD,
      name: "金币",
      type: "normal",
      autoUse: true,
      res: "Texture/Item/item_gold",
      rarity: 3,
      desc: "用于强化与合成卡牌",
    },
    {
      index: ITEM_DIAMOND,
      name: "钻石",
      type: "normal",
      autoUse: true,
      res: "Texture/Item/item_diamond",
      rarity: 4,
      desc: "珍贵的货币，可用于召唤与购买体力",
    },
    {
      index: ITEM_ENERGY,
      name: "体力",
      type: "normal",
      autoUse: true,
      res: "Texture/Item/item_energy",
      rarity: 3,
      desc: "挑战关卡需要消耗体力",
    },
  ];
  for (const hero of HEROES) {
    // The param is text with a trailing ".0", so hero index 7 would be written as "7.0".
    rows.push({
      index: heroCardItem(hero.index),
      name: `${hero.name}卡`,
      type: "towerCard",
      autoUse: true,
      res: heroTextures(hero.prefix).card,
      param: `${hero.index}.0`,
      rarity: hero.rarity,
      desc: `获得英雄卡牌：${hero.name}`,
    });
  }
  for (const m of MATERIALS) {
    // Uses the card texture, not the avatar; the description depends on whether the material is
    // Strength or not.
    rows.push({
      index: materialItem(m.index),
      name: m.name,
      type: "specialCard",
      autoUse: true,
      res: materialTextures(m.art).card,
      param: `${m.index}.0`,
      rarity: m.rarity,
      desc: m.type === "Strength" ? "用于强化卡牌，提供经验" : "用于合成卡牌，传承技能",
    });
  }
  return rows;
}
