/** The Swordsman's hero node; it behaves as every hero. */
import { registerComponent } from "../../../../../engine/core/ComponentRegistry";
import { BaseTower } from "../BaseTower";

export class SwordsmanTower extends BaseTower {
  override FILE_NAME = "SwordsmanTower";
}

registerComponent("SwordsmanTower", SwordsmanTower);
