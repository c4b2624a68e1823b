/** Passives 1 and 9: hero buffs of type critical. A second critical finds its key full and is dropped. */
import { PassiveTowerSkill } from "./PassiveTowerSkill";

export class CriticalPSkill extends PassiveTowerSkill {
  override onApplySkill(): void {
    this.applyTowerBuffs();
  }
}
