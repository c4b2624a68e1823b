/** Bullet SwUltimateBullet: the Swordsman's crescent: box tests in flight and on arrival. Its behaviour comes with its hero. */
import { registerComponent } from "../../../../engine/core/ComponentRegistry";
import { BaseBullet } from "./BaseBullet";

export class SwUltimateBullet extends BaseBullet {}

registerComponent("SwUltimateBullet", SwUltimateBullet);
