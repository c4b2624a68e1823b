/** The Hawker's normal-attack bullet: homes in on its enemy and strikes on arrival. */
import { registerComponent } from "../../../../engine/core/ComponentRegistry";
import { HomingAttackBullet } from "./HomingAttackBullet";

export class HawkerAttackBullet extends HomingAttackBullet {}

registerComponent("HawkerAttackBullet", HawkerAttackBullet);
