/** Reader of the enemy table. */
import { ChessMoveType } from "../../../CommonClient/ChessMoveType";
import { DeepCopy } from "../../../CommonClient/DeepCopy";
import type { JsonAsset } from "../../../engine/assets/JsonAsset";
import { DataConfig } from "../DataConfig";
import { orDefault, record, rowKey, tableRows } from "../TableRows";

/**
 * Several fields are named differently from their columns: prefabName comes from "prefab", totalHp
 * from "hp", deadSP from "sp", and the three animation names from "idelAnim", "moveAnim" and
 * "dieAnim".
 */
export interface IChess_ConfigData {
  index: number;
  name: string;
  /** "normal" or "boss". */
  type: string;
  /** "NormalChess" or "BossChess": the enemy's prefab and pool name. */
  prefabName: string;
  totalHp: number;
  volecity: number;
  defend: number;
  deadSP: number;
  buffs: number[];
  bodyTypes: number[];
  moveType: number;
  idelAnimName: string;
  moveAnimName: string;
  dieAnimName: string;
  defaultPic: string;
  /** Damage to the heart on arrival. */
  attack: number;
  desc: string;
}

export class ChessConfig extends DataConfig {
  /**
   * Holds the one shared reader, made when `instance` is first asked for.
   */
  private static only: ChessConfig | null = null;
  static get instance(): ChessConfig {
    if (!ChessConfig.only) ChessConfig.only = new ChessConfig();
    return ChessConfig.only;
  }

  private store = new Map<number, IChess_ConfigData>();

  deserialize(asset: JsonAsset): void {
    // Emptied before parsing, so a reload leaves only the new table's enemies; a repeated index
    // keeps its last row.
    this.store = new Map();
    for (const { row, at } of tableRows(asset, "ChessConfig")) {
      const index = rowKey(row, "index", "ChessConfig", at);
      if (index === null) continue;
      // Converted here so that deadSP ends up a finite number of at least 0: a text "12" gives 12,
      // -5 is raised to 0, and a text such as "abc" becomes NaN and then 0.
      const sp = Number(orDefault(row.sp, 0));
      this.store.set(
        index,
        record<IChess_ConfigData>([
          ["index", index],
          ["name", row.name],
          ["type", row.type],
          ["prefabName", row.prefab],
          ["totalHp", orDefault(row.hp, 0)],
          ["volecity", orDefault(row.volecity, 0)],
          ["defend", orDefault(row.defend, 0)],
          ["deadSP", Number.isFinite(sp) ? Math.max(0, sp) : 0],
          ["buffs", orDefault(row.buffs, [])],
          ["bodyTypes", orDefault(row.bodyTypes, [])],
          ["moveType", orDefault(row.moveType, ChessMoveType.walk)],
          ["idelAnimName", orDefault(row.idelAnim, "")],
          ["moveAnimName", orDefault(row.moveAnim, "")],
          ["dieAnimName", orDefault(row.dieAnim, "")],
          ["defaultPic", orDefault(row.defaultPic, "")],
          ["attack", orDefault(row.attack, 0)],
          ["desc", orDefault(row.desc, "")],
        ]),
      );
    }
  }

  /**
   * The copy matters for buffs and bodyTypes, which are arrays and would otherwise be shared with
   * the table. An unknown index gives null.
   */
  getChessDara(index: number): IChess_ConfigData | null {
    const found = this.store.get(index);
    return found ? DeepCopy(found) : null;
  }

  /**
   * Counts the stored enemies, not the table's rows: skipped rows and repeated indexes do not add
   * to it. It is not the highest index either, so indexes with gaps cannot be walked by counting
   * up to it.
   */
  getChessLength(): number {
    return this.store.size;
  }
}
