/** Reader of the hero buffs. */
import { DeepCopy } from "../../../CommonClient/DeepCopy";
import type { JsonAsset } from "../../../engine/assets/JsonAsset";
import { DataConfig } from "../DataConfig";
import { record, rowKey, tableRows } from "../TableRows";

/**
 * The optional fields are passed on without a default, so code that uses them must handle a
 * missing value. As with the enemy debuffs, specialLogic is read from the column "logic".
 */
export interface ITowerBuff_ConfigData {
  index: number;
  name: string;
  /** Buff class key, as "critical", "encourage", "gain". */
  type: string;
  /** TowerBuffQuality; absent in rows of timed buffs. */
  quality?: number;
  duration?: number;
  maxCount?: number;
  perform?: unknown;
  damageScale?: number;
  damageAppend?: number;
  specialLogic?: number[];
}

export class TowerBuffConfig extends DataConfig {
  private static only: TowerBuffConfig | null = null;
  /**
   * Start-up fills this shared reader; a reader made with `new` has a store of its own and stays
   * empty until it is loaded.
   */
  static get instance(): TowerBuffConfig {
    if (!TowerBuffConfig.only) TowerBuffConfig.only = new TowerBuffConfig();
    return TowerBuffConfig.only;
  }

  private store = new Map<number, ITowerBuff_ConfigData>();

  deserialize(asset: JsonAsset): void {
    // Starting from a new map means a reload also removes buffs that the new table no longer
    // lists.
    this.store = new Map();
    for (const { row, at } of tableRows(asset, "TowerBuffConfig")) {
      const index = rowKey(row, "index", "TowerBuffConfig", at);
      // A row without a usable index cannot be looked up, so it is left out and the rest of the
      // table still loads.
      if (index === null) continue;
      this.store.set(
        index,
        record<ITowerBuff_ConfigData>([
          ["index", index],
          ["name", row.name],
          ["type", row.type],
          ["quality", row.quality],
          ["duration", row.duration],
          ["maxCount", row.maxCount],
          ["perform", row.perform],
          ["damageScale", row.damageScale],
          ["damageAppend", row.damageAppend],
          ["specialLogic", row.logic],
        ]),
      );
    }
  }

  /**
   * Callers must check for null: an unknown index is not an error here.
   */
  getTowerBuffData(index: number): ITowerBuff_ConfigData | null {
    const found = this.store.get(index);
    return found ? DeepCopy(found) : null;
  }
}
