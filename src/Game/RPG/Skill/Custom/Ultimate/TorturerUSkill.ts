/** The Torturer's ultimate: three strikes on its front arc. */
import type { ITowerUltimateSkill_ConfigData } from "../../../../Config/Skill/TowerUltimateSkillConfig";
import { hitEffectClipPath } from "../../Core/hitEffect";
import { BELOW_HERO, setUpSkillNode } from "../../Core/SkillNode";
import type { SkillBattleController, SkillTowerController } from "../../Core/SkillSeams";
import { UltimateTowerSkill } from "../../Core/UltimateTowerSkill";
import { startStrike } from "./ultimateMember";

export class TorturerUSkill extends UltimateTowerSkill {
  constructor(baseTowerController: SkillTowerController, skillData: ITowerUltimateSkill_ConfigData) {
    super(baseTowerController, skillData);
    this.setSkillNode();
  }

  override onUpdate(dt: number, controller: SkillBattleController): void {
    this.baseCheckFire(dt, controller, true);
  }

  override onFire(_controller?: SkillBattleController): void {
    this.baseMeleeCheckDamage(null, hitEffectClipPath("SW_ULTIMATE_EFFECT"));
  }

  override onSkill(on: boolean): void {
    super.onSkill(on);
    this.bPrepareToFire = false;
    if (!on) return;
    startStrike(this, "Torturer", true);
  }

  setSkillNode(): void {
    setUpSkillNode(this, BELOW_HERO);
  }
}
