/** Hero buff "BossKiller": logic [scale, append]; matches enemies of type "boss". */
import { BaseTowerBuff } from "../../Core/BaseTowerBuff";
import { chessDataOf } from "../../Core/BuffSeams";
import { exactLogic } from "../../Core/buffLogic";
import type { ChessDamageBonus } from "../../Core/ChessDamageBonus";
import { bonusWhen } from "./killerBonus";

/**
 * Adds a damage bonus while the buff is held and the enemy's record says "boss"; the scale and
 * append come from the logic list.
 */
export class BossKillerTowerBuff extends BaseTowerBuff {
  killerDamageScale = 0;
  killerDamageAppend = 0;

  override applySpecialLogicData(specialLogic: number[] | undefined): void {
    const logic = exactLogic(this.type, this.index, specialLogic, 2);
    // A rejected list leaves both numbers at 0, so a boss still matches but gains no extra damage.
    if (!logic) return;
    [this.killerDamageScale, this.killerDamageAppend] = logic as [number, number];
  }

  override specialChessDamage(chess: unknown): ChessDamageBonus {
    const data = chessDataOf(chess);
    return bonusWhen(this.bHeld && data?.type === "boss", this.killerDamageScale, this.killerDamageAppend);
  }
}
