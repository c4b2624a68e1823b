/** An ultimate's bullet with one clip, started with its clips, whose end returns the bullet. */
import type { AnimationClip } from "../../../../engine/animation/AnimationClip";
import type { AnimationState } from "../../../../engine/animation/AnimationState";
import { BaseBullet } from "./BaseBullet";
import {
  bindFinished,
  type ClipBullet,
  returnOnOwnClipEnd,
  startUltimateClip,
  unbindFinished,
} from "./ultimateBulletStrike";

export class OneClipBullet extends BaseBullet implements ClipBullet {
  curAnimClip: AnimationClip | null = null;

  override setBulletAnim(
    attackName?: string | null,
    ultimateName?: string | string[] | null,
    mudName?: string | null,
  ): void {
    // The base must run first: it removes the clips left on the animation, adds the new ones and
    // records the ultimate clip's name, so a clip started before it would be removed again.
    super.setBulletAnim(attackName, ultimateName, mudName);
    startUltimateClip(this);
  }

  bindEvents(): void {
    bindFinished(this);
  }

  unBindEvents(): void {
    unbindFinished(this);
  }

  /**
   * The state may be missing, so it is passed on unread.
   */
  onAnimFinished(_type: string, state: AnimationState | null | undefined): void {
    returnOnOwnClipEnd(this, state);
  }
}
