/** Passive 27: the hero buffs the ultimate hands out last × (1 + x) + y seconds. */
import { PassiveTowerSkill } from "./PassiveTowerSkill";

export class PrayPSkill extends PassiveTowerSkill {
  override onApplySkill(): void {
    const ultimate = this.hero.ultimateSkill;
    if (!ultimate) return;
    ultimate.towerBuffDurationScale += this.logicAt(0);
    ultimate.towerBuffDurationAppend += this.logicAt(1);
  }
}
