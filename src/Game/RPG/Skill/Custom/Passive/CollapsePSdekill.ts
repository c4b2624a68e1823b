/** Passive 8: the normal attack's debuffs are stronger by the fraction x. */
import { PassiveTowerSkill } from "./PassiveTowerSkill";

export class CollapsePSdekill extends PassiveTowerSkill {
  override onApplySkill(): void {
    const normal = this.hero.normalSkill;
    if (normal) normal.chessDebuffEffectScale += this.logicAt(0);
  }
}
