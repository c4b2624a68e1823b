/**
 * The Warlock's normal-attack bullet: it rides its enemy and strikes once per fire event of its
 * one-shot clip, also while the battle is paused, and returns at the clip's end. Its strikes show
 * no effect.
 */
import type { AnimationClip } from "../../../../engine/animation/AnimationClip";
import type { AnimationState } from "../../../../engine/animation/AnimationState";
import { registerComponent } from "../../../../engine/core/ComponentRegistry";
import type { SkillBattleController, SkillChess } from "../../Skill/Core/SkillSeams";
import { followTarget, strikeTarget } from "./attackBulletFlight";
import { BaseBullet } from "./BaseBullet";

const FINISHED = "finished";

export class WarlockAttackBullet extends BaseBullet {
  curAnimClip: AnimationClip | null = null;

  override setBulletAnim(
    attackName?: string | null,
    ultimateName?: string | string[] | null,
    mudName?: string | null,
  ): void {
    super.setBulletAnim(attackName, ultimateName, mudName);
    this.playAttackAnim();
    // Read after the clip has been started, since onAnimFinished compares against it. While it is
    // null, every finished event is ignored and the clip's end cannot return the bullet.
    this.curAnimClip = this.sprBulletAnim?.currentClip ?? null;
    this.bindEvents();
  }

  override setTargetChess(chess: SkillChess | null): void {
    super.setTargetChess(chess);
  }

  override onUpdate(dt: number, controller: SkillBattleController): void {
    super.onUpdate(dt, controller);
    // The early return in the base onUpdate leaves only the base method, so the check is repeated
    // here to keep a returned bullet's node from being moved.
    if (this.bReturned) return;
    followTarget(this);
    // Placed on targetPos in every live step, after followTarget has run, with no flight in
    // between.
    this.node.setPosition(this.targetPos.x, this.targetPos.y);
  }

  override doDamage(target: SkillChess | null): void {
    strikeTarget(this, target, false);
  }

  override onBulletFire(): void {
    if (this.bReturned) return;
    this.doDamage(this.targetChess);
  }

  bindEvents(): void {
    this.sprBulletAnim?.on(FINISHED, this.onAnimFinished, this);
  }

  unBindEvents(): void {
    this.sprBulletAnim?.off(FINISHED, this.onAnimFinished, this);
  }

  onAnimFinished(_type: string, state: AnimationState | null | undefined): void {
    // Only the end of the clip remembered in setBulletAnim counts; a missing state or another
    // clip's end leaves the bullet in play.
    if (!this.curAnimClip || state?.clip !== this.curAnimClip) return;
    this.unBindEvents();
    this.returnToPool();
  }

  override returnToPool(): void {
    // Repeats harmlessly: after a clip's end the listener is already off, and the base ignores a
    // second return.
    this.unBindEvents();
    super.returnToPool();
  }
}

registerComponent("WarlockAttackBullet", WarlockAttackBullet);
