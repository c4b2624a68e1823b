/** Reader of the heroes' ultimate skills: per skill id one row per level. */
import { DeepCopy } from "../../../CommonClient/DeepCopy";
import type { JsonAsset } from "../../../engine/assets/JsonAsset";
import { DataConfig } from "../DataConfig";
import { orDefault, record, rowKey, tableRows } from "../TableRows";
import { TwoLevelStore } from "../TwoLevelStore";

/**
 * Optional fields are left off the record when their column is absent, while title, desc and
 * attckRatioArr are filled with defaults and can be read without a check.
 */
export interface ITowerUltimateSkill_ConfigData {
  index?: number;
  /** Class name, as "SwordsmanUSkill". */
  name: string;
  id: number;
  lv: number;
  skillSP: number;
  skillCD: number;
  damageType?: number;
  attackType?: number;
  attackDistance?: number;
  attackLogic?: number;
  attackRange?: number;
  attackNum?: number;
  /** Multipliers of the hero's attack. */
  attckRatioArr: number[];
  attackRate?: number;
  /**
   * Comes from the buffs column; towerBuffDatas below comes from towerBuffs, and specialLogic from
   * logic.
   */
  buffDatas?: number[];
  towerBuffDatas?: number[];
  specialLogic?: number[];
  title: string;
  desc: string;
  skillImgPath?: string;
  hitEffect?: string;
}

export class TowerUltimateSkillConfig extends DataConfig {
  /**
   * Created on first use of instance and shared from then on. The constructor stays public, so a
   * separate reader made with new has its own store.
   */
  private static only: TowerUltimateSkillConfig | null = null;
  static get instance(): TowerUltimateSkillConfig {
    if (!TowerUltimateSkillConfig.only) TowerUltimateSkillConfig.only = new TowerUltimateSkillConfig();
    return TowerUltimateSkillConfig.only;
  }

  private store = new TwoLevelStore<ITowerUltimateSkill_ConfigData>();

  /**
   * Rebuilds the store from scratch. A row without an attack column gets the ratio list [0], so
   * code that reads the first ratio finds a number, and absent texts become empty strings.
   */
  deserialize(asset: JsonAsset): void {
    this.store = new TwoLevelStore();
    for (const { row, at } of tableRows(asset, "TowerUltimateSkillConfig")) {
      const id = rowKey(row, "id", "TowerUltimateSkillConfig", at);
      if (id === null) continue;
      // Rows without a level are filed under level 1, so they are found with getTowerSkillData(id,
      // 1). A repeated id and level keeps the later row.
      const lv = orDefault(row.lv, 1) as number;
      this.store.set(
        id,
        lv,
        record<ITowerUltimateSkill_ConfigData>([
          ["index", row.index],
          ["name", row.name],
          ["id", id],
          ["lv", lv],
          ["skillSP", row.skillSP],
          ["skillCD", row.skillCD],
          ["damageType", row.damageType],
          ["attackType", row.attackType],
          ["attackDistance", row.attackDistance],
          ["attackLogic", row.attackLogic],
          ["attackRange", row.attackRange],
          ["attackNum", row.attackNum],
          ["attckRatioArr", orDefault(row.attack, [0])],
          ["attackRate", row.attackRate],
          ["buffDatas", row.buffs],
          ["towerBuffDatas", row.towerBuffs],
          ["specialLogic", row.logic],
          ["title", orDefault(row.title, "")],
          ["desc", orDefault(row.desc, "")],
          ["skillImgPath", row.imgPath],
          ["hitEffect", row.hitEffect],
        ]),
      );
    }
  }

  /** The skill at that level, or null when the id or the level is not stored. */
  getTowerSkillData(id: number, lv: number): ITowerUltimateSkill_ConfigData | null {
    const found = this.store.get(id, lv);
    // The record holds lists such as the ratios and buffs; copying deeply keeps a caller's changes
    // to them out of the store.
    return found ? DeepCopy(found) : null;
  }
}
