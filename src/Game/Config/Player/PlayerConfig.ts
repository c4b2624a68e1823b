/** Reader of the player level table, kept in table order and looked up by position. */
import { DeepCopy } from "../../../CommonClient/DeepCopy";
import type { JsonAsset } from "../../../engine/assets/JsonAsset";
import { DataConfig } from "../DataConfig";
import { record, tableRows } from "../TableRows";

export interface IPlayer_ConfigData {
  lv: number;
  exp: number;
  /** Energy cap at this level. */
  energy: number;
}

export class PlayerConfig extends DataConfig {
  private static only: PlayerConfig | null = null;
  static get instance(): PlayerConfig {
    if (!PlayerConfig.only) PlayerConfig.only = new PlayerConfig();
    return PlayerConfig.only;
  }

  private store: IPlayer_ConfigData[] = [];

  deserialize(asset: JsonAsset): void {
    this.store = tableRows(asset, "PlayerConfig").map(({ row }) =>
      record<IPlayer_ConfigData>([
        ["lv", row.lv],
        ["exp", row.exp],
        ["energy", row.energy],
      ]),
    );
  }

  /** The row at `position` in table order (level − 1), or null. */
  getPlayerData(position: number): IPlayer_ConfigData | null {
    const found = Number.isInteger(position) && position >= 0 ? this.store[position] : undefined;
    return found ? DeepCopy(found) : null;
  }

  getTowerLength(): number {
    return this.store.length;
  }
}
