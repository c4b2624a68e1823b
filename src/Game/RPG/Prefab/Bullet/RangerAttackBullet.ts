/** The Ranger's normal-attack bullet: homes in on its enemy and strikes on arrival. The Ranger's effect is not mirrored by the hero's side. */
import { registerComponent } from "../../../../engine/core/ComponentRegistry";
import { HomingAttackBullet } from "./HomingAttackBullet";

export class RangerAttackBullet extends HomingAttackBullet {
  protected override get mirroredEffect(): boolean {
    return false;
  }
}

registerComponent("RangerAttackBullet", RangerAttackBullet);
