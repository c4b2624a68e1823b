/** Reader of the item table (currencies, hero cards, material cards). */
import { DeepCopy } from "../../../CommonClient/DeepCopy";
import type { JsonAsset } from "../../../engine/assets/JsonAsset";
import { DataConfig } from "../DataConfig";
import { orDefault, record, rowKey, tableRows } from "../TableRows";

/**
 * Only rarity gets a default, 1; the other columns are passed on as the table has them, so a param
 * such as "101.0" is still text when a caller gets it.
 */
export interface IItem_ConfigData {
  index: number;
  name: string;
  /** "normal", "towerCard" or "specialCard". */
  type: string;
  autoUse?: boolean;
  res: string;
  /** For a card item, the card table index it gives, as a number in text ("101.0"). */
  param?: string;
  rarity: number;
  desc?: string;
}

export class ItemConfig extends DataConfig {
  private static only: ItemConfig | null = null;
  /**
   * The same reader for all callers of `instance`, empty until its table is loaded.
   */
  static get instance(): ItemConfig {
    if (!ItemConfig.only) ItemConfig.only = new ItemConfig();
    return ItemConfig.only;
  }

  private store = new Map<number, IItem_ConfigData>();

  deserialize(asset: JsonAsset): void {
    // A reload drops the old items first; if an index appears twice, the later row replaces the
    // earlier.
    this.store = new Map();
    for (const { row, at } of tableRows(asset, "ItemConfig")) {
      const index = rowKey(row, "index", "ItemConfig", at);
      // Only null skips the row, so an item with index 0 is kept.
      if (index === null) continue;
      this.store.set(
        index,
        record<IItem_ConfigData>([
          ["index", index],
          ["name", row.name],
          ["type", row.type],
          ["autoUse", row.autoUse],
          ["res", row.res],
          ["param", row.param],
          ["rarity", orDefault(row.rarity, 1)],
          ["desc", row.desc],
        ]),
      );
    }
  }

  /**
   * Null means the table has no such item, so check before reading fields.
   */
  getItemConfig(index: number): IItem_ConfigData | null {
    const found = this.store.get(index);
    return found ? DeepCopy(found) : null;
  }
}
