/** Passive 22: the battle's SP cap + x. */
import { PassiveTowerSkill } from "./PassiveTowerSkill";

export class SPContainerPSkill extends PassiveTowerSkill {
  addSp = 0;

  override onApplySkill(): void {
    this.addSp = this.logicAt(0);
    this.hero.baseController.addTotalSP(this.addSp);
  }
}
