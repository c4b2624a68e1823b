/** The Torturer's hero node; it behaves as every hero. */
import { registerComponent } from "../../../../../engine/core/ComponentRegistry";
import { BaseTower } from "../BaseTower";

export class TorturerTower extends BaseTower {
  override FILE_NAME = "TorturerTower";
}

registerComponent("TorturerTower", TorturerTower);
