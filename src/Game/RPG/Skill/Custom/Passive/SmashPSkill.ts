/** Passive 6: smash debuffs added to the normal attack, laid by every normal hit. */
import { PassiveTowerSkill } from "./PassiveTowerSkill";

export class SmashPSkill extends PassiveTowerSkill {
  override onApplySkill(): void {
    this.applyChessBuffs();
  }
}
