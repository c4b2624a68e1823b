/**
 * Hero buff "SPSupport": logic [tickInterval s, addSp]. It ticks on the battle clock whether or
 * not its hero is deployed, and adds its SP only while the hero is (the battle caps SP itself).
 */
import { BaseTowerBuff } from "../../Core/BaseTowerBuff";
import type { BuffBattleSP } from "../../Core/BuffSeams";
import { exactLogic } from "../../Core/buffLogic";

export class SPSupportTowerBuff extends BaseTowerBuff {
  addSp = 0;

  override applySpecialLogicData(specialLogic: number[] | undefined): void {
    const logic = exactLogic(this.type, this.index, specialLogic, 2);
    if (!logic) return;
    [this.tickInterval, this.addSp] = logic as [number, number];
  }

  override buffOnTick(): void {
    const hero = this.targetTowerSkill?.baseTowerController;
    // The battle controller keeps SP; the skills' view of it does not show that part.
    const battle = hero?.baseController as unknown as BuffBattleSP | null | undefined;
    if (!hero?.bDeployed || !battle) return;
    battle.curSP = battle.curSP + this.addSp;
  }
}
