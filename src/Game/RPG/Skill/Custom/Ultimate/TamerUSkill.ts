/** The Tamer's ultimate (诱捕): a snare dropped on its target traps everything round it. No refund. */
import type { ITowerUltimateSkill_ConfigData } from "../../../../Config/Skill/TowerUltimateSkillConfig";
import type { BaseBullet } from "../../../Prefab/Bullet/BaseBullet";
import type { BulletTarget } from "../../Core/ActiveTowerSkill";
import { BELOW_HERO, setUpSkillNode } from "../../Core/SkillNode";
import type { SkillBattleController, SkillChess, SkillTowerController } from "../../Core/SkillSeams";
import { UltimateTowerSkill } from "../../Core/UltimateTowerSkill";
import {
  type AreaBullet,
  bulletSkillStep,
  castQuery,
  diffuseDistanceOf,
  faceFirstTarget,
  fireAtValidTargets,
  placeAreaBullet,
  playCast,
} from "./ultimateMember";

/**
 * Lays an area bullet on the targets found at the cast. onSkill(true) queries the targets, turns
 * the hero and plays the cast; onFire later passes the skill to fireAtValidTargets, and initBullet
 * places the bullet with the stored radius and facing. The facing field carries the side chosen at
 * the cast over to the fire event.
 */
export class TamerUSkill extends UltimateTowerSkill {
  diffuseDistance: number;
  /** The facing of the last cast that had a target. */
  bTurnLeft = false;

  constructor(baseTowerController: SkillTowerController, skillData: ITowerUltimateSkill_ConfigData) {
    super(baseTowerController, skillData);
    this.diffuseDistance = diffuseDistanceOf(this);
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
    this.bPrepareToFire = false;
    if (!on) return;
    // Stored before faceFirstTarget, which is given nothing but the skill and so has to find the
    // targets there.
    this.targetChesses = castQuery(this);
    const left = faceFirstTarget(this);
    // Null means there was no target to face, and the previous side is kept.
    if (left !== null) this.bTurnLeft = left;
    playCast(this, "Tamer");
  }

  override initBullet(bullet: BaseBullet, target: BulletTarget): void {
    super.initBullet(bullet, target);
    placeAreaBullet(bullet as AreaBullet, target, this.diffuseDistance, false);
    // Set on each launch in both directions, so a mirrored scale from an earlier use of a pooled
    // bullet does not remain.
    bullet.node.scaleX = this.bTurnLeft ? -1 : 1;
  }

  override getTatgetChesses(): SkillChess[] {
    return castQuery(this);
  }

  setSkillNode(): void {
    setUpSkillNode(this, BELOW_HERO);
  }
}
