/** The Hawker's hero node; it behaves as every hero. */
import { registerComponent } from "../../../../../engine/core/ComponentRegistry";
import { BaseTower } from "../BaseTower";

export class HawkerTower extends BaseTower {
  override FILE_NAME = "HawkerTower";
}

registerComponent("HawkerTower", HawkerTower);
