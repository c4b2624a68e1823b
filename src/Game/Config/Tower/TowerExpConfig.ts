/** Reader of the card experience curves: per level the experience each curve needs. */
import type { JsonAsset } from "../../../engine/assets/JsonAsset";
import { DataConfig } from "../DataConfig";
import { record, rowKey, tableRows } from "../TableRows";

/**
 * One row of the table: the same level's value on three separate curves.
 */
export interface ITowerExp_ConfigData {
  lv: number;
  type1: number;
  type2: number;
  type3: number;
}

export class TowerExpConfig extends DataConfig {
  private static only: TowerExpConfig | null = null;
  static get instance(): TowerExpConfig {
    if (!TowerExpConfig.only) TowerExpConfig.only = new TowerExpConfig();
    return TowerExpConfig.only;
  }

  private store = new Map<number, ITowerExp_ConfigData>();

  /**
   * Replaces all earlier levels; if a level appears twice, the later row's curves are used.
   */
  deserialize(asset: JsonAsset): void {
    this.store = new Map();
    for (const { row, at } of tableRows(asset, "TowerExpConfig")) {
      const lv = rowKey(row, "lv", "TowerExpConfig", at);
      if (lv === null) continue;
      this.store.set(
        lv,
        record<ITowerExp_ConfigData>([
          ["lv", lv],
          ["type1", row.type1],
          ["type2", row.type2],
          ["type3", row.type3],
        ]),
      );
    }
  }

  /** Experience a card of curve `expType` (1-3) needs at `lv`; 0 without a row. */
  getExpCurve(lv: number, expType: number): number {
    // The field name is built from the curve number, so expType 3 reads type3. A curve such as 4
    // finds no field and, like a level without a row, ends up as 0. The result is a plain number,
    // so no copy is needed.
    const value = (this.store.get(lv) as Record<string, unknown> | undefined)?.[`type${expType}`];
    return typeof value === "number" ? value : 0;
  }
}
