/**
 * The support heroes' ultimate: its buffs go once, at the first fire event of the clip, to the
 * deployed heroes found around the caster at the cast, the caster included. The reach and the
 * buffs come from the hero's row.
 */
import type { ITowerUltimateSkill_ConfigData } from "../../../../Config/Skill/TowerUltimateSkillConfig";
import { BELOW_HERO, setUpSkillNode } from "../../Core/SkillNode";
import type { SkillBattleController, SkillTowerController } from "../../Core/SkillSeams";
import { UltimateTowerSkill } from "../../Core/UltimateTowerSkill";
import { battleOf, playCast } from "./ultimateMember";

export abstract class SupportUltimateSkill extends UltimateTowerSkill {
  targetTowers: SkillTowerController[] = [];

  constructor(baseTowerController: SkillTowerController, skillData: ITowerUltimateSkill_ConfigData) {
    super(baseTowerController, skillData);
    this.setSkillNode();
  }

  /** The hero's prefix, naming the cast's sound. */
  protected abstract get castPrefix(): string;

  override onUpdate(dt: number, controller: SkillBattleController): void {
    super.onUpdate(dt, controller);
    const hero = this.baseTowerController;
    if (!this.bPrepareToFire || !hero?.bPrepareToUltimateFire) return;
    this.onEncourage(controller);
    this.bPrepareToFire = false;
    hero.bPrepareToUltimateFire = false;
  }

  onEncourage(_controller?: SkillBattleController): void {
    this.check();
  }

  check(): void {
    for (const tower of this.targetTowers) this.applyBuffsToTower(tower);
  }

  override onSkill(on: boolean): void {
    super.onSkill(on);
    this.bPrepareToFire = false;
    if (!on) return;
    const found = battleOf(this)?.getNearestTowers(this.getTowerNodePos(), this.attackDistanceRadius) ?? [];
    this.targetTowers = found as unknown as SkillTowerController[];
    playCast(this, this.castPrefix);
  }

  setSkillNode(): void {
    setUpSkillNode(this, BELOW_HERO);
  }
}
