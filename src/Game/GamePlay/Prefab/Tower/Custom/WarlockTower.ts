/** The Warlock's hero node; it behaves as every hero. */
import { registerComponent } from "../../../../../engine/core/ComponentRegistry";
import { BaseTower } from "../BaseTower";

export class WarlockTower extends BaseTower {
  override FILE_NAME = "WarlockTower";
}

registerComponent("WarlockTower", WarlockTower);
