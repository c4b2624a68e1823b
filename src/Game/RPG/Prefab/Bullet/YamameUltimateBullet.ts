/** Bullet YamameUltimateBullet: the bolt: strikes on arrival and on its clip's fire event. Its behaviour comes with its hero. */
import { registerComponent } from "../../../../engine/core/ComponentRegistry";
import { BaseBullet } from "./BaseBullet";

export class YamameUltimateBullet extends BaseBullet {}

registerComponent("YamameUltimateBullet", YamameUltimateBullet);
