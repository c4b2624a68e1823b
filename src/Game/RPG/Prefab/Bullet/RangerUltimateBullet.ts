/** The Ranger's arrow rain: the Alchemist's bullet. */
import type { AnimationClip } from "../../../../engine/animation/AnimationClip";
import type { AnimationState } from "../../../../engine/animation/AnimationState";
import { registerComponent } from "../../../../engine/core/ComponentRegistry";
import type { Point, SkillBattleController, SkillChess } from "../../Skill/Core/SkillSeams";
import {
  type AreaUltimateBullet,
  lendMud,
  noteAimedPosition,
  resetArea,
  sitOnTarget,
  strikeArea,
  takeBackMud,
} from "./areaUltimateBullet";
import { BaseBullet } from "./BaseBullet";
import { bindFinished, returnOnOwnClipEnd, startUltimateClip, unbindFinished } from "./ultimateBulletStrike";

export class RangerUltimateBullet extends BaseBullet implements AreaUltimateBullet {
  diffuseDistance = 0;
  oldChessPos: Point | null = null;
  curAnimClip: AnimationClip | null = null;

  override setBulletAnim(
    attackName?: string | null,
    ultimateName?: string | string[] | null,
    mudName?: string | null,
  ): void {
    super.setBulletAnim(attackName, ultimateName, mudName);
    startUltimateClip(this);
    lendMud(this);
  }

  override onUpdate(dt: number, controller: SkillBattleController): void {
    super.onUpdate(dt, controller);
    if (this.bReturned) return;
    sitOnTarget(this, true);
  }

  override doDamage(target: SkillChess | Point | null): void {
    if (this.bReturned) return;
    strikeArea(this, target);
  }

  override setTargetChess(chess: SkillChess | null): void {
    super.setTargetChess(chess);
    noteAimedPosition(this, chess, true);
  }

  bindEvents(): void {
    bindFinished(this);
  }

  unBindEvents(): void {
    unbindFinished(this);
  }

  onAnimFinished(_type: string, state: AnimationState | null | undefined): void {
    returnOnOwnClipEnd(this, state);
  }

  override returnToPool(): void {
    if (this.bReturned) return;
    super.returnToPool();
    takeBackMud(this);
    resetArea(this);
  }

  override onBulletFire(): void {
    this.doDamage(this.targetChess ?? this.targetPos);
  }
}

registerComponent("RangerUltimateBullet", RangerUltimateBullet);
