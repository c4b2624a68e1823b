/**
 * The Swordsman's crescent: flies straight to its target point, testing its box on every 5th step
 * and once more on arrival, and strikes each enemy once. Arrival or the end of its clip returns it.
 */
import type { AnimationClip } from "../../../../engine/animation/AnimationClip";
import type { AnimationState } from "../../../../engine/animation/AnimationState";
import { registerComponent } from "../../../../engine/core/ComponentRegistry";
import type { SkillBattleController, SkillChess } from "../../Skill/Core/SkillSeams";
import { BaseBullet } from "./BaseBullet";
import {
  bindFinished,
  boxStrike,
  moveTowardsTarget,
  returnOnOwnClipEnd,
  startUltimateClip,
  unbindFinished,
} from "./ultimateBulletStrike";

/** The box is tested on every this many steps. */
export const BOX_TEST_EVERY = 5;

export class SwUltimateBullet extends BaseBullet {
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
    if (moveTowardsTarget(this, dt)) {
      if (this.frameIndex % BOX_TEST_EVERY === 0) this.checkDamage(controller.chessMap);
      return;
    }
    this.checkDamage(controller.chessMap);
    this.returnToPool();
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

registerComponent("SwUltimateBullet", SwUltimateBullet);
