/**
 * What the buffs read of the battle: the enemy that carries a debuff and the battle's SP. The
 * battle's own classes satisfy these shapes; tests use small stand-ins.
 */

/** An enemy's numbers as the killer buffs match them. */
export interface BuffChessData {
  readonly type: string;
  readonly bodyTypes: readonly number[];
  readonly moveType: number;
}

/** An enemy's debuff holder. */
export interface BuffChessHolder {
  addBuff(key: string, buff: never): void;
}

/** An enemy (`BaseChess`) as its debuffs use it. */
export interface BuffChess {
  readonly bAlive: boolean;
  readonly curRunTime: number;
  readonly chessData: BuffChessData;
  readonly buffController: BuffChessHolder | null;
  getDamage(damage: number, bShow: boolean): { damage: number; isDeaded: boolean };
}

/** The battle controller's SP, whose setter keeps it at or below the cap. */
export interface BuffBattleSP {
  curSP: number;
}

/** The numbers of the enemy a hit lands on, or null for anything that is not an enemy. */
export function chessDataOf(chess: unknown): BuffChessData | null {
  const data = (chess as { readonly chessData?: BuffChessData } | null | undefined)?.chessData;
  return data && typeof data === "object" ? data : null;
}
