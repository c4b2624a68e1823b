/** Passive 7: the normal attack's debuffs last × (1 + x) + y seconds longer; the ultimate's do not. */
import { PassiveTowerSkill } from "./PassiveTowerSkill";

export class WitheredPSkill extends PassiveTowerSkill {
  override onApplySkill(): void {
    const normal = this.hero.normalSkill;
    if (!normal) return;
    normal.chessDebuffDurationScale += this.logicAt(0);
    normal.chessDebuffDurationAppend += this.logicAt(1);
  }
}
