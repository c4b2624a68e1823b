/** Passive 5: the normal attack's target count + x. */
import { PassiveTowerSkill } from "./PassiveTowerSkill";

export class MultiAttackPSkill extends PassiveTowerSkill {
  override onApplySkill(): void {
    const normal = this.hero.normalSkill;
    if (normal) normal.attackChessNum += this.logicAt(0);
  }
}
