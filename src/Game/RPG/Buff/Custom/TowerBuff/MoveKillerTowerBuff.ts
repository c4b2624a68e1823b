/** Hero buff "MoveKiller": logic [move type, scale, append]; matches an enemy of exactly that move type. */
import { ChessMoveType } from "../../../../../CommonClient/ChessMoveType";
import { BaseTowerBuff } from "../../Core/BaseTowerBuff";
import { chessDataOf } from "../../Core/BuffSeams";
import { exactLogic } from "../../Core/buffLogic";
import type { ChessDamageBonus } from "../../Core/ChessDamageBonus";
import { bonusWhen } from "./killerBonus";

/**
 * Adds a damage bonus against enemies of one move type, read from the logic list together with the
 * scale and append.
 */
export class MoveKillerTowerBuff extends BaseTowerBuff {
  /**
   * Until a valid list is read the bonus numbers are 0 too, so a match on this default adds no
   * damage.
   */
  killMoveType: number = ChessMoveType.none;
  killerDamageScale = 0;
  killerDamageAppend = 0;

  override applySpecialLogicData(specialLogic: number[] | undefined): void {
    const logic = exactLogic(this.type, this.index, specialLogic, 3);
    if (!logic) return;
    [this.killMoveType, this.killerDamageScale, this.killerDamageAppend] = logic as [number, number, number];
  }

  override specialChessDamage(chess: unknown): ChessDamageBonus {
    const data = chessDataOf(chess);
    // Strict equality on a single value, not a list search; an enemy without a record yields
    // undefined, which equals no number.
    const matched = this.bHeld && data?.moveType === this.killMoveType;
    return bonusWhen(matched, this.killerDamageScale, this.killerDamageAppend);
  }
}
