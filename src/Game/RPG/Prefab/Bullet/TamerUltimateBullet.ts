/** Bullet TamerUltimateBullet: area strike on its clip's fire event. Its behaviour comes with its hero. */
import { registerComponent } from "../../../../engine/core/ComponentRegistry";
import { BaseBullet } from "./BaseBullet";

export class TamerUltimateBullet extends BaseBullet {}

registerComponent("TamerUltimateBullet", TamerUltimateBullet);
