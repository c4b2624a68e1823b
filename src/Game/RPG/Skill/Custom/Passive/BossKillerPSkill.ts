/** Passive 20: a BossKiller hero buff against enemies of type "boss". */
import { PassiveTowerSkill } from "./PassiveTowerSkill";

export class BossKillerPSkill extends PassiveTowerSkill {
  override onApplySkill(): void {
    this.applyTowerBuffs();
  }
}
