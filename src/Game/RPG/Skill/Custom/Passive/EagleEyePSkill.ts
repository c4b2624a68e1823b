/** Passive 2: the normal attack's reach × x (a missing factor counts 1); the range circle keeps its size. */
import { PassiveTowerSkill } from "./PassiveTowerSkill";

export class EagleEyePSkill extends PassiveTowerSkill {
  override onApplySkill(): void {
    const normal = this.hero.normalSkill;
    if (normal) normal.attackDistanceRadius *= this.logicAt(0, 1);
  }
}
