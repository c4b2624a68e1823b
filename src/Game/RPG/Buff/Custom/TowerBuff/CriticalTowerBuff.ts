/**
 * Hero buff "critical": logic [chance as a fraction, attackRatio]. Every attack roll draws once;
 * below the chance the value is multiplied by the ratio and the hit is critical.
 */
import { random } from "../../../../../engine/sys/random";
import type { AttackRoll } from "../../../Skill/Core/AttackRoll";
import { BaseTowerBuff } from "../../Core/BaseTowerBuff";
import { exactLogic } from "../../Core/buffLogic";

export class CriticalTowerBuff extends BaseTowerBuff {
  chance = 0;
  attackRatio = 1;

  override applySpecialLogicData(specialLogic: number[] | undefined): void {
    const logic = exactLogic(this.type, this.index, specialLogic, 2);
    if (!logic) return;
    [this.chance, this.attackRatio] = logic as [number, number];
  }

  override specialAttack(value: number): AttackRoll {
    if (!this.bHeld) return { value, critical: false };
    return random() < this.chance ? { value: value * this.attackRatio, critical: true } : { value, critical: false };
  }
}
