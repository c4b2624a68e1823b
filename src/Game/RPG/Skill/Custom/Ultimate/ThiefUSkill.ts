/** The Thief's ultimate: strikes its front arc with its own effect, turned by the hero's side. */
import { hitEffectClipPath } from "../../Core/hitEffect";
import type { SkillBattleController } from "../../Core/SkillSeams";
import { StrikerUltimateSkill } from "./StrikerUltimateSkill";

export class ThiefUSkill extends StrikerUltimateSkill {
  protected override get castPrefix(): string {
    return "Thief";
  }

  protected override get strikesFrontArc(): boolean {
    return true;
  }

  override onFire(_controller?: SkillBattleController): void {
    this.baseMeleeCheckDamage(null, hitEffectClipPath("THIEF_ULTIMATE_EFFECT"), this.baseTowerController?.baseTower);
  }
}
