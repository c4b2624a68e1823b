/** The Thief's hero node; it behaves as every hero. */
import { registerComponent } from "../../../../../engine/core/ComponentRegistry";
import { BaseTower } from "../BaseTower";

export class ThiefTower extends BaseTower {
  override FILE_NAME = "ThiefTower";
}

registerComponent("ThiefTower", ThiefTower);
