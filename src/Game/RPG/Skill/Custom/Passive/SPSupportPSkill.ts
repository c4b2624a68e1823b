/** Passive 21: an SPSupport hero buff, SP at intervals while the hero is deployed. */
import { PassiveTowerSkill } from "./PassiveTowerSkill";

export class SPSupportPSkill extends PassiveTowerSkill {
  override onApplySkill(): void {
    this.applyTowerBuffs();
  }
}
