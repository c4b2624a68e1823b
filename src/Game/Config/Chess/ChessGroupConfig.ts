/** Reader of the enemy groups that levels spawn. */
import { DeepCopy } from "../../../CommonClient/DeepCopy";
import type { JsonAsset } from "../../../engine/assets/JsonAsset";
import { DataConfig } from "../DataConfig";
import { orDefault, record, rowKey, tableRows } from "../TableRows";

export interface IChessGroup_ConfigData {
  index: number;
  /** The enemy's index in the enemy table. */
  chessIndex: number;
  /** Seconds after the start of its round; absolute once a level holds the group. */
  delayTime: number;
  totalCount: number;
  /** Enemies still to spawn; the battle counts it down. */
  remainCount: number;
  interval: number;
  roundIndex: number;
}

export class ChessGroupConfig extends DataConfig {
  private static only: ChessGroupConfig | null = null;
  static get instance(): ChessGroupConfig {
    if (!ChessGroupConfig.only) ChessGroupConfig.only = new ChessGroupConfig();
    return ChessGroupConfig.only;
  }

  private store = new Map<number, IChessGroup_ConfigData>();

  deserialize(asset: JsonAsset): void {
    this.store = new Map();
    for (const { row, at } of tableRows(asset, "ChessGroupConfig")) {
      const index = rowKey(row, "index", "ChessGroupConfig", at);
      if (index === null) continue;
      const count = orDefault(row.count, 0);
      this.store.set(
        index,
        record<IChessGroup_ConfigData>([
          ["index", index],
          ["chessIndex", row.monsterIndex],
          ["delayTime", orDefault(row.delayTime, 0)],
          ["totalCount", count],
          ["remainCount", count],
          ["interval", orDefault(row.interval, 0)],
          ["roundIndex", orDefault(row.roundIndex, 0)],
        ]),
      );
    }
  }

  getChessGroup(index: number): IChessGroup_ConfigData | null {
    const found = this.store.get(index);
    return found ? DeepCopy(found) : null;
  }
}
