/** The bonus of a killer or gain buff: its scale and append when the enemy matches, else none. */
import { BaseTowerBuff, NO_BONUS } from "../../Core/BaseTowerBuff";
import { chessDataOf } from "../../Core/BuffSeams";
import { exactLogic } from "../../Core/buffLogic";
import type { ChessDamageBonus } from "../../Core/ChessDamageBonus";

export function bonusWhen(matched: boolean, scale: number, append: number): ChessDamageBonus {
  return matched ? { scale, append, matched: true } : { ...NO_BONUS };
}

/** A killer buff for one enemy type (the row's `type`): logic [scale, append]. */
export abstract class TypeKillerTowerBuff extends BaseTowerBuff {
  killerDamageScale = 0;
  killerDamageAppend = 0;

  /** The enemy type the buff is for. */
  protected abstract readonly killChessType: string;

  override applySpecialLogicData(specialLogic: number[] | undefined): void {
    const logic = exactLogic(this.type, this.index, specialLogic, 2);
    if (!logic) return;
    [this.killerDamageScale, this.killerDamageAppend] = logic as [number, number];
  }

  override specialChessDamage(chess: unknown): ChessDamageBonus {
    const data = chessDataOf(chess);
    return bonusWhen(this.bHeld && data?.type === this.killChessType, this.killerDamageScale, this.killerDamageAppend);
  }
}
