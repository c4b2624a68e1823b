/** The Butcher's hero node; it behaves as every hero. */
import { registerComponent } from "../../../../../engine/core/ComponentRegistry";
import { BaseTower } from "../BaseTower";

export class ButcherTower extends BaseTower {
  override FILE_NAME = "ButcherTower";
}

registerComponent("ButcherTower", ButcherTower);
