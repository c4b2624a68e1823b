/** Hero buff "BodyKiller": logic [body type, scale, append]; matches an enemy whose body types hold it. */
import { ChessBodyType } from "../../../../../CommonClient/ChessBodyType";
import { BaseTowerBuff } from "../../Core/BaseTowerBuff";
import { chessDataOf } from "../../Core/BuffSeams";
import { exactLogic } from "../../Core/buffLogic";
import type { ChessDamageBonus } from "../../Core/ChessDamageBonus";
import { bonusWhen } from "./killerBonus";

/**
 * Adds a damage bonus against enemies that carry one chosen body type. Reading the logic sets the
 * type and both numbers, and each damage query tests them against the enemy asked about.
 */
export class BodyKillerTowerBuff extends BaseTowerBuff {
  killBodyType: number = ChessBodyType.None;
  killerDamageScale = 0;
  killerDamageAppend = 0;

  override applySpecialLogicData(specialLogic: number[] | undefined): void {
    const logic = exactLogic(this.type, this.index, specialLogic, 3);
    if (!logic) return;
    [this.killBodyType, this.killerDamageScale, this.killerDamageAppend] = logic as [number, number, number];
  }

  override specialChessDamage(chess: unknown): ChessDamageBonus {
    const data = chessDataOf(chess);
    // A missing enemy record or body type list counts as no match. With killBodyType 2, body types
    // [1, 2] match and [1] does not.
    const matched = this.bHeld && !!data?.bodyTypes?.includes(this.killBodyType);
    return bonusWhen(matched, this.killerDamageScale, this.killerDamageAppend);
  }
}
