/** Passive 12: a MoveKiller hero buff against flying enemies. */
import { PassiveTowerSkill } from "./PassiveTowerSkill";

export class FlyingKillerPSkill extends PassiveTowerSkill {
  override onApplySkill(): void {
    this.applyTowerBuffs();
  }
}
