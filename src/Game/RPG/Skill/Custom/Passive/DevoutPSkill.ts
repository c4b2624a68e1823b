/** Passive 28: the hero buffs the ultimate hands out are stronger by the fraction x. */
import { PassiveTowerSkill } from "./PassiveTowerSkill";

export class DevoutPSkill extends PassiveTowerSkill {
  override onApplySkill(): void {
    const ultimate = this.hero.ultimateSkill;
    if (ultimate) ultimate.towerBuffEffectScale += this.logicAt(0);
  }
}
