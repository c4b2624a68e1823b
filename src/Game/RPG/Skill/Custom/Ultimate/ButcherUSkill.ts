/** The Butcher's ultimate: the Lancer's strikes, one per ratio of its row. */
import type { ITowerUltimateSkill_ConfigData } from "../../../../Config/Skill/TowerUltimateSkillConfig";
import { hitEffectClipPath } from "../../Core/hitEffect";
import { BELOW_HERO, setUpSkillNode } from "../../Core/SkillNode";
import type { SkillBattleController, SkillChess, SkillTowerController } from "../../Core/SkillSeams";
import { UltimateTowerSkill } from "../../Core/UltimateTowerSkill";
import { castQuery, startStrike } from "./ultimateMember";

export class ButcherUSkill extends UltimateTowerSkill {
  constructor(baseTowerController: SkillTowerController, skillData: ITowerUltimateSkill_ConfigData) {
    super(baseTowerController, skillData);
    this.setSkillNode();
  }

  override onUpdate(dt: number, controller: SkillBattleController): void {
    super.onUpdate(dt, controller);
    this.baseCheckFire(dt, controller, true);
  }

  override onFire(_controller?: SkillBattleController): void {
    this.baseMeleeCheckDamage(null, hitEffectClipPath(this.hitEffect));
  }

  override onSkill(on: boolean): void {
    super.onSkill(on);
    this.bPrepareToFire = false;
    if (!on) return;
    startStrike(this, "Butcher", false);
  }

  override getTatgetChesses(): SkillChess[] {
    return castQuery(this);
  }

  setSkillNode(): void {
    setUpSkillNode(this, BELOW_HERO);
  }
}
