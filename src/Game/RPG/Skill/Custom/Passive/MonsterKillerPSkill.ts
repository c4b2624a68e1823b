/** Passive 17: a BodyKiller hero buff against monsters. */
import { PassiveTowerSkill } from "./PassiveTowerSkill";

export class MonsterKillerPSkill extends PassiveTowerSkill {
  override onApplySkill(): void {
    this.applyTowerBuffs();
  }
}
