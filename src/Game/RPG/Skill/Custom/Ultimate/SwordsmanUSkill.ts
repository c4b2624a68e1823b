/** The Swordsman's ultimate (半月斩): a crescent flies 180 px ahead and strikes every enemy it touches. */
import type { ITowerUltimateSkill_ConfigData } from "../../../../Config/Skill/TowerUltimateSkillConfig";
import type { BaseBullet } from "../../../Prefab/Bullet/BaseBullet";
import type { BulletTarget } from "../../Core/ActiveTowerSkill";
import { BELOW_HERO, setUpSkillNode } from "../../Core/SkillNode";
import type { SkillBattleController, SkillChess, SkillTowerController } from "../../Core/SkillSeams";
import { UltimateTowerSkill } from "../../Core/UltimateTowerSkill";
import { bulletSkillStep, castQuery, placeOnHeroSprite, startBulletCast } from "./ultimateMember";

/** How far the crescent flies. */
const CRESCENT_REACH = 180;

/**
 * Launches one pooled bullet per fire call and sends it to a fixed point ahead of the hero.
 * onSkill(true) starts the cast through startBulletCast, onUpdate follows the base step with
 * bulletSkillStep, and initBullet sets the flight once the bullet stands on the hero's sprite.
 */
export class SwordsmanUSkill extends UltimateTowerSkill {
  constructor(baseTowerController: SkillTowerController, skillData: ITowerUltimateSkill_ConfigData) {
    super(baseTowerController, skillData);
    this.setSkillNode();
  }

  override onUpdate(dt: number, controller: SkillBattleController): void {
    super.onUpdate(dt, controller);
    bulletSkillStep(this, dt, controller);
  }

  override onFire(_controller?: SkillBattleController): void {
    console.log("SwordsmanUltimateSkill onFire");
    // No enemy is passed, because the course is a point worked out in initBullet.
    this.initBulletFromPool(null, "ultimate");
  }

  override onSkill(on: boolean): void {
    console.log("SwordsmanUltimateSkill onSkill", on);
    super.onSkill(on);
    this.bPrepareToFire = false;
    if (!on) return;
    startBulletCast(this, "Swordsman");
  }

  override getTatgetChesses(): SkillChess[] {
    return castQuery(this);
  }

  override initBullet(bullet: BaseBullet, target: BulletTarget): void {
    super.initBullet(bullet, target);
    const sign = placeOnHeroSprite(this, bullet);
    // Needs the placement above, which gives both the sign and the starting x. A bullet placed at
    // x 400 with sign -1 gets 400 + 180 * -1 = 220 as its target, at an unchanged y.
    bullet.setTargetPos({ x: bullet.node.x + CRESCENT_REACH * sign, y: bullet.node.y });
  }

  setSkillNode(): void {
    setUpSkillNode(this, BELOW_HERO);
  }
}
