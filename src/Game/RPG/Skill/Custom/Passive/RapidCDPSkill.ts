/** Passive 24: the ultimate's cool-down − x seconds, never below 1 s. */
import { PassiveTowerSkill } from "./PassiveTowerSkill";

const MIN_SKILL_CD = 1;

export class RapidCDPSkill extends PassiveTowerSkill {
  override onApplySkill(): void {
    const ultimate = this.hero.ultimateSkill;
    if (ultimate) ultimate.skillCD = Math.max(MIN_SKILL_CD, ultimate.skillCD - this.logicAt(0));
  }
}
