/** The Taoist's hero node; it behaves as every hero. */
import { registerComponent } from "../../../../../engine/core/ComponentRegistry";
import { BaseTower } from "../BaseTower";

export class TaoistTower extends BaseTower {
  override FILE_NAME = "TaoistTower";
}

registerComponent("TaoistTower", TaoistTower);
