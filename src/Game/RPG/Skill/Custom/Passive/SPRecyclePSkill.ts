/** Passive 26: the share x of the deploy cost given back when the deployed hero is recalled. */
import { PassiveTowerSkill } from "./PassiveTowerSkill";

export class SPRecyclePSkill extends PassiveTowerSkill {
  override onApplySkill(): void {
    this.hero.recycleSPRatio = this.logicAt(0);
  }
}
