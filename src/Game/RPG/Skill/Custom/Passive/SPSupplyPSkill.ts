/** Passive 23: the battle's SP + x at set-up, cut at the cap in force then (a later container gives nothing back). */
import { PassiveTowerSkill } from "./PassiveTowerSkill";

export class SPSupplyPSkill extends PassiveTowerSkill {
  addSp = 0;

  override onApplySkill(): void {
    this.addSp = this.logicAt(0);
    console.log(" SPSupplyPSkill onApplySkill ", this.addSp);
    const battle = this.hero.baseController;
    battle.curSP = battle.curSP + this.addSp;
  }
}
