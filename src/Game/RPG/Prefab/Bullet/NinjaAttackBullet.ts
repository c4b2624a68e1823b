/** Bullet NinjaAttackBullet: homes in on its enemy and strikes on arrival. Its behaviour comes with its hero. */
import { registerComponent } from "../../../../engine/core/ComponentRegistry";
import { BaseBullet } from "./BaseBullet";

export class NinjaAttackBullet extends BaseBullet {}

registerComponent("NinjaAttackBullet", NinjaAttackBullet);
