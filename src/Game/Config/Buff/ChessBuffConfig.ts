/** Reader of the enemy debuffs. */
import { DeepCopy } from "../../../CommonClient/DeepCopy";
import type { JsonAsset } from "../../../engine/assets/JsonAsset";
import { DataConfig } from "../DataConfig";
import { orDefault, record, rowKey, tableRows } from "../TableRows";

/**
 * Fields are filled from the column of the same name, odd spelling included, except specialLogic,
 * which comes from the column "logic".
 */
export interface IChessBuff_ConfigData {
  index: number;
  name: string;
  /** Debuff class key: "default", "poison", "dizzy", "smash", "speedUp", ... */
  type: string;
  duration?: number;
  maxCount?: number;
  perform?: unknown;
  moveVolecityScale?: number;
  moveVolecityAppend?: number;
  damageScale?: number;
  damageAppend?: number;
  defendScale?: number;
  defendAppend?: number;
  specialLogic?: number[];
  title: string;
  desc: string;
  iconPath: string;
}

export class ChessBuffConfig extends DataConfig {
  /**
   * Created on first use and then shared through `instance`, so the table loaded at start-up is
   * the one later callers read.
   */
  private static only: ChessBuffConfig | null = null;
  static get instance(): ChessBuffConfig {
    if (!ChessBuffConfig.only) ChessBuffConfig.only = new ChessBuffConfig();
    return ChessBuffConfig.only;
  }

  private store = new Map<number, IChessBuff_ConfigData>();

  deserialize(asset: JsonAsset): void {
    // Replaced, not merged, so rows of an earlier table do not linger. Within one table the later
    // of two rows with the same index wins: index 3 twice leaves the second.
    this.store = new Map();
    for (const { row, at } of tableRows(asset, "ChessBuffConfig")) {
      const index = rowKey(row, "index", "ChessBuffConfig", at);
      // Compared with null rather than tested for truth, so index 0 is a valid key and only a row
      // without a usable key is skipped.
      if (index === null) continue;
      this.store.set(
        index,
        record<IChessBuff_ConfigData>([
          ["index", index],
          ["name", row.name],
          ["type", row.type],
          ["duration", row.duration],
          ["maxCount", row.maxCount],
          ["perform", row.perform],
          ["moveVolecityScale", row.moveVolecityScale],
          ["moveVolecityAppend", row.moveVolecityAppend],
          ["damageScale", row.damageScale],
          ["damageAppend", row.damageAppend],
          ["defendScale", row.defendScale],
          ["defendAppend", row.defendAppend],
          ["specialLogic", row.logic],
          ["title", orDefault(row.title, "")],
          ["desc", orDefault(row.desc, "")],
          ["iconPath", orDefault(row.iconPath, "")],
        ]),
      );
    }
  }

  /**
   * Gives null for an index the table does not hold, which includes any index asked for before the
   * table is loaded.
   */
  getChessBuffData(index: number): IChessBuff_ConfigData | null {
    const found = this.store.get(index);
    return found ? DeepCopy(found) : null;
  }
}
