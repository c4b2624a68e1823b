/** Reader of the heroes' normal skills, one row per hero. */
import { DeepCopy } from "../../../CommonClient/DeepCopy";
import type { JsonAsset } from "../../../engine/assets/JsonAsset";
import { DataConfig } from "../DataConfig";
import { record, rowKey, tableRows } from "../TableRows";

/**
 * Columns are copied without type checks, so a field declared as required can still be missing
 * when its column is absent, and a null column stays null.
 */
export interface ITowerNormalSkill_ConfigData {
  index: number;
  /** Class name of the skill, as "SwordsmanNSkill". */
  name: string;
  levelRatio: number;
  damageType: number;
  attackType: number;
  attackDistance: number;
  attackLogic: number;
  /**
   * Entry 0 of the row's attack list, with maxAttack taken from entry 1: [10, 14] gives 10 and 14.
   */
  minAttack: number;
  maxAttack: number;
  attackRate: number;
  attackRange?: number;
  attackNum: number;
  buffDatas?: number[];
  specialLogic?: number[];
  hitEffect?: string;
  attackCount?: number;
}

export class TowerNormalSkillConfig extends DataConfig {
  private static only: TowerNormalSkillConfig | null = null;
  static get instance(): TowerNormalSkillConfig {
    if (!TowerNormalSkillConfig.only) TowerNormalSkillConfig.only = new TowerNormalSkillConfig();
    return TowerNormalSkillConfig.only;
  }

  private store = new Map<number, ITowerNormalSkill_ConfigData>();

  /**
   * Starts from a new map, so nothing of a previously read table survives. When two rows share an
   * index, the later one wins.
   */
  deserialize(asset: JsonAsset): void {
    this.store = new Map();
    for (const { row, at } of tableRows(asset, "TowerNormalSkillConfig")) {
      const index = rowKey(row, "index", "TowerNormalSkillConfig", at);
      if (index === null) continue;
      // Anything but a list counts as empty, so reading entries 0 and 1 below gives undefined
      // instead of throwing on an absent column.
      const attack = Array.isArray(row.attack) ? row.attack : [];
      // This only logs; the row is stored all the same. With [10], minAttack is 10 and record()
      // leaves maxAttack out.
      if (attack.length < 2) console.error(`[TowerNormalSkillConfig] row ${at} has no attack pair`);
      this.store.set(
        index,
        record<ITowerNormalSkill_ConfigData>([
          ["index", index],
          ["name", row.name],
          ["levelRatio", row.levelRatio],
          ["damageType", row.damageType],
          ["attackType", row.attackType],
          ["attackDistance", row.attackDistance],
          ["attackLogic", row.attackLogic],
          ["minAttack", attack[0]],
          ["maxAttack", attack[1]],
          ["attackRate", row.attackRate],
          ["attackRange", row.attackRange],
          ["attackNum", row.attackNum],
          ["buffDatas", row.buffs],
          ["specialLogic", row.logic],
          ["hitEffect", row.hitEffect],
          ["attackCount", row.attackCount],
        ]),
      );
    }
  }

  /**
   * Hands out a deep copy, so a caller may change the result without altering the stored row; an
   * index that is not stored gives null.
   */
  getTowerSkillData(index: number): ITowerNormalSkill_ConfigData | null {
    const found = this.store.get(index);
    return found ? DeepCopy(found) : null;
  }
}
