/** Passives 3 and 10: the normal attack's `attackScale` + x (the ultimate, built on the normal roll, gains too). */
import { PassiveTowerSkill } from "./PassiveTowerSkill";

export class StormPSkill extends PassiveTowerSkill {
  override onApplySkill(): void {
    const normal = this.hero.normalSkill;
    if (normal) normal.attackScale += this.logicAt(0);
  }
}
