/** Bullet AlchemistUltimateBullet: area strike on its clip's fire event, with a mud mark. Its behaviour comes with its hero. */
import { registerComponent } from "../../../../engine/core/ComponentRegistry";
import { BaseBullet } from "./BaseBullet";

export class AlchemistUltimateBullet extends BaseBullet {}

registerComponent("AlchemistUltimateBullet", AlchemistUltimateBullet);
