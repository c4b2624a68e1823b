/** Passive 15: a BodyKiller hero buff against spirits. */
import { PassiveTowerSkill } from "./PassiveTowerSkill";

export class SpiritKillerPSkill extends PassiveTowerSkill {
  override onApplySkill(): void {
    this.applyTowerBuffs();
  }
}
