/** Passive 25: the deploy cost − x SP; never below 0, so that deploying never pays SP out. */
import { PassiveTowerSkill } from "./PassiveTowerSkill";

export class RapidDeployPSkill extends PassiveTowerSkill {
  override onApplySkill(): void {
    const hero = this.hero;
    hero.deploySP = Math.max(0, hero.deploySP - this.logicAt(0));
  }
}
