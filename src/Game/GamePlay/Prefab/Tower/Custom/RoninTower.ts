/** The Ronin's hero node; it behaves as every hero. */
import { registerComponent } from "../../../../../engine/core/ComponentRegistry";
import { BaseTower } from "../BaseTower";

export class RoninTower extends BaseTower {
  override FILE_NAME = "RoninTower";
}

registerComponent("RoninTower", RoninTower);
