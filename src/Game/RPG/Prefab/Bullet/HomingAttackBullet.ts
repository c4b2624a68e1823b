/** A normal-attack bullet that homes in on its enemy and strikes on arrival. */
import type { SkillBattleController, SkillChess } from "../../Skill/Core/SkillSeams";
import { flyHoming, strikeTarget } from "./attackBulletFlight";
import { BaseBullet } from "./BaseBullet";

export abstract class HomingAttackBullet extends BaseBullet {
  /** Whether the hit effect is mirrored by the hero's side. */
  protected get mirroredEffect(): boolean {
    return true;
  }

  override setBulletAnim(
    attackName?: string | null,
    ultimateName?: string | string[] | null,
    mudName?: string | null,
  ): void {
    super.setBulletAnim(attackName, ultimateName, mudName);
    this.playAttackAnim();
  }

  override onUpdate(dt: number, controller: SkillBattleController): void {
    super.onUpdate(dt, controller);
    flyHoming(this, dt);
  }

  override doDamage(target: SkillChess | null): void {
    strikeTarget(this, target, this.mirroredEffect);
  }
}
