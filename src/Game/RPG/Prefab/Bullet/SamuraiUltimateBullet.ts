/**
 * The Samurai's sweep: stands in front of the hero and, while its clip plays, tests its box on
 * every 5th battle step, striking each enemy once. The end of its clip returns it.
 */
import type { AnimationClip } from "../../../../engine/animation/AnimationClip";
import type { AnimationState } from "../../../../engine/animation/AnimationState";
import { registerComponent } from "../../../../engine/core/ComponentRegistry";
import type { SkillBattleController, SkillChess } from "../../Skill/Core/SkillSeams";
import { BaseBullet } from "./BaseBullet";
import { BOX_TEST_EVERY } from "./SwUltimateBullet";
import { bindFinished, boxStrike, returnOnOwnClipEnd, startUltimateClip, unbindFinished } from "./ultimateBulletStrike";

export class SamuraiUltimateBullet extends BaseBullet {
  curAnimClip: AnimationClip | null = null;

  override onLoad(): void {
    super.onLoad();
    this.collisionBoxNode = this.node.getChildByName("CollisionBox");
  }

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
    if (this.frameIndex % BOX_TEST_EVERY === 0) this.checkDamage(controller.chessMap);
  }

  override checkDamage(chesses: ReadonlyMap<number, SkillChess> | Iterable<SkillChess>): void {
    boxStrike(this, chesses, true);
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
}

registerComponent("SamuraiUltimateBullet", SamuraiUltimateBullet);
