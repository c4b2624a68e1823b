/** Passive 19: a NormalKiller hero buff against enemies of type "normal". */
import { PassiveTowerSkill } from "./PassiveTowerSkill";

export class NormalKillerPSkill extends PassiveTowerSkill {
  override onApplySkill(): void {
    this.applyTowerBuffs();
  }
}
