/**
 * The Warlock's swamp, under the enemies: clip _0 once, then _1 over and over. It tests its box on
 * every 10th step and lowers its counter by that one step's time, so its 2 s counter lasts about
 * 20 s of battle time at any speed; when the counter is out it tests once more and leaves, showing
 * clip _2. Each enemy is struck (and slowed) once per swamp.
 */
import type { AnimationClip } from "../../../../engine/animation/AnimationClip";
import { registerComponent } from "../../../../engine/core/ComponentRegistry";
import type { SkillBattleController, SkillChess } from "../../Skill/Core/SkillSeams";
import { BaseBullet } from "./BaseBullet";
import { boxStrike, FINISHED } from "./ultimateBulletStrike";

const SWAMP_COUNTER = 2;
const SWAMP_TEST_EVERY = 10;

export class WarlockUltimateBullet extends BaseBullet {
  curAnimClip: AnimationClip | null = null;
  durationTime = 0;

  override setBulletAnim(
    attackName?: string | null,
    ultimateName?: string | string[] | null,
    mudName?: string | null,
  ): void {
    super.setBulletAnim(attackName, ultimateName, mudName);
    if (this.sprBulletMudNode) this.sprBulletMudNode.active = true;
    this.playSwampClip(0);
    this.sprBulletAnim?.on(FINISHED, this.onFirstAnimFinish, this);
    this.curAnimClip = this.sprBulletAnim?.currentClip ?? null;
    this.durationTime = SWAMP_COUNTER;
  }

  override onUpdate(dt: number, controller: SkillBattleController): void {
    super.onUpdate(dt, controller);
    if (this.bReturned) return;
    if (this.durationTime > 0) {
      if (this.frameIndex % SWAMP_TEST_EVERY === 0) {
        this.checkDamage(controller.chessMap);
        this.durationTime -= dt;
      }
      return;
    }
    this.checkDamage(controller.chessMap);
    this.returnToPool();
  }

  override checkDamage(chesses: ReadonlyMap<number, SkillChess> | Iterable<SkillChess>): void {
    boxStrike(this, chesses, false);
  }

  /** Any clip's end while the swamp lives starts the looping clip _1. */
  onFirstAnimFinish(): void {
    if (this.bReturned) return;
    this.playSwampClip(1);
  }

  override returnToPool(): void {
    if (this.bReturned) return;
    super.returnToPool();
    this.playSwampClip(2, true);
    if (this.sprBulletMudNode) this.sprBulletMudNode.active = false;
  }

  private playSwampClip(which: number, afterReturn = false): void {
    const names = this.ultimateClipName;
    if (!Array.isArray(names) || (this.bReturned && !afterReturn)) return;
    const name = names.find((n) => n.endsWith(`_${which}`));
    if (name) this.sprBulletAnim?.play(name);
  }
}

registerComponent("WarlockUltimateBullet", WarlockUltimateBullet);
