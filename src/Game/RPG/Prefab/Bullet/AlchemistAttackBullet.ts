/** The Alchemist's normal-attack bullet: homes in on its enemy and strikes on arrival. */
import { registerComponent } from "../../../../engine/core/ComponentRegistry";
import { HomingAttackBullet } from "./HomingAttackBullet";

export class AlchemistAttackBullet extends HomingAttackBullet {}

registerComponent("AlchemistAttackBullet", AlchemistAttackBullet);
