/** The Samurai's ultimate (横扫): a sweep in front of the hero strikes whatever enters it while its clip plays. */
import type { ITowerUltimateSkill_ConfigData } from "../../../../Config/Skill/TowerUltimateSkillConfig";
import type { BaseBullet } from "../../../Prefab/Bullet/BaseBullet";
import type { BulletTarget } from "../../Core/ActiveTowerSkill";
import { BELOW_HERO, setUpSkillNode } from "../../Core/SkillNode";
import type { SkillBattleController, SkillChess, SkillTowerController } from "../../Core/SkillSeams";
import { UltimateTowerSkill } from "../../Core/UltimateTowerSkill";
import { bulletSkillStep, castQuery, placeOnHeroSprite, startBulletCast } from "./ultimateMember";

/**
 * Runs a cast through the skill hooks: onSkill(true) hands the start to startBulletCast, onUpdate
 * follows the base step with bulletSkillStep, and onFire takes a bullet from the pool. initBullet
 * then puts that bullet on the hero's sprite, after the base set-up. Target search is left to
 * castQuery.
 */
export class SamuraiUSkill extends UltimateTowerSkill {
  constructor(baseTowerController: SkillTowerController, skillData: ITowerUltimateSkill_ConfigData) {
    super(baseTowerController, skillData);
    this.setSkillNode();
  }

  override onUpdate(dt: number, controller: SkillBattleController): void {
    super.onUpdate(dt, controller);
    bulletSkillStep(this, dt, controller);
  }

  override onFire(_controller?: SkillBattleController): void {
    console.log("SamuraiUltimateSkill onFire");
    // targetChesses may be unset or empty; the sweep is then launched with a null target instead
    // of being dropped.
    this.initBulletFromPool(this.targetChesses?.[0] ?? null, "ultimate");
  }

  override onSkill(on: boolean): void {
    console.log("SamuraiUltimateSkill onSkill", on);
    super.onSkill(on);
    // Cleared before the early return, so a pending shot is dropped whether the skill goes on or
    // off.
    this.bPrepareToFire = false;
    if (!on) return;
    startBulletCast(this, "Samurai");
  }

  override getTatgetChesses(): SkillChess[] {
    return castQuery(this);
  }

  override initBullet(bullet: BaseBullet, target: BulletTarget): void {
    super.initBullet(bullet, target);
    placeOnHeroSprite(this, bullet);
  }

  setSkillNode(): void {
    setUpSkillNode(this, BELOW_HERO);
  }
}
