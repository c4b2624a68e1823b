/** The Tamer's snare: the Ninja's bullet; a flying victim is brought down to ride for good. */
import type { AnimationClip } from "../../../../engine/animation/AnimationClip";
import type { AnimationState } from "../../../../engine/animation/AnimationState";
import { registerComponent } from "../../../../engine/core/ComponentRegistry";
import type { Point, SkillBattleController, SkillChess } from "../../Skill/Core/SkillSeams";
import { type AreaUltimateBullet, noteAimedPosition, resetArea, strikeArea } from "./areaUltimateBullet";
import { BaseBullet } from "./BaseBullet";

const FLY = 3;
const RIDE = 2;

import { bindFinished, returnOnOwnClipEnd, startUltimateClip, unbindFinished } from "./ultimateBulletStrike";

export class TamerUltimateBullet extends BaseBullet implements AreaUltimateBullet {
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
  }

  override onUpdate(dt: number, controller: SkillBattleController): void {
    super.onUpdate(dt, controller);
    if (this.bReturned) return;
  }

  override doDamage(target: SkillChess | Point | null): void {
    if (this.bReturned) return;
    strikeArea(this, target, (victim, count) => this.bringDown(victim, count));
  }

  /** A flier struck by the snare rides for the rest of its life. */
  private bringDown(victim: SkillChess, count: number): void {
    const chess = victim as SkillChess & { chessData?: { moveType: number }; changeMoveType?(type: number): void };
    if (chess.chessData?.moveType === FLY) chess.changeMoveType?.(RIDE);
    console.log("TamerUltimateBullet doDamage diffuse", count, this.diffuseDistance);
  }

  override setTargetChess(chess: SkillChess | null): void {
    super.setTargetChess(chess);
    noteAimedPosition(this, chess, false);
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
    resetArea(this);
  }

  override onBulletFire(): void {
    this.doDamage(this.targetChess);
  }
}

registerComponent("TamerUltimateBullet", TamerUltimateBullet);
