/** Passive 16: a BodyKiller hero buff against animals. */
import { PassiveTowerSkill } from "./PassiveTowerSkill";

export class AnimalKillerPSkill extends PassiveTowerSkill {
  override onApplySkill(): void {
    this.applyTowerBuffs();
  }
}
