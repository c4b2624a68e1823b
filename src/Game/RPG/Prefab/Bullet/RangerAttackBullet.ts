/** The Ranger's normal-attack bullet: homes in on its enemy and strikes on arrival. The Ranger's effect is not mirrored by the hero's side. */
import { registerComponent } from "../../../../engine/core/ComponentRegistry";
import type { SkillBattleController, SkillChess } from "../../Skill/Core/SkillSeams";
import { flyHoming, strikeTarget } from "./attackBulletFlight";
import { BaseBullet } from "./BaseBullet";

export class RangerAttackBullet extends BaseBullet {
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
    strikeTarget(this, target, false);
  }
}

registerComponent("RangerAttackBullet", RangerAttackBullet);
