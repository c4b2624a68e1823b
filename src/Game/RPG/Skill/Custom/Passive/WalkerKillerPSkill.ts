/** Passive 14: a MoveKiller hero buff against walking enemies. */
import { PassiveTowerSkill } from "./PassiveTowerSkill";

export class WalkerKillerPSkill extends PassiveTowerSkill {
  override onApplySkill(): void {
    this.applyTowerBuffs();
  }
}
