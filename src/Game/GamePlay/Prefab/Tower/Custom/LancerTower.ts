/** The Lancer's hero node; it behaves as every hero. */
import { registerComponent } from "../../../../../engine/core/ComponentRegistry";
import { BaseTower } from "../BaseTower";

export class LancerTower extends BaseTower {
  override FILE_NAME = "LancerTower";
}

registerComponent("LancerTower", LancerTower);
