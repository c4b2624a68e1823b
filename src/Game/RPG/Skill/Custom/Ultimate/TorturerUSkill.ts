/** The Torturer's ultimate: three strikes on its front arc. */
import { hitEffectClipPath } from "../../Core/hitEffect";
import type { SkillBattleController } from "../../Core/SkillSeams";
import { StrikerUltimateSkill } from "./StrikerUltimateSkill";

/**
 * Gives the strikers' shared cast its front-arc mode and its own effect clip. The base class reads
 * both getters, while onFire strikes without naming an attacker for the effect.
 */
export class TorturerUSkill extends StrikerUltimateSkill {
  protected override get castPrefix(): string {
    return "Torturer";
  }

  protected override get strikesFrontArc(): boolean {
    return true;
  }

  override onFire(_controller?: SkillBattleController): void {
    this.baseMeleeCheckDamage(null, hitEffectClipPath("SW_ULTIMATE_EFFECT"));
  }
}
