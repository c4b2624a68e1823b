/**
 * The strikers' ultimate: one melee strike per fire event of the clip on the targets fixed at the
 * cast. Front-arc strikers keep only the enemies ahead of the hero and take no part in the
 * ultimate guide, so their step runs no guide check and their guide query stays empty.
 */
import type { ITowerUltimateSkill_ConfigData } from "../../../../Config/Skill/TowerUltimateSkillConfig";
import { hitEffectClipPath } from "../../Core/hitEffect";
import { BELOW_HERO, setUpSkillNode } from "../../Core/SkillNode";
import type { SkillBattleController, SkillChess, SkillTowerController } from "../../Core/SkillSeams";
import { UltimateTowerSkill } from "../../Core/UltimateTowerSkill";
import { castQuery, startStrike } from "./ultimateMember";

export abstract class StrikerUltimateSkill extends UltimateTowerSkill {
  constructor(baseTowerController: SkillTowerController, skillData: ITowerUltimateSkill_ConfigData) {
    super(baseTowerController, skillData);
    this.setSkillNode();
  }

  /** The hero's prefix, naming the cast's sound. */
  protected abstract get castPrefix(): string;

  protected get strikesFrontArc(): boolean {
    return false;
  }

  override onUpdate(dt: number, controller: SkillBattleController): void {
    if (!this.strikesFrontArc) super.onUpdate(dt, controller);
    this.baseCheckFire(dt, controller, true);
  }

  override onFire(_controller?: SkillBattleController): void {
    this.baseMeleeCheckDamage(null, hitEffectClipPath(this.hitEffect));
  }

  override onSkill(on: boolean): void {
    super.onSkill(on);
    this.bPrepareToFire = false;
    if (!on) return;
    startStrike(this, this.castPrefix, this.strikesFrontArc);
  }

  override getTatgetChesses(): SkillChess[] {
    return this.strikesFrontArc ? super.getTatgetChesses() : castQuery(this);
  }

  setSkillNode(): void {
    setUpSkillNode(this, BELOW_HERO);
  }
}
