/** Bullet NinjaUltimateBullet: area strike on its clip's fire event. Its behaviour comes with its hero. */
import { registerComponent } from "../../../../engine/core/ComponentRegistry";
import { BaseBullet } from "./BaseBullet";

export class NinjaUltimateBullet extends BaseBullet {}

registerComponent("NinjaUltimateBullet", NinjaUltimateBullet);
