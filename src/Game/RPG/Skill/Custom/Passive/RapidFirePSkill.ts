/** Passives 4 and 11: the normal attack's rate × (1 + x), by lowering `attackRateScale` by x. */
import { PassiveTowerSkill } from "./PassiveTowerSkill";

export class RapidFirePSkill extends PassiveTowerSkill {
  override onApplySkill(): void {
    const normal = this.hero.normalSkill;
    if (normal) normal.attackRateScale -= this.logicAt(0);
  }
}
