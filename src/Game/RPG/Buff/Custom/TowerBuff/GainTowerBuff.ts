/** Hero buff "gain": logic [extraDamageScale, extraDamageAppend], added to this hero's hits on any enemy. */
import { BaseTowerBuff } from "../../Core/BaseTowerBuff";
import { exactLogic } from "../../Core/buffLogic";
import type { ChessDamageBonus } from "../../Core/ChessDamageBonus";
import { bonusWhen } from "./killerBonus";

/**
 * Gives its bonus without looking at the enemy's record, unlike the killer buffs, so body, move
 * and enemy type play no part.
 */
export class GainTowerBuff extends BaseTowerBuff {
  extraDamageScale = 0;
  extraDamageAppend = 0;

  override applySpecialLogicData(specialLogic: number[] | undefined): void {
    const logic = exactLogic(this.type, this.index, specialLogic, 2);
    if (!logic) return;
    [this.extraDamageScale, this.extraDamageAppend] = logic as [number, number];
  }

  override specialChessDamage(chess: unknown): ChessDamageBonus {
    // The enemy is needed just as a presence check: a null one, or a buff not held, gets the empty
    // bonus.
    return bonusWhen(this.bHeld && !!chess, this.extraDamageScale, this.extraDamageAppend);
  }
}
