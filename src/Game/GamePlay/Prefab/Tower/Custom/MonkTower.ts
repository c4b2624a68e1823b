/** The Monk's hero node; it behaves as every hero. */
import { registerComponent } from "../../../../../engine/core/ComponentRegistry";
import { BaseTower } from "../BaseTower";

export class MonkTower extends BaseTower {
  override FILE_NAME = "MonkTower";
}

registerComponent("MonkTower", MonkTower);
