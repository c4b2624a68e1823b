/** The Warlock's ultimate (泥潭): a swamp under its target slows every enemy that walks in. */
import type { ITowerUltimateSkill_ConfigData } from "../../../../Config/Skill/TowerUltimateSkillConfig";
import type { BaseBullet } from "../../../Prefab/Bullet/BaseBullet";
import type { BulletTarget } from "../../Core/ActiveTowerSkill";
import { BELOW_HERO, setUpSkillNode } from "../../Core/SkillNode";
import type { SkillBattleController, SkillChess, SkillTowerController } from "../../Core/SkillSeams";
import { UltimateTowerSkill } from "../../Core/UltimateTowerSkill";
import { bulletSkillStep, castQuery, fireAtValidTargets, placeOnTarget, startBulletCast } from "./ultimateMember";

/**
 * Puts a bullet on its target and leaves it there to act. onSkill(true) starts the cast through
 * startBulletCast, onFire hands the skill to fireAtValidTargets, and initBullet places each bullet
 * and gives it the skill's speed. onUpdate runs the base step before bulletSkillStep.
 */
export class WarlockUSkill extends UltimateTowerSkill {
  constructor(baseTowerController: SkillTowerController, skillData: ITowerUltimateSkill_ConfigData) {
    super(baseTowerController, skillData);
    this.setSkillNode();
  }

  override onUpdate(dt: number, controller: SkillBattleController): void {
    super.onUpdate(dt, controller);
    bulletSkillStep(this, dt, controller);
  }

  override onFire(_controller?: SkillBattleController): void {
    fireAtValidTargets(this);
  }

  override onSkill(on: boolean): void {
    super.onSkill(on);
    // Done for off as well as on, so a shot still pending when the skill ends is not carried into
    // the next cast.
    this.bPrepareToFire = false;
    if (!on) return;
    startBulletCast(this, "Warlock", { before: true });
  }

  override getTatgetChesses(): SkillChess[] {
    return castQuery(this);
  }

  override initBullet(bullet: BaseBullet, target: BulletTarget): void {
    super.initBullet(bullet, target);
    placeOnTarget(bullet, target, false);
    // Written after the base set-up and the placement, so the skill's own value is the one that
    // stands when initBullet returns.
    bullet.volecity = this.bulletVolecity;
  }

  setSkillNode(): void {
    setUpSkillNode(this, BELOW_HERO);
  }
}
