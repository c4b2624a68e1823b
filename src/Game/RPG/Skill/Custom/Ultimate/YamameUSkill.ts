/** The Yamame's ultimate (影袭): a homing bolt strikes one enemy; a kill makes the next cast free. */
import type { ITowerUltimateSkill_ConfigData } from "../../../../Config/Skill/TowerUltimateSkillConfig";
import type { BaseBullet } from "../../../Prefab/Bullet/BaseBullet";
import type { BulletTarget } from "../../Core/ActiveTowerSkill";
import { BELOW_HERO, setUpSkillNode } from "../../Core/SkillNode";
import type { SkillBattleController, SkillChess, SkillTowerController } from "../../Core/SkillSeams";
import { UltimateTowerSkill } from "../../Core/UltimateTowerSkill";
import { aimBolt, bulletSkillStep, castQuery, fireAtValidTargets, startBulletCast } from "./ultimateMember";

/**
 * Fires bolts at the targets of the cast with a fixed speed and a lowered cast volume. The
 * constructor stores the speed, onSkill(true) starts the cast through startBulletCast, and onFire
 * passes the skill to fireAtValidTargets. Each bolt is aimed by aimBolt after the base set-up,
 * with bulletSkillStep running on every update.
 */
const BOLT_SPEED = 1000;
const YAMAME_VOLUME = 0.8;

export class YamameUSkill extends UltimateTowerSkill {
  constructor(baseTowerController: SkillTowerController, skillData: ITowerUltimateSkill_ConfigData) {
    super(baseTowerController, skillData);
    // Has to follow super, so that this speed replaces whatever the base constructor left in the
    // field.
    this.bulletVolecity = BOLT_SPEED;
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
    // Reset ahead of the early return: neither switching on nor switching off leaves a shot
    // pending.
    this.bPrepareToFire = false;
    if (!on) return;
    startBulletCast(this, "Yamame", { before: true, loop: false, volume: YAMAME_VOLUME });
  }

  override getTatgetChesses(): SkillChess[] {
    return castQuery(this);
  }

  override initBullet(bullet: BaseBullet, target: BulletTarget): void {
    super.initBullet(bullet, target);
    aimBolt(this, bullet, target);
  }

  setSkillNode(): void {
    setUpSkillNode(this, BELOW_HERO);
  }
}
