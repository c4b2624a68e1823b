/** Bullet WarlockAttackBullet: sits on its enemy and strikes on its clip's fire event. Its behaviour comes with its hero. */
import { registerComponent } from "../../../../engine/core/ComponentRegistry";
import { BaseBullet } from "./BaseBullet";

export class WarlockAttackBullet extends BaseBullet {}

registerComponent("WarlockAttackBullet", WarlockAttackBullet);
