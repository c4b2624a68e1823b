/**
 * The Swordsman's crescent: flies straight to its target point, testing its box on every 5th step
 * and once more on arrival, and strikes each enemy once. Arrival or the end of its clip returns it.
 */
import { registerComponent } from "../../../../engine/core/ComponentRegistry";
import type { SkillBattleController, SkillChess } from "../../Skill/Core/SkillSeams";
import { OneClipBullet } from "./OneClipBullet";
import { boxStrike, moveTowardsTarget } from "./ultimateBulletStrike";

/** The box is tested on every this many steps. */
export const BOX_TEST_EVERY = 5;

export class SwUltimateBullet extends OneClipBullet {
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
}

registerComponent("SwUltimateBullet", SwUltimateBullet);
