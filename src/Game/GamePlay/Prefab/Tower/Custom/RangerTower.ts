/** The Ranger's hero node; it behaves as every hero. */
import { registerComponent } from "../../../../../engine/core/ComponentRegistry";
import { BaseTower } from "../BaseTower";

export class RangerTower extends BaseTower {
  override FILE_NAME = "RangerTower";
}

registerComponent("RangerTower", RangerTower);
