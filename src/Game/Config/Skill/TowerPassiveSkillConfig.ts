/** Reader of the passive skills: per skill id one row per level. */
import { DeepCopy } from "../../../CommonClient/DeepCopy";
import type { JsonAsset } from "../../../engine/assets/JsonAsset";
import { DataConfig } from "../DataConfig";
import { orDefault, record, rowKey, tableRows } from "../TableRows";
import { TwoLevelStore } from "../TwoLevelStore";

/**
 * The id and lv pair identifies a record; index is copied along but never used for lookup.
 */
export interface ITowerPassiveSkill_ConfigData {
  index?: number;
  /** Class name of the passive, ending in "PSkill". */
  name: string;
  id: number;
  lv: number;
  towerBuffs: number[];
  chessBuffs: number[];
  /**
   * Comes from the logic column, as skillImgPath comes from imgPath, so renaming either column
   * means changing deserialize too.
   */
  specialLogic?: number[];
  title?: string;
  desc?: string;
  skillImgPath?: string;
}

export class TowerPassiveSkillConfig extends DataConfig {
  private static only: TowerPassiveSkillConfig | null = null;
  static get instance(): TowerPassiveSkillConfig {
    if (!TowerPassiveSkillConfig.only) TowerPassiveSkillConfig.only = new TowerPassiveSkillConfig();
    return TowerPassiveSkillConfig.only;
  }

  private store = new TwoLevelStore<ITowerPassiveSkill_ConfigData>();

  deserialize(asset: JsonAsset): void {
    // A new store drops every level of the previous table, including ids the new table no longer
    // has.
    this.store = new TwoLevelStore();
    for (const { row, at } of tableRows(asset, "TowerPassiveSkillConfig")) {
      const id = rowKey(row, "id", "TowerPassiveSkillConfig", at);
      if (id === null) continue;
      // An absent or null lv means level 1. Two rows of one id that both omit it therefore share a
      // key, and the later row replaces the earlier.
      const lv = orDefault(row.lv, 1) as number;
      this.store.set(
        id,
        lv,
        record<ITowerPassiveSkill_ConfigData>([
          ["index", row.index],
          ["name", row.name],
          ["id", id],
          ["lv", lv],
          ["towerBuffs", orDefault(row.towerBuffs, [])],
          ["chessBuffs", orDefault(row.chessBuffs, [])],
          ["specialLogic", row.logic],
          ["title", row.title],
          ["desc", row.desc],
          ["skillImgPath", row.imgPath],
        ]),
      );
    }
  }

  /**
   * Both keys must match: there is no fallback to a lower level, so a skill stored at levels 1 and
   * 2 gives null for level 3.
   */
  getTowerSkillData(id: number, lv: number): ITowerPassiveSkill_ConfigData | null {
    const found = this.store.get(id, lv);
    return found ? DeepCopy(found) : null;
  }
}
