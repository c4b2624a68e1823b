/** Passive 13: a MoveKiller hero buff against riding enemies. */
import { PassiveTowerSkill } from "./PassiveTowerSkill";

export class RiderKillerPSkill extends PassiveTowerSkill {
  override onApplySkill(): void {
    this.applyTowerBuffs();
  }
}
