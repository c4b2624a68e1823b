/**
 * The Samurai's sweep: stands in front of the hero and, while its clip plays, tests its box on
 * every 5th battle step, striking each enemy once. The end of its clip returns it.
 */
import { registerComponent } from "../../../../engine/core/ComponentRegistry";
import type { SkillBattleController, SkillChess } from "../../Skill/Core/SkillSeams";
import { OneClipBullet } from "./OneClipBullet";
import { BOX_TEST_EVERY } from "./SwUltimateBullet";
import { boxStrike } from "./ultimateBulletStrike";

export class SamuraiUltimateBullet extends OneClipBullet {
  override onLoad(): void {
    super.onLoad();
    this.collisionBoxNode = this.node.getChildByName("CollisionBox");
  }

  override onUpdate(dt: number, controller: SkillBattleController): void {
    super.onUpdate(dt, controller);
    if (this.bReturned) return;
    if (this.frameIndex % BOX_TEST_EVERY === 0) this.checkDamage(controller.chessMap);
  }

  override checkDamage(chesses: ReadonlyMap<number, SkillChess> | Iterable<SkillChess>): void {
    boxStrike(this, chesses, true);
  }
}

registerComponent("SamuraiUltimateBullet", SamuraiUltimateBullet);
