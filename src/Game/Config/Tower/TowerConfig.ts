/** Reader of the hero and material card table. */
import { DeepCopy } from "../../../CommonClient/DeepCopy";
import type { JsonAsset } from "../../../engine/assets/JsonAsset";
import { DataConfig } from "../DataConfig";
import { record, rowKey, tableRows } from "../TableRows";

/**
 * Heroes and materials share this shape, so fields that apply to only some cards are optional and
 * their keys are missing, not undefined, when the column is absent.
 */
export interface ITower_ConfigData {
  index: number;
  name: string;
  /** "Battle" (a hero), "Strength" (experience material) or "Compose" (skill material). */
  type: string;
  /** Hero node component name; heroes only. */
  prefabPath?: string;
  normalSkill?: number;
  ultimateSkill?: number;
  passiveSkills?: number[];
  deploySP?: number;
  cardImgPath: string;
  classImgPath?: string;
  avatarImgPath?: string;
  animPrefix?: string;
  rarity: number;
  maxLv: number;
  expType?: number;
  baseExp?: number;
  composeProb?: number;
}

export class TowerConfig extends DataConfig {
  private static only: TowerConfig | null = null;
  static get instance(): TowerConfig {
    if (!TowerConfig.only) TowerConfig.only = new TowerConfig();
    return TowerConfig.only;
  }

  /**
   * Keyed by the card's index column, not by its place in the table, so indexes may have gaps such
   * as 1 and 101.
   */
  private store = new Map<number, ITower_ConfigData>();

  /**
   * Discards the previous table first. A row without a finite numeric index is logged by rowKey
   * and skipped, and a repeated index overwrites the earlier row.
   */
  deserialize(asset: JsonAsset): void {
    this.store = new Map();
    for (const { row, at } of tableRows(asset, "TowerConfig")) {
      const index = rowKey(row, "index", "TowerConfig", at);
      if (index === null) continue;
      this.store.set(
        index,
        record<ITower_ConfigData>([
          ["index", index],
          ["name", row.name],
          ["type", row.type],
          ["prefabPath", row.prefab],
          ["normalSkill", row.normalSkill],
          ["ultimateSkill", row.ultimateSkill],
          ["passiveSkills", row.passiveSkills],
          ["deploySP", row.deploySP],
          ["cardImgPath", row.cardImgPath],
          ["classImgPath", row.classImgPath],
          ["avatarImgPath", row.avatarImgPath],
          ["animPrefix", row.animPrefix],
          ["rarity", row.rarity],
          ["maxLv", row.maxLv],
          ["expType", row.expType],
          ["baseExp", row.baseExp],
          ["composeProb", row.composeProb],
        ]),
      );
    }
  }

  /**
   * The result is the caller's own deep copy: pushing to its passiveSkills leaves the table as it
   * was. Unknown indexes give null.
   */
  getTowerData(index: number): ITower_ConfigData | null {
    const found = this.store.get(index);
    return found ? DeepCopy(found) : null;
  }

  /**
   * Counts distinct indexes, so skipped rows and overwritten duplicates do not add to it. It is
   * not an upper bound for index: cards 1 and 101 give 2.
   */
  getTowerLength(): number {
    return this.store.size;
  }
}
