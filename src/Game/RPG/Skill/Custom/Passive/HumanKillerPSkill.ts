/** Passive 18: a BodyKiller hero buff against humans. */
import { PassiveTowerSkill } from "./PassiveTowerSkill";

export class HumanKillerPSkill extends PassiveTowerSkill {
  override onApplySkill(): void {
    this.applyTowerBuffs();
  }
}
