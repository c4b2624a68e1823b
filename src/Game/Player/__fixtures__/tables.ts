/** Small hero, passive-skill and player tables for the player and card tests. */
import { JsonAsset } from "../../../engine/assets/JsonAsset";
import { PlayerConfig } from "../../Config/Player/PlayerConfig";
import { TowerPassiveSkillConfig } from "../../Config/Skill/TowerPassiveSkillConfig";
import { TowerConfig } from "../../Config/Tower/TowerConfig";
import type { CardRecord } from "../CardRecord";

/**
 * Builds a battle hero row from its index, which also shapes the name, prefab and image path:
 * `hero(4, [10])` has prefab "Hero4Tower".
 */
const hero = (index: number, passiveSkills: number[]) => ({
  index,
  name: `Hero${index}`,
  type: "Battle",
  prefab: `Hero${index}Tower`,
  passiveSkills,
  cardImgPath: `Texture/Card/card_${index}`,
  rarity: 1,
  maxLv: 60,
});

/**
 * Hero 2 lists passive 99, which `PASSIVE_ROWS` does not hold. Rows 101 and 105 are not of type
 * "Battle" and have neither a prefab nor a passive list.
 */
export const TOWER_ROWS = [
  ...[1, 3, 5, 6, 7, 8, 9, 10, 11].map((i) => hero(i, [])),
  hero(2, [1, 99]),
  hero(4, [10]),
  hero(12, [25]),
  hero(13, [12]),
  { index: 101, name: "Exp card", type: "Strength", cardImgPath: "c", rarity: 1, maxLv: 1 },
  { index: 105, name: "Skill card", type: "Compose", cardImgPath: "c", rarity: 1, maxLv: 1 },
];

/**
 * Id 1 has two levels, so a row is told apart by id and level together, not by id alone.
 */
export const PASSIVE_ROWS = [
  { name: "APSkill", id: 1, lv: 1 },
  { name: "APSkill", id: 1, lv: 2 },
  { name: "BPSkill", id: 10, lv: 1 },
  { name: "CPSkill", id: 12, lv: 1 },
  { name: "DPSkill", id: 25, lv: 1 },
];

export const PLAYER_ROWS = [
  { lv: 1, exp: 100, energy: 50 },
  { lv: 2, exp: 200, energy: 52 },
];

/**
 * Fills the shared config instances, so call it before anything that reads these tables.
 */
export function loadTables(): void {
  TowerConfig.instance.deserialize(new JsonAsset(TOWER_ROWS));
  TowerPassiveSkillConfig.instance.deserialize(new JsonAsset(PASSIVE_ROWS));
  PlayerConfig.instance.deserialize(new JsonAsset(PLAYER_ROWS));
}

/**
 * Each call makes new objects, so a test may change one card without touching another.
 */
export function card(cardID: string, towerID: number): CardRecord {
  return { cardID, towerID, lv: 1, exp: 0, pSkillCnt: 1, skills: { USkill: 1, PSkills: [] } };
}

/** A collection in the given order of [card id, hero row] pairs. */
export function collection(...pairs: [string, number][]): Record<string, CardRecord> {
  const out: Record<string, CardRecord> = {};
  // A card id given twice ends with the card of its later pair.
  for (const [id, row] of pairs) out[id] = card(id, row);
  return out;
}
