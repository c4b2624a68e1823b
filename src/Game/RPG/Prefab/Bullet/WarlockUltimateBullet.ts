/** Bullet WarlockUltimateBullet: the swamp: box tests until its own timer runs out. Its behaviour comes with its hero. */
import { registerComponent } from "../../../../engine/core/ComponentRegistry";
import { BaseBullet } from "./BaseBullet";

export class WarlockUltimateBullet extends BaseBullet {}

registerComponent("WarlockUltimateBullet", WarlockUltimateBullet);
