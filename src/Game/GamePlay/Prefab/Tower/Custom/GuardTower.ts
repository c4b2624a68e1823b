/** The Guard's hero node; it behaves as every hero. */
import { registerComponent } from "../../../../../engine/core/ComponentRegistry";
import { BaseTower } from "../BaseTower";

export class GuardTower extends BaseTower {
  override FILE_NAME = "GuardTower";
}

registerComponent("GuardTower", GuardTower);
