/** The Alchemist's blade ring: sits on its target with a ground mark and strikes round it at each fire frame of its clip. */
import { registerComponent } from "../../../../engine/core/ComponentRegistry";
import { AreaStrikeBullet } from "./areaUltimateBullet";

export class AlchemistUltimateBullet extends AreaStrikeBullet {
  protected override get leavesMud(): boolean {
    return true;
  }
}

registerComponent("AlchemistUltimateBullet", AlchemistUltimateBullet);
