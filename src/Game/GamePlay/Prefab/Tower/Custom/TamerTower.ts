/** The Tamer's hero node; it behaves as every hero. */
import { registerComponent } from "../../../../../engine/core/ComponentRegistry";
import { BaseTower } from "../BaseTower";

export class TamerTower extends BaseTower {
  override FILE_NAME = "TamerTower";
}

registerComponent("TamerTower", TamerTower);
