/** Bullet SamuraiUltimateBullet: box tests while its clip plays. Its behaviour comes with its hero. */
import { registerComponent } from "../../../../engine/core/ComponentRegistry";
import { BaseBullet } from "./BaseBullet";

export class SamuraiUltimateBullet extends BaseBullet {}

registerComponent("SamuraiUltimateBullet", SamuraiUltimateBullet);
