/** The Ninja's smoke: stays where it was dropped and stuns round its target's last living position. */
import { registerComponent } from "../../../../engine/core/ComponentRegistry";
import { AreaStrikeBullet } from "./areaUltimateBullet";

export class NinjaUltimateBullet extends AreaStrikeBullet {
  protected override get followsTarget(): boolean {
    return false;
  }
}

registerComponent("NinjaUltimateBullet", NinjaUltimateBullet);
