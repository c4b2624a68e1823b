/** The Samurai's hero node; it behaves as every hero. */
import { registerComponent } from "../../../../../engine/core/ComponentRegistry";
import { BaseTower } from "../BaseTower";

export class SamuraiTower extends BaseTower {
  override FILE_NAME = "SamuraiTower";
}

registerComponent("SamuraiTower", SamuraiTower);
